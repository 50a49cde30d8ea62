/*
 * Checks that whole fen amounts print as decimal text without trailing zeros, and that the
 * quotient rounding holds for negative and very large numbers.
 */
import { describe, expect, it } from 'vitest'
import { mulDivRound } from './pricing'
import { fenText } from './money'

describe('money in whole fen', () => {
  it.each([
    [2990, '29.9'],
    [3000, '30'],
    [5, '0.05'],
    [0, '0'],
    [-150, '-1.5'],
    [123456789, '1234567.89'],
  ])('%i fen shows %s', (fen, text) => expect(fenText(fen)).toBe(text))

  it('rounds exact quotients half up, also past 2^53', () => {
    // Halves go up, not away from zero: -1.5 becomes -1 and -0.5 becomes 0.
    expect([mulDivRound(1, 1, 2), mulDivRound(-1, 1, 2), mulDivRound(3, 1, 2), mulDivRound(-3, 1, 2)]).toEqual([1, 0, 2, -1])
    expect(mulDivRound(2 ** 52 + 1, 10000, 10000)).toBe(2 ** 52 + 1)
  })
})
