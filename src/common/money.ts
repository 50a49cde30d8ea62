// Money as the rider reads it. Amounts travel as whole fen (and the alarm
// wallet's coins as whole hundredths), and every text here is cut from whole
// numbers, so no label shows float noise such as "2.9970000000000003".
//
//   fenText(1990)          "19.9"    yuan without trailing zeros
//   fenFixed2(1200)        "12.00"   yuan with two decimals
//   coinText(1250)         "12.5"    hundredths of a coin, read the same way
//   fenText('abc')         "0"       what is no number is zero,
//   fenTextOrEmpty('abc')  ""        or nothing where the screen shows nothing
import { finite } from './values'

/** The amount in whole fen, half a fen up; null for anything that is no finite number (numeric text counts). */
function wholeFen(v: unknown): bigint | null {
  const n = finite(v)
  return n === null ? null : BigInt(Math.round(n))
}

function yuanParts(fen: bigint): { sign: string; yuan: string; cents: string } {
  const a = fen < 0n ? -fen : fen
  return { sign: fen < 0n ? '-' : '', yuan: String(a / 100n), cents: String(a % 100n).padStart(2, '0') }
}

function trimmed(f: bigint): string {
  const { sign, yuan, cents } = yuanParts(f)
  const kept = cents.replace(/0+$/, '')
  return sign + yuan + (kept ? '.' + kept : '')
}

/** Fen as yuan without trailing zeros ("29.9", "30", "-0.05"); what is no number is "0". */
export function fenText(fen: unknown): string {
  const f = wholeFen(fen)
  return f === null ? '0' : trimmed(f)
}

/** The same, but what is no number is the empty text. */
export function fenTextOrEmpty(fen: unknown): string {
  const f = wholeFen(fen)
  return f === null ? '' : trimmed(f)
}

/** Fen as yuan with exactly two decimals ("12.00", "-0.05"); what is no number is "0.00". */
export function fenFixed2(fen: unknown): string {
  const f = wholeFen(fen)
  if (f === null) return '0.00'
  const { sign, yuan, cents } = yuanParts(f)
  return sign + yuan + '.' + cents
}

/** Hundredths of a coin as a plain decimal without trailing zeros (1250 → "12.5"); unreadable is 0. */
export const coinText = (hundredths: unknown): string => fenText(hundredths)
