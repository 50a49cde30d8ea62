// The pricing binding the hire page and advance pay share: the coupon a page
// holds, the number of periods asked for, and the totals of one computation
// written into the page's fields. The rules themselves are in ./pricing.
import { hasUsableCoupon, MAX_PERIODS, type HireTotals, type PricingTerms } from './pricing'

/** The coupon the coupon choice hands to a page. */
export interface CouponHold {
  voucher_id: unknown
  use_limit_money: number
  money: number
}

/** The fields a page shows from one computation, by the page's names. */
export interface PricedFields extends CouponHold {
  voucherList: unknown
  /** The number of periods last asked for (also one above the limit). */
  select_hire_duration: number
  /** The number of periods accepted and ordered. */
  hire_duration: number
  selectPriceUnit: number
  hire_fee: number
  rentFactor: number
  pledgeFactor: number
  inDiscountPrice: number
  inPledgePrice: number
  discountHirePrice: number
  total_fee: number
  total_mit: number
  isVoucher: boolean
}

/** The fields before the first computation; `selectPriceUnit` is the tile highlighted first. */
export function pricedFields(selectPriceUnit: number): PricedFields {
  return {
    voucher_id: '',
    use_limit_money: 0,
    money: 0,
    voucherList: [],
    isVoucher: false,
    select_hire_duration: 0,
    hire_duration: 0,
    selectPriceUnit,
    hire_fee: 0,
    rentFactor: 10000,
    pledgeFactor: 10000,
    inDiscountPrice: 1,
    inPledgePrice: 1,
    discountHirePrice: 0,
    total_fee: 0,
    total_mit: 0,
  }
}

/** A page's pricing: its fields, and its computation for n periods with the coupon kept. */
export interface Pricing<F extends PricedFields = PricedFields> {
  readonly state: F
  loadDuration(n: number): void
}

export const couponChosen = (c: { voucher_id: unknown }): boolean => c.voucher_id !== '' && c.voucher_id !== null && c.voucher_id !== undefined

/**
 * One computation for `n` periods: the count asked for is kept, a count above
 * the limit changes nothing more, and otherwise `compute` gives the totals
 * (with the coupon's money while one is chosen), which the page then shows.
 */
export function priceInto<T extends HireTotals>(page: PricedFields, n: unknown, compute: (periods: number, couponMoney: number | null) => T | null): T | null {
  const periods = Number.isFinite(Number(n)) ? Math.trunc(Number(n)) : 0
  page.select_hire_duration = periods
  if (periods > MAX_PERIODS) return null
  const totals = compute(periods, couponChosen(page) ? page.money : null)
  if (!totals) return null
  page.hire_duration = totals.hire_duration
  page.selectPriceUnit = totals.selectPriceUnit
  page.hire_fee = totals.hire_fee
  page.rentFactor = totals.rentFactor
  page.pledgeFactor = totals.pledgeFactor
  page.inDiscountPrice = totals.inDiscountPrice
  page.inPledgePrice = totals.inPledgePrice
  page.discountHirePrice = totals.discountHirePrice
  page.total_fee = totals.total_fee
  page.total_mit = totals.total_mit
  page.isVoucher = hasUsableCoupon(page.voucherList, totals.discountHirePrice)
  return totals
}

/** A change of periods (a tile, the typed count, the default): the coupon goes first. */
export function choosePeriods(p: Pricing, n: unknown): void {
  if (Number(n) > MAX_PERIODS) return void (p.state.select_hire_duration = Math.trunc(Number(n)))
  p.state.voucher_id = ''
  p.loadDuration(Number(n))
}

/** The accepted periods priced again with the coupon kept, so the amount ordered and the coupon sent agree. */
export function priceAgain(p: Pricing): void {
  p.loadDuration(p.state.hire_duration)
}

/** A payment not completed: the coupon is dropped and the accepted periods priced again without it. */
export function dropCoupon(p: Pricing): void {
  p.state.voucher_id = ''
  p.state.use_limit_money = 0
  p.state.money = 0
  p.loadDuration(p.state.hire_duration)
}

/** Whether the hire page's total carries the deposit: charged with the order, and no freeze or renewal waives it. */
export const hireDepositCharged = (terms: PricingTerms, isOpenNoDepositSure: boolean): boolean =>
  Number(terms.pay_with_pledge) === 2 && isOpenNoDepositSure
