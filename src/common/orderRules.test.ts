// Texts of the order, package and coin lists.
import { describe, expect, it } from 'vitest'
import { coinChange, coinPrice, orderPriceLabel, orderUnit, ownedPackageLines, swapPackageLines, typedCoins } from './orderRules'

describe('order price label', () => {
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
    expect([orderUnit(2, true), orderUnit(2, false), orderUnit(1, true), orderUnit(9, true)]).toEqual(['个月', '月', '天', '年'])
  })
})

describe('coins', () => {
  it.each([
    [500, 400, '-1', false],
    [400, 500, '+1', true],
    [400, 400, '+0', true],
    [1000, 1250, '+2.5', true],
  ])('a move from %s to %s reads %s', (before, after, text, credit) => {
    expect(coinChange(before, after)).toEqual({ text, credit })
  })
  it('a custom amount keeps whole coins only and prices them by the rate without float noise', () => {
    expect(typedCoins('12a3')).toEqual({ digits: '123', coins: 123 })
    expect(typedCoins('')).toEqual({ digits: '', coins: 0 })
    expect(coinPrice(3, 0.5)).toBe(150)
    expect(coinPrice(123, '1')).toBe(12300)
    expect(coinPrice(3, 0.1)).toBe(30)
    expect(coinPrice(7, 0.07)).toBe(49)
  })
})

describe('packages', () => {
  it.each([
    [1, { name: 'Pass30天', gives: '换电30天免费更换', badge: '预计省9元' }],
    [2, { name: 'Pass5次', gives: '换电5次免费更换', badge: '低至9元/次' }],
    [3, { name: 'Pass30天5次', gives: '换电30天5次免费更换', badge: '低至9元/次' }],
  ])('a swap package of type %s', (package_type, lines) => {
    expect(swapPackageLines({ package_type, package_name: 'Pass', days: 30, num: 5, save_money: 9 })).toEqual(lines)
  })
  it.each([
    [1, 'Pass.30天', ['剩余天数4']],
    [2, 'Pass.10次', ['剩余次数2']],
    [3, 'Pass.30天10次', ['剩余次数2', '剩余天数4']],
  ])('a bought package of type %s', (package_type, title, left) => {
    expect(ownedPackageLines({ package_type, package_name: 'Pass', total_num: 10, total_day: 30, last_num: 2, last_day: 4 })).toEqual({ title, left })
  })
})
