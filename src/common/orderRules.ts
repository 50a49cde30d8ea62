// Texts of the package and coin lists, from their server records.
// DOM-free; amounts are whole fen (or hundredths of a coin) and never pass
// through a float division, so no label shows float noise.
import { fenText, mulDivRound } from './pricing'

const num = (v: unknown): number => {
  const n = Number(v)
  return Number.isFinite(n) ? n : 0
}

/** A balance movement in hundredths of a coin: "+1" for a credit or none, "-1" for a debit. */
export function coinChange(before: unknown, after: unknown): { text: string; credit: boolean } {
  const d = Math.round(num(after)) - Math.round(num(before))
  return d >= 0 ? { text: '+' + fenText(d), credit: true } : { text: fenText(d), credit: false }
}

/** What a swap package gives: by days (1), by exchanges (2) or both (3). */
export function swapPackageLines(p: Record<string, any>): { name: string; gives: string; badge: string } {
  const type = num(p?.package_type)
  const name = String(p?.package_name ?? '')
  const days = String(p?.days ?? '')
  const count = String(p?.num ?? '')
  const save = String(p?.save_money ?? '')
  if (type === 1) return { name: name + days + '天', gives: '换电' + days + '天免费更换', badge: '预计省' + save + '元' }
  if (type === 3) return { name: name + days + '天' + count + '次', gives: '换电' + days + '天' + count + '次免费更换', badge: '低至' + save + '元/次' }
  return { name: name + count + '次', gives: '换电' + count + '次免费更换', badge: '低至' + save + '元/次' }
}

/** A bought package's title and what is left of it. */
export function ownedPackageLines(p: Record<string, any>): { title: string; left: string[] } {
  const type = num(p?.package_type)
  const name = String(p?.package_name ?? '') + '.'
  const total = String(p?.total_num ?? '')
  const days = String(p?.total_day ?? '')
  const leftNum = '剩余次数' + String(p?.last_num ?? '')
  const leftDay = '剩余天数' + String(p?.last_day ?? '')
  if (type === 1) return { title: name + days + '天', left: [leftDay] }
  if (type === 3) return { title: name + days + '天' + total + '次', left: [leftNum, leftDay] }
  return { title: name + total + '次', left: [leftNum] }
}

/** The whole coins typed into a custom amount (digits only; empty is 0). */
export function typedCoins(text: unknown): { digits: string; coins: number } {
  const digits = String(text ?? '').replace(/\D+/g, '')
  return { digits, coins: digits === '' ? 0 : Number(digits) }
}

/** The price in fen of whole coins at `rate` yuan a coin, rounded to the fen. */
export function coinPrice(coins: number, rate: unknown): number {
  // The rate is a decimal text or number; scaled to millionths so the product stays exact.
  const micro = Math.round(num(rate) * 1e6)
  return mulDivRound(coins * 100, micro, 1e6)
}
