// The store exchange's requests, the one home of its two routes: the check
// of what exchanging the rider's battery for a shop's costs and the exchange
// itself, as Home and the device list make them (a free exchange at once, a
// priced one at the shop checkout) and as the checkout makes them, with the
// checkout's exchange packages; and the IC card's exchange at a cabinet,
// which goes over the check's route. Home, the first screen, imports this
// module itself rather than the folder's face, which would bring every shop
// page into its first load.
import { apiPost, apiPostEnvelope, unreadableReply } from '@/common/request'
import { API_EXCHANGE_INFO, API_PACKAGE_ORDER_QUERY, API_PACKAGE_PAY, API_USER_EXCHANGE } from '@/common/api'
import { EDITION_A, isEdition } from '@/common/editions'
import { finite, record, records, text } from '@/common/values'

/**
 * Home's and the device list's exchange check: the price of exchanging the
 * rider's battery for a shop's, 0 when free. A reply without a readable price
 * rejects as unreadable: a price not given is not a free exchange.
 */
export async function storeExchangePrice(old_macid: string, macid: string): Promise<number> {
  const data = record(await apiPost(API_EXCHANGE_INFO, { old_macid, macid, time: Math.random() }))
  const price = finite(data?.price)
  if (price === null || price < 0) throw unreadableReply(data)
  return price
}

/** The free exchange that Home and the device list make once the check priced it at 0. */
export const freeStoreExchange = (old_macid: string, macid: string): Promise<unknown> => apiPost(API_USER_EXCHANGE, { old_macid, macid })

/** The IC card's exchange at a swap cabinet, on the same route as the check. */
export const cardExchange = (card_no: string, dev_id: string): Promise<unknown> => apiPost(API_EXCHANGE_INFO, { card_no, dev_id, type: 2 })

export interface ShopPackage {
  package_id: unknown
  package_name?: unknown
  package_type?: unknown
  days?: unknown
  num?: unknown
  price?: unknown
  save_money?: unknown
  unique?: unknown
}

/** The shop's battery as the checkout shows it. */
export interface FreshBattery {
  shop_name: string
  address: string
  /** The battery model. */
  type: string
  /** Charge in per cent. */
  quantity: string
}

export interface ExchangeInfo {
  new: FreshBattery
  /** The rider's battery: kept, not shown. */
  old: Record<string, unknown>
  /** One exchange, whole yuan. */
  price: number
  package_list: ShopPackage[]
}

export const emptyFreshBattery = (): FreshBattery => ({ shop_name: '', address: '', type: '', quantity: '' })

/** The checkout's exchange: the shop's battery, the price of one exchange and the packages on offer. */
export async function exchangeInfo(old_macid: string, macid: string): Promise<ExchangeInfo> {
  const d = record(await apiPost(API_EXCHANGE_INFO, { old_macid, macid })) ?? {}
  const fresh = record(d.new) ?? {}
  return {
    new: { shop_name: text(fresh.shop_name), address: text(fresh.address), type: text(fresh.type), quantity: text(fresh.quantity) },
    old: record(d.old) ?? {},
    price: finite(d.price) ?? 0,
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

const paymentOf = (data: unknown, msg = ''): PaymentReply => {
  const d = record(data) ?? {}
  return { need_pay: !!d.need_pay && d.need_pay != 0, payParams: d.payParams, order_sn: text(d.order_sn), exchange_sn: text(d.exchange_sn), msg }
}

/** The checkout's exchange, which the server may price; edition A pays through its acquirer. */
export async function userExchange(old_macid: string, macid: string): Promise<PaymentReply> {
  const fields: Record<string, unknown> = { old_macid, macid, v: '1' }
  if (isEdition(EDITION_A)) fields.pay_type = 4
  const e = await apiPostEnvelope(API_USER_EXCHANGE, fields)
  return paymentOf(e.data, text(e.msg))
}

/** Buys an exchange package for the rider's battery. */
export const buyPackage = (macid: string, package_id: unknown): Promise<PaymentReply> => apiPost(API_PACKAGE_PAY, { macid, package_id }).then((d) => paymentOf(d))

/** A package order's status: 1 once it is paid. */
export const packageOrderStatus = (order_sn: string): Promise<number> => apiPost(API_PACKAGE_ORDER_QUERY, { order_sn }).then((d) => Number(record(d)?.status))
