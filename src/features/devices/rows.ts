// What a row of the device list shows and offers, from a device record and the
// Bluetooth reading the page keeps with it. DOM-free; a missing value shows as
// the empty text.
import { t } from '@/locale'
import { expiryLine, icExpiry, icPackageLine, packageLine, storeExchangeShown, type Tone } from '@/common/batteryPanel'
import type { BluetoothDataRecord } from '@/common/bluetooth'
import { record, text } from '@/common/values'
import { fenText } from '@/common/money'
import { hasPosition as positioned } from '@/features/track'

export { icExpiry, icPackageLine }

/** The mask's text while the devices' requests run. */
export { LOADING_TEXT } from '@/common/common'

/** One of the rider's batteries or vehicles as the server lists it, with the fields the list adds. */
export interface DeviceRecord {
  macid?: unknown
  battery_sn?: unknown
  dev_name?: unknown
  battery_combined?: unknown
  package?: unknown
  surplus_days?: unknown
  hire_expire_time?: unknown
  type_index?: unknown
  product_icon?: string
  relation_sn?: unknown
  electric_quantity?: unknown
  voltage?: unknown
  get_gps_time?: unknown
  user_auth?: unknown
  is_admin_op?: unknown
  is_on?: unknown
  exchange?: unknown
  battery_business_type?: unknown
  user_exchange_func?: unknown
  exchange_function_fee?: unknown
  btid?: unknown
  third_device_type?: unknown
  longitude?: unknown
  latitude?: unknown
  /** The phone has a driver for the device's board. */
  btaccept?: boolean
  /** The board is connected now. */
  btconnect?: boolean
  /** The board's readings so far, each new one merged over the last. */
  btInfo?: BluetoothDataRecord
  [field: string]: unknown
}

/** An IC card of the rider: its package (the record its exchange goes by) and its batteries. */
export interface IcCardRecord {
  card_no?: unknown
  package?: Record<string, unknown> | null
  battery_list: DeviceRecord[]
  [field: string]: unknown
}

/** The fields of the operator's app configuration that the list reads. */
export interface ListConfig {
  can_stash?: unknown
  stash_type?: unknown
  cabinet_stash_need_approve?: unknown
  style_deg?: unknown
  app_name?: unknown
  [field: string]: unknown
}

export interface Tab {
  status: number
  label: string
}

/** The tabs; the stored tab only where the operator offers storage. */
export function deviceTabs(appConfig: ListConfig | null | undefined): Tab[] {
  const tabs: Tab[] = [
    { status: 0, label: t('全部') },
    { status: 1, label: t('使用中') },
    { status: 2, label: t('待续租') },
    { status: 3, label: t('已超时') },
  ]
  if (appConfig?.can_stash) tabs.push({ status: 4, label: t('暂存') })
  return tabs
}

const present = (v: unknown) => v !== undefined && v !== null && v !== ''

/** Whether the record has a position to show on a map. */
export const hasPosition = (d: DeviceRecord | null | undefined) => !!d && positioned(d.longitude, d.latitude)

/** Days of rent left; 0 or less blocks operations. */
export const expired = (d: DeviceRecord | null | undefined) => !!d && Number(d.surplus_days) <= 0

/** The charge shown: the Bluetooth reading when there is one, else the server's. */
export const rowCharge = (d: DeviceRecord) => text(present(d?.btInfo?.quantity) ? d.btInfo?.quantity : d?.electric_quantity)

/** A battery on an IC card: its own `quantity`, else the server's charge. */
export const icCharge = (b: DeviceRecord) => text(present(b?.quantity) ? b.quantity : b?.electric_quantity)

/** The voltage shown: the Bluetooth reading when there is one, else the server's. */
export const rowVoltage = (d: DeviceRecord) => text(present(d?.btInfo?.voltage) ? d.btInfo?.voltage : d?.voltage)

export type Picture = 'vehicleBattery' | 'product' | 'gauge'

export function rowPicture(d: DeviceRecord): Picture {
  if (text(d?.relation_sn) !== '') return 'vehicleBattery'
  if (present(d?.type_index) && d.type_index != 0) return 'product'
  return 'gauge'
}

export interface Figure {
  value: string
  unit: string
  label: string
}

/** The read-out under the picture: charge or voltage, mileage where shown, speed. */
export function readOut(d: DeviceRecord): Figure[] {
  const out: Figure[] =
    text(d?.relation_sn) !== ''
      ? [{ value: rowCharge(d), unit: '%', label: t('电量') }]
      : [{ value: rowVoltage(d), unit: 'V', label: t('电压') }]
  if (d?.mil_show == 1) out.push({ value: text(d.mil), unit: t('公里'), label: t('里程') })
  out.push({ value: text(d?.su), unit: 'km/h', label: t('公里') })
  return out
}

export interface RowState {
  /** The package line; empty without a package. */
  packageText: string
  renewal: { text: string; tone: Tone }
  /** The status button's text. */
  status: string
  power: { shown: boolean; on: boolean; icon: 'on' | 'off' | ''; label: string }
  exchange: boolean
  returnCar: boolean
  resident: boolean
}

export function rowState(d: DeviceRecord, storageMode = false): RowState {
  const pkg = record(d?.package)
  const days = Number(d?.surplus_days)
  return {
    packageText: pkg ? packageLine(pkg) : '',
    renewal: expiryLine(d ?? {}),
    status: storageMode ? t('暂存') : days > 5 ? t('使用正常') : t('立即续费'),
    power: {
      shown: d?.user_auth == 1 && d?.is_admin_op == 0,
      on: d?.is_on == 1,
      icon: d?.is_on == 1 ? 'on' : d?.is_on == 2 ? 'off' : '',
      label: d?.is_on == 1 ? t('已通电') : t('已断电'),
    },
    exchange: storeExchangeShown(d),
    returnCar: d?.battery_business_type == 1,
    resident: d?.battery_combined == 1,
  }
}

/** The storage kinds on offer, in their order, with the request kind each sends. */
export function stashKinds(stash_type: unknown): { label: string; target: 1 | 2 | 3 }[] {
  const bits = Number(stash_type) || 0
  const out: { label: string; target: 1 | 2 | 3 }[] = []
  if (bits & 1) out.push({ label: t('机柜暂存'), target: 1 })
  if (bits & 2) out.push({ label: t('门店暂存'), target: 2 })
  if (bits & 4) out.push({ label: t('自己暂存'), target: 3 })
  return out
}

/** The purchase button: "Activation($12.5)" for 1250 fen. */
export const activationLabel = (fee: unknown) => t('开通') + '($' + fenText(fee) + ')'

/** The dialog text after a storage request of this kind. */
export const stashSubmitted = (target: number) => (target === 2 ? t('提交审核中,请拿取您的电池联系门店进行暂存吧！') : t('提交审核中,请等待门店审核'))
