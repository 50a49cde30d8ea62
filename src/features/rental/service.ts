// Vehicle rental's server face: shops and vehicles near the rider, a shop's
// vehicles, the plate lookup, the trust-deposit application and the return
// application.
import { apiPost } from '@/common/request'
import {
  API_ADMIN_CAR_LIST,
  API_APPLY_TRUST_DEPOSIT,
  API_SCAN_LICENSE_PLATE_NUMBER,
  API_SHORT_HIRE_NEAR_LIST,
  API_USER_INFO,
  API_USER_RETURN_APPLY,
  APP_ID,
} from '@/common/api'
import type { HireVehicleRecord, NearHireShopRecord, TrustDepositItem } from './rentalRules'
import { records } from '@/common/values'

const listOf = <T extends object>(v: unknown): T[] => records<T>(v)

export function nearHire(at: { latitude: number; longitude: number }): Promise<{ shops: NearHireShopRecord[]; cars: HireVehicleRecord[] }> {
  return apiPost(API_SHORT_HIRE_NEAR_LIST, { latitude: at.latitude, longitude: at.longitude }).then((d) => ({ shops: listOf(d?.list), cars: listOf(d?.car_list) }))
}

export function shopCars(q: { latitude: string; longitude: string; shop_id: string }): Promise<HireVehicleRecord[]> {
  return apiPost(API_ADMIN_CAR_LIST, { latitude: q.latitude, longitude: q.longitude, shop_id: q.shop_id }).then((d) => listOf(d?.car_list))
}

/** The serial of the vehicle with this plate. */
export function vehicleOfPlate(plate: string): Promise<string> {
  return apiPost(API_SCAN_LICENSE_PLATE_NUMBER, { license_plate_number: plate }).then((d) => String(d?.battery_sn ?? ''))
}

/** The operator's trust-deposit items, or none when the rider's record has no such setting. */
export function trustDepositSetting(): Promise<unknown> {
  return apiPost(API_USER_INFO, { appid: APP_ID }).then((d) => (d?.trust_deposit && typeof d.trust_deposit === 'object' ? d.trust_deposit.setting : undefined))
}

export function applyTrustDeposit(items: TrustDepositItem[]): Promise<unknown> {
  return apiPost(API_APPLY_TRUST_DEPOSIT, { content: JSON.stringify(items) })
}

export function applyReturn(images: string[], macid: string): Promise<unknown> {
  return apiPost(API_USER_RETURN_APPLY, { car_images: images.join(';'), macid })
}
