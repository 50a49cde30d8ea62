// The device list's server requests: the rider's devices by tab, stored
// batteries, IC cards, power, charge from a voltage and storage. The
// exchange-function purchase is the same request Home makes.
import { apiGet, apiPost } from '../request'
import {
  API_BATTERY_LIST,
  API_BATTERY_ON_OFF,
  API_ELE_QUANTITY,
  API_INDEX_APP_CONFIG,
  API_NFC_CARD,
  API_STASH_LIST,
  API_STASH_STASH,
  APP_ID,
} from '../api'
import { setAppConfig } from '../storage'
import { records } from '../values'

export { batteryCharge, payExchangeFunction } from './home'
import { readCard } from './home'

const list = (v: unknown): any[] => records(v)

/** One page of the rider's devices on a tab (0 all, 1 in use, 2 to renew, 3 timed out, 4 stored). */
export async function deviceList(selectedStatus: number, page: number): Promise<any[]> {
  return list((await apiPost(API_BATTERY_LIST, { selectedStatus, page }))?.list)
}

/** One page of the rider's storage orders. */
export async function stashList(page: number): Promise<any[]> {
  return list((await apiPost(API_STASH_LIST, { page }))?.list)
}

/** The rider's IC cards on a tab. */
export async function icCards(status: number): Promise<any[]> {
  return list((await apiPost(API_NFC_CARD, { all_package_order_status: status }))?.list).map(readCard)
}

/** The operator's app configuration, kept in the store under the product's name, and returned. */
export async function loadAppConfig(): Promise<Record<string, any>> {
  const data = await apiGet(API_INDEX_APP_CONFIG, { appid: APP_ID, terminal: 'wx_app' })
  const config = data?.appConfig && typeof data.appConfig === 'object' ? { ...data.appConfig } : {}
  config.app_name = 'Voltiva'
  setAppConfig(config)
  return config
}

/** Power on (op 1) or off (op 2) through the server. */
export const switchPower = (macid: string, op: 1 | 2) => apiPost(API_BATTERY_ON_OFF, { macid, op })

/** The charge a board's voltage stands for, in percent. */
export async function chargeOfVoltage(macid: string, voltage: unknown): Promise<unknown> {
  return (await apiPost(API_ELE_QUANTITY, { macid, voltage }))?.electric_quantity
}

/** Storage kinds of a storage request. */
export const STASH_CABINET = 1
export const STASH_STORE = 2
export const STASH_SELF = 3

export const stash = (target_type: number, macid: string, dev_id = '') => apiPost(API_STASH_STASH, { target_type, macid, dev_id })
