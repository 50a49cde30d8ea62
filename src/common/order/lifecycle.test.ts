// The order lifecycle under the faults a rider and a link cause: each row
// places one order through a scripted server and payment, and the checks
// after it are the same for all: what was placed, what was withdrawn, the
// outcome, and no text, timer or request left once it ended.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { stubServer, envelope } from '../../../tests/unit/serverStub'
import { apiPost } from '@/common/request'
import { t } from '@/locale'
import { createOrders, PageScope, type OrderSpec, type Outcome } from '.'

// The lifecycle's payment delay and poll intervals run on fake time, so ten seconds of polling
// pass at once and a test decides exactly when the page ends between two steps.
beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

/**
 * The async form also lets promise callbacks run between timers. Without that, a status reply
 * would still be unread when the next tick fires, and `asking` would make that tick skip its
 * request.
 */
const wait = (ms: number) => vi.advanceTimersByTimeAsync(ms)

/**
 * The last two are not platform outcomes: `world` plays them by changing the order reply, with
 * broken `payParams` for 'unreadable' and none at all for 'none'.
 */
type Pay = 'pay' | 'ask' | 'cancel' | 'fail' | 'unreadable' | 'none'
interface Row {
  name: string
  pay: Pay
  /** Replies of the order route in turn (an envelope, or 'text' for a body that is not one, 'hang' for one that never comes). */
  order?: unknown
  /** Status replies in turn; the last repeats. */
  status?: unknown[]
  expect: { outcome: Outcome<unknown>['kind']; cancels: number; ok?: boolean; text?: string }
}

const ORDER = { order_sn: 'OD1', payParams: '{"paySign":"s"}' }
const st = (status: number, fail_reason = '') => envelope(200, { status, fail_reason })

/**
 * Each row must end within the ten seconds the test waits. The longest one uses four status
 * replies, asked at 2000, 4000, 6000 and 8000 ms: the refusal and the 502 leave the poll going, 2
 * means not done, and 5 ends it with `ok` false and the server's reason.
 */
const ROWS: Row[] = [
  { name: 'free order polled to success', pay: 'none', status: [st(1), st(3)], expect: { outcome: 'done', cancels: 0, ok: true, text: 'ok' } },
  { name: 'paid order polled to success', pay: 'pay', status: [st(3)], expect: { outcome: 'done', cancels: 0, ok: true } },
  { name: 'payment cancelled', pay: 'cancel', expect: { outcome: 'unpaid', cancels: 1 } },
  { name: 'payment failed', pay: 'fail', expect: { outcome: 'unpaid', cancels: 1 } },
  { name: 'payParams unreadable', pay: 'unreadable', expect: { outcome: 'unpaid', cancels: 1 } },
  { name: 'order refused', pay: 'pay', order: envelope(400, {}, 'busy'), expect: { outcome: 'refused', cancels: 0 } },
  { name: 'order route 500', pay: 'pay', order: { status: 500, headers: {}, text: 'oops' }, expect: { outcome: 'refused', cancels: 0 } },
  { name: 'order reply not an envelope', pay: 'pay', order: { status: 200, headers: { 'content-type': 'text/html' }, text: '<html>' }, expect: { outcome: 'refused', cancels: 0 } },
  { name: 'poll ticks refused and failing, then the end', pay: 'none', status: [envelope(500, {}, 'x'), { status: 502, headers: {}, text: '' }, st(2), st(5, 'Door jammed')], expect: { outcome: 'done', cancels: 0, ok: false, text: 'Door jammed' } },
]

/**
 * Builds one scripted server, page scope and control. `statusN` walks through the row's status
 * replies and is capped at the last index, so [st(1), st(3)] answers 1, 3, 3 and so on; a row
 * without `status` stays at 1 and its poll never ends by itself.
 */
function world(row: Row) {
  let statusN = 0
  const srv = stubServer({
    'shop/order': () => (row.order as any) ?? envelope(200, row.pay === 'none' ? { order_sn: 'OD1' } : { ...ORDER, ...(row.pay === 'unreadable' && { payParams: '{oops' }) }),
    'shop/status': () => (row.status ? (row.status[Math.min(statusN++, row.status.length - 1)] as any) : st(1)),
    'shop/cancel': () => envelope(200),
  })
  if (row.pay !== 'none' && row.pay !== 'unreadable') srv.sim.sim.payOutcome = row.pay
  const scope = new PageScope()
  const orders = createOrders(scope)
  const spec: OrderSpec<any> = {
    place: () => apiPost('?r=shop/order', { item: 1 }),
    // The 200 ms delay opens a window where the phase is 'paying' but no payment has started;
    // ending the page at 100 ms falls inside it. A reply without `payParams` gives null, so the
    // operation starts at once.
    payment: (r) => (r.payParams ? { orderSn: r.order_sn, params: r.payParams, delay: 200 } : null),
    cancel: (r) => apiPost('?r=shop/cancel', { order_sn: r.order_sn }),
    operate: () => ({
      poll: {
        every: 2000,
        text: 'working',
        ask: () => apiPost('?r=shop/status', { order_sn: 'OD1' }),
        // 1 and 2 keep the poll going, 3 is success, and any other status ends the order as not ok
        // with `fail_reason` as its text.
        read: (s: any) => (s.status === 1 || s.status === 2 ? { done: false } : { done: true, ok: s.status === 3, text: s.status === 3 ? 'ok' : s.fail_reason }),
      },
    }),
  }
  const count = (r: string) => srv.sent.filter((s) => s.route === r).length
  return { ...srv, scope, orders, spec, count }
}

describe('one order through its faults', () => {
  it.each(ROWS)('$name', async (row) => {
    const w = world(row)
    // Not awaited here, because the promise settles only as the fake time advances. `make` sets
    // the phase to 'placing' before it returns, which is why the taps below are refused even
    // though no reply has been read.
    const out = w.orders.make(w.spec)
    // The rider taps twice more while it runs: nothing more is placed.
    const again = [w.orders.make(w.spec), w.orders.make(w.spec)]
    await wait(10000)
    for (const p of again) expect((await p).kind).toBe('ignored')
    const o = await out
    expect(o.kind).toBe(row.expect.outcome)
    if (row.expect.ok !== undefined) expect(o).toMatchObject({ ok: row.expect.ok })
    if (row.expect.text !== undefined) expect(o).toMatchObject({ text: row.expect.text })
    expect(w.count('shop/order')).toBe(1)
    expect(w.count('shop/cancel')).toBe(row.expect.cancels)
    expect(w.sim.ui.probe.loadingShown()).toBe(false)
    // At most the one network dialog of the HTTP layer.
    expect(w.sim.ui.probe.pendingModals.filter((m) => m.options.title !== 'error')).toEqual([])
    expect(w.sim.ui.probe.pendingModals.length).toBeLessThanOrEqual(1)
    // Ended: nothing more is asked, and the control answers again.
    const asked = w.sent.length
    // Long enough for five more ticks of the 2000 ms poll, so an interval that outlived its order
    // would show up in the count.
    await wait(10000)
    expect(w.sent.length).toBe(asked)
    expect(w.orders.ready).toBe(true)
  })

  it('an unreadable payParams never reaches the platform and says "未完成支付"', async () => {
    const w = world(ROWS.find((r) => r.pay === 'unreadable')!)
    // The spy has to be in place before `make`, since the payment starts on a timer inside the
    // wait below.
    const requestPayment = vi.spyOn(w.sim.payment, 'requestPayment')
    const out = w.orders.make(w.spec)
    await wait(1000)
    expect((await out).kind).toBe('unpaid')
    expect(requestPayment).not.toHaveBeenCalled()
    // The lifecycle shows no toast of its own for an unpaid order, so this text has to come from
    // `payOrder`.
    expect(w.sim.ui.probe.toasts()).toContain(t('未完成支付'))
  })
})

describe('the page ends first', () => {
  // Who withdraws differs by moment. At 0 ms the late reply handler does it, at 100 ms the scope's
  // end handler, and at 300 ms the payment's own failure, because `paymentStarted` keeps the end
  // handler from cancelling too. While polling the order is already paid, so nothing is withdrawn.
  const cases: [string, Pay, number, number][] = [
    // name, payment, ms before the page ends, cancels expected
    ['before the order reply is read: the order that asks to be paid is withdrawn', 'pay', 0, 1],
    ['between the reply and the payment', 'ask', 100, 1],
    ['with the payment sheet open, then cancelled', 'ask', 300, 1],
    ['while polling', 'pay', 5000, 0],
    ['before the reply of an order that asks no payment is read: nothing to withdraw', 'none', 0, 0],
  ]
  it.each(cases)('%s', async (_name, pay, ms, cancels) => {
    const w = world({ name: '', pay: pay as Pay, expect: { outcome: 'left', cancels } })
    if (pay === 'ask') w.sim.sim.payOutcome = 'ask'
    const out = w.orders.make(w.spec)
    if (ms) await wait(ms)
    w.scope.end()
    // The outcome settles as the page ends, before an open payment sheet is answered; the
    // withdrawal that follows that answer no longer changes it.
    expect(await out).toEqual({ kind: 'left' })
    // A sheet still open is answered as cancelled by the rider.
    while (w.sim.ui.probe.pendingModals.length) w.sim.ui.probe.answerModal(false)
    await wait(10000)
    expect(w.count('shop/cancel')).toBe(cancels)
    // With the payment delay the ticks fall a little after 2000 and 4000 ms, so two requests are
    // out by 5000 ms and the third never comes.
    expect(w.count('shop/status')).toBe(ms >= 5000 ? 2 : 0)
    expect(w.sim.ui.probe.loadingShown()).toBe(false)
  })
  it('takes the mask down with it while the order reply is still out', async () => {
    const w = world({ name: '', pay: 'pay', expect: { outcome: 'left', cancels: 1 } })
    const out = w.orders.make(w.spec)
    // Checked without waiting: `make` puts the mask up in the same call that sends the order.
    expect(w.sim.ui.probe.loadingShown()).toBe(true)
    w.scope.end()
    expect(w.sim.ui.probe.loadingShown()).toBe(false)
    expect(await out).toEqual({ kind: 'left' })
  })
})

describe('a control that submits once', () => {
  it('does nothing more after an accepted order; a refusal frees it', async () => {
    const srv = stubServer({ 'w/apply': () => envelope(400, {}, 'no') })
    const scope = new PageScope()
    const orders = createOrders(scope, { once: true })
    // With neither `payment` nor `operate`, acceptance itself is the result, so no timer is
    // involved and each `make` can simply be awaited.
    const spec = { place: () => apiPost('?r=w/apply', {}) }
    expect((await orders.make(spec)).kind).toBe('refused')
    srv.sim.http.request = ((o: any) => o.success({ statusCode: 200, data: { code: 200, msg: '', data: {} }, header: {} })) as any
    expect((await orders.make(spec)).kind).toBe('done')
    expect((await orders.make(spec)).kind).toBe('ignored')
    // An ignored `make` returns before it touches the state, so the phase of the accepted order
    // stays.
    expect(orders.state.phase).toBe('done')
  })
})

describe('an operation the page drives', () => {
  it('fail withdraws the order and frees the control; finish is the result; steps after the end do nothing', async () => {
    const w = world({ name: '', pay: 'none', expect: { outcome: 'failed', cancels: 1 } })
    // Shared by both runs and reset between them, since the operation ends itself on exactly the
    // second tick, at 4000 ms.
    let tick = 0
    const relay = (end: 'fail' | 'finish') => ({
      ...w.spec,
      operate: () => ({
        run: (op: any) => {
          op.showText('relaying')
          op.every(() => {
            tick++
            if (tick === 2) end === 'fail' ? op.fail('refused by cabinet') : op.finish(true, 'done')
          }, 2000)
        },
      }),
    })
    // Time has to advance after `make` and before its promise is awaited; awaiting first would
    // hang on the fake timers.
    const first = await (async () => {
      const p = w.orders.make(relay('fail'))
      await wait(5000)
      return p
    })()
    expect(first).toMatchObject({ kind: 'failed', text: 'refused by cabinet' })
    expect(w.count('shop/cancel')).toBe(1)
    expect(w.sim.ui.probe.loadingShown()).toBe(false)
    await wait(6000)
    expect(tick).toBe(2)
    tick = 0
    // The same control is used again, which works only because `fail` put the phase back to
    // 'idle'.
    const p = w.orders.make(relay('finish'))
    await wait(5000)
    expect(await p).toMatchObject({ kind: 'done', ok: true, text: 'done' })
    // Still the one withdrawal from the failed run: `finish` posts no cancel.
    expect(w.count('shop/cancel')).toBe(1)
  })
})

describe('a poll its page holds or stops', () => {
  const polled = () => ({ name: '', pay: 'none' as Pay, status: [st(1)], expect: { outcome: 'done' as const, cancels: 0 } })
  const textUp = (w: ReturnType<typeof world>) => w.sim.ui.probe.loadingShown()

  it('held, it asks nothing and its text goes; a reply asked before the hold is dropped; resumed, it goes on to its result', async () => {
    const w = world(polled())
    // Holds the resolver of the latest status request, so the test chooses when a reply arrives.
    // After the resume a new request replaces it, and the second `answer` reaches that one.
    let answer!: (v: unknown) => void
    const out = w.orders.make({
      ...w.spec,
      operate: () => ({ poll: { ...(w.spec.operate!(null, false) as any).poll, ask: () => new Promise((r) => (answer = r)) } }),
    })
    await wait(2000)
    expect(textUp(w)).toBe(true)
    w.orders.pause()
    expect(textUp(w)).toBe(false)
    // The final status asked before the hold arrives while held: nothing ends.
    answer({ status: 3 })
    // The hold cleared the interval and raised `round`, so the reply above belongs to an old round
    // and is not read; the order stays 'running'.
    await wait(10000)
    expect(w.orders.state.phase).toBe('running')
    w.orders.resume()
    expect(textUp(w)).toBe(true)
    await wait(2000)
    answer({ status: 3 })
    expect(await out).toMatchObject({ kind: 'done', ok: true, text: 'ok' })
    expect(textUp(w)).toBe(false)
  })

  it('a poll that starts while held waits for the resume', async () => {
    const w = world(polled())
    // No order runs yet, so this only sets the flag that the poll looks at when it starts.
    w.orders.pause()
    void w.orders.make(w.spec)
    await wait(10000)
    expect(w.count('shop/status')).toBe(0)
    expect(textUp(w)).toBe(false)
    w.orders.resume()
    await wait(2000)
    expect(w.count('shop/status')).toBe(1)
    expect(textUp(w)).toBe(true)
  })

  it('stopped, it ends without a result and asks nothing more; a control that submits once stays spent', async () => {
    const w = world(polled())
    const orders = createOrders(w.scope, { once: true })
    expect(orders.stop()).toBe(false)
    const out = orders.make(w.spec)
    // Nothing runs while the order is being placed.
    expect(orders.stop()).toBe(false)
    await wait(4000)
    // By now the operation has started, which is what sets `running`; before that `stop` has
    // nothing to end and returns false.
    expect(orders.stop()).toBe(true)
    expect(await out).toMatchObject({ kind: 'stopped', reply: { order_sn: 'OD1' } })
    const asked = w.count('shop/status')
    await wait(10000)
    expect(w.count('shop/status')).toBe(asked)
    expect(textUp(w)).toBe(false)
    // The order counted as accepted when its operation started, and `stop` does not take that back
    // as `fail` does.
    expect((await orders.make(w.spec)).kind).toBe('ignored')
  })
})
