/*
 * Runs the two image upload functions against a stubbed server and a simulated platform, from the
 * choice of a picture through the token request to the upload and the callback. One case lets the
 * whole chain succeed; the others break it at one stage and check that nothing later happens. The
 * functions return nothing, so each case awaits idle() and then looks at the requests, toasts,
 * loading mask and callback.
 */
import { describe, expect, it, vi } from 'vitest'
import { upLoadImgQiNiu, upLoadImgQiNiu2 } from './upload'
import { QINIU_SITE, QINIU_UPLOAD_SITE } from './api'
import { envelope, stubServer, type Sent } from '../../tests/unit/serverStub'
import { json } from '../../tests/unit/harness'
import { idle } from '../../tests/unit/kit'
import type { WireResponse } from '@/platform/http'
import { t } from '@/locale'

/**
 * The stub is keyed by route, so the path of the upload address serves both as its key and as the
 * expected route.
 */
const uploadPath = new URL(QINIU_UPLOAD_SITE).pathname

/**
 * Both replies succeed unless replaced. `upload` is a function so that a case can also reject, as
 * a broken connection does.
 */
function server(o: { token?: WireResponse; upload?: (s: Sent) => WireResponse | Promise<WireResponse> } = {}) {
  return stubServer({
    'qiniu/token-v2': () => o.token ?? envelope(200, { token: 'up-token-1' }),
    [uploadPath]: o.upload ?? (() => json({ key: 'photos/abc.png', hash: 'h' })),
  })
}

describe('image upload', () => {
  it('chooses, uploads the file under "file" with the token, and hands on the public address', async () => {
    const { sim, sent } = server()
    const onUrl = vi.fn()
    upLoadImgQiNiu(onUrl)
    await idle()
    expect(sent.map((s) => s.route)).toEqual(['qiniu/token-v2', uploadPath])
    const body = sent[1].req.body
    expect(body.kind).toBe('multipart')
    // This test only narrows the type; the expectation before it makes another body kind fail
    // instead of skipping these checks.
    if (body.kind === 'multipart') {
      expect(body.file.name).toBe('file')
      expect(body.file.path).toBe(sim.sim.images[0])
      expect(body.fields).toEqual([['token', 'up-token-1']])
    }
    expect(onUrl).toHaveBeenCalledExactlyOnceWith(QINIU_SITE + 'photos/abc.png')
    expect(sim.ui.probe.loadingShown()).toBe(false)
  })

  it('a cancelled choice sends nothing and shows nothing', async () => {
    const { sim, sent } = server()
    // upLoadImgQiNiu passes no fail handler, and the mask is first shown in upLoadImgQiNiu2, so a
    // cancelled choice leaves the log empty.
    sim.image.chooseImage = (o) => o.fail?.({ errMsg: 'chooseImage:fail cancel' })
    upLoadImgQiNiu(vi.fn(), ['camera'])
    await idle()
    expect(sent).toHaveLength(0)
    expect(sim.ui.probe.log).toEqual([])
  })

  it('a token refused by the server shows its message and uploads nothing', async () => {
    const { sim, sent } = server({ token: envelope(500, null, 'token service down') })
    const onUrl = vi.fn()
    upLoadImgQiNiu2(onUrl, 'file://a.png')
    await idle()
    expect(sent).toHaveLength(1)
    expect(sim.ui.probe.toasts()).toEqual(['token service down'])
    expect(sim.ui.probe.loadingShown()).toBe(false)
    expect(onUrl).not.toHaveBeenCalled()
  })

  // The HTML text makes JSON.parse throw and the last reply has no key, so keyOf has no address to
  // give; a rejected request has no reply at all.
  it.each([
    ['a network failure', () => Promise.reject(new Error('connection reset'))],
    ['a body that is not JSON', () => ({ status: 200, headers: {}, text: '<html>bad gateway</html>' })],
    ['a reply without a key', () => json({ error: 'file too large' }, 413)],
  ])('%s of the upload gives "上传失败", hides the mask and never calls back', async (_name, upload) => {
    const { sim } = server({ upload: upload as any })
    const onUrl = vi.fn()
    upLoadImgQiNiu2(onUrl, 'file://a.png')
    await idle()
    expect(sim.ui.probe.toasts()).toEqual([t('上传失败')])
    expect(sim.ui.probe.loadingShown()).toBe(false)
    expect(onUrl).not.toHaveBeenCalled()
  })
})
