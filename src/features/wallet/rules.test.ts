// Coin texts, balance movements, custom amounts and whom a movement concerns.
import { describe, expect, it } from 'vitest'
import { coinChange, coinPrice, coinText, flowParty, typedCoins } from './rules'
import { COIN_MERCHANT_SIDE, COIN_USER_SIDE } from './service'

describe('coin texts', () => {
  // Trailing zeros are dropped, so 1250 reads 12.5 and 500 reads 5, while 7 keeps its place as
  // 0.07.
  it.each([
    [1250, '12.5'],
    [500, '5'],
    [10, '0.1'],
    [7, '0.07'],
    [0, '0'],
  ])('%i hundredths are %s coins', (n, text) => expect(coinText(n)).toBe(text))

  // Values that are no number read as 0 instead of NaN, so a bad reply still gives a label.
  it.each([['3000', '30'], [-5, '-0.05'], [null, '0'], ['soon', '0'], [{}, '0']])('%j as a server sends it reads %s', (v, text) => expect(coinText(v)).toBe(text))
})

describe('coins', () => {
  // The minus comes from coinText and the plus is added by coinChange. No movement counts as a
  // credit, hence +0.
  it.each([
    [500, 400, '-1', false],
    [400, 500, '+1', true],
    [400, 400, '+0', true],
    [1000, 1250, '+2.5', true],
  ])('a move from %s to %s reads %s', (before, after, text, credit) => {
    expect(coinChange(before, after)).toEqual({ text, credit })
  })
  it('a custom amount keeps whole coins only and prices them by the rate without float noise', () => {
    // Non-digits are removed and the rest joined, so 12a3 is 123 and not 12.
    expect(typedCoins('12a3')).toEqual({ digits: '123', coins: 123 })
    expect(typedCoins('')).toEqual({ digits: '', coins: 0 })
    expect(coinPrice(3, 0.5)).toBe(150)
    expect(coinPrice(123, '1')).toBe(12300)
    expect(coinPrice(3, 0.1)).toBe(30)
    // The rate 0.07 becomes 70000 millionths, and 700 * 70000 / 1000000 is exactly 49.
    expect(coinPrice(7, 0.07)).toBe(49)
  })
})

describe('whom a movement concerns', () => {
  const row = { nickname: 'Ann', phone: '138', target_id: 'VT1' }
  const merchant = { userName: 'Rider One', side: COIN_MERCHANT_SIDE, isMain: true }
  const users = { ...merchant, side: COIN_USER_SIDE }
  // Kind 4 names the person only when the user side is chosen and the viewer is a main account;
  // failing either gives the account's name. The device row passes the number 2, since kinds are
  // compared as text.
  it.each([
    ['the account', '1', merchant, 'Rider One'],
    ['a device', 2, merchant, '设备号：VT1'],
    ['a user', '3', merchant, 'Ann/138'],
    ['a user or the account, on the user side', '4', users, 'Ann/138'],
    ['a user or the account, on the merchant side', '4', merchant, 'Rider One'],
    ['a user or the account, for a side account', '4', { ...users, isMain: false }, 'Rider One'],
    ['an unknown kind', '9', merchant, ''],
  ])('%s', (_, type, viewer, shown) => {
    expect(flowParty({ ...row, type }, viewer)).toBe(shown)
  })
})
