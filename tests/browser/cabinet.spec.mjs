// The swap-cabinet page as a rider uses it, against the sandbox and, at the
// offline cabinet, the simulated cabinet the demo phone finds.
import {
  backHome, cabinetConnected, cancelOnSheet, count, dialog, dialogSays, expect, HOME, navigateBack, on, openCabinet, payOnSheet, paySheet, pickBattery, pollStopped, sandboxSaw, sent, shot, shown, simReady, startLoggedIn, toastText,
} from './steps.mjs'

const PAGE = 'pages/cabinet/cabinetinfo/cabinetinfo'

export const tests = [
  {
    name: 'an online exchange, paid on the payment sheet, polls to success and ends at Home',
    async run({ page, baseUrl, sandbox }) {
      await startLoggedIn(page, baseUrl)
      await openCabinet(page, 'CAB0001')
      await shot(page, 'cabinet-online')
      const text = await page.locator(shown(PAGE)).textContent()
      // The fixed label shows that the page is in English, and the cabinet's name that its data
      // has loaded; the label alone could stand on an empty page.
      expect(text.includes('Cabinet available battery') && text.includes('Square Cabinet'), 'cabinet shown in English', text)
      await pickBattery(page, 'VT2024000003')
      await paySheet(page)
      // The sheet names what the order's payment parameters carry.
      const sheet = await dialog(page).textContent()
      expect(sheet.includes('¥3.00') && sheet.includes('Battery exchange at CAB0001'), 'the sheet shows the amount and what is paid', sheet)
      await shot(page, 'cabinet-pay-sheet')
      await payOnSheet(page)
      await page.waitForSelector('.van-toast:visible')
      await shot(page, 'cabinet-polling')
      await dialogSays(page, 'Success replace battery', 20000)
      // Taken as soon as the result dialog is seen, because the check at the end of the test
      // measures from this moment whether the polling stopped.
      const resultAt = Date.now()
      await shot(page, 'cabinet-result')
      const polls = await count(sandbox, 'cabinet/change-battery-status')
      // An exact count: a poll sent twice in one round, or one more after the success, would make
      // it four.
      expect(polls === 3, 'three status polls', polls)
      const order = await sent(sandbox, 'cabinet/change-battery-v2')
      expect(order.length === 1 && order[0].battery_sn === 'VT2024000003', 'one order', order)
      await backHome(page)
      // The count must still be the three from above once the rider is back at Home, so a timer
      // that outlived the result would show here.
      await pollStopped(page, sandbox, 'cabinet/change-battery-status', 3, resultAt, 2500)
    },
  },
  {
    name: 'a payment cancelled on the sheet withdraws the order and polls nothing',
    async run({ page, baseUrl, sandbox }) {
      await startLoggedIn(page, baseUrl)
      await openCabinet(page, 'CAB0001')
      await pickBattery(page, 'VT2024000003')
      await cancelOnSheet(page)
      await sandboxSaw(page, 'cabinet/cancel-change-battery')
      // Time for a poll that started in spite of the cancel to show up; counting right after the
      // cancel request would prove nothing.
      await page.waitForTimeout(2500)
      const cancels = await sent(sandbox, 'cabinet/cancel-change-battery')
      expect(cancels.length === 1, 'one cancel', cancels.length)
      // The server can only withdraw an order it can identify, so the number must be present and
      // well formed. Its digits change from run to run and are left open.
      expect(/^EXCHANGE-\d+$/.test(cancels[0].order_sn), 'the cancel names the order', cancels[0])
      expect((await count(sandbox, 'cabinet/change-battery-status')) === 0, 'no poll')
      await page.waitForSelector(shown(PAGE))
    },
  },
  {
    name: 'a cabinet that never finishes keeps its text up until the rider leaves, then the poll stops',
    async run({ page, baseUrl, sandbox }) {
      // Status 1 keeps the exchange unfinished, so the page has no reason of its own to stop
      // polling. The answer is scripted before the cabinet is opened, so the very first poll
      // already gets it.
      await sandbox.script('cabinet/change-battery-status', [{ code: 200, msg: '', data: { statusInfo: { status: 1, fail_reason: '' } } }])
      await startLoggedIn(page, baseUrl)
      await openCabinet(page, 'CAB0001')
      await pickBattery(page, 'VT2024000001')
      await page.waitForTimeout(4500)
      const text = await toastText(page)
      expect(text.includes('battery being exchange, please wait'), 'poll text', text)
      await navigateBack(page, HOME)
      // Counted only after the page is left. The wait that follows is as long as the 4.5 s before,
      // in which at least two polls are required, so an unchanged count means that the polling has
      // ended and is not just between two rounds.
      const before = await count(sandbox, 'cabinet/change-battery-status')
      await page.waitForTimeout(4500)
      const after = await count(sandbox, 'cabinet/change-battery-status')
      expect(before >= 2 && after === before, 'the poll ends with the page', { before, after })
      expect((await page.locator('.van-toast:visible').count()) === 0, 'no text left up')
    },
  },
  {
    name: 'an offline exchange over Bluetooth: the doors open at the simulated cabinet and the success reaches the server',
    async run({ page, baseUrl, sandbox }) {
      await startLoggedIn(page, baseUrl)
      await openCabinet(page, 'CAB0002')
      await cabinetConnected(page)
      await shot(page, 'cabinet-offline')
      const info = await count(sandbox, 'cabinet/bluetooth-report')
      // One connection gives one report. The test with the dropped link builds on this and expects
      // two.
      expect(info === 1, 'cabinet information reported', info)
      await pickBattery(page, 'VT2024000001')
      await dialogSays(page, 'Success replace battery', 15000)
      await shot(page, 'cabinet-offline-result')
      const success = await sent(sandbox, 'cabinet/bluetooth-exchange-success')
      // The values are compared as text, since they come from form fields. The two doors differ, 3
      // for the returned battery and 1 for the borrowed one, so swapping them would fail.
      expect(success.length === 1 && success[0].status === '26' && success[0].rtn_door_id === '3' && success[0].brw_door_id === '1', 'success report', success)
      const logs = (await sent(sandbox, 'cabinet/bl-up')).map((f) => f.data)
      // Each uploaded log line is searched, so the key must not turn up inside a longer frame or
      // message either.
      expect(!logs.some((l) => l.includes('VLTSIMCAB0K3Y9Q7')), 'no key in the log')
      await backHome(page)
    },
  },
  {
    name: 'an offline exchange whose link drops after the frame: the page connects again and the report the cabinet held ends it',
    async run({ page, baseUrl, sandbox }) {
      await startLoggedIn(page, baseUrl)
      await openCabinet(page, 'CAB0002')
      await cabinetConnected(page)
      // The report comes while the link is down.
      await page.evaluate(() => {
        // Both settings are made once the cabinet is connected, so the drop hits the exchange and
        // not the first connection. The report is held back for a second so that it falls into the
        // gap.
        window.__voltiva.sim.cabinet({ reportDelay: 1000 })
        window.__voltiva.sim.peripheralFaults('B1C2D3E4F5A6', { dropAfterWrites: 1 })
      })
      await pickBattery(page, 'VT2024000001')
      await dialogSays(page, 'Success replace battery', 20000)
      await shot(page, 'cabinet-offline-drop-result')
      const success = await sent(sandbox, 'cabinet/bluetooth-exchange-success')
      // The report could reach the page again after the new connection; a length of one shows that
      // it was passed on to the server a single time.
      expect(success.length === 1 && success[0].status === '26', 'the success reached the server once', success)
      expect((await count(sandbox, 'cabinet/cancel-change-battery')) === 0, 'nothing withdrawn')
      expect((await count(sandbox, 'cabinet/bluetooth-exchange')) === 1, 'one order')
      const logs = (await sent(sandbox, 'cabinet/bl-up')).map((f) => f.data)
      // Without this the test would also pass if the link had never dropped, and the reconnection
      // would go untested.
      expect(logs.some((l) => l.includes('onConnectionStateChange蓝牙连接断开')), 'the link did drop', logs)
      // One report from the first connection and one from the second make two.
      expect((await count(sandbox, 'cabinet/bluetooth-report')) === 2, 'connected again: the information reported twice')
      const cab = await page.evaluate(() => window.__voltiva.sim.cabinet())
      // Asks the simulated cabinet itself what it received. After reconnecting, the page must wait
      // for the report and not send the exchange again, which could move the doors a second time.
      expect(cab.requests.filter((r) => r.command === 1 && r.phase === 1).length === 1, 'one exchange frame', cab.requests)
      expect(!cab.requests.some((r) => r.command === 4), 'no cancel frame', cab.requests)
      await backHome(page)
    },
  },
  {
    name: 'an offline cabinet whose information never arrives: the mask goes after ten seconds and a retry dialog asks',
    async run({ page, baseUrl, sandbox }) {
      await startLoggedIn(page, baseUrl)
      // The next line reaches into window.__voltiva.sim, which has to exist by then. The fault is
      // set before the cabinet is opened, so the first information sent is already unreadable.
      await simReady(page)
      await page.evaluate(() => window.__voltiva.sim.cabinet({ corrupt: 1000 }))
      await openCabinet(page, 'CAB0002')
      await page.waitForTimeout(8000)
      // 8 s lies just under the ten the page waits, so a dialog that came too early fails here.
      // The next check allows 10 s more, which puts the dialog between about 8 and 18 s.
      expect((await page.locator('.van-dialog:visible').count()) === 0, 'still waiting at 8 s')
      await dialogSays(page, 'No cabinet info obtained', 10000)
      // The mask fades out as the dialog comes in.
      await page.locator('.van-toast').first().waitFor({ state: 'hidden', timeout: 2000 })
      await shot(page, 'cabinet-no-info')
      expect((await count(sandbox, 'cabinet/bluetooth-report')) === 0, 'nothing reported')
      // Declining the retry has to lead Home; staying would leave the rider on a page without
      // cabinet information.
      await dialog(page).locator('.van-dialog__cancel').click()
      await page.waitForSelector(shown(HOME))
    },
  },
  {
    name: 'a return through the server asks first and ends with its dialog',
    async run({ page, baseUrl, sandbox }) {
      await startLoggedIn(page, baseUrl)
      await openCabinet(page, 'CAB0001')
      await on(page, PAGE, '.cabinet-return-link').click()
      // The list can hold several batteries, so the row is picked by its number and the button is
      // then looked up inside that row.
      const row = on(page, PAGE, '.cabinet-return-row').filter({ hasText: 'VT2024000001' })
      await row.waitFor()
      await shot(page, 'cabinet-return-list')
      await row.locator('.cabinet-return').click()
      await dialogSays(page, 'Are you sure return the battery')
      await dialog(page).locator('.van-dialog__confirm').click()
      await dialogSays(page, 'Successful battery return', 20000)
      // Counted after the success dialog, so a second order sent by the confirmation or during the
      // wait would show.
      expect((await count(sandbox, 'cabinet/rt-hire-battery')) === 1, 'one return order')
      await backHome(page)
    },
  },
]
