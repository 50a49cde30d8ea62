// The checkout's orders against the sandbox, without a page: what one tap
// places, pays, withdraws and says, and what a second tap does after it.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { freshSandboxPlatform } from '../../../tests/unit/harness'
import { fixtures } from '../../../sandbox/fixtures.mjs'
import { t } from '@/locale'
import { PageScope } from '@/common/order'
import { createShopCheckout } from './checkoutOrders'

// Polling runs on timers, so the tests move a fake clock instead of really waiting.
beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

const OLD = fixtures.batteries[0].macid
const PACK = fixtures.shopExchange.packages[1]
/**
 * Payment details travel as JSON text inside the reply, so scripted replies need them already
 * stringified.
 */
const PAY_PARAMS = JSON.stringify({ timeStamp: '1', nonceStr: 'n', package: 'p', signType: 'RSA', paySign: 's' })
/**
 * The async form lets pending promises settle between timers; a poll that awaits each reply before
 * setting its next timer would stall without it.
 */
const wait = (ms: number) => vi.advanceTimersByTimeAsync(ms)

/**
 * Builds a fresh platform, sandbox, scope and checkout for each call, so no order or latch carries
 * over between tests. Routes are scripted before the checkout exists; a route without a script
 * gets the sandbox's own answer.
 */
function world(o: { pay?: 'pay' | 'cancel'; exchange?: unknown[]; query?: unknown[]; packagePay?: unknown[] } = {}) {
  const w = freshSandboxPlatform({ storage: { storage_user_token: fixtures.rider.token, app_config: fixtures.appConfig } })
  w.sim.sim.payOutcome = o.pay ?? 'pay'
  if (o.exchange) w.sandbox.script('battery/user-exchange', o.exchange)
  if (o.query) w.sandbox.script('package/order-query', o.query)
  if (o.packagePay) w.sandbox.script('package/pay', o.packagePay)
  const scope = new PageScope()
  const checkout = createShopCheckout({ scope, battery_sn: OLD, replace_battery_sn: 'SHOPBAT02', onTop: () => false })
  // Turns each recorded body from entries into an object, so tests can count a route's requests
  // and match their fields.
  const sent = (route: string) => w.sandbox.requests.filter((q: any) => q.route === route).map((q: any) => Object.fromEntries(q.body))
  // The spy calls through to the simulated payment, so payOutcome still decides how the sheet
  // ends.
  const platformPayments = vi.spyOn(w.sim.payment, 'requestPayment')
  return { ...w, scope, checkout, sent, platformPayments, probe: w.sim.ui.probe }
}

const ok = (data: unknown, msg = '') => ({ code: 200, msg, data })

describe('one exchange', () => {
  // name, world, toast expected, withdrawn with, whether a second tap places another
  const rows: [string, Parameters<typeof world>[0], string, string | null, boolean][] = [
    ['paid on the sheet', { pay: 'pay' }, '换电成功', null, false],
    ['free: no payment asked', { exchange: [ok({}, 'Success')] }, '换电成功', null, false],
    ['payment cancelled', { pay: 'cancel' }, t('未完成支付'), 'SX000001', true],
    ['payParams unreadable', { exchange: [ok({ need_pay: 1, exchange_sn: 'SX9', order_sn: 'OD9', payParams: '{"timeStamp": 1' }), ok({}, 'Success')] }, t('未完成支付'), 'SX9', true],
    ['no exchange number: withdrawn by the order number', { pay: 'cancel', exchange: [ok({ need_pay: 1, order_sn: 'OD7', payParams: PAY_PARAMS }), ok({}, 'Success')] }, t('未完成支付'), 'OD7', true],
    ['a price without payment details', { exchange: [ok({ need_pay: 1 }, 'Pay at the counter'), ok({}, 'Success')] }, 'Pay at the counter', null, true],
    ['refused', { exchange: [{ code: 409, msg: 'Battery taken', data: {} }, ok({}, 'Success')] }, 'Battery taken', null, true],
  ]
  // Each row taps twice on the same checkout: the first tap checks the toast and the withdrawal,
  // the second whether the checkout is free again. Rows that expect a second order script a second
  // reply for it.
  it.each(rows)('%s', async (_name, o, toast, withdrawn, again) => {
    const w = world(o)
    await w.checkout.exchange()
    expect(w.probe.toasts().at(-1)).toBe(toast)
    // The withdrawal's exchange_sn field also carries the order number when the reply had no
    // exchange number, as with OD7. A null in the row means no withdrawal at all.
    expect(w.sent('battery/cancel-user-exchange')).toEqual(withdrawn ? [expect.objectContaining({ exchange_sn: withdrawn })] : [])
    // Only the SX9 row is held to this: its broken JSON must stop before the payment sheet,
    // whereas a cancelled payment has opened it.
    if (toast === t('未完成支付') && withdrawn === 'SX9') expect(w.platformPayments).not.toHaveBeenCalled()
    await w.checkout.exchange()
    // A completed exchange stays completed, so the count remains 1; an unpaid or refused one frees
    // the button and the count reaches 2.
    expect(w.sent('battery/user-exchange')).toHaveLength(again ? 2 : 1)
    expect(w.probe.loadingShown()).toBe(false)
  })

  it('accepted only after the page went: withdrawn, and nothing else happens', async () => {
    const w = world({ pay: 'pay' })
    // Left unawaited so that the page can end while the request is still out. The server has then
    // accepted an exchange nobody can pay for, and it must be withdrawn.
    const ending = w.checkout.exchange()
    w.scope.end()
    await ending
    await wait(1000)
    expect(w.sent('battery/cancel-user-exchange')).toEqual([expect.objectContaining({ exchange_sn: 'SX000001' })])
    expect(w.platformPayments).not.toHaveBeenCalled()
    expect(w.probe.toasts()).toEqual([])
  })

  it('a tap while one is under way places nothing more', async () => {
    const w = world({ pay: 'pay' })
    const first = w.checkout.exchange()
    // Busy has to be set synchronously, before the first reply, or two quick taps would both get
    // through.
    expect(w.checkout.busy).toBe(true)
    await Promise.all([w.checkout.exchange(), w.checkout.buy(PACK), first])
    expect(w.sent('battery/user-exchange')).toHaveLength(1)
    expect(w.sent('package/pay')).toHaveLength(0)
  })
})

describe('a package, then the exchange', () => {
  it('is polled with its text until paid; meanwhile no tap places anything; then the exchange follows, free', async () => {
    const w = world()
    ;(w.sandbox.state as any).shopExchange.orderStatusSequence = [0, 0, 1]
    // Awaiting here would hang: the purchase settles only after the poll, and the poll needs the
    // clock moved below.
    const buying = w.checkout.buy(PACK)
    await wait(100)
    expect(w.probe.loadingShown()).toBe(true)
    expect(w.probe.log.filter((e: any) => e.kind === 'loading').at(-1)).toMatchObject({ title: '购买中，请稍后', mask: false })
    // Both buttons share one lock, so neither an exchange nor a second package may start during
    // the poll.
    await w.checkout.exchange()
    await w.checkout.buy(PACK)
    await wait(4000)
    // By 4100 ms two queries have answered 0, so nothing is exchanged yet. The third answers 1
    // within the next 2000 ms and releases the exchange.
    expect(w.sent('package/order-query')).toHaveLength(2)
    expect(w.sent('battery/user-exchange')).toHaveLength(0)
    await wait(2000)
    await buying
    expect(w.sent('package/pay')).toHaveLength(1)
    expect(w.sent('package/order-query')).toHaveLength(3)
    expect(w.sent('battery/user-exchange')).toHaveLength(1)
    expect(w.probe.toasts().at(-1)).toBe('换电成功')
    expect(w.probe.loadingShown()).toBe(false)
    // The one payment is the package's; the exchange after it opens no sheet.
    expect(w.platformPayments).toHaveBeenCalledTimes(1)
  })

  it('a refused status query stops the poll and its text and says why; the paid package is not bought again', async () => {
    const w = world({ query: [ok({ status: 0 }), { code: 400, msg: 'Order lost', data: {} }] })
    const buying = w.checkout.buy(PACK)
    await wait(4000)
    await buying
    expect(w.probe.toasts().at(-1)).toBe('Order lost')
    expect(w.probe.loadingShown()).toBe(false)
    // Leaves time for further polls, so the count of 2 shows that the refusal really ended them.
    await wait(6000)
    expect(w.sent('package/order-query')).toHaveLength(2)
    // The payment has already gone through, so this tap must not charge again; it does not go on
    // to the exchange either.
    await w.checkout.buy(PACK)
    expect(w.sent('package/pay')).toHaveLength(1)
    expect(w.sent('battery/user-exchange')).toHaveLength(0)
  })

  it('once bought, a refused exchange is tried again by the next tap without buying again', async () => {
    const w = world({ exchange: [{ code: 409, msg: 'Battery taken', data: {} }, ok({}, 'Success')] })
    const buying = w.checkout.buy(PACK)
    await wait(4000)
    await buying
    expect(w.probe.toasts().at(-1)).toBe('Battery taken')
    // The checkout remembers the purchase: this tap skips package/pay and sends only the exchange,
    // which takes the second scripted reply.
    await w.checkout.buy(PACK)
    expect(w.sent('package/pay')).toHaveLength(1)
    expect(w.sent('battery/user-exchange')).toHaveLength(2)
    expect(w.probe.toasts().at(-1)).toBe('换电成功')
  })

  it('obtained without payment is said so and followed by the exchange', async () => {
    const w = world({ packagePay: [ok({ order_sn: 'PK-FREE', need_pay: 0 })] })
    ;(w.sandbox.state as any).shopExchange.bought.push({ macid: OLD })
    // No clock movement is needed, because need_pay 0 skips both the payment and the poll.
    await w.checkout.buy(PACK)
    expect(w.probe.toasts()).toEqual(['购买成功', '换电成功'])
    expect(w.sent('package/order-query')).toHaveLength(0)
    expect(w.sent('battery/user-exchange')).toHaveLength(1)
  })

  it('left unpaid posts no cancel route and may be bought again', async () => {
    const w = world({ pay: 'cancel' })
    await w.checkout.buy(PACK)
    await wait(4000)
    expect(w.sent('package/order-query')).toHaveLength(0)
    // Matches any route with "cancel" in its name, so a withdrawal through the exchange's route
    // would be caught too.
    expect(w.sandbox.requests.filter((q: any) => /cancel/.test(q.route))).toEqual([])
    await w.checkout.buy(PACK)
    expect(w.sent('package/pay')).toHaveLength(2)
  })

  it('ends with the page: the poll, its text and any late reply', async () => {
    const w = world()
    ;(w.sandbox.state as any).shopExchange.orderStatusSequence = [0, 1]
    const buying = w.checkout.buy(PACK)
    await wait(2000)
    w.scope.end()
    // The clock is not moved after the page ends, so the purchase has to settle at once and not at
    // the next poll.
    await buying
    expect(w.probe.loadingShown()).toBe(false)
    // The sequence still holds a 1, which would lead to the exchange if polling went on; ten more
    // seconds show that it does not.
    await wait(10000)
    expect(w.sent('package/order-query')).toHaveLength(1)
    expect(w.sent('battery/user-exchange')).toHaveLength(0)
  })
})
