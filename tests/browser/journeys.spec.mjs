// The rider's journeys from a fresh start, through the screens a rider taps,
// against the sandbox and the simulated phone. Only the store is seeded (a
// logged-in rider); scans, payments and Bluetooth come from the simulated phone.
import {
  backHome, cancelOnSheet, dialog, dialogSays, docShot, drawSignature, expect, fieldsOf, HOME, homeReady, payOnSheet, pickBattery, RIDER, routes, sandboxSaw, shown, startApp, startLoggedIn, submitLogin, tapTab, top,
} from './steps.mjs'

const MY = 'pages/my/my'
const SWAP = 'pages/cabinet/cabinetinfo/cabinetinfo'
const CHARGE = 'pages/chargecabinet/cabinetinfo/cabinetinfo'
const HIRE = 'pages/scanBattery/scanBattery'
const CONTRACT = 'pages/contract/contract/contract'
const COUPONS = 'pages/marketTool/coupon/userCoupon/userCoupon'
const DEVICES = 'pages/batteryList/batteryList'
/** A rider battery with a KDBMS board, which reports its own charge. */
const PICKED = 'VT2024000002'

const on = (route, cls) => `${shown(route)} ${cls}`
const ownBatteries = (page) => page.$$eval(on(HOME, '#mapModule [data-marker-id]'), (els) => els.map((e) => Number(e.dataset.markerId)).filter((id) => id >= 100000))

/** The next scan returns the app's link for a cabinet; the rider taps Scan. */
async function scanCabinet(page, baseUrl, kind, devId) {
  await page.evaluate((link) => window.__voltiva.sim.scan(link), `https://${new URL(baseUrl).host}/xcx/s?t=${kind}&d=${devId}`)
  await tapTab(page, 'Scan')
}

async function openSwapCabinet(page, baseUrl, devId) {
  await homeReady(page)
  await scanCabinet(page, baseUrl, 1, devId)
  await page.waitForSelector(on(SWAP, '.cabinet-name'))
  const opened = await top(page)
  expect(opened.route === SWAP && opened.query.dev_id === devId, 'the scan opens the cabinet it names', opened)
}

/** Home → manual entry of a battery number → the hire page for it. */
async function hireByNumber(page, sn) {
  await page.locator(on(HOME, '.index-manual')).click()
  const entry = page.locator('.index-entry-dialog')
  await entry.waitFor()
  await entry.locator('input').fill(sn)
  await entry.locator('.van-dialog__confirm').click()
  await page.waitForSelector(on(HIRE, '.hire-submit'))
}

/** On the hire page: a coupon chosen from the rider's coupons, the contract read and signed by hand. */
async function couponAndContract(page) {
  await page.locator(on(HIRE, '.hire-coupon')).click()
  await page.waitForSelector(on(COUPONS, '.user-coupon-row'))
  await page.locator(on(COUPONS, '.user-coupon-row'), { hasText: 'Welcome coupon' }).locator('.coupon-card-button').click()
  await page.waitForSelector(shown(HIRE))
  await page.waitForSelector(on(HIRE, '.hire-coupon-chosen'))

  await page.locator(on(HIRE, '.hire-contract-title')).first().click()
  await page.waitForSelector(on(CONTRACT, '.contract-body b'))
  // The agree button opens once the text has been shown for its reading time.
  await page.waitForSelector(on(CONTRACT, '.contract-agree'), { timeout: 8000 })
  await page.locator(on(CONTRACT, '.contract-agree')).click()
  await dialog(page).locator('.van-dialog__confirm').click()
  await drawSignature(page)
  await page.locator(on('pages/my/sign/sign', '.sign-save')).click()
  await page.waitForSelector(on(CONTRACT, '.contract-sign:has-text("Re sign")'))
  await page.locator(on(CONTRACT, '.contract-agree')).click()
  await page.waitForSelector(on(HIRE, '.hire-contract-tick.van-icon-checked'))
}

/** rent 270 for three periods + deposit 500 + cover 10 + exchange function 5, less the 5.5 coupon */
const HIRE_PAYABLE = '$779.5'

export const tests = [
  {
    name: 'a fresh start: My, login, and Home shows the rider\'s batteries on the map',
    async run({ page, baseUrl }) {
      await startApp(page, baseUrl)
      await tapTab(page, 'My')
      await page.locator(on(MY, '.my-login')).click()
      await page.waitForSelector(shown('pages/login/login'))
      await submitLogin(page, RIDER.account, RIDER.password)
      await page.waitForSelector(on(HOME, '#mapModule[data-ready]'))
      await page.waitForFunction(() => document.querySelectorAll('#mapModule [data-marker-id]').length > 3)
      await page.waitForFunction(() => [...document.querySelectorAll('#mapModule [data-marker-id]')].some((e) => Number(e.dataset.markerId) >= 100000))
      expect((await ownBatteries(page)).length >= 2, 'the rider\'s batteries on the map', await ownBatteries(page))
      await page.waitForSelector(on(HOME, '.index-battery'))
      await docShot(page, 'journey-1-home')
      expect(await page.evaluate(() => localStorage.getItem('voltiva:storage_user_token')) === JSON.stringify('tok-rider01-0001'), 'the login is kept')
      await tapTab(page, 'My')
      await page.waitForSelector(on(MY, '.my-name'))
      await tapTab(page, 'Home')
      await page.waitForSelector(on(HOME, '.index-battery'))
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
      const order = (await routes(sandbox, 'cabinet/change-battery-v2')).map(fieldsOf)
      expect(order.length === 1 && order[0].battery_sn === 'VT2024000003' && order[0].dev_id === 'CAB0001', 'one exchange order at the scanned cabinet', order)
      await backHome(page)
      expect((await routes(sandbox, 'cabinet/change-battery-status')).length === 3, 'polled to success, then no more')
    },
  },
  {
    name: 'the offline cabinet: scanned from Home, the exchange relayed over Bluetooth, the doors opened, the success reported',
    async run({ page, baseUrl, sandbox }) {
      await startLoggedIn(page, baseUrl)
      await openSwapCabinet(page, baseUrl, 'CAB0002')
      await page.waitForFunction((sel) => document.querySelector(sel)?.textContent.includes('Bluetooth connected'), on(SWAP, '.cabinet-bt'), { timeout: 15000 })
      await docShot(page, 'journey-3-offline-cabinet')
      const before = await page.evaluate(() => window.__voltiva.sim.cabinet().doors)
      await pickBattery(page, 'VT2024000001')
      await dialogSays(page, 'Success replace battery', 15000)
      const after = await page.evaluate(() => window.__voltiva.sim.cabinet().doors)
      // The rider's battery went into the empty door 3 and the full one of door 1 came out.
      expect(before[3] === null && after[3] !== null && before[1] !== null && after[1] === null, 'the simulated cabinet swapped the doors', { before, after })
      const success = (await routes(sandbox, 'cabinet/bluetooth-exchange-success')).map(fieldsOf)
      expect(success.length === 1 && success[0].rtn_door_id === '3' && success[0].brw_door_id === '1', 'the success reached the server once', success)
      await backHome(page)
    },
  },
  {
    name: 'a battery number typed on Home: the hire page, a coupon, the contract read and signed, the deposit freeze paid, back',
    async run({ page, baseUrl, sandbox }) {
      await startLoggedIn(page, baseUrl, 'tok-rider04-0004')
      await hireByNumber(page, 'VT2025000101')
      await page.locator(on(HIRE, '.hire-tile-3')).click()
      await page.waitForSelector(on(HIRE, '.hire-tile-3.on'))
      await couponAndContract(page)
      await page.waitForFunction(([sel, sum]) => document.querySelector(sel)?.textContent.includes(sum), [on(HIRE, '.hire-payable'), HIRE_PAYABLE])
      await docShot(page, 'journey-4-hire')
      await page.locator(on(HIRE, '.hire-submit')).click()
      await payOnSheet(page)
      await page.waitForSelector(shown(HOME), { timeout: 10000 })
      const orders = (await routes(sandbox, 'user/pay')).map(fieldsOf)
      expect(orders.length === 1, 'one order', orders)
      const o = orders[0]
      expect(o.battery_sn === 'VT2025000101' && o.voucher_id === '9001' && o.contract_id === '501' && /\/qiniu\/files\/.+/.test(o.order_sign_url) && o.out_request_no === 'FRZ0001', 'the order carries the coupon, contract, signature and freeze', o)
    },
  },
  {
    name: 'the device list from Home: a battery read live over Bluetooth, picked, and selected on Home',
    async run({ page, baseUrl }) {
      await startLoggedIn(page, baseUrl)
      await homeReady(page)
      await page.locator(on(HOME, '.index-device-list')).click()
      const row = page.locator(on(DEVICES, `.dl-row[data-macid="${PICKED}"]`))
      await row.waitFor()
      await row.locator('.dl-bt').click()
      await row.locator('.dl-bt--on').waitFor({ timeout: 20000 })
      // The board's reading replaces the server's on the row.
      const reading = await page.waitForFunction((m) => {
        const r = window.__voltiva.getCurrentPages().at(-1).$vm.rowOf(m)
        return r?.btInfo?.quantity !== undefined && r.btInfo.voltage !== undefined && { quantity: r.btInfo.quantity, voltage: r.btInfo.voltage }
      }, PICKED, { timeout: 20000 }).then((h) => h.jsonValue())
      await page.waitForFunction(([sel, q]) => document.querySelector(sel)?.textContent.includes(q), [on(DEVICES, `.dl-row[data-macid="${PICKED}"] .ele-qc-text`), String(reading.quantity)])
      expect((await row.locator('.dl-figure-value').first().textContent()) === reading.voltage + 'V', 'the board\'s voltage on the row', reading)
      await docShot(page, 'journey-5-devices')
      await row.locator('.dl-readout .dl-figure').first().click()
      await page.waitForSelector(shown(HOME))
      // Home takes the pick at its next list load.
      await page.locator(on(HOME, '.kit-navbar-button')).first().click()
      await page.locator(on(HOME, '.index-battery'), { hasText: 'IMEI:' + PICKED }).waitFor({ timeout: 15000 })
    },
  },
  {
    name: 'a charging cabinet: scanned from Home, a charge paid, followed to full, taken out',
    timeLimit: 45000,
    async run({ page, baseUrl, sandbox }) {
      await startLoggedIn(page, baseUrl)
      await homeReady(page)
      const visit = async () => {
        await scanCabinet(page, baseUrl, 2, 'CHG0001')
        await page.waitForFunction((sel) => document.querySelector(sel)?.textContent.trim(), on(CHARGE, '.charge-name'))
      }
      const box1 = () => page.locator(on(CHARGE, '.charge-box')).filter({ has: page.locator('.charge-box-sn', { hasText: /^仓门 1$/ }) })
      await visit()
      await page.locator(on(CHARGE, '.charge-other')).click()
      await page.locator(on(CHARGE, '.charge-mode')).nth(2).click()
      await page.waitForFunction((sel) => document.querySelector(sel)?.textContent.includes('需支付3元'), on(CHARGE, '.charge-pay'))
      await docShot(page, 'journey-6-charge')
      await page.locator(on(CHARGE, '.charge-pay')).click()
      await payOnSheet(page)
      await dialogSays(page, '仓门已打开，请放入电池', 15000)
      expect((await routes(sandbox, 'charge/pay')).length === 1, 'one charge order')
      await backHome(page)

      // Each later visit finds the battery further on: charging, then full.
      await visit()
      await box1().waitFor()
      expect((await box1().textContent()).includes('已充电25分钟'), 'charging', await box1().textContent())
      await page.locator(on(CHARGE, '.kit-navbar-back')).click()
      await page.waitForSelector(shown(HOME))
      await visit()
      await box1().waitFor()
      expect((await box1().textContent()).includes('充电完成，请尽快取出'), 'full', await box1().textContent())
      await box1().click()
      await page.waitForFunction((sel) => document.querySelector(sel)?.textContent.trim() === '取出', on(CHARGE, '.charge-take'))
      await page.locator(on(CHARGE, '.charge-take')).click()
      await dialogSays(page, '取电成功', 15000)
      const takeOut = (await routes(sandbox, 'charge/extract')).map(fieldsOf)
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
      await sandboxSaw(page, 'cabinet/cancel-change-battery')
      const first = fieldsOf((await routes(sandbox, 'cabinet/change-battery-v2'))[0])
      const cancels = (await routes(sandbox, 'cabinet/cancel-change-battery')).map(fieldsOf)
      expect(cancels.length === 1 && cancels[0].order_sn && (await routes(sandbox, 'cabinet/change-battery-status')).length === 0, 'the order withdrawn, nothing polled', cancels)
      await page.waitForSelector(shown(SWAP))
      await docShot(page, 'journey-7-cancelled')
      await page.waitForFunction(() => ![...document.querySelectorAll('.van-dialog')].some((d) => d.getClientRects().length && getComputedStyle(d).display !== 'none'))

      await pickBattery(page, 'VT2024000003')
      await payOnSheet(page)
      await dialogSays(page, 'Success replace battery', 20000)
      const orders = (await routes(sandbox, 'cabinet/change-battery-v2')).map(fieldsOf)
      expect(orders.length === 2 && orders[1].battery_sn === first.battery_sn, 'a second order after the cancel', orders)
      await backHome(page)
    },
  },
  {
    name: 'a hire\'s freeze cancelled on the sheet: no order is placed, and the rider tries again and pays',
    async run({ page, baseUrl, sandbox }) {
      await startLoggedIn(page, baseUrl, 'tok-rider02-0002')
      await hireByNumber(page, 'VT2025000101')
      await page.locator(on(HIRE, '.hire-contract-tick')).first().click()
      await page.waitForSelector(on(HIRE, '.hire-contract-tick.van-icon-checked'))
      await page.locator(on(HIRE, '.hire-submit')).click()
      await cancelOnSheet(page)
      await dialogSays(page, '未成功开通免押金！')
      await dialog(page).locator('.van-dialog__confirm').click()
      expect((await routes(sandbox, 'user/ali-freeze')).length === 1 && (await routes(sandbox, 'user/pay')).length === 0, 'a freeze asked, no order placed')
      expect((await routes(sandbox, 'user/ali-freeze-status')).length === 0, 'no freeze poll')

      await page.locator(on(HIRE, '.hire-submit')).click()
      await payOnSheet(page)
      await page.waitForSelector(shown(HOME), { timeout: 10000 })
      const orders = (await routes(sandbox, 'user/pay')).map(fieldsOf)
      expect((await routes(sandbox, 'user/ali-freeze')).length === 2 && orders.length === 1 && orders[0].out_request_no === 'FRZ0002', 'the second freeze carries the order', orders)
    },
  },
]
