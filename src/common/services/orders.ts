// The rider's money with the operator beside the hire: advance hires by a
// shop's payment code, and the order, refund and contract lists. Requests and
// reply reading only; pages bind.
import { apiGet, apiPost } from '../request'
import {
  API_ADVANCE_CONFIG,
  API_ADVANCE_EXTRACT_ORDER_LIST,
  API_ADVANCE_HIRE,
  API_CONTRACT_TITLE,
  API_INDEX_APP_CONFIG,
  API_ORDER_CONTRACT,
  API_USER_CONTRACT_LIST,
  API_USER_ORDER_LIST,
  API_USER_REFUND_LIST,
  APP_ID,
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
