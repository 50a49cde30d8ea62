/*
 * These tests run the real launch sequence of the app against a scripted server and watch the
 * loading page until Home opens. Each test gives launch a reply function and possibly some
 * storage, then moves a faked clock forward and reads back the requests sent, the storage and the
 * page on top. The request list is shared by the whole file and emptied by launch, so nothing may
 * be read from it before launch has run. A second group checks how SystemInfoUtil sorts platform
 * names and shortens the SDK version.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { freshPlatform, json, sim, type Handler } from '../../../tests/unit/harness'
import { idle, mountKit, unmountKit } from '../../../tests/unit/kit'
import { getCurrentPages, reLaunch } from '@/kit/router'
import { loadPage } from '@/kit/pages'
import type { WireRequest } from '@/platform/http'
import SystemInfoUtil from '@/common/SystemInfoUtil'
import { createAppRecord } from '@/App'

const home = defineComponent({ name: 'HomeStub', render: () => h('p', 'home') })
const CONFIG = { code: 200, msg: '', data: { appConfig: { app_name: 'Operator', style_deg: 0 } } }

let sent: WireRequest[] = []
/**
 * Takes the r parameter out of each recorded URL, in the order of sending; a URL without one gives
 * undefined rather than being dropped, so a stray request still breaks an exact comparison.
 */
const routesSent = () => sent.map((r) => /[?&]r=([^&]*)/.exec(r.url)?.[1])

/**
 * The platform has to be in place before the app record is created and mounted, since both start
 * from its storage and network. onLaunch then runs before the loading page opens, as in a real
 * start.
 */
function launch(o: { storage?: Record<string, unknown>; reply: Handler }) {
  sent = []
  freshPlatform({
    storage: o.storage,
    handler: (req) => {
      // Recorded before the reply is worked out, so requests that end in a rejection are counted
      // too.
      sent.push(req)
      return o.reply(req)
    },
  })
  const record = createAppRecord()
  mountKit({ record, pages: { 'pages/index/index': home } })
  record.onLaunch!()
  reLaunch({ url: '/pages/loading/loading' })
  return record
}

/**
 * The delay runs on the faked clock, so such a reply arrives only when a test advances the time
 * far enough.
 */
const after = (ms: number, v: unknown) => new Promise<any>((r) => setTimeout(() => r(v), ms))
const top = () => getCurrentPages().at(-1)

beforeEach(async () => {
  // Loaded before the clock is faked: a module import is real work.
  await loadPage('pages/loading/loading')
  vi.useFakeTimers()
})
afterEach(() => {
  // Unmounting comes first, while the faked clock is still installed, so timers cleared on the way
  // out belong to the clock that made them.
  unmountKit()
  vi.useRealTimers()
})

describe('loading page', () => {
  it('first launch: asks app-info only once the configuration is stored, with the default edition', async () => {
    // The configuration answers at 500 ms. At 400 ms only its own request may exist; at 650 ms
    // app-info must have followed.
    launch({ reply: (r) => (r.url.includes('app-config') ? after(500, json(CONFIG)) : json({ code: 200, msg: '', data: { app_id: 'wxNEW' } })) })
    await idle()
    await vi.advanceTimersByTimeAsync(400)
    expect(routesSent()).toEqual(['index/app-config'])
    await vi.advanceTimersByTimeAsync(250)
    await idle()
    expect(routesSent()).toEqual(['index/app-config', 'user/app-info'])
    expect(sent[1].url).toContain('type=ali&token=&language=en&from=ali&part=app&appid=2030005172750763&version=')
    // The reply said Operator, yet Voltiva is what is stored: the name is replaced on the way in,
    // the other field is kept.
    expect(sim.storage.getStorageSync('app_config')).toEqual({ app_name: 'Voltiva', style_deg: 0 })
    expect(sim.storage.getStorageSync('app_id')).toBe('wxNEW')
    expect(top()?.route).toBe('pages/index/index')
    await vi.advanceTimersByTimeAsync(60000)
    // After a further minute no timer is pending, so neither the ticker nor the poll outlives the
    // loading page.
    expect(vi.getTimerCount()).toBe(0)
  })

  it('later launch: asks app-info at once, beside the configuration refresh', async () => {
    // The clock is never advanced to 5000 ms, so the refresh stays unanswered and app-info cannot
    // have waited for it.
    launch({ storage: { app_config: { app_name: 'Voltiva' } }, reply: (r) => (r.url.includes('app-config') ? after(5000, json(CONFIG)) : json({ code: 200, msg: '', data: { app_id: 'x' } })) })
    await idle()
    expect(routesSent()).toEqual(['index/app-config', 'user/app-info'])
    expect(top()?.route).toBe('pages/index/index')
  })

  it.each([
    [500, { app_config: { a: 1 }, storage_user_token: 't' }, ['app_config', 'storage_user_token']],
    [402, { app_config: { a: 1 }, storage_user_token: 't' }, ['app_config', 'share_code']],
  ])('app-info answering %i stores no app_id and opens Home all the same', async (code, storage, keys) => {
    launch({ storage, reply: (r) => (r.url.includes('app-config') ? after(5000, json(CONFIG)) : json({ code, msg: 'no', data: { app_id: 'x' } })) })
    await idle()
    // The reply carries an app_id in both cases, but no such key appears. Code 500 leaves the
    // token alone, while 402 removes it and leaves a share_code key.
    expect(sim.storage.getStorageInfoSync().keys.sort()).toEqual(keys)
    expect(top()?.route).toBe('pages/index/index')
  })

  it('app-info failing on the network is asked again at the next hint', async () => {
    let fails = 1
    launch({
      storage: { app_config: { app_name: 'Voltiva' } },
      reply: (r) => {
        if (r.url.includes('app-config')) return json(CONFIG)
        // The first app-info request sees 1 and fails; the next sees 0 and is answered.
        if (fails-- > 0) return Promise.reject(new Error('connection refused'))
        return json({ code: 200, msg: '', data: { app_id: 'wxB' } })
      },
    })
    await idle()
    expect(sim.ui.probe.log).toContainEqual(expect.objectContaining({ kind: 'modal', content: 'Network errorrequest:fail connection refused' }))
    expect(top()?.route).toBe('pages/loading/loading')
    await vi.advanceTimersByTimeAsync(10000)
    // Ten ticks bring no retry; the eleventh, one second later, does.
    expect(routesSent().filter((r) => r === 'user/app-info')).toHaveLength(1)
    await vi.advanceTimersByTimeAsync(1000)
    await idle()
    expect(routesSent().filter((r) => r === 'user/app-info')).toHaveLength(2)
    expect(sim.storage.getStorageSync('app_id')).toBe('wxB')
    expect(top()?.route).toBe('pages/index/index')
  })

  it('ticks: dots cycle 1, 2, 3 and the hint comes every 11th tick with a fresh configuration request', async () => {
    launch({ reply: () => Promise.reject(new Error('offline')) })
    await idle()
    const vm = top()!
    const dots: number[] = []
    for (let i = 0; i < 33; i++) {
      await vi.advanceTimersByTimeAsync(1000)
      dots.push(vm.dotNum)
    }
    expect(dots.slice(0, 7)).toEqual([1, 2, 3, 1, 2, 3, 1])
    expect(dots.every((d, i) => d === (i % 3) + 1)).toBe(true)
    const hints = sim.ui.probe.log.filter((e) => e.kind === 'toast')
    expect(hints).toHaveLength(3)
    expect(hints[0]).toMatchObject({ icon: 'none', duration: 3000 })
    // One request from the launch and one for each hint, at ticks 11, 22 and 33, make four.
    expect(routesSent().filter((r) => r === 'index/app-config')).toHaveLength(4)
  })

  it('once hidden the ticker stays stopped, while the poll goes on', async () => {
    let answer = false
    launch({ reply: (r) => (r.url.includes('app-config') && !answer ? Promise.reject(new Error('offline')) : r.url.includes('app-config') ? json(CONFIG) : json({ code: 200, msg: '', data: {} })) })
    await idle()
    const vm = top()!
    await vi.advanceTimersByTimeAsync(2000)
    sim.sim.setForeground(false)
    // Coming back to the foreground must not restart the ticker: 30 more seconds would otherwise
    // change the dots and bring hints at the eleventh tick.
    sim.sim.setForeground(true)
    const dot = vm.dotNum
    await vi.advanceTimersByTimeAsync(30000)
    expect(vm.dotNum).toBe(dot)
    expect(sim.ui.probe.toasts()).toHaveLength(0)
    answer = true
    // Written straight to storage, because the stopped ticker no longer asks for it; the poll must
    // find it within 100 ms.
    sim.storage.setStorageSync('app_config', { app_name: 'Voltiva' })
    await vi.advanceTimersByTimeAsync(100)
    await idle()
    expect(top()?.route).toBe('pages/index/index')
  })
})

describe('SystemInfoUtil', () => {
  it.each([
    ['devtools', 'pc'],
    ['ios', 'ios'],
    ['android', 'android'],
    ['windows', undefined],
  ])('platform %s gives %s', async (name, cls) => {
    // The value is static and survives from case to case; without the reset, windows would still
    // show android from the case before.
    SystemInfoUtil.platform = undefined
    freshPlatform({ system: { platform: name, SDKVersion: '3.4.1' } })
    SystemInfoUtil.init()
    // Lets promise callbacks left by init run before the result is read.
    await Promise.resolve()
    await Promise.resolve()
    expect(SystemInfoUtil.platform).toBe(cls)
    expect(SystemInfoUtil.wxSDKVersion).toBe('341')
  })
})
