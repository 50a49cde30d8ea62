// A purchase against a scripted server and payment: it pays only when the
// reply asks, posts no cancel whatever the payment does, tells a refusal, and
// tells the page what was bought.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { stubServer, envelope } from '../../tests/unit/serverStub'
import { apiPost } from '@/common/request'
import { t } from '@/locale'
import { PageScope, createOrders } from './order'
import { purchase, whenNeedPay, alwaysPays } from './purchase'

// The test moves the clock by hand, so the fake timers must be in place before a purchase starts.
beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

const ORDER = { need_pay: 1, order_sn: 'PK1', payParams: '{"paySign":"s"}' }
type Row = [name: string, reply: unknown, pays: typeof whenNeedPay, payment: 'pay' | 'cancel' | 'fail', bought: { paid: boolean } | null, toast: string | null, platformPaid: boolean]

/**
 * A null `bought` means the purchase resolved with null, and a null `toast` means no toast at all.
 * `platformPaid` tells whether the platform payment was opened, not whether it succeeded, so the
 * cancelled and failed rows have it true with nothing bought.
 */
const ROWS: Row[] = [
  ['paid', envelope(200, ORDER), whenNeedPay, 'pay', { paid: true }, t('支付成功'), true],
  ['free: no payment asked', envelope(200, { need_pay: false, order_sn: 'PK2' }), whenNeedPay, 'pay', { paid: false }, null, false],
  ['payment cancelled: not bought, nothing withdrawn', envelope(200, ORDER), whenNeedPay, 'cancel', null, t('未完成支付'), true],
  ['payment failed', envelope(200, ORDER), whenNeedPay, 'fail', null, t('未完成支付'), true],
  ['payParams unreadable: no platform payment', envelope(200, { ...ORDER, payParams: '{oops' }), alwaysPays, 'pay', null, t('未完成支付'), false],
  ['refused: its message', envelope(400, {}, 'Sold out'), whenNeedPay, 'pay', null, 'Sold out', false],
  ['network failure: the HTTP layer told it', { status: 502, headers: {}, text: '' }, whenNeedPay, 'pay', null, null, false],
]

describe('a purchase', () => {
  it.each(ROWS)('%s', async (_name, reply, pays, payment, bought, toast, platformPaid) => {
    const srv = stubServer({ 'shop/buy': () => reply as any })
    srv.sim.sim.payOutcome = payment
    // The spy still calls through, so the outcome set above takes effect while the calls are
    // counted.
    const pay = vi.spyOn(srv.sim.payment, 'requestPayment')
    const orders = createOrders(new PageScope())
    // Not awaited yet: the promise may wait on fake timers, which move only with the next line.
    const out = purchase(orders, { place: () => apiPost('?r=shop/buy', {}), pays })
    await vi.advanceTimersByTimeAsync(100)
    const got = await out
    // Keeps null as null and otherwise compares `paid` alone, leaving the reply out.
    expect(got && { paid: got.paid }).toEqual(bought)
    expect(pay).toHaveBeenCalledTimes(platformPaid ? 1 : 0)
    // One route in every row: an unpaid order is followed by no cancel request.
    expect(srv.routes()).toEqual(['shop/buy'])
    const toasts = srv.sim.ui.probe.toasts()
    if (toast === null) expect(toasts).toEqual([])
    else expect(toasts).toContain(toast)
    expect(srv.sim.ui.probe.loadingShown()).toBe(false)
    // Holds after every outcome, so a refused or unpaid purchase leaves the page able to place
    // another.
    expect(orders.ready).toBe(true)
  })
})
