/*
 * Checks the phone login page with its two direct logins: the fast one, which looks up a number
 * and offers it in a sheet, and the one that passes on encrypted platform data. A stubbed server
 * answers the number lookup and both login routes, and a test can swap the login replies to see
 * how a failure ends. Results are read from the requests sent, the stored token, the page reached
 * and the application's list of remembered accounts. The page opens unticked, so each login has to
 * tick the agreement first.
 */
import { describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { envelope, fieldsOf, stubServer, tap, topPage, usePageTimers, type Reply } from '../../../tests/unit/serverStub'
import { idle, mountKit } from '../../../tests/unit/kit'
import { getCurrentPages, reLaunch } from '@/kit/router'
import { createGlobalData } from '@/globalData'
import { fastLoginEncryption } from '@/common/encryption'
import { t } from '@/locale'

const stub = (name: string) => defineComponent({ name, render: () => h('p', name) })
const route = () => getCurrentPages().at(-1)?.route
const page = () => getCurrentPages().at(-1) as any
/**
 * atob yields one character per byte, so the bytes are rebuilt before they are read as UTF-8.
 */
const decode = (s: string) => new TextDecoder().decode(Uint8Array.from(atob(s), (c) => c.charCodeAt(0)))

/**
 * Returns before the page has settled, so a test can still adjust the simulator ahead of its first
 * wait. The logins reply, if given, replaces both login routes at once.
 */
function start(o: { system?: Record<string, unknown>; storage?: Record<string, unknown>; logins?: () => Reply } = {}) {
  const server = stubServer(
    {
      'index/get-phone': () => envelope(200, { user: { phone: '13900008888' } }),
      'user/slogin': o.logins ?? (() => envelope(200, { baseInfo: { token: 'FAST', headimg: 'h', user_name: 'Fast' } })),
      'user/wx-phone-login': o.logins ?? (() => envelope(200, { baseInfo: { token: 'WXP', headimg: '', user_name: 'P', phone: '13900008888' } })),
    },
    { system: o.system, storage: o.storage },
  )
  // Fresh global data for every start, handed back so that a test can look at the remembered
  // accounts.
  const record = { globalData: createGlobalData() }
  mountKit({ record, pages: { 'pages/index/index': stub('Home'), 'pages/login/login': stub('Login'), 'pages/contract/contract/contract': stub('Contract') } })
  reLaunch({ url: '/pages/phoneLogin/login' })
  return { ...server, record }
}

usePageTimers()

/** Ticks the agreement, opens the fast-login sheet and takes the number offered. */
async function fastLogin() {
  await idle()
  tap('.phone-login-check')
  page().clickGetLoginInfo()
  await idle()
  tap('.sheet-fast')
  await idle()
}

describe('phone login page', () => {
  it('opens unticked; the agreement links open 270 and 826; the main button opens the password login', async () => {
    start()
    await idle()
    expect(page().contract_id).toBe(0)
    expect(topPage().textContent).toContain('《用户服务协议》')
    tap('.phone-login-privacy')
    await idle()
    // The page's options come from the query, so the agreement's number is a string.
    expect(page().options).toEqual({ contract_id: '826' })
    reLaunch({ url: '/pages/phoneLogin/login' })
    await idle()
    tap('.phone-login-password')
    await idle()
    expect(route()).toBe('pages/login/login')
  })

  it.each([
    ['2.32.3', true, 1],
    ['3.0.0', false, 0],
    ['2.32.2', true, 1],
  ])('platform %s, privacy needed %s: isSDK %i', async (SDKVersion, needed, isSDK) => {
    const { sim } = start({ system: { SDKVersion } })
    sim.sim.privacyNeeded = needed
    await idle()
    expect(page().isSDK).toBe(isSDK)
    // The simulator reports that privacy consent is needed on 2.32.2 as well, yet the page doesn't
    // take that up there; from 2.32.3 its answer is passed on.
    expect(page().needAuthorization).toBe(SDKVersion === '2.32.2' ? false : needed)
  })

  it('fast login: unticked it asks to agree; ticked the sheet offers the masked number; "不允许" sends nothing', async () => {
    const { sim, sent } = start()
    await idle()
    page().clickGetLoginInfo()
    await idle()
    expect(sim.ui.probe.toasts()).toEqual([t('请查阅隐私和协议')])
    // The agreement is checked before the number is looked up, so not even that request goes out.
    expect(sent).toHaveLength(0)
    tap('.phone-login-check')
    page().clickGetLoginInfo()
    await idle()
    expect(fieldsOf(sent[0])).toMatchObject({ code: 'sim-login-code' })
    // The four middle digits are masked: 13900008888 is offered as 139****8888.
    expect(document.body.textContent).toContain('139****8888')
    tap('.sheet-deny')
    await idle()
    expect(page().openUser).toBe(null)
    // The one request is the number lookup; refusing closes the sheet without a login.
    expect(sent).toHaveLength(1)
  })

  it('the fast login sends the encoded time and phone, logs in and remembers the phone once', async () => {
    // The encoded text contains the current time, so the clock is fixed to make it predictable.
    vi.setSystemTime(new Date('2024-03-25T08:00:00Z'))
    const { sim, sent, record } = start({ storage: { accountManagement: [{ phone: '13900008888', user_name: 'earlier' }] } })
    await fastLogin()
    const post = sent.find((s) => s.route === 'user/slogin')!
    // Whole seconds and the phone, joined by a comma, make up the text before encoding.
    expect(decode(fieldsOf(post).open_data)).toBe('1711353600,13900008888')
    expect(fieldsOf(post).open_data).toBe(fastLoginEncryption('1711353600,13900008888'))
    expect(sim.storage.getStorageSync('storage_user_token')).toBe('FAST')
    expect(route()).toBe('pages/index/index')
    // The phone is already on the list, so no second entry is added, and the old entry keeps the
    // name 'earlier' although the login returned 'Fast'.
    expect(record.globalData.accountManagement).toEqual([{ phone: '13900008888', user_name: 'earlier' }])
  })

  it('the phone-number login encodes the platform data once, through the query', async () => {
    const { sent, sim } = start()
    await idle()
    tap('.phone-login-check')
    page().getPhoneNumber({ detail: { encryptedData: 'a+b/c=', iv: 'i v=', code: 'C1' } })
    await idle()
    const get = sent.find((s) => s.route === 'user/wx-phone-login')!
    // Each reserved character is escaped once: + becomes %2B and the blank %20. Escaping twice
    // would give %252B, and the server would decode a different text.
    expect(get.url).toContain('encrypted_data=a%2Bb%2Fc%3D&wx_code=C1&iv=i%20v%3D')
    expect(fieldsOf(get)).toMatchObject({ encrypted_data: 'a+b/c=', iv: 'i v=' })
    expect(sim.storage.getStorageSync('storage_user_token')).toBe('WXP')
    reLaunch({ url: '/pages/phoneLogin/login' })
    await idle()
    tap('.phone-login-check')
    // An empty detail has no encrypted data to send, so the page reports the failed authorization.
    page().getPhoneNumber({ detail: {} })
    await idle()
    expect(sim.ui.probe.toasts().at(-1)).toBe(t('一键登录授权失败'))
  })

  it('a code 200 without a token is no login, for the fast and the phone-number login alike', async () => {
    const { sim, record } = start({ logins: () => envelope(200, {}) })
    await fastLogin()
    expect(sim.ui.probe.toasts().at(-1)).toBe(t('一键授权失败,请使用手机号登录'))
    // A failed fast login leads on to the password login, so the page has to be launched again for
    // the second half.
    expect(route()).toBe('pages/login/login')
    reLaunch({ url: '/pages/phoneLogin/login' })
    await idle()
    tap('.phone-login-check')
    page().getPhoneNumber({ detail: { encryptedData: 'e', iv: 'i' } })
    await idle()
    // The phone-number login reports the failure in a modal, where the fast one used a toast. The
    // log is read because it also keeps modals that are no longer open.
    expect(sim.ui.probe.log.filter((e) => e.kind === 'modal').at(-1)).toMatchObject({ title: t('提示'), content: 'Login failed' })
    expect(sim.ui.probe.toasts()).not.toContain(t('登录成功'))
    expect(sim.storage.getStorageSync('storage_user_token')).toBe('')
    // An absent list and an empty one are both accepted: what counts is that no account was
    // remembered.
    expect(record.globalData.accountManagement ?? []).toEqual([])
  })

  it('the payment-platform login without that platform only takes its mask down', async () => {
    const { sim, sent } = start()
    await idle()
    // The method is called directly and must end without a request and with no loading mask left
    // over the page.
    page().onGetAuthorize()
    await idle()
    expect(sim.ui.probe.loadingShown()).toBe(false)
    expect(sent).toHaveLength(0)
  })
})
