// The rider's money with the operator beside the hire: swap and VIP packages,
// and alarm coins. Requests and reply reading only; pages bind. (Advance hires
// and the order lists are the hire domain's, in src/features/hire.)
import { apiPost } from '../request'
import {
  API_COIN_CONFIG,
  API_COIN_CREDIT,
  API_DISCOUNT_PACKAGE_PAY,
  API_GET_COIN,
  API_GET_COIN_HISTORY,
  API_GET_COIN_ORDER,
  API_HAS_COUPON,
  API_PACKAGE_ACT_LIST,
  API_PACKAGE_LIST,
  API_PACKAGE_PAY,
  API_ACTIVITY_LIST,
} from '../api'
import { records } from '../values'

type Row = Record<string, any>
const listOf = (data: any): Row[] => records(data?.list)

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
