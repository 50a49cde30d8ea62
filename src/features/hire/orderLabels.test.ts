// Texts of the order and refund lists.
import { describe, expect, it } from 'vitest'
import { orderPriceLabel, orderUnit } from './orderLabels'

describe('order price label', () => {
  // Amounts are fen, so 30000 reads 300.00 and a pledge of 5 reads 0.05. Only a pay_with_pledge of
  // 1 drops the note; 0 or a missing flag keeps it, even without a deposit amount.
  it.each([
    ['a month with the deposit note', { hire_price: 30000, hire_duration_unit: 2, pay_with_pledge: 2, pledge_money: 50000 }, '300.00USD/month(With deposit500.00USD)'],
    ['no note when no deposit was asked', { hire_price: 1234, hire_duration_unit: 1, pay_with_pledge: 1, pledge_money: 50000 }, '12.34USD/day'],
    ['a missing pledge flag still notes the deposit', { hire_price: 1200, hire_duration_unit: 1, pledge_money: 5 }, '12.00USD/day(With deposit0.05USD)'],
    ['a missing deposit reads 0, never NaN', { hire_price: 1200, hire_duration_unit: 3, pay_with_pledge: 0 }, '12.00USD/year(With deposit0.00USD)'],
    ['hours and unknown units are years', { hire_price: 100, hire_duration_unit: 4, pay_with_pledge: 1 }, '1.00USD/year'],
  ])('%s', (_, row, label) => {
    expect(orderPriceLabel(row)).toBe(label)
  })
  it('the row title says months where the label says month', () => {
    // The units come back as untranslated locale keys; the title flag changes only the month word,
    // and 9 falls through to the year.
    expect([orderUnit(2, true), orderUnit(2, false), orderUnit(1, true), orderUnit(9, true)]).toEqual(['个月', '月', '天', '年'])
  })
})
