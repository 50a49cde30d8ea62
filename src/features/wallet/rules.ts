// The coin texts and sums: amounts are whole hundredths (of a coin, or fen)
// and never pass through a float division, so no label shows float noise.
import { mulDivRound } from '@/common/pricing'
import { coinText } from '@/common/money'
import { num, text } from '@/common/values'
import { COIN_USER_SIDE, type CoinFlowRecord } from './service'

export { coinText }

/** A balance movement in hundredths of a coin: "+1" for a credit or none, "-1" for a debit. */
export function coinChange(before: unknown, after: unknown): { text: string; credit: boolean } {
  const d = Math.round(num(after)) - Math.round(num(before))
  return d >= 0 ? { text: '+' + coinText(d), credit: true } : { text: coinText(d), credit: false }
}

/** The whole coins typed into a custom amount (digits only; empty is 0). */
export function typedCoins(typed: unknown): { digits: string; coins: number } {
  const digits = String(typed ?? '').replace(/\D+/g, '')
  return { digits, coins: digits === '' ? 0 : Number(digits) }
}

/** The price in fen of whole coins at `rate` yuan a coin, rounded to the fen. */
export function coinPrice(coins: number, rate: unknown): number {
  // The rate is a decimal text or number; scaled to millionths so the product stays exact.
  const micro = Math.round(num(rate) * 1e6)
  return mulDivRound(coins * 100, micro, 1e6)
}

export interface Viewer {
  /** The stored user's name. */
  userName: string
  side: string
  isMain: unknown
}

/** Whom a balance movement concerns, as its card names it. */
export function flowParty(r: CoinFlowRecord, v: Viewer): string {
  const person = text(r.nickname) + '/' + text(r.phone)
  switch (text(r.type)) {
    case '1':
      return v.userName
    case '2':
      return '设备号：' + text(r.target_id)
    case '3':
      return person
    case '4':
      return v.side === COIN_USER_SIDE && v.isMain ? person : v.userName
    default:
      return ''
  }
}
