// What the package cards say, the VIP amounts, and which tab the welfare
// centre opens on. DOM-free; texts are the system's own, shown as they stand.
import { fenText } from '@/common/money'
import { num, text } from '@/common/values'
import type { OwnedPackageRecord, SwapPackageRecord, VipPackageRecord } from './service'

/** Whole fen as plain yuan (1990 → "19.9"); unreadable is 0. */
export const yuanText = fenText

/** What a swap package gives: by days (1), by exchanges (2) or both (3). */
export function swapPackageLines(p: SwapPackageRecord): { name: string; gives: string; badge: string } {
  const type = num(p?.package_type)
  const name = text(p?.package_name)
  const days = text(p?.days)
  const count = text(p?.num)
  const save = text(p?.save_money)
  if (type === 1) return { name: name + days + '天', gives: '换电' + days + '天免费更换', badge: '预计省' + save + '元' }
  if (type === 3) return { name: name + days + '天' + count + '次', gives: '换电' + days + '天' + count + '次免费更换', badge: '低至' + save + '元/次' }
  return { name: name + count + '次', gives: '换电' + count + '次免费更换', badge: '低至' + save + '元/次' }
}

/** A bought package's title and what is left of it. */
export function ownedPackageLines(p: OwnedPackageRecord): { title: string; left: string[] } {
  const type = num(p?.package_type)
  const name = text(p?.package_name) + '.'
  const total = text(p?.total_num)
  const days = text(p?.total_day)
  const leftNum = '剩余次数' + text(p?.last_num)
  const leftDay = '剩余天数' + text(p?.last_day)
  if (type === 1) return { title: name + days + '天', left: [leftDay] }
  if (type === 3) return { title: name + days + '天' + total + '次', left: [leftNum, leftDay] }
  return { title: name + total + '次', left: [leftNum] }
}

export const packageEnded = (p: OwnedPackageRecord): boolean => text(p.is_end) === '1'

/** The detail dialog's amount: the price, or what was paid when there is none. */
export function vipAmount(p: VipPackageRecord): string {
  const price = num(p.price)
  return yuanText(price ? price : p.money)
}

export const COUPONS_TAB = 0
export const SWAP_TAB = 1
export const VIP_TAB = 2

export interface OfferCounts {
  swap: number
  vipOffered: number
  vipHeld: number
  activities: number
}

/** Decided once, on the first lists: a single offer hides the tab row; swap packages come first, then coupons, then VIP. */
export function openingTab(c: OfferCounts, current: number): { isFirstMenu: number; selectedStatus: number } {
  const isFirstMenu = c.swap + c.vipOffered + c.vipHeld + c.activities === 1 ? 1 : 0
  if (c.swap) return { isFirstMenu, selectedStatus: SWAP_TAB }
  if (c.activities) return { isFirstMenu, selectedStatus: COUPONS_TAB }
  if (c.vipOffered || c.vipHeld) return { isFirstMenu, selectedStatus: VIP_TAB }
  return { isFirstMenu, selectedStatus: current }
}
