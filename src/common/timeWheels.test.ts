// Checks the date and time wheels: month lengths, the span of years, the first range offered, the
// holding of impossible days and the confirming of a range. Wheel positions count from a first
// year, so the tests pass the same w.firstYear when turning moments into positions and back. Dates
// are built in local time, under the zone set here.
process.env.TZ = 'Asia/Shanghai'
import { describe, expect, it } from 'vitest'
import { buildWheels, clampDay, confirmRange, dayWheel, daysInMonth, firstRange, momentOf, positionsOf } from './timeWheels'

describe('days in a month', () => {
  // A century year is a leap year only when 400 divides it: 2000 has 29 days in February, 1900 and
  // 2100 have 28.
  it.each([
    [2024, 2, 29],
    [2025, 2, 28],
    [2000, 2, 29],
    [2100, 2, 28],
    [1900, 2, 28],
    [2026, 4, 30],
    [2026, 12, 31],
    [2026, 1, 31],
    [2026, 11, 30],
  ])('%i-%i has %i', (y, m, n) => {
    expect(daysInMonth(y, m)).toBe(n)
    expect(dayWheel(y, m).at(-1)).toBe(n + '日')
  })
})

describe('wheels and moments', () => {
  // Date counts months from 0, so 11 is December; the moments further down count from 1.
  const now = new Date(2026, 11, 31, 23, 40, 30)
  const w = buildWheels(now)

  it('span twenty years either side of now', () => {
    // Twenty years before 2026, the year itself and twenty after make 41 entries.
    expect([w.years.length, w.years[0], w.years.at(-1), w.firstYear]).toEqual([41, '2006年', '2046年', 2006])
  })

  it.each([
    ['the year’s last hour carries into the next year', new Date(2026, 11, 31, 23, 40), '2026-12-31 23:40', '2027-01-01 00:40'],
    ['a month end carries into the next month', new Date(2026, 3, 30, 23, 5), '2026-04-30 23:05', '2026-05-01 00:05'],
    ['the leap day carries into March', new Date(2028, 1, 29, 23, 59), '2028-02-29 23:59', '2028-03-01 00:59'],
    ['an ordinary hour stays on its day', new Date(2026, 5, 15, 9, 0), '2026-06-15 09:00', '2026-06-15 10:00'],
  ])('first range: %s', (_n, at, sTime, eTime) => {
    // The range runs from the given minute to one hour later, so 23:40 on 31 December ends at
    // 00:40 in 2027.
    const { start, end } = firstRange(at, w.firstYear)
    expect(confirmRange(w.firstYear, start, end)).toEqual({ sTime, eTime })
  })

  it.each([
    ['31 April becomes 30 April', [2026, 4, 31], [2026, 4, 30]],
    ['30 February of a leap year becomes the 29th', [2028, 2, 30], [2028, 2, 29]],
    ['29 February of another year becomes the 28th', [2027, 2, 29], [2027, 2, 28]],
    ['31 December stays', [2026, 12, 31], [2026, 12, 31]],
  ])('held day: %s', (_n, [year, month, day], [y2, m2, d2]) => {
    const p = positionsOf(w.firstYear, { year, month, day, hour: 8, minute: 0 })
    expect(momentOf(w.firstYear, clampDay(w.firstYear, p))).toEqual({ year: y2, month: m2, day: d2, hour: 8, minute: 0 })
  })

  it('refuses an end that is not after the start, to the minute', () => {
    const s = positionsOf(w.firstYear, { year: 2026, month: 3, day: 1, hour: 10, minute: 5 })
    // Equal ends are refused as well as reversed ones; one minute more is enough to be accepted.
    expect(confirmRange(w.firstYear, s, s)).toBeNull()
    expect(confirmRange(w.firstYear, s, positionsOf(w.firstYear, { year: 2026, month: 3, day: 1, hour: 10, minute: 4 }))).toBeNull()
    expect(confirmRange(w.firstYear, s, positionsOf(w.firstYear, { year: 2026, month: 3, day: 1, hour: 10, minute: 6 }))).toEqual({ sTime: '2026-03-01 10:05', eTime: '2026-03-01 10:06' })
  })
})
