// The device list against the in-process sandbox and the simulated phone's
// battery boards, under fake timers.
import { describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { freshSandboxPlatform, holdReplies } from '../../../tests/unit/harness'
import { idle, mountKit } from '../../../tests/unit/kit'
import { usePageTimers } from '../../../tests/unit/serverStub'
import { callHook, getCurrentPages, liveEntries, navigateTo, reLaunch } from '@/kit/router'
import { getApp } from '@/kit'
import { t } from '@/locale'
import SystemInfoUtil from '@/common/SystemInfoUtil'
import { isConnected } from '@/common/bluetooth'
import { resetDriverState } from '@/common/bluetooth/drivers'
import { addDemoDevices } from '@/platform/sim/demo'
import { fixtures } from '../../../sandbox/fixtures.mjs'
import { UNREADABLE_REPLY } from '@/common/http'

const PAGE = 'pages/batteryList/batteryList'
/**
 * Fields that requests carry whatever their route. The sent helper drops them so that tests can
 * compare the remaining fields exactly.
 */
const COMMON = new Set(['token', 'version', 'language', 'from', 'part', 'appid'])
const TOKEN = fixtures.rider.token
const QKBT = 'VT2024000001' // a board of its own (QKBT)
const KDBMS = 'VT2024000002' // a BMS board, no exchange function bought
const HPBMS = 'VT2024000006'
const VEHICLE = 'EV2024000001' // expired, no position

/**
 * Carries battery_combined and isList as data because the list page writes them into the instance
 * of the page below when a battery is picked. The starting values 0 and false differ from what the
 * test expects afterwards.
 */
const HomeStub = defineComponent({
  name: 'HomeStub',
  data: () => ({ battery_combined: 0 as unknown, isList: false }),
  render: () => h('p', 'home'),
})

/**
 * Moves the fake clock first, then lets the requests and renders that the fired timers started
 * settle.
 */
const wait = async (ms: number) => {
  await vi.advanceTimersByTimeAsync(ms)
  await idle()
}

/**
 * Builds a fresh phone and sandbox, opens home with the list above it, and returns helpers bound
 * to that world. Calling it again within a test starts over, so helpers from the earlier call
 * should no longer be used for the requests or dialogs of the later one.
 */
async function openList(o: { config?: Record<string, any>; boards?: boolean } = {}) {
  const world = freshSandboxPlatform({ storage: { storage_user_token: TOKEN, app_config: fixtures.appConfig } })
  const { sim, sandbox } = world
  // Config overrides go in before the page opens, so that its own app config request already
  // returns them.
  if (o.config) Object.assign(sandbox.state.appConfig, o.config)
  mountKit({ pages: { 'pages/index/index': HomeStub } })
  // The platform and the driver state live in modules and outlast a single world, so both are set
  // again each time. Otherwise a link or platform left by an earlier test could change this one.
  SystemInfoUtil.platform = SystemInfoUtil.ANDROID
  resetDriverState()
  // Without boards there is nothing for Bluetooth to find, and demo is null. Tests that reach into
  // demo must keep the default.
  const demo = o.boards === false ? null : addDemoDevices(sim.ble)
  reLaunch({ url: '/pages/index/index' })
  navigateTo({ url: `/${PAGE}?page=bj` })
  await idle()
  await wait(250)
  const probe = sim.ui.probe
  // Finds the list by its route and not by its place on the stack, so it still works with another
  // page on top. Once the list has been left it gives undefined.
  const vm = () => getCurrentPages().find((p: any) => p.route === PAGE)?.$vm as any
  // Queries the document at every call, because a render may replace the element. The cast hides
  // null: a macid with no row gives null, not an error.
  const row = (macid: string) => document.querySelector(`.dl-row[data-macid="${macid}"]`) as HTMLElement
  return {
    sim,
    sandbox,
    demo,
    probe,
    vm,
    row,
    route: () => getCurrentPages().at(-1)?.route,
    /** The fields of each request of a route, without the common ones. */
    sent: (r: string) =>
      sandbox.requests
        .filter((q: any) => q.route === r)
        .map((q: any) => Object.fromEntries((q.method === 'GET' ? q.query : q.body).filter(([k]: [string]) => !COMMON.has(k)))),
    hook: async (name: string) => {
      // Calls the hook on the list's own live entry, as the phone would on reaching the bottom,
      // since no real scrolling happens here. It throws if the list is no longer open.
      callHook(liveEntries().find((e) => e.route === PAGE)!, name)
      await idle()
    },
    tap: async (el: Element | null, ms = 250) => {
      // Fails at the tap itself, so an absent button is not mistaken for a tap that had no effect.
      if (!el) throw new Error('nothing to tap')
      ;(el as HTMLElement).click()
      await wait(ms)
    },
    sheet: async (i: number | null) => {
      probe.answerSheet(i)
      await idle()
    },
    modal: async (confirm = true) => {
      probe.answerModal(confirm)
      await idle()
    },
    modals: () => probe.pendingModals.map((m) => String(m.options.content ?? '')),
  }
}


/** The store exchange of `macid` by a typed number, up to the dialog's confirm. */
async function exchangeTyped(w: Awaited<ReturnType<typeof openList>>, macid: string, sn: string) {
  await w.tap(w.row(macid).querySelector('.dl-exchange'))
  // In the exchange sheet, entry 1 is typing the number and entry 0 is scanning it.
  await w.sheet(1)
  const input = document.querySelector('.dl-input') as HTMLInputElement
  input.value = sn
  // Setting value from a script fires no event, so the input event is sent by hand. Without it the
  // page would not learn of the typed number.
  input.dispatchEvent(new Event('input'))
  await w.tap(document.querySelector('.dl-exchange-dialog .dl-dialog-ok'))
}

usePageTimers()

describe('loading and paging', () => {
  it('lists the rider batteries and the vehicle once shown, asks the IC cards and its own app config', async () => {
    const w = await openList()
    // Exact equality also proves that opening the list asks for it once and not twice.
    expect(w.sent('battery/list')).toEqual([{ selectedStatus: '0', page: '1' }])
    expect(w.vm().batteryList.map((r: any) => r.macid)).toEqual([...fixtures.batteries.map((b: any) => b.macid), VEHICLE])
    expect(w.sent('index/app-config')[0]).toMatchObject({ terminal: 'wx_app' })
    expect(w.sim.storage.getStorageSync('app_config').app_name).toBe('Voltiva')
    expect(w.sent('nfc-card/get-card-list-by-user').at(-1)).toEqual({ all_package_order_status: '0' })
    expect(w.probe.loadingShown()).toBe(false)
    // A vehicle without a package shows no package text; the expired one counts its days.
    expect(w.row(VEHICLE).textContent).toContain(t('已过期') + '2' + t('天'))
  })

  it('a tab asks its own rows; a bottom reach asks the next page each time while the list stays', async () => {
    const w = await openList()
    // The tabs are numbered from 0, so the fourth one asks for status 3. It begins again at page 1
    // whatever the previous tab had reached.
    await w.tap(document.querySelectorAll('.dl-tab')[3])
    expect(w.sent('battery/list').at(-1)).toEqual({ selectedStatus: '3', page: '1' })
    expect(w.vm().batteryList.map((r: any) => r.macid)).toEqual([VEHICLE])
    const before = w.vm().batteryList.length
    // These pages bring no new rows, yet the page number still moves on to 2 and then 3. The
    // length check afterwards shows that the existing rows are neither dropped nor repeated.
    for (const page of ['2', '3']) {
      await w.hook('onReachBottom')
      expect(w.sent('battery/list').at(-1)).toEqual({ selectedStatus: '3', page })
    }
    expect(w.vm().batteryList.length).toBe(before)
  })

  it('a refused page is told and asked again at the next bottom reach', async () => {
    const w = await openList()
    // The scripted replies are used in order: the first bottom reach is refused, the second gets
    // an empty page.
    w.sandbox.script('battery/list', [{ code: 500, msg: 'busy', data: {} }, { code: 200, msg: '', data: { list: [] } }])
    await w.hook('onReachBottom')
    expect(w.probe.toasts()).toContain('busy')
    await w.hook('onReachBottom')
    // Both requests ask for page 2. The page number may advance only after a good reply, or a
    // refusal would skip a page of devices.
    expect(w.sent('battery/list').slice(-2).map((f: any) => f.page)).toEqual(['2', '2'])
  })

  it('without storage there is neither the stored tab nor the storage button', async () => {
    // The stored tab has status 4, the fifth counting from 0, so four tabs remain when storage is
    // switched off.
    const w = await openList({ config: { can_stash: 0 } })
    expect(document.querySelectorAll('.dl-tab').length).toBe(4)
    expect(document.querySelector('.dl-stash-button')).toBeNull()
    expect(w.vm().tabs.length).toBe(4)
  })
})

describe('entries', () => {
  it('an expired device is sent to renewal instead of its alarms', async () => {
    const w = await openList()
    // The expiry check comes before the alarms open: the rider sees the notice, and confirming it
    // leads to renewal with the device's number already filled in.
    await w.tap(w.row(VEHICLE).querySelector('.dl-alarm'))
    expect(w.modals()).toEqual([t('您的设备已过期，请续费后再进行操作')])
    await w.modal()
    expect(w.route()).toBe('pages/scanBattery/scanBattery')
    expect(getCurrentPages().at(-1)?.options).toEqual({ battery_sn: VEHICLE })
  })

  it('a device without a position shows so on its track entry; one with a position is handed to the location page', async () => {
    const w = await openList()
    // Works on a copy, so the list's own row keeps its values. The 9 days left keep the expiry
    // check out of the way, so that only the position marked "-" can stop the entry.
    w.vm().bindLocal({ ...w.vm().batteryList[0], longitude: '-', surplus_days: 9 })
    await wait(250)
    expect(w.probe.toasts()).toContain(t('该设备暂无位置信息'))
    expect(w.sim.storage.getStorageSync('selected_device_info')).toBe('')
    await w.tap(w.row(QKBT).querySelector('.dl-track'))
    expect(w.route()).toBe('pages/deviceLocal/deviceLocal')
    // The device is handed over through storage and not in the page's address, so it must be
    // stored by the time the location page opens.
    expect(w.sim.storage.getStorageSync('selected_device_info').macid).toBe(QKBT)
  })

  it('picking a battery hands its kind to the page below and goes back; a vehicle opens its dashboard', async () => {
    const w = await openList()
    // Sets a kind that differs from the 0 held by the home stub, so the 1 read there later can
    // only have come from this row.
    w.vm().batteryList[1].battery_combined = 1
    await w.tap(w.row(KDBMS).querySelector('.dl-readout'))
    const home = getCurrentPages().at(-1) as any
    expect(home.route).toBe('pages/index/index')
    // The list has closed by now, and the values were written straight into the data of the page
    // it returned to.
    expect([home.$vm.battery_combined, home.$vm.isList]).toEqual([1, true])
    expect(w.sim.storage.getStorageSync('position_macid')).toBe(KDBMS)
    expect(w.sim.storage.getStorageSync('selected_device_info')).toMatchObject({ macid: KDBMS, battery_combined: 1 })

    const v = await openList()
    await v.tap(v.row(VEHICLE).querySelector('.dl-readout'))
    expect(v.route()).toBe('pages/carInfo/carInfo')
    expect(getCurrentPages().at(-1)?.options).toEqual({ battery_sn: VEHICLE })
  })
})

describe('Bluetooth and power', () => {
  it('connects a board on its icon and shows its charge and voltage as they arrive', async () => {
    const w = await openList()
    const vm = w.vm()
    // Only the batteries accept Bluetooth; the vehicle in the same list does not.
    expect(vm.batteryList.filter((r: any) => r.btaccept).map((r: any) => r.macid)).toEqual(fixtures.batteries.map((b: any) => b.macid))
    await w.tap(w.row(KDBMS).querySelector('.dl-bt'))
    expect(vm.bt_loading).toBe(true)
    // Leaves time for the connection and for the board's first readings to arrive.
    await wait(8000)
    expect(isConnected(KDBMS)).toBe(true)
    // Looks the row up after the connection, so the assertions see its present state and not a
    // copy taken earlier.
    const row = vm.rowOf(KDBMS)
    expect([row.btconnect, vm.bt_loading]).toEqual([true, false])
    // The board's own reading, not the server's.
    expect(row.btInfo.quantity).not.toBe(fixtures.batteries[1].electric_quantity)
    expect(w.row(KDBMS).querySelector('.ele-qc-text')?.textContent).toContain(String(row.btInfo.quantity))
    expect(w.row(KDBMS).querySelector('.dl-figure-value')?.textContent).toBe(row.btInfo.voltage + 'V')
    // A tap on a connected icon closes the link.
    await w.tap(w.row(KDBMS).querySelector('.dl-bt'))
    await wait(500)
    expect(isConnected(KDBMS)).toBe(false)
    expect(vm.rowOf(KDBMS).btconnect).toBe(false)
  })

  it('a refused connection offers a retry with the same board; cancelling clears the connecting icon', async () => {
    const w = await openList()
    w.sim.ble.setAvailable(false)
    // The spy is set after openList because each world has its own phone. It still calls the real
    // method, so the failure is the simulated adapter's own.
    const connects = vi.spyOn(w.sim.ble, 'openAdapter')
    await w.tap(w.row(QKBT).querySelector('.dl-bt'))
    await wait(1000)
    expect(w.modals()).toEqual([t('需使用手机蓝牙功能，请打开蓝牙')])
    // Compared against a count taken here because the first tap may already have opened the
    // adapter. What matters is that one confirm adds exactly one more attempt.
    const tries = connects.mock.calls.length
    await w.modal(true)
    await wait(1000)
    expect(connects.mock.calls.length).toBe(tries + 1)
    expect(w.vm().bt_loading).toBe(true)
    await w.modal(false)
    expect(w.vm().bt_loading).toBe(false)
  })

  it('a connection that fails after the list has gone asks nothing on the page below', async () => {
    const w = await openList()
    // The board exists but cannot be reached, so the attempt stays open long enough for the page
    // to be left before it fails.
    w.demo!.boards.find((b) => b.device.mac_id === QKBT)!.peripheral.setInRange(false)
    await w.tap(w.row(QKBT).querySelector('.dl-bt'))
    expect(w.vm().bt_loading).toBe(true)
    ;(await import('@/kit/router')).navigateBack()
    await idle()
    // Long enough for the attempt to give up. Its retry question would otherwise appear over home,
    // where the rider has no list to act on.
    await wait(15000)
    expect(w.route()).toBe('pages/index/index')
    expect(w.modals()).toEqual([])
  })

  it('power off goes to the server with op 2 and to the board; the list then shows it off', async () => {
    const w = await openList()
    // Kept so that the board's own power state can be checked as well as the request. A server
    // reply alone would not prove that the command reached the board.
    const board = w.demo!.boards.find((b) => b.device.mac_id === QKBT)!
    await w.tap(w.row(QKBT).querySelector('.dl-power'))
    expect(w.probe.pendingSheets[0].options.itemList).toEqual([t('通电'), t('断电')])
    await w.sheet(1)
    // No link was opened beforehand, so the wait has to cover connecting as well as sending the
    // command.
    await wait(10000)
    // The op is one more than the sheet's index: entry 1, power off, sends 2, and entry 0, power
    // on, sends 1.
    expect(w.sent('battery/on-off')).toEqual([{ macid: QKBT, op: '2' }])
    expect(w.probe.toasts()).toContain('发送成功')
    expect(board.model.power).toBe(false)
    expect(w.row(QKBT).querySelector('.dl-power')?.textContent?.trim()).toBe(t('已断电'))
    // Power on again.
    await w.tap(w.row(QKBT).querySelector('.dl-power'))
    await w.sheet(0)
    await wait(3000)
    expect(w.sent('battery/on-off').at(-1)).toEqual({ macid: QKBT, op: '1' })
    expect(board.model.power).toBe(true)
  })

  it('an HPBMS battery takes the partner server reading', async () => {
    // With no boards in range, the changed reading of 61 can reach the row only through the
    // server.
    const w = await openList({ boards: false })
    w.sandbox.state.batteries.find((b: any) => b.macid === HPBMS)!.electric_quantity = 61
    w.vm().refreshBatteryList()
    await wait(100)
    expect(w.vm().rowOf(HPBMS).electric_quantity).toBe(61)
  })

  it('the partner server reads an HPBMS battery twice while the list is shown, and not again once it has gone', async () => {
    // Counts the readings by the end of the path and by macid, so the operator's own routes and
    // other batteries do not disturb the number.
    const partnerReads = (w: Awaited<ReturnType<typeof openList>>) =>
      w.sandbox.requests.filter((q: any) => q.path.endsWith('/GetDate') && new URLSearchParams(q.query).get('macid') === HPBMS).length
    const w = await openList({ boards: false })
    expect(partnerReads(w)).toBe(1)
    // The first reading comes with the opening and the second within these five seconds.
    await wait(5000)
    expect(partnerReads(w)).toBe(2)

    const v = await openList({ boards: false })
    expect(partnerReads(v)).toBe(1)
    ;(await import('@/kit/router')).navigateBack()
    await idle()
    // Passes the moment at which the second reading would have been due, so a timer that outlived
    // the page would raise the count to 2.
    await wait(6000)
    expect(partnerReads(v)).toBe(1)
  })

  it('leaving removes the row listeners and keeps the links and the report listener', async () => {
    const w = await openList()
    // Connecting and then switching the power off makes the page register its listeners. Without
    // these steps there would be nothing for leaving to remove.
    await w.tap(w.row(QKBT).querySelector('.dl-bt'))
    await wait(8000)
    await w.tap(w.row(QKBT).querySelector('.dl-power'))
    await w.sheet(1)
    await wait(3000)
    const g = getApp().globalData as any
    // Listeners are held per device under the name of their owner. That lets the list take away
    // its own entry on leaving while home goes on receiving reports over the same link.
    expect(Object.keys(g.characteristicStateChangeFunc[QKBT] ?? {}).sort()).toEqual(['home', 'list'])
    ;(await import('@/kit/router')).navigateBack()
    await idle()
    expect(Object.keys(g.characteristicStateChangeFunc[QKBT] ?? {})).toEqual(['home'])
    expect(g.connectionStateChangeFunc[QKBT]?.list).toBeUndefined()
    expect(isConnected(QKBT)).toBe(true)
  })
})

describe('exchange at a shop', () => {
  const exchangeOf = (w: Awaited<ReturnType<typeof openList>>, macid: string) => w.row(macid).querySelector('.dl-exchange')

  it('a typed free number is checked and exchanged at once on the confirm', async () => {
    const w = await openList()
    // A typed number needs no second confirm. The dialog's OK first checks the pair of numbers
    // and, since this battery is free, exchanges them straight away.
    await exchangeTyped(w, QKBT, 'SHOPBAT01')
    expect(w.sent('battery/exchange-info').at(-1)).toMatchObject({ old_macid: QKBT, macid: 'SHOPBAT01' })
    expect(w.sent('battery/user-exchange')).toEqual([{ old_macid: QKBT, macid: 'SHOPBAT01' }])
    expect(w.probe.toasts()).toContain(t('换电成功'))
    expect(document.querySelector('.dl-exchange-dialog')).toBeNull()
    expect(w.probe.loadingShown()).toBe(false)
  })

  it('a scanned free number shows both charges and exchanges only after the confirm; a priced one goes to the checkout', async () => {
    const w = await openList()
    // The code is queued before the sheet is answered, because choosing entry 0 opens the scanner
    // at once.
    w.sim.sim.scans.push('SHOPBAT01')
    await w.tap(exchangeOf(w, QKBT))
    await w.sheet(0)
    await idle()
    // After a scan the check alone must not exchange anything: the rider first sees the charges of
    // both batteries and confirms.
    expect(w.sent('battery/user-exchange')).toEqual([])
    expect(document.querySelector('.dl-exchange-dialog')?.textContent).toContain('98%')
    await w.tap(document.querySelector('.dl-exchange-dialog .dl-dialog-ok'))
    expect(w.sent('battery/user-exchange')).toEqual([{ old_macid: QKBT, macid: 'SHOPBAT01' }])

    // This battery has a price, so the same scan leads to the checkout with both numbers instead
    // of the confirm dialog.
    w.sim.sim.scans.push('SHOPBAT02')
    await w.tap(exchangeOf(w, QKBT))
    await w.sheet(0)
    await idle()
    expect(w.route()).toBe('pages/replaceBattery/replaceBattery')
    expect(getCurrentPages().at(-1)?.options).toEqual({ battery_sn: QKBT, replace_battery_sn: 'SHOPBAT02' })
  })

  it('a cabinet code opens the cabinet; a refused check is told and leaves the list', async () => {
    const w = await openList()
    // The cabinet is read from the path, not from the result. In q, %26 stands for & and %3D for
    // =, so it decodes to "a&devid=CAB0001&t=1", and devid gives the cabinet's number.
    w.sim.sim.scans.push({ result: 'x', path: 'pages/index/index?q=a%26devid%3DCAB0001%26t%3D1' })
    await w.tap(exchangeOf(w, QKBT))
    await w.sheet(0)
    await idle()
    expect(w.route()).toBe('pages/cabinet/cabinetinfo/cabinetinfo')
    expect(getCurrentPages().at(-1)?.options).toEqual({ dev_id: 'CAB0001' })

    const v = await openList()
    v.sim.sim.scans.push('NOSUCH01')
    await v.tap(exchangeOf(v, QKBT))
    await v.sheet(0)
    await idle()
    expect(v.modals()).toEqual(['Battery not found'])
    await v.modal()
    expect(v.route()).toBe('pages/index/index')
  })

  it.each([
    ['no price', {}],
    ['a null price', { price: null }],
    ['a price that is no number', { price: 'free' }],
    ['a price that is a record', { price: { fen: 0 } }],
  ])('a check reply with %s is unreadable: nothing is exchanged and no checkout opens', async (_, data) => {
    // A price that is absent or not a number must not pass for zero, since zero would mean a free
    // exchange. It must not open the checkout either, as there is no amount to pay.
    const w = await openList()
    w.sandbox.script('battery/exchange-info', [{ code: 200, msg: 'ok', data }])
    await exchangeTyped(w, QKBT, 'SHOPBAT01')
    expect(w.sent('battery/user-exchange')).toEqual([])
    expect(w.route()).toBe(PAGE)
    expect(w.modals()).toEqual([UNREADABLE_REPLY])
    expect(w.probe.loadingShown()).toBe(false)

    // The same check by way of the scanner. It must stop before the charges are asked for, which
    // is why battery/electric-quantity stays unasked.
    w.sim.sim.scans.push('SHOPBAT01')
    await w.tap(exchangeOf(w, QKBT))
    await w.sheet(0)
    await idle()
    expect(w.sent('battery/electric-quantity')).toEqual([])
    expect(w.sent('battery/user-exchange')).toEqual([])
    expect(w.route()).toBe(PAGE)
  })

  it('a device without the exchange function is offered only the purchase, started once however often tapped', async () => {
    const w = await openList()
    // Leaves the payment sheet open until the test answers it, so the second tap falls while the
    // first purchase is still under way.
    w.sim.sim.payOutcome = 'ask'
    w.vm().rowOf(KDBMS).exchange = 1
    await idle()
    await w.tap(exchangeOf(w, KDBMS))
    expect(w.probe.pendingSheets.length).toBe(0)
    const open = () => document.querySelector('.dl-function-dialog .dl-dialog-ok') as HTMLElement
    // Fees are in hundredths: the 500 sent below is shown as $5.
    expect(open().textContent).toContain('($5)')
    await w.tap(open())
    await w.tap(open())
    expect(w.sent('battery/pay-exchange-func')).toEqual([{ battery_sn: KDBMS, exchange_func_fee: '500' }])
    // The payment sheet: pay.
    await w.modal(true)
    await wait(500)
    expect(document.querySelector('.dl-function-dialog')).toBeNull()
    // One request from opening the list and one from the refresh after payment, which brings in
    // the newly bought function.
    expect(w.sent('battery/list').length).toBe(2)
  })
})

describe('the exchange and purchase dialogs under the back button and payment faults', () => {
  const exchangeOf = (w: Awaited<ReturnType<typeof openList>>, macid: string) => w.row(macid).querySelector('.dl-exchange')
  // Tells the payment sheet from the page's own dialogs by its title, since both are listed among
  // the pending modals.
  const sheetOpen = (w: Awaited<ReturnType<typeof openList>>) => w.probe.pendingModals.some((m) => /simulated/.test(String(m.options.title)))
  const functionDialog = () => document.querySelector('.dl-function-dialog')
  /** Opens the purchase dialog of the device without the exchange function. */
  async function purchaseDialog(w: Awaited<ReturnType<typeof openList>>) {
    w.vm().rowOf(KDBMS).exchange = 1
    await idle()
    await w.tap(exchangeOf(w, KDBMS))
    // Returns a lookup and not the button itself, so each tap finds the element as it stands after
    // the latest render.
    return () => document.querySelector('.dl-function-dialog .dl-dialog-ok') as HTMLElement
  }

  it('back closes the exchange dialog and the purchase dialog as their cancel; the list stays, the next back leaves', async () => {
    const w = await openList()
    await w.tap(exchangeOf(w, QKBT))
    await w.sheet(1)
    expect(document.querySelector('.dl-exchange-dialog')).not.toBeNull()
    // Back must be taken by the dialog first. If the page took it, the list would close with the
    // dialog still pending.
    w.sim.sim.pressBack()
    await idle()
    expect(document.querySelector('.dl-exchange-dialog')).toBeNull()
    expect(w.route()).toBe(PAGE)
    await purchaseDialog(w)
    w.sim.sim.pressBack()
    await idle()
    expect(functionDialog()).toBeNull()
    expect(w.route()).toBe(PAGE)
    expect(w.sent('battery/user-exchange')).toEqual([])
    expect(w.sent('battery/pay-exchange-func')).toEqual([])
    w.sim.sim.pressBack()
    await idle()
    expect(w.route()).toBe('pages/index/index')
  })

  it.each([
    ['payment cancelled', 'cancel', false],
    ['payment failed', 'fail', false],
    ['payParams unreadable', 'unreadable', false],
    ['back over the payment sheet', 'back', false],
    ['paid', 'pay', true],
  ] as const)('the purchase, %s: bought only when paid, nothing withdrawn, the dialog kept until then', async (_, fault, bought) => {
    const w = await openList()
    // The payParams text breaks off before its closing brace, so it cannot be parsed as JSON and
    // the payment must never be requested.
    if (fault === 'unreadable') w.sandbox.script('battery/pay-exchange-func', [{ code: 200, msg: '', data: { order_sn: 'EXF1', need_pay: 1, payParams: '{"timeStamp": 17' } }])
    // For unreadable parameters the phone is set to pay, so a payment requested by mistake would
    // succeed and be noticed. For back, the sheet has to stay open to be dismissed. The other
    // cases name their outcome directly.
    w.sim.sim.payOutcome = fault === 'back' ? 'ask' : fault === 'unreadable' ? 'pay' : fault
    const pay = vi.spyOn(w.sim.payment, 'requestPayment')
    const open = await purchaseDialog(w)
    // Taken before the purchase so that a refresh shows as an increase, whatever number of
    // requests the opening made.
    const lists = w.sent('battery/list').length
    await w.tap(open())
    if (fault === 'back') {
      expect(sheetOpen(w)).toBe(true)
      w.sim.sim.pressBack()
      await idle()
    }
    await wait(2000)
    expect(sheetOpen(w)).toBe(false)
    expect(w.route()).toBe(PAGE)
    expect(w.sent('battery/pay-exchange-func')).toHaveLength(1)
    expect(pay).toHaveBeenCalledTimes(fault === 'unreadable' ? 0 : 1)
    // The unpaid order is left alone. No route with cancel in its name may be called, whichever
    // way the payment ended.
    expect(w.sandbox.requests.filter((q: any) => /cancel/.test(q.route))).toEqual([])
    expect(w.probe.loadingShown()).toBe(false)
    expect(functionDialog() === null).toBe(bought)
    expect(w.sent('battery/list').length > lists).toBe(bought)
    if (!bought) {
      expect(w.probe.toasts()).toContain(t('未完成支付'))
      // The rider may try again.
      w.sim.sim.payOutcome = 'pay'
      // Clears the scripted reply so that the second attempt gets the sandbox's normal order with
      // readable parameters.
      w.sandbox.script('battery/pay-exchange-func', [])
      await w.tap(open())
      await wait(500)
      expect(functionDialog()).toBeNull()
      expect(w.sent('battery/pay-exchange-func')).toHaveLength(2)
    }
  })

  it('the list left while the free exchange or the purchase is asked for: no toast, no refresh, no mask after it', async () => {
    for (const flow of ['exchange', 'purchase'] as const) {
      const w = await openList()
      const route = flow === 'exchange' ? 'battery/user-exchange' : 'battery/pay-exchange-func'
      // The reply is kept back until answer is called, which lets the test leave the page while
      // the request is still open.
      const answer = holdReplies(w.sandbox, route)
      if (flow === 'exchange') await exchangeTyped(w, QKBT, 'SHOPBAT01')
      else await w.tap((await purchaseDialog(w))())
      expect(w.probe.loadingShown()).toBe(true)
      // The purchase dialog stays up while its order is asked for: the first back closes it.
      if (flow === 'purchase') {
        w.sim.sim.pressBack()
        await idle()
        expect([functionDialog(), w.route()]).toEqual([null, PAGE])
      }
      w.sim.sim.pressBack()
      await idle()
      expect(w.route()).toBe('pages/index/index')
      expect(w.probe.loadingShown()).toBe(false)
      // The operator's routes (the partner BMS server's second reading is not the page's order).
      const others = () => w.sandbox.requests.filter((q: any) => q.route !== route && !q.route.startsWith('/')).length
      // Counted after leaving and before the reply is released, so only requests caused by the
      // late reply can raise it.
      const asked = others()
      answer()
      await wait(2000)
      expect(w.sandbox.requests.filter((q: any) => q.route === route)).toHaveLength(1)
      // A successful reply normally refreshes the list. Here the page has gone, so it must cause
      // no further request.
      expect(others()).toBe(asked)
      expect(w.probe.toasts()).not.toContain(t('换电成功'))
      expect(w.probe.pendingModals).toEqual([])
      expect(w.probe.loadingShown()).toBe(false)
    }
  })
})

describe('storage', () => {
  it('storage mode offers the kinds on offer; a store storage is applied for and the stored tab shows it', async () => {
    const w = await openList({ config: { stash_type: 3 } })
    await w.tap(document.querySelector('.dl-stash-button'))
    expect(w.probe.toasts()).toContain(t('请选择设备开始暂停吧！'))
    // In storage mode the row's status control turns into the button that stores that device.
    expect(w.row(QKBT).querySelector('.dl-status')?.textContent?.trim()).toBe(t('暂存'))
    // An expired device cannot be stored.
    await w.tap(w.row(VEHICLE).querySelector('.dl-status'))
    expect(w.probe.toasts()).toContain(t('设备过期不允许暂存'))
    await w.tap(w.row(QKBT).querySelector('.dl-status'))
    expect(w.probe.pendingSheets[0].options.itemList).toEqual([t('机柜暂存'), t('门店暂存')])
    // As with power, the value sent is the index plus one: entry 1, the store, sends target_type
    // 2. A store has no cabinet, so dev_id carries no number.
    await w.sheet(1)
    expect(w.sent('stash/stash')).toEqual([{ target_type: '2', macid: QKBT, dev_id: '' }])
    expect(w.modals()).toEqual([t('提交审核中,请拿取您的电池联系门店进行暂存吧！')])
    // Applying ends storage mode and moves to the stored tab, which loads from its own route and
    // starts at page 1.
    expect([w.vm().selectedStatus, w.vm().isStorage]).toEqual([4, false])
    expect(w.sent('stash/list').at(-1)).toEqual({ page: '1' })
    expect(w.vm().storageList.map((s: any) => s.store_battery_sn)).toContain(QKBT)
  })

  it('a cabinet storage without approval opens the cabinet with the battery; with approval it applies', async () => {
    const w = await openList()
    w.sim.sim.scans.push(`${(await import('@/common/qrCode')).qrLinkPrefix()}?t=1&d=CAB0001`)
    // Enters storage mode directly, since the button that does so is covered by the test above.
    w.vm().isStorage = true
    await idle()
    await w.tap(w.row(QKBT).querySelector('.dl-status'))
    await w.sheet(0)
    await idle()
    expect(w.route()).toBe('pages/cabinet/cabinetinfo/cabinetinfo')
    // Without approval nothing is applied for here; the battery's number goes along so that the
    // cabinet page can carry on with it.
    expect(getCurrentPages().at(-1)?.options).toEqual({ dev_id: 'CAB0001', battery_sn: QKBT })

    const v = await openList({ config: { cabinet_stash_need_approve: 1 } })
    // Two codes are queued for two attempts. The first, with t=4, sends no application; the
    // second, with t=1, does, and names the cabinet given in d.
    v.sim.sim.scans.push(`${(await import('@/common/qrCode')).qrLinkPrefix()}?t=4&d=CAB0001`, `${(await import('@/common/qrCode')).qrLinkPrefix()}?t=1&d=CAB0001`)
    v.vm().isStorage = true
    await idle()
    await v.tap(v.row(QKBT).querySelector('.dl-status'))
    await v.sheet(0)
    await idle()
    expect(v.sent('stash/stash')).toEqual([])
    await v.tap(v.row(QKBT).querySelector('.dl-status'))
    await v.sheet(0)
    await idle()
    expect(v.sent('stash/stash')).toEqual([{ target_type: '1', macid: QKBT, dev_id: 'CAB0001' }])
  })
})

describe('IC cards', () => {
  // A card that may exchange by default and holds one battery. The fields in pkg are spread last,
  // so a test can override a single one, such as user_exchange_func.
  const card = (pkg: Record<string, any>) => ({
    card_no: 'IC880001',
    package: { card_no: 'IC880001', begin_time: 0, end_time: 0, days: 30, last_num: '0', surplus_days: 9, user_exchange_func: 1, ...pkg },
    battery_list: [{ macid: 'VT2024000004', battery_type_v: 48, battery_type_a: 20, quantity: '', electric_quantity: 92, type_index: 0, user_auth: 1, is_admin_op: 0, is_on: 1, surplus_days: 9 }],
  })
  const prefix = async () => (await import('@/common/qrCode')).qrLinkPrefix()

  it('a card exchange takes a swap-cabinet link of kind 1 or 4 and a charging-cabinet link of kind 2', async () => {
    const w = await openList()
    ;(w.sandbox.state.home as any).icCards = [card({})]
    // The cards are placed in the sandbox after the page has loaded, so only a refresh brings them
    // onto the screen.
    w.vm().refreshBatteryList()
    await idle()
    expect(document.querySelector('.dl-ic')?.textContent).toContain('IMEI:VT2024000004')
    expect(document.querySelector('.dl-ic')?.textContent).not.toContain(t('次'))
    // Adds a second cabinet under the number in the scanned link, so the check is made for a
    // cabinet that the sandbox knows.
    w.sandbox.state.cabinets.push({ ...w.sandbox.state.cabinets[0], dev_id: 'CAB0004' })
    w.sim.sim.scans.push(`${await prefix()}?t=4&d=CAB0004`)
    await w.tap(document.querySelector('.dl-ic-exchange'))
    await idle()
    // For a card, the check names the card and the cabinet instead of an old and a new battery.
    expect(w.sent('battery/exchange-info')).toEqual([{ card_no: 'IC880001', dev_id: 'CAB0004', type: '2' }])
    // A link with t=2 goes to the charging cabinet's page, where the one with t=4 asked for an
    // exchange check first.
    w.sim.sim.scans.push(`${await prefix()}?t=2&d=CHG0001`)
    await w.tap(document.querySelector('.dl-ic-exchange'))
    await idle()
    expect(w.route()).toBe('pages/chargecabinet/cabinetinfo/cabinetinfo')
    expect(getCurrentPages().at(-1)?.options).toEqual({ dev_id: 'CHG0001' })
  })

  it('a card whose package lacks the exchange function offers only the purchase', async () => {
    const w = await openList()
    ;(w.sandbox.state.home as any).icCards = [card({ user_exchange_func: 0, exchange_function_fee: 1250 })]
    w.vm().refreshBatteryList()
    await idle()
    // Watches the scanner before the tap: a card without the function must be offered the purchase
    // first, not after a scan that could lead nowhere.
    const scans = vi.spyOn(w.sim.scan, 'scanCode')
    await w.tap(document.querySelector('.dl-ic-exchange'))
    expect(scans).not.toHaveBeenCalled()
    // The fee of 1250 is divided by 100 and shown without a trailing zero, as 12.5.
    expect(document.querySelector('.dl-function-dialog .dl-dialog-ok')?.textContent).toContain('($12.5)')
  })
})
