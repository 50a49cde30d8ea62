/*
 * Checks the two functions behind the My tab with tables of plain values. The first table pins the
 * tag's text, its tone and whether it opens the identity page; the later cases pin the order of
 * the entry keys and the page of each. Both functions take their whole input as arguments, so
 * nothing is stubbed and a changed rule fails on the row that states it.
 */
import { describe, expect, it } from 'vitest'
import { identityTag, myEntries } from './myTabRules'

describe('the My tab for a login state and user record', () => {
  it.each([
    [0, 0, '未认证', 'grey', true],
    [0, 1, '未认证', 'grey', true],
    ['0', '0', '未认证', 'grey', true],
    [0, 2, null, null, false],
    [1, 0, '待审核', 'green', false],
    [2, 0, 'certified', 'green', false],
    [3, 0, '未通过', 'red', false],
    [4, 2, '警告', 'green', false],
    [5, 0, '冻结', 'red', false],
    [6, 0, null, null, false],
    [undefined, undefined, null, null, false],
  ])('status %s, is_auth %s: tag %s (%s), opens identity: %s', (status, is_auth, text, tone, opens) => {
    const tag = identityTag({ status: status as any, is_auth: is_auth as any })
    // A null tag is read as null text, null tone and false, so rows such as status 6 state "no
    // tag" in the same columns.
    expect(tag?.text ?? null).toBe(text)
    expect(tag?.tone ?? null).toBe(tone)
    expect(tag?.opensIdentity ?? false).toBe(opens)
  })

  it.each([
    [false, 1, ['coupon', 'charge', 'device', 'order', 'alarm', 'repair']],
    [true, 1, ['coupon', 'charge', 'device', 'order', 'alarm', 'repair', 'quit']],
    [true, 0, ['coupon', 'charge', 'device', 'order', 'alarm', 'quit']],
    [true, '0', ['coupon', 'charge', 'device', 'order', 'alarm', 'quit']],
    [false, undefined, ['coupon', 'charge', 'device', 'order', 'alarm']],
  ])('logged in %s, repair %s: entries %j', (loggedIn, repair, keys) => {
    expect(myEntries(loggedIn, repair).map((e) => e.key)).toEqual(keys)
  })

  it('each entry opens its page; the device list as opened from here; logout opens none', () => {
    const urls = Object.fromEntries(myEntries(true, 1).map((e) => [e.key, e.url]))
    // toEqual ignores keys whose value is undefined, so it is the table above that proves the
    // logout entry is there.
    expect(urls).toEqual({
      coupon: '/pages/my/coupon/myCoupon/myCoupon',
      charge: '/pages/chargecabinet/chargeRecord/chargeRecord',
      device: '/pages/batteryList/batteryList?page=gj',
      order: '/pages/orderList/orderList',
      alarm: '/pages/warnList/warnList',
      repair: '/pages/repair/repair',
      quit: undefined,
    })
  })
})
