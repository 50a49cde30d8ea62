// Texts of the package and coin lists.
import { describe, expect, it } from 'vitest'
import { coinChange, coinPrice, ownedPackageLines, swapPackageLines, typedCoins } from './orderRules'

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
