// The requests of Home and the recommended-cabinet map alone: the lists around
// the rider, the user record and offers, the phone report, the IC card and the
// low-voltage start. Each call resolves with the part of the reply the maps
// read, or rejects with an ApiError (code and msg). What other domains ask too
// (geocoding, cabinet lists, charges, the store exchange) is in the shared map
// service.
import { platform } from '@/platform'
import { apiGet, apiPost } from '@/common/request'
import {
  API_ACTIVITY_LIST,
  API_BATTERY_EMERGENCY_START,
  API_BATTERY_LIST,
  API_INDEX_APP_CONFIG,
  API_NFC_CARD,
  API_PACKAGE_ACT_LIST,
  API_PROMOTE_BIND,
  API_PUSH_INFO,
  API_SHOP_NEAR_LIST,
  API_TOP_ACTIVITY_LIST,
  API_USER_INFO,
  APP_ID,
} from '@/common/api'
import { present, readCard, type Point } from '@/common/services/maps'
import { record, records, text, type Row } from '@/common/values'

export async function nearShops(at: Point, battery_combined?: unknown): Promise<{ shopList: Row[]; program_map_switch: unknown }> {
  const data = await apiPost(API_SHOP_NEAR_LIST, present({ longitude: at.longitude, latitude: at.latitude, battery_combined }))
  return { shopList: records(data?.shopList), program_map_switch: data?.program_map_switch }
}

export async function ownBatteryList(battery_combined?: unknown): Promise<Row[]> {
  return records((await apiPost(API_BATTERY_LIST, present({ battery_combined })))?.list)
}

export async function userInfo(): Promise<Row | null> {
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
  const first = records(packages?.package_list)[0]
  const count =
    records(first?.package_list).length +
    records(vouchers?.discount_package?.not_purchased).length +
    records(vouchers?.discount_package?.purchased).length +
    records(vouchers?.list).length
  return count > 0
}

export async function shopActivities(): Promise<{ list: unknown; shown: boolean }> {
  const data = await apiPost(API_TOP_ACTIVITY_LIST, { appid: APP_ID })
  const l = data?.list
  return { list: l, shown: records(l?.activity_list).length > 0 }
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

/** The rider's IC card (the last of the list) when it has batteries, else null. */
export async function icCard(): Promise<Row | null> {
  const cards = records((await apiPost(API_NFC_CARD, {}))?.list).map(readCard)
  const card = cards[cards.length - 1]
  return card && card.battery_list.length ? card : null
}

export const emergencyStart = (macid: unknown) => apiPost(API_BATTERY_EMERGENCY_START, { macid: text(macid) })
