// Advance pay by a shop's payment code: its terms priced by the hire pricing
// rules, with the shop's own setting, a VIP factor, bundles that end at a set
// moment, a deposit that is always due, and insurance that the rider's running
// cover may make unnecessary. DOM-free; whole fen in, whole fen out.
import { num } from '@/common/values'
import { priceHire, tilePrices, type Bundle, type HireTotals, type PricedOffer, type PricingTerms, type RenewTier } from './pricing'

/** The shop's own hire setting for its payment code. */
export interface AdvanceSetting {
  hire_price?: unknown
  hire_cycle?: unknown
  hire_duration_unit?: unknown
  hire_discount?: Bundle[] | null
  /** Unix seconds: bundles count only before it. */
  hire_discount_end_time?: unknown
  hire_discount_only_new?: unknown
  deposit_money?: unknown
  [field: string]: unknown
}

/** A recycled offer carries the end of the rider's longest running cover. */
export interface RecycledOffer extends PricedOffer {
  longest_insurance_expired_time?: unknown
  [field: string]: unknown
}

/** What a shop's payment code answers: its setting, offers, the rider's cover and running hire. */
export interface AdvanceConfig {
  advance_hire_setting?: AdvanceSetting
  discount_package?: { package_id?: unknown; discount?: unknown } | null
  insurance_list?: PricedOffer[] | null
  insurance?: Record<string, unknown>[] | null
  insurance_recycle?: unknown
  recycle_insurance_list?: RecycledOffer[] | null
  renew_discount?: RenewTier[] | null
  pay_type?: unknown
  status?: unknown
  hire_expire_time?: unknown
  hire_duration_unit?: unknown
  hire_price?: unknown
  pay_with_pledge?: unknown
  has_voucher?: unknown
  [field: string]: unknown
}

export const PAY_ONLINE = 0
export const PAY_ACQUIRER = 4
export const PAY_OFFLINE = 1


/** The VIP factor in tenths (9 is 10 % off), 10 without a package. */
export function vipTenths(config: AdvanceConfig): number {
  const p = config?.discount_package
  return p && typeof p === 'object' && p.discount !== undefined && p.discount !== null && p.discount !== '' ? num(p.discount) : 10
}

/** Bundles count only while their end lies ahead, by whole seconds. */
export function bundlesOpen(config: AdvanceConfig, nowMs: number): boolean {
  return Math.trunc(num(config?.advance_hire_setting?.hire_discount_end_time) - nowMs / 1000) > 0
}

/** The terms the hire pricing reads, from the shop's setting and the rider's record. */
export function advanceTerms(config: AdvanceConfig, offers: PricedOffer[]): PricingTerms {
  const s = config?.advance_hire_setting ?? {}
  return {
    hire_price: s.hire_price,
    hire_cycle: s.hire_cycle,
    hire_duration_unit: s.hire_duration_unit,
    hire_discount: s.hire_discount,
    status: config?.status,
    renew_discount: config?.renew_discount,
    hire_expire_time: config?.hire_expire_time,
    insurance_list: offers,
  }
}

/**
 * The offers for n periods when the shop recycles insurance: none while the
 * rider's longest running cover outlasts the new hire, else the whole list,
 * compulsory ones selected and the rider's earlier picks kept.
 */
export function recycledOffers(config: AdvanceConfig, n: number, nowMs: number, picked: (o: PricedOffer) => boolean): PricedOffer[] {
  const list: RecycledOffer[] = Array.isArray(config?.recycle_insurance_list) ? config.recycle_insurance_list : []
  const longest = list.reduce((m, o) => (num(o?.longest_insurance_expired_time) > 0 ? Math.max(m, num(o.longest_insurance_expired_time)) : m), 0)
  const perPeriod = ({ 1: 1, 2: 31, 3: 365 } as Record<number, number>)[num(config?.hire_duration_unit)] ?? 0
  const start = Math.max(nowMs, num(config?.hire_expire_time) * 1000)
  const end = Math.trunc((start + perPeriod * n * 86400000) / 1000)
  if (!(end > longest)) return []
  return list.map((o) => ({ ...o, select: picked(o) || num(o.force) === 1 }))
}

export interface AdvanceTotals extends HireTotals {
  /** The tiles' prices (1, 2, 3 periods) before the insurance and VIP factors, and the plain prices. */
  tiles: number[]
  plain: number[]
}

/** Totals for n periods with the offers as selected (compulsory ones always). */
export function priceAdvance(config: AdvanceConfig, offers: PricedOffer[], n: number, o: { nowMs: number; couponMoney?: unknown }): AdvanceTotals {
  const selected = offers.map((x) => ({ ...x, select: !!x.select || num(x.force) === 1 }))
  const terms = advanceTerms(config, selected)
  const bundles = bundlesOpen(config, o.nowMs)
  const now = Math.trunc(o.nowMs / 1000)
  const totals = priceHire(terms, n, {
    now,
    depositCharged: true,
    pledge: config?.advance_hire_setting?.deposit_money,
    bundles,
    renewal: num(config?.status) === 1,
    vipTenths: vipTenths(config),
    refPrice: config?.hire_price,
    couponMoney: o.couponMoney,
  }) as HireTotals
  const t = tilePrices(terms, { now, bundles, renewal: false })
  return { ...totals, tiles: t.priceUnitArr, plain: t.plain }
}

/**
 * The pay rows a code offers and the channel chosen first: online is channel 4
 * in the acquirer's edition and 0 elsewhere; the first channel of the list that
 * a row offers is chosen; with no row the shop takes no payment at all.
 */
export function payRows(list: unknown, acquirer: boolean): { online: number | null; offline: boolean; first: number | null } {
  const types = Array.isArray(list) ? list.map(num) : []
  const onlineChannel = acquirer ? PAY_ACQUIRER : PAY_ONLINE
  const online = types.includes(onlineChannel) ? onlineChannel : null
  const offline = types.includes(PAY_OFFLINE)
  const first = types.find((c) => c === online || (offline && c === PAY_OFFLINE))
  return { online, offline, first: first ?? null }
}

/** The chosen coupon from the swap-cabinet page's hand-off text; null for the empty or unreadable text. */
export function readVoucherInfo(text: unknown): { voucher_id: string | number; use_limit_money: number; money: number } | null {
  if (typeof text !== 'string' || text === '') return null
  try {
    const v = JSON.parse(text)
    if (!v || typeof v !== 'object') return null
    return { voucher_id: v.voucher_id ?? '', use_limit_money: num(v.use_limit_money), money: num(v.money) }
  } catch {
    return null
  }
}
