// Purchases and claims as a rider does them: taps twice, presses the browser's
// back button over the payment sheet and over the dialogs the pages draw
// themselves, reloads with the sheet open, and meets a failing server.
import { count, DEVICES, dialog, dialogSays, expect, heldUp, open, payOnSheet, paySheet, shot, shown, startLoggedIn, top } from './steps.mjs'

const WELFARE = 'pages/packageAct/buyPackage/buyPackage'

export const tests = [
  {
    name: 'welfare centre: a double tap orders once, back over the sheet and the detail dialog keeps the page, a reload with the sheet open starts clean',
    async run({ page, baseUrl, sandbox }) {
      await startLoggedIn(page, baseUrl)
      await open(page, '/' + WELFARE)
      const pay = `${shown(WELFARE)} .welfare-pay-package`
      await page.waitForSelector(pay)
      await page.click(pay)
      // A second full click right after the first; the count is read only when the sheet is up.
      await page.click(pay)
      await paySheet(page)
      expect((await count(sandbox, 'package/pay')) === 1, 'one order for a double tap')
      // The browser's back has to take away the sheet alone and leave the page where it is.
      await page.goBack()
      await page.waitForTimeout(500)
      await shot(page, 'welfare-back-over-sheet')
      let now = await heldUp(page)
      expect((await top(page)).route === WELFARE, 'the page stays', await top(page))
      expect(now.dialogs.length === 0 && !now.loading, 'nothing left up', now)
      expect(now.toasts.includes('Outstanding payment'), 'told the payment was not completed', now.toasts)

      await page.click(`${shown(WELFARE)} .welfare-tab-2`)
      await page.click(`${shown(WELFARE)} .welfare-detail`)
      await page.waitForSelector('.welfare-dialog')
      await page.goBack()
      // Detached means taken out of the document, not merely hidden.
      await page.waitForSelector('.welfare-dialog', { state: 'detached' })
      expect((await top(page)).route === WELFARE, 'the detail dialog closed, the page stays')

      // This purchase goes to a different route from the first, so the two are counted apart at
      // the end.
      await page.click(`${shown(WELFARE)} .welfare-pay-vip`)
      await paySheet(page)
      await page.reload()
      await page.waitForSelector(shown('pages/index/index'))
      // An order placed by the restarted app would need a moment to go out; without the pause the
      // counts below could be read too early.
      await page.waitForTimeout(1500)
      now = await heldUp(page)
      expect(now.dialogs.length === 0, 'no sheet after the reload', now)
      // One is the order made before the reload; a second would mean that starting again had
      // repeated it.
      expect((await count(sandbox, 'discount-package/pay')) === 1, 'the reload placed nothing more')
      expect((await count(sandbox, 'package/pay')) === 1, 'nor a package')
    },
  },
  {
    name: 'device list: back closes the purchase dialog; a purchase the server fails on tells so and the next one pays',
    async run({ page, baseUrl, sandbox }) {
      await startLoggedIn(page, baseUrl)
      await open(page, `/${DEVICES}?page=bj`)
      await page.waitForSelector(`${shown(DEVICES)} .dl-row`)
      // The sandbox offers the exchange on the device that lacks the function.
      await page.evaluate(() => (window.__voltiva.getCurrentPages().at(-1).$vm.rowOf('VT2024000002').exchange = 1))
      // Bound to the row of the device changed above, so another device's button cannot be pressed
      // by mistake.
      const entry = `${shown(DEVICES)} .dl-row[data-macid="VT2024000002"] .dl-exchange`
      await page.click(entry)
      await page.waitForSelector('.dl-function-dialog')
      await page.goBack()
      await page.waitForSelector('.dl-function-dialog', { state: 'detached' })
      expect((await top(page)).route === DEVICES, 'the list stays')

      // Answered inside the browser, so this request never gets to the sandbox. That is why two
      // attempts end in a count of one.
      await page.route(/pay-exchange-func/, (r) => r.fulfill({ status: 500, body: 'Internal Server Error' }))
      await page.click(entry)
      await page.click('.dl-function-dialog .dl-dialog-ok')
      await dialogSays(page, 'HTTP 500')
      await shot(page, 'devices-purchase-500')
      // The message lies over the purchase dialog and has to be confirmed before that can be used
      // again.
      await dialog(page).locator('.van-dialog__confirm').click()
      // Removed before the next attempt, which would otherwise get the 500 as well.
      await page.unroute(/pay-exchange-func/)
      expect(await page.locator('.dl-function-dialog').isVisible(), 'the purchase dialog stays for another try')
      await page.click('.dl-function-dialog .dl-dialog-ok')
      await payOnSheet(page)
      await page.waitForSelector('.dl-function-dialog', { state: 'detached' })
      const now = await heldUp(page)
      expect(!now.loading && now.dialogs.length === 0, 'nothing left up', now)
      expect((await count(sandbox, 'battery/pay-exchange-func')) === 1, 'one purchase reached the server')
    },
  },
  {
    name: 'SMS gift and withdrawal: back over their own dialogs keeps the page; a double tap applies once',
    async run({ page, baseUrl, sandbox }) {
      await startLoggedIn(page, baseUrl)
      await open(page, '/pages/smsAlarm/smsAlarm')
      await page.waitForSelector('.sms-gift')
      // The gift dialog came up without a tap, and back has to close it just like one the rider
      // opened.
      await page.goBack()
      await page.waitForSelector('.sms-gift', { state: 'detached' })
      expect((await top(page)).route === 'pages/smsAlarm/smsAlarm', 'the summary stays')

      const WITHDRAWAL = 'pages/my/promote/withdrawal/withdrawal'
      await open(page, '/' + WITHDRAWAL)
      const apply = `${shown(WITHDRAWAL)} .withdrawal-apply`
      await page.waitForSelector(`${shown(WITHDRAWAL)} .withdrawal-tier`)
      await page.click(apply)
      await page.waitForSelector('.withdrawal-dialog')
      await page.goBack()
      await page.waitForSelector('.withdrawal-dialog', { state: 'detached' })
      expect((await top(page)).route === WITHDRAWAL, 'the withdrawal stays')
      // Opens the dialog a second time, which also shows that closing it by back leaves it usable.
      await page.click(apply)
      await page.fill('.withdrawal-name', 'Ann Lee')
      await page.fill('.withdrawal-phone', '13800000001')
      await page.dblclick('.withdrawal-confirm')
      // The withdrawal was opened on top of the SMS summary, so that is the page that appears when
      // it closes.
      await page.waitForSelector(shown('pages/smsAlarm/smsAlarm'))
      expect((await count(sandbox, 'promote/withdraw')) === 1, 'one application for a double tap')
    },
  },
  {
    name: 'a withdrawal left while its reply is late: back closes its dialog, back again leaves with the mask, and the late acceptance moves nothing',
    async run({ page, baseUrl, sandbox }) {
      await startLoggedIn(page, baseUrl)
      await open(page, '/pages/smsAlarm/smsAlarm')
      const WITHDRAWAL = 'pages/my/promote/withdrawal/withdrawal'
      await open(page, '/' + WITHDRAWAL)
      await page.waitForSelector(`${shown(WITHDRAWAL)} .withdrawal-tier`)
      // Holds the application for four seconds before passing it on. The pattern takes the path
      // with a plain slash or an encoded one, and it has to be in place before the confirm button
      // is pressed.
      await page.route(/promote%2Fwithdraw|promote\/withdraw/, async (route) => {
        await new Promise((r) => setTimeout(r, 4000))
        await route.continue()
      })
      await page.click(`${shown(WITHDRAWAL)} .withdrawal-apply`)
      await page.fill('.withdrawal-name', 'Ann Lee')
      await page.fill('.withdrawal-phone', '13800000001')
      await page.click('.withdrawal-confirm')
      // Going back before the mask is up could happen before the application is under way, and the
      // test would then miss its case.
      await page.waitForFunction(() => window.__voltiva.platform.ui.probe.loadingShown())
      // The page's own dialog goes first; the application stays under way.
      await page.goBack()
      await page.waitForSelector('.withdrawal-dialog', { state: 'detached' })
      expect((await top(page)).route === WITHDRAWAL, 'the page stays while its dialog closes')
      await page.goBack()
      await page.waitForSelector(shown('pages/smsAlarm/smsAlarm'))
      // Read while the request is still being held, so the mask cannot have been removed by a
      // reply.
      const left = await heldUp(page)
      expect(left.loading === false, 'the mask went with the page, before the reply', left)
      // Longer than the four-second hold, which began earlier, so by now the request has been
      // passed on and its answer has had time to arrive.
      await page.waitForTimeout(4500)
      expect((await count(sandbox, 'promote/withdraw')) === 1, 'the one application reached the server')
      const after = await heldUp(page)
      // The text is the notice of an accepted application; on a page the rider has left it must
      // neither appear nor cause another move.
      expect((await top(page)).route === 'pages/smsAlarm/smsAlarm' && after.loading === false && !after.toasts.includes('申请成功，请等待商家处理'), 'nothing moved, nothing told', after)
      // Takes the handler off before the test ends and ignores errors from one that might still be
      // running.
      await page.unrouteAll({ behavior: 'ignoreErrors' })
    },
  },
]
