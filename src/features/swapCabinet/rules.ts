// Rules of the swap cabinet that need no screen: which way an operation goes,
// the cabinet key and Bluetooth descriptor, the page's mode, what a battery row
// shows, and how the order-status replies and the cabinet's relayed replies and
// reports end an operation.
import { t } from '@/locale'
import { whetherNoPopLayer } from '@/common/popLayer'
import { fenTextOrEmpty } from '@/common/money'
import { record, text } from '@/common/values'
import type { BluetoothDeviceRecord } from '@/common/bluetooth'
import type { CabinetRecord, Path, StatusKind, UserBattery } from './types'

export type { Path, StatusKind } from './types'

/** Bluetooth only for an offline cabinet that has a key; every other cabinet goes through the server. */
export function choosePath(cabinet: { bt_sec?: unknown; online_status?: unknown } | null | undefined): Path {
  if (!cabinet) return 'server'
  const sec = text(cabinet.bt_sec)
  // eslint-disable-next-line eqeqeq
  return sec !== '' && cabinet.online_status == 0 ? 'bluetooth' : 'server'
}

/**
 * The cabinet key behind `bt_sec`: pairs of hexadecimal digits from the start
 * (a last lone digit is a pair of its own), each byte inverted, read as a
 * character code.
 */
export function decodeKey(hex: unknown): string {
  const pairs = text(hex).match(/.{1,2}/g) ?? []
  return pairs.map((p) => String.fromCharCode(255 - (parseInt(p, 16) & 0xff))).join('')
}

/** The text of a list of character codes. */
export const asciiListToString = (codes: readonly number[] | null | undefined): string => String.fromCharCode(...(codes ?? []))

/** Query `type` 4, as text or number, opens the shop payment-code mode. */
// eslint-disable-next-line eqeqeq
export const isPaymentCodeMode = (type: unknown) => type == 4

/** A page opened to store a battery or to take a stored one out. */
export function isHaveStash(query: Record<string, unknown> | null | undefined): boolean {
  const q = query ?? {}
  return ['stash_sn', 'extract_stash_sn', 'battery_sn'].some((k) => q[k] !== undefined && q[k] !== null && q[k] !== '')
}

/** The cabinet offers neither rent nor return: a lone free battery is exchanged as soon as it is listed. */
export function offersNoRentNorReturn(cabinet: { allow_hire?: unknown; allow_return?: unknown } | null | undefined): boolean {
  // eslint-disable-next-line eqeqeq
  return !!cabinet && cabinet.allow_hire != 1 && cabinet.allow_return != 1
}

/** The lone battery that "换电" exchanges without showing the list (never on a page opened to store or take out). */
export const loneExchangeBattery = (list: UserBattery[], isHaveStash: boolean): UserBattery | null =>
  !isHaveStash && whetherNoPopLayer(list) ? list[0] : null

/** The lone battery exchanged as soon as the list arrives, at a cabinet that offers neither rent nor return. */
export const exchangesAtOnce = (cabinet: CabinetRecord | null, list: UserBattery[], isHaveStash: boolean): UserBattery | null =>
  offersNoRentNorReturn(cabinet) ? loneExchangeBattery(list, isHaveStash) : null

/**
 * The fee an exchange row shows, in yuan: null when the exchange is free or a
 * package covers it; the empty text for a price that cannot be read.
 */
export function exchangeFeeText(battery: UserBattery): string | null {
  // eslint-disable-next-line eqeqeq
  if (battery.exchange_price == 0 || battery.has_package != '0') return null
  return fenTextOrEmpty(battery.exchange_price)
}

// ---------------------------------------------------------------- Bluetooth

/** The BLE manager's descriptor of an offline cabinet: its Bluetooth id is the device's id, board and key. */
export function cabinetDescriptor(cabinet: CabinetRecord, devId: string, key: string): BluetoothDeviceRecord {
  const mac = text(cabinet.bt_mac)
  return { device_type: 'KDCabinet', bt_type: '', mac_id: mac, btid: mac, btkey: mac, dev_id: text(cabinet.dev_id) || devId, key }
}

export type RelayKind = 'exchange' | 'return'

/** What an exchange relays: the order and its doors, and the battery as the cabinet knows it. */
export interface ExchangeRelay {
  order_sn: unknown
  empty_door_id: unknown
  full_door_id: unknown
  cabbatterysn: unknown
}

/** What a return relays: the server's return reply with the returned battery. */
export interface ReturnRelay {
  order_sn?: unknown
  rtn_battery_ca?: unknown
  empty_door_id?: unknown
  battery_sn: unknown
  [field: string]: unknown
}

export type RelayData = ExchangeRelay | ReturnRelay

/** The link a command goes over: the cabinet key, its Bluetooth id and its server id. */
export interface CommandLink {
  key: string
  mac_id: string
  dev_id: string
}

/** The cabinet command record of an operation, its serial number the clock at the moment of sending. */
export function commandRecord(kind: RelayKind, d: RelayData, link: CommandLink, nowMs: number): Record<string, unknown> {
  const base = { serialNum: String(nowMs), key: link.key, mac_id: link.mac_id, dev_id: link.dev_id }
  if (kind === 'exchange') {
    const e = d as ExchangeRelay
    return { ...base, orderNo: e.order_sn, battertNum: e.cabbatterysn, empityBoxNo: e.empty_door_id, fullBoxNo: e.full_door_id }
  }
  const r = d as ReturnRelay
  return { ...base, orderNo: r.order_sn, battertNum: r.rtn_battery_ca, sn: r.battery_sn, boxNo: r.empty_door_id }
}

// ---------------------------------------------------------------- order status polls

const UNDER_WAY: Record<StatusKind, number[]> = { exchange: [1, 2], return: [1, 2], store: [0], extract: [0] }
const SUCCESS: Record<StatusKind, [number, string]> = {
  exchange: [3, '换电成功'],
  return: [3, '还电成功'],
  store: [1, '暂存成功'],
  extract: [1, '取电成功'],
}

export type StatusReading = { done: false } | { done: true; ok: boolean; text: string }

/** Whether a status reply ends the operation, and with which text (the reason of a failure may be empty). */
export function readStatus(kind: StatusKind, statusInfo: { status?: unknown; fail_reason?: unknown } | null | undefined): StatusReading {
  const status = Number(statusInfo?.status)
  if (UNDER_WAY[kind].includes(status)) return { done: false }
  const [success, said] = SUCCESS[kind]
  if (status === success) return { done: true, ok: true, text: t(said) }
  const reason = statusInfo?.fail_reason
  return { done: true, ok: false, text: text(reason) }
}

// ---------------------------------------------------------------- relayed cabinet frames

/** How many "last operation not confirmed" replies one operation gets before it ends. */
export const UNCONFIRMED_LIMIT = 3

export type ReplyReading = { kind: 'none' } | { kind: 'failed'; msg: string } | { kind: 'unconfirmed'; serialNo: string }

/** What the cabinet's last reply means for the operation being relayed; a plain success is waited past. */
export function readReply(reply: Record<string, unknown> | null | undefined): ReplyReading {
  // eslint-disable-next-line eqeqeq
  if (!reply || reply.response != 1 || reply.state == 1) return { kind: 'none' }
  const msg = String(reply.msg ?? '')
  if (msg === t('上次操作未确认')) return { kind: 'unconfirmed', serialNo: String(reply.serialNo ?? '') }
  return { kind: 'failed', msg }
}

/** A report ends the operation whatever its code; its text is the result. */
export function readReport(report: Record<string, unknown> | null | undefined): { msg: string } | null {
  // eslint-disable-next-line eqeqeq
  return report && report.report == 1 ? { msg: String(report.msg ?? '') } : null
}

// ---------------------------------------------------------------- hand-offs

/** The JSON text the advance-pay component reads a chosen coupon from; `time` makes each choice new. */
export function voucherInfo(v: { voucher_id: unknown; use_limit_money: unknown; money: unknown }, nowMs: number): string {
  return JSON.stringify({ voucher_id: v.voucher_id, use_limit_money: v.use_limit_money, money: v.money, time: Math.floor(nowMs / 1000) })
}

/** The hire page's query for a rent at this cabinet; `battery_combined` only on the Bluetooth path. */
export function hireQuery(o: { battery_sn: unknown; dev_id: unknown; online_status: unknown; bt_mac: unknown; key: unknown; battery_combined?: unknown }): Record<string, string> {
  const q: Record<string, string> = {
    hire_origin: '1',
    battery_sn: text(o.battery_sn),
    dev_id: text(o.dev_id),
    online_status: text(o.online_status),
    bt_mac: text(o.bt_mac),
    key: text(o.key),
  }
  if ('battery_combined' in o) q.battery_combined = text(o.battery_combined)
  return q
}

/** `battery_combined` of the last battery type the cabinet lists. */
export function lastBatteryCombined(boxInfo: { new_list?: unknown } | null | undefined): unknown {
  const types = Object.values(record(boxInfo?.new_list) ?? {})
  return types.length ? record(types[types.length - 1])?.battery_combined : ''
}
