// The charging cabinet's orders under the faults riders and links cause, in
// both forms of the page, on the simulated phone against the sandbox: its rows
// of the shared fault table (one per flow × fault, the same checks after
// each), then random orders of taps, payments, faults, back presses and the
// app going away, with the money checks after each.
import fc from 'fast-check'
import { describe, expect, it } from 'vitest'
import { faultTable, openFlow, wait, type FaultName, type Flow, type FlowWorld } from '../../../tests/unit/faultTable'
import { usePageTimers } from '../../../tests/unit/serverStub'
import { idle } from '../../../tests/unit/kit'

usePageTimers()

const FIRST = 'pages/chargecabinet/cabinetinfo/cabinetinfo'
const SECOND = 'pages/chargecabinet/cabinetinfo2/cabinetinfo'
const HOME = 'pages/index/index'

/**
 * Several pages can be in the document at once; the one on show is the first that is not hidden by
 * display none.
 */
const shownPage = () => [...document.querySelectorAll<HTMLElement>('.kit-page')].find((p) => p.style.display !== 'none')
/**
 * Does nothing when the control isn't there. The random runs rely on this, since they tap controls
 * that the current state of the page may not offer.
 */
const tapOn = (sel: string, i = 0) => shownPage()?.querySelectorAll<HTMLElement>(sel)[i]?.click()

/** Brings the control up, then taps it `taps` times, 300 ms apart: past the tap timer, so the order's own guard is what holds. */
const intent =
  (prepare: [string, number][], control: string) =>
  async (_w: FlowWorld, taps: number) => {
    for (const [sel, i] of prepare) {
      tapOn(sel, i)
      await wait(200)
    }
    for (let k = 0; k < taps; k++) {
      // The extra 100 ms is skipped before the first tap. Two taps thus fall at 0 and 300 ms, and
      // the function returns at 500.
      if (k) await wait(100)
      tapOn(control)
      await wait(200)
    }
  }

interface ChargeFlow extends Flow {
  /** The order asks for a payment. */
  paid: boolean
}

const charge = { orderRoute: 'charge/pay', cancelRoute: 'charge/cancel-pay', pollRoute: 'charge/charge-status', paid: true }
/**
 * No paid flag here, unlike the charge: whether a take-out costs anything depends on the box, so
 * each flow sets it.
 */
const takeOut = { orderRoute: 'charge/extract', cancelRoute: 'charge/extract-cancel', pollRoute: 'charge/extract-status' }

/**
 * The fee flows aim at the same box in both forms. It is row 2 in the first and row 1 in the
 * second, where the smart box has no row.
 */
const FLOWS: ChargeFlow[] = [
  { name: 'charging cabinet, charge order', page: FIRST, query: 'dev_id=CHG0001', ...charge, intent: intent([['.charge-other', 0]], '.charge-pay') },
  { name: 'charging cabinet, take-out with a fee', page: FIRST, query: 'dev_id=CHG0001', ...takeOut, paid: true, intent: intent([['.charge-box', 2]], '.charge-take') },
  { name: 'charging cabinet, free take-out', page: FIRST, query: 'dev_id=CHG0001', ...takeOut, paid: false, intent: intent([], '.charge-take') },
  {
    name: 'charging cabinet, exchange',
    page: FIRST,
    query: 'dev_id=CHG0002',
    orderRoute: 'charge/charge-exchange',
    cancelRoute: 'charge/exchange-pay-cancel',
    pollRoute: 'charge/exchange-status',
    paid: true,
    intent: intent([], '.charge-exchange'),
  },
  { name: 'charging cabinet, second form, charge order', page: SECOND, query: 'dev_id=CHG0001', ...charge, intent: intent([['.charge-other', 0]], '.charge-pay') },
  { name: 'charging cabinet, second form, take-out with a fee', page: SECOND, query: 'dev_id=CHG0001', ...takeOut, paid: true, intent: intent([['.charge-box', 1]], '.charge-take') },
  { name: 'charging cabinet, second form, free take-out', page: SECOND, query: 'dev_id=CHG0001', ...takeOut, paid: false, intent: intent([], '.charge-take') },
]

const EVERY: FaultName[] = [
  'paid',
  'order route 500',
  'order reply not an envelope',
  'order refused',
  'order timeout',
  'order reply late, back first',
  'poll failures that recover',
  'double tap',
  'triple tap',
  'back while it runs',
  'back over the result',
  'hidden while it runs',
]
/**
 * These faults need a payment to go wrong, so a flow that asks for none would never reach them.
 */
const PAYING: FaultName[] = ['payment cancelled', 'payment failed', 'payParams unreadable', 'payParams missing', 'back over the sheet', 'back right after the tap']

// A paying flow gets 12 + 6 = 18 rows and a free take-out 12. Five paying and two free flows make
// 114.
faultTable(FLOWS, (flow) => [...EVERY, ...((flow as ChargeFlow).paid ? PAYING : [])])

// ---------------------------------------------------------------- a rider in any order

type Act =
  | { a: 'tap'; sel: string; i: number }
  | { a: 'sheet'; pay: boolean }
  | { a: 'dialog' }
  | { a: 'back' | 'hide' | 'show' }
  | { a: 'fault'; at: 'order' | 'status'; f: 'late' | 'http500' | 'refused' }

// Each step is followed by some time passing, often enough for the tap timer.
const step: fc.Arbitrary<[Act, number]> = fc.tuple(
  fc.oneof(
    { weight: 6, arbitrary: fc.record({ a: fc.constant('tap' as const), sel: fc.constantFrom('.charge-pay', '.charge-take', '.charge-exchange'), i: fc.constant(0) }) },
    { weight: 2, arbitrary: fc.record({ a: fc.constant('tap' as const), sel: fc.constantFrom('.charge-box', '.charge-mode', '.charge-other', '.charge-to-boxes'), i: fc.nat(2) }) },
    { weight: 4, arbitrary: fc.record({ a: fc.constant('sheet' as const), pay: fc.boolean() }) },
    { weight: 2, arbitrary: fc.constant({ a: 'dialog' as const }) },
    { weight: 1, arbitrary: fc.constantFrom({ a: 'back' as const }, { a: 'hide' as const }, { a: 'show' as const }) },
    {
      weight: 2,
      arbitrary: fc.record({ a: fc.constant('fault' as const), at: fc.constantFrom('order' as const, 'status' as const), f: fc.constantFrom('late' as const, 'http500' as const, 'refused' as const) }),
    },
  ),
  fc.constantFrom(0, 250, 250, 1000, 2600, 6000),
)

const ORDER_ROUTES = ['charge/pay', 'charge/extract', 'charge/charge-exchange']
const STATUS_ROUTES = ['charge/charge-status', 'charge/extract-status', 'charge/exchange-status']
const CANCEL_ROUTES = ['charge/cancel-pay', 'charge/extract-cancel', 'charge/exchange-pay-cancel']
/**
 * Only the success wordings count as results here; refusals and failure reasons may show up in a
 * run as well.
 */
const RESULTS = new Set(['仓门已打开，请放入电池', '充电成功', '取电成功', '换电成功'])
/**
 * Picked by position: the first form on each of its two cabinets, then the second form. Inserting
 * a flow earlier in FLOWS would change which pages are tried.
 */
const PAGES = [FLOWS[0], FLOWS[3], FLOWS[4]]

describe('charging cabinet orders in any order of taps and faults', () => {
  it('every order the server took is paid or withdrawn, one of a kind at a time, one result, nothing after the page', async () => {
    await fc.assert(
      fc.asyncProperty(fc.constantFrom(...PAGES), fc.array(step, { minLength: 1, maxLength: 24 }), async (flow, acts) => {
        const w = await openFlow(flow)
        const probe = w.sim.ui.probe
        // The orders whose reply asked to be paid, and those the platform was paid for (by the order number in the payment's package).
        const toPay = new Set<string>()
        // The reply passes through unchanged; on the way, an order that asks for payment is noted.
        // The optional chaining copes with bodies that carry no data.
        for (const r of ORDER_ROUTES) w.wire.rewrite(r, (b) => (b?.data?.need_pay && toPay.add(String(b.data.order_sn)), b))
        const paid: string[] = []
        const pay = w.sim.payment.requestPayment.bind(w.sim.payment)
        // Only the success callback is wrapped, so a cancelled or failed payment leaves no entry.
        // The number is noted before the page hears of the payment.
        w.sim.payment.requestPayment = (o) => pay({ ...o, success: (r: any) => (paid.push(new URLSearchParams(String(o.package)).get('prepay_id') ?? ''), o.success?.(r)) })
        w.sim.sim.payOutcome = 'ask'
        // The length of the request log when the page was first found gone, or -1 while it is
        // there. It is set once, so whatever is logged from that index on came after leaving.
        let leftAt = -1
        const noteLeaving = async () => {
          await idle()
          if (leftAt < 0 && !w.page()) leftAt = w.wire.log.length
        }
        // The payment sheet is a pending dialog like the others and is told apart by its title, so
        // a 'dialog' step can't settle a payment by accident.
        const sheetUp = () => probe.pendingModals[0]?.options.title === 'Payment (simulated)'

        for (const [x, ms] of acts) {
          if (x.a === 'tap') {
            if (w.route() === flow.page) tapOn(x.sel, x.i)
          } else if (x.a === 'sheet') {
            if (sheetUp()) probe.answerModal(x.pay)
          } else if (x.a === 'dialog') {
            if (probe.pendingModals.length && !sheetUp()) probe.answerModal(true)
          } else if (x.a === 'fault') {
            // A step doesn't know which order is running, so the fault is set on all three routes
            // of its kind.
            for (const r of x.at === 'order' ? ORDER_ROUTES : STATUS_ROUTES) w.wire.fail(r, x.f)
          } else if (x.a === 'back') w.sim.sim.pressBack()
          else w.sim.sim.setForeground(x.a === 'show')
          await noteLeaving()
          await wait(ms)
        }
        // The rider settles whatever is still open, comes back to the app and leaves the page.
        w.sim.sim.setForeground(true)
        // Dialogs are answered before back is pressed, and with false, which declines a payment
        // sheet. The limit of 20 rounds turns a page that can't be left into a failed check
        // instead of an endless loop.
        for (let i = 0; i < 20 && (probe.pendingModals.length || w.route() === flow.page); i++) {
          if (probe.pendingModals.length) probe.answerModal(false)
          else w.sim.sim.pressBack()
          await noteLeaving()
          await wait(3000)
        }
        // A long quiet stretch, so that a poll or a late reply surviving the page would show up in
        // the checks below.
        await wait(30000)

        const all = Object.entries((w.sandbox.state as any).chargeOrders ?? {}) as [string, { kind: string }][]
        const taken = ['charge', 'extract', 'exchange'].map((kind) => all.filter(([, o]) => o.kind === kind).map(([sn]) => sn))
        const cancels = CANCEL_ROUTES.flatMap((r) => w.wire.log.filter((q) => q.route === r).map((q) => q.fields.order_sn))
        // Holds in both directions: an order is withdrawn exactly when it asked for payment and
        // was not paid. A paid order that was cancelled fails, and so does an unpaid one left
        // standing; a free take-out must never be cancelled.
        for (const sn of taken.flat()) expect(cancels.includes(sn), sn).toBe(toPay.has(sn) && !paid.includes(sn))
        expect(new Set(cancels).size).toBe(cancels.length)
        // A second order of a kind only after the one before it was withdrawn.
        for (const mine of taken) for (const sn of mine.slice(0, -1)) expect(cancels, sn).toContain(sn)
        // At most one, not exactly one: many random runs never complete an order.
        expect(probe.log.filter((e: any) => e.kind === 'modal' && RESULTS.has(e.content)).length).toBeLessThanOrEqual(1)
        expect(leftAt).toBeGreaterThanOrEqual(0)
        // Withdrawals are the one kind of request allowed after leaving, because an unpaid order
        // still has to be cancelled when its page is gone.
        expect(w.wire.log.slice(leftAt).filter((q) => !CANCEL_ROUTES.includes(q.route))).toEqual([])
        expect(probe.pendingModals).toEqual([])
        expect(probe.loadingShown()).toBe(false)
        expect(w.route()).toBe(HOME)
      }),
      { numRuns: 100 },
    )
  }, 120000)
})
