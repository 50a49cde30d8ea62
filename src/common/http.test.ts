/*
 * Checks what the request helpers send and how they treat each kind of reply, against a simulated
 * platform. `serve` installs a handler that records each request in `sent`; a test then sends,
 * calls `flush` to let the reply through, and looks at the request, the storage, the dialogs and
 * its own callbacks. The router is mocked, so a relaunch or a new title shows up as a recorded
 * call. Before each test the relaunch mock is cleared and a plain success handler installed, so a
 * test that needs stored values or other replies sets them up itself.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { freshPlatform, json, sim, type Handler } from '../../tests/unit/harness'
import type { WireRequest } from '@/platform/http'

const reLaunch = vi.fn()
const setPageTitle = vi.fn()
// Vitest moves this call above the imports, so the factory may run before the two mocks exist. The
// arrow functions look them up only when called. For the same reason the modules under test are
// imported further down, after the mocks are set.
vi.mock('@/kit/router', () => ({ reLaunch: (o: unknown) => reLaunch(o), setPageTitle: (...a: unknown[]) => setPageTitle(...a) }))

const { getApi, postApi, getRequest, postRequest, getAppConfig, maskForLog } = await import('./http')
const { API_GPS_LOCATION, API_INDEX_APP_CONFIG, APP_ID } = await import('./api')
const config = (await import('./config')).default

const BASE = config.api_web_url_1
let sent: WireRequest[] = []

/**
 * Starts a new platform as well as a new record, so values put into storage before this call are
 * gone. Store them afterwards.
 */
function serve(reply: Handler) {
  sent = []
  freshPlatform({
    handler: (req) => {
      sent.push(req)
      return reply(req)
    },
  })
}

/**
 * Keeps the order of the fields and decodes after splitting, so '?r=index/scan&battery_sn=x%3Dy'
 * gives the route first and then 'battery_sn' with 'x=y'. Entry 0 is the route, which is why the
 * tests look for the caller's first field at 1.
 */
function query(url: string): [string, string][] {
  return url
    .slice(url.indexOf('?') + 1)
    .split('&')
    .map((p) => p.split('=').map(decodeURIComponent) as [string, string])
}
function form(req: WireRequest): [string, string][] {
  return req.body.kind === 'text' ? [...new URLSearchParams(req.body.text)] : []
}

const ok = () => json({ code: 200, msg: '', data: {} })
/**
 * Waits for one turn of the real timer queue, by which time the promise steps of a simulated
 * request have run.
 */
const flush = () => new Promise((r) => setTimeout(r, 0))

beforeEach(() => {
  reLaunch.mockClear()
  serve(ok)
})

describe('request forms', () => {
  it('GET: caller fields first, then the common fields in their order; the caller record holds them after', async () => {
    const params: Record<string, any> = {}
    getApi('?r=index/app-config', params)
    await flush()
    expect(sent[0].method).toBe('GET')
    // The address pins the order of the fields, while the comparison of the record below checks
    // only its contents, as toEqual ignores the order of keys. The caller's own object is changed
    // by the call, so a caller must not reuse it expecting it to be untouched.
    expect(sent[0].url).toBe(`${BASE}?r=index/app-config&token=&language=en&from=ali&part=app&appid=${APP_ID}&version=4.1.2024032501`)
    expect(params).toEqual({ token: '', language: 'en', from: 'ali', part: 'app', appid: APP_ID, version: '4.1.2024032501' })
  })

  it.each([
    ['GET', getApi, (r: WireRequest) => query(r.url).slice(1)],
    ['POST', postApi, form],
  ] as const)('%s: a caller "from" and "appid" keep their place and get the common values', async (_m, send, fields) => {
    sim.storage.setStorageSync('storage_user_token', 'tok-1')
    send('?r=user/info', { from: 'wx', a: '1', appid: 'mine' })
    await flush()
    const f = fields(sent[0])
    // Giving an existing key a new value keeps its position. So 'from' stays first and 'appid'
    // third, though both now hold the common values and not 'wx' and 'mine'.
    expect(f.slice(0, 3)).toEqual([
      ['from', 'ali'],
      ['a', '1'],
      ['appid', APP_ID],
    ])
    expect(f.map(([k]) => k).slice(3)).toEqual(_m === 'GET' ? ['token', 'language', 'part', 'version'] : ['token', 'version', 'language', 'part'])
  })

  it('POST is form-encoded with the stored token in X-Token', async () => {
    sim.storage.setStorageSync('storage_user_token', 'tok-2')
    postApi('?r=user/info', { b: 2 })
    await flush()
    expect(sent[0].headers['content-type']).toBe('application/x-www-form-urlencoded')
    expect(sent[0].headers['x-token']).toBe('tok-2')
    expect(form(sent[0]).map(([k]) => k)).toEqual(['b', 'token', 'version', 'language', 'from', 'part', 'appid'])
  })

  // Sent raw, '&' would start a new field, '#' would cut the query off and a lone '%' could not be
  // decoded.
  it.each(['a&b', 'x=y', 'p#q', 'two words', '换电 柜', '100%'])('values round-trip without breaking the query: %s', async (v) => {
    getApi('?r=index/scan', { battery_sn: v })
    postApi('?r=index/scan', { battery_sn: v })
    await flush()
    expect(query(sent[0].url)[1]).toEqual(['battery_sn', v])
    expect(form(sent[1])[0]).toEqual(['battery_sn', v])
  })

  it('a full address is requested without the API base; a route merely holding "https" is not one', async () => {
    // The first request has a full address but goes through postApi, so it still gets the common
    // fields. The other two use the plain helpers, which add none: the last form holds just the
    // caller's one field.
    postApi(API_GPS_LOCATION, { macid: 'M1' })
    getRequest('?r=user/login&next=https', {})
    postRequest('https://elsewhere.test/x', { a: 1 })
    await flush()
    expect(sent[0].url).toBe(config.gps_url + '?r=index/location')
    expect(form(sent[0]).map(([k]) => k)).toContain('token')
    expect(sent[1].url).toBe(BASE + '?r=user/login&next=https')
    expect(sent[2].url).toBe('https://elsewhere.test/x')
    expect(form(sent[2])).toEqual([['a', '1']])
  })
})

describe('login expiry', () => {
  // Holds values of both kinds: an expiry must remove the token, the user's data and `app_id`, and
  // keep the configuration and the share code.
  const store = { storage_user_token: 'tok', app_config: { app_name: 'Voltiva' }, share_code: 'S1', app_id: 'wx1', user_base_info: { phone: '1' } }

  // The server's login-expiry codes, written out so that a wrong list in the module fails here.
  const EXPIRY = [402, 403, 404, 405, 300, 302, 303, 304, 305, 315, 306]

  it.each(EXPIRY.flatMap((code) => [['GET', code] as const, ['POST', code] as const]))('%s code %i ends the login', async (m, code) => {
    sent = []
    freshPlatform({ handler: () => json({ code, msg: 'expired', data: {} }), storage: store })
    // The mask is put up first, so that finding it gone proves the expiry took it down. The
    // caller's callback does not run on an expiry, so the caller has no chance to hide it.
    sim.ui.showLoading({ title: 'Loading data ...', mask: true })
    const cb = vi.fn()
    ;(m === 'GET' ? getApi : postApi)('?r=user/info', {}, cb)
    await flush()
    expect(cb).not.toHaveBeenCalled()
    expect(sim.ui.probe.loadingShown()).toBe(false)
    expect(reLaunch).toHaveBeenCalledWith({ url: '/pages/index/index' })
    expect(sim.storage.getStorageInfoSync().keys.sort()).toEqual(['app_config', 'share_code'])
    expect(sim.storage.getStorageSync('share_code')).toBe('S1')
    expect(sim.storage.getStorageSync('app_config')).toEqual({ app_name: 'Voltiva' })
  })

  // Several of these lie right beside expiry codes, such as 301 between 300 and 302, so a check by
  // range instead of by list would fail here.
  it.each([301, 307, 316, 400, 401, 406, 500])('code %i is a refusal, not an expiry', async (code) => {
    freshPlatform({ handler: () => json({ code, msg: 'no', data: {} }), storage: store })
    const cb = vi.fn()
    postApi('?r=user/info', {}, cb)
    await flush()
    expect(cb).toHaveBeenCalledOnce()
    expect(reLaunch).not.toHaveBeenCalled()
    expect(sim.storage.getStorageSync('storage_user_token')).toBe('tok')
  })

  it('301 is no expiry; app-info still gets its reply after an expiry', async () => {
    // The two requests get different codes: 402 for app-info and 301 for the other. Both callbacks
    // run, but only the 402 relaunches the app, hence one relaunch in all.
    freshPlatform({ handler: (r) => json({ code: r.url.includes('app-info') ? 402 : 301, msg: '', data: {} }), storage: store })
    const post = vi.fn()
    const info = vi.fn()
    postApi('?r=user/info', {}, post)
    getApi('?r=user/app-info', { type: 'ali' }, info)
    await flush()
    expect(post).toHaveBeenCalledOnce()
    expect(info).toHaveBeenCalledOnce()
    expect(reLaunch).toHaveBeenCalledOnce()
  })

  it('a body that is not JSON reaches a plain request as text, and is never an expiry', async () => {
    serve(() => ({ status: 502, headers: {}, text: '<html>bad gateway</html>' }))
    const cb = vi.fn()
    getRequest('https://elsewhere.test/x', {}, cb)
    await flush()
    expect(cb.mock.calls[0][0].data).toBe('<html>bad gateway</html>')
    expect(reLaunch).not.toHaveBeenCalled()
  })
})

describe('replies the server routes cannot have sent', () => {
  it.each([
    ['an error page', 502, '<html>bad gateway</html>', 'the server answered in error (HTTP 502)'],
    ['a body cut short', 200, '{"code":200,"da', 'its reply could not be read'],
    ['JSON that is no envelope', 200, '"ok"', 'its reply could not be read'],
    ['null', 200, 'null', 'its reply could not be read'],
  ])('%s is a failure with a dialog that says so', async (_name, status, text, says) => {
    serve(() => ({ status, headers: {}, text }))
    for (const send of [getApi, postApi]) {
      sim.ui.showLoading({ title: 'Loading data ...' })
      const [ok, fail] = [vi.fn(), vi.fn()]
      send('?r=user/info', {}, ok, fail)
      await flush()
      expect(ok).not.toHaveBeenCalled()
      expect(fail).toHaveBeenCalledOnce()
      expect(sim.ui.probe.loadingShown()).toBe(false)
    }
    const modals = sim.ui.probe.log.filter((e) => e.kind === 'modal') as any[]
    // Two requests fail here, but the second may find the first one's dialog still open and then
    // shows none. So the test asks for at least one dialog, while `fail` must run for each
    // request.
    expect(modals.length).toBeGreaterThan(0)
    for (const m of modals) expect(m).toMatchObject({ title: 'error', content: expect.stringContaining(says) })
  })

  it('an envelope with an error status still reaches the caller, who shows its msg', async () => {
    serve(() => ({ status: 500, headers: {}, text: '{"code":500,"msg":"busy"}' }))
    const cb = vi.fn()
    getApi('?r=user/info', {}, cb)
    await flush()
    expect(cb.mock.calls[0][0].data).toEqual({ code: 500, msg: 'busy' })
  })
})

describe('requests that fail before they are sent', () => {
  // encodeURIComponent throws on half of a surrogate pair, so the value has to be repaired before
  // it is encoded.
  it('half an emoji in a GET value goes as U+FFFD instead of throwing', async () => {
    const cb = vi.fn()
    expect(() => getApi('?r=user/info', { account: 'rider\uD83D' }, cb)).not.toThrow()
    await flush()
    expect(query(sent[0].url)[1]).toEqual(['account', 'rider\uFFFD'])
    expect(cb).toHaveBeenCalledOnce()
  })

  // The platform throws during the call itself, so mask and callback are checked without a flush.
  // The thrown message arrives in the same form as a network failure, behind 'request:fail '.
  it('a request the platform refuses to take fails like a lost one: mask hidden, fail runs', async () => {
    sim.http.request = () => {
      throw new TypeError('bad address')
    }
    sim.ui.showLoading({ title: 'Loading data ...' })
    const fail = vi.fn()
    expect(() => getApi('?r=user/info', {}, undefined, fail)).not.toThrow()
    expect(sim.ui.probe.loadingShown()).toBe(false)
    expect(fail).toHaveBeenCalledWith({ errMsg: 'request:fail bad address' })
  })
})

describe('network failure', () => {
  it.each([
    ['request:fail connection refused', true],
    ['request:fail interrupted', false],
  ])('%s: mask hidden, dialog %s, fail runs', async (errMsg, dialog) => {
    // The handler rejects with the bare message, and the prefix is back by the time `fail` gets
    // it. An interrupted request shows no dialog, yet its caller is still told.
    serve(() => Promise.reject(new Error(errMsg.replace('request:fail ', ''))))
    sim.ui.showLoading({ title: 'Loading data ...' })
    const fail = vi.fn()
    postApi('?r=user/info', {}, undefined, fail)
    await flush()
    expect(sim.ui.probe.loadingShown()).toBe(false)
    const modals = sim.ui.probe.log.filter((e) => e.kind === 'modal')
    expect(modals).toEqual(dialog ? [expect.objectContaining({ title: 'error', content: 'Network error' + errMsg, showCancel: false })] : [])
    const hideAt = sim.ui.probe.log.findIndex((e) => e.kind === 'hideLoading')
    // The mask must go before the dialog appears, so the order of the two log entries is checked
    // and not just the end state.
    if (dialog) expect(hideAt).toBeLessThan(sim.ui.probe.log.findIndex((e) => e.kind === 'modal'))
    expect(fail).toHaveBeenCalledWith({ errMsg })
  })
})

describe('one network dialog at a time', () => {
  it('failures while the dialog is open or waiting reach their callers and show nothing more', async () => {
    serve(() => Promise.reject(new Error('connection refused')))
    // This dialog takes the screen, so the first network dialog has to wait behind it. The second
    // failure comes during that wait and the third while the network dialog is open; both reach
    // their callers without adding a dialog.
    sim.ui.showModal({ title: 'result', content: 'done' })
    const fails = [vi.fn(), vi.fn(), vi.fn()]
    postApi('?r=a/b', {}, undefined, fails[0])
    await flush()
    // Waiting behind the result dialog, the network dialog still counts as up.
    getApi('?r=a/b', {}, undefined, fails[1])
    await flush()
    const modals = () => sim.ui.probe.log.filter((e) => e.kind === 'modal').map((e: any) => e.title)
    expect(modals()).toEqual(['result'])
    sim.ui.probe.answerModal(true)
    expect(modals()).toEqual(['result', 'error'])
    postApi('?r=a/b', {}, undefined, fails[2])
    await flush()
    expect(fails.map((f) => f.mock.calls.length)).toEqual([1, 1, 1])
    expect(sim.ui.probe.pendingModals).toHaveLength(1)
    sim.ui.probe.answerModal(true)
    // Once it is closed, the next failure shows one again.
    postApi('?r=a/b')
    await flush()
    expect(modals()).toEqual(['result', 'error', 'error'])
  })
})

describe('getAppConfig', () => {
  it("stores the configuration under the product name and titles Home with it (whichever page is shown: the kit's tests)", async () => {
    // The shared setup clears only the relaunch mock, so title calls of earlier tests must be
    // cleared here.
    setPageTitle.mockClear()
    serve((r) => (r.url.includes('app-config') ? json({ code: 200, msg: '', data: { appConfig: { app_name: 'Other', style_deg: 30 } } }) : ok()))
    getAppConfig()
    await flush()
    // 'appid' comes right after the route because this call passes it itself, and a caller's field
    // keeps its place when the common ones are added.
    expect(query(sent[0].url).map(([k]) => k)).toEqual(['r', 'appid', 'terminal', 'token', 'language', 'from', 'part', 'version'])
    expect(sent[0].url.startsWith(BASE + API_INDEX_APP_CONFIG)).toBe(true)
    // The name the server sent is replaced before storing, while its other settings are kept as
    // they came.
    expect(sim.storage.getStorageSync('app_config')).toEqual({ app_name: 'Voltiva', style_deg: 30 })
    expect(setPageTitle.mock.calls).toEqual([['/pages/index/index', 'Voltiva']])
  })

  it('stores nothing and titles nothing on another code', async () => {
    setPageTitle.mockClear()
    serve(() => json({ code: 500, msg: 'no', data: {} }))
    getAppConfig()
    await flush()
    // Reading a key that was never stored gives an empty string, so this shows that nothing was
    // written.
    expect(sim.storage.getStorageSync('app_config')).toBe('')
    expect(setPageTitle).not.toHaveBeenCalled()
  })
})

// An empty value stays empty in the result, and a field such as the phone number passes through
// unmasked.
it('logged fields never show the token or a password', () => {
  expect(maskForLog({ token: 'abc', password: 'p', re_password: 'p', phone: '139', empty_token: '' })).toEqual({
    token: '***',
    password: '***',
    re_password: '***',
    phone: '139',
    empty_token: '',
  })
})
