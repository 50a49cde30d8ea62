import { beforeEach, describe, expect, it, vi } from 'vitest'
import * as user from './user'
import { envelope, fieldsOf, stubServer } from '../../tests/unit/serverStub'
import { idle } from '../../tests/unit/kit'
import { sim } from '../../tests/unit/harness'
import { installApp } from '@/kit/app'
import { createGlobalData } from '@/globalData'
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
    sim.ui.probe.log.length = 0
    const done = vi.fn((v: boolean) => events.push(`done:${v}@${sim.ui.probe.log.length}`))
    const asked: unknown[] = []
    const real = sim.payment.requestPayment
    sim.payment.requestPayment = (o) => {
      asked.push({ ...o })
      real(o)
    }
    user.wxPay('ORD1', PARAMS, done)
    expect(sim.ui.probe.loadingShown()).toBe(true)
    expect(sim.ui.probe.pendingModals[0].options.confirmText).toBe('pay')
    sim.ui.probe.answerModal(answer === 'pay')
    await idle()
    const log = sim.ui.probe.log.map((e) => (e.kind === 'toast' ? `toast:${e.title}:${e.icon}` : e.kind)).filter((k) => k !== 'modal')
    const toast = paid ? `toast:${t('支付成功')}:success` : `toast:${t('未完成支付')}:none`
    expect(log).toEqual(['loading', toast, 'hideLoading'])
    // The callback ran after the toast (two entries logged) and before the mask went.
    expect(events).toEqual([`done:${paid}@3`])
    expect(done).toHaveBeenCalledOnce()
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
    const { sent } = stubServer({ [route]: () => envelope(500, null, 'refused') })
    ;(user as any)[name](...args)
    await idle()
    expect(sent).toHaveLength(1)
    expect(sent[0].method).toBe('POST')
    expect(sent[0].route).toBe(route)
    const fields = fieldsOf(sent[0])
    expect(Object.keys(fields).slice(0, Object.keys(own).length)).toEqual(Object.keys(own))
    expect(fields).toMatchObject({ ...own, part: 'app', from: 'ali' })
    expect(sim.ui.probe.log).toEqual([])
  })
})

describe('earlier sign-in routines', () => {
  beforeEach(() => installApp({ globalData: createGlobalData() }))

  it('login without a stored record calls back twice: the empty value, then the login', async () => {
    const { sent } = stubServer({ 'user/login': () => envelope(200, { baseInfo: { token: 'T1', user_name: 'rider' } }) })
    const done = vi.fn()
    user.login(done)
    expect(done.mock.calls).toEqual([['']])
    await idle()
    expect(done.mock.calls).toEqual([[''], [{ token: 'T1', user_name: 'rider' }]])
    // Only its own fields: no common fields on this route.
    expect(sent[0].query).toEqual([
      ['code', 'sim-login-code'],
      ['appid', '2030005172750763'],
    ])
    expect(sim.storage.getStorageSync('storage_user_token')).toBe('T1')
  })

  it('login with a stored record calls back once and sends nothing', async () => {
    const { sent } = stubServer({}, { storage: { user_base_info: { user_name: 'kept' } } })
    const done = vi.fn()
    user.login(done)
    await idle()
    expect(done.mock.calls).toEqual([[{ user_name: 'kept' }]])
    expect(sent).toHaveLength(0)
  })

  it.each([
    ['a refusal', envelope(500, null, 'code used'), 'code used'],
    ['code 200 without a token', envelope(200, { baseInfo: { user_name: 'rider' } }), 'Login failed'],
  ])('%s shows its text under "登录提示", stores nothing and calls back null', async (_name, reply, says) => {
    stubServer({ 'user/login': () => reply })
    const done = vi.fn()
    user.login(done)
    await idle()
    expect(sim.ui.probe.log.find((e) => e.kind === 'modal')).toMatchObject({ title: t('登录提示'), content: says, showCancel: false })
    expect(done.mock.calls).toEqual([[''], [null]])
    expect(sim.storage.getStorageSync('storage_user_token')).toBe('')
  })

  it('getUserInfo: a known user is answered at once; a new one is asked for the profile and logged in', async () => {
    const { sent } = stubServer(
      { 'user/report-user-info': () => envelope(200, { baseInfo: { user_name: 'new', is_new: 0 } }) },
      { storage: { user_base_info: { user_name: 'old', is_new: 1 } } },
    )
    sim.auth.getUserProfile = (o) => o.success?.({ userInfo: { nickName: 'N' }, errMsg: 'ok' })
    const done = vi.fn()
    user.getUserInfo(done)
    await idle()
    expect(fieldsOf(sent[0]).nickName).toBe('N')
    expect(done.mock.calls).toEqual([[{ user_name: 'old', is_new: 1 }], [{ user_name: 'new', is_new: 0 }]])

    done.mockClear()
    user.getUserInfo(done)
    expect(done.mock.calls).toEqual([[{ user_name: 'new', is_new: 0 }]])
  })

  it('getUserInfo without a profile from the platform asks for authorisation', async () => {
    stubServer({}, { storage: { user_base_info: { is_new: 1 } } })
    user.getUserInfo(vi.fn())
    await idle()
    expect(sim.ui.probe.log.find((e) => e.kind === 'modal')).toMatchObject({ title: t('请授权'), content: t('商城需要获取您的用户信息') })
  })

  it('getUserOpenId stores the open id and a token once, and asks nothing when one is stored', async () => {
    const { sent } = stubServer({ 'user/get-open-id': () => envelope(200, { wx_session_msg: { openid: 'OPEN1' }, token: 'T2' }) })
    user.getUserOpenId()
    await idle()
    expect(fieldsOf(sent[0]).wx_code).toBe('sim-login-code')
    expect(sim.storage.getStorageSync('storage_open_id')).toBe('OPEN1')
    expect(sim.storage.getStorageSync('storage_user_token')).toBe('T2')
    user.getUserOpenId()
    await idle()
    expect(sent).toHaveLength(1)
  })
})

describe('account list', () => {
  it('the first login of a run keeps the stored accounts; later duplicates are dropped', async () => {
    stubServer({}, { storage: { accountManagement: [{ username: 'old', user_name: 'Old' }] } })
    const record = { globalData: createGlobalData() }
    installApp(record)
    user.rememberAccount({ username: 'amy' }, 'username')
    user.rememberAccount({ username: 'old', user_name: 'again' }, 'username')
    user.rememberAccount({ phone: '13900008888' }, 'phone')
    user.rememberAccount({ phone: '13900008888', user_name: 'x' }, 'phone')
    await idle()
    const expected = [{ username: 'old', user_name: 'Old' }, { username: 'amy' }, { phone: '13900008888' }]
    expect(record.globalData.accountManagement).toEqual(expected)
    expect(sim.storage.getStorageSync('accountManagement')).toEqual(expected)
  })
})

describe('payment parameters', () => {
  it.each([
    ['{"paySign":"s"}', { paySign: 's' }],
    ['not json', null],
    ['', null],
    ['"text"', null],
  ])('payment parameters %j', (text, params) => {
    expect(user.readPayParams(text)).toEqual(params)
  })
})
