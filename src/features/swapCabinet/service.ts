// The swap cabinet's server requests and what is read of their replies. Each
// resolves with the reply's data on code 200 and rejects with an ApiError
// (code and msg) otherwise.
import { apiGet, apiPost } from '@/common/request'
import {
  API_ADVANCE_CONFIG,
  API_CABINET_BLUETOOTH_EXCHANGE,
  API_CABINET_BLUETOOTH_INFO,
  API_CABINET_BLUETOOTH_RETURN,
  API_CABINET_CHANGE_BATTERY2,
  API_CABINET_CHANGE_BATTERY_STATUS,
  API_CABINET_GET_HIRE_BATTERY2,
  API_CABINET_GET_RETURN_HIRE_STATUS,
  API_BOX_LIST,
  API_CABINET_INFO,
  API_CABINET_RETURN_HIRE_BATTERYI,
  API_CABINET_USER_BATTERY_LIST,
  API_EXCHANGE_FUNCTION,
  API_EXTRACT_STATUS,
  API_INDEX_APP_CONFIG,
  API_NFC_CARD,
  API_PACKAGE_ACT_LIST,
  API_STASH_EXTRACT,
  API_STASH_STASH,
  API_STATSH_STEP_TWO,
  API_SHOP_PAY,
  API_STORE_STATUS,
  APP_ID,
} from '@/common/api'
import { EDITION_A, isEdition } from '@/common/editions'
import { readCard } from '@/common/services/maps'
import { record, records, type Row } from '@/common/values'
import type { CabinetBox } from './boxes'
import type { AdvanceConfig, CabinetOrder, CabinetRecord, ExchangeOrder, Path, ReturnRecord, StatusInfo, StatusKind, UserBattery } from './types'

export type { AdvanceConfig, BoxInfo, CabinetOrder, CabinetRecord, ExchangeOrder, KindCount, ReturnRecord, StatusInfo, UserBattery } from './types'

const orderOf = (d: unknown): CabinetOrder => record(d) ?? {}

/** The cabinet record; the reply's own `data` holds it as `cabinetInfo`. */
export const loadCabinet = (dev_id: string): Promise<CabinetRecord | null> => apiPost(API_CABINET_INFO, { dev_id }).then((d) => record(d?.cabinetInfo))

/** The rider's batteries for this cabinet, or without a cabinet the rider's batteries in general. */
export function userBatteries(dev_id?: string): Promise<UserBattery[]> {
  const params = dev_id === undefined ? {} : { dev_id }
  return apiGet(API_CABINET_USER_BATTERY_LIST, params).then((d) => records<UserBattery>(d?.batterylist))
}

/** Whether a swap package is on offer. */
export const hasPackageOffer = (): Promise<boolean> =>
  apiPost(API_PACKAGE_ACT_LIST, { activity_type: 1, time: String(Date.now()) + Math.floor(Math.random() * 1000) }).then(
    (d) => records(d?.package_list).length > 0,
  )

/** The rider's IC cards (kept by the page, not shown). */
export const icCards = (): Promise<Row[]> => apiPost(API_NFC_CARD, {}).then((d) => records(Array.isArray(d) ? d : d?.list).map(readCard))

/** Advance-hire settings, for a cabinet (`dev_id`) or a shop's payment code (`code_id`). */
export const advanceConfig = (who: { dev_id: string } | { code_id: string }): Promise<AdvanceConfig> =>
  apiPost(API_ADVANCE_CONFIG, { ...who, time: 0 }).then((d) => record(d) ?? {})

function orderFields(battery_sn: string, dev_id: string): Record<string, string | number> {
  const fields: Record<string, string | number> = { battery_sn, dev_id }
  if (isEdition(EDITION_A)) fields.pay_type = 4
  return fields
}

/** Places an exchange order; the Bluetooth order also names the doors the cabinet opens. */
export function placeExchange(path: Path, battery_sn: string, dev_id: string): Promise<ExchangeOrder> {
  const route = path === 'bluetooth' ? API_CABINET_BLUETOOTH_EXCHANGE : API_CABINET_CHANGE_BATTERY2
  return apiPost(route, orderFields(battery_sn, dev_id)).then((d) => ({ ...orderOf(d), need_pay: !!record(d)?.need_pay }))
}

/** Buys the exchange function for a battery; the reply carries the payment. */
export const buyExchangeFunction = (battery_sn: unknown, exchange_func_fee: unknown): Promise<CabinetOrder> =>
  apiPost(API_EXCHANGE_FUNCTION, { battery_sn, exchange_func_fee }).then(orderOf)

/** The battery the cabinet offers for rent. */
export const hireBattery = (dev_id: string, is_bluetooth: 0 | 1): Promise<CabinetOrder> =>
  apiPost(API_CABINET_GET_HIRE_BATTERY2, { dev_id, is_bluetooth }).then(orderOf)

/** Returns a rented battery: the server opens a door, or names the door for the Bluetooth relay. */
export function returnBattery(path: Path, r: ReturnRecord): Promise<CabinetOrder> {
  return apiPost(path === 'bluetooth' ? API_CABINET_BLUETOOTH_RETURN : API_CABINET_RETURN_HIRE_BATTERYI, { ...r }).then(orderOf)
}

export const storeBattery = (dev_id: string, macid: string): Promise<CabinetOrder> => apiPost(API_STASH_STASH, { dev_id, macid, target_type: 1 }).then(orderOf)
export const storeStepTwo = (dev_id: string, stash_sn: string): Promise<CabinetOrder> => apiPost(API_STATSH_STEP_TWO, { dev_id, stash_sn }).then(orderOf)
export const extractBattery = (stash_sn: string, dev_id: string): Promise<CabinetOrder> => apiPost(API_STASH_EXTRACT, { stash_sn, dev_id }).then(orderOf)
/** Takes a stored battery out by the number the cabinet knows it by. */
export const takeOutStored = (dev_id: string, macid: unknown): Promise<CabinetOrder> =>
  apiPost(API_STASH_EXTRACT, { dev_id, macid, target_type: 1 }).then(orderOf)

const STATUS_ROUTES: Record<StatusKind, string> = {
  exchange: API_CABINET_CHANGE_BATTERY_STATUS,
  return: API_CABINET_GET_RETURN_HIRE_STATUS,
  store: API_STORE_STATUS,
  extract: API_EXTRACT_STATUS,
}


/** One status request of a running operation; resolves with its `statusInfo`. */
export const orderStatus = (kind: StatusKind, order_sn: string): Promise<StatusInfo> =>
  apiPost(STATUS_ROUTES[kind], { order_sn }).then((d) => record(d?.statusInfo) ?? {})

/** Hands the cabinet's information frames to the server; resolves with the fresh cabinet record. */
export const reportCabinetInfo = (dev_id: string, frames: number[][]): Promise<CabinetRecord | null> =>
  apiPost(API_CABINET_BLUETOOTH_INFO, { dev_id, data: JSON.stringify(frames) }).then((d) => record(d?.cabinetInfo))

/** A cabinet's doors, each with its state and battery. */
export const boxList = (dev_id: string): Promise<CabinetBox[]> => apiPost(API_BOX_LIST, { dev_id }).then((d) => records<CabinetBox>(d?.boxList))

/** The operator's resident-battery switch of the app configuration (kept, not shown). */
export const batteryCombinedSwitch = (): Promise<unknown> => apiGet(API_INDEX_APP_CONFIG, { appid: APP_ID }).then((d) => record(d?.appConfig)?.battery_combined_switch)

/** Asks for a stored battery back (a shop or self storage, or a cabinet storage that needs approval); a fee comes as `payParams`. */
export const requestTakeOut = (stash_sn: string): Promise<CabinetOrder> => apiPost(API_STASH_EXTRACT, { stash_sn }).then(orderOf)

/** The storage fee of an order; the reply carries the payment. */
export const payStorageFee = (stash_sn: string): Promise<CabinetOrder> => apiPost(API_SHOP_PAY, { stash_sn }).then(orderOf)
