/*
 * Checks the toolbox and the pop-layer test, mostly through tables of inputs and expected results.
 * Pure helpers are called directly, while the dialog and update tests read the simulated UI's log
 * and answer its modals through `sim.ui.probe`. The scan-lock test installs its own app record and
 * moves fake timers, which are undone after each test. Several assertions compare the complete
 * log, so they count on it holding only the current test's entries.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { sim } from '../../tests/unit/harness'
import { installApp } from '@/kit/app'
import type { UpdateManager } from '@/platform'
import {
  alert,
  checkVersion,
  compareVersion,
  completArrayCRC,
  formatDateTime,
  formatSeconds,
  formatTime,
  getASCIICode,
  getFlatternDistance,
  getQueryObject,
  hueRotate,
  isDigital,
  isEmpty,
  isPhone,
  maskPhoneNumber,
  obj2UrlQuery,
  preventMultipleClick,
  simpleToast,
  toArrayBuffer,
} from './common'
import { whetherNoPopLayer } from './popLayer'

afterEach(() => {
  vi.useRealTimers()
})

describe('completArrayCRC', () => {
  // Padding stops at `len - 1` and the sum is always appended, so a frame already `len` long ends
  // one byte longer. In the wrap row 200 + 100 + 0 = 300, and 300 - 256 leaves 44.
  it.each([
    ['pads a short frame to 15 bytes, then the sum', [1, 2, 3], 16, [1, 2, 3, ...Array(12).fill(0), 6]],
    ['a 15-byte frame gets only the sum', Array(15).fill(1), 16, [...Array(15).fill(1), 15]],
    ['a 16-byte frame grows to 17', Array(16).fill(2), 16, [...Array(16).fill(2), 32]],
    ['the sum wraps at 256', [200, 100], 4, [200, 100, 0, 44]],
    ['another frame length', [5], 8, [5, 0, 0, 0, 0, 0, 0, 5]],
  ])('%s', (_, input, len, expected) => {
    // The function changes its argument, so the table's row is copied first; `toBe` then checks
    // that the same array comes back.
    const bytes = [...input]
    expect(completArrayCRC(bytes, len)).toBe(bytes)
    expect(bytes).toEqual(expected)
  })

  it('defaults to a 16-byte frame', () => {
    expect(completArrayCRC([1, 2, 3])).toHaveLength(16)
  })
})

describe('formatSeconds', () => {
  // Units carry only when strictly over the limit: 3600 s is 60 minutes, not over 60, so no hour
  // appears, while 3661 s gives 61 minutes and becomes 1 hour, 1 minute, 1 second. Likewise 86400
  // s stays at 24 hours. An empty string counts as no number rather than as 0.
  it.each([
    [0, '0seconds'],
    [59.9, '59seconds'],
    [60, '60seconds'],
    [61, '1minutes1seconds'],
    [3600, '60minutes'],
    [3601, '60minutes1seconds'],
    [3661, '1 hours1minutes1seconds'],
    [86400, '24 hours'],
    [90061, '1day1 hours1minutes1seconds'],
    ['3661', '1 hours1minutes1seconds'],
    [-5, ''],
    ['abc', ''],
    ['', ''],
  ])('%j gives %j', (n, text) => {
    expect(formatSeconds(n)).toBe(text)
  })
})

describe('time texts', () => {
  it('formatTime: no zero fill, nothing for 0', () => {
    expect(formatTime(0)).toBe('')
    // The date is built from local parts and printed in local time, so the result doesn't depend
    // on the machine's time zone. Month index 2 is March.
    expect(formatTime(new Date(2024, 2, 5, 9, 7, 3).getTime() / 1000)).toBe('2024-3-5 9:7:3')
  })

  it('formatDateTime fills every part but the year', () => {
    expect(formatDateTime(new Date(2024, 2, 1, 9, 5, 7).getTime())).toBe('2024-03-01 09:05:07')
  })
})

describe('small tests', () => {
  it.each([
    [isPhone, '13900008888', true],
    [isPhone, '23900008888', false],
    [isPhone, '1390000888', false],
    [isDigital, '12', true],
    [isDigital, '1.5', true],
    [isDigital, '5', false],
    [isDigital, '1.2.3', false],
    [isDigital, '1.', false],
    [isEmpty, undefined, true],
    [isEmpty, null, true],
    [isEmpty, ' \t ', true],
    [isEmpty, 0, false],
    [isEmpty, ' a ', false],
  ])('%o(%j) is %j', (fn, v, expected) => {
    expect((fn as (x: unknown) => boolean)(v)).toBe(expected)
  })

  // Parts compare as numbers, so 10 is above 2 although "10" sorts before "2" as text; a missing
  // part counts as 0.
  it.each([
    ['1.2', '1.10', -1],
    ['1.2.0', '1.2', 0],
    ['2', '1.9.9', 1],
  ])('compareVersion(%j, %j) is %j', (a, b, r) => {
    expect(compareVersion(a, b)).toBe(r)
  })

  it('maskPhoneNumber keeps three and four digits', () => {
    expect(maskPhoneNumber('13900008888')).toBe('139****8888')
    expect(maskPhoneNumber(13900008888)).toBe('139****8888')
  })
})

describe('query texts', () => {
  it.each([
    [{ a: 1, b: 'x y' }, 'a=1&b=x%20y'],
    [{}, ''],
    [{ q: 'a&b=c#d', name: '张三' }, 'q=a%26b%3Dc%23d&name=%E5%BC%A0%E4%B8%89'],
    [{ 'k.x': 'v', n: 0 }, 'k.x=v&n=0'],
    // Half an emoji never throws: it goes as U+FFFD; a whole one is kept.
    [{ user: 'rider\uD83D', b: '\uDE00x', ok: '😀' }, 'user=rider%EF%BF%BD&b=%EF%BF%BDx&ok=%F0%9F%98%80'],
  ])('obj2UrlQuery(%j) is %j', (record, text) => {
    expect(obj2UrlQuery(record)).toBe(text)
  })

  it('getQueryObject reads the pairs after the last "?" and decodes them', () => {
    const record = { q: 'a&b=c#d', name: '张三', empty: '' }
    // The earlier "?r=a/b" is ignored because reading starts after the last "?". The "&" and "="
    // inside `q` arrive percent-encoded, so they don't split the pair.
    expect(getQueryObject('https://x.test/?r=a/b?' + obj2UrlQuery(record))).toEqual(record)
    // "%E4" alone is an incomplete UTF-8 sequence; decoding it throws, and the raw text is kept.
    expect(getQueryObject('/p?bad=%E4')).toEqual({ bad: '%E4' })
  })
})

describe('byte tools', () => {
  // An emoji is two UTF-16 units, both above 127, so it disappears whole. Code 127 is the last one
  // kept.
  it.each([
    ['中文', []],
    ['a中b', [97, 98]],
    ['A😀B', [65, 66]],
    ['\x7f\x80', [127]],
  ])('getASCIICode(%j)', (text, codes) => {
    expect(getASCIICode(text)).toEqual(codes)
  })

  it('toArrayBuffer stores each number as one byte, wrapping modulo 256', () => {
    const buf = toArrayBuffer([1, 127, 128, 255, 256, -1, 300])
    expect(buf.byteLength).toBe(7)
    expect([...new Uint8Array(buf)]).toEqual([1, 127, 128, 255, 0, 255, 44])
  })
})

describe('getFlatternDistance', () => {
  it('is "0" from a point to itself', () => {
    expect(getFlatternDistance(114.0579, 22.5431, 114.0579, 22.5431)).toBe('0')
  })

  it('takes the short way across the 180° meridian, either way round', () => {
    // The raw difference of 359.8° is over half a turn and becomes 0.2°, about 22238 m on the
    // equator.
    expect(getFlatternDistance(179.9, 0, -179.9, 0)).toBe('22238')
    expect(getFlatternDistance(-179.9, 0, 179.9, 0)).toBe('22238')
    expect(getFlatternDistance(-0.1, 0, 0.1, 0)).toBe('22238')
  })

  // The two turn values differ by 6e-11 rad, some 0.4 mm on the ground, but at this longitude that
  // decides the rounding: about 220822.4998 m with the constant, 220822.5002 m with twice PI.
  it('wraps with a full turn of 6.28318530712 rad, not twice the half turn', () => {
    expect(getFlatternDistance(179.007, 0, -179.007, 0)).toBe('220822')
    expect(getFlatternDistance(-179.007, 0, 179.007, 0)).toBe('220822')
  })

  // Both points share a latitude, so only the longitude term counts: 22238 m × cos 10° is about
  // 21900 m.
  it('shrinks longitude by the cosine of the first latitude', () => {
    expect(getFlatternDistance(0.1, 10, -0.1, 10)).toBe('21900')
  })
})

describe('hueRotate', () => {
  // Truncation makes this strict: a channel a hair below 174 would come out as 173.
  it.each([0, 360, 720, -360])('gives the colour back at %i°, whole channels after truncation', (deg) => {
    expect(hueRotate(39, 174, 56, deg).map(Math.trunc)).toEqual([39, 174, 56])
  })

  // Red comes to about 259 here, mostly from the green channel's share.
  it('leaves results unclamped', () => {
    const [r] = hueRotate(39, 174, 56, 235)
    expect(r).toBeGreaterThan(255)
  })
})

describe('dialogs', () => {
  it('simpleToast shows a plain toast, "success" for 1500 ms by default', () => {
    simpleToast()
    simpleToast('Saved', 3000)
    expect(sim.ui.probe.log).toEqual([
      { kind: 'toast', title: 'success', icon: 'none', duration: 1500, mask: false },
      { kind: 'toast', title: 'Saved', icon: 'none', duration: 3000, mask: false },
    ])
  })

  it('alert has one button and calls back when it closes', () => {
    const closed = vi.fn()
    alert(undefined, 'Card bound', closed)
    expect(sim.ui.probe.log).toEqual([expect.objectContaining({ kind: 'modal', title: '', content: 'Card bound', showCancel: false })])
    expect(closed).not.toHaveBeenCalled()
    // The callback hangs on the dialog closing, not on which button closed it.
    sim.ui.probe.answerModal(true)
    expect(closed).toHaveBeenCalledOnce()
  })
})

describe('checkVersion', () => {
  const modals = () => sim.ui.probe.log.flatMap((e) => (e.kind === 'modal' ? [e.title] : []))

  it('says the platform is too old when it has no update manager', () => {
    checkVersion()
    expect(modals()).toEqual(['提示'])
  })

  it('a declined update still asks once more, then downloads and applies it', () => {
    // Holds the callback given to `onUpdateReady`, so the test decides when the download is
    // finished.
    let ready = () => {}
    const um: UpdateManager = {
      onCheckForUpdate: (cb) => cb({ hasUpdate: true }),
      onUpdateReady: (cb) => (ready = cb),
      onUpdateFailed: () => {},
      applyUpdate: vi.fn(),
    }
    sim.system.getUpdateManager = () => um
    checkVersion()
    // Declining the first dialog opens a second one without a cancel button; confirming that one
    // starts the download.
    sim.ui.probe.answerModal(false)
    expect(sim.ui.probe.log.at(-1)).toMatchObject({ kind: 'modal', title: '提示', showCancel: false, confirmText: '确认更新' })
    sim.ui.probe.answerModal(true)
    expect(sim.ui.probe.loadingShown()).toBe(true)
    ready()
    expect(sim.ui.probe.loadingShown()).toBe(false)
    expect(um.applyUpdate).toHaveBeenCalledOnce()
  })
})

describe('preventMultipleClick', () => {
  // The cabinet map's scan button: scan only while the lock is free.
  it.each([
    [1000, 1],
    [2000, 2],
  ])('two scan taps %i ms apart start %i scan(s)', (gap, scans) => {
    // Fake timers must be in place before the first tap, or its 1500 ms release would run on the
    // real clock and `advanceTimersByTime` wouldn't reach it.
    vi.useFakeTimers()
    const app = { globalData: { preventClick: true } }
    installApp(app)
    let started = 0
    const tap = () => {
      // `preventMultipleClick` doesn't report whether the lock was free, so the caller has to read
      // the flag before taking it.
      if (!app.globalData.preventClick) return
      preventMultipleClick()
      started++
    }
    tap()
    vi.advanceTimersByTime(gap)
    tap()
    expect(started).toBe(scans)
  })
})

describe('whetherNoPopLayer', () => {
  const one = { can_cabinet_exchange: true, has_package: '0', exchange_price: 100 }
  // In these rows a package or a zero price is enough on its own, but only in a list of one: two
  // entries that would each pass alone give false, as does an empty list.
  it.each([
    [[{ ...one, has_package: '1' }], true],
    [[{ ...one, exchange_price: '0' }], true],
    [[one], false],
    [[{ ...one, has_package: 1, can_cabinet_exchange: 0 }], false],
    [[{ ...one, has_package: '1' }, { ...one, has_package: '1' }], false],
    [[], false],
  ])('%j: %j', (list, expected) => {
    expect(whetherNoPopLayer(list)).toBe(expected)
  })
})
