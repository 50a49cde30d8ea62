// Licence-plate reading through the cloud text-recognition service: a
// client-credentials token, then general text recognition of the photo. The
// plate is the longest line made only of letters and digits.
import { platform, type HttpResponse } from '@/platform'
import { setting } from './settings'

const TOKEN_PATH = '/oauth/2.0/token'
const RECOGNITION_PATH = '/rest/2.0/ocr/v1/general_basic'

/** The service's base address and the operator's credentials (no built-in ones). */
export const ocrSettings = {
  base: setting('OCR_URL', platform.origin.replace(/\/$/, '') + '/ocr'),
  clientId: setting('OCR_CLIENT_ID', ''),
  clientSecret: setting('OCR_CLIENT_SECRET', ''),
}

const PLATE_LINE = /^[A-Za-z0-9]+$/

/** The first of the longest lines made only of ASCII letters and digits, or "". */
export function pickPlateLine(lines: { words?: unknown }[]): string {
  let best = ''
  for (const line of lines) {
    const words = typeof line?.words === 'string' ? line.words : ''
    if (words.length > best.length && PLATE_LINE.test(words)) best = words
  }
  return best
}

function post(url: string, o: { header: Record<string, string>; data?: Record<string, unknown> }): Promise<any> {
  return new Promise((resolve, reject) => {
    platform.http.request({
      url,
      method: 'POST',
      header: o.header,
      data: o.data,
      success: (res: HttpResponse<any>) =>
        res.statusCode >= 200 && res.statusCode < 300 && res.data && typeof res.data === 'object'
          ? resolve(res.data)
          : reject(new Error(`text recognition: HTTP ${res.statusCode}`)),
      fail: (err) => reject(new Error('text recognition: ' + err.errMsg)),
    })
  })
}

/**
 * The plate line of a photo given as Base64 text ("" when no line qualifies).
 * Rejects when the service is not configured or a request fails, so the
 * caller can take its mask down.
 */
export async function scanOCRText(imageBase64: string): Promise<string> {
  const { base, clientId: id, clientSecret: secret } = ocrSettings
  if (!id || !secret) throw new Error('text recognition is not configured (VOLTIVA_OCR_CLIENT_ID, VOLTIVA_OCR_CLIENT_SECRET)')
  try {
    const auth = await post(
      base + TOKEN_PATH + '?grant_type=client_credentials&client_id=' + encodeURIComponent(id) + '&client_secret=' + encodeURIComponent(secret),
      { header: { 'content-type': 'application/json; charset-UTF-8' } },
    )
    if (typeof auth.access_token !== 'string' || !auth.access_token) throw new Error('text recognition: no access token')
    const result = await post(base + RECOGNITION_PATH + '?access_token=' + encodeURIComponent(auth.access_token), {
      header: { 'content-type': 'application/x-www-form-urlencoded' },
      data: { image: imageBase64 },
    })
    if (!Array.isArray(result.words_result)) throw new Error('text recognition: no words_result')
    return pickPlateLine(result.words_result)
  } catch (e) {
    console.log(e)
    throw e
  }
}
