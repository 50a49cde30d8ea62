// The rider's money with the operator beside the hire: advance hires by a
// shop's payment code, order, refund and contract lists, swap and VIP
// packages, and alarm coins. Requests and reply reading only; pages bind.
import { apiGet, apiPost } from '../request'
import {
  API_ADVANCE_CONFIG,
  API_ADVANCE_EXTRACT_ORDER_LIST,
  API_ADVANCE_HIRE,
  API_COIN_CONFIG,
  API_COIN_CREDIT,
  API_CONTRACT_TITLE,
  API_DISCOUNT_PACKAGE_PAY,
  API_GET_COIN,
  API_GET_COIN_HISTORY,
  API_GET_COIN_ORDER,
  API_HAS_COUPON,
  API_INDEX_APP_CONFIG,
  API_ORDER_CONTRACT,
  API_PACKAGE_ACT_LIST,
  API_PACKAGE_LIST,
  API_PACKAGE_PAY,
  API_USER_CONTRACT_LIST,
  API_USER_ORDER_LIST,
  API_USER_REFUND_LIST,
  APP_ID,
  API_ACTIVITY_LIST,
} from '../api'
import { currentSignature } from '../signature'
import type { AdvanceConfig } from '../advanceRules'
import { readTerms } from './hire'
import { record, records } from '../values'

type Row = Record<string, any>
const listOf = (data: any): Row[] => records(data?.list)

// ---------------------------------------------------------------- advance hire

export const advanceConfig = (code_id: string) => apiPost(API_ADVANCE_CONFIG, { code_id, time: 1 }).then((d) => readTerms(record(d) ?? {}) as AdvanceConfig)
export const appConfig = () => apiGet(API_INDEX_APP_CONFIG, { appid: APP_ID, terminal: 'wx_app' }).then((d: any) => record(d?.appConfig))
export const contractTitles = () => apiPost(API_CONTRACT_TITLE, { appid: APP_ID, battery_sn: '' }).then((d: any) => records(d?.contractInfo))

export interface AdvanceOrderInput {
  hire_duration: number
  pay_type: number
  insuranceIds: unknown[]
  insurance_area: string
  code_id: string
  voucher_id: unknown
}

/** The advance hire request; the server prices it itself. */
export function advanceOrderFields(o: AdvanceOrderInput): Record<string, string | number> {
  return {
    order_sign_url: currentSignature().orderSignUrl,
    hire_duration: o.hire_duration,
    pay_type: o.pay_type,
    appid: APP_ID,
    contract_id: 0,
    order_type: 0,
    insurance: JSON.stringify(o.insuranceIds),
    insurance_area: o.insurance_area,
    hire_origin: 0,
    code_id: o.code_id,
    voucher_id: o.voucher_id === null || o.voucher_id === undefined ? '' : String(o.voucher_id),
  }
}

export const placeAdvanceHire = (fields: Record<string, string | number>) =>
  apiPost<{ order_sn: string; payParams: string }>(API_ADVANCE_HIRE, fields)

// ---------------------------------------------------------------- order, refund and contract lists

export interface OrderPage {
  rows: Row[]
  /** Present only when the reply carries the sums. */
  totals?: { total_money: number; pledge_money: number }
}

const withTotals = (d: any): OrderPage => ({
  rows: listOf(d),
  totals: d && typeof d === 'object' && 'total_money' in d ? { total_money: Number(d.total_money) || 0, pledge_money: Number(d.pledge_money) || 0 } : undefined,
})

export const uncollectedAdvanceHires = () => apiPost(API_ADVANCE_EXTRACT_ORDER_LIST, {}).then(withTotals)
/** One page of hire orders (tab 0) or deposit refunds (tab 1). */
export const orderPage = (tab: number, page: number, limit: number) =>
  apiPost(tab === 1 ? API_USER_REFUND_LIST : API_USER_ORDER_LIST, { page, limit }).then(withTotals)
export const contractOrders = (page: number, limit: number) => apiPost(API_USER_CONTRACT_LIST, { page, limit }).then(listOf)
export const orderContract = (order_id: string) => apiPost(API_ORDER_CONTRACT, { order_id }).then((d: any) => String(d?.content ?? ''))

// ---------------------------------------------------------------- packages

export interface PaymentOrderReply {
  need_pay?: unknown
  order_sn?: string
  payParams?: string
}

export const swapPackageOffers = (selectedStatus: number) =>
  apiPost(API_PACKAGE_ACT_LIST, { selectedStatus, page: 1 }).then((d: any) => ({
    devices: records(d?.package_list),
    spare: d?.exchange_save_money ?? 0,
  }))
export const vipOffers = () =>
  apiPost(API_ACTIVITY_LIST).then((d: any) => ({
    activities: listOf(d),
    notPurchased: records(d?.discount_package?.not_purchased),
    purchased: records(d?.discount_package?.purchased),
  }))
export const buySwapPackage = (macid: string, package_id: unknown, acquirer: boolean) =>
  apiPost<PaymentOrderReply>(API_PACKAGE_PAY, acquirer ? { macid, package_id: String(package_id), pay_type: 4 } : { macid, package_id: String(package_id) })
export const buyVipPackage = (package_id: unknown) => apiPost<PaymentOrderReply>(API_DISCOUNT_PACKAGE_PAY, { package_id: String(package_id), pay_type: 0 })
export const ownedPackages = (page: number, limit: number) => apiPost(API_PACKAGE_LIST, { page, limit }).then(listOf)

// ---------------------------------------------------------------- alarm coins

export const coinBalance = () => apiPost(API_GET_COIN, {}).then((d: any) => ({ coin: Number(d?.coin) || 0, is_main: d?.is_main }))
export const coinProducts = () =>
  apiPost(API_COIN_CONFIG, {}).then((d: any) => ({ list: listOf(d), rate: d?.rate }))
export const smsCost = () => apiPost(API_HAS_COUPON, {}).then((d: any) => Number(d?.cost) || 0)
/** A top-up order; a refusal with code 15001 carries the shop's name in its body. */
export const topUpCoins = (coin: number) => apiPost<PaymentOrderReply>(API_COIN_CREDIT, { coin, type: 'jsapi' })
export const COIN_USER_SIDE = '1'
export const COIN_MERCHANT_SIDE = '2'
export const coinOrders = (side: string, page: number, size: number) => apiPost(API_GET_COIN_ORDER, { size, page, type: side }).then(listOf)
export const coinFlows = (side: string, page: number, size: number) => apiPost(API_GET_COIN_HISTORY, { size, page, type: side }).then(listOf)
