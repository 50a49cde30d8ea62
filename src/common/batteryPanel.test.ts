/*
 * Pins the exact texts, colours and visibility rules that the battery and IC-card panels derive
 * from a device or package record. Most cases are tables of a record and its expected result,
 * placed on both sides of a limit such as 5 days or a charge of 20. Dates are built and printed in
 * local time, so the expected texts hold in any time zone. Only the expiry cases of the IC card
 * depend on today's date, and they freeze the clock first.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { expiryLine, icExpiry, icPackageLine, lowChargeBanner, lowVoltageShown, packageLine, statusKey, storeExchangeShown } from './batteryPanel'

// 2026-01-10 00:00:00 local
const JAN10 = new Date(2026, 0, 10).getTime() / 1000
/**
 * In seconds, like the record times it is added to.
 */
const day = 86400

describe('battery panel texts', () => {
  // The limit is "more than 5": 5 is still yellow with a renewal, 6 is the first green. 0 is not
  // yet run out, so it keeps the date text.
  it.each([
    [5, 'yellow', 'renewal'],
    [6, 'green', 'userNormal'],
    [0, 'yellow', 'renewal'],
  ])('surplus_days %s: %s expiry, status %s', (days, tone, status) => {
    // The same end date serves each row, which shows that the colour comes from surplus_days and
    // not from the date.
    const line = expiryLine({ surplus_days: days, hire_expire_time: JAN10 })
    expect(line).toEqual({ text: '2026-01-10 00:00:00expire', tone })
    expect(statusKey({ surplus_days: days })).toBe(status)
  })

  it('run out: "expired", the days and "day" joined', () => {
    expect(expiryLine({ surplus_days: -3, hire_expire_time: JAN10 })).toEqual({ text: 'expired3day', tone: 'yellow' })
  })

  // The rows carry both counts, so a wrong package_type branch would show the wrong one. Without a
  // name or count, the separating space and the unit remain.
  it.each([
    [{ package_name: 'Monthly', package_type: 1, last_day: 12, last_num: 3 }, 'Monthly 12day'],
    [{ package_name: 'Ten', package_type: 2, last_day: 12, last_num: 3 }, 'Ten 3times'],
    [{ package_name: 'Both', package_type: 3, last_day: 12, last_num: 3 }, 'Both 12day3times'],
    [{ package_type: 2 }, ' times'],
    [null, ''],
  ])('package %j', (pkg, text) => expect(packageLine(pkg as any)).toBe(text))

  it.each([
    ['YTBMS', false, true],
    ['YTBMS', true, true],
    ['RWBMS', false, false],
    ['RWBMS', true, true],
    ['HPBMS', true, false],
  ])('low voltage start for %s (RWBMS edition %s): %s', (family, rw, shown) => {
    expect(lowVoltageShown({ third_device_type: family }, rw)).toBe(shown)
  })

  it('store exchange only for batteries that offer it', () => {
    expect(storeExchangeShown({ exchange: 1, battery_business_type: 0 })).toBe(true)
    expect(storeExchangeShown({ exchange: 1, battery_business_type: 1 })).toBe(false)
    expect(storeExchangeShown({ exchange: 0, battery_business_type: 0 })).toBe(false)
  })

  // The first row passes the mode as text and the second as a number, since both forms have to
  // match. In the last row the Bluetooth 10 outranks the server's 50.
  it('the low-charge banner: edition flag, shop mode, below 20 (a Bluetooth reading first)', () => {
    expect(lowChargeBanner({ electric_quantity: 19 }, true, '1')).toBe(true)
    expect(lowChargeBanner({ electric_quantity: 20 }, true, 1)).toBe(false)
    expect(lowChargeBanner({ electric_quantity: 19 }, false, 1)).toBe(false)
    expect(lowChargeBanner({ electric_quantity: 19 }, true, 2)).toBe(false)
    expect(lowChargeBanner({ electric_quantity: 50, btInfo: { quantity: 10 } }, true, 1)).toBe(true)
  })
})

describe('IC card package', () => {
  afterEach(() => vi.useRealTimers())
  // Afternoon on purpose: from 15:30 to an end at midnight four days back is about -4.65 days, yet
  // the text must say 4.
  const today = () => {
    vi.useFakeTimers()
    vi.setSystemTime(new Date(2026, 0, 10, 15, 30))
  }
  // A begin already past must not be the starting point: in the third row, counting from it would
  // give 26 days left instead of 4 days expired. The end of 1e17 seconds lies beyond what a Date
  // can hold.
  it.each([
    ['ends in 10 days', { begin_time: JAN10 - 5 * day, end_time: JAN10 + 10 * day }, { text: '2026-01-20 00:00:00expire', tone: 'green' }],
    ['begins in the future: counted from its begin', { begin_time: JAN10 + 8 * day, end_time: JAN10 + 10 * day }, { text: '2026-01-20 00:00:00expire', tone: 'yellow' }],
    ['ended 4 days ago', { begin_time: JAN10 - 30 * day, end_time: JAN10 - 4 * day }, { text: 'expired4day', tone: 'yellow' }],
    ['no begin: counted from today', { begin_time: 0, end_time: JAN10 + 6 * day }, { text: '2026-01-16 00:00:00expire', tone: 'green' }],
    ['no end: no expiry text', { begin_time: JAN10, end_time: 0 }, { text: '', tone: 'yellow' }],
    ['an end past the calendar: no expiry text', { begin_time: JAN10, end_time: 1e17 }, { text: '', tone: 'yellow' }],
    ['an end that is no number: no expiry text', { begin_time: JAN10, end_time: 'soon' }, { text: '', tone: 'yellow' }],
    ['a begin that is a record: counted from today', { begin_time: { at: 1 }, end_time: JAN10 + 6 * day }, { text: '2026-01-16 00:00:00expire', tone: 'green' }],
  ])('%s', (_, pkg, line) => {
    today()
    expect(icExpiry(pkg)).toEqual(line)
  })

  it('package line leaves out the times when none are left', () => {
    expect(icPackageLine({ days: 30, last_num: '3' })).toBe('Battery Package:30day3times')
    expect(icPackageLine({ days: 30, last_num: '0' })).toBe('Battery Package:30day')
  })
})
