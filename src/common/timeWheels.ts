// The time range picker's five wheels (year, month, day, hour, minute) and
// the moments they stand for. A moment is held as wheel positions.
export const YEAR_SPAN = 20

export type Positions = [number, number, number, number, number]

export function isLeapYear(y: number): boolean {
  return (y % 4 === 0 && y % 100 !== 0) || y % 400 === 0
}

export function daysInMonth(year: number, month: number): number {
  if (month === 2) return isLeapYear(year) ? 29 : 28
  return [4, 6, 9, 11].includes(month) ? 30 : 31
}

export interface Wheels {
  firstYear: number
  years: string[]
  months: string[]
  hours: string[]
  minutes: string[]
}

const range = (from: number, to: number, unit: string) => Array.from({ length: to - from + 1 }, (_, i) => from + i + unit)

export function buildWheels(now: Date): Wheels {
  const y = now.getFullYear()
  return { firstYear: y - YEAR_SPAN, years: range(y - YEAR_SPAN, y + YEAR_SPAN, '年'), months: range(1, 12, '月'), hours: range(0, 23, '时'), minutes: range(0, 59, '分') }
}

export const dayWheel = (year: number, month: number): string[] => range(1, daysInMonth(year, month), '日')

export interface Moment {
  year: number
  month: number
  day: number
  hour: number
  minute: number
}

export function momentOf(firstYear: number, p: Positions): Moment {
  return { year: firstYear + p[0], month: p[1] + 1, day: p[2] + 1, hour: p[3], minute: p[4] }
}

export function positionsOf(firstYear: number, m: Moment): Positions {
  return [m.year - firstYear, m.month - 1, m.day - 1, m.hour, m.minute]
}

/** Holds the day to the month shown: the 31st of April becomes the 30th. */
export function clampDay(firstYear: number, p: Positions): Positions {
  const m = momentOf(firstYear, p)
  const last = daysInMonth(m.year, m.month)
  return m.day > last ? [p[0], p[1], last - 1, p[3], p[4]] : [...p]
}

/** The start moment at `now`, and the end one hour later (carried into the next day, month and year). */
export function firstRange(now: Date, firstYear: number): { start: Positions; end: Positions } {
  const s = new Date(now.getFullYear(), now.getMonth(), now.getDate(), now.getHours(), now.getMinutes())
  const e = new Date(s.getFullYear(), s.getMonth(), s.getDate(), s.getHours() + 1, s.getMinutes())
  const of = (d: Date): Moment => ({ year: d.getFullYear(), month: d.getMonth() + 1, day: d.getDate(), hour: d.getHours(), minute: d.getMinutes() })
  return { start: positionsOf(firstYear, of(s)), end: positionsOf(firstYear, of(e)) }
}

const fill2 = (n: number) => String(n).padStart(2, '0')

/** "YYYY-MM-DD hh:mm". */
export function momentText(m: Moment): string {
  return `${String(m.year).padStart(4, '0')}-${fill2(m.month)}-${fill2(m.day)} ${fill2(m.hour)}:${fill2(m.minute)}`
}

export function momentMs(m: Moment): number {
  return new Date(m.year, m.month - 1, m.day, m.hour, m.minute).getTime()
}

/** The texts of a valid range, or null when the end is not later than the start. */
export function confirmRange(firstYear: number, start: Positions, end: Positions): { sTime: string; eTime: string } | null {
  const s = momentOf(firstYear, start)
  const e = momentOf(firstYear, end)
  if (!(momentMs(e) > momentMs(s))) return null
  return { sTime: momentText(s), eTime: momentText(e) }
}
