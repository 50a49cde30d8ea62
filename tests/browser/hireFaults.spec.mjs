// The hire page and advance pay when the server fails, answers nonsense or
// late, and the rider taps twice, cancels the payment sheet, presses back or
// reloads: at most one order for one intent, every unpaid order withdrawn,
// and nothing left up.
import { cancelOnSheet, count, dialog, dialogSays, expect, fieldsOf, HIRE, open, payOnSheet, paySheet, routes, shown, startLoggedIn, tickContract, toastSays, within } from './steps.mjs'

/**
 * Without a leading slash for shown(); the calls to open() put one in front.
 */
const ADVANCE = 'pages/cabinet/cabinetinfo/cabinetinfo'

export const tests = [
  {
    name: 'advance pay with a late order reply: a second tap sends nothing, the cancelled sheet and back over it withdraw, and an order the page left is withdrawn',
    timeLimit: 45000,
    async run({ page, baseUrl, sandbox }) {
      // Returns a truthy timer for a request whose body holds code_id, and something falsy for the
      // rest. The || at the call then continues those at once, so each request is continued
      // exactly once, either now or after two seconds.
      const late = (route) => route.request().postData()?.includes('code_id') && setTimeout(() => route.continue(), 2000)
      await startLoggedIn(page, baseUrl)
      await open(page, `/${ADVANCE}?dev_id=PAY0001&type=4`)
      await page.waitForSelector(`${shown(ADVANCE)} .advance-total:has-text("$609")`)
      // Both spellings of the slash are matched, as the route may be sent encoded. cancel-hire
      // does not match, so withdrawals are not held up.
      await page.route(/advance-hire%2Fadvance-hire|advance-hire\/advance-hire/, (route) => late(route) || route.continue())
      await page.locator('.advance-submit').click()
      // The mask is up until the reply: a second tap reaches nothing.
      await page.waitForTimeout(500)
      // Forced, so that the click is tried in spite of the mask, and allowed to fail. It comes 500
      // ms into a reply held for 2000 ms, while the first order is still unanswered.
      await page.locator('.advance-submit').click({ force: true, timeout: 1000 }).catch(() => {})
      await cancelOnSheet(page)
      await page.waitForTimeout(800)
      expect((await count(sandbox, 'advance-hire/advance-hire')) === 1, 'one order for the taps')
      expect((await count(sandbox, 'advance-hire/cancel-hire')) === 1, 'the unpaid order withdrawn')
      await page.locator('.advance-submit').click()
      // The sheet must be up before going back; otherwise this would be the case of a page left
      // before its reply, which is tested further down.
      await paySheet(page)
      await page.goBack()
      await page.waitForTimeout(800)
      // The counts run on through the test: one withdrawal from the cancelled sheet and one from
      // the back button make 2.
      expect((await count(sandbox, 'advance-hire/cancel-hire')) === 2, 'back over the sheet withdraws')
      expect(await page.locator(shown(ADVANCE)).isVisible(), 'the page stays')
      await page.locator('.advance-submit').click()
      await page.waitForTimeout(300)
      // 300 ms after the tap the reply is still held, so there is no sheet to close and the back
      // button leaves the page itself.
      await page.goBack()
      await page.waitForSelector(shown('pages/index/index'))
      // Outlasts the two seconds the reply is held, with time left for the withdrawal that follows
      // it.
      await page.waitForTimeout(3000)
      expect((await count(sandbox, 'advance-hire/cancel-hire')) === 3, 'the reply that came after the page went is withdrawn')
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
      // The counter is compared before it is lowered: 2 and 1 give a 500, and from 0 on requests
      // pass. It stays below zero later, so the second round of polling is not disturbed.
      await page.route(/ali-freeze-status/, (route) => (failures-- > 0 ? route.fulfill({ status: 500, body: 'Internal Server Error' }) : route.continue()))
      await startLoggedIn(page, baseUrl, 'tok-rider02-0002')
      const CAB = '/pages/scanBattery/scanBattery?hire_origin=1&battery_sn=X&dev_id=CAB0001&online_status=1&bt_mac=A1B2C3D4E5F6&key='
      await open(page, CAB)
      await page.waitForSelector(within(HIRE, '.hire-submit:has-text("前往开通免押")'))
      await tickContract(page)
      await page.locator(within(HIRE, '.hire-submit')).click()
      await payOnSheet(page)
      await dialogSays(page, 'HTTP 500')
      // Two polls are made to fail, but the second dialog has to queue behind the first.
      expect((await page.locator('.van-dialog:visible').count()) === 1, 'one network dialog')
      await dialog(page).locator('.van-dialog__confirm').click()
      await toastSays(page, '开通免押金成功')
      await page.waitForSelector(shown('pages/index/index'), { timeout: 8000 })
      const orders = await routes(sandbox, 'user/pay')
      // 9900 rent plus 1000 cover gives '10900'; the deposit is missing from it because it was
      // frozen.
      expect(orders.length === 1 && fieldsOf(orders[0]).order_money === String(9900 + 1000), 'one order without the deposit', orders.map(fieldsOf))
      // The second failure's dialog, waiting its turn, is the rider's to close.
      await page.evaluate(() => {
        // The loop relies on each answer taking a dialog off the queue; without that it would not
        // end.
        const probe = window.__voltiva.platform.ui.probe
        while (probe.pendingModals.length) probe.answerModal(true)
      })

      // Again, and reload while the freeze is polled.
      await sandbox.script('user/ali-freeze-status', [{ code: 200, msg: '', data: { status: 1 } }])
      await open(page, CAB)
      await tickContract(page)
      await page.locator(within(HIRE, '.hire-submit')).click()
      await payOnSheet(page)
      await toastSays(page, '查询免押金开通状态中')
      await page.reload()
      await page.waitForSelector(shown('pages/index/index'))
      // Taken once Home is up again, so polls sent before the reload are already in the number
      // that must stay the same.
      const polls = await count(sandbox, 'user/ali-freeze-status')
      await page.waitForTimeout(2500)
      expect((await count(sandbox, 'user/ali-freeze-status')) === polls, 'no poll after the reload')
      // The one order is from the first round. The freeze that was interrupted has added none.
      expect((await count(sandbox, 'user/pay')) === 1, 'no second order')
    },
  },
  {
    name: 'a hire order that meets a 500, then a page that is not an envelope, then goes: one order for a double tap',
    async run({ page, baseUrl, sandbox }) {
      let n = 0
      // The first call finds n at 0 and gets the 500. The second raises n to 2 and gets an HTML
      // page with status 200. From the third on, calls reach the sandbox, so a second order from
      // the double tap would be counted.
      await page.route(/user%2Fpay|user\/pay/, (route) =>
        n++ === 0 ? route.fulfill({ status: 500, body: 'oops' }) : n === 2 ? route.fulfill({ status: 200, contentType: 'text/html', body: '<html>gateway</html>' }) : route.continue(),
      )
      await startLoggedIn(page, baseUrl, 'tok-rider01-0001')
      await open(page, '/pages/scanBattery/scanBattery?battery_sn=VT2024000001')
      // The texts stand in the order of the two faulty replies: first the HTTP error, then the
      // body that cannot be parsed.
      for (const says of ['HTTP 500', 'could not be read']) {
        await page.locator(within(HIRE, '.hire-submit')).click()
        await dialogSays(page, says)
        // Closed before the next round, since an open dialog would lie over the submit button.
        await dialog(page).locator('.van-dialog__confirm').click()
        await page.waitForTimeout(300)
      }
      await page.locator(within(HIRE, '.hire-submit')).dblclick()
      await page.waitForSelector(shown('pages/index/index'), { timeout: 8000 })
      expect((await count(sandbox, 'user/pay')) === 1, 'one order reached the server')
    },
  },
]
