// What a row of the device list shows and offers, from a device record and the
// Bluetooth reading the page keeps with it. DOM-free; a missing value shows as
// the empty text.
import { t } from '@/locale'
import { expiryLine, icExpiry, icPackageLine, packageLine, storeExchangeShown, txt, type Tone } from '@/common/batteryPanel'

export { icExpiry, icPackageLine, txt }

export interface Tab {
  status: number
  label: string
}

/** The tabs; the stored tab only where the operator offers storage. */
export function deviceTabs(appConfig: Record<string, any> | null | undefined): Tab[] {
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
const blankOrZero = (v: unknown) => {
  if (!present(v)) return true
  const s = String(v).trim()
  return s === '' || s === '-' || Number(s) === 0
}

/** Whether the record has a position to show on a map. */
export const hasPosition = (d: Record<string, any> | null | undefined) => !!d && !blankOrZero(d.longitude) && !blankOrZero(d.latitude)

/** Days of rent left; 0 or less blocks operations. */
export const expired = (d: Record<string, any> | null | undefined) => !!d && Number(d.surplus_days) <= 0

/** The charge shown: the Bluetooth reading when there is one, else the server's. */
export const rowCharge = (d: Record<string, any>) => txt(present(d?.btInfo?.quantity) ? d.btInfo.quantity : d?.electric_quantity)

/** A battery on an IC card: its own `quantity`, else the server's charge. */
export const icCharge = (b: Record<string, any>) => txt(present(b?.quantity) ? b.quantity : b?.electric_quantity)

/** The voltage shown: the Bluetooth reading when there is one, else the server's. */
export const rowVoltage = (d: Record<string, any>) => txt(present(d?.btInfo?.voltage) ? d.btInfo.voltage : d?.voltage)

export type Picture = 'vehicleBattery' | 'product' | 'gauge'

export function rowPicture(d: Record<string, any>): Picture {
  if (txt(d?.relation_sn) !== '') return 'vehicleBattery'
  if (present(d?.type_index) && d.type_index != 0) return 'product'
  return 'gauge'
}

export interface Figure {
  value: string
  unit: string
  label: string
}

/** The read-out under the picture: charge or voltage, mileage where shown, speed. */
export function readOut(d: Record<string, any>): Figure[] {
  const out: Figure[] =
    txt(d?.relation_sn) !== ''
      ? [{ value: rowCharge(d), unit: '%', label: t('电量') }]
      : [{ value: rowVoltage(d), unit: 'V', label: t('电压') }]
  if (d?.mil_show == 1) out.push({ value: txt(d.mil), unit: t('公里'), label: t('里程') })
  out.push({ value: txt(d?.su), unit: 'km/h', label: t('公里') })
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

export function rowState(d: Record<string, any>, storageMode = false): RowState {
  const pkg = d?.package && typeof d.package === 'object' ? d.package : null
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
export const activationLabel = (fee: unknown) => t('开通') + '($' + (Number(fee) || 0) / 100 + ')'

/** The dialog text after a storage request of this kind. */
export const stashSubmitted = (target: number) => (target === 2 ? t('提交审核中,请拿取您的电池联系门店进行暂存吧！') : t('提交审核中,请等待门店审核'))
