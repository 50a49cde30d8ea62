// Hire pricing: hire terms and the rider's choices in, whole fen out. DOM-free, so
// the hire page and advance pay bind the same rules and the tests pin them alone.
// Every rounding is taken of an exact quotient of whole numbers (mulDivRound),
// so no amount carries float noise and half a fen always goes up.
//
// Functions:
//   scaledFenText(fen, bp, vip) fen × bp / 10000 (× vip / 10) shown as yuan, rounded to the fen
//   periodsFromInput(text)      the other-periods input: digits kept, { text, periods }
//   MAX_PERIODS                 the largest count that is priced (3650)
//   unitWord(unit)              "天", "个月", "年" or "" (a translation key)
//   cleanBundles(list)          bundles with a whole num ≥ 1, price in fen, ascending num
//   bundlesApply(terms)         bundles count for this hire (only-new flag and status)
//   bundleFee(n, price, bundles) greedy bundle fee for n periods
//   renewalApplies(terms)       a renewal whose tier may apply
//   daysLeft(expire, now)       whole days left on a hire (toward zero)
//   renewalTier(tiers, days)    the tier's percent off (largest day strictly below days), 0 none
//   applyTier(fee, dis)         fee × (100 − dis) / 100, rounded
//   tierFor(terms, now)         the renewal percent of these terms now (the label's figure)
//   insuranceFactors(offers)    { rent, pledge } basis points of the selected offers, and premiums
//   tilePrices(terms, opts)     { priceUnitArr, disCountArr, plain } of 1, 2, 3 periods
//   hireDays(terms, n), isLongHire(terms, n)   the hire's length in days; 360 or more is long
//   waiverFlags(terms, n, frozen)  isOpenNoDeposit, isOpenNoDepositSure, isFreezeNoDeposit
//   creditScore(tiers, pledge, pledgeBp)  the credit score that waives this deposit, or undefined
//   priceHire(terms, n, opts)   the totals for n periods (-1 auto-renew), or null above MAX_PERIODS
//   couponUsable(rent, coupon), hasUsableCoupon(list, rent)   rent at least the threshold

import { fenText } from '@/common/money'
import { mulDivRound } from '@/common/pricing'
import { num } from '@/common/values'

export const MAX_PERIODS = 3650
const BP = 10000

export interface Bundle {
  num?: unknown
  price?: unknown
}
export interface RenewTier {
  day?: unknown
  dis?: unknown
}
export interface PricedOffer {
  insurance_id?: unknown
  money?: unknown
  price_discount?: unknown
  pledge_discount?: unknown
  force?: unknown
  select?: boolean
}
export interface FreezeTier {
  money?: unknown
  num?: unknown
}
/** The fields of a device's hire terms that pricing reads. */
export interface PricingTerms {
  hire_price?: unknown
  hire_cycle?: unknown
  hire_duration_unit?: unknown
  hire_discount?: Bundle[] | null
  hire_discount_only_new?: unknown
  status?: unknown
  renew_discount?: RenewTier[] | null
  hire_expire_time?: unknown
  pledge_money?: unknown
  pay_with_pledge?: unknown
  is_freeze?: unknown
  insurance_list?: PricedOffer[] | null
}

/** A whole, non-negative amount from a server value (fen, counts). */
function whole(v: unknown): number {
  return Math.max(0, Math.round(num(v)))
}
function clamp(v: unknown, lo: number, hi: number): number {
  return Math.min(hi, Math.max(lo, Math.round(num(v))))
}

/** A fee under a rent factor in basis points (and a VIP factor in tenths), as yuan rounded to the fen. */
export function scaledFenText(fen: number, bp: number, vipTenths = 10): string {
  return fenText(mulDivRound(fen * vipTenths, bp, BP * 10))
}

/** The other-periods input keeps digits only; an empty input is 0 periods. */
export function periodsFromInput(text: unknown): { text: string; periods: number } {
  const digits = String(text ?? '').replace(/\D+/g, '')
  return { text: digits, periods: digits === '' ? 0 : Number(digits) }
}

/** The unit word of a hire period (a translation key); hours and unknown units have none. */
export function unitWord(unit: unknown): string {
  return ({ 1: '天', 2: '个月', 3: '年' } as Record<number, string>)[num(unit)] ?? ''
}

/** Bundles that make sense (a whole num of at least 1), with their yuan in fen, smallest first. */
export function cleanBundles(list: unknown): { num: number; fen: number }[] {
  if (!Array.isArray(list)) return []
  return list
    .map((b: Bundle) => ({ num: num(b?.num), fen: Math.round(num(b?.price) * 100) }))
    .filter((b) => Number.isInteger(b.num) && b.num >= 1 && b.fen >= 0)
    .sort((a, b) => a.num - b.num)
}

export function bundlesApply(terms: PricingTerms): boolean {
  const onlyNew = num(terms.hire_discount_only_new)
  return onlyNew === 0 || (onlyNew === 1 && num(terms.status) === 0)
}

/** Greedy bundle fee for n periods: the largest bundle as often as it fits, then the smaller ones. */
export function bundleFee(n: number, hirePrice: number, bundles: { num: number; fen: number }[]): number {
  let left = Math.max(0, Math.trunc(n))
  let total = 0
  for (let i = bundles.length - 1; i >= 0 && left > 0; i--) {
    const times = Math.floor(left / bundles[i].num)
    total += times * bundles[i].fen
    left -= times * bundles[i].num
  }
  return total + left * hirePrice
}

export function renewalApplies(terms: PricingTerms): boolean {
  const onlyNew = num(terms.hire_discount_only_new)
  return num(terms.status) === 1 && (onlyNew === 0 || onlyNew === 1)
}

export function daysLeft(expire: unknown, nowSec: number): number {
  return Math.trunc((num(expire) - Math.trunc(nowSec)) / 86400)
}

/** The percent off of the tier with the largest day strictly below the days left; 0 without one. */
export function renewalTier(tiers: unknown, days: number): number {
  if (!Array.isArray(tiers)) return 0
  let best: { day: number; dis: number } | null = null
  for (const t of tiers as RenewTier[]) {
    const day = num(t?.day)
    if (day < days && (!best || day > best.day)) best = { day, dis: clamp(t?.dis, 0, 100) }
  }
  return best ? best.dis : 0
}

export function applyTier(fee: number, dis: number): number {
  return mulDivRound(fee, 100 - clamp(dis, 0, 100), 100)
}

/** The renewal percent these terms get now (0 when not a renewal or no tier). */
export function tierFor(terms: PricingTerms, nowSec: number, applies = renewalApplies(terms)): number {
  return applies ? renewalTier(terms.renew_discount, daysLeft(terms.hire_expire_time, nowSec)) : 0
}

/** Rent and deposit factors of the selected offers in basis points (each step rounded), and their premiums. */
export function insuranceFactors(offers: unknown): { rent: number; pledge: number; premiums: number; any: boolean } {
  let rent = BP
  let pledge = BP
  let premiums = 0
  let any = false
  for (const o of Array.isArray(offers) ? (offers as PricedOffer[]) : []) {
    if (!o?.select) continue
    any = true
    rent = mulDivRound(rent, BP - clamp(o.price_discount, 0, BP), BP)
    pledge = mulDivRound(pledge, BP - clamp(o.pledge_discount, 0, BP), BP)
    premiums += whole(o.money)
  }
  return { rent, pledge, premiums, any }
}

export interface PriceOptions {
  /** The current time in Unix seconds (renewal days left). */
  now: number
  /** Whether the deposit is part of the total (hire page: pay_with_pledge 2 and no waiver). */
  depositCharged: boolean
  /** The auto-renew price per cycle in fen, for n = -1. */
  withholdingPrice?: unknown
  /** The chosen coupon's money in fen; null or undefined when none is chosen. */
  couponMoney?: unknown
  /** Override whether bundles apply (advance pay: while their end time lies ahead). */
  bundles?: boolean
  /** Override whether the renewal tier applies. */
  renewal?: boolean
  /** VIP factor in tenths (9 = 10 % off); 10 is none. */
  vipTenths?: number
  /** The per-period price the saving is measured against (default hire_price). */
  refPrice?: unknown
  /** The deposit in fen (default pledge_money). */
  pledge?: unknown
}

export interface HireTotals {
  hire_duration: number
  selectPriceUnit: number
  /** Rent after bundles, VIP and renewal tier, before insurance (rounded to the fen). */
  hire_fee: number
  /** The rent after the insurance rent factor: the coupon base. */
  discountHirePrice: number
  /** The amount to pay, without the exchange function. */
  total_fee: number
  /** The saving shown. */
  total_mit: number
  rentFactor: number
  pledgeFactor: number
  inDiscountPrice: number
  inPledgePrice: number
  premiums: number
  /** The deposit part of the total (0 when not charged). */
  deposit: number
  /** What the coupon took off (at most the rent). */
  couponOff: number
  is_insurance: boolean
}

/** The totals for n periods (-1 = auto-renew), or null when n is above MAX_PERIODS (nothing changes). */
export function priceHire(terms: PricingTerms, n: number, opts: PriceOptions): HireTotals | null {
  let periods = Number.isFinite(n) ? Math.trunc(n) : 0
  if (periods > MAX_PERIODS) return null
  if (periods < -1) periods = 0
  const hirePrice = whole(terms.hire_price)
  const refPrice = opts.refPrice === undefined ? hirePrice : whole(opts.refPrice)
  const vip = opts.vipTenths === undefined ? 10 : clamp(opts.vipTenths, 0, 10)
  // The rent is held as tenths of a fen so a VIP factor rounds only once, at the next step.
  let rentTenths: number
  if (periods === -1) {
    rentTenths = whole(opts.withholdingPrice) * 10
  } else {
    const useBundles = opts.bundles ?? bundlesApply(terms)
    const fee = bundleFee(periods, hirePrice, useBundles ? cleanBundles(terms.hire_discount) : [])
    rentTenths = fee * vip
    const dis = tierFor(terms, opts.now, opts.renewal ?? renewalApplies(terms))
    if (dis > 0) rentTenths = mulDivRound(rentTenths, 100 - dis, 1000) * 10
  }
  const saving = periods === -1 ? 0 : mulDivRound(periods * refPrice * 10 - rentTenths, 1, 10)
  const f = insuranceFactors(terms.insurance_list)
  const discountHirePrice = mulDivRound(rentTenths, f.rent, BP * 10)
  const pledge = opts.pledge === undefined ? whole(terms.pledge_money) : whole(opts.pledge)
  const deposit = opts.depositCharged ? mulDivRound(pledge, f.pledge, BP) : 0
  const chosen = opts.couponMoney !== undefined && opts.couponMoney !== null
  const couponOff = chosen ? Math.min(whole(opts.couponMoney), discountHirePrice) : 0
  return {
    hire_duration: periods,
    selectPriceUnit: periods,
    hire_fee: mulDivRound(rentTenths, 1, 10),
    discountHirePrice,
    total_fee: discountHirePrice + deposit + f.premiums - couponOff,
    total_mit: saving + couponOff,
    rentFactor: f.rent,
    pledgeFactor: f.pledge,
    inDiscountPrice: f.rent / BP,
    inPledgePrice: f.pledge / BP,
    premiums: f.premiums,
    deposit,
    couponOff,
    is_insurance: f.any,
  }
}

/** The fees of 1, 2 and 3 periods: bundles only, after the renewal tier, and at the plain price. */
export function tilePrices(
  terms: PricingTerms,
  opts: { now: number; bundles?: boolean; renewal?: boolean },
): { priceUnitArr: number[]; disCountArr: number[]; plain: number[] } {
  const hirePrice = whole(terms.hire_price)
  const bundles = (opts.bundles ?? bundlesApply(terms)) ? cleanBundles(terms.hire_discount) : []
  const dis = tierFor(terms, opts.now, opts.renewal ?? renewalApplies(terms))
  const priceUnitArr = [1, 2, 3].map((k) => bundleFee(k, hirePrice, bundles))
  return {
    priceUnitArr,
    disCountArr: priceUnitArr.map((fee) => (dis > 0 ? applyTier(fee, dis) : fee)),
    plain: [1, 2, 3].map((k) => k * hirePrice),
  }
}

/** The hire's length in days; hours, auto-renew and unknown units count 0. */
export function hireDays(terms: PricingTerms, n: number): number {
  if (!(n > 0)) return 0
  const perUnit = ({ 1: 1, 2: 30, 3: 365 } as Record<number, number>)[num(terms.hire_duration_unit)] ?? 0
  return whole(terms.hire_cycle) * n * perUnit
}

export function isLongHire(terms: PricingTerms, n: number): boolean {
  return hireDays(terms, n) >= 360
}

export interface WaiverFlags {
  /** True: no freeze is offered; a submit orders at once. */
  isOpenNoDeposit: boolean
  /** True: the deposit goes into the total when it is charged with the order. */
  isOpenNoDepositSure: boolean
  /** True: a renewal that needs no deposit. */
  isFreezeNoDeposit: boolean
}

/**
 * The deposit-waiver flags for n periods, from the priced terms alone and whether a freeze
 * succeeded on this visit (then the deposit stays out and a new hire keeps ordering at once).
 */
export function waiverFlags(terms: PricingTerms, n: number, frozen: boolean): WaiverFlags {
  const long = isLongHire(terms, n)
  if (renewalApplies(terms)) {
    if (frozen) return { isOpenNoDeposit: long, isOpenNoDepositSure: false, isFreezeNoDeposit: false }
    if (num(terms.is_freeze) === 0) return { isOpenNoDeposit: true, isOpenNoDepositSure: false, isFreezeNoDeposit: true }
    return { isOpenNoDeposit: long, isOpenNoDepositSure: true, isFreezeNoDeposit: false }
  }
  if (frozen) return { isOpenNoDeposit: true, isOpenNoDepositSure: false, isFreezeNoDeposit: false }
  return { isOpenNoDeposit: long, isOpenNoDepositSure: true, isFreezeNoDeposit: false }
}

/**
 * The credit score that waives this deposit (fen under the deposit factor in basis points):
 * the first tier at or above it, else the last; undefined without tiers.
 */
export function creditScore(tiers: unknown, pledge: unknown, pledgeBp = BP): number | undefined {
  if (!Array.isArray(tiers) || tiers.length === 0) return undefined
  // Compared in fen × basis points, so no quotient is taken.
  const d = whole(pledge) * clamp(pledgeBp, 0, BP)
  const at = (i: number) => whole((tiers[i] as FreezeTier)?.money) * BP
  const score = (i: number) => num((tiers[i] as FreezeTier)?.num)
  const last = tiers.length - 1
  for (let r = 0; r <= last; r++) {
    if (d <= at(0)) return score(0)
    if (r < last && d > at(r) && d <= at(r + 1)) return score(r + 1)
    if (d > at(last)) return score(last)
  }
  return undefined
}

/** A coupon is usable when the rent is at least its threshold. */
export function couponUsable(rent: number, coupon: { use_limit_money?: unknown }): boolean {
  return rent >= num(coupon?.use_limit_money)
}

export function hasUsableCoupon(list: unknown, rent: number): boolean {
  return Array.isArray(list) && list.some((c) => couponUsable(rent, c))
}
