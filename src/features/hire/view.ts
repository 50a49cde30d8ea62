// Small readings the hire screens show from server values: a fen amount of
// any value as yuan, a unit word, a charge for the gauge, whether a value is
// there at all.
import { t } from '@/locale'
import { fenText } from '@/common/money'
import { num } from '@/common/values'
import { unitWord } from './pricing'

/** A server amount in fen as plain yuan; an unreadable one shows 0. */
export const fen = (v: unknown): string => fenText(num(v))

/** The unit word as shown (days, months, years; none for hours and unknown units). */
export function unitText(unit: unknown): string {
  const w = unitWord(unit)
  return w ? t(w) : ''
}

/** The charge a gauge shows; an unreadable one is empty. */
export const quantityOf = (r: { electric_quantity?: unknown } | null | undefined): number => num(r?.electric_quantity)

/** A value the server gave (a line is shown for it). */
export const present = (v: unknown): boolean => v !== undefined && v !== null && v !== ''
