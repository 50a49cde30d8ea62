// Photos go straight to the image cloud: an upload token from the server, the
// file to the cloud's upload site, and the picture's address back to the
// caller, who posts it as a plain text field.
import { platform } from '@/platform'
import { t } from '@/locale'
import { getApi } from './http'
import { API_QINIU_UP_IMG_TOKEN, QINIU_SITE, QINIU_UPLOAD_SITE } from './api'
import { loading, simpleToast } from './common'

export type ImageSource = 'album' | 'camera'

/** The stored image's key from the cloud's reply text, or null when the reply is not one. */
function keyOf(body: unknown): string | null {
  let reply: any = body
  if (typeof body === 'string') {
    try {
      reply = JSON.parse(body)
    } catch {
      return null
    }
  }
  const key = reply && typeof reply === 'object' ? reply.key : undefined
  return typeof key === 'string' && key !== '' ? key : null
}

function uploadFailed(): void {
  simpleToast(t('上传失败'))
  platform.ui.hideLoading()
}

/** Uploads the local file `filePath`; `onUrl` gets the picture's address, only after a successful upload. */
export function upLoadImgQiNiu2(onUrl: (address: string) => void, filePath: string): void {
  loading()
  getApi(API_QINIU_UP_IMG_TOKEN, {}, (res) => {
    const body = res.data
    if (!body || body.code != 200) {
      simpleToast(body && body.msg !== undefined ? String(body.msg) : '')
      platform.ui.hideLoading()
      return
    }
    platform.http.uploadFile({
      url: QINIU_UPLOAD_SITE,
      filePath,
      name: 'file',
      formData: { token: body.data?.token ?? '' },
      success(reply) {
        const key = keyOf(reply.data)
        if (key === null) return uploadFailed()
        platform.ui.hideLoading()
        onUrl(QINIU_SITE + key)
      },
      fail: uploadFailed,
    })
  })
}

/** Lets the rider choose one image from `sources` and uploads it; a cancelled choice does nothing. */
export function upLoadImgQiNiu(onUrl: (address: string) => void, sources: ImageSource[] = ['album', 'camera']): void {
  platform.image.chooseImage({
    count: 1,
    sourceType: sources,
    success(res) {
      const path = res.tempFilePaths?.[0]
      if (path) upLoadImgQiNiu2(onUrl, path)
    },
  })
}
