// The coupons' server face: the rider's own rent coupons, an activity's
// claimable coupons and the claim, and the operator's coupon activities.
import { apiPost } from '@/common/request'
import { API_ACTIVITY_LIST, API_GET_VOUCHER, API_VOUCHER_LIST, API_VOUCHER_USER } from '@/common/api'
import { records } from '@/common/values'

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

const listOf = <T extends object>(data: { list?: unknown } | null | undefined): T[] => records<T>(data?.list)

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
