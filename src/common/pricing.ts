// Money in whole fen: the exact quotient every rounding is taken of, and the
// plain yuan text amounts are shown in. The hire pricing rules themselves are
// in src/features/hire/pricing.
import { num } from './values'

/** a × b / d of whole numbers, rounded to the nearest whole number, halves up (BigInt inside, so exact past 2^53). */
export function mulDivRound(a: number, b: number, d: number): number {
  const p = BigInt(Math.round(a)) * BigInt(Math.round(b))
  const den = BigInt(Math.round(d))
  const n = BigInt(2) * p + den
  const dd = BigInt(2) * den
  let q = n / dd
  if (n % dd !== BigInt(0) && n < BigInt(0)) q -= BigInt(1)
  return Number(q)
}

/** Whole fen as plain yuan, without trailing zeros ("29.9", "30", "-0.05"). */
export function fenText(fen: number): string {
  const f = Math.round(num(fen))
  const sign = f < 0 ? '-' : ''
  const a = Math.abs(f)
  const cents = String(a % 100).padStart(2, '0').replace(/0+$/, '')
  return sign + Math.floor(a / 100) + (cents ? '.' + cents : '')
}
