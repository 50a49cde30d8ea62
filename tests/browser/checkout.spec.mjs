// The shop checkout and the storage list as a rider meets them: taps in a
// burst, the back button over the payment sheet and the questions, the bar's
// back arrow while a package is polled, and an exchange answered late.
import { dialog, dialogSays, expect, fieldsOf, routes, sandboxSaw, shot, shown, startLoggedIn, top } from './steps.mjs'

const HOME = 'pages/index/index'
const CHECKOUT = 'pages/replaceBattery/replaceBattery'
const DEVICES = 'pages/batteryList/batteryList'
const OLD = 'VT2024000001'

/** What the phone holds up, as its own record says. */
const upNow = (page) =>
  page.evaluate(() => {
    const probe = window.__voltiva.platform.ui.probe
    return { dialogs: probe.pendingModals.length, loading: probe.loadingShown() }
  })

async function openCheckout(page, baseUrl) {
  await startLoggedIn(page, baseUrl)
  await page.evaluate((url) => window.__voltiva.navigateTo({ url }), `/${CHECKOUT}?battery_sn=${OLD}&replace_battery_sn=SHOPBAT02`)
  const checkout = page.locator(shown(CHECKOUT))
  await checkout.locator('.replace-shop-name', { hasText: 'North Gate Shop' }).waitFor()
  return checkout
}

/** `n` taps in a row, before any of them is answered. */
const burst = (locator, n) => locator.click({ clickCount: n })

export const tests = [
  {
    name: 'a package polled under its text: the bar back arrow leaves with the text, and nothing is asked after',
    async run({ page, baseUrl, sandbox }) {
      await sandbox.script('package/order-query', [{ code: 200, msg: '', data: { status: 0 } }])
      const checkout = await openCheckout(page, baseUrl)
      await checkout.locator('.replace-package').nth(1).click()
      await burst(checkout.locator('.replace-pay'), 2)
      await dialogSays(page, 'Pay this order?')
      await dialog(page).locator('.van-dialog__confirm').click()
      await sandboxSaw(page, 'package/order-query')
      await page.locator('.van-toast', { hasText: '购买中，请稍后' }).waitFor()
      await shot(page, 'checkout-package-polling')
      // Taps while it runs place nothing.
      await checkout.locator('.replace-pay').click()
      await checkout.locator('.kit-navbar-back').click()
      await page.waitForSelector(shown(HOME))
      const asked = (await routes(sandbox, 'package/order-query')).length
      await page.waitForTimeout(4500)
      await shot(page, 'checkout-package-left')
      expect((await upNow(page)).loading === false, 'no loading text on Home')
      expect((await routes(sandbox, 'package/order-query')).length === asked, 'no poll after the page went')
      expect((await routes(sandbox, 'package/pay')).length === 1, 'one package order')
      expect((await routes(sandbox, 'battery/user-exchange')).length === 0, 'no exchange')
    },
  },
  {
    name: 'one exchange tapped three times, back over its sheet: one order, withdrawn, the page stays; the next try pays and ends at Home',
    async run({ page, baseUrl, sandbox }) {
      const checkout = await openCheckout(page, baseUrl)
      await burst(checkout.locator('.replace-pay'), 3)
      await dialogSays(page, 'Pay this order?')
      await page.goBack()
      await sandboxSaw(page, 'battery/cancel-user-exchange')
      await page.waitForTimeout(600)
      expect((await top(page)).route === CHECKOUT, 'the checkout stays', await top(page))
      expect((await upNow(page)).dialogs === 0, 'the sheet is gone')
      const placed = await routes(sandbox, 'battery/user-exchange')
      const cancelled = (await routes(sandbox, 'battery/cancel-user-exchange')).map(fieldsOf)
      expect(placed.length === 1, 'one order for three taps', placed.length)
      expect(cancelled.length === 1 && /^SX/.test(cancelled[0].exchange_sn), 'withdrawn by its exchange number', cancelled)
      await checkout.locator('.replace-pay').click()
      await dialogSays(page, 'Pay this order?')
      await dialog(page).locator('.van-dialog__confirm').click()
      await page.waitForSelector(shown(HOME))
      await page.waitForTimeout(500)
      expect((await upNow(page)).loading === false, 'nothing left up on Home')
      expect((await routes(sandbox, 'battery/cancel-user-exchange')).length === 1, 'the paid one is not withdrawn')
    },
  },
  {
    name: 'an exchange answered after the rider went back is withdrawn, and Home shows nothing of it',
    async run({ page, baseUrl, sandbox }) {
      const checkout = await openCheckout(page, baseUrl)
      await page.route('**/*r=battery/user-exchange*', async (route) => {
        await new Promise((r) => setTimeout(r, 2500))
        await route.continue()
      })
      await checkout.locator('.replace-pay').click()
      await page.waitForTimeout(300)
      await page.goBack()
      await page.waitForSelector(shown(HOME))
      await sandboxSaw(page, 'battery/cancel-user-exchange')
      await page.waitForTimeout(800)
      expect((await upNow(page)).dialogs === 0 && (await upNow(page)).loading === false, 'no sheet, dialog or text', await upNow(page))
      expect((await top(page)).route === HOME, 'still Home', await top(page))
    },
  },
  {
    name: 'the storage list asks once for a burst of taps, back settles the question and the sheet, and a fee is paid once',
    async run({ page, baseUrl, sandbox }) {
      await startLoggedIn(page, baseUrl)
      await page.evaluate((url) => window.__voltiva.navigateTo({ url }), `/${DEVICES}`)
      const list = page.locator(shown(DEVICES))
      await list.locator('.dl-tab', { hasText: 'Storage' }).click()
      const self = list.locator('[data-stash="ST1015F"]')
      await self.waitFor()
      await burst(self.locator('.storage-takeOut'), 2)
      await dialogSays(page, '您是否要申请取回当前的电池？')
      expect((await upNow(page)).dialogs === 1, 'one question for two taps', await upNow(page))
      await page.goBack()
      await page.waitForTimeout(400)
      expect((await upNow(page)).dialogs === 0 && (await top(page)).route === DEVICES, 'back settles the question; the list stays')
      expect((await routes(sandbox, 'stash/extract')).length === 0, 'nothing asked')
      await self.locator('.storage-takeOut').click()
      await dialogSays(page, '您是否要申请取回当前的电池？')
      await dialog(page).locator('.van-dialog__confirm').click()
      await dialogSays(page, 'Pay this order?')
      await page.goBack()
      await page.waitForTimeout(800)
      expect((await upNow(page)).dialogs === 0 && !(await upNow(page)).loading, 'back settles the sheet', await upNow(page))
      expect((await routes(sandbox, 'stash/extract')).length === 1, 'one take-out asked')
      const lists = (await routes(sandbox, 'stash/list')).length
      await burst(list.locator('[data-stash="ST1013"] .storage-payment'), 2)
      await dialogSays(page, 'Pay this order?')
      await dialog(page).locator('.van-dialog__confirm').click()
      // Paid: the list is read again.
      await sandboxSaw(page, 'stash/list', { times: lists + 1 })
      await shot(page, 'storage-fee-paid')
      expect((await routes(sandbox, 'stash/shop-pay')).length === 1, 'one fee order for two taps')
      expect(!(await upNow(page)).loading, 'no mask left')
    },
  },
]
