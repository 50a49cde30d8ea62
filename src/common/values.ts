// Reading what the server sends. A reply may hold a null where a record
// should be, an object where a text should be, or a time no calendar has:
// each is read here as absent, so no page throws on it, makes up a row from
// it or shows "NaN", "null" or "[object Object]".

export type Row = Record<string, any>

/** A record: an object that is neither null nor a list. */
export const isRecord = (v: unknown): v is Row => v !== null && typeof v === 'object' && !Array.isArray(v)

/** The record itself, or null for anything else. */
export const record = (v: unknown): Row | null => (isRecord(v) ? v : null)

/** The entries of a list that are records, in order; anything but a list is the empty list. */
export function records<T extends object = Row>(v: unknown): T[] {
  return Array.isArray(v) ? (v.filter(isRecord) as unknown as T[]) : []
}

/** A copy of `row` whose named fields, where they are lists, keep only their records. */
export function withRecordLists<T extends Row>(row: T, keys: readonly string[]): T {
  const out: Row = { ...row }
  for (const k of keys) if (Array.isArray(out[k])) out[k] = records(out[k])
  return out as T
}

/** A value as shown text: texts as they are, finite numbers in digits, anything else the empty text. */
export function text(v: unknown): string {
  if (typeof v === 'string') return v
  if ((typeof v === 'number' && Number.isFinite(v)) || typeof v === 'bigint') return String(v)
  return ''
}

/** A number, or numeric text, that is finite; else null (an empty text is no number, not 0). */
export function finite(v: unknown): number | null {
  if (typeof v === 'number') return Number.isFinite(v) ? v : null
  if (typeof v !== 'string' || v.trim() === '') return null
  const n = Number(v)
  return Number.isFinite(n) ? n : null
}

/** A finite number, or `fallback` for anything else. */
export const num = (v: unknown, fallback = 0): number => finite(v) ?? fallback

/** A server's yes: true, 1, "1" or "true"; anything else is no. */
export const flag = (v: unknown): boolean => v === true || v === 1 || v === '1' || v === 'true'

// ---------------------------------------------------------------- times

/** A local date of a moment in milliseconds, or null when no calendar date in years 1 to 9999 stands for it. */
export function dateOfMs(ms: unknown): Date | null {
  const n = finite(ms)
  if (n === null) return null
  const d = new Date(n)
  const y = d.getFullYear()
  return Number.isFinite(y) && y >= 1 && y <= 9999 ? d : null
}

/** The same for Unix seconds, where 0 means none. */
export function dateOfSeconds(seconds: unknown): Date | null {
  const n = finite(seconds)
  return n === null || n === 0 ? null : dateOfMs(n * 1000)
}

const fill2 = (n: number) => String(n).padStart(2, '0')

/** "YYYY-MM-DD" of a date; the empty text for none. */
export const dateText = (d: Date | null): string => (d ? `${d.getFullYear()}-${fill2(d.getMonth() + 1)}-${fill2(d.getDate())}` : '')

/** "YYYY-MM-DD hh:mm:ss" of a date; the empty text for none. */
export const dateTimeText = (d: Date | null): string => (d ? `${dateText(d)} ${fill2(d.getHours())}:${fill2(d.getMinutes())}:${fill2(d.getSeconds())}` : '')
