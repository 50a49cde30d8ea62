// Charging cabinets as a rider uses them, against the sandbox: a charge paid
// on the payment sheet and followed until the battery is full, a take-out,
// and the charge records paged and filtered.
import {
  backHome, cancelOnSheet, chargeBox, count, dialog, expect, dialogSays, HOME, navigateBack, on, open, openChargeCabinet, payOnSheet, paySheet, pollStopped, sandboxSaw, sent, shot, shown, startLoggedIn, textShows, toastSays, top, within,
} from './steps.mjs'

const PAGE = 'pages/chargecabinet/cabinetinfo/cabinetinfo'
const RECORDS = 'pages/chargecabinet/chargeRecord/chargeRecord'

/** Once a toast has had its time to fade, none is left on the screen. */
async function noTextStaysUp(page) {
  await page.waitForTimeout(700)
  // A toast counts as up when it has layout boxes and is not display: none, so elements left
  // hidden in the document pass. Their texts are returned so that a failure names what stayed.
  const up = await page.evaluate(() => [...document.querySelectorAll('.van-toast')].filter((t) => t.getClientRects().length && getComputedStyle(t).display !== 'none').map((t) => t.textContent))
  expect(up.length === 0, 'no loading text left up', up)
}

export const tests = [
  {
    name: 'a charge paid on the sheet opens a door; the battery is then charging, then full, and is taken out',
    async run({ page, baseUrl, sandbox }) {
      await startLoggedIn(page, baseUrl)
      await openChargeCabinet(page, 'CHG0001')
      await shot(page, 'charge-own-boxes')
      await on(page, PAGE, '.charge-other').click()
      // nth counts from 0, so this picks the third mode: the one of 120 minutes for 3 yuan that
      // the order is checked against below.
      await on(page, PAGE, '.charge-mode').nth(2).click()
      await textShows(page, within(PAGE, '.charge-pay'), '需支付3元')
      await shot(page, 'charge-modes')
      await on(page, PAGE, '.charge-pay').click()
      await payOnSheet(page)
      await toastSays(page, '正在开启中，请稍后', 5000)
      await shot(page, 'charge-opening')
      await dialogSays(page, '仓门已打开，请放入电池', 15000)
      // Taken as soon as the dialog is seen, and kept for the pollStopped check at the very end of
      // the test.
      const doorOpenAt = Date.now()
      await noTextStaysUp(page)
      await shot(page, 'charge-door-open')
      const order = await sent(sandbox, 'charge/pay')
      // 3 yuan on the button is 300 fen in the order. Both values are compared as strings, so
      // '300' without its decimals would fail.
      expect(order.length === 1 && order[0].duration === '120' && order[0].order_money === '300.00', 'one charge order of 120 minutes for 300 fen', order)
      // The same figure is handed to pollStopped at the end: a fourth poll at any point between
      // would fail there.
      expect((await count(sandbox, 'charge/charge-status')) === 3, 'three status polls')
      await backHome(page)

      // The new battery stands in box 1: charging at the next visit, full at the one after.
      await openChargeCabinet(page, 'CHG0001')
      await chargeBox(page, '1').waitFor()
      const charging = await chargeBox(page, '1').textContent()
      // The price and duration on the box, 3 yuan for 2 hours, match the order of 300 fen and 120
      // minutes placed above.
      expect(charging.includes('已充电25分钟') && charging.includes('（3元2小时）'), 'the battery is charging', charging)
      await shot(page, 'charge-charging')
      await navigateBack(page, HOME)
      await openChargeCabinet(page, 'CHG0001')
      await chargeBox(page, '1').waitFor()
      const full = await chargeBox(page, '1').textContent()
      expect(full.includes('充满电花费时长：1小时20分钟') && full.includes('充电完成，请尽快取出'), 'the battery is full', full)

      await chargeBox(page, '1').click()
      // Waits for the bare take-out label with no amount in it, so no payment sheet is expected
      // here, unlike box 9 in the next test. The optional chaining lets the wait go on while the
      // button isn't rendered yet.
      await page.waitForFunction((sel) => document.querySelector(sel)?.textContent.trim() === '取出', within(PAGE, '.charge-take'))
      await noTextStaysUp(page)
      await shot(page, 'charge-full')
      await on(page, PAGE, '.charge-take').click()
      await dialogSays(page, '取电成功', 15000)
      const takeOut = await sent(sandbox, 'charge/extract')
      expect(takeOut.length === 1 && takeOut[0].box_sn === '1', 'the take-out names box 1', takeOut)
      await backHome(page)
      await openChargeCabinet(page, 'CHG0001')
      expect((await chargeBox(page, '1').count()) === 0, 'box 1 is empty again')
      // Long past a poll's period since the charge's result: its poll ended there.
      await pollStopped(page, sandbox, 'charge/charge-status', 3, doorOpenAt, 3000)
    },
  },
  {
    name: 'a take-out with a storage fee cancelled on the sheet withdraws its order; the exchange cabinet exchanges',
    async run({ page, baseUrl, sandbox }) {
      await startLoggedIn(page, baseUrl)
      await openChargeCabinet(page, 'CHG0001')
      await chargeBox(page, '9').click()
      await textShows(page, within(PAGE, '.charge-take'), '支付取出（支付2元）')
      await on(page, PAGE, '.charge-take').click()
      await cancelOnSheet(page)
      // The withdrawal is awaited before the polls are counted, so the zero below is read after
      // the cancel has run its course and not while the sheet is still closing.
      await sandboxSaw(page, 'charge/extract-cancel')
      expect((await count(sandbox, 'charge/extract-status')) === 0, 'no take-out poll')

      await navigateBack(page, HOME)
      // The exchange below has no payOnSheet step, so the simulated payment is set to pay before
      // the cabinet is opened.
      await page.evaluate(() => window.__voltiva.sim.pay('pay'))
      await openChargeCabinet(page, 'CHG0002')
      await shot(page, 'charge-exchange')
      await on(page, PAGE, '.charge-exchange').click()
      await dialogSays(page, '换电成功', 15000)
      expect((await count(sandbox, 'charge/exchange-status')) === 3, 'exchange polled 0, 1, 3')
      await backHome(page)
    },
  },
  {
    name: 'the back button over the payment sheet withdraws the exchange and the page stays; unreadable payment parameters never open the sheet',
    async run({ page, baseUrl, sandbox }) {
      await startLoggedIn(page, baseUrl)
      await openChargeCabinet(page, 'CHG0002')
      await on(page, PAGE, '.charge-exchange').click()
      // The sheet must be up before going back; otherwise the back step would act on the page
      // itself.
      await paySheet(page)
      await page.goBack()
      await sandboxSaw(page, 'charge/exchange-pay-cancel')
      // "Outstanding payment" has its 1.5 s; then nothing stays up.
      await page.waitForFunction(() => ![...document.querySelectorAll('.van-toast')].some((t) => t.getClientRects().length), null, { timeout: 3000 })
      expect((await top(page)).route === PAGE, 'the page stays')
      expect((await dialog(page).count()) === 0, 'no dialog stays up')

      // The server's payment parameters cannot be read: no sheet, the order withdrawn.
      await page.route(/charge%2Fcharge-exchange|charge\/charge-exchange/, async (r) => {
        // The request still reaches the sandbox, so a real order exists there to be counted and
        // withdrawn; just the reply is altered.
        const reply = await r.fetch()
        const body = await reply.json()
        // The text breaks off inside a string, so parsing it as JSON throws. The other fields of
        // the reply are kept, so the page still gets whatever else the order's answer carries.
        await r.fulfill({ response: reply, json: { ...body, data: { ...body.data, payParams: '{"timeStamp":"17' } } })
      })
      await on(page, PAGE, '.charge-exchange').click()
      await toastSays(page, 'Outstanding payment', 5000)
      // The count includes the withdrawal from the first half of the test, hence two.
      await sandboxSaw(page, 'charge/exchange-pay-cancel', { times: 2, exactly: true })
      expect((await dialog(page).count()) === 0, 'no payment sheet')
      const orders = await count(sandbox, 'charge/charge-exchange')
      const cancels = (await sent(sandbox, 'charge/exchange-pay-cancel')).map((f) => f.order_sn)
      // Two withdrawals of one order would leave a set of size 1 and fail, so this shows that each
      // order got its own.
      expect(orders === 2 && new Set(cancels).size === 2, 'each of the two orders withdrawn once', cancels)
      expect((await count(sandbox, 'charge/exchange-status')) === 0, 'no poll')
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
      // The browser clamps scrollTop to its largest value, so assigning the full height lands at
      // the very bottom and fires the scroll event.
      await page.locator(`${shown(RECORDS)}`).locator('.kit-page-body').evaluate((el) => (el.scrollTop = el.scrollHeight))
      await page.waitForFunction((sel) => document.querySelectorAll(sel).length === 40, `${shown(RECORDS)} .record-card`)
      await page.locator(`${shown(RECORDS)} .record-tab`, { hasText: 'Charge fail' }).click()
      // Both conditions are needed: the 40 unfiltered rows may still stand just after the click,
      // and a count of 20 alone would not show that the filter was applied.
      await page.waitForFunction((sel) => {
        const list = [...document.querySelectorAll(sel)]
        return list.length === 20 && list.every((c) => c.querySelector('.record-fail'))
      }, `${shown(RECORDS)} .record-card`)
      await shot(page, 'charge-records-failed')
      const asks = (await sent(sandbox, 'charge/charge-history')).map((f) => `${f.type}/${f.page}/${f.limit}`)
      // Each entry is type/page/limit. The last, '1/1/20', shows the filter starting over at page
      // 1 instead of going on to page 3, and the exact list rules out repeated requests.
      expect(JSON.stringify(asks) === JSON.stringify(['0/1/20', '0/2/20', '1/1/20']), 'pages asked', asks)
    },
  },
]
