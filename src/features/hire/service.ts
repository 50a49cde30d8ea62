// Battery and vehicle hire with the server: terms, cabinet rows, auto-renew
// setting, contracts, the hire order and the credit freeze; advance hires by a
// shop's payment code; the order, refund and contract lists. Controllers get
// promises of plain records; refusals reject with ApiError.
import { platform } from '@/platform'
import { postApi } from '@/common/http'
import { apiGet, apiPost, ApiError, unreadableReply } from '@/common/request'
import {
  API_ADVANCE_CONFIG,
  API_ADVANCE_EXTRACT_ORDER_LIST,
  API_ADVANCE_HIRE,
  API_ALI_FREEZE,
  API_ALI_FREEZE_STATUS,
  API_APP_INFO,
  API_BATTERY_CONFIG_INFO,
  API_CABINET_BATTERY_LIST,
  API_CONTRACT_CONTENT,
  API_CONTRACT_TITLE,
  API_INDEX_APP_CONFIG,
  API_INDEX_SCAN,
  API_ORDER_CONTRACT,
  API_USER_BLUETOOTH_PAY,
  API_USER_CONTRACT_LIST,
  API_USER_INFO,
  API_USER_ORDER_LIST,
  API_USER_PAY,
  API_USER_REFUND_LIST,
  APP_ID,
} from '@/common/api'
import { setAppId } from '@/common/storage'
import { obj2UrlQuery } from '@/common/common'
import { record, records, withRecordLists, type Row } from '@/common/values'
import { currentSignature } from '@/common/signature'
import type { AdvanceConfig } from './advanceRules'
import type { CabinetHireBatteryRecord, ContractTitle, HireTermsRecord, Withholding } from './records'

/** The lists of a terms record whose entries are records (offers, tiers, bundles). */
const TERMS_LISTS = ['insurance_list', 'insurance', 'recycle_insurance_list', 'renew_discount', 'hire_discount', 'freeze_num_list']

/** Hire terms (a device's, or a shop code's advance-hire settings) with only records in their lists. */
export function readTerms(row: Row): Row {
  const terms = withRecordLists(row, TERMS_LISTS)
  const setting = record(terms.advance_hire_setting)
  if (setting) terms.advance_hire_setting = withRecordLists(setting, TERMS_LISTS)
  return terms
}

/** The hire terms of one device (battery or vehicle). */
export async function loadTerms(battery_sn: string, op_type: unknown): Promise<HireTermsRecord> {
  const data = await apiPost(API_INDEX_SCAN, { battery_sn, op_type })
  const terms = record(data?.batteryInfo)
  if (!terms) throw unreadableReply(data)
  return readTerms(terms)
}

/** The batteries a cabinet offers for hire. */
export async function loadCabinetBatteries(dev_id: string): Promise<CabinetHireBatteryRecord[]> {
  const data = await apiPost(API_CABINET_BATTERY_LIST, { dev_id })
  return records<CabinetHireBatteryRecord>(data?.battery_list)
}

/** The auto-renew setting of a device, when it is switched on; null otherwise. The reply's code is not read. */
export function loadWithholding(battery_sn: string): Promise<Withholding | null> {
  return new Promise((resolve) => {
    postApi(
      API_BATTERY_CONFIG_INFO,
      { battery_sn },
      (res) => {
        const w = record(record(record(res.data)?.data)?.withholding)
        resolve(w && Number(w.withholding_switch) === 1 ? (w as Withholding) : null)
      },
      () => resolve(null),
    )
  })
}

/** The rider's user record. */
export async function loadUserRecord(): Promise<Record<string, unknown>> {
  const data = await apiPost(API_USER_INFO, { appid: APP_ID })
  return record(data?.userInfo) ?? {}
}

/** The lease contracts of a device: for a battery hire and for a battery hired with a vehicle. */
export async function loadContractTitles(battery_sn: string): Promise<{ contractInfo: ContractTitle[]; integration: ContractTitle[] }> {
  const data = await apiPost(API_CONTRACT_TITLE, { appid: APP_ID, battery_sn })
  const list = (v: unknown) => records<ContractTitle>(v)
  return { contractInfo: list(data?.contractInfo), integration: list(data?.integration) }
}

/** A contract's text as HTML (unsanitised; the page sanitises it). The id travels in the address. */
export async function loadContractContent(contract_id: unknown): Promise<string> {
  const data = await apiPost(API_CONTRACT_CONTENT + '&' + obj2UrlQuery({ contract_id: String(contract_id ?? '') }))
  return typeof data?.data === 'string' ? data.data : ''
}

// ---------------------------------------------------------------- the hire order

/** What the page decided; the order's fields are built from it in the server's order. */
export interface HireOrderInput {
  orderSignUrl: string
  battery_sn: string
  car_sn: string
  hire_duration: number
  order_money: number
  exchange_function_fee: number
  contract_id: number | string
  order_type: 0 | 1
  car_images: string
  insurance: (number | string)[]
  insurance_area: string
  hire_origin: unknown
  dev_id: string
}

export type HireOrder = Record<string, string | number>

export function hireOrderFields(o: HireOrderInput): HireOrder {
  return {
    order_sign_url: o.orderSignUrl ?? '',
    battery_sn: o.battery_sn ?? '',
    car_sn: o.car_sn ?? '',
    hire_duration: o.hire_duration,
    order_money: o.order_money,
    exchange_function_fee: o.exchange_function_fee,
    pay_type: 1,
    appid: APP_ID,
    contract_id: o.contract_id || 0,
    order_type: o.order_type,
    car_images: o.car_images,
    insurance: JSON.stringify(o.insurance),
    insurance_area: o.insurance_area ?? '',
    hire_origin: Number(o.hire_origin) === 1 ? 1 : 0,
    dev_id: o.dev_id ?? '',
  }
}

// Orders under way, by what they send: the same order is never posted twice at once.
const placing = new Set<string>()

/**
 * Places a hire order: through the Bluetooth hire route for an offline cabinet, else as an
 * offline-payment order. Resolves with the reply's `msg`; a second call while the same order
 * is under way rejects with code -3.
 */
export async function placeHireOrder(order: HireOrder, voucher_id: unknown, out_request_no: string, bluetooth: boolean): Promise<string> {
  const fields: Record<string, unknown> = { ...order, voucher_id: voucher_id ?? '' }
  if (!bluetooth) fields.transfer = 1
  fields.out_request_no = out_request_no ?? ''
  const key = (bluetooth ? 'bt:' : 'pay:') + JSON.stringify(fields)
  if (placing.has(key)) throw new ApiError(-3, '')
  placing.add(key)
  try {
    const reply = await new Promise<unknown>((resolve, reject) =>
      postApi(bluetooth ? API_USER_BLUETOOTH_PAY : API_USER_PAY, fields, (res) => resolve(res.data), (err) => reject(new ApiError(-1, String(err?.errMsg ?? '')))),
    )
    const body = record(reply)
    if (!body || !('code' in body)) throw new ApiError(-2, '', reply)
    if (Number(body.code) !== 200) throw new ApiError(Number(body.code), String(body.msg ?? ''), body)
    return String(body.msg ?? '')
  } finally {
    placing.delete(key)
  }
}

/** Takes the edition identifier the server now names; it counts from the next start. */
export function refreshAppId(): void {
  apiGet(API_APP_INFO, { type: 'ali' }).then(
    (data) => data?.app_id && setAppId(String(data.app_id)),
    () => undefined,
  )
}

// ---------------------------------------------------------------- credit freeze

/** Asks the server for a freeze order string. */
export async function askFreeze(order: HireOrder): Promise<string> {
  const data = await apiPost(API_ALI_FREEZE, { appid: APP_ID, macid: order.battery_sn, car_sn: order.car_sn })
  return String(data?.params ?? '')
}

/** The freeze's state on the server: 2 frozen, 0 or 1 still open. */
export async function freezeStatus(order: HireOrder, out_request_no: string): Promise<number> {
  const data = await apiPost(API_ALI_FREEZE_STATUS, { appid: APP_ID, macid: order.car_sn || order.battery_sn, out_request_no })
  return Number(data?.status)
}

/** The freeze's request number from a trade-pay result text; "" when it holds none. */
export function freezeRequestNo(result: unknown): string {
  if (typeof result !== 'string' || result === '') return ''
  try {
    const r = JSON.parse(result)
    const no = r?.alipay_fund_auth_order_app_freeze_response?.out_request_no
    return typeof no === 'string' || typeof no === 'number' ? String(no) : ''
  } catch {
    return ''
  }
}

/**
 * Runs the platform's trade pay with a freeze order string: the request number when the
 * freeze was made, "" when the platform succeeded without a result; rejects on failure.
 */
export function tradePayFreeze(orderStr: string): Promise<string> {
  return new Promise((resolve, reject) => {
    platform.payment.tradePay({
      orderStr,
      success: (res) => {
        if (res?.resultCode !== undefined && String(res.resultCode) !== '9000') return reject(new ApiError(Number(res.resultCode) || -1, ''))
        resolve(freezeRequestNo(res?.result))
      },
      fail: (err) => reject(new ApiError(-1, String(err?.errMsg ?? ''))),
    })
  })
}

// ---------------------------------------------------------------- advance hire

export const advanceConfig = (code_id: string) => apiPost(API_ADVANCE_CONFIG, { code_id, time: 1 }).then((d) => readTerms(record(d) ?? {}) as AdvanceConfig)
export const appConfig = () => apiGet(API_INDEX_APP_CONFIG, { appid: APP_ID, terminal: 'wx_app' }).then((d) => record(d?.appConfig))
export const contractTitles = () => apiPost(API_CONTRACT_TITLE, { appid: APP_ID, battery_sn: '' }).then((d) => records(d?.contractInfo))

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

const listOf = (data: unknown): Row[] => records(record(data)?.list)

const withTotals = (d: unknown): OrderPage => {
  const r = record(d)
  return {
    rows: listOf(d),
    totals: r && 'total_money' in r ? { total_money: Number(r.total_money) || 0, pledge_money: Number(r.pledge_money) || 0 } : undefined,
  }
}

export const uncollectedAdvanceHires = () => apiPost(API_ADVANCE_EXTRACT_ORDER_LIST, {}).then(withTotals)
/** One page of hire orders (tab 0) or deposit refunds (tab 1). */
export const orderPage = (tab: number, page: number, limit: number) =>
  apiPost(tab === 1 ? API_USER_REFUND_LIST : API_USER_ORDER_LIST, { page, limit }).then(withTotals)
export const contractOrders = (page: number, limit: number) => apiPost(API_USER_CONTRACT_LIST, { page, limit }).then(listOf)
export const orderContract = (order_id: string) => apiPost(API_ORDER_CONTRACT, { order_id }).then((d) => String(record(d)?.content ?? ''))
