// The app's one online payment, the routines that withdraw an unpaid order
// after a failed payment, and the login routines of the earlier sign-in scheme.
import { platform, type WxPayParams } from '@/platform'
import { getApp } from '@/kit'
import { t } from '@/locale'
import { getRequest, postApi } from './http'
import {
  API_ADVANCE_HIRE_CANCEL,
  API_CANCEL_CHARGE_EX_PAY,
  API_CANCEL_CHARGE_PAY,
  API_CANCEL_EXTRACT_PAY,
  API_CANCEL_EX_PAY,
  API_CANCEL_PAY,
  API_CANCEL_SHOP_EX,
  API_CHARGE_EXTRACT_CANCEL,
  API_GET_OPEN_ID,
  API_REPORT_USER_INFO,
  API_USER_LOGIN,
  APP_ID,
  STORAGE_OPEN_ID,
} from './api'
import { getUserInfo as storedUserInfo, setUserInfo, setUserToken, STORAGE_ACCOUNT_MANAGEMENT } from './storage'
import { alert, loading, simpleToast } from './common'

// ---------------------------------------------------------------- payment

/** Payment parameters from their JSON text; unreadable text is no payment at all. */
export function readPayParams(text: unknown): Record<string, any> | null {
  if (text && typeof text === 'object') return text as Record<string, any>
  try {
    const v = JSON.parse(String(text ?? ''))
    return v && typeof v === 'object' ? v : null
  } catch {
    return null
  }
}

// Payments under way, by order. A second start of the same payment while the
// first is open is dropped, whatever the caller's own tap guard.
const paying = new Set<string>()

/**
 * Pays an order with the server's payment parameters. `done(true)` follows the
 * success toast, `done(false)` the failure toast; the mask goes when the
 * platform reports completion.
 */
export function wxPay(orderSn: string, payParams: WxPayParams, done: (paid: boolean) => void): void {
  const p = (payParams ?? {}) as Partial<WxPayParams>
  const key = String(orderSn ?? '') || String(p.paySign ?? '')
  if (key && paying.has(key)) return
  if (key) paying.add(key)
  loading()
  platform.payment.requestPayment({
    timeStamp: p.timeStamp as string,
    nonceStr: p.nonceStr as string,
    package: p.package as string,
    signType: p.signType as string,
    paySign: p.paySign as string,
    success() {
      platform.ui.showToast({ title: t('支付成功'), icon: 'success', duration: 1500 })
      done(true)
    },
    fail(err) {
      console.log('payment failed', err)
      simpleToast(t('未完成支付'), 1500)
      done(false)
    },
    complete() {
      if (key) paying.delete(key)
      platform.ui.hideLoading()
    },
  })
}

/**
 * Pays an order with payment parameters as the server sends them (a JSON
 * text or a record); resolves with whether it was paid. Parameters that
 * cannot be read count as a payment not completed: nothing reaches the platform.
 */
export function payOrder(orderSn: string, payParams: unknown): Promise<boolean> {
  const params = readPayParams(payParams)
  if (!params) {
    simpleToast(t('未完成支付'), 1500)
    return Promise.resolve(false)
  }
  return new Promise((resolve) => wxPay(orderSn, params as WxPayParams, resolve))
}

// ---------------------------------------------------------------- cancel routines
// Each withdraws an unpaid order; the reply is not read.

const cancel = (route: string, fields: Record<string, unknown>) => postApi(route, fields)

export const cancelHirePay = (order_sn: string) => cancel(API_CANCEL_PAY, { order_sn })
export const cancelShopExPay = (exchange_sn: string) => cancel(API_CANCEL_SHOP_EX, { exchange_sn })
export const cancelCabExPay = (order_sn: string) => cancel(API_CANCEL_EX_PAY, { order_sn })
export const cancelChargePay = (order_sn: string) => cancel(API_CANCEL_CHARGE_PAY, { order_sn })
export const cancelChargeExtractPay = (order_sn: string) => cancel(API_CHARGE_EXTRACT_CANCEL, { order_sn })
export const cancelExtractPay = (stash_sn: string, target_id: string | number) => cancel(API_CANCEL_EXTRACT_PAY, { stash_sn, target_id })
export const cancelChargeExPay = (order_sn: string) => cancel(API_CANCEL_CHARGE_EX_PAY, { order_sn })
export const cancelAdvanceHire = (order_sn: string) => cancel(API_ADVANCE_HIRE_CANCEL, { order_sn })

// ---------------------------------------------------------------- account list

/**
 * Adds a login to the app-wide account list and stores the list (without
 * waiting). The run's first login starts from the stored list, so accounts of
 * earlier runs stay. Of entries with the same `by` value the first stays;
 * entries without one are all kept.
 */
export function rememberAccount(entry: Record<string, unknown>, by: 'username' | 'phone'): void {
  const g = getApp().globalData
  let list: Record<string, any>[] = Array.isArray(g.accountManagement) ? g.accountManagement : []
  if (list.length === 0) {
    const stored = platform.storage.getStorageSync(STORAGE_ACCOUNT_MANAGEMENT)
    if (Array.isArray(stored)) list = stored.filter((e) => e && typeof e === 'object')
  }
  const seen = new Set<string>()
  list = [...list, entry].filter((e) => {
    const v = e[by]
    if (v === undefined || v === null || v === '') return true
    if (seen.has(String(v))) return false
    seen.add(String(v))
    return true
  })
  g.accountManagement = list
  platform.storage.setStorage({ key: STORAGE_ACCOUNT_MANAGEMENT, data: list })
}

// ---------------------------------------------------------------- login replies

/** The `baseInfo` of a login that the server granted: code 200 and a token. Anything else is no login. */
export function grantedLogin(body: any): Record<string, any> | null {
  const info = body && body.code == 200 ? body.data?.baseInfo : null
  const token = info && typeof info === 'object' ? info.token : undefined
  return (typeof token === 'string' && token.trim() !== '') || typeof token === 'number' ? info : null
}

/** What a login that was not granted shows: the server's text, or a plain one. */
export function loginFailedText(body: any): string {
  const msg = body && typeof body.msg === 'string' ? body.msg.trim() : ''
  return msg || 'Login failed'
}

// ---------------------------------------------------------------- earlier sign-in scheme

const noop = () => {}

/**
 * Calls `done` at once with the stored user record; without one it also logs
 * in with a platform code and calls `done` again with the outcome.
 */
export function login(done: (info: any) => void = noop): void {
  const stored = storedUserInfo()
  if (!stored) {
    platform.auth.login({
      success({ code }) {
        getRequest(API_USER_LOGIN, { code, appid: APP_ID }, (res) => {
          const body = res.data
          const baseInfo = grantedLogin(body)
          if (baseInfo) {
            setUserInfo(baseInfo)
            setUserToken(baseInfo.token)
            done(baseInfo)
          } else {
            alert(t('登录提示'), loginFailedText(body))
            done(null)
          }
        })
      },
    })
  }
  done(stored)
}

export function getUserInfo(done: (info: any) => void = noop): void {
  const stored = storedUserInfo()
  if (stored && stored.is_new == 0) return done(stored)
  if (stored) {
    const ask = platform.auth.getUserProfile
    const refused = () =>
      alert(t('请授权'), t('商城需要获取您的用户信息'), () => platform.system.openSetting({}))
    if (!ask) refused()
    else
      ask({
        success(profile) {
          postApi(API_REPORT_USER_INFO, { ...(profile.userInfo ?? {}) }, (res) => {
            const body = res.data
            if (body && body.code == 200) {
              setUserInfo(body.data?.baseInfo)
              done(body.data?.baseInfo)
            } else alert(t('登录提示'), body?.msg)
          })
        },
        fail: refused,
      })
  }
  login(done)
}

export function getUserOpenId(): void {
  const openId = platform.storage.getStorageSync(STORAGE_OPEN_ID)
  if (openId !== undefined && openId !== null && openId !== '') return
  platform.auth.login({
    success({ code }) {
      postApi(API_GET_OPEN_ID, { wx_code: code }, (res) => {
        const body = res.data
        if (!body || body.code != 200) return
        platform.storage.setStorageSync(STORAGE_OPEN_ID, body.data?.wx_session_msg?.openid)
        if (body.data?.token) setUserToken(body.data.token)
      })
    },
  })
}
