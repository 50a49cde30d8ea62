/*
 * Runs the sign-in routines against a stubbed server and a simulated platform. Each test sets the
 * replies and the starting storage first, calls a routine, and waits with idle() where the outcome
 * arrives later. What happened is then read from the `done` spy, the requests sent, and the
 * simulator's storage or dialog log. The order of the spy's calls matters, since a routine may
 * answer at once and again after the server's reply.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import * as user from './signInScheme'
import { envelope, fieldsOf, stubServer } from '../../../tests/unit/serverStub'
import { idle } from '../../../tests/unit/kit'
import { sim } from '../../../tests/unit/harness'
import { installApp } from '@/kit/app'
import { createGlobalData } from '@/globalData'
import { t } from '@/locale'

describe('earlier sign-in routines', () => {
  // Each test gets new global data, so nothing a routine keeps there reaches the next test.
  beforeEach(() => installApp({ globalData: createGlobalData() }))

  it('login without a stored record calls back twice: the empty value, then the login', async () => {
    const { sent } = stubServer({ 'user/login': () => envelope(200, { baseInfo: { token: 'T1', user_name: 'rider' } }) })
    const done = vi.fn()
    user.login(done)
    // Checked before idle(): login hands over the stored value, here '', without waiting for the
    // platform or the server.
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
    // The two empty answers differ: '' means nothing was stored when login was called, null means
    // the login was tried and not granted. A reply with code 200 but no token counts as not
    // granted.
    expect(done.mock.calls).toEqual([[''], [null]])
    expect(sim.storage.getStorageSync('storage_user_token')).toBe('')
  })

  it('getUserInfo: a known user is answered at once; a new one is asked for the profile and logged in', async () => {
    const { sent } = stubServer(
      { 'user/report-user-info': () => envelope(200, { baseInfo: { user_name: 'new', is_new: 0 } }) },
      { storage: { user_base_info: { user_name: 'old', is_new: 1 } } },
    )
    // Answers inside the call, so the profile is posted before getUserInfo goes on to login.
    sim.auth.getUserProfile = (o) => o.success?.({ userInfo: { nickName: 'N' }, errMsg: 'ok' })
    const done = vi.fn()
    user.getUserInfo(done)
    await idle()
    expect(fieldsOf(sent[0]).nickName).toBe('N')
    // The first call comes from login, which getUserInfo runs into after asking for the profile;
    // it finds the old record, returns it and sends no login request. The second call carries the
    // server's record once the report is answered.
    expect(done.mock.calls).toEqual([[{ user_name: 'old', is_new: 1 }], [{ user_name: 'new', is_new: 0 }]])

    done.mockClear()
    user.getUserInfo(done)
    // No idle() is needed: the reply replaced the stored record with one whose is_new is 0, which
    // getUserInfo returns directly, before any profile request.
    expect(done.mock.calls).toEqual([[{ user_name: 'new', is_new: 0 }]])
  })

  it('getUserInfo without a profile from the platform asks for authorisation', async () => {
    // The record has to exist with is_new other than 0; without a record getUserInfo skips the
    // profile step and goes straight to login. A missing profile function and a failed profile
    // call end in the same dialog.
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
    // The stored open id makes the second call return before it asks for a platform code, so the
    // count stays at 1.
    expect(sent).toHaveLength(1)
  })
})
