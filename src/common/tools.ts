// View filters every page and component draws with (`tools.formatTime(...)`).
// Pure functions of their arguments and today's date; their Chinese unit texts
// are shown as they stand.
import { dateOfSeconds, dateText, dateTimeText } from './values'

const WEEKDAYS = ['星期日', '星期一', '星期二', '星期三', '星期四', '星期五', '星期六']
const DAY_MS = 86400000

const fill2 = (n: number) => String(n).padStart(2, '0')


/**
 * `v` × 100 as a whole number, worked out on the decimal digits of `v`, so
 * that 1.1 is 110 hundredths and not 110.00000000000001. Digits past the 15th
 * are arithmetic noise (0.1 + 0.2) and are dropped first.
 * 'round' rounds half away from zero; 'ceil' rounds up.
 */
function hundredths(v: number, mode: 'round' | 'ceil'): number {
  const m = /^(-?)(\d+)(?:\.(\d+))?(?:e([+-]\d+))?$/.exec(String(Number(v.toPrecision(15))))
  if (!m) return v * 100
  const [, sign, int, frac = '', exp = '0'] = m
  const digits = int + frac
  const shift = Number(exp) - frac.length + 2
  let whole: bigint
  let rest: string
  if (shift >= 0) {
    whole = BigInt(digits + '0'.repeat(shift))
    rest = ''
  } else {
    const cut = digits.length + shift
    whole = cut > 0 ? BigInt(digits.slice(0, cut)) : 0n
    rest = cut > 0 ? digits.slice(cut) : '0'.repeat(-cut) + digits
  }
  const up = mode === 'round' ? rest !== '' && rest[0] >= '5' : !sign && /[1-9]/.test(rest)
  const n = Number(whole + (up ? 1n : 0n))
  return sign ? -n : n
}

export function numToArray(n: number): number[] {
  return Array.from({ length: n }, (_, i) => i)
}

// A time that gives no calendar date (not a number, an object, out of range)
// shows as nothing, as 0 does.

/** Local "YYYY-MM-DD hh:mm:ss"; an empty text for 0. */
export function formatTime(seconds: unknown): string {
  return dateTimeText(dateOfSeconds(seconds))
}

export function formatGetDate(seconds: unknown): string {
  return dateText(dateOfSeconds(seconds))
}

export function formatIsYear(seconds: unknown): boolean {
  const same = dateOfSeconds(seconds)?.getFullYear() === new Date().getFullYear()
  console.log('formatIsYear', seconds, same)
  return same
}

export function formatMonth(seconds: unknown): string {
  const text = dateText(dateOfSeconds(seconds)).slice(5)
  console.log('formatMonth', seconds, text)
  return text
}

/** The first `n` characters and `mark` three times; shorter texts as they are. */
export function maskStr(s: unknown, mark: string, n: number): string {
  if (typeof s !== 'string') return ''
  return s.length < n ? s : s.slice(0, n) + mark.repeat(3)
}

export function splitx(s: unknown, sep: string): string[] {
  return typeof s === 'string' ? s.split(sep) : []
}

/** Rounded to two decimals, as a number (1.50 shows 1.5). */
export function toFix(v: number | string): number {
  const n = Number(v)
  return Number.isFinite(n) ? hundredths(n, 'round') / 100 : n
}

/** Rounded up to the next hundredth. */
export function toFixCeli(v: number | string): number {
  const n = Number(v)
  return Number.isFinite(n) ? hundredths(n, 'ceil') / 100 : n
}

/** ["MM月DD日", weekday] of today. */
export function formatToday(): [string, string] {
  const d = new Date()
  return [`${fill2(d.getMonth() + 1)}月${fill2(d.getDate())}日`, WEEKDAYS[d.getDay()]]
}

export function minuteToHour(min: number): string {
  const h = Math.floor(min / 60)
  const m = min - 60 * h
  if (h && m) return `${h}小时${m}分钟`
  if (h) return `${h}小时`
  if (m) return `${m}分钟`
  return '0小时'
}

export function strToInt(s: string): number {
  return parseInt(s, 10)
}

/** "48V20AH" shows "48V". */
export function obtainToVoltage(s: string): string {
  if (typeof s !== 'string') return s
  const i = s.indexOf('V')
  return i < 0 ? s : s.slice(0, i) + 'V'
}

/** Day number of a "Y-M-D" text (its calendar date, whatever the clock shift). */
function dayNumber(ymd: string): number {
  const [y, m, d] = String(ymd).split(/[-/ ]/).map(Number)
  return Date.UTC(y, m - 1, d) / DAY_MS
}

/** Whole days until `end`: from `start` when it lies after today, else from today. */
export function calculateDays(start: string, end: string): number {
  const now = new Date()
  const today = Date.UTC(now.getFullYear(), now.getMonth(), now.getDate()) / DAY_MS
  const from = Math.max(dayNumber(start), today)
  return Math.trunc(dayNumber(end) - from)
}

export const tools = {
  numToArray,
  formatTime,
  formatGetDate,
  formatIsYear,
  formatMonth,
  maskStr,
  splitx,
  toFix,
  toFixCeli,
  formatToday,
  minuteToHour,
  strToInt,
  obtainToVoltage,
  calculateDays,
}

export default tools
