// Charging cabinets as a rider uses them, against the sandbox: a charge paid
// on the payment sheet and followed until the battery is full, a take-out,
// and the charge records paged and filtered.
import { backHome, cancelOnSheet, dialog, dialogSays, expect, fieldsOf, open, payOnSheet, routes, sandboxSaw, shot, shown, startLoggedIn, top } from './steps.mjs'

const PAGE = 'pages/chargecabinet/cabinetinfo/cabinetinfo'
const RECORDS = 'pages/chargecabinet/chargeRecord/chargeRecord'

async function openCabinet(page, devId) {
  await open(page, `/${PAGE}?dev_id=${devId}`)
  await page.waitForFunction((sel) => document.querySelector(sel)?.textContent.trim(), `${shown(PAGE)} .charge-name`)
}

const on = (page, cls) => page.locator(`${shown(PAGE)} ${cls}`)
/** Once a toast has had its time to fade, none is left on the screen. */
async function noTextStaysUp(page) {
  await page.waitForTimeout(700)
  const up = await page.evaluate(() => [...document.querySelectorAll('.van-toast')].filter((t) => t.getClientRects().length && getComputedStyle(t).display !== 'none').map((t) => t.textContent))
  expect(up.length === 0, 'no loading text left up', up)
}
const boxText = (page, sn) => on(page, '.charge-box').filter({ has: page.locator('.charge-box-sn', { hasText: new RegExp(`^仓门 ${sn}$`) }) })

export const tests = [
  {
    name: 'a charge paid on the sheet opens a door; the battery is then charging, then full, and is taken out',
    async run({ page, baseUrl, sandbox }) {
      await startLoggedIn(page, baseUrl)
      await openCabinet(page, 'CHG0001')
      await shot(page, 'charge-own-boxes')
      await on(page, '.charge-other').click()
      await on(page, '.charge-mode').nth(2).click()
      await page.waitForFunction((sel) => document.querySelector(sel)?.textContent.includes('需支付3元'), `${shown(PAGE)} .charge-pay`)
      await shot(page, 'charge-modes')
      await on(page, '.charge-pay').click()
      await payOnSheet(page)
      await page.waitForFunction(() => [...document.querySelectorAll('.van-toast')].some((t) => t.getClientRects().length && t.textContent.includes('正在开启中，请稍后')), null, { timeout: 5000 })
      await shot(page, 'charge-opening')
      await dialogSays(page, '仓门已打开，请放入电池', 15000)
      await noTextStaysUp(page)
      await shot(page, 'charge-door-open')
      const order = (await routes(sandbox, 'charge/pay')).map(fieldsOf)
      expect(order.length === 1 && order[0].duration === '120' && order[0].order_money === '300.00', 'one charge order of 120 minutes for 300 fen', order)
      expect((await routes(sandbox, 'charge/charge-status')).length === 3, 'three status polls')
      await backHome(page)
      expect((await routes(sandbox, 'charge/charge-status')).length === 3, 'no poll after the result')

      // The new battery stands in box 1: charging at the next visit, full at the one after.
      await openCabinet(page, 'CHG0001')
      await boxText(page, '1').waitFor()
      const charging = await boxText(page, '1').textContent()
      expect(charging.includes('已充电25分钟') && charging.includes('（3元2小时）'), 'the battery is charging', charging)
      await shot(page, 'charge-charging')
      await page.evaluate(() => window.__voltiva.navigateBack())
      await page.waitForSelector(shown('pages/index/index'))
      await openCabinet(page, 'CHG0001')
      await boxText(page, '1').waitFor()
      const full = await boxText(page, '1').textContent()
      expect(full.includes('充满电花费时长：1小时20分钟') && full.includes('充电完成，请尽快取出'), 'the battery is full', full)

      await boxText(page, '1').click()
      await page.waitForFunction((sel) => document.querySelector(sel)?.textContent.trim() === '取出', `${shown(PAGE)} .charge-take`)
      await noTextStaysUp(page)
      await shot(page, 'charge-full')
      await on(page, '.charge-take').click()
      await dialogSays(page, '取电成功', 15000)
      const takeOut = (await routes(sandbox, 'charge/extract')).map(fieldsOf)
      expect(takeOut.length === 1 && takeOut[0].box_sn === '1', 'the take-out names box 1', takeOut)
      await backHome(page)
      await openCabinet(page, 'CHG0001')
      expect((await boxText(page, '1').count()) === 0, 'box 1 is empty again')
    },
  },
  {
    name: 'a take-out with a storage fee cancelled on the sheet withdraws its order; the exchange cabinet exchanges',
    async run({ page, baseUrl, sandbox }) {
      await startLoggedIn(page, baseUrl)
      await openCabinet(page, 'CHG0001')
      await boxText(page, '9').click()
      await page.waitForFunction((sel) => document.querySelector(sel)?.textContent.includes('支付取出（支付2元）'), `${shown(PAGE)} .charge-take`)
      await on(page, '.charge-take').click()
      await cancelOnSheet(page)
      await sandboxSaw(page, 'charge/extract-cancel')
      expect((await routes(sandbox, 'charge/extract-status')).length === 0, 'no take-out poll')

      await page.evaluate(() => window.__voltiva.navigateBack())
      await page.waitForSelector(shown('pages/index/index'))
      await page.evaluate(() => window.__voltiva.sim.pay('pay'))
      await openCabinet(page, 'CHG0002')
      await shot(page, 'charge-exchange')
      await on(page, '.charge-exchange').click()
      await dialogSays(page, '换电成功', 15000)
      expect((await routes(sandbox, 'charge/exchange-status')).length === 3, 'exchange polled 0, 1, 3')
      await backHome(page)
    },
  },
  {
    name: 'the back button over the payment sheet withdraws the exchange and the page stays; unreadable payment parameters never open the sheet',
    async run({ page, baseUrl, sandbox }) {
      await startLoggedIn(page, baseUrl)
      await openCabinet(page, 'CHG0002')
      await on(page, '.charge-exchange').click()
      await dialogSays(page, 'Pay this order?')
      await page.goBack()
      await sandboxSaw(page, 'charge/exchange-pay-cancel')
      // "Outstanding payment" has its 1.5 s; then nothing stays up.
      await page.waitForFunction(() => ![...document.querySelectorAll('.van-toast')].some((t) => t.getClientRects().length), null, { timeout: 3000 })
      expect((await top(page)).route === PAGE, 'the page stays')
      expect((await dialog(page).count()) === 0, 'no dialog stays up')

      // The server's payment parameters cannot be read: no sheet, the order withdrawn.
      await page.route(/charge%2Fcharge-exchange|charge\/charge-exchange/, async (r) => {
        const reply = await r.fetch()
        const body = await reply.json()
        await r.fulfill({ response: reply, json: { ...body, data: { ...body.data, payParams: '{"timeStamp":"17' } } })
      })
      await on(page, '.charge-exchange').click()
      await page.waitForFunction(() => [...document.querySelectorAll('.van-toast')].some((t) => t.getClientRects().length && t.textContent.includes('Outstanding payment')), null, { timeout: 5000 })
      await page.waitForFunction(async () => (await fetch('/__sandbox/requests').then((x) => x.json())).filter((q) => q.route === 'charge/exchange-pay-cancel').length === 2)
      expect((await dialog(page).count()) === 0, 'no payment sheet')
      const orders = (await routes(sandbox, 'charge/charge-exchange')).length
      const cancels = (await routes(sandbox, 'charge/exchange-pay-cancel')).map(fieldsOf).map((f) => f.order_sn)
      expect(orders === 2 && new Set(cancels).size === 2, 'each of the two orders withdrawn once', cancels)
      expect((await routes(sandbox, 'charge/exchange-status')).length === 0, 'no poll')
    },
  },
  {
    name: 'charge records: 20 a page, the next page at the bottom, a filter from page 1',
    async run({ page, baseUrl, sandbox }) {
      await startLoggedIn(page, baseUrl)
      await open(page, `/${RECORDS}`)
      const cards = page.locator(`${shown(RECORDS)} .record-card`)
      await page.waitForFunction((sel) => document.querySelectorAll(sel).length === 20, `${shown(RECORDS)} .record-card`)
      const first = await cards.first().textContent()
      expect(first.includes('Box No.') && first.includes('Payment amount') && !first.includes('支付金额'), 'rows in English', first)
      await shot(page, 'charge-records')
      await page.locator(`${shown(RECORDS)}`).locator('.kit-page-body').evaluate((el) => (el.scrollTop = el.scrollHeight))
      await page.waitForFunction((sel) => document.querySelectorAll(sel).length === 40, `${shown(RECORDS)} .record-card`)
      await page.locator(`${shown(RECORDS)} .record-tab`, { hasText: 'Charge fail' }).click()
      await page.waitForFunction((sel) => {
        const list = [...document.querySelectorAll(sel)]
        return list.length === 20 && list.every((c) => c.querySelector('.record-fail'))
      }, `${shown(RECORDS)} .record-card`)
      await shot(page, 'charge-records-failed')
      const asks = (await routes(sandbox, 'charge/charge-history')).map(fieldsOf).map((f) => `${f.type}/${f.page}/${f.limit}`)
      expect(JSON.stringify(asks) === JSON.stringify(['0/1/20', '0/2/20', '1/1/20']), 'pages asked', asks)
    },
  },
]
