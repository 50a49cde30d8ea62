// Package cards, the VIP amounts and the tab the welfare centre opens on.
import { describe, expect, it } from 'vitest'
import { COUPONS_TAB, SWAP_TAB, VIP_TAB, openingTab, ownedPackageLines, swapPackageLines, vipAmount } from './rules'

describe('packages', () => {
  // All three rows share one record with both days 30 and num 5, so each also shows which field
  // its type leaves out: type 1 ignores the 5, type 2 the 30, and type 3 prints both.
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
    // Totals go into the title and remainders into `left`. Type 3 lists the exchanges left before
    // the days left, and the order matters because the arrays are compared element by element.
    expect(ownedPackageLines({ package_type, package_name: 'Pass', total_num: 10, total_day: 30, last_num: 2, last_day: 4 })).toEqual({ title, left })
  })
})

describe('the VIP detail amount', () => {
  // Amounts are fen, so 1990 shows as 19.9. A price of 0 counts as no price and falls through to
  // `money`, 300 giving 3; the unreadable price has no `money` to fall back on and ends at 0.
  it.each([
    ['the price of an offer', { price: 1990, money: 500 }, '19.9'],
    ['what was paid for a held one without a price', { money: 1990 }, '19.9'],
    ['what was paid when the price is 0', { price: 0, money: 300 }, '3'],
    ['nothing readable', { price: 'soon' as unknown as number }, '0'],
  ])('%s', (_, p, shown) => expect(vipAmount(p)).toBe(shown))
})

describe('the tab the welfare centre opens on', () => {
  // The tab row is hidden only when the four counts add up to exactly 1, so one VIP offer plus one
  // held package makes 2 and keeps it.
  const none = { swap: 0, vipOffered: 0, vipHeld: 0, activities: 0 }
  it.each([
    ['one swap package alone: no tab row', { ...none, swap: 1 }, 1, SWAP_TAB],
    ['swap packages beside activities: the swap tab', { ...none, swap: 2, activities: 3 }, 0, SWAP_TAB],
    ['two activities alone: the coupon tab with its row', { ...none, activities: 2 }, 0, COUPONS_TAB],
    ['a held VIP package alone: the VIP tab, no row', { ...none, vipHeld: 1 }, 1, VIP_TAB],
    ['VIP offers and a held one', { ...none, vipOffered: 1, vipHeld: 1 }, 0, VIP_TAB],
  ])('%s', (_, counts, isFirstMenu, selectedStatus) => {
    expect(openingTab(counts, 2)).toEqual({ isFirstMenu, selectedStatus })
  })
  // A sum of 0 is not 1 either, so the tab row stays, and the current tab is handed back
  // unchanged.
  it('with nothing on offer the tab stays as it is', () => {
    expect(openingTab(none, VIP_TAB)).toEqual({ isFirstMenu: 0, selectedStatus: VIP_TAB })
  })
})
