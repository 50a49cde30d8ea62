// Checks the device map page in three parts: live polling of the position, the track query with
// its playback, and the alarm list. A test opens the page through openGpsPage, moves fake time
// with wait, then reads the requests sent, the page's data or the visible text. Opening with
// no_track=1 keeps the track dialog from coming up by itself. The time zone is fixed because an
// alarm time is compared as local clock text.
process.env.TZ = 'Asia/Shanghai'
import { describe, expect, it } from 'vitest'
import { openGpsPage, wait } from '../../../tests/unit/gpsPages'
import { usePageTimers } from '../../../tests/unit/serverStub'
import { navigateBack, navigateTo } from '@/kit/router'

const PAGE = '/pages/deviceLocal/deviceLocal'
const LOC = 'gps:index/location'
usePageTimers()

describe('live location', () => {
  it('polls every 10 s, centres once, and stops polling when the page goes', async () => {
    const w = await openGpsPage(PAGE + '?no_track=1')
    await wait(0)
    expect(w.sent(LOC)).toEqual([{ macid: 'EV2024000001' }])
    // Copies the two numbers before the second poll, so the later comparison can show the marker
    // moving while the map centre stays put.
    const centre = [w.vm().latitude, w.vm().longitude]
    const first = w.vm().deviceMarker[0]
    await wait(10000)
    expect(w.sent(LOC).length).toBe(2)
    expect(w.vm().deviceMarker[0].latitude).not.toBe(first.latitude)
    expect([w.vm().latitude, w.vm().longitude]).toEqual(centre)
    expect(w.vm().trackDialogShow).toBe(false)
    navigateBack()
    // Three polling periods go by after leaving; a timer that survived the page would raise the
    // count above 2.
    await wait(30000)
    expect(w.sent(LOC).length).toBe(2)
  })

  it('a report without a position source shows it as unknown, not as satellites', async () => {
    const w = await openGpsPage(PAGE + '?no_track=1')
    await wait(0)
    expect(document.querySelector('.kit-page:not([style*="display: none"])')?.textContent).toContain('GPS+Beidou')
    const now = Math.floor(Date.now() / 1000)
    // Queued after the first position has been shown, so the poll at 10 s takes it. It names no
    // position source, and its times are in seconds, hence the division of Date.now() by 1000.
    w.sandbox.script(LOC, [{ code: 200, msg: '', data: { info: { online: 1, speed: 0, heart_time: now, gps_time: now, latitude: '31.2316', longitude: '121.4749', name: 'Scooter 1' } } }])
    await wait(10000)
    const shown = document.querySelector('.kit-page:not([style*="display: none"])')?.textContent ?? ''
    expect(shown).not.toContain('GPS+Beidou')
    expect(shown).toMatch(/定位类型：Unknown/)
  })

  it('a refused poll is told, stops the poll and goes back after 1500 ms', async () => {
    const w = await openGpsPage(PAGE + '?no_track=1')
    w.sandbox.script('gps:index/location', [{ code: 409, msg: 'tracker unbound', data: {} }])
    await wait(10000)
    expect(w.probe.toasts()).toContain('tracker unbound')
    await wait(1500)
    expect(w.top()).toBe('pages/index/index')
    await wait(20000)
    // The opening request and the refused one make 2; another 20 s, two polling periods, adds
    // none.
    expect(w.sent(LOC).length).toBe(2)
  })

  it('the delayed going back is dropped when the rider has opened another page meanwhile', async () => {
    const w = await openGpsPage(PAGE + '?no_track=1')
    w.sandbox.script('gps:index/location', [{ code: 409, msg: 'tracker unbound', data: {} }])
    await wait(10000)
    // Opens inside the 1500 ms that follow the refusal. The 2100 ms waited afterwards outlast that
    // delay, so an unconditional going back would have closed this page by then.
    navigateTo({ url: '/pages/warnList/warnList' })
    await wait(100)
    await wait(2000)
    expect(w.top()).toBe('pages/warnList/warnList')
  })

  it('without a stored device it asks nothing and goes back', async () => {
    const w = await openGpsPage(PAGE, { device: null })
    await wait(1600)
    // The missing device has to be noticed before the first poll, since even one request would
    // fail this.
    expect(w.sent(LOC)).toEqual([])
    expect(w.top()).toBe('pages/index/index')
  })
})

describe('track and playback', () => {
  it('opens the dialog by itself, queries the range and plays to the end, then restarts from the start', async () => {
    const w = await openGpsPage(PAGE)
    await wait(250)
    expect(w.vm().trackDialogShow).toBe(true)
    const { startTime, endTime } = w.vm().trackDialogFrom
    // The default range is one hour in milliseconds: 60 * 60 * 1000 = 3600000.
    expect(endTime - startTime).toBe(3600000)
    w.vm().onQuery()
    await wait(250)
    const sent = w.sandbox.requests.filter((q: any) => q.route === 'gps:index/track')
    // Only the range: the common fields' `from` would replace its start.
    expect(sent.map((q: any) => q.body)).toEqual([[['macid', 'EV2024000001'], ['from', String(startTime)], ['to', String(endTime)]]])
    const vm = w.vm()
    expect(vm.trackStopList.map((r: any) => vm.stopName(r))).toEqual(['Starting point', 'P1', 'P2', '终点'])
    // Marker ids repeat the index of their stop rows, which is what ties a row to its marker.
    expect(vm.trackMarker.map((m: any) => m.id)).toEqual(vm.trackStopList.map((r: any) => r.index))
    expect(vm.trackStopList.every((r: any) => r.address !== '')).toBe(true)
    expect(vm.trackMarker[1].callout.content).toMatch(/^P1\n停留: .+\n开始: .+\n结束: .+\n地址: /)
    await w.tap('[data-entry="play"]')
    expect(vm.inPlay).toBe(true)
    await wait(20000)
    expect(vm.inPlay).toBe(false)
    const at = vm.nowPlayIndex
    // The end is checked loosely: with 100 points the index must be 96 or more, where 99 is the
    // last.
    expect(at).toBeGreaterThan(vm.trackPoints.length - 5)
    expect(vm.playMarker).toHaveLength(1)
    await w.tap('[data-entry="play"]', 450)
    expect(vm.inPlay).toBe(true)
    // A resumed run would keep the index near the end, so a value below 10 shows that playback
    // went back to the start.
    expect(vm.nowPlayIndex).toBeLessThan(10)
  })

  it('an empty or refused query keeps the track shown', async () => {
    const w = await openGpsPage(PAGE + '?no_track=1')
    w.vm().onQuery()
    await wait(250)
    const shown = w.vm().trackPoints.length
    // The two replies are used up in order, one per pass of the loop: first an empty track, then a
    // refusal.
    w.sandbox.script('gps:index/track', [{ code: 200, msg: '', data: { points: [] } }, { code: 500, msg: 'busy', data: {} }])
    for (const _ of [1, 2]) {
      w.vm().onQuery()
      await wait(250)
    }
    expect(w.probe.toasts()).toEqual(expect.arrayContaining(['No current track', 'busy']))
    expect(w.vm().trackPoints.length).toBe(shown)
    expect(w.probe.loadingShown()).toBe(false)
  })
})

describe('alarms', () => {
  it('loads the device alarms with their addresses; a row puts its marker up, closing takes it down', async () => {
    const w = await openGpsPage(PAGE + '?no_track=1')
    await wait(0)
    const vm = w.vm()
    expect(w.sent('gps:index/alarm')).toEqual([{ macid: 'EV2024000001' }])
    expect(vm.alarmList).toHaveLength(2)
    expect(vm.alarmList[1].formatTime).toMatch(/ 03:09:00$/)
    await wait(0)
    vm.onAlarmRow(vm.alarmList[1])
    await wait(250)
    // Id 0 marks the alarm in the map's combined marker list, so this count also shows that it was
    // added once.
    expect(vm.marker.filter((m: any) => m.id === 0)).toHaveLength(1)
    expect(vm.alarmMarker[0].callout).toMatchObject({ display: 'ALWAYS' })
    // The address line is broken every 15 characters, label included: "Address: 3 Cent" is 15,
    // "ral Square, Hua" is 15, and "ngpu" is the rest.
    expect(vm.alarmMarker[0].callout.content).toBe(`Power cut alarm\n时间: ${vm.alarmList[1].formatTime}\n速度: 0公里/小时\nAddress: 3 Cent\nral Square, Hua\nngpu\n`)
    vm.closeAlarms()
    expect(vm.marker.some((m: any) => m.id === 0)).toBe(false)
  })
})
