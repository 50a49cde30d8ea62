/*
 * Checks how loosely typed server values are read, and that the time formatters built on those
 * readers show nothing for a time they cannot place. The first group feeds mixed values to each
 * reader. The second passes one table of unreadable times through the formatters of both modules,
 * then confirms that real times still show, with the clock fixed so that the same-year check has a
 * known answer.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { dateOfMs, dateOfSeconds, finite, flag, records, text } from './values'
import { formatDateTime, formatTime as plainTime } from './common'
import tools from './tools'

describe('reading server values', () => {
  it('a list keeps only its records', () => {
    const a = { id: 1 }
    const b = { id: 2 }
    expect(records([null, a, 'junk', 7, [b], undefined, b, true])).toEqual([a, b])
    // The last value looks like a list, with an index and a length, but Array.isArray refuses it.
    for (const notList of [null, undefined, 'x', 3, { 0: a, length: 1 }]) expect(records(notList)).toEqual([])
  })

  it.each([
    ['abc', 'abc'],
    ['', ''],
    [12, '12'],
    [0, '0'],
    [-1.5, '-1.5'],
    [NaN, ''],
    [Infinity, ''],
    [null, ''],
    [undefined, ''],
    [{ a: 1 }, ''],
    [['a'], ''],
    [true, ''],
  ])('text(%j) is %j', (v, shown) => {
    expect(text(v)).toBe(shown)
  })

  // Number() alone would turn blanks into 0, true into 1 and [3] into 3, so these cases guard the
  // checks made before the conversion.
  it.each([
    [12, 12],
    ['12.5', 12.5],
    [' 7 ', 7],
    ['', null],
    ['  ', null],
    ['12abc', null],
    [NaN, null],
    [-Infinity, null],
    [null, null],
    [{}, null],
    [[3], null],
    [true, null],
  ])('finite(%j) is %j', (v, n) => {
    expect(finite(v)).toBe(n)
  })

  it('a flag is yes only for true, 1, "1" and "true"', () => {
    const values = [true, 1, '1', 'true', false, 0, '0', 'false', 'yes', 2, '', null, undefined, {}]
    expect(values.filter(flag)).toEqual([true, 1, '1', 'true'])
  })
})

describe('times that give no calendar date show as nothing', () => {
  // Saturday 2 March 2024, 09:05:07 local time.
  const AT = new Date(2024, 2, 2, 9, 5, 7)
  // AT has no milliseconds, so S is a whole number and S * 1000 gives back the same moment.
  const S = AT.getTime() / 1000
  beforeEach(() => {
    vi.spyOn(console, 'log').mockImplementation(() => {})
    vi.useFakeTimers()
    vi.setSystemTime(AT)
  })
  afterEach(() => {
    vi.restoreAllMocks()
    vi.useRealTimers()
  })

  // 1e17 and -1e14 seconds become 1e20 and -1e17 ms, beyond the 8.64e15 ms either side of the
  // epoch that a Date can hold, so the year is NaN and the result null.
  const UNREADABLE: [string, unknown][] = [
    ['a text that is no number', 'soon'],
    ['a date written out', '2024-03-02'],
    ['an object', { t: S }],
    ['a list', [S]],
    ['a boolean', true],
    ['null', null],
    ['absent', undefined],
    ['NaN', NaN],
    ['past the calendar', 1e17],
    ['before year 1', -1e14],
    ['an empty text', ''],
  ]

  it.each(UNREADABLE)('%s', (_kind, v) => {
    expect(dateOfSeconds(v)).toBeNull()
    expect(tools.formatTime(v)).toBe('')
    expect(tools.formatGetDate(v)).toBe('')
    expect(tools.formatMonth(v)).toBe('')
    // With no date the year is undefined, which never equals the current year.
    expect(tools.formatIsYear(v)).toBe(false)
    expect(plainTime(v)).toBe('')
    expect(formatDateTime(v)).toBe('')
  })

  it('0 seconds is none; readable times, also as numeric text, show', () => {
    expect(tools.formatTime(0)).toBe('')
    expect(tools.formatGetDate('0')).toBe('')
    expect(tools.formatTime(String(S))).toBe('2024-03-02 09:05:07')
    expect(tools.formatGetDate(S)).toBe('2024-03-02')
    expect(tools.formatMonth(S)).toBe('03-02')
    expect(tools.formatIsYear(S)).toBe(true)
    expect(plainTime(S)).toBe('2024-3-2 9:5:7')
    expect(formatDateTime(S * 1000)).toBe('2024-03-02 09:05:07')
    // Zero means none only for seconds; in milliseconds it is the epoch itself.
    expect(dateOfMs(0)?.getTime()).toBe(0)
  })
})
