/*
 * Drives the account list page from stored accounts, with stubbed server replies and a simulated
 * phone whose clock the tests move by hand. The start helper must run first: it puts the stub
 * server and storage in place before it mounts the kit, then relaunches at the page, so the page's
 * first reads already find them. Each test then taps a control and judges the outcome by the
 * requests recorded, the dialogs logged, the keys left in storage and the route on top of the
 * stack.
 */
import { describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { envelope, fieldsOf, stubServer, tap, topPage, tapDebounced, usePageTimers } from '../../../tests/unit/serverStub'
import { idle, mountKit } from '../../../tests/unit/kit'
import { getCurrentPages, reLaunch } from '@/kit/router'

/**
 * The neighbouring pages render only their names, so opening one adds no requests of its own to
 * the recorded list.
 */
const stub = (name: string) => defineComponent({ name, render: () => h('p', name) })
const route = () => getCurrentPages().at(-1)?.route

/**
 * Three shapes of stored account: one complete, one with a null name, and one without a phone.
 * Only the second has the phone that the stubbed user/info returns, which makes it the current
 * account.
 */
const LIST = [
  { appid: 'a', headimg: 'https://img/1.png', user_name: 'Rider One', phone: '13900001111' },
  { appid: 'a', headimg: '', user_name: null, phone: '13900002222' },
  { appid: 'a', formId: '', headimg: '', user_name: 'pw', username: 'rider03' },
]

function start(storage: Record<string, unknown>, verify = envelope(200)) {
  const server = stubServer(
    {
      'user/info': () => envelope(200, { userInfo: { phone: '13900002222', user_name: 'Two' } }),
      'user/verify-code': () => verify,
    },
    { storage },
  )
  // Mounting comes after stubServer, because the page reads its storage and sends user/info as
  // soon as it opens.
  mountKit({ pages: { 'pages/index/index': stub('Home'), 'pages/my/my': stub('My'), 'pages/login/login': stub('Login') } })
  reLaunch({ url: '/pages/accountManagement/accountManagement' })
  return server
}

usePageTimers()

describe('account list', () => {
  it('lists the stored accounts in order, blank names for null, the current one checked', async () => {
    const { sent } = start({ accountManagement: LIST, storage_user_token: 'T' })
    await idle()
    const rows = [...topPage().querySelectorAll('.account-row')]
    expect(rows.map((r) => r.querySelector('.account-name')!.textContent)).toEqual(['Rider One', '', 'pw'])
    expect(rows.map((r) => !!r.querySelector('.account-current'))).toEqual([false, true, false])
    expect(sent[0].route).toBe('user/info')
    // The appid sent is the app's own and not the 'a' stored with each account.
    expect(fieldsOf(sent[0]).appid).toBe('2030005172750763')
  })

  it.each([[undefined], ['']])('an empty or missing list (%j) shows only the add and logout controls', async (list) => {
    // The undefined case leaves the key out of storage altogether instead of storing undefined.
    start(list === undefined ? {} : { accountManagement: list })
    await idle()
    expect(topPage().querySelectorAll('.account-row')).toHaveLength(0)
    expect(topPage().textContent).toContain('添加账号/手机号')
    expect(topPage().textContent).toContain('退出账号')
  })

  it('a row asks for a verification code for its phone and opens My', async () => {
    const { sent, sim } = start({ accountManagement: LIST })
    await idle()
    // The selector matches the first row, so the phone expected below is 13900001111.
    await tapDebounced('.account-row')
    const ask = sent.find((s) => s.route === 'user/verify-code')!
    expect(ask.method).toBe('GET')
    expect(fieldsOf(ask)).toMatchObject({ phone: '13900001111', appid: '2030005172750763' })
    expect(route()).toBe('pages/my/my')
    expect(sim.ui.probe.log.some((e) => e.kind === 'modal')).toBe(false)
  })

  it('a refused verification code is shown in "提示" and the page stays', async () => {
    const { sim } = start({ accountManagement: LIST }, envelope(500, null, 'Too many codes'))
    await idle()
    await tapDebounced('.account-row')
    expect(sim.ui.probe.log.find((e) => e.kind === 'modal')).toMatchObject({ content: 'Too many codes', showCancel: false })
    expect(route()).toBe('pages/accountManagement/accountManagement')
  })

  it('add relaunches at the login page', async () => {
    start({ accountManagement: LIST })
    await idle()
    await tapDebounced('.account-add')
    expect(route()).toBe('pages/login/login')
    // A stack of one shows that the account page was replaced and not left underneath, so back
    // cannot return to it.
    expect(getCurrentPages()).toHaveLength(1)
  })

  it('logout asks first; on "确定" only app_config and share_code stay, and Home opens', async () => {
    const storage = { accountManagement: LIST, storage_user_token: 'T', user_base_info: { phone: '1' }, app_config: { app_name: 'Voltiva' }, share_code: 'SHARE9', app_id: 'wx1' }
    const { sim } = start(storage)
    await idle()
    tap('.account-logout')
    await vi.advanceTimersByTimeAsync(200)
    expect(sim.ui.probe.pendingModals[0].options).toMatchObject({ title: '提示', content: '确定要注销当前账号吗？', cancelText: '取消', confirmText: '确定' })
    sim.ui.probe.answerModal(false)
    await idle()
    expect(sim.storage.getStorageSync('storage_user_token')).toBe('T')

    tap('.account-logout')
    await vi.advanceTimersByTimeAsync(200)
    sim.ui.probe.answerModal(true)
    await idle()
    // Comparing the whole sorted key list also catches a key that should have gone: of the six
    // seeded, four must disappear.
    expect(sim.storage.getStorageInfoSync().keys.sort()).toEqual(['app_config', 'share_code'])
    expect(sim.storage.getStorageSync('share_code')).toBe('SHARE9')
    expect(sim.storage.getStorageSync('app_config')).toEqual({ app_name: 'Voltiva' })
    expect(route()).toBe('pages/index/index')
  })
})
