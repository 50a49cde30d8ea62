// The track query and its playback on one page state, against a stand-in
// server whose address replies the test holds back.
process.env.TZ = 'Asia/Shanghai'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { envelope, fieldsOf, stubServer } from '../../../tests/unit/serverStub'
import { PageScope } from '@/common/order'
import { TrackQuery, trackFields } from './trackQuery'
import { PLAY_MS, TrackPlayback, playbackFields } from './playback'

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

/** `n` points 111 m apart going north from `lat`, a minute each. */
const ride = (n: number, lat = 31) => Array.from({ length: n }, (_, i) => ({ latitude: String(lat + i * 0.001), longitude: '121', time: `2026-03-01 10:${String(i).padStart(2, '0')}:00`, stop_time: 0 }))

function world(tracks: unknown[][]) {
  const addresses: { lat: string; answer: (address: string) => void }[] = []
  let asked = 0
  const srv = stubServer(
    {
      'index/track': () => envelope(200, { points: tracks[Math.min(asked++, tracks.length - 1)] }),
      '/geocode/regeo': (q) => new Promise((done) => addresses.push({ lat: fieldsOf(q).lat, answer: (address) => done(envelope(200, { data: { address } }) as never) })),
    },
    { storage: { selected_device_info: { macid: 'EV1' } } },
  )
  const scope = new PageScope()
  const s = { ...trackFields(Date.now()), ...playbackFields() }
  const map = { includePoints: vi.fn(), moveToLocation: vi.fn() }
  const playback = new TrackPlayback(s, scope)
  const track = new TrackQuery(s, scope, playback, () => map)
  return { srv, scope, s, map, playback, track, addresses }
}

describe('track query and playback', () => {
  it('a pause keeps the arrow where it is and play goes on from there; a new query stops it and clears the arrow', async () => {
    const w = world([ride(10), ride(4, 32)])
    await w.track.query()
    expect(w.map.includePoints).toHaveBeenCalledWith({ points: w.s.polylines[0].points, padding: [10, 10, 10, 10] })
    w.playback.toggle()
    await vi.advanceTimersByTimeAsync(3 * PLAY_MS)
    w.playback.toggle()
    const paused = [w.s.nowPlayIndex, w.s.playMarker[0].latitude]
    expect(paused).toEqual([3, 31.002])
    await vi.advanceTimersByTimeAsync(5 * PLAY_MS)
    expect([w.s.nowPlayIndex, w.s.playMarker[0].latitude]).toEqual(paused)
    w.playback.toggle()
    await vi.advanceTimersByTimeAsync(PLAY_MS)
    expect(w.s.nowPlayIndex).toBe(4)
    await w.track.query()
    expect([w.s.inPlay, w.s.nowPlayIndex, w.s.playMarker, w.s.trackPoints.length]).toEqual([false, 0, [], 4])
    await vi.advanceTimersByTimeAsync(5 * PLAY_MS)
    expect([w.s.inPlay, w.s.nowPlayIndex, w.s.playMarker]).toEqual([false, 0, []])
  })

  it('an address that answers after a newer query has drawn changes nothing', async () => {
    const w = world([ride(3), ride(2, 32)])
    await w.track.query()
    const first = w.addresses.splice(0)
    await w.track.query()
    for (const a of first) a.answer('old road')
    await vi.advanceTimersByTimeAsync(0)
    expect(w.s.trackStopList.map((r) => r.address)).toEqual(['', ''])
    expect(w.s.trackMarker.every((m) => !String(m.callout?.content).includes('old road'))).toBe(true)
    for (const a of w.addresses) a.answer('new ' + a.lat)
    await vi.advanceTimersByTimeAsync(0)
    expect(w.s.trackStopList.map((r) => r.address)).toEqual(['new 32', 'new 32.001'])
    expect(w.s.trackMarker[1].callout?.content).toMatch(/\n地址: new 32\.001$/)
  })

  it('the picker opens at a bound and writes the moment into it; nothing holds the start before the end', () => {
    const w = world([])
    const end = w.s.trackDialogFrom.endTime
    w.track.pickTime('track_start')
    expect([w.s.timeSelectShow, w.s.selectTime]).toEqual([true, end - 3600000])
    w.s.pickDate = ['2030', '01', '02']
    w.s.pickClock = ['03', '04', '05']
    w.track.confirmTime()
    expect(w.s.trackDialogFrom).toEqual({ startTime: new Date(2030, 0, 2, 3, 4, 5).getTime(), endTime: end, formatStartTime: '2030-01-02 03:04:05', formatEndTime: w.s.trackDialogFrom.formatEndTime })
    expect([w.s.timeSelectShow, w.s.selectTimeType]).toEqual([false, ''])
  })
})
