// Checks how the values of a tracker's report become the location page's texts and signal bars.
// Table rows pass straight into the functions of `live.ts`, mixing numbers, numeric strings and
// missing values. Nothing is shared between cases except a fixed clock, so their order doesn't
// matter.
process.env.TZ = 'Asia/Shanghai'
import { describe, expect, it } from 'vitest'
import { gsmBars, hasPosition, litBars, oilText, protectText, signalTypeText, statusText, timeText, voltageText } from './live'

/**
 * Unix seconds, passed in as the current time so that offline durations are fixed: a contact at
 * NOW - 61 always reads as 1 minute 1 second.
 */
const NOW = 1_800_000_000

describe('status text', () => {
  // Standing time is `heart_time` minus `gps_time`: 1000 - 940 gives 60, while 900 - 940 is
  // negative and leaves the brackets empty. Only `online` 1 counts as online, so 2 takes the
  // offline branch.
  it.each([
    ['standing for 60 s reads as seconds', { online: 1, speed: 0, heart_time: 1000, gps_time: 940 }, '静止(60seconds)'],
    ['standing with the fix after the contact has no duration', { online: '1', speed: '0', heart_time: 900, gps_time: 940 }, '静止()'],
    ['moving shows the speed as received', { online: 1, speed: '23.5', heart_time: 1, gps_time: 1 }, '行驶(23.5Km/h)'],
    ['offline measures from the contact', { online: 0, heart_time: NOW - 61 }, '离线(1minutes1seconds)'],
    ['online 2 is offline; without a contact it measures from the fix', { online: 2, gps_time: NOW - 30 }, '离线(30seconds)'],
  ])('%s', (_n, info, want) => {
    expect(statusText(info, NOW)).toBe(want)
  })
})

describe('signal bars', () => {
  // Levels up to 15 give three bars, 16 to 18 four, and 19 upwards five. Only `online` 0 blanks
  // them, as number or string; 2 keeps its bars.
  it.each([
    [{ online: 1, gsmlevel: 15 }, 3],
    [{ online: 1, gsmlevel: 16 }, 4],
    [{ online: 1, gsmlevel: 18 }, 4],
    [{ online: 1, gsmlevel: 19 }, 5],
    [{ online: 2, gsmlevel: 19 }, 5],
    [{ online: 0, gsmlevel: 31 }, 0],
    [{ online: '0', gsmlevel: 31 }, 0],
  ])('GSM %j gives %i', (info, bars) => {
    expect(gsmBars(info)).toBe(bars)
  })
  // Bar k lights when the count exceeds k - 1, so 3 lights the first three, 9 stops at five and an
  // empty string counts as 0.
  it.each([
    [0, 0],
    [3, 3],
    [9, 5],
    ['', 0],
  ])('GPS %s lights %i', (count, lit) => {
    expect(litBars(count).filter(Boolean).length).toBe(lit)
  })
})

describe('panel values', () => {
  it('reads unknown before the first report, and GPS+BeiDou as the source', () => {
    // `signalType` starts at 0, which is a real source code, so it alone has a name here while the
    // `false` fields read as unknown.
    const blank = { signalType: 0, protectState: false, oilState: false, voltage: false, elecState: false, heart_time: false, gps_time: false }
    expect([protectText(blank.protectState), oilText(blank.oilState), voltageText(blank), timeText(blank.heart_time), signalTypeText(blank.signalType)]).toEqual([
      'Unknown',
      'Unknown',
      'Unknown',
      'Unknown',
      'GPS+Beidou',
    ])
  })
  it.each([
    [1, 'fortify'],
    [2, 'disarm'],
    [undefined, 'Unknown'],
  ])('armed state %s', (v, want) => expect(protectText(v)).toBe(want))
  // `Number` turns null, false and an empty string into 0, so these rows guard against a missing
  // source passing for GPS+Beidou.
  it.each([
    [0, 'GPS+Beidou'],
    ['0', 'GPS+Beidou'],
    [1, 'WIFI'],
    ['16', 'LBS'],
    [7, 'Unknown'],
    [undefined, 'Unknown'],
    [null, 'Unknown'],
    ['', 'Unknown'],
    [false, 'Unknown'],
    ['0.5', 'Unknown'],
    ['1x', 'Unknown'],
  ])('position source %j', (v, want) => expect(signalTypeText(v)).toBe(want))
  it('shows the voltage with the main power state', () => {
    expect(voltageText({ voltage: 52.4, elecState: 1 })).toBe('52.4V（Main power on）')
    expect(voltageText({ voltage: 48, elecState: 2 })).toBe('48V（Main power off）')
    expect(voltageText({ voltage: 48 })).toBe('48V')
  })
})

describe('position test', () => {
  // One bad coordinate rejects the pair, and zero counts as bad whether number or string.
  it.each([
    ['121.47', '31.23', true],
    ['', '31.23', false],
    [' ', '31.23', false],
    ['-', '31.23', false],
    [0, '31.23', false],
    ['0', '0', false],
    ['abc', '31', false],
    [undefined, 31, false],
  ])('%j, %j', (lng, lat, ok) => expect(hasPosition(lng, lat)).toBe(ok))
})
