// The map requests several domains share, and what their replies hold:
// reverse geocoding, the cabinet lists, a battery's charge, the IC card's
// reading, the exchange-function purchase and the commission codes a scan
// carries (the store exchange's requests are the shop domain's). Each call
// resolves with the part of the reply the caller reads, or rejects with an
// ApiError (code and msg).
import { apiPost } from '../request'
import {
  API_CABINET_LIST,
  API_CHARGE_LIST,
  API_COMMISSION_APPLY,
  API_COMMISSION_PROFIT,
  API_ELE_QUANTITY,
  API_EXCHANGE_FUNCTION,
  API_LNGLAT_ADRESS,
} from '../api'
import { records, withRecordLists } from '../values'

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
export const present = (fields: Record<string, unknown>) => Object.fromEntries(Object.entries(fields).filter(([, v]) => v !== undefined))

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

export const payExchangeFunction = (battery_sn: string, exchange_func_fee: unknown) => apiPost(API_EXCHANGE_FUNCTION, { battery_sn, exchange_func_fee })

export const commissionApply = (id: string) => apiPost(API_COMMISSION_APPLY, { id })
export const commissionProfit = (id: string) => apiPost(API_COMMISSION_PROFIT, { id })
