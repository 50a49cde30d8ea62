/*
 * Opens the track of one device for a day and checks the drawn line, its markers and the timed
 * playback. openWith queues the track reply first and then opens the page; the tests read the
 * page's own state through topVm. Playback advances one point every 800 ms, so the waits are
 * multiples of that step.
 */
import { describe, expect, it } from 'vitest'
import { openGpsPage, wait } from '../../../tests/unit/gpsPages'
import { usePageTimers } from '../../../tests/unit/serverStub'
import { navigateTo } from '@/kit/router'

usePageTimers()
const PAGE = '/pages/trackMap/trackMap?macid=EV2024000001&from=1&to=2'
/**
 * Three points a minute apart, at latitudes 31.23, 31.231 and 31.232, so start and end can be told
 * apart.
 */
const POINTS = [0, 1, 2].map((i) => ({ latitude: 31.23 + i / 1000, longitude: 121.47, time: `2026-12-31 10:0${i}:00`, stop_time: 0 }))

async function openWith(points: unknown[]) {
  const w = await openGpsPage('/pages/index/index', { device: null })
  // Must be queued before the navigation, since the page asks for its track on opening.
  w.sandbox.script('gps:index/track', [{ code: 200, msg: '', data: { points } }])
  navigateTo({ url: PAGE })
  await wait(0)
  return w
}

describe('single-day track', () => {
  it('draws the day dotted with start and end, and sends only the day to the GPS server', async () => {
    const w = await openWith(POINTS)
    const vm = w.topVm()
    // An exact match on the pairs: any additional field sent to the GPS server would fail here.
    expect(w.sandbox.requests.find((q: any) => q.route === 'gps:index/track').body).toEqual([
      ['macid', 'EV2024000001'],
      ['from', '1'],
      ['to', '2'],
    ])
    expect(vm.polyline).toEqual([expect.objectContaining({ color: '#FF0000DD', width: 2, dottedLine: true })])
    expect(vm.marker.map((m: any) => [m.id, m.iconPath.split('/').pop(), m.latitude])).toEqual([
      [1, 'start_point.png', 31.23],
      [2, 'end_point.png', 31.232],
    ])
    expect(vm.beginPoint).toEqual({ latitude: 31.23, longitude: 121.47 })
  })

  it('plays n points in n steps, stops on the next tick and starts again from the first point', async () => {
    const w = await openWith(POINTS)
    const vm = w.topVm()
    await w.tap('.track-map-play', 200)
    // 2400 ms is three steps of 800, one for each point. The index has reached 3 but playback
    // still counts as running until another tick finds no point left.
    await wait(2400)
    expect([vm.isPlay, vm.play_index, vm.playTrackPoints.length]).toEqual([true, 3, 3])
    const callout = vm.marker[1].callout.content
    // The address line is cut into pieces of 15 characters: 'Address: 3 Cent', 'ral Square, Hua',
    // 'ngpu'.
    expect(callout).toBe('IMEI:EV2024000001\n time: 2026-12-31 10:02:00\nAddress: 3 Cent\nral Square, Hua\nngpu')
    expect(vm.polyline[1]).toMatchObject({ color: '#09bb07DD', width: 4 })
    await wait(800)
    expect([vm.isPlay, vm.play_index, vm.playTrackPoints.length]).toEqual([false, 0, 0])
    expect(vm.marker[1].iconPath).toMatch(/e-cart\.png$/)
    await w.tap('.track-map-play', 200)
    await wait(800)
    // One step after the restart there is one played point, so the earlier three were cleared and
    // not added to.
    expect(vm.playTrackPoints).toHaveLength(1)
  })

  it('a late address reply after the end draws nothing; hiding the page stops playback', async () => {
    const w = await openWith(POINTS.slice(0, 1))
    const vm = w.topVm()
    await w.tap('.track-map-play', 200)
    // With a single point, the first 800 ms draw it and the second end the playback.
    await wait(1600)
    expect(vm.isPlay).toBe(false)
    const drawn = vm.marker
    vm.draw(POINTS[0], 'late')
    // Compares identity, not content: even an equal new marker list would fail, so the late call
    // must return without assigning anything.
    expect(vm.marker).toBe(drawn)
    await w.tap('.track-map-play', 200)
    navigateTo({ url: '/pages/warnList/warnList' })
    await wait(100)
    expect(vm.isPlay).toBe(false)
  })

  it('a day without points goes back after 1500 ms; a refused day stays', async () => {
    const w = await openWith([])
    expect(w.probe.toasts()).toContain('当前未有轨迹')
    await wait(1500)
    expect(w.top()).toBe('pages/index/index')
    w.sandbox.script('gps:index/track', [{ code: 500, msg: 'busy', data: {} }])
    navigateTo({ url: PAGE })
    // Twice the 1500 ms after which an empty day goes back, so a refusal has clearly set no such
    // timer.
    await wait(3000)
    expect(w.top()).toBe('pages/trackMap/trackMap')
    expect(w.probe.toasts()).toContain('busy')
  })
})
