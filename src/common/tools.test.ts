/*
 * Pins down the exact results of the view filters: money rounding, time and date texts, day
 * counts, masked texts and small conversions. The clock is set to NOW before each test, because
 * formatToday, formatIsYear and calculateDays read today's date. Times go in as Unix seconds built
 * from local calendar parts and are formatted in the same local zone. Rounding is checked by fixed
 * cases and then against whole-number arithmetic.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import fc from 'fast-check'
import tools from './tools'

// Sunday 10 March 2024, mid-afternoon local time.
const NOW = new Date(2024, 2, 10, 15, 30, 0)
const at = (...p: [number, number, number, number?, number?, number?]) => new Date(p[0], p[1] - 1, p[2], p[3] ?? 0, p[4] ?? 0, p[5] ?? 0).getTime() / 1000

beforeEach(() => {
  vi.useFakeTimers()
  vi.setSystemTime(NOW)
  // formatIsYear and formatMonth log on each call, which would clutter the test output.
  vi.spyOn(console, 'log').mockImplementation(() => {})
})
afterEach(() => {
  vi.useRealTimers()
  vi.restoreAllMocks()
})

describe('money filters have no floating-point error', () => {
  // 1.231 has the digits 1231, cut to 123 with rest 1, so it goes up to 1.24. -1.231 stays at
  // -1.23, because up for a negative amount is toward zero.
  it.each([
    [1.1, 1.1],
    [1.231, 1.24],
    [1.24, 1.24],
    [2.001, 2.01],
    [0.1 + 0.2, 0.3],
    [(7 / 60) * 100 / 100, 0.12],
    [0, 0],
    [-1.231, -1.23],
    ['1.5', 1.5],
  ])('toFixCeli(%j) is %j', (v, expected) => {
    expect(tools.toFixCeli(v)).toBe(expected)
  })

  it.each([
    [1.005, 1.01],
    [1.5, 1.5],
    ['2.345', 2.35],
    [1.1 * 3, 3.3],
    [1.004, 1],
    [-1.005, -1.01],
    [123456.785, 123456.79],
  ])('toFix(%j) is %j', (v, expected) => {
    expect(tools.toFix(v)).toBe(expected)
  })

  // Any amount given to the thousandth: the result is the decimal answer, worked out in whole numbers.
  it('agree with whole-number arithmetic on thousandths', () => {
    // n / 1000 has at most 13 significant digits here, within the 15 that the rounding keeps. For
    // n = 1004, `up` is 101 and `near` is 100.
    fc.assert(
      fc.property(fc.integer({ min: 0, max: 1e12 }), (n) => {
        const up = Math.floor(n / 10) + (n % 10 ? 1 : 0)
        const near = Math.floor(n / 10) + (n % 10 >= 5 ? 1 : 0)
        expect(tools.toFixCeli(n / 1000)).toBe(up / 100)
        expect(tools.toFix(n / 1000)).toBe(near / 100)
      }),
    )
  })
})

describe('time filters', () => {
  it('formatTime fills every part, nothing for 0', () => {
    expect(tools.formatTime(0)).toBe('')
    expect(tools.formatTime(at(2024, 3, 1, 9, 5, 7))).toBe('2024-03-01 09:05:07')
  })

  it('date, month and year of a time', () => {
    expect(tools.formatGetDate(at(2024, 3, 1, 23, 59))).toBe('2024-03-01')
    expect(tools.formatMonth(at(2023, 12, 5))).toBe('12-05')
    expect(tools.formatIsYear(at(2024, 1, 1))).toBe(true)
    expect(tools.formatIsYear(at(2023, 12, 31, 23, 59, 59))).toBe(false)
  })

  it('formatToday gives the filled date and the weekday, Sunday first', () => {
    expect(tools.formatToday()).toEqual(['03月10日', '星期日'])
    vi.setSystemTime(new Date(2024, 2, 16))
    expect(tools.formatToday()).toEqual(['03月16日', '星期六'])
  })

  // Today is 10 March, so a start on the 1st counts from the 10th and an end on the 9th gives -1.
  // A start on the 12th lies after today and is used itself.
  it.each([
    ['2024-3-1', '2024-3-9', -1],
    ['2024-3-1', '2024-3-10', 0],
    ['2024-3-1', '2024-3-15', 5],
    ['2024-03-12', '2024-03-15', 3],
    ['2024-2-28', '2025-3-10', 365],
  ])('calculateDays(%j, %j) is %j', (start, end, days) => {
    expect(tools.calculateDays(start, end)).toBe(days)
  })

  it.each([
    [90, '1小时30分钟'],
    [60, '1小时'],
    [45, '45分钟'],
    [0, '0小时'],
    [125, '2小时5分钟'],
  ])('minuteToHour(%j) is %j', (min, text) => {
    expect(tools.minuteToHour(min)).toBe(text)
  })
})

describe('text filters', () => {
  // A text exactly n long still gets the marks; only shorter ones pass unchanged.
  it.each([
    ['13900008888', '*', 3, '139***'],
    ['ab', '*', 3, 'ab'],
    ['abc', '*', 3, 'abc***'],
    ['Alexander Hamilton', '.', 8, 'Alexande...'],
    [null, '*', 3, ''],
    [12345, '*', 3, ''],
  ])('maskStr(%j, %j, %j) is %j', (s, mark, n, text) => {
    expect(tools.maskStr(s, mark, n)).toBe(text)
  })

  it('small conversions', () => {
    expect(tools.numToArray(3)).toEqual([0, 1, 2])
    expect(tools.numToArray(0)).toEqual([])
    expect(tools.splitx('a;b', ';')).toEqual(['a', 'b'])
    expect(tools.splitx(undefined, ';')).toEqual([])
    expect(tools.strToInt('12abc')).toBe(12)
    expect(tools.obtainToVoltage('48V20AH')).toBe('48V')
    expect(tools.obtainToVoltage('60AH')).toBe('60AH')
  })
})
