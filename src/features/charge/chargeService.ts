// The charging cabinet's server requests: the cabinet with the rider's boxes,
// charge, take-out and exchange orders with their status, the charge history
// and the charge reminder. Each resolves with the reply's data on code 200 and
// rejects with an ApiError (code and msg) otherwise.
import { apiPost } from '@/common/request'
import {
  API_CHARGE_EXCHANGE,
  API_CHARGE_EXTRACT,
  API_CHARGE_EXTRACT_EX_STATUS,
  API_CHARGE_EXTRACT_STATUS,
  API_CHARGE_HISTORY,
  API_CHARGE_INFO,
  API_CHARGE_PAY,
  API_CHARGE_POP,
  API_CHARGE_STATUS,
} from '@/common/api'
import { record, records, text } from '@/common/values'
import type { ChargeBox, ChargeCabinet, ChargePollKind } from './chargeRules'

/** An order reply: whether and how it is to be paid. */
export interface ChargeOrder {
  order_sn?: unknown
  need_pay?: unknown
  /** The payment parameters, JSON text. */
  payParams?: unknown
  price?: unknown
  [field: string]: unknown
}

export interface ChargeStatus {
  status?: unknown
  fail_reason?: unknown
}

/** The cabinet record, with `imgs` parsed into a list (null when the reply has none), and the rider's own boxes in it. */
export async function scan(dev_id: string): Promise<{ cabinetInfo: ChargeCabinet | null; self_box: ChargeBox[] }> {
  const d = await apiPost(API_CHARGE_INFO, { dev_id })
  const info = record(d?.cabinetInfo)
  const cabinetInfo = info ? { ...info, imgs: pictures(info.imgs) } : null
  return { cabinetInfo, self_box: records<ChargeBox>(d?.self_box) }
}

/** The pictures of a cabinet: JSON text of a list of addresses; anything unreadable is no picture. */
export function pictures(imgs: unknown): string[] {
  let list: unknown = imgs
  if (typeof imgs === 'string') {
    try {
      list = imgs.trim() ? JSON.parse(imgs) : []
    } catch {
      list = []
    }
  }
  return Array.isArray(list) ? list.filter((s): s is string => typeof s === 'string' && s !== '') : []
}

export const placeCharge = (dev_id: string, duration: number, order_money: string) =>
  apiPost<ChargeOrder>(API_CHARGE_PAY, { dev_id, pay_type: 0, duration, order_money })

export const takeOut = (dev_id: string, box_sn: unknown) => apiPost<ChargeOrder>(API_CHARGE_EXTRACT, { dev_id, pay_type: 0, box_sn: text(box_sn) })

export const exchange = (dev_id: string) => apiPost<ChargeOrder>(API_CHARGE_EXCHANGE, { pay_type: 0, dev_id })

const STATUS_ROUTE: Record<ChargePollKind, string> = {
  charge: API_CHARGE_STATUS,
  extract: API_CHARGE_EXTRACT_STATUS,
  exchange: API_CHARGE_EXTRACT_EX_STATUS,
}

/** One status step of an order: its `statusInfo` ({ status, fail_reason }). */
export const orderStatus = (kind: ChargePollKind, order_sn: string) =>
  apiPost(STATUS_ROUTE[kind], { order_sn }).then((d): ChargeStatus | null => record(d?.statusInfo))

/** One page of the rider's charge history; `type` is the filter (0 all, 1 failed, 2 not taken out, 3 taken out). */
export const history = (type: number, page: number, limit: number) =>
  apiPost(API_CHARGE_HISTORY, { limit, page, type }).then((d) => records<ChargeBox>(d?.list))

/** Whether a charge of the rider is about to end. */
export const chargePopInfo = (fields: Record<string, unknown> = {}) => apiPost<ChargePopReply | null>(API_CHARGE_POP, fields)

/** The reminder's reply: whether to remind, and of what. */
export interface ChargePopReply {
  pop?: unknown
  info?: unknown
  last_time?: unknown
  out_fee_time?: unknown
  out_fee?: unknown
}
