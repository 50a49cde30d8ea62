// The swap-cabinet page against the in-process sandbox, for flow tests under
// fake timers: open it as Home would, answer its dialogs, read what reached
// the sandbox.
import { vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { freshSandboxPlatform } from './harness'
import { idle, mountKit } from './kit'
import { getCurrentPages, navigateTo, reLaunch } from '@/kit/router'
import { fixtures } from '../../sandbox/fixtures.mjs'
import type { GlobalData } from '@/globalData'
import type { SimPlatform } from '@/platform/sim'

export const CABINET_PAGE = 'pages/cabinet/cabinetinfo/cabinetinfo'
export const RIDER_TOKEN: string = fixtures.rider.token
const home = defineComponent({ name: 'HomeStub', render: () => h('p', 'home') })

export const route = () => getCurrentPages().at(-1)?.route
export const wait = async (ms: number) => {
  await vi.advanceTimersByTimeAsync(ms)
  await idle()
}

/** Opens the page (the swap cabinet's unless `o.route` names another) over a Home stand-in; `query` is the page address's query text. */
export async function openCabinetPage(query: string, o: { token?: boolean; beforeOpen?: (sim: SimPlatform) => void; route?: string } = {}) {
  const pageRoute = o.route ?? CABINET_PAGE
  const world = freshSandboxPlatform({ storage: o.token === false ? {} : { storage_user_token: RIDER_TOKEN } })
  const record = mountKit({ pages: { 'pages/index/index': home } })
  o.beforeOpen?.(world.sim)
  reLaunch({ url: '/pages/index/index' })
  navigateTo({ url: `/${pageRoute}?${query}` })
  await idle()
  const { sim, sandbox } = world
  const probe = sim.ui.probe
  return {
    sim,
    sandbox,
    globalData: record.globalData as GlobalData,
    page: () => getCurrentPages().find((p: any) => p.route === pageRoute)?.$vm as any,
    /** Requests of a route ("controller/action") with their fields. */
    sent: (r: string) => sandbox.requests.filter((q: any) => q.route === r).map((q: any) => Object.fromEntries(q.method === 'GET' ? q.query : q.body)),
    modals: () => probe.log.filter((e: any) => e.kind === 'modal').map((e: any) => e.content as string),
    toasts: () => probe.toasts(),
    /** Answers the oldest open dialog. */
    answer: async (confirm = true) => {
      if (!probe.pendingModals.length) throw new Error('no dialog is open')
      probe.answerModal(confirm)
      await idle()
    },
    openDialogs: () => probe.pendingModals.map((m) => String(m.options.content ?? '')),
    /** The loading text up now, or null. */
    loadingText: () => (probe.loadingShown() ? ((probe.log.filter((e: any) => e.kind === 'loading').at(-1) as any)?.title ?? null) : null),
  }
}
