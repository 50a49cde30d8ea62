// The app's one online payment and the routines that withdraw an unpaid order
// after a failed payment; every money flow uses them.
import { platform, type WxPayParams } from '@/platform'
import { t } from '@/locale'
import { postApi } from './http'
import {
  API_ADVANCE_HIRE_CANCEL,
  API_CANCEL_CHARGE_EX_PAY,
  API_CANCEL_CHARGE_PAY,
  API_CANCEL_EXTRACT_PAY,
  API_CANCEL_EX_PAY,
  API_CANCEL_PAY,
  API_CANCEL_SHOP_EX,
  API_CHARGE_EXTRACT_CANCEL,
} from './api'
import { loading, simpleToast } from './common'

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
