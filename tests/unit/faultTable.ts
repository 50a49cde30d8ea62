// The fault table: every money flow driven on the simulated phone against the
// in-process sandbox, under fake timers, with one fault injected per row, and
// the same checks after each. A flow is a small record (how to open its page,
// the rider's taps, its routes); a fault is one of FAULTS; a row is a pair.
//
//   faultTable([myFlow], ['payment cancelled', 'double tap', 'back over the sheet'])
//
// The checks after every row: at most one order accepted per intent, a cancel
// on the flow's route for every order left unpaid, no request once the flow
// has ended or its page has gone, no loading text or dialog left over, and
// the app still answers (a dialog shows at once, a page opens).
import fc from 'fast-check'
import { describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { freshPlatform, sandboxHandler, type Handler } from './harness'
import { idle, mountKit } from './kit'
import { createSandbox } from '../../sandbox/app.mjs'
import { fixtures } from '../../sandbox/fixtures.mjs'
import { getCurrentPages, navigateTo, reLaunch } from '@/kit/router'
import type { WireResponse } from '@/platform/http'
import type { SimPlatform } from '@/platform/sim'
import type { GlobalData } from '@/globalData'

export const wait = async (ms: number) => {
  await vi.advanceTimersByTimeAsync(ms)
  await idle()
}

/**
 * What the wire does to the next calls of a route, in turn: a 500, an HTML page, a refusal envelope, no answer at all,
 * the sandbox's answer `LATE_MS` late (`late`: taken at once, its reply slow), or the request reaching the sandbox
 * `LATE_MS` late (`slow`: nothing taken until then).
 */
export type WireFault = 'http500' | 'html' | 'refused' | 'hang' | 'late' | 'slow'

/** How long a `late` reply or a `slow` request is on its way. */
export const LATE_MS = 3000

export interface Wire {
  /** The next calls of `route` ("controller/action") meet these faults in turn, then the sandbox answers. */
  fail(route: string, ...faults: WireFault[]): void
  /** The sandbox's replies of `route` pass through `edit` (the parsed body). */
  rewrite(route: string, edit: (body: any) => any): void
  /** Every API request so far, in order: its route and the code it was answered with (null: no envelope). */
  log: { route: string; code: number | null; fields: Record<string, string> }[]
}

export interface FlowWorld {
  sim: SimPlatform
  sandbox: ReturnType<typeof createSandbox>
  wire: Wire
  globalData: GlobalData
  /** The flow's page instance, while it is loaded. */
  page(): any
  route(): string | undefined
  openDialogs(): string[]
  /** The rider answers the oldest open dialog. */
  answer(confirm?: boolean): Promise<void>
}

export interface Flow {
  name: string
  /** The page's route, without a leading slash. */
  page: string
  /** The page's address query. */
  query?: string
  orderRoute: string
  /** Where an order left unpaid is withdrawn; absent when the flow has none. */
  cancelRoute?: string
  pollRoute?: string
  /** Set up the world before the page opens (simulated devices and such). */
  before?(w: FlowWorld): void
  /** Wait after opening until the rider can tap (a link set up, lists loaded). */
  ready?(w: FlowWorld): Promise<void>
  /** The rider's intent to place one order, tapped `taps` times in a row. */
  intent(w: FlowWorld, taps: number): Promise<void>
  /** The flow's Bluetooth link, for the drop rows. */
  dropLink?(w: FlowWorld): void
}

/** Opens a flow's page over a Home stand-in, with a wire that can fail. */
export async function openFlow(flow: Flow): Promise<FlowWorld> {
  const sandbox = createSandbox()
  const answer = sandboxHandler(sandbox)
  const pending = new Map<string, WireFault[]>()
  const edits = new Map<string, (body: any) => any>()
  const log: Wire['log'] = []
  const routeOf = (url: string) => new URL(url, 'http://sandbox.test').searchParams.get('r') ?? ''
  const handler: Handler = async (req) => {
    const route = routeOf(req.url)
    const fields = Object.fromEntries(new URLSearchParams(req.body.kind === 'text' ? req.body.text : new URL(req.url, 'http://x').search))
    const fault = pending.get(route)?.shift()
    if (fault === 'hang') {
      log.push({ route, code: null, fields })
      return new Promise<WireResponse>(() => {})
    }
    if (fault === 'http500' || fault === 'html') {
      log.push({ route, code: null, fields })
      return fault === 'html'
        ? { status: 200, headers: { 'content-type': 'text/html' }, text: '<html><body>gateway</body></html>' }
        : { status: 500, headers: { 'content-type': 'text/plain' }, text: 'Internal Server Error' }
    }
    if (fault === 'refused') {
      log.push({ route, code: 400, fields })
      return { status: 200, headers: { 'content-type': 'application/json' }, text: JSON.stringify({ code: 400, msg: 'Refused by the operator', data: {} }) }
    }
    if (fault === 'slow') await new Promise((done) => setTimeout(done, LATE_MS))
    let reply = await answer(req)
    let body: any = null
    try {
      body = JSON.parse(reply.text)
    } catch {}
    const edit = edits.get(route)
    if (edit && body) {
      body = edit(body)
      reply = { ...reply, text: JSON.stringify(body), bytes: undefined }
    }
    if (route) log.push({ route, code: body && typeof body.code === 'number' ? body.code : null, fields })
    if (fault === 'late') await new Promise((done) => setTimeout(done, LATE_MS))
    return reply
  }
  const sim = freshPlatform({ handler, storage: { storage_user_token: fixtures.rider.token } })
  const home = defineComponent({ name: 'HomeStub', render: () => h('p', 'home') })
  const record = mountKit({ pages: { 'pages/index/index': home } })
  const probe = sim.ui.probe
  const w: FlowWorld = {
    sim,
    sandbox,
    wire: {
      fail: (route, ...faults) => pending.set(route, [...(pending.get(route) ?? []), ...faults]),
      rewrite: (route, edit) => edits.set(route, edit),
      log,
    },
    globalData: record.globalData as GlobalData,
    page: () => getCurrentPages().find((p: any) => p.route === flow.page)?.$vm,
    route: () => getCurrentPages().at(-1)?.route,
    openDialogs: () => probe.pendingModals.map((m) => String(m.options.content ?? '')),
    answer: async (confirm = true) => {
      probe.answerModal(confirm)
      await idle()
    },
  }
  flow.before?.(w)
  reLaunch({ url: '/pages/index/index' })
  navigateTo({ url: `/${flow.page}${flow.query ? '?' + flow.query : ''}` })
  await idle()
  await flow.ready?.(w)
  return w
}

export type FaultName =
  | 'paid'
  | 'payment cancelled'
  | 'payment failed'
  | 'payParams unreadable'
  | 'payParams missing'
  | 'order route 500'
  | 'order reply not an envelope'
  | 'order refused'
  | 'order timeout'
  | 'order reply late, back first'
  | 'poll failures that recover'
  | 'double tap'
  | 'triple tap'
  | 'back over the sheet'
  | 'back right after the tap'
  | 'back while it runs'
  | 'back over the result'
  | 'hidden while it runs'
  | 'link drop before the frame'
  | 'link drop after the frame'

interface Fault {
  /** Sets the fault up and drives the intent; returns whether the order is left unpaid (so withdrawn). */
  run(w: FlowWorld, flow: Flow): Promise<{ unpaid: boolean; accepted?: boolean }>
}

const payWith = (w: FlowWorld, outcome: SimPlatform['sim']['payOutcome']) => (w.sim.sim.payOutcome = outcome)
const backNow = async (w: FlowWorld) => {
  w.sim.sim.pressBack()
  await idle()
}

export const FAULTS: Record<FaultName, Fault> = {
  paid: {
    run: async (w, f) => (payWith(w, 'pay'), await f.intent(w, 1), { unpaid: false, accepted: true }),
  },
  'payment cancelled': {
    run: async (w, f) => (payWith(w, 'cancel'), await f.intent(w, 1), { unpaid: true }),
  },
  'payment failed': {
    run: async (w, f) => (payWith(w, 'fail'), await f.intent(w, 1), { unpaid: true }),
  },
  'payParams unreadable': {
    run: async (w, f) => {
      payWith(w, 'pay')
      w.wire.rewrite(f.orderRoute, (b) => (b?.data && 'payParams' in b.data ? { ...b, data: { ...b.data, payParams: '{"timeStamp": 17' } } : b))
      await f.intent(w, 1)
      return { unpaid: true }
    },
  },
  'payParams missing': {
    run: async (w, f) => {
      payWith(w, 'pay')
      w.wire.rewrite(f.orderRoute, (b) => {
        if (!b?.data || typeof b.data !== 'object') return b
        const { payParams: _gone, ...data } = b.data
        return { ...b, data }
      })
      await f.intent(w, 1)
      return { unpaid: true }
    },
  },
  'order route 500': { run: async (w, f) => (payWith(w, 'pay'), w.wire.fail(f.orderRoute, 'http500'), await f.intent(w, 1), { unpaid: false }) },
  'order reply not an envelope': { run: async (w, f) => (payWith(w, 'pay'), w.wire.fail(f.orderRoute, 'html'), await f.intent(w, 1), { unpaid: false }) },
  'order refused': { run: async (w, f) => (payWith(w, 'pay'), w.wire.fail(f.orderRoute, 'refused'), await f.intent(w, 1), { unpaid: false }) },
  'order timeout': {
    run: async (w, f) => {
      payWith(w, 'pay')
      w.wire.fail(f.orderRoute, 'hang')
      await f.intent(w, 1)
      await wait(61000)
      return { unpaid: false }
    },
  },
  'order reply late, back first': {
    run: async (w, f) => {
      payWith(w, 'pay')
      // The order is taken, its reply is on its way when the rider leaves: one that asks to be paid never will be.
      let asksPay = false
      w.wire.rewrite(f.orderRoute, (b) => ((asksPay = !!(b?.data?.need_pay && b.data.need_pay != 0) || !!b?.data?.payParams), b))
      w.wire.fail(f.orderRoute, 'late')
      await f.intent(w, 1)
      await backNow(w)
      await wait(LATE_MS + 1000)
      const accepted = w.wire.log.some((r) => r.route === f.orderRoute && r.code === 200)
      return { unpaid: accepted && asksPay }
    },
  },
  'poll failures that recover': {
    run: async (w, f) => {
      payWith(w, 'pay')
      if (f.pollRoute) w.wire.fail(f.pollRoute, 'http500', 'html', 'refused', 'http500')
      await f.intent(w, 1)
      return { unpaid: false, accepted: true }
    },
  },
  'double tap': { run: async (w, f) => (payWith(w, 'pay'), await f.intent(w, 2), { unpaid: false, accepted: true }) },
  'triple tap': { run: async (w, f) => (payWith(w, 'pay'), await f.intent(w, 3), { unpaid: false, accepted: true }) },
  'back over the sheet': {
    run: async (w, f) => {
      payWith(w, 'ask')
      await f.intent(w, 1)
      await wait(500)
      const sheetOpen = w.sim.ui.probe.pendingModals.some((m) => /simulated/.test(String(m.options.title ?? '')))
      await backNow(w)
      return { unpaid: sheetOpen }
    },
  },
  'back right after the tap': {
    run: async (w, f) => {
      payWith(w, 'ask')
      await f.intent(w, 1)
      // The order's reply is in; its payment waits its short delay, or its sheet is up.
      const sheetOpen = w.sim.ui.probe.pendingModals.length > 0
      await backNow(w)
      if (w.route() === f.page) await backNow(w)
      // A sheet still open after the page went is the rider's to cancel.
      while (w.sim.ui.probe.pendingModals.some((m) => /simulated/.test(String(m.options.title ?? '')))) await w.answer(false)
      const accepted = w.wire.log.some((r) => r.route === f.orderRoute && r.code === 200)
      return { unpaid: accepted && (sheetOpen || w.route() !== f.page) }
    },
  },
  'back while it runs': {
    run: async (w, f) => {
      payWith(w, 'pay')
      await f.intent(w, 1)
      await wait(1000)
      await backNow(w)
      return { unpaid: false, accepted: true }
    },
  },
  'back over the result': {
    run: async (w, f) => {
      payWith(w, 'pay')
      await f.intent(w, 1)
      for (let i = 0; i < 30 && !w.openDialogs().length; i++) await wait(1000)
      expect(w.openDialogs(), 'a result to close').toHaveLength(1)
      await backNow(w)
      return { unpaid: false, accepted: true }
    },
  },
  'hidden while it runs': {
    run: async (w, f) => {
      payWith(w, 'pay')
      await f.intent(w, 1)
      await wait(1000)
      w.sim.sim.setForeground(false)
      await wait(10000)
      w.sim.sim.setForeground(true)
      await idle()
      return { unpaid: false, accepted: true }
    },
  },
  'link drop before the frame': {
    run: async (w, f) => {
      payWith(w, 'pay')
      f.dropLink?.(w)
      // The page still believes the link it had.
      const page = w.page()
      if (page) page.bt_loading = true
      await f.intent(w, 1)
      return { unpaid: false }
    },
  },
  'link drop after the frame': {
    run: async (w, f) => {
      payWith(w, 'pay')
      await f.intent(w, 1)
      await wait(500)
      f.dropLink?.(w)
      return { unpaid: false }
    },
  },
}

/** Lets the flow run out and the rider answer what it shows (at most a few dialogs), then runs the shared checks. */
export async function checkAfter(w: FlowWorld, flow: Flow, o: { unpaid: boolean; accepted?: boolean }) {
  const probe = w.sim.ui.probe
  for (let i = 0; i < 6; i++) {
    await wait(8000)
    // The rider cancels a payment sheet still open and confirms anything else.
    while (probe.pendingModals.length) {
      const title = String(probe.pendingModals[0].options.title ?? '')
      await w.answer(!/simulated/.test(title))
    }
  }
  expect(w.wire.log.some((r) => r.route === flow.orderRoute), 'the intent reached the server').toBe(true)
  const placed = w.wire.log.filter((r) => r.route === flow.orderRoute && r.code === 200)
  expect(placed.length, 'orders accepted for one intent').toBeLessThanOrEqual(1)
  if (o.accepted) expect(placed.length, 'the order was accepted').toBe(1)
  if (flow.cancelRoute) {
    const cancels = w.wire.log.filter((r) => r.route === flow.cancelRoute)
    expect(cancels.length, 'cancels of the unpaid order').toBe(o.unpaid ? 1 : 0)
  }
  const before = w.wire.log.length
  await wait(30000)
  expect(w.wire.log.slice(before).map((r) => r.route), 'requests after the flow ended').toEqual([])
  expect(probe.loadingShown(), 'a loading text left over').toBe(false)
  expect(probe.pendingModals.length, 'a dialog left over').toBe(0)
  // The app still answers: a dialog shows at once and a page opens.
  let answered = false
  w.sim.ui.showModal({ title: 'still there?', success: () => (answered = true) })
  expect(w.openDialogs()).toHaveLength(1)
  await w.answer(true)
  expect(answered).toBe(true)
  navigateTo({ url: '/pages/my/help/noBluetooth/noBluetooth' })
  await idle()
  expect(w.route()).toBe('pages/my/help/noBluetooth/noBluetooth')
}

/** The rows every money flow meets: the common faults, a poll's failures where it polls, link drops where it has a link. */
export function faultsOf(flow: Flow): FaultName[] {
  return [
    ...ORDER_FAULTS,
    ...PAYMENT_FAULTS,
    ...(flow.pollRoute ? (['poll failures that recover'] as const) : []),
    ...(flow.dropLink ? (['link drop before the frame', 'link drop after the frame'] as const) : []),
  ]
}

/** One test per flow × fault, each in a fresh world. Use under `usePageTimers()`. */
export function faultTable(flows: Flow[], faults: FaultName[] | ((flow: Flow) => FaultName[])) {
  for (const flow of flows) {
    describe(flow.name, () => {
      const names = typeof faults === 'function' ? faults(flow) : faults
      it.each(names)('%s', async (name) => {
        const w = await openFlow(flow)
        const o = await FAULTS[name].run(w, flow)
        await checkAfter(w, flow, o)
      })
    })
  }
}

/** One visit under random faults: the payment's outcome, failing and refused status replies, taps, and a back press at any moment. */
export const randomVisit = fc.record({
  pay: fc.constantFrom('pay' as const, 'cancel' as const, 'fail' as const, 'ask' as const),
  pollFaults: fc.array(fc.constantFrom('http500' as const, 'html' as const, 'refused' as const), { maxLength: 4 }),
  taps: fc.integer({ min: 1, max: 3 }),
  backAt: fc.option(fc.integer({ min: 0, max: 8000 }), { nil: null }),
})

/** Opens the flow and drives one random visit; the checks are the caller's. */
export async function driveVisit(flow: Flow, v: typeof randomVisit extends fc.Arbitrary<infer V> ? V : never): Promise<FlowWorld> {
  const w = await openFlow(flow)
  w.sim.sim.payOutcome = v.pay
  if (v.pollFaults.length && flow.pollRoute) w.wire.fail(flow.pollRoute, ...v.pollFaults)
  await flow.intent(w, v.taps)
  if (v.backAt !== null) {
    await wait(v.backAt)
    w.sim.sim.pressBack()
    await wait(0)
  }
  return w
}

/** What every flow that places an order meets: its route failing or silent, repeated taps, back presses. */
export const ORDER_FAULTS: FaultName[] = [
  'paid',
  'order route 500',
  'order reply not an envelope',
  'order refused',
  'order timeout',
  'double tap',
  'triple tap',
  'back right after the tap',
  'back while it runs',
]

/** What a flow that pays on the platform meets besides. */
export const PAYMENT_FAULTS: FaultName[] = ['payment cancelled', 'payment failed', 'payParams unreadable', 'back over the sheet']
