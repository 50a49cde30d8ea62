/*
 * Checks the payment flow, the routines that withdraw unpaid orders, and the reading of payment
 * parameters. Payments run against the simulated platform, whose log of toasts, modals and mask
 * changes shows the order of events, and whose requestPayment is replaced where a test must watch
 * it or keep a payment open. The cancel routines run against a stubbed server and are judged by
 * the one request each sends.
 */
import { describe, expect, it, vi } from 'vitest'
import * as user from './user'
import { envelope, fieldsOf, stubServer } from '../../tests/unit/serverStub'
import { idle } from '../../tests/unit/kit'
import { sim } from '../../tests/unit/harness'
import type { WxPayParams } from '@/platform'
import { t } from '@/locale'

const PARAMS: WxPayParams = { timeStamp: '1700000000', nonceStr: 'n0nce', package: 'prepay_id=wx1', signType: 'RSA', paySign: 'sig==' }

describe('wxPay', () => {
  it.each([
    [true, 'pay'],
    [false, 'cancel'],
  ] as const)('paid %s: toast, then the callback, then the mask goes', async (paid, answer) => {
    stubServer({})
    const events: string[] = []
    // Emptied in place, so that the lengths recorded below count from this payment only.
    sim.ui.probe.log.length = 0
    // Notes how long the log is when the callback runs, which places the callback between the
    // toast and the removal of the mask.
    const done = vi.fn((v: boolean) => events.push(`done:${v}@${sim.ui.probe.log.length}`))
    const asked: unknown[] = []
    const real = sim.payment.requestPayment
    // Keeps a copy of the options and passes them on, so the simulated payment still runs and
    // opens its modal.
    sim.payment.requestPayment = (o) => {
      asked.push({ ...o })
      real(o)
    }
    user.wxPay('ORD1', PARAMS, done)
    expect(sim.ui.probe.loadingShown()).toBe(true)
    expect(sim.ui.probe.pendingModals[0].options.confirmText).toBe('pay')
    sim.ui.probe.answerModal(answer === 'pay')
    await idle()
    // The modal is left out of this list but still counts in the length noted by `done`: loading,
    // modal and toast make 3.
    const log = sim.ui.probe.log.map((e) => (e.kind === 'toast' ? `toast:${e.title}:${e.icon}` : e.kind)).filter((k) => k !== 'modal')
    const toast = paid ? `toast:${t('支付成功')}:success` : `toast:${t('未完成支付')}:none`
    expect(log).toEqual(['loading', toast, 'hideLoading'])
    // The callback ran after the toast (two entries logged) and before the mask went.
    expect(events).toEqual([`done:${paid}@3`])
    expect(done).toHaveBeenCalledOnce()
    // A partial match, because the options also carry the success, fail and complete callbacks.
    expect(asked[0]).toMatchObject(PARAMS)
    if (!paid) expect(sim.ui.probe.log.find((e) => e.kind === 'toast')).toMatchObject({ duration: 1500 })
  })

  it('a second start of the same order while its payment is open is dropped; another order is not', async () => {
    stubServer({})
    const starts: string[] = []
    sim.payment.requestPayment = (o) => void starts.push(o.paySign)
    const done = vi.fn()
    user.wxPay('ORD2', PARAMS, done)
    user.wxPay('ORD2', PARAMS, done)
    user.wxPay('ORD4', { ...PARAMS, paySign: 'other' }, done)
    expect(starts).toEqual(['sig==', 'other'])
  })

  it('once a payment has ended the same order may be paid again', async () => {
    stubServer({})
    // Ends each payment as cancelled; complete then takes the order out of the set, which lets the
    // second start through.
    sim.sim.payOutcome = 'cancel'
    const done = vi.fn()
    user.wxPay('ORD3', PARAMS, done)
    await idle()
    user.wxPay('ORD3', PARAMS, done)
    await idle()
    expect(done.mock.calls).toEqual([[false], [false]])
  })
})

describe('cancel routines', () => {
  it.each([
    ['cancelHirePay', ['S1'], 'user/cancel-pay', { order_sn: 'S1' }],
    ['cancelShopExPay', ['E1'], 'battery/cancel-user-exchange', { exchange_sn: 'E1' }],
    ['cancelCabExPay', ['S1'], 'cabinet/cancel-change-battery', { order_sn: 'S1' }],
    ['cancelChargePay', ['S1'], 'charge/cancel-pay', { order_sn: 'S1' }],
    ['cancelChargeExtractPay', ['S1'], 'charge/extract-cancel', { order_sn: 'S1' }],
    ['cancelExtractPay', ['ST9', 42], 'stash/cancel-extract', { stash_sn: 'ST9', target_id: '42' }],
    ['cancelChargeExPay', ['S1'], 'charge/exchange-pay-cancel', { order_sn: 'S1' }],
    ['cancelAdvanceHire', ['S1'], 'advance-hire/cancel-hire', { order_sn: 'S1' }],
  ] as const)('%s posts %s with its own fields and ignores the reply', async (name, args, route, own) => {
    // A refusal with a message is the telling case: the empty log at the end shows that no toast
    // came of it.
    const { sent } = stubServer({ [route]: () => envelope(500, null, 'refused') })
    ;(user as any)[name](...args)
    await idle()
    expect(sent).toHaveLength(1)
    expect(sent[0].method).toBe('POST')
    expect(sent[0].route).toBe(route)
    const fields = fieldsOf(sent[0])
    // toMatchObject ignores order, so this line checks that the routine's own fields come before
    // the common ones.
    expect(Object.keys(fields).slice(0, Object.keys(own).length)).toEqual(Object.keys(own))
    expect(fields).toMatchObject({ ...own, part: 'app', from: 'ali' })
    expect(sim.ui.probe.log).toEqual([])
  })
})

describe('payment parameters', () => {
  // Text that does not parse gives null, and so does "text" in quotes, which is valid JSON but not
  // an object.
  it.each([
    ['{"paySign":"s"}', { paySign: 's' }],
    ['not json', null],
    ['', null],
    ['"text"', null],
  ])('payment parameters %j', (text, params) => {
    expect(user.readPayParams(text)).toEqual(params)
  })
})
