// The Home map's server requests and what their replies hold: the lists
// around the rider, the user record, the IC card and scans (the store
// exchange's requests are the shop domain's).
// Each call resolves with the part of the reply the map reads, or rejects
// with an ApiError (code and msg).
import { platform } from '@/platform'
import { apiGet, apiPost } from '../request'
import {
  API_ACTIVITY_LIST,
  API_BATTERY_EMERGENCY_START,
  API_BATTERY_LIST,
  API_CABINET_LIST,
  API_CHARGE_LIST,
  API_COMMISSION_APPLY,
  API_COMMISSION_PROFIT,
  API_ELE_QUANTITY,
  API_EXCHANGE_FUNCTION,
  API_INDEX_APP_CONFIG,
  API_LNGLAT_ADRESS,
  API_NFC_CARD,
  API_PACKAGE_ACT_LIST,
  API_PROMOTE_BIND,
  API_PUSH_INFO,
  API_SHOP_NEAR_LIST,
  API_TOP_ACTIVITY_LIST,
  API_USER_INFO,
  APP_ID,
} from '../api'
import { record, records, withRecordLists } from '../values'

export interface Point {
  longitude: number | string | null
  latitude: number | string | null
}

export interface GeocodeRecord {
  code?: number
  address?: string
  province?: string
  city?: string
}

const list = (v: unknown): any[] => records(v)

/** Fields whose value is undefined are left out of the request (the cabinet map sends no battery kind). */
const present = (fields: Record<string, unknown>) => Object.fromEntries(Object.entries(fields).filter(([, v]) => v !== undefined))

export async function nearShops(at: Point, battery_combined?: unknown): Promise<{ shopList: any[]; program_map_switch: unknown }> {
  const data = await apiPost(API_SHOP_NEAR_LIST, present({ longitude: at.longitude, latitude: at.latitude, battery_combined }))
  return { shopList: list(data?.shopList), program_map_switch: data?.program_map_switch }
}

export async function ownBatteryList(battery_combined?: unknown): Promise<any[]> {
  return list((await apiPost(API_BATTERY_LIST, present({ battery_combined })))?.list)
}

/** Reverse geocoding of a position; the record sits one level down in the reply. */
export async function reverseGeocode(at: Point, pi = 'wx_index'): Promise<GeocodeRecord> {
  const data = await apiPost(API_LNGLAT_ADRESS, { lng: at.longitude, lat: at.latitude, pi })
  const inner = data?.data
  return inner && typeof inner === 'object' ? inner : {}
}

export interface CabinetQuery extends Point {
  province: string
  voltage: string
  /** These three are left out of the request when undefined. */
  battery_combined?: unknown
  distance_level?: unknown
  is_limit?: number
}

export async function swapCabinets(q: CabinetQuery): Promise<any[]> {
  const { longitude, latitude, province, is_limit, voltage, battery_combined, distance_level } = q
  return list((await apiPost(API_CABINET_LIST, present({ longitude, latitude, province, is_limit, voltage, battery_combined, distance_level })))?.cabinetList)
}

export async function chargeCabinets(at: Point, province: string): Promise<any[]> {
  return list((await apiPost(API_CHARGE_LIST, { longitude: at.longitude, latitude: at.latitude, province }))?.cabinetList)
}

export async function userInfo(): Promise<Record<string, any> | null> {
  const data = await apiPost(API_USER_INFO, { appid: APP_ID })
  return record(data?.userInfo)
}

export async function civilBatterySwitch(): Promise<unknown> {
  return (await apiGet(API_INDEX_APP_CONFIG, { appid: APP_ID }))?.appConfig?.open_civil_battery
}

/** Whether the rider has any package or coupon offer. */
export async function hasPackageOffer(): Promise<boolean> {
  const packages = await apiPost(API_PACKAGE_ACT_LIST, { activity_type: 1 })
  const vouchers = await apiPost(API_ACTIVITY_LIST, {})
  const first = list(packages?.package_list)[0]
  const count =
    list(first?.package_list).length +
    list(vouchers?.discount_package?.not_purchased).length +
    list(vouchers?.discount_package?.purchased).length +
    list(vouchers?.list).length
  return count > 0
}

export async function shopActivities(): Promise<{ list: any; shown: boolean }> {
  const data = await apiPost(API_TOP_ACTIVITY_LIST, { appid: APP_ID })
  const l = data?.list
  return { list: l, shown: list(l?.activity_list).length > 0 }
}

export async function bindShareCode(s: string): Promise<unknown> {
  return (await apiPost(API_PROMOTE_BIND, { s }))?.score
}

export async function deviceReport(fields: Record<string, unknown>): Promise<unknown> {
  return (await apiPost(API_PUSH_INFO, fields))?.map_type
}

/** Reports this phone (a platform login code, make and versions); resolves with the map type the server picks. */
export function reportPhone(): Promise<unknown> {
  return new Promise((resolve, reject) =>
    platform.auth.login({
      success: ({ code }) => {
        const info = platform.system.getSystemInfoSync()
        deviceReport({ code, appid: APP_ID, phone_model: info.model, brand: info.brand, system: info.system, wx_version: info.version, sdk_version: info.SDKVersion ?? '' }).then(resolve, reject)
      },
      fail: reject,
    }),
  )
}

/** A battery's charge in percent; rejects for a number the server does not know. */
export async function batteryCharge(macid: string): Promise<unknown> {
  return (await apiPost(API_ELE_QUANTITY, { macid }))?.electric_quantity
}

/** The charge a measured pack voltage stands for, in percent. */
export async function voltageCharge(macid: string, voltage: unknown): Promise<unknown> {
  return (await apiPost(API_ELE_QUANTITY, { macid, voltage }))?.electric_quantity
}

/** An IC card whose batteries and packages are records only. */
export const readCard = (card: Record<string, any>) => withRecordLists(card, ['battery_list', 'package_list'])

/** The rider's IC card (the last of the list) when it has batteries, else null. */
export async function icCard(): Promise<Record<string, any> | null> {
  const cards = list((await apiPost(API_NFC_CARD, {}))?.list).map(readCard)
  const card = cards[cards.length - 1]
  return card && card.battery_list.length ? card : null
}

export const emergencyStart = (macid: unknown) => apiPost(API_BATTERY_EMERGENCY_START, { macid: String(macid ?? '') })

export const payExchangeFunction = (battery_sn: string, exchange_func_fee: unknown) => apiPost(API_EXCHANGE_FUNCTION, { battery_sn, exchange_func_fee })

export const commissionApply = (id: string) => apiPost(API_COMMISSION_APPLY, { id })
export const commissionProfit = (id: string) => apiPost(API_COMMISSION_PROFIT, { id })
