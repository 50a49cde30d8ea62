// Hiring a battery as a rider does it, against the sandbox: at the online cabinet with
// the deposit waived by a credit freeze paid on the simulated sheet, at the offline
// cabinet over Bluetooth, and with a contract read and signed by hand.
import { agreeAndSign, chooseCoupon, count, expect, fieldsOf, HIRE, open, openContract, payOnSheet, routes, shot, shown, startLoggedIn, textShows, tickContract, toastSays, within } from './steps.mjs'

/**
 * Amounts on the page are in dollars, while the orders checked here carry cents, as text: $274.5
 * appears as '27450'.
 */
export const tests = [
  {
    name: 'hire at the online cabinet: a coupon, the deposit waived by a freeze paid on the simulated sheet, one order',
    async run({ page, baseUrl, sandbox }) {
      await startLoggedIn(page, baseUrl, 'tok-rider02-0002')
      await open(page, '/pages/scanBattery/scanBattery?hire_origin=1&battery_sn=VT2025000101&dev_id=CAB0001&online_status=1&bt_mac=A1B2C3D4E5F6&key=')
      // This button text offers to set up the deposit waiver. Waiting for it shows that the page
      // has loaded and that this rider is led to the freeze, not straight to an order.
      await page.waitForSelector(within(HIRE, '.hire-submit:has-text("前往开通免押")'))
      expect((await page.locator(within(HIRE, '.hire-cabinet-bar')).textContent()).includes('2'), 'two kinds of battery')
      // 3 periods: the bundle price
      await page.locator(within(HIRE, '.hire-tile-3')).click()
      // The tile carries the class on once its choice is taken in; reading prices earlier could
      // catch the previous selection.
      await page.waitForSelector(within(HIRE, '.hire-tile-3.on'))
      expect((await page.locator(within(HIRE, '.hire-tile-3')).textContent()).includes('$270'), 'bundle price on the tile')
      await chooseCoupon(page, 'Welcome coupon')
      // rent 270 + deposit 500 + cover 10 + exchange function 5, less the 5.5 coupon
      await textShows(page, within(HIRE, '.hire-payable'), '$779.5')
      await shot(page, 'hire-online', { fullPage: true })
      await tickContract(page)
      await page.locator(within(HIRE, '.hire-submit')).click()
      await payOnSheet(page)
      await toastSays(page, '开通免押金成功')
      // The order is made between the freeze and the return to Home, so the requests are counted
      // after Home is on show.
      await page.waitForSelector(shown('pages/index/index'), { timeout: 8000 })
      const orders = await routes(sandbox, 'user/pay')
      expect(orders.length === 1, 'one order', orders.length)
      const o = fieldsOf(orders[0])
      // 27000 rent plus 1000 cover less the 550 coupon is 27450. Neither the deposit of 500 nor
      // the 5 for the exchange function, both part of the $779.5 shown before, is in the order's
      // amount.
      expect(o.out_request_no === 'FRZ0001' && o.order_money === String(27000 + 1000 - 550) && o.voucher_id === '9001' && o.hire_duration === '3', 'order without deposit, coupon kept', o)
      // A lower bound, since the number of polls depends on timing; three or more show that the
      // page went on asking after a first reply.
      expect((await count(sandbox, 'user/ali-freeze-status')) >= 3, 'polled until frozen')
    },
  },
  {
    name: 'hire at the offline cabinet over Bluetooth: the Bluetooth hire route, no rent frame',
    async run({ page, baseUrl, sandbox }) {
      await startLoggedIn(page, baseUrl, 'tok-rider01-0001')
      // battery_sn is just X in this link, yet the order below must carry VT2025000201: the number
      // sent is not the one from the address.
      await open(page, '/pages/scanBattery/scanBattery?hire_origin=1&battery_sn=X&dev_id=CAB0002&online_status=0&bt_mac=B1C2D3E4F5A6&key=VLTSIMCAB0K3Y9Q7')
      await page.waitForSelector(within(HIRE, '.hire-bt:has-text("Bluetooth not connected")'))
      await page.locator(within(HIRE, '.hire-bt')).click()
      // The connection has to stand before the hire is submitted, because this cabinet is opened
      // with online_status=0 and is reached over Bluetooth.
      await page.waitForSelector(within(HIRE, '.hire-bt:has-text("Bluetooth connected")'), { timeout: 15000 })
      await shot(page, 'hire-offline', { fullPage: true })
      await page.locator(within(HIRE, '.hire-submit')).click()
      await page.waitForSelector(shown('pages/index/index'), { timeout: 8000 })
      const orders = await routes(sandbox, 'cabinet/bluetooth-hire')
      expect(orders.length === 1, 'one Bluetooth hire', orders.length)
      // The check on transfer is for its absence: a field that was not sent reads as undefined.
      expect(fieldsOf(orders[0]).battery_sn === 'VT2025000201' && fieldsOf(orders[0]).transfer === undefined, 'Bluetooth hire fields', fieldsOf(orders[0]))
      expect((await count(sandbox, 'user/pay')) === 0 && (await count(sandbox, 'cabinet/bluetooth-hire-success')) === 0, 'no other order route')
      // The cabinet's Bluetooth traffic is reported to the server. The whole body is searched as
      // text for the label of an issued rent command, so it is found in whichever field it sits.
      const rent = (await routes(sandbox, 'cabinet/bl-up')).filter((r) => JSON.stringify(r.body).includes('下发租电指令'))
      expect(rent.length === 0, 'no rent frame reported', rent)
    },
  },
  {
    name: 'a contract read and signed on the canvas; the order carries the signature; the contract text runs no script',
    async run({ page, baseUrl, sandbox }) {
      await startLoggedIn(page, baseUrl, 'tok-rider03-0003')
      await open(page, '/pages/scanBattery/scanBattery?battery_sn=VT2025000101')
      await page.waitForSelector(within(HIRE, '.hire-contract-title'))
      await openContract(page)
      // The markup is read, not the visible text, since a script tag or an event attribute would
      // not show in the latter.
      const html = await page.locator(within('pages/contract/contract/contract', '.contract-body')).innerHTML()
      expect(!/<script|onerror/i.test(html), 'sanitised text', html)
      // The agree button opens within its reading time.
      await agreeAndSign(page, 6000)
      await page.locator(within(HIRE, '.hire-submit')).click()
      await page.waitForSelector(shown('pages/index/index'), { timeout: 8000 })
      // The signature is the one upload in this flow, so the first request that carries a file is
      // taken for it.
      const upload = (await sandbox.requests()).find((r) => r.file)
      expect(upload && upload.file.size > 200, 'signature picture uploaded', upload?.file)
      const o = fieldsOf((await routes(sandbox, 'user/pay'))[0])
      // The pattern asks for at least one character after files/, so an address without a file
      // name fails.
      expect(o.contract_id === '501' && /\/qiniu\/files\/.+/.test(o.order_sign_url), 'order with contract and signature', o)
      // The second half of the script check: the markup test looks at what was inserted, this flag
      // at whether anything ran.
      expect(!(await page.evaluate(() => window.__contractScriptRan)), 'no script of the contract ran')
    },
  },
]
