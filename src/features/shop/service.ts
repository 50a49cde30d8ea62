// The shops' server requests: a shop for its pop-up and its detail page, and
// the outlet list's areas, shops and cabinets. (The store exchange's requests
// have a module of their own, storeExchange.) Each call resolves with what its
// callers read, or rejects with an ApiError.
import { apiPost } from '@/common/request'
import { API_CABINET_LIST, API_SHOP_ADMIN_AREA_TREE, API_SHOP_AREA_CODE_TO_ADMIN, API_SHOP_INFO, API_USER_SHOP_INFO } from '@/common/api'
import { hostPicture } from '@/common/hosts'
import { record, records, text, type Row } from '@/common/values'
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
