// Home against the sandbox world and against a stub server whose replies the
// test holds back, with a plain grid in place of the drawn map.
import { describe, expect, it, vi } from 'vitest'
import { envelope, stubServer, tap, usePageTimers, type Sent } from '../../../tests/unit/serverStub'
import { idle, mountKit } from '../../../tests/unit/kit'
import { freshSandboxPlatform } from '../../../tests/unit/harness'
import { getCurrentPages, navigateBack, navigateTo, reLaunch } from '@/kit/router'
import { createGlobalData } from '@/globalData'
import { fixtures } from '../../../sandbox/fixtures.mjs'
import config from '@/common/config'
import { UNREADABLE_REPLY } from '@/common/http'
import { t } from '@/locale'
import type { WireResponse } from '@/platform/http'

// Only the map is replaced; the spread keeps the other components real. The double is imported
// inside the factory because vi.mock is hoisted above the file's imports, so a name imported at
// the top might not be ready yet.
vi.mock('./components', async (importOriginal) => {
  const real: any = await importOriginal()
  const { MapDouble } = await import('../../../tests/unit/mapDouble')
  return { ...real, MapModule: MapDouble }
})

const TOKEN = fixtures.rider.token
/**
 * The stored state of a rider who has logged in before. Tests spread it and override single keys
 * to vary the start.
 */
const loggedIn = { storage_user_token: TOKEN, app_config: fixtures.appConfig, user_base_info: fixtures.rider.userInfo }
/**
 * Looks up the top page on every call. A relaunch builds a new instance, so comparing home() with
 * a vm kept earlier tells whether Home started again.
 */
const home = () => getCurrentPages().at(-1)!.$vm as any
const route = () => getCurrentPages().at(-1)?.route

/** Opens Home and lets the map build (1500 ms after the position). */
async function openHome() {
  // Each opening gets its own global data, so nothing one test leaves there reaches the next.
  const record = { globalData: createGlobalData() }
  mountKit({ record })
  reLaunch({ url: '/pages/index/index' })
  // The position has to arrive before the 1500 ms are spent, because the map's delay starts from
  // it. The idle after the delay settles what the map build sets off.
  await idle()
  await vi.advanceTimersByTimeAsync(1500)
  await idle()
  return record
}

usePageTimers()

describe('Home start-up against the sandbox', () => {
  it('logged in with cabinets: batteries, then the address, then the cabinets; the last battery is selected', async () => {
    const { sandbox } = freshSandboxPlatform({ storage: loggedIn })
    await openHome()
    const routes = sandbox.requests.map((r: any) => r.route)
    // Other start-up requests may fall in between, so only the three routes whose order matters
    // are kept before comparing.
    const chain = routes.filter((r: string) => ['battery/list', '/geocode/regeo', 'cabinet/list'].includes(r))
    expect(chain.slice(0, 3)).toEqual(['battery/list', '/geocode/regeo', 'cabinet/list'])
    const vm = home()
    expect(vm.leftEquipmentType).toBe(2)
    // The near cabinets come first, then those farther out.
    const near = fixtures.cabinets.length
    const n = near + fixtures.listCabinets.length
    expect(vm.nearShopList.map((m: any) => m.type)).toEqual([...Array(n).fill('CABINET'), ...fixtures.batteries.map(() => 'BATTERY')])
    // Both sides are sorted because the order among the near cabinets is not part of the check,
    // only that they fill the first places.
    expect(vm.nearShopList.slice(0, near).map((m: any) => m.id).sort()).toEqual(fixtures.cabinets.map((c: any) => c.id).sort())
    // Batteries get ids made from their position, 100000 for the first and 100001 for the second,
    // rather than one from the server.
    expect(vm.nearShopList.slice(n).map((m: any) => m.id)).toEqual(fixtures.batteries.map((_: any, i: number) => 100000 + i))
    // The last battery wins the automatic selection: with three batteries this would be 100002.
    expect(vm.chooseMark.id).toBe(100000 + fixtures.batteries.length - 1)
    expect(vm.showShopInfo).toBe(true)
    expect(document.querySelector('.index-battery')?.textContent).toContain('IMEI:' + fixtures.batteries.at(-1)!.macid)
  })

  it('without a login only the command texts and the activities are asked; the mode buttons only switch', async () => {
    const { sandbox } = freshSandboxPlatform({ storage: { app_config: fixtures.appConfig } })
    await openHome()
    tap('.index-mode-shop')
    await idle()
    // The mode button stores the string '1', while the start-up value in cabinet mode is the
    // number 2, so a strict comparison on this field has to mind the type.
    expect(home().leftEquipmentType).toBe('1')
    // Compares the whole log, so a list request caused by the mode button would fail it as much as
    // one made at start-up.
    expect(sandbox.requests.map((r: any) => r.route).sort()).toEqual(['bms/get-ctl-data', 'shop/activity-list'])
  })

  it('a refused position still builds the map, at the fallback centre; the position button then loads the lists', async () => {
    const { sim, sandbox } = freshSandboxPlatform({ storage: loggedIn })
    // Refuses the location permission before Home starts, so its first position request fails.
    sim.sim.authSetting['scope.userLocation'] = false
    await openHome()
    const vm = home()
    expect(vm.renderLngLat).toEqual(config.map_center)
    expect(vm.mapLoading).toBe(false)
    expect(sim.ui.probe.toasts()).toContain(t('FailedObtain'))
    expect(sandbox.requests.some((r: any) => r.route === 'cabinet/list')).toBe(false)
    // The permission comes back before the tap, so the button's own position request succeeds and
    // starts the list loading that the refusal had held up.
    sim.sim.authSetting['scope.userLocation'] = true
    tap('.index-position')
    await idle()
    expect(sandbox.requests.some((r: any) => r.route === 'cabinet/list')).toBe(true)
    expect(vm.curLngLat).toMatchObject(sim.sim.position)
  })
})

describe('the title', () => {
  it('Home names itself once its map stands, also when a page was opened over it before; that page keeps its own', async () => {
    const { sim } = freshSandboxPlatform({ storage: loggedIn })
    mountKit({ record: { globalData: createGlobalData() } })
    reLaunch({ url: '/pages/index/index' })
    await idle()
    // Opened before the map's 1500 ms have run, so the map is finished while another page covers
    // Home.
    navigateTo({ url: '/pages/wallet/wallet' })
    await idle()
    await vi.advanceTimersByTimeAsync(3000)
    await idle()
    // Covered pages stay in the DOM with display none, so the title must be read from the one page
    // that is not hidden.
    const shownTitle = () => [...document.querySelectorAll('.kit-page')].find((p) => (p as HTMLElement).style.display !== 'none')?.querySelector('.kit-navbar-title')?.textContent
    expect(route()).toBe('pages/wallet/wallet')
    expect(shownTitle()).toBe('Top-up')
    // A title call made now would land on the wallet page, so Home has to hold its name back until
    // it is on top again.
    expect(sim.ui.probe.log.filter((e: any) => e.kind === 'title')).toEqual([])
    navigateBack()
    await idle()
    expect(shownTitle()).toBe(fixtures.appConfig.app_name)
  })
})

describe('hand-offs and gates', () => {
  it('the device picked in the device list is selected by its number and the stored pick is cleared', async () => {
    // The first battery is picked because the automatic selection would take the last one; the
    // stored pick has to outrank it.
    const picked = fixtures.batteries[0].macid
    const { sim } = freshSandboxPlatform({ storage: { ...loggedIn, position_macid: picked } })
    await openHome()
    expect(home().chooseMark).toMatchObject({ type: 'BATTERY', macid: picked })
    expect(sim.storage.getStorageSync('position_macid')).toBe('')
  })

  it('a cabinet card open in cabinet mode goes when the switch to shops draws the shop list', async () => {
    freshSandboxPlatform({ storage: loggedIn })
    await openHome()
    const vm = home()
    // Goes through the page's marker handler with an entry of its own list, as a tap on the map
    // would.
    vm.onMarkertap(vm.nearShopList.find((m: any) => m.type === 'CABINET'))
    await idle()
    expect(document.querySelector('.index-cabinet-card')).not.toBeNull()
    tap('.index-mode-shop')
    await idle()
    expect(vm.nearShopList.some((m: any) => m.type === 'SHOP')).toBe(true)
    // The shop list replaces the cabinets rather than joining them, so an open card would describe
    // a cabinet that is no longer listed.
    expect(vm.nearShopList.some((m: any) => m.type === 'CABINET')).toBe(false)
    expect(document.querySelector('.index-cabinet-card')).toBeNull()
  })

  it('Refresh in shop mode reloads the IC card and the own batteries, not the shops', async () => {
    // With have_cabinet at 0 Home starts in shop mode, so no button has to be tapped first.
    const { sandbox } = freshSandboxPlatform({ storage: { ...loggedIn, app_config: { ...fixtures.appConfig, have_cabinet: 0 } } })
    await openHome()
    expect(home().nearShopList.some((m: any) => m.type === 'SHOP')).toBe(true)
    // Empties the log in place. Start-up has already asked for some of the same routes, and
    // without this those requests would count as Refresh's.
    sandbox.requests.length = 0
    tap('.kit-navbar-button')
    await idle()
    const routes = sandbox.requests.map((r: any) => r.route)
    expect(routes).toEqual(expect.arrayContaining(['nfc-card/get-card-list-by-user', 'battery/list']))
    expect(routes).not.toContain('shop/near-list')
  })

  it('a rider in review is stopped with a toast before the scanner opens', async () => {
    const { sim } = freshSandboxPlatform({ storage: { ...loggedIn, user_base_info: { status: 1, is_auth: 1 } } })
    // Spied on from before the start, so a scan opened at any moment of the test would be seen.
    const scans = vi.spyOn(sim.scan, 'scanCode')
    await openHome()
    // the server's record (certified) came in meanwhile; the rider's own record says otherwise again
    sim.storage.setStorageSync('user_base_info', { status: 1, is_auth: 1 })
    ;([...document.querySelectorAll('.kit-tab')] as HTMLElement[])[1].click()
    await idle()
    // The Scan tab test waits the same 400 ms to see a scanner open, so its absence here is not
    // just a matter of being early.
    await vi.advanceTimersByTimeAsync(400)
    expect(scans).not.toHaveBeenCalled()
    expect(sim.ui.probe.toasts()).toContain(t('你的身份正在审核，请稍后'))
  })
})

describe('late replies', () => {
  /** A stub server whose routes in `held` wait until the test releases them, in order. */
  function heldServer(table: Record<string, (s: Sent) => any>, held: string[]) {
    // Entries stand in order of arrival, so a test can pick one request out and answer it before
    // an older one.
    const waiting: { route: string; release: () => void }[] = []
    const wrapped: Record<string, (s: Sent) => any> = {}
    for (const [r, h] of Object.entries(table)) {
      // For a held route the handler runs at release, not at arrival, so a counter inside it
      // counts answers given. Routes outside the held list are answered straight away.
      wrapped[r] = (s) =>
        held.includes(r) ? new Promise<WireResponse>((resolve) => waiting.push({ route: r, release: () => resolve(h(s)) })) : h(s)
    }
    return { ...stubServer(wrapped, { storage: loggedIn }), waiting }
  }

  // The index shifts the latitude by thousandths: 1 gives 31.231 and 2 gives 31.232, which is how
  // the address test tells the two apart.
  const battery = (i: number, macid: string) => ({ macid, type: 'BATTERY', latitude: 31.23 + i / 1000, longitude: 121.47, dev_name: macid })
  // Replies for everything Home asks at start-up except the address look-up, which each test adds
  // in the form it needs.
  const base = {
    'bms/get-ctl-data': () => envelope(200, {}),
    'shop/activity-list': () => envelope(200, { list: { activity_list: [] } }),
    'nfc-card/get-card-list-by-user': () => envelope(200, { list: [] }),
    'package/activity-list': () => envelope(200, { package_list: [] }),
    'voucher/activity-list': () => envelope(200, {}),
    'user/info': () => envelope(200, { userInfo: fixtures.rider.userInfo }),
    'index/app-config': () => envelope(200, { appConfig: fixtures.appConfig }),
    'battery/list': () => envelope(200, { list: [battery(1, 'BAT1'), battery(2, 'BAT2')] }),
    'cabinet/list': () => envelope(200, { cabinetList: [{ id: 101, dev_id: 'CAB0001', latitude: '31.23', longitude: '121.47', online_status: 1, distance: 0.1 }] }),
    'shop/near-list': () => envelope(200, { shopList: [{ id: 11, type: 'SHOP', latitude: 31.2, longitude: 121.4 }], program_map_switch: 1 }),
  }

  it('a shop list that arrives after the switch to cabinet mode draws no shops', async () => {
    const geo = () => envelope(200, { data: { code: 0, address: 'Somewhere', province: 'Shanghai' } })
    const { waiting } = heldServer({ ...base, '/geocode/regeo': geo }, ['shop/near-list'])
    await openHome()
    tap('.index-mode-shop')
    await idle()
    tap('.index-mode-cabinet')
    await idle()
    // The cabinets are drawn before the shop reply is let go, so the late list would have
    // something to overwrite.
    expect(home().nearShopList.some((m: any) => m.type === 'CABINET')).toBe(true)
    // splice(0) takes out all the waiting requests at once and leaves the queue empty while they
    // are answered.
    for (const w of waiting.splice(0)) w.release()
    await idle()
    expect(home().nearShopList.some((m: any) => m.type === 'SHOP')).toBe(false)
  })

  it("a late address reply does not bring back an earlier battery's address", async () => {
    let n = 0
    const geo = (s: Sent) => {
      // The body is a list of name and value pairs. Putting the latitude into the address makes
      // each reply show which battery it was asked for.
      const lat = Object.fromEntries(s.body).lat
      n++
      return envelope(200, { data: { code: 0, address: 'Address at ' + lat, province: 'Shanghai' } })
    }
    const { waiting } = heldServer({ ...base, '/geocode/regeo': geo }, ['/geocode/regeo'])
    await openHome()
    // the list chain's own look-up
    waiting.shift()!.release()
    await idle()
    // the automatic selection of BAT2 asked for its address; now the rider taps BAT1
    const vm = home()
    expect(vm.chooseMark.macid).toBe('BAT2')
    const bat1 = vm.nearShopList.find((m: any) => m.macid === 'BAT1')
    vm.onMarkertap(bat1)
    await idle()
    // The automatic selection asked first, so its request comes first in the queue. Releasing the
    // second one before it makes the older reply the late one.
    const [forBat2, forBat1] = waiting.splice(0)
    forBat1.release()
    await idle()
    expect(vm.cur_address).toBe('Address at 31.231')
    forBat2.release()
    await idle()
    expect(vm.chooseMark.macid).toBe('BAT1')
    // The shown address belongs to the current selection, so the reply for BAT2 must not touch it
    // once BAT1 is chosen.
    expect(vm.cur_address).toBe('Address at 31.231')
    // The late reply is still used: its address is kept on BAT2's own entry, and only the shown
    // text is guarded.
    expect(vm.nearShopList.find((m: any) => m.macid === 'BAT2').cur_address).toBe('Address at 31.232')
    // One look-up for the list chain, one for BAT2 and one for BAT1.
    expect(n).toBe(3)
  })
})

describe('Scan tab', () => {
  it('one tap opens one scanner on Home, every time; a later start of Home opens none', async () => {
    const { sim } = freshSandboxPlatform({ storage: loggedIn })
    // The mock never reports a result, so the second round also shows that the tab does not wait
    // for the first scan to end.
    const scans = vi.spyOn(sim.scan, 'scanCode').mockImplementation(() => {})
    await openHome()
    const tabs = () => [...document.querySelectorAll('.kit-tab')] as HTMLElement[]
    for (let i = 1; i <= 2; i++) {
      tabs()[1].click()
      await idle()
      await vi.advanceTimersByTimeAsync(400)
      await idle()
      expect(route()).toBe('pages/index/index')
      // The count must equal the round number, which catches a tap that opens two scanners as well
      // as one that opens none.
      expect(scans).toHaveBeenCalledTimes(i)
    }
    reLaunch({ url: '/pages/index/index' })
    await idle()
    // Longer than the 1500 ms map build, so a scan request left over from the taps would have had
    // time to fire in the new Home.
    await vi.advanceTimersByTimeAsync(2000)
    await idle()
    expect(scans).toHaveBeenCalledTimes(2)
  })
})

describe('store exchange and low-voltage start', () => {
  // A battery that may be exchanged: user_exchange_func at 1 means the function is bought. Its
  // charge of 40 differs from the 97 the charge route reports, so the two sources cannot be
  // confused.
  const mine = { id: 100000, type: 'BATTERY', macid: 'BAT1', dev_name: 'Mine', latitude: 31.23, longitude: 121.47, exchange: 1, battery_business_type: 0, user_exchange_func: 1, surplus_days: 12, third_device_type: 'YTBMS', electric_quantity: 40 }
  // battery/exchange-info is left out because its reply is what the tests vary. The emergency
  // start is refused here, which the countdown test relies on.
  const quiet = {
    'bms/get-ctl-data': () => envelope(200, {}),
    'shop/activity-list': () => envelope(200, { list: { activity_list: [] } }),
    'nfc-card/get-card-list-by-user': () => envelope(200, { list: [] }),
    'package/activity-list': () => envelope(200, { package_list: [] }),
    'voucher/activity-list': () => envelope(200, {}),
    'user/info': () => envelope(200, { userInfo: fixtures.rider.userInfo }),
    'index/app-config': () => envelope(200, { appConfig: fixtures.appConfig }),
    'battery/list': () => envelope(200, { list: [mine] }),
    '/geocode/regeo': () => envelope(200, { data: { code: 0, address: 'Here', province: 'Shanghai' } }),
    'cabinet/list': () => envelope(200, { cabinetList: [] }),
    'battery/electric-quantity': () => envelope(200, { electric_quantity: 97 }),
    'battery/user-exchange': () => envelope(200, {}, 'ok'),
    'battery/emergency-start': () => envelope(500, {}, 'Board not answering'),
  }

  // The columns are the step (1 after Confirm, 0 after a scan), the reply code, the price and the
  // expected outcome. A price of 0 splits on the step, while 1500 goes to the checkout from both.
  // The unreadable rows guard the zero case: Number(null) and Number('') are both 0, so a loose
  // conversion would turn a damaged reply into a free exchange.
  it.each([
    ['confirmed free exchange: done at once, Home starts again', 1, 200, 0, 'free'],
    ['scanned free exchange: both charges first', 0, 200, 0, 'charges'],
    ['priced exchange after a scan: the checkout', 0, 200, 1500, 'checkout'],
    ['priced exchange after Confirm: the checkout', 1, 200, 1500, 'checkout'],
    ['refused check: its message', 1, 400, 0, 'refused'],
    ['a check without a price after Confirm: no exchange, no checkout', 1, 200, undefined, 'unreadable'],
    ['a check without a price after a scan: no charges, no checkout', 0, 200, undefined, 'unreadable'],
    ['a null price', 1, 200, null, 'unreadable'],
    ['a price that is no number', 1, 200, 'free', 'unreadable'],
    ['a price that is a record', 0, 200, { fen: 0 }, 'unreadable'],
    ['an empty price', 1, 200, '', 'unreadable'],
  ] as const)('%s', async (_, step, code, price, outcome) => {
    const server = stubServer({ ...quiet, 'battery/exchange-info': () => envelope(code, { price }, 'Not this battery') }, { storage: loggedIn })
    await openHome()
    const vm = home()
    // Fills in what the dialog would have collected, the rider's battery and its replacement, so
    // the price check can be called on its own.
    Object.assign(vm, { old_macid: 'BAT1', scanExchangeBatterySn: 'SHOPBAT01' })
    vm.loadGetChangeBatteryInfo(step)
    await idle()
    const sentRoutes = server.routes()
    const ui = server.sim.ui.probe
    // Holds for each outcome: whichever way the check ends, the loading mask has to come down.
    expect(ui.loadingShown()).toBe(false)
    if (outcome === 'free') {
      expect(sentRoutes).toContain('battery/user-exchange')
      expect(ui.toasts()).toContain(t('换电成功'))
      // A different instance on top means that Home was relaunched after the exchange.
      expect(home()).not.toBe(vm)
    } else if (outcome === 'charges') {
      expect(sentRoutes).not.toContain('battery/user-exchange')
      expect(vm.isShowEditExchangeBatterySn && vm.isEleQuantity).toBe(true)
      // The replacement's charge comes from battery/electric-quantity; the 40 of the battery list
      // would mean the wrong battery was read.
      expect(vm.exEleQuantity).toBe(97)
    } else if (outcome === 'checkout') {
      expect(getCurrentPages().at(-1)!.options).toEqual({ battery_sn: 'BAT1', replace_battery_sn: 'SHOPBAT01' })
      expect(route()).toBe('pages/replaceBattery/replaceBattery')
    } else if (outcome === 'unreadable') {
      expect(ui.log.find((e) => e.kind === 'modal')).toMatchObject({ title: t('提示'), content: UNREADABLE_REPLY })
      expect(sentRoutes).not.toContain('battery/user-exchange')
      // Also rules out the scan branch: without a readable price not even the charges may be asked
      // for.
      expect(sentRoutes).not.toContain('battery/electric-quantity')
      expect(home()).toBe(vm)
      expect(vm.isShowEditExchangeBatterySn).toBe(false)
    } else {
      expect(ui.log.find((e) => e.kind === 'modal')).toMatchObject({ content: 'Not this battery' })
      expect(sentRoutes).not.toContain('battery/user-exchange')
    }
  })

  it('a cabinet code scanned for a store exchange opens the cabinet instead; without the bought function nothing happens', async () => {
    const server = stubServer(quiet, { storage: loggedIn })
    // Queued before Home opens and used by the scan that follows. The cabinet number sits behind
    // another parameter in the path, so it has to be found by name.
    server.sim.sim.scans.push({ result: 'x', path: 'pages/index/index?a=1&devid=CAB0002' })
    await openHome()
    const vm = home()
    vm.exchange()
    // The first entry of the sheet starts the scan; the second, used further down, opens the
    // dialog for typing the number.
    server.sim.ui.probe.answerSheet(0)
    await idle()
    expect(route()).toBe('pages/cabinet/cabinetinfo/cabinetinfo')
    // The code's devid is handed to the cabinet page as dev_id.
    expect(getCurrentPages().at(-1)!.options).toEqual({ dev_id: 'CAB0002' })

    reLaunch({ url: '/pages/index/index' })
    await idle()
    await vi.advanceTimersByTimeAsync(1500)
    await idle()
    // The gate reads the selected marker, so swapping the selection is enough to take the bought
    // function away.
    home().chooseMark = { ...mine, user_exchange_func: 0 }
    home().exchange()
    expect(server.sim.ui.probe.pendingSheets).toHaveLength(0)
  })

  it('back over the store-exchange dialog is its cancel: Home stays and the app is not left; a double confirm exchanges once', async () => {
    const server = stubServer({ ...quiet, 'battery/exchange-info': () => envelope(200, { price: 0 }) }, { storage: loggedIn })
    await openHome()
    const vm = home()
    vm.exchange()
    server.sim.ui.probe.answerSheet(1)
    await idle()
    expect(vm.isShowEditExchangeBatterySn).toBe(true)
    server.sim.sim.pressBack()
    await idle()
    expect(vm.isShowEditExchangeBatterySn).toBe(false)
    // The dialog has to use up the back press; passed on, it would leave the app, since Home is
    // the bottom page.
    expect(server.sim.sim.exits).toBe(0)
    expect(home()).toBe(vm)

    vm.exchange()
    server.sim.ui.probe.answerSheet(1)
    await idle()
    vm.bindExchangeEditScan('SHOPBAT01')
    // Both confirms come before any reply can arrive, so the second has to be stopped by state set
    // during the first.
    vm.bindExchangeScanOK()
    vm.bindExchangeScanOK()
    await idle()
    // The counts cover the whole test, including the round that was cancelled.
    expect(server.routes().filter((r) => r === 'battery/exchange-info')).toHaveLength(2)
    expect(server.routes().filter((r) => r === 'battery/user-exchange')).toHaveLength(1)
    expect(server.sim.ui.probe.loadingShown()).toBe(false)
  })

  it('Home unloaded while its free exchange is asked for: no toast and no relaunch after it', async () => {
    // Does nothing until the exchange request arrives and swaps in the real release, so the test
    // has to let that request go out before it calls answer.
    let answer: () => void = () => {}
    const server = stubServer({ ...quiet, 'battery/user-exchange': () => new Promise((r) => (answer = () => r(envelope(200, {}, 'ok')))) }, { storage: loggedIn })
    await openHome()
    const vm = home()
    Object.assign(vm, { old_macid: 'BAT1', scanExchangeBatterySn: 'SHOPBAT01' })
    vm.loadFreeChange()
    await idle()
    // Unloads Home while the reply is still held back, which leaves the request without a page to
    // report to.
    reLaunch({ url: '/pages/my/help/noBluetooth/noBluetooth' })
    await idle()
    answer()
    // Leaves room for a delayed toast or relaunch, so their absence is not a matter of timing.
    await vi.advanceTimersByTimeAsync(3000)
    expect(server.sim.ui.probe.toasts()).not.toContain(t('换电成功'))
    expect(route()).toBe('pages/my/help/noBluetooth/noBluetooth')
    expect(server.sim.ui.probe.loadingShown()).toBe(false)
  })

  // The columns after the title are the simulated payment result, the server's reply, whether Home
  // is relaunched, how often the platform payment is called, and the toast. Unreadable payParams
  // and a refusal both stop before the platform, hence 0 calls.
  it.each([
    ['paid: Home starts again', 'pay', envelope(200, { order_sn: 'EXF1', payParams: '{"paySign":"s"}' }), true, 1, t('支付成功')],
    ['payment cancelled: Home stays', 'cancel', envelope(200, { order_sn: 'EXF1', payParams: '{"paySign":"s"}' }), false, 1, t('未完成支付')],
    ['payParams unreadable: no platform payment', 'pay', envelope(200, { order_sn: 'EXF1', payParams: '{oops' }), false, 0, t('未完成支付')],
    ['refused: its message', 'pay', envelope(400, {}, 'Not for this battery'), false, 0, 'Not for this battery'],
  ] as const)('the exchange-function purchase, %s; nothing is withdrawn', async (_, payment, reply, relaunched, platformPays, toast) => {
    const server = stubServer({ ...quiet, 'battery/pay-exchange-func': () => reply }, { storage: loggedIn })
    await openHome()
    const vm = home()
    server.sim.sim.payOutcome = payment
    // A plain spy: calls are counted, and payOutcome still decides how the payment ends.
    const pay = vi.spyOn(server.sim.payment, 'requestPayment')
    vm.clickOpenExchangeFunction()
    await vi.advanceTimersByTimeAsync(100)
    await idle()
    expect(pay).toHaveBeenCalledTimes(platformPays)
    expect(home() !== vm).toBe(relaunched)
    // Looks for any route with cancel in its name, so a cancelled payment must not make Home call
    // off the order on the server.
    expect(server.routes().filter((r) => /cancel/.test(r))).toEqual([])
    expect(server.sim.ui.probe.toasts()).toContain(toast)
    expect(server.sim.ui.probe.loadingShown()).toBe(false)
  })

  it('low-voltage start counts down from 60 to 1 whatever the reply; a second start meanwhile is refused', async () => {
    const server = stubServer(quiet, { storage: loggedIn })
    await openHome()
    const label = () => document.querySelector('.index-battery')!.textContent!
    expect(label()).toContain(t('lowVoltage'))
    ;[...document.querySelectorAll('.index-control')].find((b) => b.textContent!.includes(t('lowVoltage')))!.dispatchEvent(new Event('click'))
    server.sim.ui.probe.answerModal(true)
    await idle()
    // The refusal has already arrived at this point, yet the countdown stands at its start, so it
    // does not depend on success.
    expect(label()).toContain('(60)')
    expect(server.sim.ui.probe.toasts()).toContain('Board not answering')
    // One step a second: 59 steps lead from 60 to 1.
    await vi.advanceTimersByTimeAsync(59000)
    expect(label()).toContain('(1)')
    // At 1 the countdown is still running, so this start has to be refused; one second later the
    // label is plain again.
    home().bindRoll()
    expect(server.sim.ui.probe.toasts()).toContain(t('请勿重复操作'))
    await vi.advanceTimersByTimeAsync(1000)
    expect(label()).not.toContain('(')
    // The refused second start must not reach the server, so the single request is the first one.
    expect(server.routes().filter((r) => r === 'battery/emergency-start')).toHaveLength(1)
  })
})
