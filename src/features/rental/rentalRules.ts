// Vehicle rental's rules without a screen: a vehicle's three price cells, the
// shop's service word, the suggested vehicle that comes next, and the photo
// slots (the six pick-up views, required items, what the store gives back).
import { fenTextOrEmpty } from '@/common/money'
import { text } from '@/common/values'

export interface HireVehicleRecord {
  macid?: string
  shop_name?: string
  car_brand?: string
  car_model?: string
  license_plate_number?: string
  pledge_money?: number | string
  /** 1 day, 2 month, 3 year, 4 hour. */
  hire_duration_unit?: number | string
  hire_price?: number | string
  hire_cycle?: number | string
  [k: string]: unknown
}

export interface NearHireShopRecord {
  shop_name?: string
  work_status?: number | string
  distance?: number | string
  address?: string
  latitude?: number | string
  longitude?: number | string
  link_phone?: string
  business_type?: number | string
  b_count?: number | string
  admin_id?: number | string
  [k: string]: unknown
}

// Number(): an empty price reads as 0, as the server means it; only a missing one shows nothing.
const yuanTimes = (fen: unknown, k: number): string => fenTextOrEmpty(Number(fen) * k)

/** One cell of a vehicle's price table: the period's length, its unit word (a locale key, or "") and the price in yuan; an unreadable figure shows as nothing, never "NaN". */
export interface PriceCell {
  count: string
  unit: string
  price: string
}

const UNIT_WORDS: Record<number, string> = { 1: '天', 2: '个月', 3: '年' }

export function priceCells(v: HireVehicleRecord): PriceCell[] {
  const price = (k: number) => yuanTimes(v.hire_price, k)
  if (Number(v.hire_duration_unit) === 4) {
    return [
      { count: '1', unit: '小时', price: price(1) },
      { count: '1', unit: '天', price: price(24) },
      { count: '1', unit: '周', price: price(24 * 7) },
    ]
  }
  const cycle = Number(v.hire_cycle)
  const unit = UNIT_WORDS[Number(v.hire_duration_unit)] ?? ''
  return [1, 2, 3].map((k) => ({ count: text(cycle * k), unit, price: price(k) }))
}

/** The deposit in yuan, as shown. */
export const depositText = (v: HireVehicleRecord): string => (v.pledge_money === undefined || v.pledge_money === '' ? '' : yuanTimes(v.pledge_money, 1))

const SERVICES = ['租电', '租车', '共享', '定位', '生产', '出售']
/** The word (a locale key) of a shop's service, or "" for one not known. */
export const serviceWord = (type: unknown): string => (type === '' || type == null ? '' : (SERVICES[Number(type)] ?? ''))

/** The hire page for a vehicle. */
export const hireUrl = (macid: unknown): string => '/pages/scanBattery/scanBattery?battery_sn=' + encodeURIComponent(String(macid ?? ''))

/** The suggested vehicle after `index`: the next one, the first after the last. */
export const nextSuggested = (index: number, count: number): number => (count <= 0 || index >= count - 1 ? 0 : index + 1)

/** The shop's position as numbers for the system map, or null when it has none. */
export function shopPoint(s: NearHireShopRecord): { latitude: number; longitude: number } | null {
  const latitude = Number(s.latitude)
  const longitude = Number(s.longitude)
  if (s.latitude === '' || s.longitude === '' || !Number.isFinite(latitude) || !Number.isFinite(longitude)) return null
  return { latitude, longitude }
}

// ------------------------------------------------------------ photo slots

/** The six views of a vehicle at pick-up and return, in their order. */
export const CAR_VIEWS = ['前面', '左面', '右面', '前轮', '后轮', '车子+电池']

export const emptySlots = (n: number): string[] => Array.from({ length: Math.max(0, Math.floor(Number(n) || 0)) }, () => '')

/** The pick-up slots as the store holds them: six addresses, a missing or odd value an empty slot. */
export function storedCarSlots(stored: unknown): string[] {
  const list = Array.isArray(stored) ? stored : []
  return CAR_VIEWS.map((_, i) => (typeof list[i] === 'string' ? list[i] : ''))
}

export const allFilled = (slots: string[]): boolean => slots.every((s) => s !== '')

/** The filled slots to preview and where the tapped one stands among them. */
export function previewOf(slots: string[], index: number): { urls: string[]; current: string } | null {
  const tapped = slots[index]
  if (!tapped) return null
  return { urls: slots.filter((s) => s !== ''), current: tapped }
}

export interface TrustDepositItem {
  title?: string
  remark?: string
  img_len?: number | string
  img_require?: number | string | boolean
  sample_imgs?: string[]
  imgList: { img: string }[]
  [k: string]: unknown
}

/** The operator's items with their empty slots; anything that is not a list gives none. */
export function trustDepositItems(setting: unknown): TrustDepositItem[] {
  if (!Array.isArray(setting)) return []
  return setting
    .filter((it) => it && typeof it === 'object')
    .map((it) => ({ ...it, imgList: emptySlots(it.img_len).map((img) => ({ img })) }))
}

const truthy = (v: unknown) => v === true || Number(v) === 1

/** Whether every slot of every required item is filled. */
export const requiredFilled = (items: TrustDepositItem[]): boolean => items.every((it) => !truthy(it.img_require) || it.imgList.every((s) => s.img !== ''))

export const isRequired = (it: TrustDepositItem): boolean => truthy(it.img_require)
