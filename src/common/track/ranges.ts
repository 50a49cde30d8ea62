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
