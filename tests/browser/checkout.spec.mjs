// The shop checkout and the storage list as a rider meets them: taps in a
// burst, the back button over the payment sheet and the questions, the bar's
// back arrow while a package is polled, and an exchange answered late.
import { CHECKOUT, count, DEVICES, dialog, dialogSays, expect, heldUp, HOME, open, openShopCheckout, payOnSheet, paySheet, sandboxSaw, sent, shot, shown, startLoggedIn, toastSays, top } from './steps.mjs'

/** `n` taps in a row, before any of them is answered. */
const burst = (locator, n) => locator.click({ clickCount: n })

export const tests = [
  {
    name: 'a package polled under its text: the bar back arrow leaves with the text, and nothing is asked after',
    async run({ page, baseUrl, sandbox }) {
      // Status 0 keeps the purchase unsettled, so the poll is still running when the rider leaves.
      await sandbox.script('package/order-query', [{ code: 200, msg: '', data: { status: 0 } }])
      await startLoggedIn(page, baseUrl)
      const checkout = await openShopCheckout(page)
      await checkout.locator('.replace-package').nth(1).click()
      await burst(checkout.locator('.replace-pay'), 2)
      await payOnSheet(page)
      // Waits for a first poll, so the taps and the back arrow below fall while polling is under
      // way.
      await sandboxSaw(page, 'package/order-query')
      await toastSays(page, '购买中，请稍后')
      await shot(page, 'checkout-package-polling')
      // Taps while it runs place nothing.
      await checkout.locator('.replace-pay').click()
      await checkout.locator('.kit-navbar-back').click()
      await page.waitForSelector(shown(HOME))
      // Counted once Home is showing, so a poll sent just before leaving belongs to the baseline.
      // Any poll sent during the next 4.5 s raises the count and fails the check.
      const asked = await count(sandbox, 'package/order-query')
      await page.waitForTimeout(4500)
      await shot(page, 'checkout-package-left')
      expect((await heldUp(page)).loading === false, 'no loading text on Home')
      expect((await count(sandbox, 'package/order-query')) === asked, 'no poll after the page went')
      // Covers the double tap before the payment as well as the tap made during the poll.
      expect((await count(sandbox, 'package/pay')) === 1, 'one package order')
      expect((await count(sandbox, 'battery/user-exchange')) === 0, 'no exchange')
    },
  },
  {
    name: 'one exchange tapped three times, back over its sheet: one order, withdrawn, the page stays; the next try pays and ends at Home',
    async run({ page, baseUrl, sandbox }) {
      await startLoggedIn(page, baseUrl)
      const checkout = await openShopCheckout(page)
      await burst(checkout.locator('.replace-pay'), 3)
      // Going back before the sheet is up would leave the checkout instead of closing the sheet.
      await paySheet(page)
      await page.goBack()
      await sandboxSaw(page, 'battery/cancel-user-exchange')
      // Gives a late navigation or a second dialog time to show before the page and its dialogs
      // are checked.
      await page.waitForTimeout(600)
      expect((await top(page)).route === CHECKOUT, 'the checkout stays', await top(page))
      expect((await heldUp(page)).dialogs.length === 0, 'the sheet is gone')
      const placed = await count(sandbox, 'battery/user-exchange')
      const cancelled = await sent(sandbox, 'battery/cancel-user-exchange')
      expect(placed === 1, 'one order for three taps', placed)
      // The SX prefix tells the exchange number from any other number that might be sent in its
      // place.
      expect(cancelled.length === 1 && /^SX/.test(cancelled[0].exchange_sn), 'withdrawn by its exchange number', cancelled)
      // The same page is used again without reopening it, so this also shows that the guard
      // against repeated taps is released after a withdrawal.
      await checkout.locator('.replace-pay').click()
      await payOnSheet(page)
      await page.waitForSelector(shown(HOME))
      await page.waitForTimeout(500)
      expect((await heldUp(page)).loading === false, 'nothing left up on Home')
      // The one counted here is the withdrawal from the first try; a second would mean the paid
      // exchange was cancelled.
      expect((await count(sandbox, 'battery/cancel-user-exchange')) === 1, 'the paid one is not withdrawn')
    },
  },
  {
    name: 'an exchange answered after the rider went back is withdrawn, and Home shows nothing of it',
    async run({ page, baseUrl, sandbox }) {
      await startLoggedIn(page, baseUrl)
      const checkout = await openShopCheckout(page)
      // The pattern needs 'battery/user-exchange' straight after 'r=', so the withdrawal,
      // 'battery/cancel-user-exchange', is not delayed.
      await page.route('**/*r=battery/user-exchange*', async (route) => {
        // The request is held before it reaches the sandbox. With the back step about 300 ms after
        // the tap, the order is placed some 2 s after the rider has left.
        await new Promise((r) => setTimeout(r, 2500))
        await route.continue()
      })
      await checkout.locator('.replace-pay').click()
      // Lets the tap send its request before the page goes, so there is an exchange left to be
      // answered late.
      await page.waitForTimeout(300)
      await page.goBack()
      await page.waitForSelector(shown(HOME))
      await sandboxSaw(page, 'battery/cancel-user-exchange')
      // The withdrawal proves that the late answer has been handled; the extra wait lets anything
      // it might put on Home appear.
      await page.waitForTimeout(800)
      const now = await heldUp(page)
      expect(now.dialogs.length === 0 && now.loading === false, 'no sheet, dialog or text', now)
      expect((await top(page)).route === HOME, 'still Home', await top(page))
    },
  },
  {
    name: 'the storage list asks once for a burst of taps, back settles the question and the sheet, and a fee is paid once',
    async run({ page, baseUrl, sandbox }) {
      await startLoggedIn(page, baseUrl)
      await open(page, `/${DEVICES}`)
      const list = page.locator(shown(DEVICES))
      await list.locator('.dl-tab', { hasText: 'Storage' }).click()
      const self = list.locator('[data-stash="ST1015F"]')
      await self.waitFor()
      await burst(self.locator('.storage-takeOut'), 2)
      await dialogSays(page, '您是否要申请取回当前的电池？')
      let now = await heldUp(page)
      // Read after the question is up; a second tap that got through would show here as a second
      // dialog.
      expect(now.dialogs.length === 1, 'one question for two taps', now)
      await page.goBack()
      await page.waitForTimeout(400)
      // Back is used up by the dialog: it closes while the route stays on the list.
      expect((await heldUp(page)).dialogs.length === 0 && (await top(page)).route === DEVICES, 'back settles the question; the list stays')
      expect((await count(sandbox, 'stash/extract')) === 0, 'nothing asked')
      await self.locator('.storage-takeOut').click()
      await dialogSays(page, '您是否要申请取回当前的电池？')
      await dialog(page).locator('.van-dialog__confirm').click()
      await paySheet(page)
      await page.goBack()
      await page.waitForTimeout(800)
      now = await heldUp(page)
      expect(now.dialogs.length === 0 && !now.loading, 'back settles the sheet', now)
      // The total covers both visits to the question: the one left with back asked nothing, and
      // the confirmed one asked once.
      expect((await count(sandbox, 'stash/extract')) === 1, 'one take-out asked')
      // The baseline is taken before paying, because the list has already been read by now. With 2
      // reads so far, the wait below is for the third.
      const lists = await count(sandbox, 'stash/list')
      await burst(list.locator('[data-stash="ST1013"] .storage-payment'), 2)
      await payOnSheet(page)
      // Paid: the list is read again.
      await sandboxSaw(page, 'stash/list', { times: lists + 1 })
      await shot(page, 'storage-fee-paid')
      // Checked after the list has been read again, so a second order from the double tap has had
      // time to arrive.
      expect((await count(sandbox, 'stash/shop-pay')) === 1, 'one fee order for two taps')
      expect(!(await heldUp(page)).loading, 'no mask left')
    },
  },
]
