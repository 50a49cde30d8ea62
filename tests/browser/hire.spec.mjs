// Hiring a battery as a rider does it, against the sandbox: at the online cabinet with
// the deposit waived by a credit freeze paid on the simulated sheet, at the offline
// cabinet over Bluetooth, and with a contract read and signed by hand; then the same
// flows and advance pay when the server fails, answers nonsense or late, and the
// rider taps twice, cancels the sheet, presses back or reloads.
import { dialog, drawSignature, routes, startLoggedIn } from './steps.mjs'

const shown = (route) => `.kit-page[data-route="${route}"]:not([style*="display: none"])`
const HIRE = 'pages/scanBattery/scanBattery'
const hire = (cls) => `${shown(HIRE)} ${cls}`

async function startAs(page, baseUrl, token) {
  await page.goto(baseUrl)
  await page.evaluate((t) => localStorage.setItem('voltiva:storage_user_token', JSON.stringify(t)), token)
  await page.goto(baseUrl)
  await page.waitForSelector(shown('pages/index/index'))
}

async function open(page, url) {
  await page.evaluate((u) => window.__voltiva.navigateTo({ url: u }), url)
  await page.waitForSelector(shown(url.slice(1).split('?')[0]))
}

const fields = (r) => Object.fromEntries(r.body)
// Taps share the page's 200 ms timer: the tick must have taken before the next tap.
async function tick(page) {
  await page.locator(hire('.hire-contract-tick')).first().click()
  await page.waitForSelector(hire('.hire-contract-tick.van-icon-checked'))
}
const toastSeen = (page, text) => page.waitForSelector(`.van-toast:visible:has-text("${text}")`)

function expect(ok, what, detail) {
  if (!ok) throw new Error(what + (detail === undefined ? '' : ': ' + JSON.stringify(detail)))
}

export const tests = [
  {
    name: 'hire at the online cabinet: a coupon, the deposit waived by a freeze paid on the simulated sheet, one order',
    async run({ page, baseUrl, sandbox }) {
      await startAs(page, baseUrl, 'tok-rider02-0002')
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
      await toastSeen(page, '开通免押金成功')
      await page.waitForSelector(shown('pages/index/index'), { timeout: 8000 })
      const reqs = await sandbox.requests()
      const orders = reqs.filter((r) => r.route === 'user/pay')
      expect(orders.length === 1, 'one order', orders.length)
      const o = fields(orders[0])
      expect(o.out_request_no === 'FRZ0001' && o.order_money === String(27000 + 1000 - 550) && o.voucher_id === '9001' && o.hire_duration === '3', 'order without deposit, coupon kept', o)
      expect(reqs.filter((r) => r.route === 'user/ali-freeze-status').length >= 3, 'polled until frozen')
    },
  },
  {
    name: 'hire at the offline cabinet over Bluetooth: the Bluetooth hire route, no rent frame',
    async run({ page, baseUrl, sandbox }) {
      await startAs(page, baseUrl, 'tok-rider01-0001')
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
      expect(fields(orders[0]).battery_sn === 'VT2025000201' && fields(orders[0]).transfer === undefined, 'Bluetooth hire fields', fields(orders[0]))
      expect(!reqs.some((r) => r.route === 'user/pay' || r.route === 'cabinet/bluetooth-hire-success'), 'no other order route')
      const rent = reqs.filter((r) => r.route === 'cabinet/bl-up' && JSON.stringify(r.body).includes('下发租电指令'))
      expect(rent.length === 0, 'no rent frame reported', rent)
    },
  },
  {
    name: 'a contract read and signed on the canvas; the order carries the signature; the contract text runs no script',
    async run({ page, baseUrl, sandbox }) {
      await startAs(page, baseUrl, 'tok-rider03-0003')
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
      const o = fields(reqs.find((r) => r.route === 'user/pay'))
      expect(o.contract_id === '501' && /\/qiniu\/files\/.+/.test(o.order_sign_url), 'order with contract and signature', o)
      expect(!(await page.evaluate(() => window.__contractScriptRan)), 'no script of the contract ran')
    },
  },
  {
    name: 'advance pay with a late order reply: a second tap sends nothing, the cancelled sheet and back over it withdraw, and an order the page left is withdrawn',
    timeLimit: 45000,
    async run({ page, baseUrl, sandbox }) {
      const ADVANCE = 'pages/cabinet/cabinetinfo/cabinetinfo'
      const late = (route) => route.request().postData()?.includes('code_id') && setTimeout(() => route.continue(), 2000)
      await startLoggedIn(page, baseUrl)
      await open(page, `/${ADVANCE}?dev_id=PAY0001&type=4`)
      await page.waitForSelector(`${shown(ADVANCE)} .advance-total:has-text("$609")`)
      await page.route(/advance-hire%2Fadvance-hire|advance-hire\/advance-hire/, (route) => late(route) || route.continue())
      await page.locator('.advance-submit').click()
      // The mask is up until the reply: a second tap reaches nothing.
      await page.waitForTimeout(500)
      await page.locator('.advance-submit').click({ force: true, timeout: 1000 }).catch(() => {})
      await dialog(page).locator('.van-dialog__cancel').click({ timeout: 8000 })
      await page.waitForTimeout(800)
      expect((await routes(sandbox, 'advance-hire/advance-hire')).length === 1, 'one order for the taps')
      expect((await routes(sandbox, 'advance-hire/cancel-hire')).length === 1, 'the unpaid order withdrawn')
      await page.locator('.advance-submit').click()
      await dialog(page).waitFor({ timeout: 8000 })
      await page.goBack()
      await page.waitForTimeout(800)
      expect((await routes(sandbox, 'advance-hire/cancel-hire')).length === 2, 'back over the sheet withdraws')
      expect(await page.locator(shown(ADVANCE)).isVisible(), 'the page stays')
      await page.locator('.advance-submit').click()
      await page.waitForTimeout(300)
      await page.goBack()
      await page.waitForSelector(shown('pages/index/index'))
      await page.waitForTimeout(3000)
      expect((await routes(sandbox, 'advance-hire/cancel-hire')).length === 3, 'the reply that came after the page went is withdrawn')
      expect((await dialog(page).count()) === 0, 'no payment sheet on Home')
      // Nothing is left to collect, so the payment code opens as before.
      await open(page, `/${ADVANCE}?dev_id=PAY0001&type=4`)
      await page.waitForSelector(`${shown(ADVANCE)} .advance-submit`)
    },
  },
  {
    name: 'the credit freeze with failing status replies: one network dialog at a time, one order without the deposit; a reload mid-poll polls no more',
    timeLimit: 45000,
    async run({ page, baseUrl, sandbox }) {
      let failures = 2
      await page.route(/ali-freeze-status/, (route) => (failures-- > 0 ? route.fulfill({ status: 500, body: 'Internal Server Error' }) : route.continue()))
      await startAs(page, baseUrl, 'tok-rider02-0002')
      const CAB = '/pages/scanBattery/scanBattery?hire_origin=1&battery_sn=X&dev_id=CAB0001&online_status=1&bt_mac=A1B2C3D4E5F6&key='
      await open(page, CAB)
      await page.waitForSelector(hire('.hire-submit:has-text("前往开通免押")'))
      await tick(page)
      await page.locator(hire('.hire-submit')).click()
      await dialog(page).locator('.van-dialog__confirm:has-text("pay")').click()
      await dialog(page).locator(':text("HTTP 500")').waitFor()
      expect((await page.locator('.van-dialog:visible').count()) === 1, 'one network dialog')
      await dialog(page).locator('.van-dialog__confirm').click()
      await toastSeen(page, '开通免押金成功')
      await page.waitForSelector(shown('pages/index/index'), { timeout: 8000 })
      const orders = await routes(sandbox, 'user/pay')
      expect(orders.length === 1 && fields(orders[0]).order_money === String(9900 + 1000), 'one order without the deposit', orders.map(fields))
      // The second failure's dialog, waiting its turn, is the rider's to close.
      await page.evaluate(() => {
        const probe = window.__voltiva.platform.ui.probe
        while (probe.pendingModals.length) probe.answerModal(true)
      })

      // Again, and reload while the freeze is polled.
      await sandbox.script('user/ali-freeze-status', [{ code: 200, msg: '', data: { status: 1 } }])
      await open(page, CAB)
      await tick(page)
      await page.locator(hire('.hire-submit')).click()
      await dialog(page).locator('.van-dialog__confirm:has-text("pay")').click()
      await toastSeen(page, '查询免押金开通状态中')
      await page.reload()
      await page.waitForSelector(shown('pages/index/index'))
      const polls = (await routes(sandbox, 'user/ali-freeze-status')).length
      await page.waitForTimeout(2500)
      expect((await routes(sandbox, 'user/ali-freeze-status')).length === polls, 'no poll after the reload')
      expect((await routes(sandbox, 'user/pay')).length === 1, 'no second order')
    },
  },
  {
    name: 'a hire order that meets a 500, then a page that is not an envelope, then goes: one order for a double tap',
    async run({ page, baseUrl, sandbox }) {
      let n = 0
      await page.route(/user%2Fpay|user\/pay/, (route) =>
        n++ === 0 ? route.fulfill({ status: 500, body: 'oops' }) : n === 2 ? route.fulfill({ status: 200, contentType: 'text/html', body: '<html>gateway</html>' }) : route.continue(),
      )
      await startAs(page, baseUrl, 'tok-rider01-0001')
      await open(page, '/pages/scanBattery/scanBattery?battery_sn=VT2024000001')
      for (const says of ['HTTP 500', 'could not be read']) {
        await page.locator(hire('.hire-submit')).click()
        await dialog(page).locator(`:text("${says}")`).waitFor()
        await dialog(page).locator('.van-dialog__confirm').click()
        await page.waitForTimeout(300)
      }
      await page.locator(hire('.hire-submit')).dblclick()
      await page.waitForSelector(shown('pages/index/index'), { timeout: 8000 })
      expect((await routes(sandbox, 'user/pay')).length === 1, 'one order reached the server')
    },
  },
]
