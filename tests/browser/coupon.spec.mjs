// Coupons as a rider meets them, against the sandbox: choosing one for a rent.
import { expect, open, routes, shown, startLoggedIn } from './steps.mjs'

export const tests = [
  {
    name: 'a coupon chosen for a rent is written into the page below, which is shown again',
    async run({ page, baseUrl, sandbox }) {
      await startLoggedIn(page, baseUrl)
      // Any page can sit below the choice; this one keeps what it is handed.
      await open(page, '/pages/newMy/newMy')
      // The price is in cents: 4999 is 49.99, so a coupon that needs 50 falls short by the 0.01
      // looked for below.
      await open(page, '/pages/marketTool/coupon/userCoupon/userCoupon?discountHirePrice=4999')
      const choice = shown('pages/marketTool/coupon/userCoupon/userCoupon')
      await page.waitForSelector(`${choice} .user-coupon-row`)
      const off = page.locator(`${choice} .user-coupon-row`, { hasText: 'Ten off fifty' })
      expect((await off.textContent()).includes('0.01'), 'shortfall shown', await off.textContent())
      await off.locator('.coupon-card-button').click()
      // There is nothing to wait for when a tap must do nothing, so a fixed pause gives a wrong
      // step back time to happen.
      await page.waitForTimeout(400)
      expect(await page.locator(choice).count() === 1, 'a coupon that is not usable keeps the page')

      const usable = page.locator(`${choice} .user-coupon-row`, { hasText: 'Two off ten' })
      await usable.locator('.coupon-card-button').click()
      // The second tap is forced and its failure swallowed, because the page may already be
      // leaving. Had it gone back twice, depth would be 1 instead of 2.
      await usable.locator('.coupon-card-button').click({ force: true }).catch(() => {})
      await page.waitForSelector(shown('pages/newMy/newMy'))
      const below = await page.evaluate(() => {
        const p = window.__voltiva.getCurrentPages().at(-1)
        return { route: p.route, voucher_id: p.voucher_id, use_limit_money: p.use_limit_money, money: p.money, depth: window.__voltiva.getCurrentPages().length }
      })
      expect(below.route === 'pages/newMy/newMy' && below.depth === 2, 'back on the page below', below)
      // The amounts are cents as well: a limit of 1000 and a value of 200 are the "Two off ten"
      // that was tapped.
      expect(below.voucher_id === 9003 && below.use_limit_money === 1000 && below.money === 200, 'coupon handed down', below)
      // The one request is the list's own loading; the choice travels through the page object
      // below and not through the server.
      const asked = await routes(sandbox, 'voucher/my-voucher')
      expect(asked.length === 1, 'one list request, nothing sent on the choice', asked.length)
    },
  },
]
