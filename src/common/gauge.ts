// The charge rules the battery gauges draw by: when a battery counts as low,
// which colours a gauge takes and how far its fill reaches.
import { finite } from './values'

/** At this charge or below a gauge turns orange. */
export const LOW_CHARGE = 20

export const GAUGE_COLOURS = {
  /** The plain gauge's green and the cover-view gauge's, before the theme turns them. */
  green: 'rgb(69, 195, 88)',
  /** The cover gauge's green. */
  coverGreen: 'rgb(39, 174, 56)',
  low: 'rgb(247, 109, 29)',
  /** The percent text while the charge is normal. */
  text: 'rgb(88, 87, 87)',
  /** The strip over the cover-view gauge's head. */
  strip: 'rgb(37, 176, 56)',
} as const

/** 20 or less is low; a charge that is not a number is treated as empty, so low. */
export function isLowCharge(quantity: unknown): boolean {
  const n = finite(quantity)
  return n === null || n <= LOW_CHARGE
}

/** "35%"; a missing charge shows only "%". Values are not cut at 100. */
export function percentText(quantity: unknown): string {
  const n = finite(quantity)
  return (n === null ? '' : String(n)) + '%'
}

/** The fill as a share of the body, in per cent (not cut: above 100 it outgrows the body). */
export function fillPercent(quantity: unknown): number {
  return Math.max(0, finite(quantity) ?? 0)
}

/** The cover gauge's fill height: 110rpx at 100 %. */
export function coverFillRpx(quantity: unknown): number {
  return (fillPercent(quantity) / 100) * 110
}

export interface GaugeLook {
  low: boolean
  fill: string
  text: string
}

/** Fill and text colour for a charge, with `normal` the gauge's own green or the theme's colour. */
export function gaugeLook(quantity: unknown, normal: string): GaugeLook {
  const low = isLowCharge(quantity)
  return { low, fill: low ? GAUGE_COLOURS.low : normal, text: low ? GAUGE_COLOURS.low : GAUGE_COLOURS.text }
}

/** Of the fixed ten-segment icon, always seven are lit. */
export const SEGMENTS = { lit: 7, dark: 3 } as const

/** A length in rpx for a bound style (static styles are converted at build time). */
export const rpxStyle = (n: number): string => `calc(${n} * var(--rpx))`
