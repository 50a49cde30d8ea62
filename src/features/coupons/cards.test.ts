/*
 * Runs tables of sample amounts and expiry values through the card rules, pinning the edges: equal
 * amounts, numeric strings, and unreadable values.
 */
import { describe, expect, it } from 'vitest'
import { isVoucherUsable, shortfall, validityText, yuan } from './cards'

describe('coupon rules', () => {
  it.each([
    // rent fen, threshold fen, usable, shortfall yuan
    [5000, 5000, true, '0'],
    [4999, 5000, false, '0.01'],
    [0, 0, true, '0'],
    [1, 0, true, '0'],
    [0, 1000, false, '10'],
    [1290, 5000, false, '37.1'],
    ['5000', '5000', true, '0'],
    ['', 1000, false, '10'],
  ])('rent %s against threshold %s: usable %s, short by %s', (rent, limit, usable, short) => {
    // The casts only satisfy the type checker; '5000' still arrives as a string.
    expect(isVoucherUsable(rent, { use_limit_money: limit as number })).toBe(usable)
    expect(shortfall(rent, { use_limit_money: limit as number })).toBe(short)
  })

  // Zero shows as '0', but a missing amount stays empty.
  it.each([
    [550, '5.5'],
    [500, '5'],
    [1, '0.01'],
    [29, '0.29'],
    [123456, '1234.56'],
    [0, '0'],
    ['1250', '12.5'],
    [undefined, ''],
    [null, ''],
    ['abc', ''],
  ])('%s fen shows as %s', (fen, text) => {
    expect(yuan(fen)).toBe(text)
  })

  it('validity: permanent for 0, else the end date; untranslated when asked', () => {
    expect(validityText({ expire_time: 0 })).toBe('Permanently valid')
    // Only the ending is matched, as the leading word is translated. The instant is 04:00 UTC, so
    // UTC and zones east of it give the same date.
    expect(validityText({ expire_time: 1798776000 })).toMatch(/：2027-01-01$/)
    expect(validityText({ expire_time: 0 }, (k) => k)).toBe('永久有效')
    expect(validityText({ expire_time: 1798776000 }, (k) => k)).toBe('有效期：2027-01-01')
  })

  // Number('') and Number(null) are 0 in JavaScript, so a bare conversion would make these coupons
  // permanent.
  it.each([['soon'], [{ at: 1798776000 }], [1e17], [true], [null], [undefined], ['']])('an expiry of %j is no promise of permanence, and no date shows', (expire_time) => {
    expect(validityText({ expire_time }, (k) => k)).toBe('有效期：')
  })
})
