/*
 * Checks the hire pricing rules with worked amounts in whole fen and no page or server. Most cases
 * spread a plain set of terms, override the few fields under test and compare exact results, so
 * each row shows what one rule changes. The small helpers for bundles, tiers and scaled text are
 * tested alone first or beside the totals, and `priceHire` is then run over combinations of them.
 * Time is a fixed number handed in, so the renewal cases do not depend on the clock.
 */
import { describe, expect, it } from 'vitest'
import {
  bundleFee,
  cleanBundles,
  creditScore,
  hasUsableCoupon,
  periodsFromInput,
  priceHire,
  renewalTier,
  scaledFenText,
  tilePrices,
  waiverFlags,
  type PricingTerms,
} from './pricing'

const NOW = 1_800_000_000
const DAY = 86400
/**
 * Bundle prices are in yuan while `hire_price` is in fen; `cleanBundles` multiplies by 100, so
 * these mean 3 periods for 200 fen and 6 for 400.
 */
const bundles36 = [
  { num: 3, price: 2 },
  { num: 6, price: 4 },
]
/**
 * With status 0 and the only-new flag 0, bundles apply and the renewal tier does not. `priceHire`
 * never reads `pay_with_pledge`; whether the deposit counts comes from `depositCharged`.
 */
const base: PricingTerms = { hire_price: 100, hire_cycle: 30, hire_duration_unit: 1, status: 0, hire_discount_only_new: 0, pledge_money: 0, pay_with_pledge: 1 }
/**
 * Discounts are in basis points (1000 is 10 % off) and `money` is a premium in fen. `select`
 * defaults to true because unselected offers are skipped.
 */
const offer = (id: number, price_discount: number, pledge_discount = 0, money = 0, select = true) => ({
  insurance_id: id,
  price_discount,
  pledge_discount,
  money,
  select,
})

describe('bundles', () => {
  // The largest bundle is used first and the rest is charged singly: 5 periods are 200 + 2 × 100 =
  // 400, and 7 are 400 + 100 = 500.
  it.each([
    [2, 200],
    [5, 400],
    [7, 500],
    [9, 600],
    [12, 800],
    [0, 0],
  ])('%i periods cost %i fen', (n, fee) => {
    // `bundleFee` walks the list from its end and divides by each `num`, so it relies on
    // `cleanBundles` for ascending order and for removing the 0 entry.
    expect(bundleFee(n, 100, cleanBundles(bundles36))).toBe(fee)
    // a descending or broken list prices the same as the clean one
    expect(bundleFee(n, 100, cleanBundles([bundles36[1], { num: 0, price: 1 }, { num: 1.5, price: 1 }, bundles36[0]]))).toBe(fee)
  })

  it('yuan with decimals become fen exactly', () => {
    // 0.07 * 100 is 7.000000000000001 in floating point, so without the rounding in `cleanBundles`
    // this exact comparison would fail.
    expect(cleanBundles([{ num: '3', price: '2.9' }, { num: 6, price: 0.07 }])).toEqual([
      { num: 3, fen: 290 },
      { num: 6, fen: 7 },
    ])
  })
})

describe('renewal tier', () => {
  const tiers = [
    { day: 0, dis: 5 },
    { day: 30, dis: 10 },
  ]
  // A tier's day must be strictly below the days left: 31 reaches the 30-day tier, exactly 30
  // still gets 5 %, and 0 days gets nothing even from the day 0 tier.
  it.each([
    [45, 10],
    [10, 5],
    [0, 0],
    [-3, 0],
    [31, 10],
    [30, 5],
  ])('%i days left gives %i %%', (days, dis) => {
    expect(renewalTier(tiers, days)).toBe(dis)
    // The copy is needed because `reverse` works in place and would reorder `tiers` for the
    // following rows.
    expect(renewalTier([...tiers].reverse(), days)).toBe(dis)
  })
  it('holds the percent to 0–100', () => {
    expect(renewalTier([{ day: 0, dis: 150 }], 5)).toBe(100)
    expect(renewalTier([{ day: 0, dis: -20 }], 5)).toBe(0)
  })
})

describe('totals', () => {
  // The extra 100 seconds are cut off, leaving 10 whole days, so the day 0 tier gives 5 %: 1005 ×
  // 0.95 = 954.75, rounded to 955.
  const renewal: PricingTerms = {
    ...base,
    status: 1,
    hire_price: 1005,
    hire_expire_time: NOW + 10 * DAY + 100,
    renew_discount: [
      { day: 30, dis: 10 },
      { day: 0, dis: 5 },
    ],
  }
  type Row = [string, PricingTerms, number, Partial<Parameters<typeof priceHire>[2]>, Partial<ReturnType<typeof priceHire> & object>]
  // Each row holds a name, terms, periods, option overrides and the expected fields. In the
  // compound row the factor goes 10000, 9000, 8550, and 4950 × 0.855 = 4232.25 becomes 4232, while
  // `hire_fee` stays 4950 because it is taken before insurance. In the VIP row 1001 fen become
  // 9009 tenths, and 90 % of that is 810.81 fen, so 811. For 3650 periods, 608 bundles of 6 cover
  // 3648 and 2 are charged singly.
  const rows: Row[] = [
    ['bundles on a new hire', { ...base, hire_discount: bundles36 }, 5, {}, { hire_fee: 400, total_fee: 400, total_mit: 100 }],
    ['bundles only for new hires skip a renewal', { ...base, status: 1, hire_discount_only_new: 1, hire_discount: bundles36 }, 5, {}, { hire_fee: 500, total_mit: 0 }],
    ['renewal tier, half a fen goes up', renewal, 1, {}, { hire_fee: 955, total_fee: 955, total_mit: 50 }],
    ['renewal tier after 45 days left', { ...renewal, hire_expire_time: NOW + 45 * DAY }, 2, {}, { hire_fee: 1809, total_mit: 201 }],
    [
      'two offers compound, rounded at each step',
      { ...base, hire_price: 4950, insurance_list: [offer(1, 1000), offer(2, 500)] },
      1,
      {},
      { rentFactor: 8550, inDiscountPrice: 0.855, discountHirePrice: 4232, total_fee: 4232, hire_fee: 4950 },
    ],
    ['insurance rent part is rounded', { ...base, hire_price: 1001, insurance_list: [offer(1, 1000)] }, 1, {}, { discountHirePrice: 901, total_fee: 901 }],
    [
      'deposit under its discount when charged',
      { ...base, pledge_money: 500, pay_with_pledge: 2, insurance_list: [offer(1, 0, 2000)] },
      1,
      { depositCharged: true },
      { total_fee: 500, deposit: 400 },
    ],
    ['deposit not charged', { ...base, pledge_money: 500, insurance_list: [offer(1, 0, 2000)] }, 1, {}, { total_fee: 100, deposit: 0, inPledgePrice: 0.8 }],
    [
      'premiums are added, coupon taken off last',
      { ...base, hire_price: 300, pledge_money: 200, insurance_list: [offer(1, 0, 0, 100)] },
      1,
      { depositCharged: true, couponMoney: 100 },
      { total_fee: 500, total_mit: 100, couponOff: 100 },
    ],
    ['a coupon larger than the rent takes off the rent only', { ...base, pledge_money: 1000 }, 1, { depositCharged: true, couponMoney: 800 }, { total_fee: 1000, couponOff: 100, total_mit: 100 }],
    ['0 periods: only the deposit and premiums', { ...base, pledge_money: 300, insurance_list: [offer(1, 0, 0, 50)] }, 0, { depositCharged: true }, { total_fee: 350, hire_duration: 0 }],
    ['auto-renew prices the withholding cycle', { ...base, hire_discount: bundles36 }, -1, { withholdingPrice: 2990 }, { hire_fee: 2990, total_fee: 2990, total_mit: 0, hire_duration: -1 }],
    ['a count below -1 is none', base, -7, {}, { hire_duration: 0, total_fee: 0 }],
    ['3650 periods are priced', { ...base, hire_discount: bundles36 }, 3650, {}, { hire_fee: 608 * 400 + 2 * 100 }],
    [
      'VIP tenths round once, with the insurance',
      { ...base, hire_price: 1001, insurance_list: [offer(1, 1000)] },
      1,
      { vipTenths: 9, refPrice: 1001 },
      { discountHirePrice: 811, hire_fee: 901, total_mit: 100 },
    ],
    ['bundles switched off by the caller', { ...base, hire_discount: bundles36 }, 3, { bundles: false }, { hire_fee: 300 }],
  ]
  it.each(rows)('%s', (_name, terms, n, opts, want) => {
    // The row's options are spread last so they can override `depositCharged`.
    const got = priceHire(terms, n, { now: NOW, depositCharged: false, ...opts })
    expect(got).toMatchObject(want)
    for (const k of ['hire_fee', 'discountHirePrice', 'total_fee', 'total_mit'] as const) expect(Number.isInteger(got![k])).toBe(true)
  })

  it('changes nothing above 3650 periods', () => {
    // Null, not a zero total, is what lets `priceInto` leave the page's amounts untouched.
    expect(priceHire(base, 3651, { now: NOW, depositCharged: false, couponMoney: 100 })).toBeNull()
  })

  it('an offer toggled after a coupon prices the rent as a change of periods does', () => {
    const offers = [offer(1, 1000, 0, 0, false)]
    const terms = { ...base, hire_price: 1001, insurance_list: offers }
    const withCoupon = priceHire(terms, 1, { now: NOW, depositCharged: false, couponMoney: 100 })!
    // Both totals are 901 by different routes: here 1001 − 100, below 1001 × 0.9 = 900.9 rounded
    // up. `total_mit` tells them apart, since insurance discounts are not counted as a saving.
    expect(withCoupon).toMatchObject({ total_fee: 901, total_mit: 100 })
    // `terms` holds this same array, and `priceHire` reads `select` afresh on each call, so the
    // change in place is enough.
    offers[0].select = true // the toggle clears the coupon and prices again
    expect(priceHire(terms, 1, { now: NOW, depositCharged: false })).toMatchObject({ total_fee: 901, discountHirePrice: 901, total_mit: 0 })
  })
})

describe('shown texts', () => {
  it('scaled prices show rounded to the fen, never float noise', () => {
    expect(scaledFenText(333, 9000)).toBe('3') // 299.7 fen
    expect(scaledFenText(999, 3000)).toBe('3') // 299.7 fen
    // 85.5 fen is an exact half and goes up to 86.
    expect(scaledFenText(100, 8550)).toBe('0.86')
    expect(scaledFenText(1001, 10000, 9)).toBe('9.01')
  })

  it('tiles: bundles, the tier on top and the plain price', () => {
    const terms = { ...base, status: 1, hire_discount: bundles36, hire_expire_time: NOW + 45 * DAY, renew_discount: [{ day: 30, dis: 10 }] }
    // Only the third tile fills a bundle, so it costs 200 like the second; the 10 % tier then
    // applies to the bundled fees, while `plain` ignores both.
    expect(tilePrices(terms, { now: NOW })).toEqual({ priceUnitArr: [100, 200, 200], disCountArr: [90, 180, 180], plain: [100, 200, 300] })
  })

  it('the other-periods input keeps digits only', () => {
    expect(periodsFromInput('-12')).toEqual({ text: '12', periods: 12 })
    expect(periodsFromInput('1e3')).toEqual({ text: '13', periods: 13 })
    expect(periodsFromInput('')).toEqual({ text: '', periods: 0 })
    // The input is not capped here; the limit is applied later, when the count is priced.
    expect(periodsFromInput('99999')).toEqual({ text: '99999', periods: 99999 })
  })
})

describe('deposit waiver', () => {
  const month = { ...base, hire_cycle: 1, hire_duration_unit: 2, pledge_money: 500 }
  // The columns after the terms are periods, whether a freeze succeeded, and the three expected
  // flags in the order destructured below. Long starts at exactly 360 days: 11 months count 330,
  // 12 count 360. Hours and auto-renew count 0 days.
  it.each([
    ['new, 30 days', { ...base, hire_cycle: 30 }, 1, false, [false, true, false]],
    ['new, 360 days', { ...base, hire_cycle: 30 }, 12, false, [true, true, false]],
    ['months: 11 offer the freeze', month, 11, false, [false, true, false]],
    ['months: 12 do not', month, 12, false, [true, true, false]],
    ['a year is long', { ...base, hire_cycle: 1, hire_duration_unit: 3 }, 1, false, [true, true, false]],
    ['hours are never long', { ...base, hire_cycle: 9999, hire_duration_unit: 4 }, 1, false, [false, true, false]],
    ['auto-renew is never long', { ...base, hire_cycle: 365 }, -1, false, [false, true, false]],
    ['new after a freeze', { ...base, hire_cycle: 30 }, 12, true, [true, false, false]],
    ['renewal without freeze', { ...base, status: 1, is_freeze: 0 }, 1, false, [true, false, true]],
    ['renewal with freeze, short', { ...base, status: 1, is_freeze: 1 }, 1, false, [false, true, false]],
    ['renewal with freeze, long', { ...base, status: 1, is_freeze: 1, hire_cycle: 360 }, 1, false, [true, true, false]],
    ['renewal after a freeze, short', { ...base, status: 1, is_freeze: 1 }, 1, true, [false, false, false]],
  ] as [string, PricingTerms, number, boolean, boolean[]][])('%s', (_n, terms, n, frozen, [open, sure, freezeNo]) => {
    expect(waiverFlags(terms, n, frozen)).toEqual({ isOpenNoDeposit: open, isOpenNoDepositSure: sure, isFreezeNoDeposit: freezeNo })
  })

  const tiers = [
    { money: 10000, num: 550 },
    { money: 50000, num: 600 },
    { money: 100000, num: 650 },
  ]
  // The first tier at or above the deposit decides, so 30000 takes the 50000 tier; anything beyond
  // the last tier keeps the last score.
  it.each([
    [10000, 550],
    [30000, 600],
    [50000, 600],
    [80000, 650],
    [200000, 650],
    [5000, 550],
  ])('a deposit of %i fen needs score %i', (pledge, score) => expect(creditScore(tiers, pledge)).toBe(score))
  it('the score compares the discounted deposit, and needs tiers', () => {
    expect(creditScore([{ money: 10000, num: 550 }], 30000)).toBe(550)
    // 60000 × 0.8 = 48000 fen falls under the 50000 tier; undiscounted it would need 650.
    expect(creditScore(tiers, 60000, 8000)).toBe(600) // 480 yuan
    expect(creditScore([], 100)).toBeUndefined()
  })
})

describe('coupons', () => {
  it('a coupon is usable when the rent is at least its threshold', () => {
    expect(hasUsableCoupon([{ use_limit_money: 5000 }], 5000)).toBe(true)
    expect(hasUsableCoupon([{ use_limit_money: 5000 }], 4999)).toBe(false)
    // One usable coupon in the list is enough, here the one with threshold 0.
    expect(hasUsableCoupon([{ use_limit_money: 5000 }, { use_limit_money: 0 }], 1)).toBe(true)
    expect(hasUsableCoupon(undefined, 1)).toBe(false)
  })
})
