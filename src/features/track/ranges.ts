// The track query's quick ranges, in ms since the epoch, from local midnight.
const DAY_MS = 86400000

export type QuickRange = 'today' | 'yesterday' | 'dayBefore'

export function localMidnight(now: number): number {
  const d = new Date(now)
  d.setHours(0, 0, 0, 0)
  return d.getTime()
}

export function quickRange(kind: QuickRange, now: number): { startTime: number; endTime: number } {
  const midnight = localMidnight(now)
  if (kind === 'today') return { startTime: midnight, endTime: now }
  if (kind === 'yesterday') return { startTime: midnight - DAY_MS, endTime: midnight - 1 }
  return { startTime: midnight - 2 * DAY_MS, endTime: midnight - DAY_MS - 1 }
}

/** The years the date-time picker offers: ten back, to the end of next year. */
export function pickerRange(now: number): { minDate: Date; maxDate: Date } {
  const year = new Date(now).getFullYear()
  return { minDate: new Date(year - 10, 0, 1), maxDate: new Date(year + 1, 11, 31) }
}
