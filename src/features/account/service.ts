// The account's server face: the logins, the registration, verification
// codes and the phone change, the identity submission with the app config it
// is judged by, and the avatar report. Each resolves with what its page uses
// and rejects with an ApiError; a login that is not granted rejects with the
// text the rider reads.
import { ApiError, apiGet, apiGetEnvelope, apiPost, apiPostEnvelope, type Envelope } from '@/common/request'
import {
  API_INDEX_APP_CONFIG,
  API_LOGIN_FA,
  API_MODIFY_PHONE,
  API_OPENID_GET_PHONE,
  API_OPENID_LOGIN,
  API_REPORT_USER_INFO,
  API_URL_LOGIN,
  API_URL_REGISTER,
  API_USER_AUTH_IDENTITY,
  API_USER_VERIFY_CODE,
  API_WX_PHONE_LOGIN,
  APP_ID,
} from '@/common/api'
import { record, type Row } from '@/common/values'
import { grantedLogin, loginFailedText, type LoginInfo } from './loginRules'

/** A login's reply: its `baseInfo` when granted; else a refusal whose `msg` is what the rider reads. */
function granted(asking: Promise<Envelope>): Promise<LoginInfo> {
  return asking.then(
    (body) => grantedLogin(body) ?? Promise.reject(new ApiError(-2, loginFailedText(body), body)),
    (e) => Promise.reject(e instanceof ApiError && !e.isNetwork ? new ApiError(e.code, loginFailedText(e.body), e.body) : e),
  )
}

export const passwordLogin = (username: string, password: string, formId: string) => granted(apiGetEnvelope(API_URL_LOGIN, { username, password, formId }))

export const register = (username: string, password: string, confirmPassword: string) =>
  apiGet(API_URL_REGISTER, { username, appid: APP_ID, password, confirmPassword }).then(() => undefined)

/** The phone number the platform gave last time, for a platform login code; null when the server knows none. */
export const lastPhoneUser = (code: string): Promise<{ phone: string; [k: string]: unknown } | null> =>
  apiPost(API_OPENID_GET_PHONE, { code }).then((d) => {
    const user = record(record(d)?.user)
    return user ? { ...user, phone: String(user.phone ?? '') } : null
  })

export const fastLogin = (code: string, open_data: string) => granted(apiPostEnvelope(API_OPENID_LOGIN, { code, open_data }))

export interface PhoneNumberData {
  code: string
  encrypted_data: string
  wx_code: string
  iv: string
}

// The HTTP layer encodes each value once.
export const phoneNumberLogin = (d: PhoneNumberData) =>
  granted(apiGetEnvelope(API_WX_PHONE_LOGIN, { code: d.code, appid: APP_ID, encrypted_data: d.encrypted_data, wx_code: d.wx_code, iv: d.iv }))

export const authorisedLogin = (code: string) => granted(apiGetEnvelope(API_LOGIN_FA, { code, appid: APP_ID }))

/** Sends an SMS code to `phone`; `appid` is replaced by the common fields in any case. */
export const sendVerifyCode = (phone: string, appid: string = APP_ID) => apiGet(API_USER_VERIFY_CODE, { appid, phone }).then(() => undefined)

export const modifyPhone = (phone: string, verify_code: string) => apiPost(API_MODIFY_PHONE, { phone, verify_code, source: 'wx' }).then(() => undefined)

/** The operator's app config as the identity page reads it (the server's own, `app_name` included); null without one. */
export const identityAppConfig = (): Promise<Row | null> =>
  apiGet(API_INDEX_APP_CONFIG, { appid: APP_ID, terminal: 'wx_app' }).then((d) => (d ? (record(record(d)?.appConfig) ?? {}) : null))

export interface IdentityFields {
  user_name: string
  phone: string
  card_no: string
  card_img: string
  card_img2: string
  card_img3: string
  car_img: string
  battery_pile_img: string
}

export const submitIdentity = (f: IdentityFields) => apiPost(API_USER_AUTH_IDENTITY, { ...f }).then(() => undefined)

/** Tells the server the rider's new avatar; the reply is not read. */
export const reportAvatar = (avatarUrl: string): Promise<unknown> => apiPost(API_REPORT_USER_INFO, { avatarUrl })
