// The packages' server face: the swap packages on offer per device, the
// coupon activities with the VIP discount packages, both purchases, and the
// swap packages the rider bought.
import { apiPost } from '@/common/request'
import { API_ACTIVITY_LIST, API_DISCOUNT_PACKAGE_PAY, API_PACKAGE_ACT_LIST, API_PACKAGE_LIST, API_PACKAGE_PAY } from '@/common/api'
import type { PaymentReply } from '@/common/purchase'
import type { VoucherActivityRecord } from '@/features/coupons/service'
import { record, records, text } from '@/common/values'

/** 1 days of free exchanges, 2 a number of free exchanges, 3 both. */
export type PackageType = number | string

/** A swap package on offer; `price` and `save_money` are whole yuan. */
export interface SwapPackageRecord {
  package_id?: string | number
  package_name?: string
  package_type?: PackageType
  days?: number
  num?: number
  price?: number | string
  save_money?: number | string
}

/** One of the rider's devices with the swap packages it may buy. */
export interface DeviceOffer {
  battery_sn: string
  package_list: SwapPackageRecord[]
}

/** A VIP discount package, on offer or held; amounts are fen. */
export interface VipPackageRecord {
  package_id?: string | number
  package_name?: string
  price?: number
  market_price?: number
  money?: number
  discount?: number
  effective_time?: number
  /** Unix seconds. */
  end_time?: number
  memo?: string
}

/** A bought swap package. */
export interface OwnedPackageRecord {
  package_type?: PackageType
  package_name?: string
  total_num?: number
  total_day?: number
  last_num?: number
  last_day?: number
  battery_sn?: string
  /** Unix seconds. */
  ctime?: number
  /** "1" ended. */
  is_end?: string
}

export interface SwapOffers {
  devices: DeviceOffer[]
  /** What the rider's swap packages saved so far, whole yuan as sent. */
  spare: unknown
}

export const swapPackageOffers = (selectedStatus: number): Promise<SwapOffers> =>
  apiPost(API_PACKAGE_ACT_LIST, { selectedStatus, page: 1 }).then((d) => ({
    devices: records(d?.package_list).map((dev) => ({ battery_sn: text(dev.battery_sn), package_list: records<SwapPackageRecord>(dev.package_list) })),
    spare: d?.exchange_save_money ?? 0,
  }))

export interface VipOffers {
  activities: VoucherActivityRecord[]
  notPurchased: VipPackageRecord[]
  purchased: VipPackageRecord[]
}

export const vipOffers = (): Promise<VipOffers> =>
  apiPost(API_ACTIVITY_LIST).then((d) => {
    const packages = record(d?.discount_package)
    return {
      activities: records<VoucherActivityRecord>(d?.list),
      notPurchased: records<VipPackageRecord>(packages?.not_purchased),
      purchased: records<VipPackageRecord>(packages?.purchased),
    }
  })

/** `acquirer`: the edition whose swap packages are paid through the acquirer (`pay_type` 4). */
export const buySwapPackage = (macid: string, package_id: unknown, acquirer: boolean) =>
  apiPost<PaymentReply>(API_PACKAGE_PAY, acquirer ? { macid, package_id: String(package_id), pay_type: 4 } : { macid, package_id: String(package_id) })
export const buyVipPackage = (package_id: unknown) => apiPost<PaymentReply>(API_DISCOUNT_PACKAGE_PAY, { package_id: String(package_id), pay_type: 0 })

export const ownedPackages = (page: number, limit: number) => apiPost(API_PACKAGE_LIST, { page, limit }).then((d) => records<OwnedPackageRecord>(d?.list))
