// The device list's server requests: the rider's devices by tab, stored
// batteries, IC cards, power and storage. The charge from a voltage, the store
// exchange and the exchange-function purchase are the shared requests Home makes.
import { apiGet, apiPost } from '@/common/request'
import {
  API_BATTERY_LIST,
  API_BATTERY_ON_OFF,
  API_INDEX_APP_CONFIG,
  API_NFC_CARD,
  API_STASH_LIST,
  API_STASH_STASH,
  APP_ID,
} from '@/common/api'
import { setAppConfig } from '@/common/storage'
import { record, records } from '@/common/values'
import type { StashRecord } from '@/features/storage'
import { readCard } from '@/common/services/maps'
import type { DeviceRecord, IcCardRecord, ListConfig } from './rows'

/** One page of the rider's devices on a tab (0 all, 1 in use, 2 to renew, 3 timed out, 4 stored). */
export async function deviceList(selectedStatus: number, page: number): Promise<DeviceRecord[]> {
  return records<DeviceRecord>((await apiPost(API_BATTERY_LIST, { selectedStatus, page }))?.list)
}

/** One page of the rider's storage orders. */
export async function stashList(page: number): Promise<StashRecord[]> {
  return records<StashRecord>((await apiPost(API_STASH_LIST, { page }))?.list)
}

/** The rider's IC cards on a tab; a package that is no record is none. */
export async function icCards(status: number): Promise<IcCardRecord[]> {
  return records((await apiPost(API_NFC_CARD, { all_package_order_status: status }))?.list).map((c) => {
    const card = readCard(c)
    return { ...card, package: record(card.package), battery_list: card.battery_list ?? [] }
  })
}

/** The operator's app configuration, kept in the store under the product's name, and returned. */
export async function loadAppConfig(): Promise<ListConfig> {
  const data = await apiGet(API_INDEX_APP_CONFIG, { appid: APP_ID, terminal: 'wx_app' })
  const config: ListConfig = { ...record(data?.appConfig) }
  config.app_name = 'Voltiva'
  setAppConfig(config)
  return config
}

/** Power on (op 1) or off (op 2) through the server. */
export const switchPower = (macid: string, op: 1 | 2) => apiPost(API_BATTERY_ON_OFF, { macid, op })

/** Storage kinds of a storage request. */
export const STASH_CABINET = 1
export const STASH_STORE = 2
export const STASH_SELF = 3

export const stash = (target_type: number, macid: string, dev_id = '') => apiPost(API_STASH_STASH, { target_type, macid, dev_id })
