// Money in whole fen: the exact quotient every rounding is taken of. The
// amounts' texts are in ./money, the hire pricing rules in
// src/features/hire/pricing.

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
