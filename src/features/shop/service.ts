// The shop domain's server requests: a shop for its pop-up and its detail
// page, the outlet list's areas, shops and cabinets, and the store exchange:
// the exchange check and the exchange itself (Home, the device list and the
// shop checkout all go through here), with the checkout's exchange packages.
// Each call resolves with what its callers read, or rejects with an ApiError.
import { apiPost, apiPostEnvelope, unreadableReply } from '@/common/request'
import {
  API_CABINET_LIST,
  API_EXCHANGE_INFO,
  API_PACKAGE_ORDER_QUERY,
  API_PACKAGE_PAY,
  API_SHOP_ADMIN_AREA_TREE,
  API_SHOP_AREA_CODE_TO_ADMIN,
  API_SHOP_INFO,
  API_USER_EXCHANGE,
  API_USER_SHOP_INFO,
} from '@/common/api'
import { EDITION_A, isEdition } from '@/common/editions'
import { hostPicture } from '@/common/hosts'
import { finite, record, records, text, type Row } from '@/common/values'
import { pictureList } from './texts'

// ---------------------------------------------------------------- shops

/** A battery a shop keeps, as the pop-up lists it. */
export interface ShopBattery {
  battery_type: string
  electric_quantity: number | string
  battery_sn: string
  /** 1: a resident battery. */
  battery_combined: number | string
}

/** The shop as the pop-up shows it. */
export interface ShopPopupRecord {
  shop_name: string
  /** 1: open now. */
  work_status: number | string
  address: string
  link_phone: string
  intro: string
  latitude: string | number
  longitude: string | number
  begin_time: string
  end_time: string
  days: string
  shop_image: string[]
  battery: ShopBattery[]
}

/** The record a pop-up shows before (or without) a reply: closed, no batteries. */
export function emptyShopPopup(): ShopPopupRecord {
  return { shop_name: '', work_status: 0, address: '', link_phone: '', intro: '', latitude: '', longitude: '', begin_time: '', end_time: '', days: '', shop_image: [], battery: [] }
}

const numberOrText = (v: unknown, absent: number | string): number | string => (typeof v === 'number' || typeof v === 'string' ? v : absent)

/** The shop under a pop-up, with its batteries of one kind (0 ordinary, 1 resident). */
export async function shopForPopup(shopId: string | number, batteryCombined: number | string = 0): Promise<ShopPopupRecord> {
  const data = record(await apiPost(API_USER_SHOP_INFO, { shop_id: shopId, battery_combined: batteryCombined })) ?? {}
  return {
    ...emptyShopPopup(),
    ...data,
    shop_name: text(data.shop_name),
    address: text(data.address),
    link_phone: text(data.link_phone),
    intro: text(data.intro),
    begin_time: text(data.begin_time),
    end_time: text(data.end_time),
    days: text(data.days),
    work_status: numberOrText(data.work_status, 0),
    latitude: numberOrText(data.latitude, ''),
    longitude: numberOrText(data.longitude, ''),
    shop_image: pictureList(data.shop_image),
    battery: records(data.battery).map((b) => ({
      battery_type: text(b.battery_type),
      electric_quantity: numberOrText(b.electric_quantity, ''),
      battery_sn: text(b.battery_sn),
      battery_combined: numberOrText(b.battery_combined, 0),
    })),
  }
}

/** A battery kind the shop keeps and how many sets it has. */
export interface ShopBatteryKind {
  type_name: string
  num: number | string
}

export interface ShopDetail {
  /** The logo's address; the bundled shop picture when the shop has none. */
  shop_head: string
  shop_name: string
  /** Never empty: a shop without readable pictures shows the one default picture. */
  pictures: string[]
  address: string
  phone: string
  intro: string
  latitude: string | number
  longitude: string | number
  batterys: ShopBatteryKind[]
}

export const DEFAULT_SHOP_LOGO = '/static/resource/images/shop.png'
export const defaultShopPicture = (): string => hostPicture('picture.png')

/** The shop detail page's shop. */
export async function shopDetail(id: string | number): Promise<ShopDetail> {
  const data = record(await apiPost(API_SHOP_INFO, { id })) ?? {}
  const info = record(data.shop_info) ?? {}
  const pictures = pictureList(info.shop_image)
  return {
    shop_head: text(info.shop_head) || DEFAULT_SHOP_LOGO,
    shop_name: text(info.shop_name),
    pictures: pictures.length ? pictures : [defaultShopPicture()],
    address: text(info.address),
    phone: text(info.link_phone),
    intro: text(info.intro),
    latitude: numberOrText(info.latitude, ''),
    longitude: numberOrText(info.longitude, ''),
    batterys: records(data.batteries).map((k) => ({ type_name: text(k.type_name), num: numberOrText(k.num, '') })),
  }
}

// ---------------------------------------------------------------- outlets

export const MAX_CABINETS = 50

export interface AreaCity {
  city_code: string
  city_name: string
}

export interface AreaProvince {
  province_code: string
  province_name: string
  children: AreaCity[]
}

/** The outlet list's own first entry: the whole country, with one city of no name. */
export const wholeCountry = (): AreaProvince => ({ province_code: '-1', province_name: '全国', children: [{ city_code: '-1', city_name: '' }] })

export interface Where {
  latitude: number | string
  longitude: number | string
}

/** A row of the outlet list: its shown texts, its position and the one picture it shows (empty for none). */
export interface OutletRow {
  name: string
  address: string
  distance: string
  latitude: unknown
  longitude: unknown
  image: string
}

const province = (p: Row): AreaProvince => ({
  province_code: text(p.province_code),
  province_name: text(p.province_name),
  children: records(p.children).map((c) => ({ city_code: text(c.city_code), city_name: text(c.city_name) })),
})

const outletRow = (r: Row, name: unknown, pictures: unknown): OutletRow => ({
  name: text(name),
  address: text(r.address),
  distance: text(r.distance),
  latitude: r.latitude,
  longitude: r.longitude,
  image: pictureList(pictures)[0] ?? '',
})

/** The provinces with their cities, the whole country first. */
export async function areaTree(at: Where): Promise<AreaProvince[]> {
  const data = record(await apiPost(API_SHOP_ADMIN_AREA_TREE, { latitude: at.latitude, longitude: at.longitude }))
  return [wholeCountry(), ...records(data?.list).map(province)]
}

export async function shopsOfCity(at: Where, cityCode: string): Promise<OutletRow[]> {
  const data = record(await apiPost(API_SHOP_AREA_CODE_TO_ADMIN, { latitude: at.latitude, longitude: at.longitude, area_code: cityCode, limit: 30, page: 1 }))
  return records(data?.list).map((s) => outletRow(s, s.shop_name, s.shop_image))
}

export async function nearestCabinets(at: Where): Promise<OutletRow[]> {
  const data = record(await apiPost(API_CABINET_LIST, { latitude: at.latitude, longitude: at.longitude, is_limit: 1, limit: 30 }))
  return records(data?.cabinetList)
    .slice(0, MAX_CABINETS)
    .map((c) => outletRow(c, c.cabinet_name, c.imgs))
}

// ---------------------------------------------------------------- the store exchange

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
