// Texts and switches of the battery and IC-card panels over the Home map,
// from a device record. A missing field shows as an empty part, never as
// "undefined".
import { t } from '@/locale'
import { formatTime, calculateDays } from './tools'
import { hostPicture } from './hosts'
import { dateOfSeconds, dateText, text } from './values'

/** A record value as shown text. */
export const txt = text

export type Tone = 'green' | 'yellow'

/** "name " and the days and/or times left, by package kind. */
export function packageLine(pkg: Record<string, any> | null | undefined): string {
  if (!pkg || typeof pkg !== 'object') return ''
  const days = txt(pkg.last_day) + t('day')
  const times = txt(pkg.last_num) + t('times')
  const rest = pkg.package_type == 1 ? days : pkg.package_type == 2 ? times : pkg.package_type == 3 ? days + times : ''
  return txt(pkg.package_name) + ' ' + rest
}

/** The rent line: the end date and "expire", or "expired", the days past and "day". */
export function expiryLine(device: Record<string, any>): { text: string; tone: Tone } {
  const days = Number(device?.surplus_days)
  if (Number.isFinite(days) && days < 0) return { text: t('expired') + Math.abs(days) + t('day'), tone: 'yellow' }
  return { text: formatTime(device?.hire_expire_time ?? 0) + t('expire'), tone: Number.isFinite(days) && days > 5 ? 'green' : 'yellow' }
}

/** The status button's text key: "Normal" with more than 5 days left, else "Renewal". */
export const statusKey = (device: Record<string, any>) => (Number(device?.surplus_days) > 5 ? 'userNormal' : 'renewal')

/** Low voltage start: YTBMS boards everywhere, RWBMS boards where the edition has it. */
export const lowVoltageShown = (device: Record<string, any>, rwbmsToo: boolean) =>
  device?.third_device_type === 'YTBMS' || (rwbmsToo && device?.third_device_type === 'RWBMS')

export const storeExchangeShown = (device: Record<string, any>) => !!device?.exchange && device?.battery_business_type == 0

/** The charge to show: a Bluetooth reading when there is a non-zero one, else the server's. */
export function chargeOf(device: Record<string, any>): number | string {
  const bt = Number(device?.btInfo?.quantity)
  return bt ? bt : txt(device?.electric_quantity)
}

export const lowChargeBanner = (device: Record<string, any>, tidewater: boolean, mode: unknown) =>
  tidewater && mode == 1 && Number(chargeOf(device)) < 20

export const DEFAULT_PRODUCT_PICTURE = hostPicture('qk_admin/000.png')
export const DEFAULT_VEHICLE_PICTURE = hostPicture('qk_client/qk_car_001.png')
export const VEHICLE_BATTERY_PICTURE = '/static/resource/images/car_battery.png'

/** What the panel's picture shows: a vehicle battery, a product picture, the charge over the default vehicle, or a gauge. */
export function pictureKind(device: Record<string, any>): 'vehicleBattery' | 'product' | 'defaultVehicle' | 'gauge' {
  if (txt(device?.relation_sn) !== '') return 'vehicleBattery'
  if (device?.type_index != 0 && device?.type_index !== undefined && device?.type_index !== null) {
    return device?.iconProduct === DEFAULT_PRODUCT_PICTURE ? 'defaultVehicle' : 'product'
  }
  return 'gauge'
}

/**
 * Days left on an IC card's package. A begin date of 0 (or one that gives no
 * date) counts from today; without an end date there is nothing to count to: 0.
 */
export function icDayCount(pkg: Record<string, any> | null | undefined): number {
  const end = dateOfSeconds(pkg?.end_time)
  if (!end) return 0
  const begin = dateOfSeconds(pkg?.begin_time)
  return calculateDays(begin ? dateText(begin) : todayText(), dateText(end))
}

function todayText(): string {
  const d = new Date()
  return `${d.getFullYear()}-${d.getMonth() + 1}-${d.getDate()}`
}

/** The IC package's expiry line; empty when the package has no end date. */
export function icExpiry(pkg: Record<string, any> | null | undefined): { text: string; tone: Tone } {
  const days = icDayCount(pkg)
  const tone: Tone = days > 5 ? 'green' : 'yellow'
  if (!pkg || !dateOfSeconds(pkg.end_time)) return { text: '', tone }
  if (days >= 0) return { text: formatTime(pkg.end_time) + t('expire'), tone }
  return { text: t('expired') + Math.abs(days) + t('day'), tone }
}

/** "Battery Package:" with the days and, unless none are left, the times. */
export function icPackageLine(pkg: Record<string, any> | null | undefined): string {
  const p = pkg ?? {}
  return t('BatteryPackage') + ':' + txt(p.days) + t('day') + (txt(p.last_num) !== '0' && txt(p.last_num) !== '' ? txt(p.last_num) + t('times') : '')
}
