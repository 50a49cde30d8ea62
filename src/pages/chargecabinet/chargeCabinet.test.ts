// The charging cabinet's orders under the faults riders and links cause, in
// both forms of the page, on the simulated phone against the sandbox. Each
// row is a flow × a fault; the same checks follow every row: how many orders
// the server took, a withdrawal for every one left unpaid and none for a paid
// one, at most one result, nothing asked of the server once the page is gone
// (but a withdrawal), no dialog, text or mask left over, and a page that still
// answers a tap.
import { describe, expect, it, vi } from 'vitest'
import fc from 'fast-check'
import { openCabinetPage, route, wait } from '../../../tests/unit/cabinetPage'
import { topPage, usePageTimers } from '../../../tests/unit/serverStub'
import { json, type Handler } from '../../../tests/unit/harness'
import { getCurrentPages } from '@/kit/router'
import type { WireRequest, WireResponse } from '@/platform/http'
import { t } from '@/locale'

usePageTimers()

const FIRST = 'pages/chargecabinet/cabinetinfo/cabinetinfo'
const SECOND = 'pages/chargecabinet/cabinetinfo2/cabinetinfo'
const HOME = 'pages/index/index'

interface Flow {
  name: string
  page: string
  dev_id: string
  /** Taps that bring the control up: a selector and which of its matches. */
  prepare: [string, number][]
  control: string
  order: string
  cancel: string
  status: string
  kind: 'charge' | 'extract' | 'exchange'
  every: number
  /** The order asks for a payment. */
  paid: boolean
  result: string
  /** The page's polls rest while it is hidden. */
  rests: boolean
}

const charge = { order: 'charge/pay', cancel: 'charge/cancel-pay', status: 'charge/charge-status', kind: 'charge', paid: true } as const
const takeOut = { order: 'charge/extract', cancel: 'charge/extract-cancel', status: 'charge/extract-status', kind: 'extract', control: '.charge-take', result: '取电成功' } as const
const first = { page: FIRST, dev_id: 'CHG0001', every: 2500, rests: false }
const second = { page: SECOND, dev_id: 'CHG0001', every: 2000, rests: true }

const FLOWS: Flow[] = [
  { name: 'charge order', ...first, ...charge, prepare: [['.charge-other', 0]], control: '.charge-pay', result: '仓门已打开，请放入电池' },
  { name: 'take-out with a fee', ...first, ...takeOut, prepare: [['.charge-box', 2]], paid: true },
  { name: 'free take-out', ...first, ...takeOut, prepare: [], paid: false },
  {
    name: 'exchange',
    ...first,
    dev_id: 'CHG0002',
    order: 'charge/charge-exchange',
    cancel: 'charge/exchange-pay-cancel',
    status: 'charge/exchange-status',
    kind: 'exchange',
    prepare: [],
    control: '.charge-exchange',
    paid: true,
    result: '换电成功',
  },
  { name: 'charge order, second form', ...second, ...charge, prepare: [['.charge-other', 0]], control: '.charge-pay', result: '充电成功' },
  { name: 'take-out with a fee, second form', ...second, ...takeOut, prepare: [['.charge-box', 1]], paid: true },
  { name: 'free take-out, second form', ...second, ...takeOut, prepare: [], paid: false },
]

// ---------------------------------------------------------------- faults on the wire

const RAW_500: WireResponse = { status: 500, headers: { 'content-type': 'text/html' }, text: '<h1>Internal Server Error</h1>' }
const NOT_ENVELOPE: WireResponse = { status: 200, headers: { 'content-type': 'text/html' }, text: '<html>down for maintenance</html>' }
const refusal = (msg: string) => json({ code: 400, msg, data: {} })

/** What the wire does with one request of a route: answer for the server, hang, hold the server's reply, or change it. */
type Fault = WireResponse | 'hang' | { delay: number } | { rewrite: (data: any) => any }

const routeOf = (req: WireRequest) => new URL(req.url, 'http://sandbox.test').searchParams.get('r') ?? ''

/**
 * Faults by route, each used once in turn; then the sandbox answers. Keeps
 * which requests went out with the page gone, and the orders the server's
 * replies asked to be paid.
 */
function wire(page: string) {
  const faults = new Map<string, Fault[]>()
  const afterLeaving: string[] = []
  const toPay = new Set<string>()
  const wrap = (h: Handler): Handler => async (req) => {
    const r = routeOf(req)
    if (!getCurrentPages().some((p: any) => p.route === page)) afterLeaving.push(r)
    const f = faults.get(r)?.shift()
    if (f === 'hang') return new Promise<WireResponse>(() => {})
    if (f && 'status' in f) return f
    let reply = await h(req)
    if (f && 'delay' in f) await new Promise((done) => setTimeout(done, f.delay))
    if (f && 'rewrite' in f) {
      const body = JSON.parse(reply.text)
      reply = { ...reply, text: JSON.stringify({ ...body, data: f.rewrite(body.data) }) }
    }
    const data = JSON.parse(reply.text || 'null')?.data
    if (data?.need_pay) toPay.add(String(data.order_sn))
    return reply
  }
  return { wrap, afterLeaving, toPay, on: (route: string, ...f: Fault[]) => faults.set(route, f) }
}

// ---------------------------------------------------------------- the rider

async function openFlow(flow: Flow) {
  const net = wire(flow.page)
  const w = await openCabinetPage(`dev_id=${flow.dev_id}`, { route: flow.page, wrap: net.wrap })
  // Which orders the platform was paid for, by the order number in the payment's package.
  const paid: string[] = []
  const requestPayment = vi.fn(w.sim.payment.requestPayment.bind(w.sim.payment))
  w.sim.payment.requestPayment = (o) =>
    requestPayment({ ...o, success: (r: any) => (paid.push(String(o.package).replace('prepay_id=', '')), o.success?.(r)) })
  w.sim.sim.payOutcome = 'pay'
  const tapOn = async (sel: string, i = 0) => {
    const el = topPage().querySelectorAll<HTMLElement>(sel)[i]
    if (!el) throw new Error('nothing to tap at ' + sel)
    el.click()
    await wait(200)
  }
  for (const [sel, i] of flow.prepare) await tapOn(sel, i)
  const orders = () => Object.entries((w.sandbox.state as any).chargeOrders ?? {}).filter(([, o]: any) => o.kind === flow.kind).map(([sn]) => sn)
  return { ...w, net, paid, requestPayment, tap: () => tapOn(flow.control), tapOn, orders, onPage: () => route() === flow.page }
}
type Rider = Awaited<ReturnType<typeof openFlow>>

/** Time for the payment, three status steps and the delayed text. */
const toResult = (flow: Flow) => 200 + flow.every * 3 + 100
const answerAll = async (w: Rider) => {
  while (w.openDialogs().length) await w.answer()
}
const short = (dialog: string) => (dialog.startsWith('Network error') ? 'Network error' : dialog)

interface Expect {
  /** Orders the server took. */
  accepted: number
  /** Dialogs shown, in order ('Network error' for the HTTP layer's). */
  dialogs: string[]
  /** The page is gone at the end. */
  left: boolean
  toasts?: string[]
}

interface Row {
  fault: string
  /** Only flows that pay, or only those that do not. */
  when?: (f: Flow) => boolean
  run: (w: Rider, f: Flow) => Promise<Expect>
}

const ROWS: Row[] = [
  {
    fault: 'none',
    run: async (w, f) => {
      await w.tap()
      await wait(toResult(f))
      await w.answer()
      return { accepted: 1, dialogs: [f.result], left: true }
    },
  },
  ...(['cancel', 'fail'] as const).map(
    (outcome): Row => ({
      fault: `payment ${outcome === 'cancel' ? 'cancelled' : 'failed'}`,
      when: (f) => f.paid,
      run: async (w) => {
        w.sim.sim.payOutcome = outcome
        await w.tap()
        await wait(5000)
        return { accepted: 1, dialogs: [], left: false, toasts: [t('未完成支付')] }
      },
    }),
  ),
  ...(
    [
      ['unreadable', '{"timeStamp":"17672'],
      ['missing', undefined],
    ] as const
  ).map(
    ([how, payParams]): Row => ({
      fault: `payParams ${how}`,
      when: (f) => f.paid,
      run: async (w, f) => {
        w.net.on(f.order, { rewrite: (d) => ({ ...d, payParams }) })
        await w.tap()
        await wait(5000)
        expect(w.requestPayment).not.toHaveBeenCalled()
        return { accepted: 1, dialogs: [], left: false, toasts: [t('未完成支付')] }
      },
    }),
  ),
  {
    fault: 'order route 500, its dialog closed by back',
    run: async (w, f) => {
      w.net.on(f.order, RAW_500)
      await w.tap()
      w.sim.sim.pressBack()
      await wait(0)
      return { accepted: 0, dialogs: ['Network error'], left: false }
    },
  },
  {
    fault: 'order reply not an envelope',
    run: async (w, f) => {
      w.net.on(f.order, NOT_ENVELOPE)
      await w.tap()
      await answerAll(w)
      return { accepted: 0, dialogs: ['Network error'], left: false }
    },
  },
  {
    fault: 'order refused',
    run: async (w, f) => {
      w.net.on(f.order, refusal('No free box'))
      await w.tap()
      await answerAll(w)
      return { accepted: 0, dialogs: ['No free box'], left: false }
    },
  },
  {
    fault: 'order times out',
    run: async (w, f) => {
      w.net.on(f.order, 'hang')
      await w.tap()
      await wait(61000)
      await answerAll(w)
      return { accepted: 0, dialogs: ['Network error'], left: false }
    },
  },
  {
    fault: 'status ticks fail, then recover',
    run: async (w, f) => {
      w.net.on(f.status, RAW_500, NOT_ENVELOPE, refusal('busy'))
      await w.tap()
      await wait(toResult(f) + f.every * 3)
      await answerAll(w)
      return { accepted: 1, dialogs: ['Network error', f.result], left: true }
    },
  },
  {
    fault: 'three taps: two while the order is placed, one while it runs',
    run: async (w, f) => {
      w.net.on(f.order, { delay: 1000 })
      await w.tap()
      await wait(100)
      await w.tap()
      await wait(100)
      await w.tap()
      await wait(2000)
      await w.tap()
      await wait(toResult(f))
      await w.answer()
      return { accepted: 1, dialogs: [f.result], left: true }
    },
  },
  {
    fault: 'back while the order is placed',
    run: async (w, f) => {
      w.net.on(f.order, { delay: 1000 })
      await w.tap()
      w.sim.sim.pressBack()
      await wait(5000)
      return { accepted: 1, dialogs: [], left: true }
    },
  },
  {
    fault: 'back over the payment sheet',
    when: (f) => f.paid,
    run: async (w) => {
      w.sim.sim.payOutcome = 'ask'
      await w.tap()
      expect(w.openDialogs()).toEqual(['Pay this order?'])
      w.sim.sim.pressBack()
      await wait(5000)
      return { accepted: 1, dialogs: ['Pay this order?'], left: false, toasts: [t('未完成支付')] }
    },
  },
  {
    fault: 'back while polling',
    run: async (w, f) => {
      await w.tap()
      await wait(200 + f.every + 100)
      expect(w.sent(f.status)).toHaveLength(1)
      w.sim.sim.pressBack()
      await wait(0)
      return { accepted: 1, dialogs: [], left: true }
    },
  },
  {
    fault: 'back over the result dialog',
    run: async (w, f) => {
      await w.tap()
      await wait(toResult(f))
      w.sim.sim.pressBack()
      await wait(0)
      return { accepted: 1, dialogs: [f.result], left: true }
    },
  },
  {
    fault: 'the app hidden while polling',
    run: async (w, f) => {
      await w.tap()
      await wait(200 + f.every + 100)
      const asked = w.sent(f.status).length
      w.sim.sim.setForeground(false)
      await wait(f.every * 4)
      expect(w.sent(f.status).length > asked).toBe(!f.rests)
      w.sim.sim.setForeground(true)
      await wait(f.every * 3)
      expect(new Set(w.sent(f.status).map((s) => s.order_sn)).size).toBe(1)
      await answerAll(w)
      return { accepted: 1, dialogs: [f.result], left: true }
    },
  },
]

const CASES = FLOWS.flatMap((flow) => ROWS.filter((r) => !r.when || r.when(flow)).map((row) => ({ name: `${flow.name} × ${row.fault}`, flow, row })))

describe('charging cabinet orders under faults', () => {
  it.each(CASES)('$name', async ({ flow, row }) => {
    const w = await openFlow(flow)
    const e = await row.run(w, flow)
    // Anything still running would show itself now.
    await wait(30000)

    const orders = w.orders()
    expect(orders).toHaveLength(e.accepted)
    const cancels = w.sent(flow.cancel).map((c) => c.order_sn)
    expect(new Set(cancels).size).toBe(cancels.length)
    for (const sn of orders) expect(cancels.includes(sn)).toBe(flow.paid && !w.paid.includes(sn))
    expect(cancels.every((sn) => orders.includes(sn))).toBe(true)

    expect(w.modals().map(short)).toEqual(e.dialogs)
    for (const text of e.toasts ?? []) expect(w.toasts()).toContain(text)
    expect(w.openDialogs()).toEqual([])
    expect(w.sim.ui.probe.loadingShown()).toBe(false)
    expect(w.net.afterLeaving.filter((r) => r !== flow.cancel)).toEqual([])

    if (e.left) {
      expect(route()).toBe(HOME)
      return
    }
    // Still the rider's: a tap on the service telephone asks to call.
    expect(w.onPage()).toBe(true)
    await w.tapOn('.charge-phone')
    expect(w.openDialogs()).toEqual([(w.sandbox.state as any).chargeScan[flow.dev_id].link_phone])
    await w.answer()
  })
})

// ---------------------------------------------------------------- a rider in any order

type Act =
  | { a: 'tap'; sel: string; i: number }
  | { a: 'sheet'; pay: boolean }
  | { a: 'dialog' }
  | { a: 'back' | 'hide' | 'show' }
  | { a: 'fault'; at: 'order' | 'status'; f: 'slow' | '500' | 'refused' }

// Each step is followed by some time passing, often enough for the tap timer.
const step: fc.Arbitrary<[Act, number]> = fc.tuple(
  fc.oneof(
    { weight: 6, arbitrary: fc.record({ a: fc.constant('tap' as const), sel: fc.constantFrom('.charge-pay', '.charge-take', '.charge-exchange'), i: fc.constant(0) }) },
    { weight: 2, arbitrary: fc.record({ a: fc.constant('tap' as const), sel: fc.constantFrom('.charge-box', '.charge-mode', '.charge-other', '.charge-to-boxes'), i: fc.nat(2) }) },
    { weight: 4, arbitrary: fc.record({ a: fc.constant('sheet' as const), pay: fc.boolean() }) },
    { weight: 2, arbitrary: fc.constant({ a: 'dialog' as const }) },
    { weight: 1, arbitrary: fc.constantFrom({ a: 'back' as const }, { a: 'hide' as const }, { a: 'show' as const }) },
    { weight: 2, arbitrary: fc.record({ a: fc.constant('fault' as const), at: fc.constantFrom('order' as const, 'status' as const), f: fc.constantFrom('slow' as const, '500' as const, 'refused' as const) }) },
  ),
  fc.constantFrom(0, 250, 250, 1000, 2600, 6000),
)
const RESULTS = new Set(['仓门已打开，请放入电池', '充电成功', '取电成功', '换电成功'])
const PAGES: [string, string][] = [
  [FIRST, 'CHG0001'],
  [FIRST, 'CHG0002'],
  [SECOND, 'CHG0001'],
]

describe('charging cabinet orders in any order of taps and faults', () => {
  it('every order the server took is paid or withdrawn, one of a kind at a time, one result, nothing after the page', async () => {
    await fc.assert(
      fc.asyncProperty(fc.constantFrom(...PAGES), fc.array(step, { minLength: 1, maxLength: 24 }), async ([page, dev_id], acts) => {
        const net = wire(page)
        const w = await openCabinetPage(`dev_id=${dev_id}`, { route: page, wrap: net.wrap })
        const paid: string[] = []
        const pay = w.sim.payment.requestPayment.bind(w.sim.payment)
        w.sim.payment.requestPayment = (o) => pay({ ...o, success: (r: any) => (paid.push(String(o.package).replace('prepay_id=', '')), o.success?.(r)) })
        w.sim.sim.payOutcome = 'ask'
        const sheetUp = () => w.sim.ui.probe.pendingModals[0]?.options.title === 'Payment (simulated)'
        for (const [x, ms] of acts) {
          if (x.a === 'tap') {
            if (route() === page) topPage().querySelectorAll<HTMLElement>(x.sel)[x.i]?.click()
          } else if (x.a === 'sheet') {
            if (sheetUp()) w.sim.ui.probe.answerModal(x.pay)
          } else if (x.a === 'dialog') {
            if (w.openDialogs().length && !sheetUp()) w.sim.ui.probe.answerModal(true)
          } else if (x.a === 'back') w.sim.sim.pressBack()
          else if (x.a === 'hide') w.sim.sim.setForeground(false)
          else if (x.a === 'show') w.sim.sim.setForeground(true)
          else if (x.a === 'fault') {
            const flow = FLOWS.find((f) => f.page === page && f.dev_id === dev_id)!
            const target = x.at === 'order' ? ['charge/pay', 'charge/extract', 'charge/charge-exchange'] : [flow.status, 'charge/extract-status', 'charge/charge-status']
            for (const r of target) net.on(r, x.f === 'slow' ? { delay: 3000 } : x.f === '500' ? RAW_500 : refusal('busy'))
          }
          await wait(ms)
        }
        // The rider settles whatever is still open, comes back to the app and leaves the page.
        w.sim.sim.setForeground(true)
        for (let i = 0; i < 20 && (w.openDialogs().length || route() === page); i++) {
          if (w.openDialogs().length) w.sim.ui.probe.answerModal(false)
          else w.sim.sim.pressBack()
          await wait(3000)
        }
        await wait(30000)

        const all = Object.entries((w.sandbox.state as any).chargeOrders ?? {}) as [string, { kind: string }][]
        const cancels = ['charge/cancel-pay', 'charge/extract-cancel', 'charge/exchange-pay-cancel'].flatMap((r) => w.sent(r).map((c) => c.order_sn))
        for (const [sn] of all) expect(cancels.includes(sn), sn).toBe(net.toPay.has(sn) && !paid.includes(sn))
        expect(new Set(cancels).size).toBe(cancels.length)
        // A second order of a kind only after the first was withdrawn.
        for (const kind of ['charge', 'extract', 'exchange']) {
          const mine = all.filter(([, o]) => o.kind === kind).map(([sn]) => sn)
          for (const sn of mine.slice(0, -1)) expect(cancels, `${kind} ${sn}`).toContain(sn)
        }
        expect(w.modals().filter((m) => RESULTS.has(m)).length).toBeLessThanOrEqual(1)
        expect(net.afterLeaving.filter((r) => !r.includes('cancel'))).toEqual([])
        expect(w.openDialogs()).toEqual([])
        expect(w.sim.ui.probe.loadingShown()).toBe(false)
        expect(route()).toBe(HOME)
      }),
      { numRuns: 100 },
    )
  }, 120000)
})
