// The cabinet list maps against the sandbox's cabinets, under fake timers.
import { describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { freshSandboxPlatform } from '../../../../tests/unit/harness'
import { idle, mountKit } from '../../../../tests/unit/kit'
import { tap, topPage, usePageTimers } from '../../../../tests/unit/serverStub'
import { getCurrentPages, navigateBack, navigateTo, reLaunch } from '@/kit/router'
import { fixtures, RIDER_POSITION } from '../../../../sandbox/fixtures.mjs'
import { t } from '@/locale'

usePageTimers()

const SWAP = 'pages/cabinet/listmap/listmap'
const CHARGE = 'pages/chargecabinet/listmap/listmap'
/**
 * A bare page at the bottom of the stack, so the list map is opened on top of something and
 * navigateBack has a page to return to.
 */
const home = defineComponent({ name: 'HomeStub', render: () => h('p', 'home') })
/**
 * Moves the fake clock, then lets pending work settle. wait(0) therefore still matters: it runs
 * timers that are already due, which is how the first batch of cabinets gets in.
 */
const wait = async (ms: number) => {
  await vi.advanceTimersByTimeAsync(ms)
  await idle()
}
const ALL = fixtures.cabinets.length + fixtures.listCabinets.length

/**
 * Each call builds its own platform and sandbox, so request lists and counts start afresh even
 * when one test opens the page twice. Passing position: false leaves the stored location out
 * altogether.
 */
async function open(route: string, o: { position?: boolean } = {}) {
  const storage: Record<string, unknown> = { storage_user_token: fixtures.rider.token, app_config: fixtures.appConfig }
  if (o.position !== false) storage.user_current_location = { latitude: RIDER_POSITION.latitude, longitude: RIDER_POSITION.longitude }
  const w = freshSandboxPlatform({ storage })
  mountKit({ pages: { 'pages/index/index': home }, globals: { $t: t } })
  reLaunch({ url: '/pages/index/index' })
  navigateTo({ url: '/' + route })
  await idle()
  // Looks the page up in the stack on every call, so it finds nothing once the page has been left.
  // A test that needs the page afterwards must take hold of it first.
  const vm = () => getCurrentPages().find((p: any) => p.route === route)?.$vm as any
  // Bodies become plain objects for comparison. If a body repeated a field, only its last value
  // would remain.
  const sent = (r: string) => w.sandbox.requests.filter((q: any) => q.route === r).map((q: any) => Object.fromEntries(q.body))
  return { ...w, vm, sent }
}

describe('swap cabinet list map', () => {
  it('geocodes the stored position, then adds the cabinets 40 at a time and opens the first card', async () => {
    const w = await open(SWAP)
    expect(w.sent('/geocode/regeo')).toEqual([expect.objectContaining({ lng: String(RIDER_POSITION.longitude), lat: String(RIDER_POSITION.latitude), pi: 'wx_lismap' })])
    // The expected value starts from the actual request, so fields not listed here can hold
    // anything. What is checked is that exactly one request was sent and that the four named
    // fields match.
    expect(w.sent('cabinet/list')).toEqual([{ ...w.sent('cabinet/list')[0], longitude: String(RIDER_POSITION.longitude), latitude: String(RIDER_POSITION.latitude), province: 'Shanghai', voltage: '' }])
    expect(w.sent('cabinet/list')[0]).not.toHaveProperty('battery_combined')
    await wait(0)
    expect(w.vm().cabinetList).toHaveLength(40)
    expect(w.vm().isPopCabinet).toBe(true)
    expect(topPage().querySelector('.list-map-card .cab-card')).not.toBeNull()
    // The nearest cabinet, first in the list, is chosen.
    expect(w.vm().curSelectedCabinetInfo).toBe(w.vm().cabinetList[0])
    // Pins the gap between batches at exactly 2000 ms: still 40 cabinets at 1999 ms, the rest one
    // millisecond later. Two batches must cover the fixtures, so this holds only while ALL is at
    // most 80.
    await wait(1999)
    expect(w.vm().cabinetList).toHaveLength(40)
    await wait(1)
    expect(w.vm().cabinetList).toHaveLength(ALL)
    expect(w.vm().cabinetList.find((c: any) => c.dev_id === 'CAB0001')).toMatchObject({ iconPath: '/static/resource/images/cabinet-i.png', customCallout: { content: '4' } })
  })

  it('with the 48V filter the first batch opens no card; the automatic filter says what it looks for', async () => {
    const w = await open(SWAP)
    await wait(4000)
    tap('.list-map-search')
    await wait(200)
    w.vm().bindTapMap()
    await wait(200)
    // The card must be closed before the filter is picked, or the later check could not tell a
    // card left open from one newly opened.
    expect(w.vm().isPopCabinet).toBe(false)
    const filters = [...topPage().querySelectorAll('.list-map-filter')]
    // The order matters below: index 1 sends voltage 48 and index 4, the automatic filter, sends
    // -1.
    expect(filters.map((f) => f.textContent)).toEqual([t('全部类型'), '48V', '60V', '72V', t('自动')])
    ;(filters[1] as HTMLElement).click()
    await wait(200)
    expect(w.sent('cabinet/list').at(-1)!.voltage).toBe('48')
    await wait(10)
    expect(w.vm().isPopCabinet).toBe(false)
    expect(w.vm().cabinetList.every((c: any) => Object.keys(c.boxInfo.new_list).some((k) => k.startsWith('48V')))).toBe(true)
    ;(topPage().querySelectorAll('.list-map-filter')[4] as HTMLElement).click()
    await wait(200)
    expect(w.sent('cabinet/list').at(-1)!.voltage).toBe('-1')
    expect(w.sim.ui.probe.toasts()).toContain('正在寻找您的电池可更换的机柜，请稍后...')
  })

  it('a new load during the batches shows only the latest list; leaving stops the chain', async () => {
    // The second load starts while the first list still has a batch waiting on its 2000 ms timer.
    const w = await open(SWAP)
    await wait(0)
    w.vm().s_index = 1
    w.vm().loadCabinetList()
    await wait(0)
    const only48 = w.vm().cabinetList.length
    // Long enough for three batch gaps. A surviving timer from the first load would have added its
    // cabinets by now, failing the 48V check or bringing the count up to ALL.
    await wait(6000)
    expect(w.vm().cabinetList.every((c: any) => Object.keys(c.boxInfo.new_list).some((k) => k.startsWith('48V')))).toBe(true)
    expect(w.vm().cabinetList.length).toBeGreaterThanOrEqual(only48)
    expect(w.vm().cabinetList.length).toBeLessThan(ALL)

    const again = await open(SWAP)
    await wait(0)
    // Taken before going back, because vm() can no longer find the page after that.
    const page = again.vm()
    navigateBack()
    await wait(6000)
    expect(page.cabinetList).toHaveLength(40)
  })

  it('a marker tap makes a new card for its cabinet; a map tap closes it', async () => {
    const w = await open(SWAP)
    await wait(0)
    const firstCard = w.vm().cardSeq
    const first = w.vm().curSelectedCabinetInfo.dev_id
    w.vm().bindMarkertap({ markerId: 103, detail: { markerId: 103 } })
    await wait(200)
    expect(w.vm().curSelectedCabinetInfo.dev_id).toBe('CAB0003')
    expect(w.vm().cardSeq).toBe(firstCard + 1)
    // One information request per card: the first for the card opened on load, the second for the
    // tapped marker.
    expect(w.sent('cabinet/info').map((f: any) => f.dev_id)).toEqual([first, 'CAB0003'])
    w.vm().bindTapMap()
    await wait(200)
    expect(topPage().querySelector('.list-map-card')).toBeNull()
  })

  it('region changes every second at scale 3 reload at most once in any 5 s', async () => {
    const w = await open(SWAP)
    const loads = () => w.sent('cabinet/list').length
    // Past the map's own first region changes.
    await wait(6000)
    // Counts from here, so loads made while the page was opening don't enter the sums below.
    const before = loads()
    for (let s = 0; s < 11; s++) {
      w.vm().bindregionchange({ type: 'end', detail: { scale: 3 } })
      await wait(1000)
    }
    // Eleven events at 0 to 10 s, with the clock stopped at 11 s, give two loads instead of
    // eleven.
    expect(loads() - before).toBe(2)
    w.vm().bindregionchange({ type: 'end', detail: { scale: 12 } })
    // Waits out the 5 s limit, so the second event at scale 12 is held back by its scale and not
    // by the time since the last load.
    await wait(6000)
    w.vm().bindregionchange({ type: 'end', detail: { scale: 12 } })
    await idle()
    expect(loads() - before).toBe(2)
  })

  it('without a stored position the list is asked with empty coordinates; an empty list keeps the card', async () => {
    const w = await open(SWAP, { position: false })
    expect(w.sent('cabinet/list')[0]).toMatchObject({ longitude: '', latitude: '' })
    await wait(0)
    expect(w.vm().isPopCabinet).toBe(true)
    // Scripted after the first load has opened a card, so the empty answer goes to the reload.
    w.sandbox.script('cabinet/list', [{ code: 200, msg: '', data: { cabinetList: [] } }])
    w.vm().loadCabinetList()
    await wait(0)
    expect(w.vm().cabinetList).toEqual([])
    expect(w.vm().isPopCabinet).toBe(true)
  })
})

describe('charging cabinet list map', () => {
  it('asks the map service for the province and shows the charging cabinets with the first card', async () => {
    const w = await open(CHARGE)
    expect(w.sent('charge/list')).toEqual([expect.objectContaining({ province: 'Shanghai' })])
    await wait(0)
    // Sorted, so the check doesn't depend on the order in which the cabinets are listed.
    expect(w.vm().cabinetList.map((c: any) => c.dev_id).sort()).toEqual(['CHG0001', 'CHG0002'])
    expect(w.vm().isPopCabinet).toBe(true)
    // The charging card loads the chosen cabinet itself.
    await idle()
    expect(w.sent('charge/scan').map((f: any) => f.dev_id)).toEqual([w.vm().curSelectedCabinetInfo.dev_id])
  })

  it('a look-up with a status says why and still loads the list', async () => {
    // Set up by hand instead of through open(), which navigates at once: the failing look-up has
    // to be in place before the page loads.
    const again = freshSandboxPlatform({ storage: { storage_user_token: fixtures.rider.token } })
    ;(again.sandbox.state as any).geocode = { status: 1, message: 'key over quota' }
    mountKit({ pages: { 'pages/index/index': home }, globals: { $t: t } })
    reLaunch({ url: '/pages/index/index' })
    navigateTo({ url: '/' + CHARGE })
    await idle()
    expect(again.sim.ui.probe.pendingModals.map((m: any) => m.options.content)).toEqual(['获取定位失败:[key over quota]'])
    expect(again.sandbox.requests.filter((q: any) => q.route === 'charge/list')).toHaveLength(1)
  })
})
