import { describe, expect, it } from 'vitest'
import { t } from '@/locale'
import { coinText, fenFixed2, fenText, fenTextOrEmpty } from './money'
import { coinText as walletCoins } from '@/features/wallet/rules'
import { yuanText as packageYuan } from '@/features/packages/rules'
import { yuan as chargeYuan } from '@/features/charge/chargeRules'
import { yuan as couponYuan } from '@/features/coupons/cards'
import { yuanText as stashYuan } from '@/features/storage/rules'
import { yuanText as promoteYuan } from '@/features/promote/rules'
import { activationLabel } from '@/features/devices/rows'

// Each input as a server may send it, and what each form shows. Fractions of a
// fen round half up to the fen; nothing shows float noise.
const CASES: [unknown, string, string, string][] = [
  // input        fenText                 fenTextOrEmpty          fenFixed2
  [0, '0', '0', '0.00'],
  [1, '0.01', '0.01', '0.01'],
  [5, '0.05', '0.05', '0.05'],
  [10, '0.1', '0.1', '0.10'],
  [99, '0.99', '0.99', '0.99'],
  [100, '1', '1', '1.00'],
  [101, '1.01', '1.01', '1.01'],
  [1999, '19.99', '19.99', '19.99'],
  [-1, '-0.01', '-0.01', '-0.01'],
  [-150, '-1.5', '-1.5', '-1.50'],
  [2.5, '0.03', '0.03', '0.03'],
  [-0.5, '0', '0', '0.00'],
  [0.1 + 0.2, '0', '0', '0.00'],
  [299.7, '3', '3', '3.00'],
  [123456789, '1234567.89', '1234567.89', '1234567.89'],
  [2 ** 53 + 2, '90071992547409.94', '90071992547409.94', '90071992547409.94'],
  [1e21, '10000000000000000000', '10000000000000000000', '10000000000000000000.00'],
  ['1999', '19.99', '19.99', '19.99'],
  [' 100 ', '1', '1', '1.00'],
  ['-5', '-0.05', '-0.05', '-0.05'],
  ['12.5', '0.13', '0.13', '0.13'],
  ['1e3', '10', '10', '10.00'],
  ['', '0', '', '0.00'],
  [' ', '0', '', '0.00'],
  [null, '0', '', '0.00'],
  [undefined, '0', '', '0.00'],
  ['abc', '0', '', '0.00'],
  [NaN, '0', '', '0.00'],
  [Infinity, '0', '', '0.00'],
  [true, '0', '', '0.00'],
  [{}, '0', '', '0.00'],
]

describe('money texts', () => {
  it.each(CASES)('%j fen: %j, %j, %j', (v, plain, orEmpty, fixed) => {
    expect([fenText(v), fenTextOrEmpty(v), fenFixed2(v)]).toEqual([plain, orEmpty, fixed])
  })

  it('reads hundredths of a coin as fen', () => {
    expect([1250, 3, '3000', null].map(coinText)).toEqual(['12.5', '0.03', '30', '0'])
  })
})

// Every screen's amount goes through one of the forms above; a caller that
// drifts from its form (a float division, its own rounding) fails here.
describe('each screen keeps its form', () => {
  const stashForm = (v: unknown) => (v === null || (typeof v === 'string' && v.trim() === '') ? '0' : fenTextOrEmpty(v))
  const callers: [string, (v: unknown) => string, (v: unknown) => string][] = [
    ['wallet coins', walletCoins, fenText],
    ['package prices', packageYuan, fenText],
    ['charging amounts', chargeYuan, fenText],
    ['promotion money', promoteYuan, fenText],
    ['device activation', (v) => activationLabel(v), (v) => t('开通') + '($' + fenText(v) + ')'],
    ['coupon amounts', couponYuan, fenTextOrEmpty],
    // A storage fee that is blank or null reads as 0, as its arithmetic does.
    ['storage fees', stashYuan, stashForm],
  ]
  // Booleans and records are no amount a screen is sent.
  const inputs = CASES.map((c) => c[0]).filter((v) => typeof v !== 'boolean' && !(typeof v === 'object' && v !== null))
  it.each(callers)('%s', (_name, caller, form) => {
    expect(inputs.map(caller)).toEqual(inputs.map(form))
  })
})
