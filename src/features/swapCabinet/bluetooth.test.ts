// The swap-cabinet page at an offline cabinet: connecting, collecting the
// cabinet's information, relaying an exchange or return over Bluetooth to the
// simulated cabinet and following its replies and reports, under fake timers.
import { describe, expect, it } from 'vitest'
import { openCabinetPage, route, wait, CABINET_PAGE } from '../../../tests/unit/cabinetPage'
import { tap, topPage, usePageTimers } from '../../../tests/unit/serverStub'
import { screenText } from '../../../tests/unit/kit'
import { fixtures } from '../../../sandbox/fixtures.mjs'
import { t } from '@/locale'
import { getCurrentPages, navigateBack } from '@/kit/router'
import * as ble from '@/common/bluetooth'
import { KDCabinetDriver } from '@/common/bluetooth/blueParse/KDCabinet/KDCabinetDriver'
import { DEMO_CABINET, addSimCabinet, type SimCabinet } from '@/platform/sim/ble/cabinet'
import type { SimBle, SimPeripheral } from '@/platform/sim/ble'

usePageTimers()

/**
 * The first and third batteries of the fixtures; the second is skipped. The exchange test relies
 * on PACKAGED being entry 0 when it looks up the matching cabinet_battery_sn.
 */
const [PACKAGED, , PRICED] = fixtures.cabinetBatteries.map((b: any) => b.battery_sn)
const MAC = DEMO_CABINET.btMac
const EXCHANGE = 1
const CANCEL = 4
const INFO = 6

/** Connection set-up and the information sequence take a little over two seconds. */
const READY_MS = 3000

/**
 * Both are set anew by each offlinePage call, so a test has to open the page before it touches
 * them or counts commands.
 */
let cabinet: SimCabinet
let peripheral: SimPeripheral
/** Opens the page at the offline cabinet; the simulated cabinet is there before the page starts connecting. */
async function offlinePage(prepare: (c: SimCabinet, p: SimPeripheral) => void = () => {}) {
  // The driver keeps this state on the class, so without the reset it would carry over from the
  // test before.
  KDCabinetDriver.resetState()
  return openCabinetPage('dev_id=CAB0002', {
    beforeOpen: (sim) => {
      const central = sim.ble as SimBle
      cabinet = addSimCabinet(central, DEMO_CABINET)
      peripheral = central.peripheral(cabinet.deviceId)!
      // Runs before the page opens, so faults such as being out of reach already apply to the
      // first connection attempt.
      prepare(cabinet, peripheral)
    },
  })
}

/**
 * Counts what reached the simulated cabinet, not what the page meant to send; entries of any other
 * phase are left out.
 */
const commands = (command: number) => cabinet.requests.filter((r) => r.command === command && r.phase === 1)
/**
 * Opens the battery list and presses the exchange button in the row showing this serial number. A
 * serial that is not listed makes the test throw here. The second wait gives the order time to
 * reach the sandbox and, with the link up, the cabinet.
 */
const pickForExchange = async (sn: string) => {
  tap('.cabinet-exchange')
  await wait(200)
  const row = [...topPage().querySelectorAll('.cabinet-row')].find((r) => r.textContent?.includes(sn))
  ;(row!.querySelector('.cabinet-replace') as HTMLElement).click()
  await wait(200)
}

describe('connecting', () => {
  it('connects, hands the information frames to the server and shows the link', async () => {
    const w = await offlinePage()
    expect(screenText()).toContain('蓝牙未连接')
    await wait(READY_MS)
    expect(screenText()).toContain('蓝牙已连接')
    const [report] = w.sent('cabinet/bluetooth-report')
    expect(report.dev_id).toBe('CAB0002')
    const frames = JSON.parse(report.data)
    // Bytes 2 and 3 of each frame are enough to pin the sequence: the server must get 1, 2, 3, 2,
    // 3 in the order of arrival, repeats included.
    expect(frames.map((f: number[]) => [f[2], f[3]])).toEqual([
      [0x86, 1],
      [0x86, 2],
      [0x86, 3],
      [0x86, 2],
      [0x86, 3],
    ])
    expect(w.loadingText()).toBeNull()
    // The key never reaches the log in the clear.
    const logs = w.sent('cabinet/bl-up').map((l) => l.data)
    expect(logs.some((l) => l.includes(DEMO_CABINET.key))).toBe(false)
    // The log may also write bytes as comma-separated hex, so the key is looked for in that form
    // too. Eleven characters are its first four bytes: four pairs of digits and three commas.
    const asHex = [...DEMO_CABINET.key].map((c) => c.charCodeAt(0).toString(16).padStart(2, '0')).join(',')
    expect(logs.some((l) => l.includes(asHex.slice(0, 11)))).toBe(false)
  })

  it('a second connect while one is under way is dropped', async () => {
    await offlinePage()
    // Half a second in, the first connection is still being set up. One information request at the
    // end shows that the tap did not start a second sequence.
    await wait(500)
    tap('.cabinet-bt')
    await wait(READY_MS)
    expect(commands(INFO)).toHaveLength(1)
  })

  it('information that never completes ends the wait after ten seconds with the retry dialog', async () => {
    const w = await offlinePage((c) => (c.knobs.corrupt = 1000))
    await wait(READY_MS)
    expect(commands(INFO)).toHaveLength(1)
    // This makes 12 seconds since opening. The request went out a little over two seconds in, so
    // its ten-second limit has not passed yet; the next 1.5 seconds carry it over.
    await wait(9000)
    expect(w.openDialogs()).toEqual([])
    expect(w.loadingText()).not.toBeNull()
    await wait(1500)
    expect(w.openDialogs()).toEqual([t('未获取到机柜信息，请尝试重新获取')])
    expect(w.loadingText()).toBeNull()
    // Cleared before the dialog is answered, so the retry gets readable information and can
    // succeed.
    cabinet.knobs.corrupt = 0
    await w.answer(true)
    await wait(READY_MS)
    expect(screenText()).toContain('蓝牙已连接')
  })

  it("the driver's give-up mark ends the wait at once", async () => {
    const w = await offlinePage((c) => (c.knobs.loseInfoFirst = 1000))
    // Well before the page's own limit, ten seconds after the request.
    await wait(10000)
    // Four requests are the first one and three repeats. The dialog is already up ten seconds
    // after opening, while the page's own limit would end only after about twelve, so it was the
    // driver that ended the wait.
    expect(commands(INFO)).toHaveLength(4)
    expect(w.openDialogs()).toEqual([t('未获取到机柜信息，请尝试重新获取')])
    await w.answer(false)
    expect(route()).toBe('pages/index/index')
  })

  it('a cabinet out of reach shows the retry dialog; the help page is one tap away', async () => {
    const w = await offlinePage((_c, p) => p.setInRange(false))
    await wait(8000)
    expect(topPage().querySelector('.show-modal')).not.toBeNull()
    expect(w.page().showContent).toBe(t('观察周围是否有其他骑手连接，请等待对方完成 或 微信是否开启了蓝牙权限！！'))
    tap('.show-modal-diagnose')
    await wait(0)
    expect(route()).toBe('pages/my/help/noBluetooth/noBluetooth')
  })
})

describe('closing with the page', () => {
  // Keeps the two closing calls in the order they were made, so comparing the list also checks
  // that the link goes before the adapter.
  const closing = (sim: { ble: unknown }) => (sim.ble as SimBle).calls.map((c) => c.op).filter((op) => op === 'disconnect' || op === 'closeAdapter')

  it.each([
    // cabinet, what leaving closes
    ['CAB0002', ['disconnect', 'closeAdapter']],
    ['CAB0001', []],
    ['CAB0003', []],
  ])('leaving %s closes %j: only the Bluetooth path closes anything, its own link before the adapter', async (devId, closed) => {
    const w = devId === 'CAB0002' ? await offlinePage() : await openCabinetPage('dev_id=' + devId)
    await wait(READY_MS)
    // Nothing may be closed before leaving; otherwise a call made during set-up could pass for one
    // made on the way out.
    expect(closing(w.sim)).toEqual([])
    navigateBack()
    await wait(0)
    expect(closing(w.sim)).toEqual(closed)
  })
})

describe('relaying an exchange', () => {
  it('orders, relays, and ends with the report: the server hears the success, Home follows the dialog', async () => {
    const w = await offlinePage()
    await wait(READY_MS)
    await pickForExchange(PACKAGED)
    const [order] = w.sent('cabinet/bluetooth-exchange')
    expect(order).toMatchObject({ battery_sn: PACKAGED, dev_id: 'CAB0002' })
    await wait(200)
    expect(commands(EXCHANGE)).toHaveLength(1)
    // The cabinet is given its own serial for the battery, cabinet_battery_sn, while the server's
    // order carries battery_sn. The 3 and 1 come back in the success report below as rtn_door_id
    // '3' and brw_door_id '1'.
    expect(commands(EXCHANGE)[0].fields.slice(0, 3)).toEqual([3, 1, fixtures.cabinetBatteries[0].cabinet_battery_sn])
    expect(w.loadingText()).toBe(t('蓝牙换电中，请勿关闭手机！！！'))
    await wait(5000)
    expect(w.openDialogs()).toEqual([t('换电成功')])
    expect(cabinet.confirmations).toHaveLength(1)
    expect(w.sent('cabinet/bluetooth-exchange-success')).toEqual([expect.objectContaining({ dev_id: 'CAB0002', status: '26', rtn_door_id: '3', brw_door_id: '1' })])
    expect(w.sent('cabinet/cancel-change-battery')).toEqual([])
    await w.answer()
    expect(route()).toBe('pages/index/index')
    expect(ble.isConnected(MAC)).toBe(false)
  })

  it('a paid order whose link dropped is relayed once, after reconnecting', async () => {
    const w = await offlinePage()
    await wait(READY_MS)
    // The priced battery has to be paid for before its exchange can be relayed, so the simulated
    // payment is set to go through.
    w.sim.sim.payOutcome = 'pay'
    peripheral.drop()
    await wait(0)
    expect(screenText()).toContain('蓝牙未连接')
    // The order itself still goes out: the page believes the link it had.
    w.page().bt_loading = true
    await pickForExchange(PRICED)
    await wait(200)
    // The order is placed but there is no link to carry it. The relay has to wait for the
    // reconnection and then go out one time, which the count after the success dialog confirms
    // again.
    expect(commands(EXCHANGE)).toHaveLength(0)
    await wait(READY_MS + 500)
    expect(commands(EXCHANGE)).toHaveLength(1)
    await wait(5000)
    expect(w.openDialogs()).toEqual([t('换电成功')])
    expect(commands(EXCHANGE)).toHaveLength(1)
  })

  it('a link that drops during the relay does not end it: the page connects again and the report after it still counts', async () => {
    // With the report six seconds after the relay, the drop at about 0.7 seconds and the
    // reconnection within three more both come first. The report therefore arrives over the new
    // link, and the single exchange command shows that nothing was relayed again.
    const w = await offlinePage((c) => (c.knobs.reportDelay = 6000))
    await wait(READY_MS)
    await pickForExchange(PACKAGED)
    await wait(500)
    peripheral.drop()
    await wait(0)
    expect(screenText()).toContain('蓝牙未连接')
    await wait(READY_MS)
    expect(screenText()).toContain('蓝牙已连接')
    expect(w.loadingText()).toBe(t('蓝牙换电中，请勿关闭手机！！！'))
    expect(w.openDialogs()).toEqual([])
    await wait(5000)
    expect(w.openDialogs()).toEqual([t('换电成功')])
    expect(commands(EXCHANGE)).toHaveLength(1)
    expect(w.sent('cabinet/cancel-change-battery')).toEqual([])
  })

  describe('a link that drops after the cabinet took the exchange', () => {
    it('keeps the exchange, connects again and reads the report the cabinet held; nothing is cancelled or placed twice', async () => {
      // The report comes while the link is down and is lost on the way.
      const w = await offlinePage((c) => (c.knobs.reportDelay = 1000))
      await wait(READY_MS)
      await pickForExchange(PACKAGED)
      // The serial is kept now, to tell this exchange apart from any other operation the page may
      // cancel later.
      const [first] = commands(EXCHANGE)
      await wait(300)
      peripheral.drop()
      await wait(1500)
      // The battery has left door 1, so the cabinet finished the exchange although its report was
      // lost. From here on, withdrawing or repeating the order would contradict what has happened
      // at the cabinet.
      expect(cabinet.doors[1]).toBeNull()
      // A second exchange tapped meanwhile opens nothing and places nothing.
      tap('.cabinet-exchange')
      await wait(200)
      expect(topPage().querySelector('.cabinet-mask')).toBeNull()
      await wait(READY_MS + 2000)
      expect(w.sent('cabinet/bluetooth-exchange')).toHaveLength(1)
      expect(commands(EXCHANGE)).toHaveLength(1)
      // Cancels for other serials would be acceptable; one for this serial would discard the very
      // report the page still needs.
      expect(commands(CANCEL).map((r) => r.serial)).not.toContain(first.serial)
      expect(w.openDialogs()).toEqual([t('换电成功')])
      expect(w.sent('cabinet/bluetooth-exchange-success')).toEqual([expect.objectContaining({ status: '26' })])
      expect(w.sent('cabinet/cancel-change-battery')).toEqual([])
      expect(w.loadingText()).toBeNull()
    })

    it('never cancels its own report when a try is answered "上次操作未确认" with its own serial', async () => {
      // Eight seconds leave room for the planted reply: the check for cancels falls about 4.5
      // seconds after the relay, before the report, and the success dialog is looked for at about
      // 10.5, after it.
      const w = await offlinePage((c) => (c.knobs.reportDelay = 8000))
      await wait(READY_MS)
      await pickForExchange(PACKAGED)
      const [first] = commands(EXCHANGE)
      await wait(300)
      // What the cabinet answers a second try of an exchange it has run and not yet reported.
      w.globalData.reponseData = { command: 129, response: 1, report: 0, state: 7, msg: t('上次操作未确认'), serialNo: first.serial }
      await wait(4000)
      expect(commands(CANCEL)).toEqual([])
      await wait(6000)
      expect(w.openDialogs()).toEqual([t('换电成功')])
      expect(w.sent('cabinet/cancel-change-battery')).toEqual([])
    })
  })

  it('a stale "上次操作未确认" counts once while the link is down; the exchange goes through after reconnecting', async () => {
    // The simulated cabinet starts with an older operation, OLD-1, that was not confirmed, so it
    // answers the first exchange with that instead of running it.
    const w = await offlinePage((c) => (c.knobs.unconfirmed = { command: EXCHANGE, serial: 'OLD-1' }))
    await wait(READY_MS)
    await pickForExchange(PACKAGED)
    // The cabinet's reply is in; the link drops before the page reads it, and the cabinet stays out of reach a while.
    await wait(300)
    peripheral.drop()
    peripheral.setInRange(false)
    await wait(12000)
    // A third unconfirmed reply ends an exchange and withdraws its order, as a later test shows.
    // If each poll during these twelve seconds counted the one stored reply again, that limit
    // would be reached and the order lost.
    expect(w.sent('cabinet/cancel-change-battery')).toEqual([])
    expect(topPage().querySelector('.show-modal')).not.toBeNull()
    // Back in reach before the retry is tapped, or the new attempt would fail like the earlier
    // ones.
    peripheral.setInRange(true)
    tap('.show-modal-retry')
    await wait(READY_MS + 8000)
    expect(w.sent('cabinet/cancel-change-battery')).toEqual([])
    expect(commands(CANCEL).map((r) => r.serial)).toEqual(['OLD-1'])
    expect(w.openDialogs()).toEqual([t('换电成功')])
  })

  it('"last operation not confirmed": the cabinet\'s report is cancelled and the exchange relayed again', async () => {
    const w = await offlinePage((c) => (c.knobs.unconfirmed = { command: EXCHANGE, serial: 'OLD-1' }))
    await wait(READY_MS)
    await pickForExchange(PACKAGED)
    await wait(2000)
    // The cancel must name the serial the cabinet reported, OLD-1, not that of the new exchange.
    // Only after it does the second relay go out, which makes two exchange commands in all.
    expect(commands(CANCEL).map((r) => r.serial)).toEqual(['OLD-1'])
    await wait(2000)
    expect(commands(EXCHANGE)).toHaveLength(2)
    await wait(5000)
    expect(w.openDialogs()).toEqual([t('换电成功')])
  })

  it('a cabinet that stays unconfirmed ends the exchange after the third reply and withdraws the order', async () => {
    const w = await offlinePage()
    // The getter reports an unconfirmed operation however often it is cancelled. The empty setter
    // is needed as well: in a module, assigning to a property that has only a getter throws. It
    // can be put in place only after offlinePage has created the cabinet.
    Object.defineProperty(cabinet.knobs, 'unconfirmed', { get: () => ({ command: EXCHANGE, serial: 'STUCK' }), set: () => {} })
    await wait(READY_MS)
    await pickForExchange(PACKAGED)
    await wait(20000)
    // The run is relay, cancel, relay, cancel, relay: the third unconfirmed reply ends it without
    // another cancel. The further 20 seconds at the end show that no retry is left waiting.
    expect(commands(EXCHANGE)).toHaveLength(3)
    expect(commands(CANCEL)).toHaveLength(2)
    expect(w.toasts().at(-1)).toBe(t('上次操作未确认'))
    expect(w.loadingText()).toBeNull()
    const orderSn = Object.keys((w.sandbox.state as any).cabinetOrders)[0]
    expect(w.sent('cabinet/cancel-change-battery')).toEqual([expect.objectContaining({ order_sn: orderSn })])
    await wait(20000)
    expect(commands(EXCHANGE)).toHaveLength(3)
  })

  it('a busy cabinet ends the exchange with its reply and the order is withdrawn', async () => {
    const w = await offlinePage()
    await wait(READY_MS)
    // Set after the connection is ready, so that it is the exchange that meets the busy cabinet
    // and not the information request.
    cabinet.knobs.busy = true
    await pickForExchange(PACKAGED)
    await wait(2200)
    expect(w.toasts().at(-1)).toBe(t('前一个流程未结束'))
    expect(w.sent('cabinet/cancel-change-battery')).toHaveLength(1)
    expect(route()).toBe(CABINET_PAGE)
    expect(w.modals()).toEqual([])
  })

  it('a failed report ends the exchange with its text, and the server still hears it', async () => {
    // Code 21 replaces the success code 26. It selects the dialog's text and goes to the server
    // unchanged as status '21', on the same route that a success uses.
    const w = await offlinePage((c) => (c.knobs.reportCodes = [21]))
    await wait(READY_MS)
    await pickForExchange(PACKAGED)
    await wait(5000)
    expect(w.openDialogs()).toEqual([t('用户没有放入电池，终止流程')])
    expect(w.sent('cabinet/bluetooth-exchange-success')).toEqual([expect.objectContaining({ status: '21' })])
  })

  it('a failing reply and a report in the same tick: the reply\'s toast, then the report\'s dialog', async () => {
    const w = await offlinePage()
    await wait(READY_MS)
    cabinet.knobs.busy = true
    await pickForExchange(PACKAGED)
    await wait(100)
    // A busy cabinet does not run the exchange and so sends no report of its own; this one is made
    // up. Coming 100 ms after the pick, it is there together with the reply when the page next
    // looks.
    cabinet.forgeReport(EXCHANGE, 26, 'SOMEONE-ELSE')
    await wait(2000)
    const toasts = w.toasts()
    // The order matters: the reply is handled before the report, so the last message the rider
    // sees is the outcome.
    expect(toasts.slice(-2)).toEqual([t('前一个流程未结束'), t('换电成功')])
    expect(w.openDialogs()).toEqual([t('换电成功')])
  })

  it('a frame that cannot be written offers to resend; cancelling withdraws the order and goes Home', async () => {
    const w = await offlinePage()
    await wait(READY_MS)
    // Set once the link is ready, so the write that fails belongs to the exchange and not to the
    // connection set-up.
    peripheral.faults.failWriteAt = 1
    await pickForExchange(PACKAGED)
    await wait(200)
    expect(w.openDialogs()).toEqual([t('请重新发起换电')])
    await w.answer(false)
    expect(w.sent('cabinet/cancel-change-battery')).toHaveLength(1)
    expect(route()).toBe('pages/index/index')
  })

  it('an exchange tapped before the link is ready opens the retry dialog and orders nothing', async () => {
    const w = await offlinePage((_c, p) => p.setInRange(false))
    await wait(200)
    await pickForExchange(PACKAGED)
    expect(topPage().querySelector('.show-modal')).not.toBeNull()
    // The link is checked before the order is placed, so there is nothing to withdraw afterwards.
    expect(w.sent('cabinet/bluetooth-exchange')).toEqual([])
  })

  it('leaving mid-relay stops the poll and closes the link; the report that follows shows nothing', async () => {
    const w = await offlinePage()
    await wait(READY_MS)
    await pickForExchange(PACKAGED)
    await wait(500)
    navigateBack()
    await wait(0)
    expect(ble.isConnected(MAC)).toBe(false)
    // Longer than the five seconds in which the other tests get their report, so a poll still
    // running would have shown its dialog by now.
    await wait(10000)
    expect(w.modals()).toEqual([])
    expect(w.loadingText()).toBeNull()
    expect(route()).toBe('pages/index/index')
  })
})

describe('rent and return at the offline cabinet', () => {
  it('a return is relayed to the door the server names and ends with its report', async () => {
    const w = await offlinePage()
    await wait(READY_MS)
    tap('.cabinet-return-link')
    await wait(200)
    const row = [...topPage().querySelectorAll('.cabinet-row')].find((r) => r.textContent?.includes(PACKAGED))
    ;(row!.querySelector('.cabinet-return') as HTMLElement).click()
    await wait(200)
    // The return asks for confirmation first; the order goes to the server only after this yes.
    await w.answer(true)
    expect(w.sent('cabinet/bluetooth-return')).toHaveLength(1)
    await wait(5000)
    expect(w.openDialogs()).toEqual([t('还电成功')])
    // The report names door 4 and status 43, and both reach the server as text.
    expect(w.sent('cabinet/bluetooth-return-success')).toEqual([expect.objectContaining({ box_sn: '4', status: '43' })])
  })

  it('a return or a rent while the link is down opens the retry dialog and orders nothing', async () => {
    const w = await offlinePage((_c, p) => p.setInRange(false))
    await wait(8000)
    // Closes the dialog left by the failed connection, so the one found after the rent tap must
    // come from that tap. The same is done again before the return.
    w.page().isShowBluetooth = false
    await wait(0)
    tap('.cabinet-rent')
    await wait(200)
    expect(topPage().querySelector('.show-modal')).not.toBeNull()
    w.page().isShowBluetooth = false
    tap('.cabinet-return-link')
    await wait(200)
    const row = [...topPage().querySelectorAll('.cabinet-row')].find((r) => r.textContent?.includes(PACKAGED))
    ;(row!.querySelector('.cabinet-return') as HTMLElement).click()
    await wait(200)
    await w.answer(true)
    expect(topPage().querySelector('.show-modal')).not.toBeNull()
    expect(w.sent('cabinet/bluetooth-return')).toEqual([])
    expect(route()).toBe(CABINET_PAGE)
  })

  it('rent opens the hire page with the key and the battery kind, only while the link is up', async () => {
    const w = await offlinePage()
    await wait(READY_MS)
    tap('.cabinet-rent')
    await wait(200)
    // The whole set of options is compared, so a missing or extra parameter fails. The values are
    // all text, as they travel in the page address.
    expect(getCurrentPages().at(-1).options).toEqual({
      hire_origin: '1',
      battery_sn: 'BAT1000002',
      dev_id: 'CAB0002',
      online_status: '0',
      bt_mac: MAC,
      key: DEMO_CABINET.key,
      battery_combined: '0',
    })
    expect(w.sent('cabinet/get-hire-battery-v2')).toEqual([expect.objectContaining({ is_bluetooth: '1' })])
  })
})

