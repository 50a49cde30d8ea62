// Promise face of the server layer for the pages' domain modules: a call
// resolves with the reply's `data` on code 200 and rejects with an ApiError
// otherwise, so a page awaits, binds and shows `msg` without reading envelopes.
// The common fields, login expiry and the network dialog stay with the HTTP layer.
// A login expiry settles nothing: Home is relaunched (the page that asked is
// gone) and the HTTP layer has already taken the loading mask down.
import { getApi, postApi, getRequest, postRequest, UNREADABLE_REPLY, type Params } from './http'
import type { HttpResponse, PlatformError } from '@/platform'

export class ApiError extends Error {
  /** The reply's code; -1 for a network failure, -2 for a reply that is not an envelope. */
  readonly code: number
  readonly msg: string
  /** The whole reply body (the envelope, or the text of an unreadable reply). */
  readonly body: unknown
  constructor(code: number, msg: string, body?: unknown) {
    super(msg || `code ${code}`)
    this.name = 'ApiError'
    this.code = code
    this.msg = msg
    this.body = body
  }
  get isNetwork(): boolean {
    return this.code === -1
  }
}

/** A code-200 reply without what its route must carry fails like a reply that is not an envelope. */
export const unreadableReply = (body: unknown) => new ApiError(-2, UNREADABLE_REPLY, body)

export interface Envelope<T = any> {
  code: number
  msg: string
  data: T
}

function isEnvelope(body: unknown): body is Envelope {
  return !!body && typeof body === 'object' && 'code' in (body as object)
}

type Sender = (route: string, params: Params, success: (res: HttpResponse<any>) => void, fail: (err: PlatformError) => void) => void

function settle<T>(send: Sender, route: string, params: Params, whole: boolean): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    send(
      route,
      params,
      (res) => {
        const body = res.data
        if (!isEnvelope(body)) return reject(new ApiError(-2, '', body))
        if (Number(body.code) !== 200) return reject(new ApiError(Number(body.code), String(body.msg ?? ''), body))
        resolve((whole ? body : body.data) as T)
      },
      (err) => reject(new ApiError(-1, String(err?.errMsg ?? ''), err)),
    )
  })
}

/** GET with the common fields; resolves with `data`. */
export const apiGet = <T = any>(route: string, params: Params = {}) => settle<T>(getApi, route, params, false)
/** POST with the common fields; resolves with `data`. */
export const apiPost = <T = any>(route: string, params: Params = {}) => settle<T>(postApi, route, params, false)
/** GET with the common fields; resolves with the whole envelope of a code-200 reply (for replies whose `msg` or extra fields matter). */
export const apiGetEnvelope = <T = any>(route: string, params: Params = {}) => settle<Envelope<T>>(getApi, route, params, true)
/** POST with the common fields; resolves with the whole envelope of a code-200 reply. */
export const apiPostEnvelope = <T = any>(route: string, params: Params = {}) => settle<Envelope<T>>(postApi, route, params, true)
/** GET without common fields (full addresses: GPS, geocoding); resolves with `data`. */
export const plainGet = <T = any>(url: string, params: Params = {}) => settle<T>(getRequest, url, params, false)
/** POST with only the token header (the GPS alarm and track routes); resolves with `data`. */
export const plainPost = <T = any>(url: string, params: Params = {}) => settle<T>(postRequest, url, params, false)
