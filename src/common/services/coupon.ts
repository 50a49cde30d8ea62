// Coupons: the rider's own rent coupons, an activity's claimable coupons and
// the claim, the operator's coupon activities, and the rules every coupon
// card shows (usable against a rent, amounts in yuan, validity).
import { apiPost } from '../request'
import { API_ACTIVITY_LIST, API_GET_VOUCHER, API_VOUCHER_LIST, API_VOUCHER_USER } from '../api'
import { formatGetDate, toFix } from '../tools'
import { finite, records } from '../values'
import { t } from '@/locale'

/** A coupon the rider holds. Amounts are whole fen. */
export interface VoucherRecord {
  voucher_id: string | number
  voucher_name: string
  money: number
  use_limit_money: number
  /** Unix seconds; 0 never expires. */
  expire_time: number
  /** As listed: 0 not yet used, 1 used, 2 expired; the pages overwrite it with their own meaning. */
  status: number | string
  [k: string]: unknown
}

/** A coupon an activity offers; `type` "1" is a rent coupon. */
export interface ClaimableVoucher {
  voucher_name: string
  money: number
  use_limit_money: number
  expire_time: number
  type: string
  [k: string]: unknown
}

/** A coupon activity of the operator (the My tab's banner, the package centre). */
export interface VoucherActivityRecord {
  img: string
  activity_id: string | number
  activity_name: string
  [k: string]: unknown
}

/** What a coupon choice hands to the page that prices the rent. */
export interface VoucherHandOff {
  voucher_id: VoucherRecord['voucher_id']
  use_limit_money: number
  money: number
}

export const VOUCHER_NOT_USED = '0'
export const VOUCHER_USED = '1'
export const VOUCHER_EXPIRED = '2'
const RENT_COUPON = '1'

const listOf = <T extends object>(data: any): T[] => records<T>(data?.list)

/** One page of the rider's rent coupons in the state `status` ("0", "1" or "2"). */
export function myVouchers(status: string | number, page: number, limit: number): Promise<VoucherRecord[]> {
  return apiPost(API_VOUCHER_USER, { status: String(status), type: RENT_COUPON, limit, page }).then(listOf<VoucherRecord>)
}

/** The coupons an activity offers. */
export function activityVouchers(activity_id: string | number): Promise<ClaimableVoucher[]> {
  return apiPost(API_VOUCHER_LIST, { activity_id }).then(listOf<ClaimableVoucher>)
}

/** Claims every coupon of the activity for the rider. */
export function claimVouchers(activity_id: string | number): Promise<void> {
  return apiPost(API_GET_VOUCHER, { activity_id }).then(() => undefined)
}

/** The operator's coupon activities. */
export function voucherActivities(): Promise<VoucherActivityRecord[]> {
  return apiPost(API_ACTIVITY_LIST).then(listOf<VoucherActivityRecord>)
}

// ---------------------------------------------------------------- card rules

const fen = finite

/** Whole fen as yuan, a plain decimal without trailing zeros (550 → "5.5"); a missing amount is "". */
export function yuan(amount: unknown): string {
  const n = fen(amount)
  return n === null ? '' : String(toFix(n / 100))
}

/** A coupon applies to a rent of at least its threshold; a rent equal to it counts. */
export function isVoucherUsable(rentFen: unknown, voucher: Pick<VoucherRecord, 'use_limit_money'>): boolean {
  return (fen(rentFen) ?? 0) >= (fen(voucher.use_limit_money) ?? 0)
}

/** How far the rent falls short of the coupon's threshold, in yuan. */
export function shortfall(rentFen: unknown, voucher: Pick<VoucherRecord, 'use_limit_money'>): string {
  return yuan(Math.max(0, (fen(voucher.use_limit_money) ?? 0) - (fen(rentFen) ?? 0)))
}

/** Never expires when `expire_time` is 0; an absent or unreadable one is no promise of that. */
export const isPermanent = (v: { expire_time?: unknown }): boolean => finite(v.expire_time) === 0

/** The three fields the page below takes over from a chosen coupon. */
export const handOffOf = (v: VoucherRecord): VoucherHandOff => ({ voucher_id: v.voucher_id, use_limit_money: v.use_limit_money, money: v.money })

/** "Permanently valid", or the validity word, "：" and the end date (none for an unreadable one); `tr` translates (identity for texts shown as they stand). */
export function validityText(v: { expire_time?: unknown }, tr: (k: string) => string = t): string {
  return isPermanent(v) ? tr('永久有效') : tr('有效期') + '：' + formatGetDate(v.expire_time)
}
