// The shared binding over a plain page: what a computation shows, and which
// of the three entries (a change of periods, a price again, a payment not
// completed) keeps the coupon.
import { describe, expect, it } from 'vitest'
import { priceHire } from './pricing'
import { choosePeriods, dropCoupon, priceAgain, priceInto, type PricedFields, type Pricing } from './pricingBinding'

// 99.00 a period, a 5.00 coupon from 50.00 of rent.
const TERMS = { hire_price: 9900, hire_cycle: 30, hire_duration_unit: 1, status: 0 }
const COUPON = { voucher_id: 7, use_limit_money: 5000, money: 500 }

/** A page holding only what the binding reads before its first computation writes the rest. */
function page(coupon: Partial<PricedFields> = {}): Pricing {
  const state = { voucher_id: '', use_limit_money: 0, money: 0, voucherList: [{ use_limit_money: 5000 }], ...coupon } as PricedFields
  return {
    state,
    loadDuration(n: number) {
      priceInto(state, n, (periods, couponMoney) => priceHire(TERMS, periods, { now: 0, depositCharged: false, couponMoney }))
    },
  }
}

describe('the pricing binding', () => {
  it.each([
    // entry, periods before, coupon kept, total after
    ['a change of periods', (p: Pricing) => choosePeriods(p, 2), false, 19800],
    ['a price again', priceAgain, true, 9900 - 500],
    ['a payment not completed', dropCoupon, false, 9900],
  ] as const)('%s', (_name, entry, kept, total) => {
    const p = page({ ...COUPON })
    p.loadDuration(1)
    expect(p.state.total_fee).toBe(9900 - 500)
    entry(p)
    expect(p.state.voucher_id).toBe(kept ? 7 : '')
    expect(p.state.total_fee).toBe(total)
    expect(p.state.isVoucher).toBe(true)
  })

  it('a count above the limit is kept as asked and changes nothing else, coupon included', () => {
    const p = page({ ...COUPON })
    p.loadDuration(2)
    choosePeriods(p, 3651)
    expect(p.state).toMatchObject({ select_hire_duration: 3651, hire_duration: 2, voucher_id: 7, total_fee: 19800 - 500 })
    p.loadDuration('x' as unknown as number)
    expect(p.state).toMatchObject({ select_hire_duration: 0, hire_duration: 0, total_fee: 0 })
  })
})
