// Where advance pay prices apart from the hire page: the shop's own setting,
// bundles with an end time, a VIP factor, the renewal tier on every renewal,
// a deposit always due, a coupon capped at the rent, recycled insurance.
import { describe, expect, it } from 'vitest'
import { payRows, priceAdvance, readVoucherInfo, recycledOffers } from './advanceRules'

/**
 * Milliseconds, as Date.now() gives them. The records hold Unix seconds, so the fixtures below
 * divide NOW by 1000 and count days in steps of DAY seconds.
 */
const NOW = 1767225600000
const DAY = 86400
/**
 * The bundle price 180 stands for 18000 in hire_price's unit, a hundred times finer. The bundles
 * end 60 seconds after NOW, so they are open unless a case moves their end.
 */
const setting = { hire_price: 9900, hire_cycle: 30, hire_duration_unit: 1, deposit_money: 50000, hire_discount: [{ num: 2, price: 180 }, { num: 3, price: 260 }], hire_discount_end_time: NOW / 1000 + 60 }
/**
 * The merged setting is spread last, so a case can override one of its fields and keep the rest.
 * The outer hire_price is the reference for the saving, apart from the setting's own price.
 */
const config = (o: Record<string, any> = {}) => ({ status: 0, hire_price: 9900, hire_duration_unit: 1, renew_discount: [], ...o, advance_hire_setting: { ...setting, ...(o.advance_hire_setting ?? {}) } })
/**
 * Both discounts are parts of ten thousand taken off: 1000 turns rent 9900 into 8910, and 2000
 * turns deposit 50000 into 40000. With the premium of 1500 the total is 50410.
 */
const theft = { insurance_id: 42, money: 1500, price_discount: 1000, pledge_discount: 2000, force: 0 }

describe('advance pay pricing', () => {
  it.each([
    // what differs, config, periods, offers, coupon → rent, total, saving
    ['bundles while their end lies ahead', config(), 2, [], undefined, 18000, 68000, 1800],
    ['no bundles once their end has passed', config({ advance_hire_setting: { hire_discount_end_time: NOW / 1000 } }), 2, [], undefined, 19800, 69800, 0],
    ['the VIP factor after the bundle', config({ discount_package: { package_id: 'V', discount: 9 } }), 3, [], undefined, 23400, 73400, 6300],
    ['a VIP fraction of a fen rounds once', config({ hire_price: 9999, discount_package: { discount: 9 }, advance_hire_setting: { hire_price: 9999 } }), 1, [], undefined, 8999, 58999, 1000],
    ['the saving against the record’s own reference price', config({ hire_price: 12000 }), 1, [], undefined, 9900, 59900, 2100],
    ['a renewal takes its tier even for first-hire bundles', config({ status: 1, hire_expire_time: NOW / 1000 + 45 * DAY, renew_discount: [{ day: 0, dis: 10 }], advance_hire_setting: { hire_discount_only_new: 1 } }), 2, [], undefined, 16200, 66200, 3600],
    ['insurance factors on rent and deposit, premium added', config(), 1, [{ ...theft, select: true }], undefined, 8910, 50410, 0],
    ['a compulsory offer counts even unticked', config(), 1, [{ ...theft, force: 1, select: false }], undefined, 8910, 50410, 0],
    ['a coupon off the total and onto the saving', config(), 1, [], 500, 9900, 59400, 500],
    ['a coupon takes off at most the rent', config(), 1, [], 20000, 9900, 50000, 9900],
  ])('%s', (_, cfg, n, offers, coupon, rent, total, saving) => {
    // Two periods cost 18000 by bundle, plus deposit 50000 makes 68000, against a plain 19800, so
    // 1800 is saved. With VIP factor 9, three periods cost 26000 × 0.9 = 23400. The coupon leaves
    // discountHirePrice alone and lowers total_fee, by 9900 at most when it is worth 20000.
    const p = priceAdvance(cfg, offers as any, n, { nowMs: NOW, couponMoney: coupon })
    expect([p.discountHirePrice, p.total_fee, p.total_mit]).toEqual([rent, total, saving])
  })

  it('tiles show bundle prices, never the renewal price, and plain prices beside them', () => {
    const renewal = config({ status: 1, hire_expire_time: NOW / 1000 + 45 * DAY, renew_discount: [{ day: 0, dis: 10 }] })
    // The renewal tier of 10 % would make the first tile 8910; it stays 9900 because priceAdvance
    // asks for the tiles with renewal set to false.
    expect(priceAdvance(renewal, [], 1, { nowMs: NOW })).toMatchObject({ tiles: [9900, 18000, 26000], plain: [9900, 19800, 29700] })
  })
})

describe('recycled insurance', () => {
  // Duration unit 2 counts as 31 days a period. Offer 43 has no cover date, so the end of the
  // longest cover comes from offer 42 alone.
  const recycle = (longestDays: number, o: Record<string, any> = {}) =>
    config({ hire_duration_unit: 2, recycle_insurance_list: [{ ...theft, force: 1, longest_insurance_expired_time: NOW / 1000 + longestDays * DAY }, { insurance_id: 43, money: 800 }], ...o })
  it.each([
    ['cover that outlasts a 31-day month: none offered', recycle(31), 1, []],
    ['cover one day short: all offered, compulsory ones ticked', recycle(30), 1, [42, 43]],
    ['two months outrun 40 days of cover', recycle(40), 2, [42, 43]],
    ['the new hire starts at the end of the running one', recycle(40, { hire_expire_time: NOW / 1000 + 10 * DAY }), 1, [42, 43]],
    ['no running cover at all', config({ hire_duration_unit: 2, recycle_insurance_list: [{ ...theft, longest_insurance_expired_time: 0 }] }), 1, [42]],
  ])('%s', (_, cfg, n, ids) => {
    // The callback stands for the rider's earlier picks, here offer 43. Cover of exactly 31 days
    // ties with the new end and gives an empty list; a running hire of 10 days moves the end to
    // day 41, past 40 days of cover.
    const offers = recycledOffers(cfg, n, NOW, (o) => o.insurance_id === 43)
    expect(offers.map((o) => o.insurance_id)).toEqual(ids)
    expect(offers.every((o) => o.select === (o.force === 1 || o.insurance_id === 43))).toBe(true)
  })
})

// For the list [0, 1] in the acquirer edition, channel 0 matches no row, so the search for the
// first channel passes on to 1.
describe('pay rows', () => {
  it.each([
    ['online and offline', [0, 1], false, { online: 0, offline: true, first: 0 }],
    ['the acquirer edition offers online only through channel 4', [0, 1], true, { online: null, offline: true, first: 1 }],
    ['the first channel a row offers is chosen', [4, 1], false, { online: null, offline: true, first: 1 }],
    ['no row at all counts as no payment', [4], false, { online: null, offline: false, first: null }],
    ['an empty list', [], true, { online: null, offline: false, first: null }],
  ])('%s', (_, list, acquirer, rows) => {
    expect(payRows(list, acquirer)).toEqual(rows)
  })
})

it('the coupon hand-off text: empty or unreadable text is no coupon', () => {
  expect(readVoucherInfo('')).toBeNull()
  expect(readVoucherInfo('{oops')).toBeNull()
  // The numeric text '1000' comes out as a number, and the extra field time is dropped.
  expect(readVoucherInfo(JSON.stringify({ voucher_id: 7, use_limit_money: '1000', money: 300, time: 1 }))).toEqual({ voucher_id: 7, use_limit_money: 1000, money: 300 })
})
