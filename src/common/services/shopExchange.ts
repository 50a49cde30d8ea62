// The shop replacement checkout: what an exchange at a shop costs and which
// packages are on offer, the exchange itself (paid first when the server asks),
// and exchange packages with their order status.
import { apiPost, apiPostEnvelope } from '../request'
import { API_EXCHANGE_INFO, API_PACKAGE_ORDER_QUERY, API_PACKAGE_PAY, API_USER_EXCHANGE } from '../api'
import { EDITION_A, isEdition } from '../editions'
import { record, records } from '../values'

export interface ShopPackage {
  package_id: unknown
  package_name?: string
  package_type?: unknown
  days?: unknown
  num?: unknown
  price?: unknown
  save_money?: unknown
  unique?: unknown
}

export interface ExchangeInfo {
  /** The shop's battery: shop_name, address, type, quantity. */
  new: Record<string, any>
  old: Record<string, any>
  /** One exchange, whole yuan. */
  price: number
  package_list: ShopPackage[]
}

export async function exchangeInfo(old_macid: string, macid: string): Promise<ExchangeInfo> {
  const d = record(await apiPost(API_EXCHANGE_INFO, { old_macid, macid })) ?? {}
  return {
    new: record(d.new) ?? {},
    old: record(d.old) ?? {},
    price: Number(d.price) || 0,
    package_list: records<ShopPackage>(d.package_list),
  }
}

export interface PaymentReply {
  need_pay: boolean
  payParams: unknown
  order_sn: string
  /** The shop exchange's own number, for withdrawing it unpaid. */
  exchange_sn: string
  msg: string
}

const paymentOf = (d: any, msg = ''): PaymentReply => ({
  need_pay: !!d?.need_pay && d.need_pay != 0,
  payParams: d?.payParams,
  order_sn: d?.order_sn === undefined || d?.order_sn === null ? '' : String(d.order_sn),
  exchange_sn: d?.exchange_sn === undefined || d?.exchange_sn === null ? '' : String(d.exchange_sn),
  msg,
})

/** The exchange at the shop; edition A pays through its acquirer. */
export async function userExchange(old_macid: string, macid: string): Promise<PaymentReply> {
  const fields: Record<string, unknown> = { old_macid, macid, v: '1' }
  if (isEdition(EDITION_A)) fields.pay_type = 4
  const e = await apiPostEnvelope(API_USER_EXCHANGE, fields)
  return paymentOf(e.data, String(e.msg ?? ''))
}

/** Buys an exchange package for the rider's battery. */
export const buyPackage = (macid: string, package_id: unknown) => apiPost(API_PACKAGE_PAY, { macid, package_id }).then((d) => paymentOf(d))

/** Whether a package order is paid (status 1). */
export const packageOrderStatus = (order_sn: string) => apiPost(API_PACKAGE_ORDER_QUERY, { order_sn }).then((d) => Number(d?.status))

/** What a package offers, as the checkout lists it. */
export function packageTexts(p: ShopPackage): { duration: string; line: string; badge: string } {
  const s = (v: unknown) => (v === undefined || v === null ? '' : String(v))
  switch (Number(p.package_type)) {
    case 1:
      return { duration: `${s(p.days)}天`, line: `换电${s(p.days)}天免费更换`, badge: `预计省${s(p.save_money)}元` }
    case 2:
      return { duration: `${s(p.num)}次`, line: `换电${s(p.num)}次免费更换`, badge: `低至${s(p.save_money)}元/次` }
    case 3:
      return { duration: `${s(p.days)}天${s(p.num)}次`, line: `换电${s(p.days)}天${s(p.num)}次免费更换`, badge: `低至${s(p.save_money)}元/次` }
    default:
      return { duration: '', line: '', badge: `低至${s(p.save_money)}元/次` }
  }
}
