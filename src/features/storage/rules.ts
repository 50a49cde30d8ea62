// Storage orders: the state each order is in (from its approval and progress
// numbers), the buttons that state offers, and where a scanned cabinet code
// leads. Pure rules for the storage list.
import { formatTime } from '@/common/tools'
import { fenTextOrEmpty } from '@/common/money'
import { finite } from '@/common/values'
import { deviceIdOf, getUrlParams, pageUrl, qrLinkPrefix, SWAP_CABINET_PAGE, type ScanInput } from '@/common/qrCode'

export interface StashRecord {
  stash_sn?: unknown
  store_type?: unknown
  store_auth_status?: unknown
  store_status?: unknown
  extract_auth_status?: unknown
  extract_status?: unknown
  extract_type?: unknown
  money?: unknown
  price?: unknown
  store_days?: unknown
  ctime?: unknown
  store_time?: unknown
  [field: string]: unknown
}

export interface StashState {
  status: number
  msg: string
  isPass: 0 | 1
}

/** Needs carrying out at the cabinet (again): storage failed or still under way there. */
export const AT_CABINET = 101

const is = (v: unknown, n: number) => finite(v) === n

/** Checks every row in order; the last that matches wins. */
export function stashState(r: StashRecord): StashState {
  const out: StashState = { status: 0, msg: '', isPass: 0 }
  const set = (status: number, msg: string, isPass: 0 | 1) => Object.assign(out, { status, msg, isPass })
  if (is(r.extract_auth_status, -1)) {
    if ((is(r.store_auth_status, 0) && is(r.store_status, 0)) || is(r.store_status, 1)) set(1, '存储审核中', 0)
    if (is(r.store_auth_status, 1)) set(2, '存储中', 1)
    if (is(r.store_status, 2)) set(AT_CABINET, '存储失败', 0)
    if (is(r.store_auth_status, 2)) set(3, '存储审核不通过', 0)
    if (is(r.store_auth_status, 1) && is(r.store_status, 0)) set(AT_CABINET, '存储操作中', 0)
  } else {
    if (is(r.extract_status, -1)) {
      if (is(r.extract_auth_status, 0)) set(41, '提取审核中', 0)
      if (is(r.extract_auth_status, 1)) set(4, '提取审核通过', 1)
      if (is(r.extract_auth_status, 2)) set(5, '提取审核不通过', 0)
    }
    if (is(r.extract_status, 0)) set(6, '提取中', 0)
    if (is(r.extract_status, 1)) set(7, '提取成功', 1)
    if (is(r.extract_status, 2)) set(8, '提取失败', 0)
    if (is(r.extract_status, 3)) set(9, '作废', 0)
  }
  return out
}

/** A time from the server as text: a text already formatted (holding "-") stays as it is. */
export function stashTime(v: unknown): string {
  if (v === undefined || v === null) return ''
  const s = String(v)
  return s.includes('-') ? s : formatTime(s)
}

/** Writes the state and the time texts into the record itself; running it again changes nothing. */
export function deriveStash<T extends StashRecord>(r: T): T & StashState {
  Object.assign(r, stashState(r))
  r.ctime = stashTime(r.ctime)
  r.store_time = stashTime(r.store_time)
  return r as T & StashState
}

/** Fen as yuan, a plain decimal without trailing zeros: 150 is "1.5"; a blank or null fee is 0, as its arithmetic reads it. */
export const yuanText = (fen: unknown): string => fenTextOrEmpty(Number(fen))

export type StashAction = 'takeOut' | 'payment' | 'request' | 'scan'

export interface StashButton {
  label: string
  action: StashAction
}

/** The buttons of an order, in their order on the screen. */
export function stashButtons(r: StashRecord & Partial<StashState>, needApprove: boolean): StashButton[] {
  const s = Number(r.status)
  const type = finite(r.store_type)
  const amount = yuanText(r.money)
  const out: StashButton[] = []
  const stored = s === 2 || s === 5
  if (stored && type === 1 && !needApprove) out.push({ label: `取出${amount}元`, action: 'takeOut' })
  if (stored && type === 3) out.push({ label: `取出${amount}元`, action: 'takeOut' })
  if (s === 4 && type === 1 && is(r.extract_type, 1) && needApprove) out.push({ label: `取出${amount}元`, action: 'takeOut' })
  if (s === 4 && type === 1 && is(r.extract_type, 2)) out.push({ label: `支付${amount}元`, action: 'payment' })
  if (stored && type === 2) out.push({ label: '申请取出', action: 'takeOut' })
  if (stored && type === 1 && needApprove) out.push({ label: '申请取出', action: 'request' })
  if (s === AT_CABINET && type === 1 && needApprove) out.push({ label: '开始存储', action: 'scan' })
  if (s === 4 && type !== 1) out.push({ label: `支付${amount}元`, action: 'payment' })
  return out
}

/**
 * The swap-cabinet page a scanned code opens for an order: storage for an order
 * still to be stored at the cabinet, else its take-out. An app link of a swap
 * cabinet wins; only without one does an app code's device id count. Any other
 * code opens nothing.
 */
export function stashScanTarget(scan: ScanInput, r: StashRecord & Partial<StashState>, prefix = qrLinkPrefix()): string | null {
  const key = Number(r.status) === AT_CABINET ? 'stash_sn' : 'extract_stash_sn'
  const open = (dev_id: string) => pageUrl(SWAP_CABINET_PAGE, { dev_id, [key]: r.stash_sn })
  const result = String(scan.result ?? '')
  if (prefix && result.includes(prefix)) {
    const { t, d } = getUrlParams(result)
    if (t && d && t == '1') return open(d)
  }
  const path = String(scan.path ?? '')
  if (path) {
    // The encoded form of the id first, the plain form only without it.
    const id = deviceIdOf(path, true).id
    if (id) return open(id)
  }
  return null
}
