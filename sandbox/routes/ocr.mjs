// The cloud text-recognition service: a client-credentials token, then general
// text recognition, which reads every photo as the same licence plate.

export const OCR_CLIENT_ID = 'SandboxOcrClient00000001'
export const OCR_CLIENT_SECRET = 'SandboxOcrSecret0000000000000001'
/**
 * The recognition reply wraps each entry in a { words } object and keeps this order.
 */
export const OCR_LINES = ['沪A·D12345', 'EV12345', 'NEW']

/**
 * One fixed string is both issued by the token route and compared by the recognition route, so the
 * two share no state.
 */
const TOKEN = 'sandbox-ocr-access-token'

export const routes = {
  '/ocr/oauth/2.0/token': ({ req, fields, raw }) => {
    if (req.method !== 'POST' || fields.grant_type !== 'client_credentials') return raw(400, { error: 'unsupported_grant_type' })
    if (fields.client_id !== OCR_CLIENT_ID || fields.client_secret !== OCR_CLIENT_SECRET) return raw(401, { error: 'invalid_client', error_description: 'unknown client id or secret' })
    return raw(200, { access_token: TOKEN, expires_in: 2592000 })
  },
  '/ocr/rest/2.0/ocr/v1/general_basic': ({ req, fields, raw }) => {
    // Recognition errors go out with status 200 and an error_code in the body, unlike the token
    // route's 400 and 401, so a caller has to look at the body.
    if (req.method !== 'POST' || fields.access_token !== TOKEN) return raw(200, { error_code: 110, error_msg: 'Access token invalid or no longer valid' })
    if (!fields.image) return raw(200, { error_code: 216101, error_msg: 'param image not exist' })
    return raw(200, { log_id: 1, words_result_num: OCR_LINES.length, words_result: OCR_LINES.map((words) => ({ words })) })
  },
}
