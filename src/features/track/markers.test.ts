/*
 * Checks what the map markers carry and which taps count as the device's. Stop callouts are built
 * from a real track reading rather than a handmade row, and the alarm map's centre is compared
 * with its marker.
 */
import { describe, expect, it } from 'vitest'
import { alarmCentre } from './alarmMap'
import { alarmMapMarker, isDeviceTap, stopMarker } from './markers'
import { readTrack, trackStops } from './stops'

describe('device taps', () => {
  // A top-level `markerId` wins over the one in `detail`, so 1 beside 5 still counts; with
  // neither, the id is NaN and matches nothing.
  it.each([
    [{ markerId: 1 }, true],
    [{ markerId: '1' }, true],
    [{ detail: { markerId: 1 } }, true],
    // A stop or end at point 1 carries id 1 as well.
    [{ markerId: 1, detail: { markerId: 5 } }, true],
    [{ markerId: 0 }, false],
    [{ markerId: -1 }, false],
    [{}, false],
    [null, false],
  ])('%j toggles the panel: %s', (e, want) => expect(isDeviceTap(e)).toBe(want))
})

describe('stop callouts', () => {
  // The single point becomes the start row, and its 90 s stop puts the end at 10:01:30.
  const [start] = trackStops(readTrack([{ latitude: 31, longitude: 121, time: '2026-03-01 10:00:00', stop_time: 90 }]))
  // The wrap counts the label too: its 4 characters plus "No. 1 Centr" fill the first 15.
  it.each([
    ['before its lookup answers', null, ''],
    ['with an empty address, the label alone', '', '地址: '],
    ['with the address wrapped at 15', 'No. 1 Central Square', '地址: No. 1 Centr\nal Square'],
  ])('%s', (_n, address, tail) => {
    expect(stopMarker(start, address).callout?.content).toBe('Starting point\n停留: 1minutes30seconds\n开始: 2026-03-01 10:00:00\n结束: 2026-03-01 10:01:30\n' + tail)
  })
})

describe('the alarm map', () => {
  it.each([
    ['numbers', { jingdu: 121.47, weidu: 31.23 }, { latitude: 31.23, longitude: 121.47 }],
    ['texts', { jingdu: '121.47', weidu: '31.23' }, { latitude: 31.23, longitude: 121.47 }],
    ['missing or unreadable', { jingdu: '', weidu: null }, { latitude: undefined, longitude: undefined }],
  ])('centres on %s', (_n, alarm, want) => {
    expect(alarmCentre(alarm)).toEqual(want)
    const m = alarmMapMarker(alarm, '', '')
    // An unreadable coordinate is NaN in the marker but undefined in the centre, so NaN is mapped
    // before both meet the same expectation.
    expect([m.latitude, m.longitude].map((v) => (Number.isFinite(v) ? v : undefined))).toEqual([want.latitude, want.longitude])
  })
})
