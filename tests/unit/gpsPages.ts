// Opens one of the tracker pages over Home against the in-process sandbox,
// logged in, with a device stored as the device list stores it.
import { vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { freshSandboxPlatform } from './harness'
import { idle, mountKit } from './kit'
import { getCurrentPages, navigateTo, reLaunch } from '@/kit/router'
import { fixtures } from '../../sandbox/fixtures.mjs'

/**
 * Keys that `sent` drops from each request body, so a test compares just the fields particular to
 * the route.
 */
const COMMON = new Set(['token', 'version', 'language', 'from', 'part', 'appid'])
const Home = defineComponent({ name: 'HomeStub', render: () => h('p', 'home') })

/**
 * Needs fake timers already installed; `idle` then settles the navigation and rendering those
 * timers set off.
 */
export const wait = async (ms: number) => {
  await vi.advanceTimersByTimeAsync(ms)
  await idle()
}

export async function openGpsPage(url: string, o: { device?: string | null; storage?: Record<string, unknown> } = {}) {
  const storage: Record<string, unknown> = { storage_user_token: fixtures.rider.token, app_config: fixtures.appConfig, ...o.storage }
  // Written after the `o.storage` spread, so it replaces a `selected_device_info` given there;
  // pass `device: null` to keep that one or to have none.
  if (o.device !== null) storage.selected_device_info = { macid: o.device ?? 'EV2024000001', battery_sn: o.device ?? 'EV2024000001' }
  // Must precede `mountKit`, which registers its back-press and app-state listeners on the
  // installed platform.
  const { sim, sandbox } = freshSandboxPlatform({ storage })
  mountKit({ pages: { 'pages/index/index': Home } })
  reLaunch({ url: '/pages/index/index' })
  await idle()
  // Matches the router's form of a route: '/pages/a/b?id=1' becomes 'pages/a/b'.
  const route = url.slice(1).split('?')[0]
  navigateTo({ url })
  await idle()
  const probe = sim.ui.probe
  return {
    sim,
    sandbox,
    probe,
    // Looks through the whole stack, so it still finds the page under another one, and gives
    // undefined once it is gone.
    vm: () => getCurrentPages().find((p: any) => p.route === route)?.$vm as any,
    top: () => getCurrentPages().at(-1)?.route,
    topVm: () => getCurrentPages().at(-1)?.$vm as any,
    /** The fields of each request of a route, the common ones left out. */
    sent: (r: string) => sandbox.requests.filter((q: any) => q.route === r).map((q: any) => Object.fromEntries(q.body.filter(([k]: [string]) => !COMMON.has(k)))),
    tap: async (selector: string, ms = 250) => {
      // Takes the first match in the whole document, which may belong to a page lower in the
      // stack.
      const el = document.querySelector(selector) as HTMLElement | null
      if (!el) throw new Error('nothing to tap: ' + selector)
      el.click()
      await wait(ms)
    },
  }
}
