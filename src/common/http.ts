// Every request to the operator's server (and the GPS and geocoding
// endpoints): address, common fields, login expiry, fail-over and the one
// network dialog. Callers read the reply envelope themselves.
import { platform, type HttpResponse, type PlatformError } from '@/platform'
import { reLaunch, setPageTitle } from '@/kit/router'
import { HOME_PAGE } from '@/kit/registry'
import config from './config'
import { API_APP_INFO, API_FORMID_REPORT, API_INDEX_APP_CONFIG, APP_ID, APP_VERSION } from './api'
import { clearLogin, getUserToken, setAppConfig } from './storage'
import { obj2UrlQuery } from './common'
import { setting } from './settings'

export type Params = Record<string, any>
export type Success = (res: HttpResponse<any>) => void
export type Fail = (err: PlatformError) => void

/** Codes that end the login, in the order they are tested. 301 is not one. */
export const EXPIRY_CODES = [402, 403, 404, 405, 300, 302, 303, 304, 305, 315, 306]

const BASES = [config.api_web_url_1]

/** A full address starts with a scheme; anything else goes behind the API base. */
export function isFullAddress(route: string): boolean {
  return /^https?:\/\//i.test(route)
}

// Secrets never reach the log in the clear.
const SECRET = /token|password|passwd|pwd/i
export function maskForLog(params: Params | undefined): Params {
  const out: Params = {}
  for (const [k, v] of Object.entries(params ?? {})) out[k] = SECRET.test(k) && v !== '' ? '***' : v
  return out
}
function maskAddress(address: string): string {
  return address.replace(/([?&][^=&]*(?:token|password|passwd|pwd)[^=&]*=)[^&#]*/gi, '$1***')
}
const debug = setting('DEBUG_HTTP', '') === '1'
function logRequest(method: string, address: string, params: Params | undefined) {
  if (debug) console.debug('[http]', method, maskAddress(address), maskForLog(params))
}

function isExpired(res: HttpResponse<any>): boolean {
  const body = res.data
  if (!body || typeof body !== 'object' || !EXPIRY_CODES.includes(Number(body.code))) return false
  clearLogin()
  // Neither callback runs, so no caller is left to take its mask down.
  platform.ui.hideLoading()
  reLaunch({ url: '/pages/index/index' })
  return true
}

// One network dialog at a time: while it is shown or waiting its turn, further
// failures (a poll, say) only reach their callers.
// (Held per phone, so a new platform starts without one.)
let networkDialogOn: object | null = null

function networkFailure(err: PlatformError, fail?: Fail) {
  const ui = platform.ui
  ui.hideLoading()
  if (!String(err.errMsg ?? '').includes('interrupted') && networkDialogOn !== ui) {
    networkDialogOn = ui
    const done = () => {
      if (networkDialogOn === ui) networkDialogOn = null
    }
    ui.showModal({ title: 'error', content: 'Network error' + err.errMsg, showCancel: false, complete: done })
  }
  fail?.(err)
}

/** A request that cannot even be built or handed to the platform fails like one that was lost on the way. */
function guarded(attempt: (i: number) => void, fail?: Fail): (i: number) => void {
  return (i) => {
    try {
      attempt(i)
    } catch (e) {
      networkFailure({ errMsg: 'request:fail ' + (e instanceof Error ? e.message : String(e)) }, fail)
    }
  }
}

/** A reply the app can read: a record that carries a code. */
function isEnvelope(body: unknown): boolean {
  return !!body && typeof body === 'object' && !Array.isArray(body) && 'code' in body
}

/** What the rider reads of a reply that cannot be read. */
export const UNREADABLE_REPLY = 'the server answered in error: its reply could not be read'

/** The server's routes always answer an envelope; anything else (an error page, a cut body) is a failure. */
function envelopeOnly(success?: Success, fail?: Fail): Success {
  return (res) => {
    if (isEnvelope(res.data)) return success?.(res)
    const status = Number(res.statusCode)
    const why = status >= 400 ? `the server answered in error (HTTP ${status})` : UNREADABLE_REPLY
    networkFailure({ errMsg: ': ' + why }, fail)
  }
}

export function getRequest(url: string, params: Params = {}, success?: Success, fail?: Fail): void {
  const bases = isFullAddress(url) ? [] : BASES
  const attempt = guarded((i: number) => {
    let address = (bases.length ? bases[i] : '') + url
    const query = obj2UrlQuery(params)
    if (query) address += '&' + query
    logRequest('GET', address, undefined)
    platform.http.request({
      url: address,
      method: 'GET',
      success(res) {
        const expired = isExpired(res)
        if (!expired || address.includes(API_APP_INFO)) success?.(res)
      },
      fail(err) {
        if (i + 1 < bases.length) attempt(i + 1)
        else networkFailure(err, fail)
      },
    })
  }, fail)
  attempt(0)
}

export function postRequest(url: string, data: Params = {}, success?: Success, fail?: Fail): void {
  const bases = isFullAddress(url) ? [] : BASES
  const attempt = guarded((i: number) => {
    const address = (bases.length ? bases[i] : '') + url
    logRequest('POST', address, data)
    platform.http.request({
      url: address,
      method: 'POST',
      header: { 'content-type': 'application/x-www-form-urlencoded', 'X-Token': String(getUserToken() ?? '') },
      data,
      success(res) {
        if (!isExpired(res)) success?.(res)
      },
      fail(err) {
        if (i + 1 < bases.length) attempt(i + 1)
        else networkFailure(err, fail)
      },
    })
  }, fail)
  attempt(0)
}

/** Writes the common fields into the caller's own record. */
function writeCommon(params: Params, order: string[]) {
  const values: Params = { token: getUserToken(), language: 'en', from: 'ali', part: 'app', appid: APP_ID, version: APP_VERSION }
  for (const k of order) params[k] = values[k]
}

export function getApi(route: string, params: Params = {}, success?: Success, fail?: Fail): void {
  writeCommon(params, ['token', 'language', 'from', 'part', 'appid', 'version'])
  getRequest(route, params, envelopeOnly(success, fail), fail)
}

export function postApi(route: string, params: Params = {}, success?: Success, fail?: Fail): void {
  writeCommon(params, ['token', 'version', 'language', 'from', 'part', 'appid'])
  postRequest(route, params, envelopeOnly(success, fail), fail)
}

/** POST with the common fields for a route that answers a page, not an envelope (an activity's HTML). */
export function postApiPage(route: string, params: Params = {}, success?: Success, fail?: Fail): void {
  writeCommon(params, ['token', 'version', 'language', 'from', 'part', 'appid'])
  postRequest(route, params, success, fail)
}

export function reportFormId(formId: string): void {
  postApi(API_FORMID_REPORT, { formId, appid: APP_ID })
}

/** Fetches the operator's app configuration and keeps it under `app_config`. */
export function getAppConfig(): void {
  getApi(API_INDEX_APP_CONFIG, { appid: APP_ID, terminal: 'ali' }, (res) => {
    const body = res.data
    if (!body || body.code != 200 || !body.data) return
    const appConfig = body.data.appConfig ?? {}
    appConfig.app_name = 'Voltiva'
    setAppConfig(appConfig)
    // The product name titles Home, never a page opened over it meanwhile.
    setPageTitle(HOME_PAGE, 'Voltiva')
  })
}
