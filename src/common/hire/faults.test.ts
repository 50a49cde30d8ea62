// The hire page's orders (by the server, over the Bluetooth hire route, with
// the credit freeze) and advance pay, driven on the simulated phone against
// the in-process sandbox with one fault per row, and the same checks after
// every row: at most one order accepted for the rider's intent, a cancel on
// the flow's route for every order left unpaid, no request once the flow has
// ended, no loading text or dialog left over, and the app still answers.
import { describe, expect, it, vi } from 'vitest'
import fc from 'fast-check'
import { defineComponent, h } from 'vue'
import { freshPlatform, sandboxHandler, type Handler } from '../../../tests/unit/harness'
import { idle, mountKit } from '../../../tests/unit/kit'
import { tap, topPage, usePageTimers } from '../../../tests/unit/serverStub'
import { createSandbox } from '../../../sandbox/app.mjs'
import { fixtures } from '../../../sandbox/fixtures.mjs'
import { getCurrentPages, navigateTo, reLaunch } from '@/kit/router'
import { addSimCabinet, DEMO_CABINET, macDeviceId } from '@/platform/sim/ble/cabinet'
import type { WireResponse } from '@/platform/http'
import type { SimPlatform } from '@/platform/sim'

usePageTimers()

/**
 * Moves the faked clock on by `ms`, running the timers that fall due, then lets pending work
 * settle. No real time passes, so a row can wait a minute for a timeout. wait(0) is the short form
 * for letting replies and page changes through without moving the clock.
 */
const wait = async (ms: number) => {
  await vi.advanceTimersByTimeAsync(ms)
  await idle()
}

/**
 * 'html' comes with HTTP status 200, so only its body tells it from a good reply, and 'refused' is
 * a readable envelope with code 400. 'hang' never settles, so only the caller's own time limit can
 * end it. `slow` delays the sandbox's real answer by that many milliseconds.
 */
type WireFault = 'http500' | 'html' | 'refused' | 'hang' | { slow: number }

interface World {
  sim: SimPlatform
  sandbox: ReturnType<typeof createSandbox>
  /** Every request in order: its route and the code it was answered with (null: no envelope, or none yet). */
  log: { route: string; code: number | null; fields: Record<string, string> }[]
  /** The next calls of `route` meet these faults in turn, then the sandbox answers. */
  fail(route: string, ...faults: WireFault[]): void
  route(): string | undefined
  stack(): string[]
  page(): any
  sheetOpen(): boolean
}

interface Flow {
  name: string
  page: string
  query: string
  rider?: 'rider01' | 'rider02'
  orderRoute: string
  /** Where an order left unpaid is withdrawn; absent where the flow posts none. */
  cancelRoute?: string
  before?(w: World): void
  ready?(w: World): Promise<void>
  /** The rider's one intent, tapped `taps` times 250 ms apart. */
  intent(w: World, taps: number): Promise<void>
}

/**
 * Matched against a dialog's title, this is the one thing that tells a payment sheet from any
 * other dialog in the helpers below.
 */
const SHEET = /simulated/
// The rider whose account may freeze instead of paying a deposit.
const RIDER02 = 'tok-rider02-0002'

/**
 * Gives each row a sandbox and platform of its own, so order counts and freeze numbers start
 * afresh. `before` runs ahead of any page, for state the page must find on opening; `ready` runs
 * once the page is up. Home is launched first so that the flow's page has something to go back to.
 */
async function openFlow(flow: Flow): Promise<World> {
  const sandbox = createSandbox()
  const answer = sandboxHandler(sandbox)
  const pending = new Map<string, WireFault[]>()
  const log: World['log'] = []
  // The route is the `r` parameter where there is one, otherwise the path. The host given here
  // only lets relative addresses be parsed.
  const routeOf = (url: string) => new URL(url, 'http://sandbox.test').searchParams.get('r') ?? new URL(url, 'http://sandbox.test').pathname
  const handler: Handler = async (req) => {
    const route = routeOf(req.url)
    const fields = Object.fromEntries(new URLSearchParams(req.body.kind === 'text' ? req.body.text : new URL(req.url, 'http://x').search))
    // The entry is logged before any fault is applied, so a request that hangs still counts as
    // asked. Its code stays null, which keeps it out of the accepted ones.
    const entry: World['log'][number] = { route, code: null, fields }
    log.push(entry)
    // Each request uses up one queued fault. With 'http500', 'html', 'hang' queued, the first
    // three calls meet them and the fourth reaches the sandbox. All faults but `slow` return
    // before the sandbox is asked, so such a request places no order there.
    const fault = pending.get(route)?.shift()
    if (fault === 'hang') return new Promise<WireResponse>(() => {})
    if (fault === 'http500') return { status: 500, headers: { 'content-type': 'text/plain' }, text: 'Internal Server Error' }
    if (fault === 'html') return { status: 200, headers: { 'content-type': 'text/html' }, text: '<html><body>gateway</body></html>' }
    if (fault === 'refused') {
      entry.code = 400
      return { status: 200, headers: { 'content-type': 'application/json' }, text: JSON.stringify({ code: 400, msg: 'Refused by the operator', data: {} }) }
    }
    // The delay runs on the faked clock and comes before the sandbox is asked. The order is
    // therefore still placed when its page has gone in the meantime, and that is what the rows
    // with a late reply depend on.
    if (fault && typeof fault === 'object') await new Promise((r) => setTimeout(r, fault.slow))
    const reply = await answer(req)
    // A reply that is no JSON leaves the code null and is still handed on unchanged.
    try {
      entry.code = JSON.parse(reply.text).code ?? null
    } catch {}
    return reply
  }
  const token = flow.rider === 'rider02' ? RIDER02 : fixtures.rider.token
  const sim = freshPlatform({ handler, storage: { storage_user_token: token, app_config: { app_name: 'Sandbox Energy' } } })
  // Home is a bare paragraph that asks the server for nothing, so it adds no requests to the log
  // that the rows count.
  mountKit({ pages: { 'pages/index/index': defineComponent({ name: 'HomeStub', render: () => h('p', 'home') }) } })
  const w: World = {
    sim,
    sandbox,
    log,
    // New faults go behind those not yet used, so several calls for one route add up instead of
    // replacing each other.
    fail: (route, ...faults) => pending.set(route, [...(pending.get(route) ?? []), ...faults]),
    route: () => getCurrentPages().at(-1)?.route,
    stack: () => getCurrentPages().map((p) => p.route),
    page: () => getCurrentPages().find((p) => p.route === flow.page)?.$vm,
    sheetOpen: () => sim.ui.probe.pendingModals.some((m) => SHEET.test(String(m.options.title ?? ''))),
  }
  flow.before?.(w)
  reLaunch({ url: '/pages/index/index' })
  navigateTo({ url: `/${flow.page}?${flow.query}` })
  await wait(0)
  await flow.ready?.(w)
  return w
}

/**
 * The clock also moves after the last tap, so an intent of one tap ends 250 ms after it. The
 * timings in the rows below start from there.
 */
const tapTimes = async (selector: string, taps: number) => {
  for (let i = 0; i < taps; i++) {
    tap(selector)
    await wait(250)
  }
}
/**
 * Accepted means an envelope with code 200; `asked` below also counts refused, failed and
 * unanswered requests. Use `asked` to prove that nothing was sent twice, and `accepted` to count
 * orders.
 */
const accepted = (w: World, route: string) => w.log.filter((r) => r.route === route && r.code === 200)
const asked = (w: World, route: string) => w.log.filter((r) => r.route === route)
/**
 * Set this before the intent, as it decides how the simulated payment ends. With 'ask' the sheet
 * stays open until the row answers it or presses back.
 */
const pay = (w: World, outcome: SimPlatform['sim']['payOutcome']) => (w.sim.sim.payOutcome = outcome)
const backPress = async (w: World) => {
  w.sim.sim.pressBack()
  await wait(0)
}

/** Lets the flows run out for `rounds` × 5 s while the rider cancels a payment sheet still open and confirms anything else. */
async function drain(w: World, rounds: number) {
  const probe = w.sim.ui.probe
  for (let i = 0; i < rounds; i++) {
    // Eight rounds let 40 s pass and fifteen let 75 s pass, the latter being longer than the 61 s
    // a row allows for a request that hangs.
    await wait(5000)
    // Answering one dialog can bring up the next, so this repeats until none is left. A payment
    // sheet gets false, which cancels it, and any other dialog gets true.
    while (probe.pendingModals.length) {
      probe.answerModal(!SHEET.test(String(probe.pendingModals[0].options.title ?? '')))
      await idle()
    }
  }
}

/** Nothing is asked for `ms` more, and no loading text stays up. */
async function quiet(w: World, ms: number) {
  // Only requests logged from here on count, so this must be called once the flow has run out.
  // Naming the routes in the comparison makes a failure show which request came late.
  const before = w.log.length
  await wait(ms)
  expect(w.log.slice(before).map((r) => r.route), 'requests after the flow ended').toEqual([])
  expect(w.sim.ui.probe.loadingShown(), 'a loading text left over').toBe(false)
}

/** Lets the flow run out, then the checks shared by every row. */
async function checkAfter(w: World, flow: Flow, unpaid: number) {
  const probe = w.sim.ui.probe
  // The flow has to run out before anything is counted, because a late reply can still lead to a
  // cancel. The cancels must equal `unpaid` exactly: a missing one fails, and so does a repeated
  // one.
  await drain(w, 8)
  expect(accepted(w, flow.orderRoute).length, 'orders accepted for one intent').toBeLessThanOrEqual(1)
  if (flow.cancelRoute) expect(asked(w, flow.cancelRoute).length, 'cancels of unpaid orders').toBe(unpaid)
  await quiet(w, 30000)
  expect(probe.pendingModals.length, 'a dialog left over').toBe(0)
  let answered = false
  // A dialog of the test's own is shown and answered, then a page is opened, to prove that neither
  // is blocked. This comes after the check for leftover dialogs, since an older one would take the
  // answer meant for this one.
  w.sim.ui.showModal({ title: 'still there?', success: () => (answered = true) })
  probe.answerModal(true)
  await idle()
  expect(answered, 'a dialog shows and answers').toBe(true)
  navigateTo({ url: '/pages/my/help/noBluetooth/noBluetooth' })
  await idle()
  expect(w.route(), 'a page opens').toBe('pages/my/help/noBluetooth/noBluetooth')
}

/** A row: sets its fault up, drives the intent, checks what is its own, and says how many orders it left unpaid. */
type Row = [name: string, run: (w: World, flow: Flow) => Promise<number | void>]

function table(flow: Flow, rows: Row[]) {
  describe(flow.name, () => {
    it.each(rows)('%s', async (_name, run) => {
      const w = await openFlow(flow)
      // A row that returns nothing left no unpaid order, so it counts as 0.
      const unpaid = (await run(w, flow)) ?? 0
      await checkAfter(w, flow, unpaid)
    })
  })
}

/** The faults of an order route, each followed by a second try that must go through. */
const routeFaults = (route: (f: Flow) => string, after: (w: World, f: Flow) => void = () => {}): Row[] =>
  (['http500', 'html', 'refused', 'hang'] as const).map((fault) => [
    `${fault === 'hang' ? 'a timeout' : fault} on its request, then a second try`,
    async (w, f) => {
      w.fail(route(f), fault)
      await f.intent(w, 1)
      // A request that hangs ends only by the client's time limit, so all four faults get 61 s.
      // The other three have long failed by then.
      await wait(61000)
      expect(w.route(), 'the page stays').toBe(f.page)
      // A failure may have put up a dialog. It is confirmed first, so that the second try starts
      // from a page with nothing over it.
      while (w.sim.ui.probe.pendingModals.length) {
        w.sim.ui.probe.answerModal(true)
        await idle()
      }
      expect(w.sim.ui.probe.loadingShown()).toBe(false)
      // The single queued fault was used up by the first request, so this one reaches the sandbox.
      // `after` can then expect exactly one accepted order.
      await f.intent(w, 1)
      await wait(3000)
      after(w, f)
    },
  ])

// ---------------------------------------------------------------- the hire page, by the server

const HIRE = 'pages/scanBattery/scanBattery'
const readyToHire = async () => {
  await wait(0)
  // The cabinet's battery comes with a contract to tick.
  tap('.hire-contract-tick')
  await wait(250)
}

/**
 * There is no `cancelRoute` here, so checkAfter compares no cancels for this flow and the count a
 * row returns has no effect.
 */
const hireOnline: Flow = {
  name: 'hire order at an online cabinet',
  page: HIRE,
  query: 'hire_origin=1&battery_sn=X&dev_id=CAB0001&online_status=1&bt_mac=A1B2C3D4E5F6&key=',
  orderRoute: 'user/pay',
  ready: readyToHire,
  intent: (w, taps) => tapTimes('.hire-submit', taps),
}

/**
 * The default of 600 ms outlasts two gaps of 250 ms, so a second and a third tap, at 250 and 500
 * ms, both come while the first order is still unanswered.
 */
const slowOrder = (route: string, ms = 600) => (w: World) => w.fail(route, { slow: ms })
/**
 * The whole stack is compared, not just the page on top, so a copy of the flow's page left
 * anywhere in it fails.
 */
const leftForHome = (w: World) => expect(w.stack(), 'back one page, once').toEqual(['pages/index/index'])

/** Taps while the order is under way and after it was accepted: one request. */
const tapRows = (counts: number[], setup: (w: World) => void = () => {}): Row[] =>
  counts.map((n) => [
    `${n} taps while the order is under way and after it was accepted`,
    async (w, f) => {
      setup(w)
      slowOrder(f.orderRoute)(w)
      await f.intent(w, n)
      // Requests are counted whatever their answer, so a second one fails the row even if the
      // server would have turned it down.
      expect(asked(w, f.orderRoute)).toHaveLength(1)
    },
  ])

/** Back over the platform's payment sheet: settled as cancelled, and the page stays. */
const backOverSheet = (name: string, after: (w: World, f: Flow) => void, unpaid = 0): Row => [
  name,
  async (w, f) => {
    pay(w, 'ask')
    await f.intent(w, 1)
    // Without an open sheet the back press would act on the page itself, and the row would test
    // something else.
    expect(w.sheetOpen()).toBe(true)
    await backPress(w)
    expect(w.route()).toBe(f.page)
    after(w, f)
    return unpaid
  },
]

/** Back while the order's request is out: the page goes, and whatever the late reply asks for is left to the lifecycle. */
const backWhilePlacing = (name: string, setup: (w: World) => void = () => {}, unpaid = 0): Row => [
  name,
  async (w, f) => {
    setup(w)
    // The reply is due 2000 ms after the request, and the back press comes about 250 ms after the
    // tap. The 3000 ms wait then carries the clock past the reply, which finds its page gone. In a
    // flow that withdraws orders, that late acceptance is the one unpaid order to cancel.
    slowOrder(f.orderRoute, 2000)(w)
    await f.intent(w, 1)
    await backPress(w)
    leftForHome(w)
    await wait(3000)
    expect(w.sheetOpen(), 'no payment sheet for a page that went').toBe(false)
    return unpaid
  },
]

table(hireOnline, [
  [
    'placed',
    async (w, f) => {
      await f.intent(w, 1)
      expect(accepted(w, 'user/pay')).toHaveLength(1)
      await wait(1500)
      leftForHome(w)
    },
  ],
  ...routeFaults((f) => f.orderRoute, (w) => expect(accepted(w, 'user/pay')).toHaveLength(1)),
  ...tapRows([2, 3]),
  backWhilePlacing('back while the order is under way'),
  [
    'back between the acceptance and the page going back',
    async (w, f) => {
      // The page is left by hand before its own return comes due. The 2000 ms wait lets that
      // return pass, and it must not change the stack again.
      await f.intent(w, 1)
      await backPress(w)
      await wait(2000)
      leftForHome(w)
    },
  ],
])

// ---------------------------------------------------------------- the hire page at an offline cabinet

const hireOffline: Flow = {
  name: 'hire order at an offline cabinet',
  page: HIRE,
  query: 'hire_origin=1&battery_sn=X&dev_id=CAB0002&online_status=0&bt_mac=B1C2D3E4F5A6&key=VLTSIMCAB0K3Y9Q7',
  orderRoute: 'cabinet/bluetooth-hire',
  // The simulated cabinet has to be there before the page opens, so that `ready` can connect to it
  // by tapping the Bluetooth button.
  before: (w) => void addSimCabinet(w.sim.ble, DEMO_CABINET),
  ready: async () => {
    await wait(2000)
    tap('.hire-bt')
    await wait(5000)
  },
  intent: (w, taps) => tapTimes('.hire-submit', taps),
}
const linkOf = (w: World) => w.sim.ble.peripheral(macDeviceId(DEMO_CABINET.btMac))
const disconnects = (w: World) => w.sim.ble.calls.filter((c) => c.op === 'disconnect').length

table(hireOffline, [
  [
    'placed: the link is closed and no frame written',
    async (w, f) => {
      // The text says that Bluetooth is connected. The row depends on it: without a link there
      // would be nothing to close and the count of disconnects would mean nothing.
      expect(topPage().querySelector('.hire-bt')!.textContent).toContain('蓝牙已连接')
      // Connecting may already have written frames, so the count is taken here and must be the
      // same after the order.
      const writes = w.sim.ble.calls.filter((c) => c.op === 'write').length
      await f.intent(w, 1)
      expect(accepted(w, f.orderRoute)).toHaveLength(1)
      expect(asked(w, 'user/pay')).toHaveLength(0)
      expect(disconnects(w)).toBe(1)
      expect(w.sim.ble.calls.filter((c) => c.op === 'write').length).toBe(writes)
      await wait(1500)
      leftForHome(w)
    },
  ],
  ...routeFaults(
    (f) => f.orderRoute,
    (w, f) => expect(accepted(w, f.orderRoute)).toHaveLength(1),
  ),
  [
    'the link drops before the order',
    async (w, f) => {
      linkOf(w)!.drop()
      await wait(2500)
      expect(topPage().querySelector('.hire-bt')!.textContent).toContain('蓝牙未连接')
      await f.intent(w, 1)
      // The order is the server's: it goes without the link.
      expect(accepted(w, f.orderRoute)).toHaveLength(1)
    },
  ],
  [
    'the link drops while the order is under way',
    async (w, f) => {
      // The reply is due after 1000 ms and the link drops at 400 ms, so the order is still out at
      // that moment. The clock then moves to 2400 ms, well past the reply.
      slowOrder(f.orderRoute, 1000)(w)
      tap('.hire-submit')
      await wait(400)
      linkOf(w)!.drop()
      await wait(2000)
      expect(accepted(w, f.orderRoute)).toHaveLength(1)
    },
  ],
  ...tapRows([3]),
  backWhilePlacing('back while the order is under way'),
])

// ---------------------------------------------------------------- the credit freeze

const hireFreeze: Flow = {
  name: 'hire with the credit freeze',
  page: HIRE,
  query: hireOnline.query,
  rider: 'rider02',
  orderRoute: 'user/pay',
  ready: readyToHire,
  intent: (w, taps) => tapTimes('.hire-submit', taps),
}
const FREEZE = 'user/ali-freeze'
const STATUS = 'user/ali-freeze-status'
/** One freeze asked, then the automatic order: once, without the deposit, with the freeze's number. */
const orderedFrozen = async (w: World, ms = 5000) => {
  await wait(ms)
  // One freeze request over the whole visit proves that repeated taps and failed polls did not ask
  // for another. The form fields are text, so the amount is compared as '10900'. The freeze number
  // can be fixed because each row has a new sandbox.
  expect(asked(w, FREEZE)).toHaveLength(1)
  expect(accepted(w, 'user/pay')).toHaveLength(1)
  expect(accepted(w, 'user/pay')[0].fields).toMatchObject({ order_money: String(9900 + 1000), out_request_no: 'FRZ0001' })
}

table(hireFreeze, [
  [
    'frozen: the order follows by itself',
    async (w, f) => {
      pay(w, 'pay')
      await f.intent(w, 1)
      await orderedFrozen(w)
    },
  ],
  ...(['cancel', 'fail'] as const).map((outcome): Row => [
    `trade pay ${outcome === 'cancel' ? 'cancelled' : 'failed'}: nothing is polled or ordered`,
    async (w, f) => {
      pay(w, outcome)
      await f.intent(w, 1)
      // The dialog says that the deposit waiver was not opened. Comparing the full list also
      // proves that it is the only dialog up.
      expect(w.sim.ui.probe.pendingModals.map((m) => m.options.content)).toEqual(['未成功开通免押金！'])
      expect(asked(w, STATUS)).toHaveLength(0)
    },
  ]),
  ...routeFaults(
    () => FREEZE,
    (w) => expect(asked(w, FREEZE).filter((r) => r.code === 200)).toHaveLength(1),
  ),
  [
    'status replies that fail on the wire, then the freeze holds',
    async (w, f) => {
      pay(w, 'pay')
      // Failures on the wire do not end the polling, unlike the refusal in the next row. One of
      // the three polls hangs until the client gives up, hence the 70 s allowed for the order.
      w.fail(STATUS, 'http500', 'html', 'hang')
      await f.intent(w, 1)
      await orderedFrozen(w, 70000)
    },
  ],
  [
    'a refused status frees the button; the next tap asks about the same freeze',
    async (w, f) => {
      pay(w, 'pay')
      w.fail(STATUS, 'refused')
      await f.intent(w, 1)
      await wait(1500)
      expect(w.sim.ui.probe.toasts().at(-1)).toBe('Refused by the operator')
      await wait(3000)
      // Still one status request 3 s after the refusal, so the polling has stopped. The tap that
      // follows starts it again, and orderedFrozen checks that this took no second freeze.
      expect(asked(w, STATUS)).toHaveLength(1)
      await f.intent(w, 1)
      await orderedFrozen(w)
    },
  ],
  [
    '3 taps: one freeze, one order',
    async (w, f) => {
      pay(w, 'pay')
      w.fail(FREEZE, { slow: 600 })
      await f.intent(w, 3)
      await orderedFrozen(w)
    },
  ],
  [
    'the choices stand still while the freeze is confirmed',
    async (w, f) => {
      pay(w, 'pay')
      await f.intent(w, 1)
      tap('.hire-tile-2')
      await wait(250)
      tap('.hire-submit')
      await wait(2500)
      // The other tile was tapped while the freeze was being confirmed, yet the duration is still
      // the first one. A change here would make the automatic order differ from what the rider
      // agreed to.
      expect(w.page().hire_duration).toBe(1)
      await wait(1000)
      // Up to the automatic order's reply.
      tap('.hire-tile-2')
      await wait(250)
      expect(w.page().hire_duration).toBe(1)
      await orderedFrozen(w, 2000)
    },
  ],
  backOverSheet('back over the trade pay sheet', (w) => expect(w.sim.ui.probe.pendingModals.map((m) => m.options.content)).toEqual(['未成功开通免押金！'])),
  [
    'back while the status is polled',
    async (w, f) => {
      pay(w, 'pay')
      await f.intent(w, 1)
      await wait(1200)
      await backPress(w)
      leftForHome(w)
      expect(asked(w, 'user/pay')).toHaveLength(0)
    },
  ],
  [
    'back between the freeze holding and the automatic order',
    async (w, f) => {
      pay(w, 'pay')
      await f.intent(w, 1)
      // Steps of 100 ms, at most 4 s in all, stop as soon as the toast announcing the freeze
      // appears. The back press then falls in the short gap before the automatic order, which a
      // single fixed wait could easily miss.
      for (let i = 0; i < 40 && !w.sim.ui.probe.toasts().includes('开通免押金成功,正在前往租续设备~'); i++) await wait(100)
      await backPress(w)
      await wait(3000)
      leftForHome(w)
      expect(asked(w, 'user/pay')).toHaveLength(0)
    },
  ],
])

// ---------------------------------------------------------------- advance pay

const advance: Flow = {
  name: 'advance pay by a shop payment code',
  page: 'pages/cabinet/cabinetinfo/cabinetinfo',
  query: 'dev_id=PAY0001&type=4',
  orderRoute: 'advance-hire/advance-hire',
  cancelRoute: 'advance-hire/cancel-hire',
  ready: () => wait(0),
  intent: (w, taps) => tapTimes('.advance-submit', taps),
}
/**
 * Cuts the payment parameters short in the reply of the order route, before the page's own
 * callback sees them. The sandbox has accepted the order by then, so the flow holds an order it
 * cannot pay. The original request function is bound so that it keeps its `this`.
 */
const unreadable = (w: World) => {
  const request = w.sim.http.request.bind(w.sim.http)
  w.sim.http.request = ((o: any) =>
    request({
      ...o,
      success: (res: any) => {
        if (String(o.url).includes('advance-hire/advance-hire') && res.data?.data) res.data.data.payParams = '{"timeStamp": 17'
        o.success?.(res)
      },
    })) as typeof w.sim.http.request
}

table(advance, [
  [
    'paid',
    async (w, f) => {
      pay(w, 'pay')
      await f.intent(w, 1)
      await wait(1500)
      leftForHome(w)
    },
  ],
  ...(['cancel', 'fail'] as const).map((outcome): Row => [
    `payment ${outcome === 'cancel' ? 'cancelled' : 'failed'}: withdrawn, the page stays`,
    async (w, f) => {
      pay(w, outcome)
      await f.intent(w, 1)
      expect(w.route()).toBe(f.page)
      // The order was accepted before its payment failed, so exactly one cancel must follow.
      return 1
    },
  ]),
  [
    'payParams unreadable: no platform payment, withdrawn',
    async (w, f) => {
      pay(w, 'pay')
      unreadable(w)
      const platformPay = vi.spyOn(w.sim.payment, 'requestPayment')
      await f.intent(w, 1)
      expect(platformPay).not.toHaveBeenCalled()
      return 1
    },
  ],
  ...routeFaults(
    (f) => f.orderRoute,
    (w, f) => expect(accepted(w, f.orderRoute)).toHaveLength(1),
  ).map(([name, run]): Row => [name, async (w, f) => (pay(w, 'pay'), run(w, f))]),
  ...tapRows([2, 3], (w) => pay(w, 'pay')),
  [
    'the mask stays up until the reply, however often the rider taps',
    async (w, f) => {
      pay(w, 'pay')
      slowOrder(f.orderRoute, 1000)(w)
      tap('.advance-submit')
      // Both taps come at the same moment, with no time for a reply between them. At 500 ms of the
      // 1000 ms delay the mask must still be up and only one request sent.
      tap('.advance-submit')
      await wait(500)
      expect(w.sim.ui.probe.loadingShown()).toBe(true)
      expect(asked(w, f.orderRoute)).toHaveLength(1)
    },
  ],
  backOverSheet('back over the payment sheet: withdrawn, the page stays', (w, f) => expect(asked(w, f.cancelRoute!)).toHaveLength(1), 1),
  backWhilePlacing('back while the order is under way: its late reply is withdrawn', (w) => pay(w, 'ask'), 1),
  [
    'the page goes with the sheet open, then the rider cancels it',
    async (w, f) => {
      pay(w, 'ask')
      await f.intent(w, 1)
      // The relaunch takes the page away while its sheet is still waiting. The answer then reaches
      // a flow without a page, and the order must be withdrawn all the same.
      reLaunch({ url: '/pages/index/index' })
      await wait(0)
      w.sim.ui.probe.answerModal(false)
      await wait(0)
      return 1
    },
  ],
  [
    'back between the payment and the page going back',
    async (w, f) => {
      pay(w, 'pay')
      await f.intent(w, 1)
      await backPress(w)
      await wait(2000)
      leftForHome(w)
    },
  ],
])

// ---------------------------------------------------------------- random orders of taps, faults and answers

type Step =
  | { kind: 'tap' }
  | { kind: 'wait'; ms: number }
  | { kind: 'back' }
  /** The rider answers the oldest dialog: a payment sheet paid or cancelled, anything else confirmed. */
  | { kind: 'answer'; pay: boolean }
  | { kind: 'fault'; fault: WireFault }

/**
 * Up to 14 steps per run. A long wait can outlast the 1500 ms slow reply and a short one can end
 * inside it, so taps and back presses land on both sides of a reply. When a run fails, fast-check
 * shrinks the list to a shorter one that still fails.
 */
const steps = fc.array(
  fc.oneof(
    fc.constant<Step>({ kind: 'tap' }),
    fc.integer({ min: 0, max: 3000 }).map((ms): Step => ({ kind: 'wait', ms })),
    fc.constant<Step>({ kind: 'back' }),
    fc.boolean().map((pay): Step => ({ kind: 'answer', pay })),
    fc.constantFrom<WireFault>('http500', 'refused', 'hang', { slow: 1500 }).map((fault): Step => ({ kind: 'fault', fault })),
  ),
  { minLength: 1, maxLength: 14 },
)

/** Plays the rider's steps on a flow whose payments ask; returns the payments the rider made, by their package. */
async function play(w: World, flow: Flow, route: string, list: Step[], submit: string) {
  const paid: string[] = []
  const request = w.sim.payment.requestPayment.bind(w.sim.payment)
  // Wraps the platform payment to note the package of each one that succeeds, then passes the
  // result on so that the page carries on as usual.
  w.sim.payment.requestPayment = ((o: any) => request({ ...o, success: (r: any) => (paid.push(String(o.package)), o.success?.(r)) })) as typeof request
  pay(w, 'ask')
  for (const step of list) {
    if (step.kind === 'tap') {
      // An earlier back press may have taken the page away, and the button may not be shown. Such
      // a tap does nothing, so any order of steps can be played.
      if (w.route() === flow.page && topPage().querySelector(submit)) tap(submit)
      await wait(0)
    } else if (step.kind === 'wait') await wait(step.ms)
    else if (step.kind === 'back') await backPress(w)
    else if (step.kind === 'fault') w.fail(route, step.fault)
    else if (w.sim.ui.probe.pendingModals.length) {
      const sheet = SHEET.test(String(w.sim.ui.probe.pendingModals[0].options.title ?? ''))
      w.sim.ui.probe.answerModal(sheet ? step.pay : true)
      await wait(0)
    }
  }
  return paid
}

describe('random orders of taps, faults, answers and back presses', () => {
  it('advance pay: each accepted order is paid once or withdrawn once, never both, and at most one is paid', async () => {
    await fc.assert(
      fc.asyncProperty(steps, async (list) => {
        // All runs share one test and one faked clock, so timers left by the previous run would
        // otherwise fire in this one.
        vi.clearAllTimers()
        const w = await openFlow(advance)
        const paid = await play(w, advance, advance.orderRoute, list, '.advance-submit')
        await drain(w, 15)
        await quiet(w, 10000)
        expect(paid.length, 'payments made').toBeLessThanOrEqual(1)
        const cancels = asked(w, advance.cancelRoute!).map((r) => r.fields.order_sn)
        const orders = (w.sandbox.state as any).orders.advance.map((o: any) => o.order_sn as string)
        // The sandbox's own list is the measure here: it must hold as many orders as the log shows
        // accepted, so none was placed without the client being told.
        expect(accepted(w, advance.orderRoute).length).toBe(orders.length)
        for (const sn of orders) {
          // A payment names its order in its package, which ties it to one order number. With two
          // orders placed and the second paid, the first needs exactly one withdrawal and the
          // second none.
          const wasPaid = paid.includes('prepay_id=' + sn)
          expect(cancels.filter((c) => c === sn).length, `withdrawals of ${sn}`).toBe(wasPaid ? 0 : 1)
        }
        expect(cancels.every((c) => orders.includes(c)), 'only placed orders are withdrawn').toBe(true)
      }),
      { numRuns: 40 },
    )
  })

  it('the credit freeze: once one is made no other is asked, it is polled by its number, and at most one order follows it', async () => {
    const statuses = fc.array(fc.constantFrom(0, 1, 2, 5), { minLength: 1, maxLength: 4 })
    await fc.assert(
      fc.asyncProperty(steps, statuses, fc.constantFrom<WireFault[]>([], ['refused'], ['http500', 'refused']), async (list, seq, statusFaults) => {
        vi.clearAllTimers()
        // The status sequence is set in `before`, so it is in the sandbox before the page can
        // poll.
        const w = await openFlow({ ...hireFreeze, before: (x) => ((x.sandbox.state as any).freezeStatusSequence = seq) })
        w.fail(STATUS, ...statusFaults)
        await play(w, hireFreeze, FREEZE, list, '.hire-submit')
        await drain(w, 15)
        await quiet(w, 10000)
        const polls = asked(w, STATUS)
        const orders = accepted(w, 'user/pay')
        // Once a freeze is made on this visit, the next taps ask about it, not for a new one.
        const firstPoll = w.log.findIndex((r) => r.route === STATUS)
        // Counted from the first poll on, since freeze requests that failed earlier may rightly be
        // repeated. Without any poll there is nothing to compare.
        if (firstPoll >= 0) expect(w.log.slice(firstPoll).filter((r) => r.route === FREEZE)).toEqual([])
        expect(polls.every((r) => r.fields.out_request_no === 'FRZ0001')).toBe(true)
        expect(orders.length).toBeLessThanOrEqual(1)
        if (orders.length) {
          // An order needs an answered poll and a sequence that contains 2. With the statuses 0
          // and 1 alone the index is -1, so any order placed in that run fails here.
          const frozenAt = w.log.findIndex((r) => r.route === STATUS && r.code === 200 && seq.includes(2))
          expect(frozenAt, 'an order only after the freeze held').toBeGreaterThanOrEqual(0)
          expect(orders[0].fields.out_request_no).toBe('FRZ0001')
        }
      }),
      { numRuns: 40 },
    )
  })
})

