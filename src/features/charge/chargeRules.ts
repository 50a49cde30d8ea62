// Charging-cabinet rules: the charge modes a cabinet offers, what each costs,
// storage fees, the texts of an own box and of a charge record, and how a
// status reply of a charge, take-out or exchange order reads. DOM-free and in
// whole fen: every amount is an exact quotient of whole numbers rounded once,
// so no figure carries float noise.
import { mulDivRound } from '@/common/pricing'
import { fenText } from '@/common/money'
import { formatTime, minuteToHour } from '@/common/tools'
import { num, text } from '@/common/values'

/** The mode marker of smart charging (starts and stops by itself against a prepayment). */
export const AUTO_CHARGE = 'AUTO_CHARGE'
export type ChargeMode = number | typeof AUTO_CHARGE

/** A charging cabinet as the load reply holds it, `imgs` parsed into a list. */
export interface ChargeCabinet {
  imgs?: string[]
  cabinet_name?: unknown
  dev_id?: unknown
  address?: unknown
  link_phone?: unknown
  cab_dbm?: unknown
  /** 1 charging, 2 exchange. */
  business_type?: unknown
  available_cnt?: unknown
  used?: unknown
  /** `price` fen per `price_duration` minutes. */
  price?: unknown
  price_duration?: unknown
  /** Timed-charge lengths, minutes; may be null. */
  duration_setting?: unknown
  auto_charge?: unknown
  advance_payment?: unknown
  time_out_gift_time?: unknown
  time_out_price?: unknown
  time_out_cycle?: unknown
  full_cnt?: unknown
  bat_cnt?: unknown
  empty_cnt?: unknown
  exchange_price?: unknown
  [field: string]: unknown
}

/** A battery of the rider's in a box of the cabinet, or a row of the charge history. */
export interface ChargeBox {
  box_sn?: unknown
  /** Minutes bought; 0 is a smart charge. */
  duration?: unknown
  charge_price?: unknown
  price_duration?: unknown
  advance_payment?: unknown
  charge_status?: unknown
  real_time?: unknown
  last_time?: unknown
  charge_op_end?: unknown
  out_fee_time?: unknown
  time_out_cycle?: unknown
  time_out_price?: unknown
  /** Fen due at take-out: above 0 to pay, below 0 refunded. */
  out_fee?: unknown
  /** The storage fee, fen (set at load). */
  outPrice?: unknown
  [field: string]: unknown
}

/** Whole fen of a/b, rounded half up; 0 when b is not a positive number. */
const quotient = (a: unknown, b: unknown, d: unknown): number => (num(d) > 0 ? mulDivRound(num(a), num(b), num(d)) : 0)

/** a × b / d rounded up to the whole fen; 0 when d is not a positive number. */
function ceilQuotient(a: unknown, b: unknown, d: unknown): number {
  const den = Math.round(num(d))
  if (den <= 0) return 0
  const p = BigInt(Math.round(num(a))) * BigInt(Math.round(num(b)))
  const D = BigInt(den)
  let q = p / D
  if (p % D !== 0n && p > 0n) q += 1n
  return Number(q)
}

/** Yuan of whole fen, as shown ("1.5", "-2", "0.05"). */
export const yuan = fenText

/** Minutes as the pages show them ("1小时1分钟"); anything but a number is 0 minutes. */
export const minutesText = (minutes: unknown): string => minuteToHour(num(minutes))

// ---------------------------------------------------------------- modes and prices

/** The charge modes in the order shown: smart first when offered, then the timed lengths (positive minutes only). */
export function chargeModes(cabinet: ChargeCabinet | null | undefined): ChargeMode[] {
  const setting = cabinet?.duration_setting
  const lengths = Array.isArray(setting) ? setting.map(Number).filter((d) => Number.isFinite(d) && d > 0) : []
  return cabinet?.auto_charge == 1 ? [AUTO_CHARGE, ...lengths] : lengths
}

/** What a mode costs, in whole fen: smart charging its prepayment, d minutes d / price_duration × price. */
export function modePriceFen(cabinet: ChargeCabinet | null | undefined, mode: ChargeMode | undefined): number {
  if (mode === undefined || !cabinet) return 0
  if (mode === AUTO_CHARGE) return Math.round(num(cabinet.advance_payment))
  return quotient(mode, cabinet.price, cabinet.price_duration)
}

/** What a mode card names, yuan. */
export const modeYuan = (cabinet: ChargeCabinet | null | undefined, mode: ChargeMode): string => yuan(modePriceFen(cabinet, mode))

/** The order's amount field: fen with two decimals ("300.00"). */
export const orderMoney = (fen: number): string => `${Math.round(num(fen))}.00`

/** The `duration` an order asks for: 0 for smart charging. */
export const orderDuration = (mode: ChargeMode): number => (mode === AUTO_CHARGE ? 0 : num(mode))

/** The storage fee in fen: every started cycle of overdue minutes counts whole. */
export function storageFeeFen(overdueMinutes: unknown, cycleMinutes: unknown, cyclePriceFen: unknown): number {
  const over = num(overdueMinutes)
  const cycle = num(cycleMinutes)
  if (over <= 0 || cycle <= 0) return 0
  return Math.ceil(over / cycle) * Math.round(num(cyclePriceFen))
}

/** A box's storage fee, in fen (`outPrice`). */
export const boxOutPrice = (box: ChargeBox): number => storageFeeFen(box.out_fee_time, box.time_out_cycle, box.time_out_price)

/** The price of a timed box as ordered, in fen. */
export const timedBoxFen = (box: ChargeBox): number => quotient(box.duration, box.charge_price, box.price_duration)

/** What a smart charge has spent so far, in fen, a started fen counting whole. */
export const smartSpentFen = (box: ChargeBox): number => ceilQuotient(box.real_time, box.charge_price, box.price_duration)

/** The take-out button by the fee due: free, to pay, or an early take-out with a refund. */
export function takeOutText(outFee: unknown): string {
  const fee = Math.round(num(outFee))
  if (fee > 0) return `支付取出（支付${yuan(fee)}元）`
  if (fee < 0) return `提前取出（返还${yuan(-fee)}元）`
  return '取出'
}

/** The lines of an own box's row, top to bottom; a line that does not apply is left out. */
export function boxLines(box: ChargeBox): { head: string; price: string; lines: string[] } {
  const status = Number(box.charge_status)
  const smart = num(box.duration) === 0
  const lines: string[] = []
  const statusLine: Record<number, string> = { 0: '未开始充电', 1: '已充电' + minutesText(box.real_time), 2: '定时服务已结束', 3: '充满电花费时长：' + minutesText(box.real_time), 4: '已取出' }
  const start = num(box.charge_op_end) ? '开始时间：' + formatTime(box.charge_op_end) : ''
  // A timed row says its state before its start; a smart row the other way round.
  if (smart && start) lines.push(start)
  if (statusLine[status] && !(smart && status === 2)) lines.push(statusLine[status])
  if (!smart && start) lines.push(start)
  if (!smart && status === 1) lines.push('服务剩余时长：' + minutesText(box.last_time))
  if (!smart && (status === 2 || status === 3)) lines.push('充电完成，请尽快取出')
  if (num(box.out_fee_time) > 0) lines.push('已超时' + minutesText(box.out_fee_time) + '，额外收取暂存费' + yuan(box.outPrice ?? boxOutPrice(box)) + '元')
  if (smart) {
    const spent = yuan(smartSpentFen(box))
    if (status === 0 || status === 1) lines.push('未充满', '预付款' + yuan(box.advance_payment) + '元 已花费:' + spent + '元')
    if (status === 2 || status === 3) lines.push('充电完成', '预付款' + yuan(box.advance_payment) + '元 充满花费:' + spent + '元')
  }
  const price = smart ? '（智能充电' + yuan(box.charge_price) + '元/' + minutesText(box.price_duration) + '）' : '（' + yuan(timedBoxFen(box)) + '元' + minutesText(box.duration) + '）'
  return { head: '仓门 ' + text(box.box_sn), price, lines }
}

/** The storage-fee note under the modes and the own boxes. */
export function storageNote(cabinet: ChargeCabinet): string {
  return '充电完成，超过' + num(cabinet.time_out_gift_time) + '分钟后未取出，按' + yuan(cabinet.time_out_price) + '元/' + minutesText(cabinet.time_out_cycle) + '收取存储费用'
}

// ---------------------------------------------------------------- status polls

export type ChargePollKind = 'charge' | 'extract' | 'exchange'

export type PollReading = { done: false } | { done: true; ok: boolean; text: string }

export interface PollTexts {
  /** The charge poll's success text. */
  charged: string
  /** The take-out's text for a failure without a reason ('' keeps it empty). */
  extractFailed: string
}

export const POLL_TEXTS: PollTexts = { charged: '仓门已打开，请放入电池', extractFailed: '取电失败' }

const SUCCESS: Record<ChargePollKind, number> = { charge: 2, extract: 2, exchange: 3 }

/** One status reply: 0 and 1 keep polling; the kind's success status or anything else ends the poll. */
export function readChargeStatus(kind: ChargePollKind, info: { status?: unknown; fail_reason?: unknown } | null | undefined, texts: PollTexts = POLL_TEXTS): PollReading {
  const status = Number(info?.status)
  if (status === 0 || status === 1 || !Number.isFinite(status)) return { done: false }
  if (status === SUCCESS[kind]) return { done: true, ok: true, text: kind === 'charge' ? texts.charged : kind === 'extract' ? '取电成功' : '换电成功' }
  const reason = text(info?.fail_reason)
  return { done: true, ok: false, text: kind === 'extract' && !reason ? texts.extractFailed : reason }
}

// ---------------------------------------------------------------- charge records

type Translate = (key: string) => string
const same: Translate = (k) => k

/** The record's storage fee in fen: from `time_out` when above 0, else from `out_fee_time`. */
export function recordStorageFen(row: ChargeBox): number {
  const from = num(row.time_out) > 0 ? row.time_out : row.out_fee_time
  return storageFeeFen(from, row.time_out_cycle, row.time_out_price)
}

/** The breakdown of the money paid, in brackets. */
export function moneyDetail(row: ChargeBox, tr: Translate = same): string {
  let s = '（'
  if (num(row.duration) > 0) s += tr('定时充电支付') + yuan(quotient(row.duration, row.charge_price, row.price_duration)) + tr('元')
  else s += tr('智能充电预付') + yuan(row.advance_payment) + tr('元')
  if (num(row.refund_auto_money) > 0) s += '+' + tr('返还') + yuan(row.refund_auto_money) + tr('元')
  if (num(row.premium) > 0) s += '+' + tr('补差') + yuan(row.premium) + tr('元')
  return s + '）'
}

/** The record's status text and whether it reads as normal (1) or a failure (0); unknown states have neither. */
export function recordStatus(row: ChargeBox): { msg: string; c_status?: 0 | 1 } {
  const st = Number(row.charge_status)
  const chargeFailed = row.charge_op_status == 3
  const takeFailed = row.extract_op_status == 3
  switch (st) {
    case 0:
      return chargeFailed ? { msg: '充电失败', c_status: 0 } : { msg: '未开始充电', c_status: 1 }
    case 1:
      if (chargeFailed) return { msg: '充电失败', c_status: 0 }
      return takeFailed ? { msg: '取电失败', c_status: 0 } : { msg: '充电中', c_status: 1 }
    case 2:
      return takeFailed ? { msg: '取电失败', c_status: 0 } : { msg: '充电定时时间到', c_status: 1 }
    case 3:
      return takeFailed ? { msg: '取电失败', c_status: 0 } : { msg: '电池充满', c_status: 1 }
    case 4:
      return { msg: '已取出', c_status: 1 }
    default:
      return { msg: '' }
  }
}

export interface RecordRow extends Omit<ChargeBox, 'outPrice'> {
  /** Storage fee, yuan text. */
  outPrice: string
  moneyDetail: string
  /** Status text, translated. */
  msg: string
  /** 1 normal; anything else is shown as a failure. */
  c_status?: 0 | 1
}

/** A history row with what the records page shows beside its own fields. */
export function recordRow(row: ChargeBox, tr: Translate = same): RecordRow {
  const { msg, c_status } = recordStatus(row)
  return { ...row, outPrice: yuan(recordStorageFen(row)), moneyDetail: moneyDetail(row, tr), msg: msg ? tr(msg) : '', c_status }
}
