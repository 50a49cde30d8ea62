// Track geometry, stepping, stops and ranges; the zone is pinned so local
// midnights and stay ends read the same everywhere.
process.env.TZ = 'Asia/Shanghai'
import { describe, expect, it } from 'vitest'
import { headingDeg, playStep, segmentKm, type Point } from './geometry'
import { readLocalTime, readTrack, trackStops, wrapAddress } from './stops'
import { quickRange } from './ranges'

// Independent references: the great-circle distance scaled to the 111 km
// degree the app counts with, and the great-circle initial bearing.
const R = 6371.0088
const RAD = Math.PI / 180
function greatCircleKm(a: Point, b: Point) {
  const h = Math.sin(((b.latitude - a.latitude) * RAD) / 2) ** 2 + Math.cos(a.latitude * RAD) * Math.cos(b.latitude * RAD) * Math.sin(((b.longitude - a.longitude) * RAD) / 2) ** 2
  return 2 * R * Math.asin(Math.sqrt(h)) * (111 / (R * RAD))
}
function bearing(a: Point, b: Point) {
  const [f1, f2, dl] = [a.latitude * RAD, b.latitude * RAD, (b.longitude - a.longitude) * RAD]
  const y = Math.sin(dl) * Math.cos(f2)
  const x = Math.cos(f1) * Math.sin(f2) - Math.sin(f1) * Math.cos(f2) * Math.cos(dl)
  return ((Math.atan2(y, x) / RAD) % 360 + 360) % 360
}

describe('segment distance and heading', () => {
  // From each origin, a short step into each quadrant and along each axis.
  const origins: [string, Point][] = [
    ['equator', { latitude: 0, longitude: 0 }],
    ['shanghai', { latitude: 31.23, longitude: 121.47 }],
    ['north 60', { latitude: 60, longitude: 10 }],
    ['north 70', { latitude: 70.5, longitude: 25.6 }],
    ['south 65', { latitude: -65, longitude: -60 }],
  ]
  const steps: [string, number, number][] = [
    ['NE', 0.001, 0.002],
    ['SE', -0.0015, 0.001],
    ['SW', -0.001, -0.003],
    ['NW', 0.002, -0.001],
    ['N', 0.001, 0],
    ['E', 0, 0.001],
    ['S', -0.001, 0],
    ['W', 0, -0.001],
  ]
  for (const [where, o] of origins)
    it.each(steps)(`${where}: %s`, (_q, dLat, dLng) => {
      const b = { latitude: o.latitude + dLat, longitude: o.longitude + dLng }
      expect(segmentKm(o, b)).toBeCloseTo(greatCircleKm(o, b), 3)
      const h = headingDeg(o, b)
      expect(h).toBeGreaterThanOrEqual(0)
      expect(h).toBeLessThan(360)
      const diff = Math.abs(((h - bearing(o, b) + 540) % 360) - 180)
      expect(diff).toBeLessThan(0.2)
    })

  it('gives the axis headings exactly, and the cosine shortens an eastward step', () => {
    const o = { latitude: 60, longitude: 0 }
    expect([
      headingDeg(o, { latitude: 60.001, longitude: 0 }),
      headingDeg(o, { latitude: 60, longitude: 0.001 }),
      headingDeg(o, { latitude: 59.999, longitude: 0 }),
      headingDeg(o, { latitude: 60, longitude: -0.001 }),
    ]).toEqual([0, 90, 180, 270])
    expect(segmentKm(o, { latitude: 60, longitude: 0.002 })).toBeCloseTo(segmentKm(o, { latitude: 60.001, longitude: 0 }), 9)
    expect(segmentKm({ latitude: 0, longitude: 0 }, { latitude: 0, longitude: 0.001 })).toBeCloseTo(0.111, 9)
  })
})

describe('playback step', () => {
  const north = (n: number, deg: number): Point[] => Array.from({ length: n }, (_, i) => ({ latitude: 31 + i * deg, longitude: 121 }))

  it.each([
    ['points 111 m apart step one by one', north(4, 0.001), 0, { end: false, at: 0, heading: 0, next: 1 }],
    ['short segments are skipped until 100 m lie ahead', north(6, 0.0003), 0, { end: false, at: 3, heading: 0, next: 4 }],
    ['a track within 100 m ends at once', north(5, 0.0002), 0, { end: true }],
    ['at the last point it ends', north(4, 0.001), 3, { end: true }],
    ['a rest shorter than 100 m ends it', [...north(3, 0.001), { latitude: 31.0025, longitude: 121 }], 2, { end: true }],
    ['an empty track ends', [], 0, { end: true }],
  ])('%s', (_n, points, i, want) => {
    expect(playStep(points as Point[], i as number)).toEqual(want)
  })

  it('reaches the end of a long track in fewer steps than points, turning at corners', () => {
    const square: Point[] = []
    for (let i = 0; i < 10; i++) square.push({ latitude: 31 + i * 0.001, longitude: 121 })
    for (let i = 0; i < 10; i++) square.push({ latitude: 31.01, longitude: 121 + i * 0.001 })
    for (let i = 0; i <= 10; i++) square.push({ latitude: 31.01 - i * 0.001, longitude: 121.01 })
    const headings = new Set<number>()
    let i = 0
    let steps = 0
    for (let s = playStep(square, i); !s.end; s = playStep(square, i)) {
      headings.add(Math.round(s.heading))
      i = s.next
      steps++
    }
    // The corners repeat a point: the empty segments are skipped within a step.
    expect(steps).toBeGreaterThan(20)
    expect(steps).toBeLessThan(square.length - 1)
    expect([...headings].sort((a, b) => a - b)).toEqual([0, 90, 180])
  })
})

describe('stops', () => {
  const pts = (stays: number[]) => readTrack(stays.map((s, i) => ({ latitude: String(31 + i / 1000), longitude: 121, time: `2026-03-01 10:0${i}:00`, stop_time: s })))

  it('marks the start, stays over five minutes and the end', () => {
    const rows = trackStops(pts([0, 300, 301, 0, 600, 3600]))
    expect(rows.map((r) => [r.kind, r.n, r.index])).toEqual([
      ['start', 0, 0],
      ['stop', 1, 2],
      ['stop', 2, 4],
      ['end', 0, 5],
    ])
    expect(rows[1]).toMatchObject({ time: '2026-03-01 10:02:00', end_time: '2026-03-01 10:07:01', latitude: 31.002 })
  })

  it('a one-point track starts and ends at it; a long stay at the last point is only the end', () => {
    expect(trackStops(pts([900])).map((r) => [r.kind, r.index])).toEqual([
      ['start', 0],
      ['end', 0],
    ])
    expect(trackStops(pts([0, 0, 9999])).map((r) => r.kind)).toEqual(['start', 'end'])
  })

  it('reads local times and leaves an unreadable one without an end', () => {
    expect(readLocalTime('2026-02-28 23:59:59')).toBe(Date.UTC(2026, 1, 28, 15, 59, 59))
    expect(readLocalTime('2026-02-30 10:00:00')).toBeNaN()
    expect(readLocalTime('yesterday')).toBeNaN()
    const [row] = trackStops(readTrack([{ latitude: 31, longitude: 121, time: 'soon', stop_time: 10 }]))
    expect(row.end_time).toBe('')
  })

  it('drops points without a readable position', () => {
    expect(readTrack([{ latitude: '', longitude: 1 }, { latitude: 'x', longitude: 1 }, { latitude: '31.5', longitude: '121.25', time: 't' }])).toEqual([
      { latitude: 31.5, longitude: 121.25, time: 't', stop_time: 0 },
    ])
  })
})

describe('address text', () => {
  it.each([
    ['地址: ', 'short', '地址: short'],
    ['地址: ', '12345678901', '地址: 12345678901'],
    ['地址: ', '123456789012', '地址: 12345678901\n2'],
    ['Address: ', '3 Central Square, Huangpu', 'Address: 3 Cent\nral Square, Hua\nngpu'],
  ])('%s%s', (label, address, want) => {
    expect(wrapAddress(label, address)).toBe(want)
  })
})

describe('quick ranges', () => {
  const now = Date.UTC(2026, 2, 1, 2, 30) // 10:30 on 1 March in Shanghai
  const midnight = Date.UTC(2026, 1, 28, 16)
  it.each([
    ['today', midnight, now],
    ['yesterday', midnight - 86400000, midnight - 1],
    ['dayBefore', midnight - 172800000, midnight - 86400000 - 1],
  ] as const)('%s', (kind, startTime, endTime) => {
    expect(quickRange(kind, now)).toEqual({ startTime, endTime })
  })
})
