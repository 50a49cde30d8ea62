// The rider's journeys from a fresh start, through the screens a rider taps,
// against the sandbox and the simulated phone. Only the store is seeded (a
// logged-in rider); scans, payments and Bluetooth come from the simulated phone.
import {
  agreeAndSign, backHome, cabinetConnected, cancelOnSheet, CHARGE, chargeBox, chargeCabinetReady, chooseCoupon, count, deviceRow, DEVICES, dialog, dialogSays, docShot, expect, HIRE, HOME, homeMarkers, homeReady, homeShowsBattery,
  openContract, payOnSheet, pickBattery, pollStopped, readOverBluetooth, RIDER, sandboxSaw, scanCabinet, sent, shown, startApp, startLoggedIn, stored, submitLogin, SWAP, tapTab, textShows, tickContract, top, typeOnHome, within,
} from './steps.mjs'

const MY = 'pages/my/my'
/** A rider battery with a KDBMS board, which reports its own charge. */
const PICKED = 'VT2024000002'

/**
 * Each marker id becomes a number before the comparison, and ids below 100000 are dropped: '12'
 * and '100001' give [100001]. An id that is not a number becomes NaN, fails the comparison and
 * drops out too.
 */
const ownBatteries = async (page) => (await homeMarkers(page)).map(Number).filter((id) => id >= 100000)

/**
 * Expects the app already started with a logged-in rider. It ends with the swap page on top and
 * its cabinet name drawn, so callers can go straight on to the Bluetooth wait or to picking a
 * battery.
 */
async function openSwapCabinet(page, baseUrl, devId) {
  await homeReady(page)
  await scanCabinet(page, baseUrl, 1, devId)
  // The route below is read once, with no retry, so the page has to be up before it is asked for.
  await page.waitForSelector(within(SWAP, '.cabinet-name'))
  const opened = await top(page)
  expect(opened.route === SWAP && opened.query.dev_id === devId, 'the scan opens the cabinet it names', opened)
}

/** Home → manual entry of a battery number → the hire page for it. */
async function hireByNumber(page, sn) {
  await typeOnHome(page, sn)
  // The submit button is the sign that the hire page stands. The battery number is not checked
  // here; the first hire journey checks it in the order that is sent.
  await page.waitForSelector(within(HIRE, '.hire-submit'))
}

/** rent 270 for three periods + deposit 500 + cover 10 + exchange function 5, less the 5.5 coupon */
const HIRE_PAYABLE = '$779.5'

/**
 * Every journey starts the app itself, so none relies on what another left in the page. The
 * request counts are totals, not differences, so they hold only when the sandbox's log is empty as
 * a journey begins.
 */
export const tests = [
  {
    name: 'a fresh start: My, login, and Home shows the rider\'s batteries on the map',
    async run({ page, baseUrl }) {
      await startApp(page, baseUrl)
      await tapTab(page, 'My')
      await page.locator(within(MY, '.my-login')).click()
      await page.waitForSelector(shown('pages/login/login'))
      await submitLogin(page, RIDER.account, RIDER.password)
      await page.waitForSelector(within(HOME, '#mapModule[data-ready]'))
      // A ready map may still have no markers, so they are waited for separately: at least four of
      // them here.
      await page.waitForFunction(() => document.querySelectorAll('#mapModule [data-marker-id]').length > 3)
      // The count alone does not prove that a battery is among the markers. The 100000 rule is
      // written out again because this function runs inside the page, where ownBatteries does not
      // exist.
      await page.waitForFunction(() => [...document.querySelectorAll('#mapModule [data-marker-id]')].some((e) => Number(e.dataset.markerId) >= 100000))
      expect((await ownBatteries(page)).length >= 2, 'the rider\'s batteries on the map', await ownBatteries(page))
      await page.waitForSelector(within(HOME, '.index-battery'))
      await docShot(page, 'journey-1-home')
      expect((await stored(page)).storage_user_token === 'tok-rider01-0001', 'the login is kept')
      // The trip to My and back shows the login holding on both tabs: My has a name where it had
      // the login button, and Home still has its battery panel.
      await tapTab(page, 'My')
      await page.waitForSelector(within(MY, '.my-name'))
      await tapTab(page, 'Home')
      await page.waitForSelector(within(HOME, '.index-battery'))
    },
  },
  {
    name: 'the online cabinet: scanned from Home, an exchange paid on the sheet, the result, back at Home',
    async run({ page, baseUrl, sandbox }) {
      await startLoggedIn(page, baseUrl)
      await openSwapCabinet(page, baseUrl, 'CAB0001')
      await docShot(page, 'journey-2-swap-cabinet')
      await pickBattery(page, 'VT2024000003')
      await payOnSheet(page)
      await dialogSays(page, 'Success replace battery', 20000)
      // Taken as soon as the success shows, before the order check and the way back, so that polls
      // after the result can be told from the ones that led to it.
      const resultAt = Date.now()
      const order = await sent(sandbox, 'cabinet/change-battery-v2')
      // The exact count catches an order sent twice; the two fields tie it to the battery picked
      // and the cabinet scanned.
      expect(order.length === 1 && order[0].battery_sn === 'VT2024000003' && order[0].dev_id === 'CAB0001', 'one exchange order at the scanned cabinet', order)
      await backHome(page)
      // Checked after the swap page has been left, so a poll timer that outlived the page would
      // show as well.
      await pollStopped(page, sandbox, 'cabinet/change-battery-status', 3, resultAt, 2500, 'polled to success, then no more')
    },
  },
  {
    name: 'the offline cabinet: scanned from Home, the exchange relayed over Bluetooth, the doors opened, the success reported',
    async run({ page, baseUrl, sandbox }) {
      await startLoggedIn(page, baseUrl)
      await openSwapCabinet(page, baseUrl, 'CAB0002')
      // The exchange travels over this link, so the connection must stand before a battery is
      // picked.
      await cabinetConnected(page)
      await docShot(page, 'journey-3-offline-cabinet')
      // Read before the pick, because the exchange changes this same cabinet. What evaluate
      // returns is a copy, so the later swap cannot alter `before`.
      const before = await page.evaluate(() => window.__voltiva.sim.cabinet().doors)
      // No payment sheet comes up in this journey: the next thing awaited after the pick is the
      // success itself.
      await pickBattery(page, 'VT2024000001')
      await dialogSays(page, 'Success replace battery', 15000)
      const after = await page.evaluate(() => window.__voltiva.sim.cabinet().doors)
      // The rider's battery went into the empty door 3 and the full one of door 1 came out.
      expect(before[3] === null && after[3] !== null && before[1] !== null && after[1] === null, 'the simulated cabinet swapped the doors', { before, after })
      const success = await sent(sandbox, 'cabinet/bluetooth-exchange-success')
      // Door numbers are compared as strings. rtn_door_id is the door that took the rider's
      // battery (3), brw_door_id the one that gave the full battery (1), matching the doors
      // checked above.
      expect(success.length === 1 && success[0].rtn_door_id === '3' && success[0].brw_door_id === '1', 'the success reached the server once', success)
      await backHome(page)
    },
  },
  {
    name: 'a battery number typed on Home: the hire page, a coupon, the contract read and signed, the deposit freeze paid, back',
    async run({ page, baseUrl, sandbox }) {
      await startLoggedIn(page, baseUrl, 'tok-rider04-0004')
      await hireByNumber(page, 'VT2025000101')
      await page.locator(within(HIRE, '.hire-tile-3')).click()
      // Waits for the choice to be taken before going on, since the payable sum checked further
      // down counts three periods of rent.
      await page.waitForSelector(within(HIRE, '.hire-tile-3.on'))
      await chooseCoupon(page, 'Welcome coupon')
      await page.waitForSelector(within(HIRE, '.hire-coupon-chosen'))
      await openContract(page)
      await agreeAndSign(page)
      // 270 + 500 + 10 + 5 makes 785, and the coupon brings it to 779.5. The sum is read after the
      // coupon and contract steps, so a choice lost on the way would show here: without the coupon
      // the button would ask for 785.
      await textShows(page, within(HIRE, '.hire-payable'), HIRE_PAYABLE)
      await docShot(page, 'journey-4-hire')
      await page.locator(within(HIRE, '.hire-submit')).click()
      // What is paid on the sheet is the deposit freeze. The order carries the number of that
      // freeze as out_request_no.
      await payOnSheet(page)
      // The return to Home marks the end of the hire, so the order log is read only after it.
      await page.waitForSelector(shown(HOME), { timeout: 10000 })
      const orders = await sent(sandbox, 'user/pay')
      expect(orders.length === 1, 'one order', orders)
      const o = orders[0]
      // The ids are compared as strings. The signature address is checked only by its shape, a
      // non-empty name under /qiniu/files/, because that name is not fixed by the test.
      expect(o.battery_sn === 'VT2025000101' && o.voucher_id === '9001' && o.contract_id === '501' && /\/qiniu\/files\/.+/.test(o.order_sign_url) && o.out_request_no === 'FRZ0001', 'the order carries the coupon, contract, signature and freeze', o)
    },
  },
  {
    name: 'the device list from Home: a battery read live over Bluetooth, picked, and selected on Home',
    async run({ page, baseUrl }) {
      await startLoggedIn(page, baseUrl)
      await homeReady(page)
      await page.locator(within(HOME, '.index-device-list')).click()
      const row = deviceRow(page, PICKED)
      await row.waitFor()
      // The board's reading replaces the server's on the row.
      const reading = await readOverBluetooth(page, PICKED)
      await textShows(page, within(DEVICES, `.dl-row[data-macid="${PICKED}"] .ele-qc-text`), String(reading.quantity))
      // The voltage is read once without waiting, so it comes after the check that the live charge
      // has reached the row.
      expect((await row.locator('.dl-figure-value').first().textContent()) === reading.voltage + 'V', 'the board\'s voltage on the row', reading)
      await docShot(page, 'journey-5-devices')
      // A tap on a figure in the row's readout picks the battery and leads back to Home.
      await row.locator('.dl-readout .dl-figure').first().click()
      await page.waitForSelector(shown(HOME))
      // Home takes the pick at its next list load.
      await homeShowsBattery(page, PICKED)
    },
  },
  {
    name: 'a charging cabinet: scanned from Home, a charge paid, followed to full, taken out',
    timeLimit: 45000,
    async run({ page, baseUrl, sandbox }) {
      await startLoggedIn(page, baseUrl)
      await homeReady(page)
      // One visit is a scan from Home up to a charging page that is ready, so Home must be showing
      // at each call. The page is opened anew every time and shows the box as it stands then.
      const visit = async () => {
        await scanCabinet(page, baseUrl, 2, 'CHG0001')
        await chargeCabinetReady(page)
      }
      await visit()
      await page.locator(within(CHARGE, '.charge-other')).click()
      // nth counts from zero, so this is the third mode, the one for which the pay button asks 3
      // yuan.
      await page.locator(within(CHARGE, '.charge-mode')).nth(2).click()
      await textShows(page, within(CHARGE, '.charge-pay'), '需支付3元')
      await docShot(page, 'journey-6-charge')
      await page.locator(within(CHARGE, '.charge-pay')).click()
      await payOnSheet(page)
      await dialogSays(page, '仓门已打开，请放入电池', 15000)
      expect((await count(sandbox, 'charge/pay')) === 1, 'one charge order')
      await backHome(page)

      // Each later visit finds the battery further on: charging, then full.
      await visit()
      await chargeBox(page, '1').waitFor()
      // The text says the battery has charged for 25 minutes. The test itself lasts far less, so
      // the figure can only come from the sandbox's answer, not from time passing on the page.
      expect((await chargeBox(page, '1').textContent()).includes('已充电25分钟'), 'charging', await chargeBox(page, '1').textContent())
      // The next visit begins with a scan on Home, so this page is left first and Home awaited.
      await page.locator(within(CHARGE, '.kit-navbar-back')).click()
      await page.waitForSelector(shown(HOME))
      await visit()
      await chargeBox(page, '1').waitFor()
      expect((await chargeBox(page, '1').textContent()).includes('充电完成，请尽快取出'), 'full', await chargeBox(page, '1').textContent())
      await chargeBox(page, '1').click()
      // The button must read "take out" before it is tapped; a tap under an earlier label would
      // ask for something else. While the button is missing the comparison is with undefined, so
      // the wait simply goes on.
      await page.waitForFunction((sel) => document.querySelector(sel)?.textContent.trim() === '取出', within(CHARGE, '.charge-take'))
      await page.locator(within(CHARGE, '.charge-take')).click()
      await dialogSays(page, '取电成功', 15000)
      const takeOut = await sent(sandbox, 'charge/extract')
      expect(takeOut.length === 1 && takeOut[0].box_sn === '1', 'the take-out names box 1', takeOut)
      await backHome(page)
    },
  },
  {
    name: 'an exchange payment cancelled on the sheet: the cancel reaches the server, and the rider tries again and pays',
    async run({ page, baseUrl, sandbox }) {
      await startLoggedIn(page, baseUrl)
      await openSwapCabinet(page, baseUrl, 'CAB0001')
      await pickBattery(page, 'VT2024000003')
      await cancelOnSheet(page)
      // The log is read as it stands on the next lines, so the cancel must have arrived first.
      await sandboxSaw(page, 'cabinet/cancel-change-battery')
      const [first] = await sent(sandbox, 'cabinet/change-battery-v2')
      const cancels = await sent(sandbox, 'cabinet/cancel-change-battery')
      // The order number only has to be non-empty. A status count of zero shows the page never
      // started to poll for a payment that was given up.
      expect(cancels.length === 1 && cancels[0].order_sn && (await count(sandbox, 'cabinet/change-battery-status')) === 0, 'the order withdrawn, nothing polled', cancels)
      await page.waitForSelector(shown(SWAP))
      await docShot(page, 'journey-7-cancelled')
      // A dialog may stay in the document after it closes, so its presence proves nothing: it
      // counts as open only if it has a box and is not display: none. One still open would lie
      // over the page and take the next tap. With no dialog at all the wait ends at once.
      await page.waitForFunction(() => ![...document.querySelectorAll('.van-dialog')].some((d) => d.getClientRects().length && getComputedStyle(d).display !== 'none'))

      await pickBattery(page, 'VT2024000003')
      await payOnSheet(page)
      await dialogSays(page, 'Success replace battery', 20000)
      const orders = await sent(sandbox, 'cabinet/change-battery-v2')
      // The log still holds the cancelled order, so two are expected, and the second must be for
      // the same battery as the first.
      expect(orders.length === 2 && orders[1].battery_sn === first.battery_sn, 'a second order after the cancel', orders)
      await backHome(page)
    },
  },
  {
    name: 'a hire\'s freeze cancelled on the sheet: no order is placed, and the rider tries again and pays',
    async run({ page, baseUrl, sandbox }) {
      await startLoggedIn(page, baseUrl, 'tok-rider02-0002')
      await hireByNumber(page, 'VT2025000101')
      // Here the contract is only ticked, without the reading and signing of the earlier hire.
      await tickContract(page)
      await page.locator(within(HIRE, '.hire-submit')).click()
      await cancelOnSheet(page)
      await dialogSays(page, '未成功开通免押金！')
      // The notice that the deposit waiver was not opened has to be confirmed away before the
      // submit button is tapped again.
      await dialog(page).locator('.van-dialog__confirm').click()
      // The freeze goes ahead of the order, so a cancel at this point leaves one freeze request
      // and no user/pay at all.
      expect((await count(sandbox, 'user/ali-freeze')) === 1 && (await count(sandbox, 'user/pay')) === 0, 'a freeze asked, no order placed')
      expect((await count(sandbox, 'user/ali-freeze-status')) === 0, 'no freeze poll')

      await page.locator(within(HIRE, '.hire-submit')).click()
      await payOnSheet(page)
      await page.waitForSelector(shown(HOME), { timeout: 10000 })
      const orders = await sent(sandbox, 'user/pay')
      // A retry asks for a new freeze instead of reusing the cancelled one. The sandbox's second
      // freeze is FRZ0002, and the single order must carry that number, not FRZ0001.
      expect((await count(sandbox, 'user/ali-freeze')) === 2 && orders.length === 1 && orders[0].out_request_no === 'FRZ0002', 'the second freeze carries the order', orders)
    },
  },
]
