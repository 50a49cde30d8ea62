// Hiring a battery as a rider does it, against the sandbox: at the online cabinet with
// the deposit waived by a credit freeze paid on the simulated sheet, at the offline
// cabinet over Bluetooth, and with a contract read and signed by hand.
import { drawSignature, expect, fieldsOf, open, shown, startLoggedIn, toastSays } from './steps.mjs'

const HIRE = 'pages/scanBattery/scanBattery'
const hire = (cls) => `${shown(HIRE)} ${cls}`

export const tests = [
  {
    name: 'hire at the online cabinet: a coupon, the deposit waived by a freeze paid on the simulated sheet, one order',
    async run({ page, baseUrl, sandbox }) {
      await startLoggedIn(page, baseUrl, 'tok-rider02-0002')
      await open(page, '/pages/scanBattery/scanBattery?hire_origin=1&battery_sn=VT2025000101&dev_id=CAB0001&online_status=1&bt_mac=A1B2C3D4E5F6&key=')
      await page.waitForSelector(hire('.hire-submit:has-text("前往开通免押")'))
      expect((await page.locator(hire('.hire-cabinet-bar')).textContent()).includes('2'), 'two kinds of battery')
      // 3 periods: the bundle price
      await page.locator(hire('.hire-tile-3')).click()
      await page.waitForSelector(hire('.hire-tile-3.on'))
      expect((await page.locator(hire('.hire-tile-3')).textContent()).includes('$270'), 'bundle price on the tile')
      await page.locator(hire('.hire-coupon')).click()
      const choice = shown('pages/marketTool/coupon/userCoupon/userCoupon')
      await page.waitForSelector(`${choice} .user-coupon-row`)
      await page.locator(`${choice} .user-coupon-row`, { hasText: 'Welcome coupon' }).locator('.coupon-card-button').click()
      await page.waitForSelector(shown(HIRE))
      // rent 270 + deposit 500 + cover 10 + exchange function 5, less the 5.5 coupon
      await page.waitForFunction((sel) => document.querySelector(sel)?.textContent.includes('$779.5'), hire('.hire-payable'))
      await page.screenshot({ path: 'test-results/hire-online.png', fullPage: true })
      await page.locator(hire('.hire-contract-tick')).first().click()
      await page.waitForSelector(hire('.hire-contract-tick.van-icon-checked'))
      await page.locator(hire('.hire-submit')).click()
      // the simulated payment sheet
      await page.locator('.van-dialog__confirm:has-text("pay")').click()
      await toastSays(page, '开通免押金成功')
      await page.waitForSelector(shown('pages/index/index'), { timeout: 8000 })
      const reqs = await sandbox.requests()
      const orders = reqs.filter((r) => r.route === 'user/pay')
      expect(orders.length === 1, 'one order', orders.length)
      const o = fieldsOf(orders[0])
      expect(o.out_request_no === 'FRZ0001' && o.order_money === String(27000 + 1000 - 550) && o.voucher_id === '9001' && o.hire_duration === '3', 'order without deposit, coupon kept', o)
      expect(reqs.filter((r) => r.route === 'user/ali-freeze-status').length >= 3, 'polled until frozen')
    },
  },
  {
    name: 'hire at the offline cabinet over Bluetooth: the Bluetooth hire route, no rent frame',
    async run({ page, baseUrl, sandbox }) {
      await startLoggedIn(page, baseUrl, 'tok-rider01-0001')
      await open(page, '/pages/scanBattery/scanBattery?hire_origin=1&battery_sn=X&dev_id=CAB0002&online_status=0&bt_mac=B1C2D3E4F5A6&key=VLTSIMCAB0K3Y9Q7')
      await page.waitForSelector(hire('.hire-bt:has-text("Bluetooth not connected")'))
      await page.locator(hire('.hire-bt')).click()
      await page.waitForSelector(hire('.hire-bt:has-text("Bluetooth connected")'), { timeout: 15000 })
      await page.screenshot({ path: 'test-results/hire-offline.png', fullPage: true })
      await page.locator(hire('.hire-submit')).click()
      await page.waitForSelector(shown('pages/index/index'), { timeout: 8000 })
      const reqs = await sandbox.requests()
      const orders = reqs.filter((r) => r.route === 'cabinet/bluetooth-hire')
      expect(orders.length === 1, 'one Bluetooth hire', orders.length)
      expect(fieldsOf(orders[0]).battery_sn === 'VT2025000201' && fieldsOf(orders[0]).transfer === undefined, 'Bluetooth hire fields', fieldsOf(orders[0]))
      expect(!reqs.some((r) => r.route === 'user/pay' || r.route === 'cabinet/bluetooth-hire-success'), 'no other order route')
      const rent = reqs.filter((r) => r.route === 'cabinet/bl-up' && JSON.stringify(r.body).includes('下发租电指令'))
      expect(rent.length === 0, 'no rent frame reported', rent)
    },
  },
  {
    name: 'a contract read and signed on the canvas; the order carries the signature; the contract text runs no script',
    async run({ page, baseUrl, sandbox }) {
      await startLoggedIn(page, baseUrl, 'tok-rider03-0003')
      await open(page, '/pages/scanBattery/scanBattery?battery_sn=VT2025000101')
      await page.waitForSelector(hire('.hire-contract-title'))
      await page.locator(hire('.hire-contract-title')).first().click()
      const contract = shown('pages/contract/contract/contract')
      await page.waitForSelector(`${contract} .contract-body b`)
      const html = await page.locator(`${contract} .contract-body`).innerHTML()
      expect(!/<script|onerror/i.test(html), 'sanitised text', html)
      await page.waitForSelector(`${contract} .contract-agree`, { timeout: 6000 })
      await page.locator(`${contract} .contract-agree`).click()
      await page.locator('.van-dialog__confirm').click()
      const sign = shown('pages/my/sign/sign')
      await drawSignature(page)
      await page.screenshot({ path: 'test-results/hire-sign.png' })
      await page.locator(`${sign} .sign-save`).click()
      await page.waitForSelector(`${contract} .contract-sign:has-text("Re sign")`)
      await page.locator(`${contract} .contract-agree`).click()
      await page.waitForSelector(shown(HIRE))
      await page.waitForSelector(hire('.hire-contract-tick.van-icon-checked'))
      await page.locator(hire('.hire-submit')).click()
      await page.waitForSelector(shown('pages/index/index'), { timeout: 8000 })
      const reqs = await sandbox.requests()
      const upload = reqs.find((r) => r.file)
      expect(upload && upload.file.size > 200, 'signature picture uploaded', upload?.file)
      const o = fieldsOf(reqs.find((r) => r.route === 'user/pay'))
      expect(o.contract_id === '501' && /\/qiniu\/files\/.+/.test(o.order_sign_url), 'order with contract and signature', o)
      expect(!(await page.evaluate(() => window.__contractScriptRan)), 'no script of the contract ran')
    },
  },
]
