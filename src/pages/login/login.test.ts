/*
 * These tests drive the real login and registration pages through their input fields and buttons,
 * with a stub server answering the two account routes. start builds the server, the storage and
 * the app record, openLogin or openRegister brings up the page, and the tests then read the
 * requests sent, the dialogs and toasts shown, the storage and the current route. Submits and
 * links are debounced by 200 ms on a faked clock, so a tap has no effect there until time is
 * advanced. Remembered accounts are checked in two places, the global data and the storage, which
 * must agree.
 */
import { describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { envelope, fieldsOf, stubServer, tap, topPage, typeInto, tapDebounced, usePageTimers, type Reply } from '../../../tests/unit/serverStub'
import { idle, mountKit } from '../../../tests/unit/kit'
import { json } from '../../../tests/unit/harness'
import { getCurrentPages, navigateBack, navigateTo, reLaunch } from '@/kit/router'
import { createGlobalData } from '@/globalData'
import { t } from '@/locale'

/**
 * Home and the contract page are replaced by bare stubs, since only the fact that they were opened
 * matters here; login and registration are the real pages.
 */
const home = defineComponent({ name: 'HomeStub', render: () => h('p', 'home') })
const contract = defineComponent({ name: 'ContractStub', render: () => h('p', 'contract') })
const route = () => getCurrentPages().at(-1)?.route

/**
 * What the default login reply knows. The nested baseInfo is sent back as it stands, so its token
 * is what the page has to store.
 */
const ACCOUNTS: Record<string, { password: string; baseInfo: Record<string, string> }> = {
  rider01: { password: 'secret1', baseInfo: { token: 'TOK-1', headimg: 'https://img/1.png', user_name: 'Rider One' } },
  rider02: { password: 'secret2', baseInfo: { token: 'TOK-2', headimg: '', user_name: 'Rider Two' } },
}

/**
 * Without reply functions the server checks the password against ACCOUNTS and refuses only the
 * username taken on registration. Passing one replaces the whole answer for that route. Storage
 * entries given here win over the default app_config because they are spread last.
 */
function start(storage: Record<string, unknown> = {}, loginReply?: () => Reply, registerReply?: () => Reply) {
  const server = stubServer(
    {
      'oversea-user/login': loginReply ?? ((s) => {
        // An unknown username and a wrong password get the same 401, so the page cannot tell them
        // apart.
        const f = fieldsOf(s)
        const a = ACCOUNTS[f.username]
        return a && a.password === f.password ? envelope(200, { baseInfo: a.baseInfo }) : envelope(401, null, 'Wrong account or password')
      }),
      'oversea-user/register': registerReply ?? ((s) => (fieldsOf(s).username === 'taken' ? envelope(409, null, 'Account exists') : envelope(200))),
    },
    { storage: { app_config: { app_name: 'Voltiva', app_logo: '', style_deg: 0 }, ...storage } },
  )
  // The record is returned so that a test can look at the same global data the pages write to.
  const record = { globalData: createGlobalData() }
  mountKit({ record, pages: { 'pages/index/index': home, 'pages/contract/contract/contract': contract } })
  return { ...server, record }
}

async function openLogin() {
  // reLaunch leaves login as the only page, so every attempt starts from a fresh form whatever was
  // open before.
  reLaunch({ url: '/pages/login/login' })
  await idle()
}

/**
 * The agreement is not touched: it starts ticked, and a test that needs it unticked taps it
 * beforehand.
 */
async function logIn(username: string, password: string) {
  typeInto('.login-username', username)
  typeInto('.login-password', password)
  await tapDebounced('.login-submit')
}

// The tests below advance a faked clock and none of them fakes it itself, so this call has to stay
// at the top level of the file.
usePageTimers()

describe('password login', () => {
  it('logs in: token stored, toast, Home relaunched, the account remembered', async () => {
    const { sim, sent, record } = start()
    await openLogin()
    expect(topPage().textContent).toContain('4.1.2024032501')
    await logIn('rider01', 'secret1')
    expect(sent).toHaveLength(1)
    expect(sent[0].method).toBe('GET')
    // The query is kept as a list of pairs, so this pins the order as well as the names: the
    // form's three fields first, then the parameters common to requests.
    expect(sent[0].query.map(([k]) => k)).toEqual(['username', 'password', 'formId', 'token', 'language', 'from', 'part', 'appid', 'version'])
    expect(fieldsOf(sent[0])).toMatchObject({ username: 'rider01', password: 'secret1', formId: '' })
    expect(sim.storage.getStorageSync('storage_user_token')).toBe('TOK-1')
    // Page titles are left out because navigation logs them too. The order matters: the mask is
    // taken down before the toast appears.
    expect(sim.ui.probe.log.filter((e) => e.kind !== 'title').map((e) => e.kind)).toEqual(['loading', 'hideLoading', 'toast'])
    expect(sim.ui.probe.toasts()).toEqual([t('登录成功')])
    expect(route()).toBe('pages/index/index')
    // The exact comparison also shows that neither the token nor the password is kept with a
    // remembered account.
    const entry = { appid: '2030005172750763', formId: '', headimg: 'https://img/1.png', user_name: 'Rider One', username: 'rider01' }
    expect(record.globalData.accountManagement).toEqual([entry])
    expect(sim.storage.getStorageSync('accountManagement')).toEqual([entry])
  })

  it('a wrong password shows the server message in "提示"; the fields keep their contents', async () => {
    const { sim } = start()
    await openLogin()
    await logIn('rider01', 'nope')
    expect(sim.ui.probe.log.find((e) => e.kind === 'modal')).toMatchObject({ title: t('提示'), content: 'Wrong account or password', showCancel: false })
    expect(sim.ui.probe.loadingShown()).toBe(false)
    expect(route()).toBe('pages/login/login')
    expect((topPage().querySelector('.login-username input') as HTMLInputElement).value).toBe('rider01')
    // A key that was never written reads as an empty string here, so this means that no token was
    // stored.
    expect(sim.storage.getStorageSync('storage_user_token')).toBe('')
  })

  // The first three replies are envelopes that hold no usable login, and the page reports them
  // under its own title. The last three cannot be read as an envelope at all and are reported
  // under error. Tips is only a mark in this table, turned into the translated title below.
  it.each([
    ['code 200 without data', () => json({ code: 200 }), 'Tips', 'Login failed'],
    ['code 200 with an empty token', () => envelope(200, { baseInfo: { token: '' } }, 'No token today'), 'Tips', 'No token today'],
    ['a refusal without a message', () => json({ code: 500 }), 'Tips', 'Login failed'],
    ['HTTP 500 with an error page', () => ({ status: 500, headers: {}, text: '<html><h1>Internal Server Error</h1></html>' }), 'error', 'the server answered in error (HTTP 500)'],
    ['HTTP 200 whose body is not JSON', () => ({ status: 200, headers: {}, text: '<html>maintenance</html>' }), 'error', 'the server answered in error'],
    ['HTTP 200 with JSON that is no envelope', () => json(['ok']), 'error', 'the server answered in error'],
  ])('a reply it cannot read is no login: %s', async (_name, reply, title, says) => {
    const { sim } = start({}, reply)
    await openLogin()
    await logIn('rider01', 'secret1')
    const modals = sim.ui.probe.log.filter((e) => e.kind === 'modal') as any[]
    // Exactly one dialog: a failure reported by the request layer must not be reported again by
    // the page.
    expect(modals).toHaveLength(1)
    expect(modals[0].title).toBe(title === 'Tips' ? t('提示') : title)
    expect(modals[0].content).toContain(says)
    expect(sim.ui.probe.toasts()).not.toContain(t('登录成功'))
    expect(sim.ui.probe.loadingShown()).toBe(false)
    expect(sim.storage.getStorageSync('storage_user_token')).toBe('')
    expect(route()).toBe('pages/login/login')
  })

  it('an account holding half an emoji is still sent, and the mask goes', async () => {
    const { sim, sent } = start()
    await openLogin()
    // Half a surrogate pair makes encodeURIComponent throw, which would stop the request with the
    // mask still up. The half must therefore go out as the replacement character U+FFFD, and the
    // ordinary refusal follows.
    await logIn('rider\uD83D', 'secret1')
    expect(sent).toHaveLength(1)
    expect(fieldsOf(sent[0]).username).toBe('rider\uFFFD')
    expect(sim.ui.probe.loadingShown()).toBe(false)
    expect(sim.ui.probe.log.find((e) => e.kind === 'modal')).toMatchObject({ content: 'Wrong account or password' })
  })

  it('with the agreement unticked nothing is sent; only the last of quick taps acts', async () => {
    const { sim, sent } = start()
    await openLogin()
    // The box starts ticked, so this tap unticks it; the wait lets it take effect before the
    // submit.
    tap('.login-check')
    await vi.advanceTimersByTimeAsync(200)
    await logIn('rider01', 'secret1')
    expect(sent).toHaveLength(0)
    expect(sim.ui.probe.toasts()).toEqual([t('请查阅隐私和协议')])
    // A tick and a submit in one burst: only the submit acts, still unticked.
    tap('.login-agree-text')
    tap('.login-submit')
    await vi.advanceTimersByTimeAsync(200)
    expect(sent).toHaveLength(0)
    // Given its own 200 ms, the tick now takes hold. The three submits after it fall into one
    // debounce window and send a single request.
    tap('.login-agree-text')
    await vi.advanceTimersByTimeAsync(200)
    tap('.login-submit')
    tap('.login-submit')
    await tapDebounced('.login-submit')
    expect(sent).toHaveLength(1)
  })

  it('the first login of a run keeps earlier accounts; the same account twice stays once', async () => {
    // An account left in storage by an earlier run; the first login must add to that list, not
    // start a new one.
    const earlier = { appid: 'x', formId: '', headimg: '', user_name: 'Old', username: 'old01' }
    const { sim, record } = start({ accountManagement: [earlier] })
    await openLogin()
    await logIn('rider01', 'secret1')
    await openLogin()
    await logIn('rider02', 'secret2')
    await openLogin()
    await logIn('rider01', 'secret1')
    const names = (list: any[]) => list.map((e) => e.username)
    // The third login is rider01 again: it keeps its place in the middle instead of moving to the
    // end or appearing twice, while the stored token does change back to TOK-1.
    expect(names(record.globalData.accountManagement)).toEqual(['old01', 'rider01', 'rider02'])
    expect(names(sim.storage.getStorageSync('accountManagement'))).toEqual(['old01', 'rider01', 'rider02'])
    expect(sim.storage.getStorageSync('storage_user_token')).toBe('TOK-1')
  })

  it('the links open the agreements and the registration', async () => {
    start()
    await openLogin()
    for (const [sel, expected] of [
      ['.login-service', 'pages/contract/contract/contract'],
      ['.login-privacy', 'pages/contract/contract/contract'],
      ['.login-register', 'pages/register/register'],
    ]) {
      tap(sel)
      await vi.advanceTimersByTimeAsync(200)
      await idle()
      expect(route()).toBe(expected)
      // Both agreements open the same page, so the route cannot tell them apart; contract_id can.
      const q = getCurrentPages().at(-1)?.options
      if (sel === '.login-service') expect(q).toEqual({ contract_id: '270' })
      if (sel === '.login-privacy') expect(q).toEqual({ contract_id: '102' })
      await openLogin()
    }
  })
})

describe('registration', () => {
  // Login is placed underneath because a successful registration goes back one page and needs
  // somewhere to land.
  async function openRegister() {
    reLaunch({ url: '/pages/login/login' })
    navigateTo({ url: '/pages/register/register' })
    await idle()
  }

  it('checks at every tap, debounces only the request, sends both passwords as typed, then goes back', async () => {
    const { sim, sent } = start()
    await openRegister()
    typeInto('.register-username', 'abc')
    typeInto('.register-password', 'pass')
    tap('.register-submit')
    // Read without advancing the clock, which proves that the check runs at the tap itself. Three
    // characters are one short of the minimum of four.
    expect(sim.ui.probe.toasts()).toEqual([t('账号不能小于4位数')])
    typeInto('.register-username', 'newrider')
    typeInto('.register-password', 'pass1')
    // The two passwords differ, so the request below shows that each field is sent from its own
    // input.
    typeInto('.register-again', 'pass2')
    tap('.register-submit')
    await tapDebounced('.register-submit')
    expect(sent).toHaveLength(1)
    expect(sent[0].query.slice(0, 4)).toEqual([
      ['username', 'newrider'],
      ['appid', '2030005172750763'],
      ['password', 'pass1'],
      ['confirmPassword', 'pass2'],
    ])
    expect(sim.ui.probe.toasts().at(-1)).toBe(t('注册成功'))
    // The way back is due 1000 ms after the success: at 999 ms the page is still there, one more
    // millisecond closes it.
    await vi.advanceTimersByTimeAsync(999)
    expect(route()).toBe('pages/register/register')
    await vi.advanceTimersByTimeAsync(1)
    await idle()
    expect(route()).toBe('pages/login/login')
  })

  it('a tap while the registration is asked, or in the wait after it was made, sends nothing more; one back runs', async () => {
    let answer!: () => void
    // answer is assigned only when the server receives the request, so it may be called only after
    // the first submit went out.
    const { sent } = start({}, undefined, () => new Promise<ReturnType<typeof envelope>>((r) => (answer = () => r(envelope(200)))))
    await openRegister()
    typeInto('.register-username', 'newrider')
    typeInto('.register-password', 'pass1')
    await tapDebounced('.register-submit')
    // The debounce of the first tap is already over, so what holds this one back is the request
    // still under way.
    await tapDebounced('.register-submit')
    expect(sent).toHaveLength(1)
    answer()
    await idle()
    // Halfway through the 1000 ms wait before going back; a tap here must not register a second
    // time.
    await vi.advanceTimersByTimeAsync(500)
    await tapDebounced('.register-submit')
    expect(sent).toHaveLength(1)
    await vi.advanceTimersByTimeAsync(3000)
    await idle()
    expect(route()).toBe('pages/login/login')
  })

  it('a refused registration shows the server message; leaving at once does not pop the login page', async () => {
    const { sim } = start()
    await openRegister()
    typeInto('.register-username', 'taken')
    typeInto('.register-password', 'pass')
    await tapDebounced('.register-submit')
    expect(sim.ui.probe.log.find((e) => e.kind === 'modal')).toMatchObject({ title: t('提示'), content: 'Account exists' })

    typeInto('.register-username', 'fresh01')
    await tapDebounced('.register-submit')
    // Leaves by hand during the wait. By 1500 ms the wait has run out with its page gone, and
    // login must still be on top.
    navigateBack({ delta: 1 })
    await idle()
    await vi.advanceTimersByTimeAsync(1500)
    await idle()
    expect(route()).toBe('pages/login/login')
  })
})
