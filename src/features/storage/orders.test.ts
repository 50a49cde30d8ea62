// The storage list's orders against the sandbox, without the list: repeated
// taps, payments that do not go through, and the list going while they run.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { freshSandboxPlatform } from '../../../tests/unit/harness'
import { fixtures } from '../../../sandbox/fixtures.mjs'
import { t } from '@/locale'
import { PageScope } from '@/common/order'
import { qrLinkPrefix } from '@/common/qrCode'
import { createStashOrders } from './orders'

/**
 * vi.mock runs ahead of the file's other statements, so the array its navigateTo writes to is
 * hoisted along with it. The rest of the kit stays real.
 */
const opened = vi.hoisted(() => [] as string[])
vi.mock('@/kit', async (importOriginal) => ({ ...(await importOriginal<object>()), navigateTo: (o: { url: string }) => opened.push(o.url) }))

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

/**
 * Even wait(0) matters: the async form lets pending promise callbacks run, so replies and scanner
 * results arrive before the checks.
 */
const wait = (ms = 0) => vi.advanceTimersByTimeAsync(ms)

function world() {
  // The mock keeps hold of this one array for the whole file, so it is emptied in place; otherwise
  // pages opened by one test would count in the next.
  opened.length = 0
  const w = freshSandboxPlatform({ storage: { storage_user_token: fixtures.rider.token, app_config: fixtures.appConfig } })
  const scope = new PageScope()
  const told = vi.fn()
  const orders = createStashOrders(scope, told)
  const sent = (route: string) => w.sandbox.requests.filter((q: any) => q.route === route).length
  return { ...w, scope, told, orders, sent, probe: w.sim.ui.probe, payments: vi.spyOn(w.sim.payment, 'requestPayment') }
}

describe('storage orders', () => {
  it('two taps on a take-out ask one question; a confirmation after the list went sends nothing', async () => {
    const w = world()
    const then = vi.fn()
    w.orders.confirmTakeBack('ST1014', then)
    w.orders.confirmTakeBack('ST1014', then)
    expect(w.probe.pendingModals).toHaveLength(1)
    // The question is still up when the list goes. Its success callback checks scope.alive first,
    // so a late yes is dropped.
    w.scope.end()
    w.probe.answerModal(true)
    await wait()
    expect(then).not.toHaveBeenCalled()
  })

  it('a take-out whose payment cannot be read is a payment not completed: nothing paid, withdrawn or told', async () => {
    const w = world()
    // The cut-off JSON is not blank, so the reply counts as one that asks for payment, not as a
    // free take-out that would toast success.
    w.sandbox.script('stash/extract', [{ code: 200, msg: '', data: { order_sn: 'EX1', payParams: '{"nonceStr":' } }])
    await w.orders.takeOutRequest('ST1015F')
    expect(w.probe.toasts()).toEqual([t('未完成支付')])
    expect(w.payments).not.toHaveBeenCalled()
    expect(w.told).not.toHaveBeenCalled()
    expect(w.sandbox.requests.filter((q: any) => /cancel/.test(q.route))).toEqual([])
    // Not paid: the rider may try again.
    await w.orders.takeOutRequest('ST1015F')
    expect(w.sent('stash/extract')).toBe(2)
  })

  it('a take-out and a fee of one order are separate; each, once through, is not sent again', async () => {
    const w = world()
    w.sim.sim.payOutcome = 'pay'
    // Controls are keyed by order and route: both take-outs share "ST1015F|extract", so one is
    // dropped, while the fee runs under "ST1015F|pay".
    await Promise.all([w.orders.takeOutRequest('ST1015F'), w.orders.takeOutRequest('ST1015F'), w.orders.payFee('ST1015F')])
    await w.orders.payFee('ST1015F')
    await w.orders.takeOutRequest('ST1015F')
    expect([w.sent('stash/extract'), w.sent('stash/shop-pay')]).toEqual([1, 1])
    expect(w.told).toHaveBeenCalledTimes(2)
  })

  it('two taps on a cabinet scan open the swap-cabinet page once', async () => {
    const w = world()
    const code = `${qrLinkPrefix()}?t=1&d=CAB0001`
    // Two codes are queued: one for the first pair of taps, one for the tap after the scanner has
    // closed.
    w.sim.sim.scans.push(code, code)
    const record = { stash_sn: 'ST1003', status: 101 }
    w.orders.scanCabinet(record)
    w.orders.scanCabinet(record)
    await wait()
    expect(opened).toEqual(['/pages/cabinet/cabinetinfo/cabinetinfo?dev_id=CAB0001&stash_sn=ST1003'])
    // The scanner has closed: the next tap scans again.
    w.orders.scanCabinet(record)
    await wait()
    expect(opened).toHaveLength(2)
  })
})
