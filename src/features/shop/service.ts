// The shop requests: the pop-up's shop with its batteries, and the shop detail
// with its battery kinds. Replies come back as records the views show as they are.
import { apiPost } from '@/common/request'
import { API_SHOP_INFO, API_USER_SHOP_INFO } from '@/common/api'
import { hostPicture } from '@/common/hosts'
import { record, records, text } from '@/common/values'
import { pictureList } from './texts'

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

/** The shop under a pop-up, with its batteries of one kind (0 ordinary, 1 resident). */
export async function shopForPopup(shopId: string | number, batteryCombined: number | string = 0): Promise<ShopPopupRecord> {
  const data = record(await apiPost(API_USER_SHOP_INFO, { shop_id: shopId, battery_combined: batteryCombined })) ?? {}
  const batteries = records(data.battery)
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
    work_status: data.work_status ?? 0,
    latitude: data.latitude ?? '',
    longitude: data.longitude ?? '',
    shop_image: pictureList(data.shop_image),
    battery: batteries.map((b: any) => ({
      battery_type: text(b?.battery_type),
      electric_quantity: b?.electric_quantity ?? '',
      battery_sn: text(b?.battery_sn),
      battery_combined: b?.battery_combined ?? 0,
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
  const kinds = records(data.batteries)
  return {
    shop_head: info.shop_head ? String(info.shop_head) : DEFAULT_SHOP_LOGO,
    shop_name: text(info.shop_name),
    pictures: pictures.length ? pictures : [defaultShopPicture()],
    address: text(info.address),
    phone: text(info.link_phone),
    intro: text(info.intro),
    latitude: info.latitude ?? '',
    longitude: info.longitude ?? '',
    batterys: kinds.map((k: any) => ({ type_name: text(k?.type_name), num: k?.num ?? '' })),
  }
}
