// Money beside the hire, as a rider meets it against the sandbox: advance pay
// at a shop's payment code, a swap package bought on the way to an exchange,
// an alarm-coin top-up, and the order list paged to its end.
import { count, expect, HOME, on, open, openCabinet, payOnSheet, sandboxSaw, sent, shot, shown, startLoggedIn, textShows, toastSays, within } from './steps.mjs'

/**
 * One route with two uses here: with type=4 and a payment code it shows advance pay, and in the
 * swap test it is the page an exchange starts from.
 */
const CABINET = 'pages/cabinet/cabinetinfo/cabinetinfo'
const ORDERS = 'pages/orderList/orderList'
const WELFARE = 'pages/packageAct/buyPackage/buyPackage'
const WALLET = 'pages/wallet/wallet'

export const tests = [
  {
    name: "a shop's payment code opens advance pay; paid on the sheet, it goes back and waits in the order list",
    async run({ page, baseUrl, sandbox }) {
      await startLoggedIn(page, baseUrl)
      // Where a scanned payment code lands.
      await open(page, `/${CABINET}?dev_id=PAY0001&type=4`)
      await on(page, CABINET, '.advance-tile-2').click()
      // The area has to be filled in before paying, since the order is expected to carry it. The
      // optional chaining keeps the predicate from throwing while there is no input yet.
      await page.waitForFunction(() => document.querySelector('.advance-area input')?.value === 'Shanghai')
      const text = await on(page, CABINET, '.advance').textContent()
      expect(text.includes('Determine Lease') && text.includes('$180') && text.includes('$198'), 'bundle tile and struck price', text)
      expect((await on(page, CABINET, '.advance-total').textContent()) === '$690', 'rent, deposit and compulsory cover due', await on(page, CABINET, '.advance-total').textContent())
      await shot(page, 'advance-pay')
      await on(page, CABINET, '.advance-submit').click()
      await payOnSheet(page)
      await toastSays(page, '支付成功')
      await page.waitForSelector(shown(HOME), { timeout: 5000 })
      const [f] = await sent(sandbox, 'advance-hire/advance-hire')
      // Fields are compared as the text they were sent as: '2' and not 2, and the insurance list
      // as '[41]'.
      expect(f.code_id === 'PAY0001' && f.hire_duration === '2' && f.pay_type === '0' && f.insurance === '[41]' && f.insurance_area === 'Shanghai' && f.voucher_id === '', 'the order sent', f)
      // The page that went would withdraw as it goes: give it the moment.
      await page.waitForTimeout(500)
      expect((await count(sandbox, 'advance-hire/cancel-hire')) === 0, 'nothing withdrawn')

      await open(page, `/${ORDERS}`)
      const first = on(page, ORDERS, '.orders-row').first()
      await first.waitFor()
      const row = await first.textContent()
      // Both texts must stand in the same first row, which ties the pending payment to this shop
      // and to the top of the list.
      expect(row.includes('WeChat payment - pending') && row.includes('North Gate Shop'), 'the advance hire leads the list', row)
    },
  },
  {
    name: 'a swap package bought on the way to an exchange refreshes the swap-cabinet page below and returns to it',
    async run({ page, baseUrl, sandbox }) {
      await startLoggedIn(page, baseUrl)
      // The cabinet page is opened first so that it lies under the welfare page, which has to
      // return to it after the payment.
      await openCabinet(page, 'CAB0001')
      await open(page, `/${WELFARE}?isFormnaviga=changeBattey`)
      const pay = on(page, WELFARE, '.welfare-pay-package')
      await pay.waitFor()
      expect((await pay.textContent()).includes('￥25'), 'the first package is chosen', await pay.textContent())
      await shot(page, 'welfare-centre')
      // Opening the cabinet page may already have asked for the battery list, so the count is
      // taken just before paying and only a rise above it shows a refresh: from 1, say, it has to
      // reach 2.
      const before = await count(sandbox, 'cabinet/user-battery-list')
      await pay.click()
      await payOnSheet(page)
      await toastSays(page, '支付成功')
      await page.waitForSelector(shown(CABINET), { timeout: 5000 })
      const [bought] = await sent(sandbox, 'package/pay')
      // The address opened above names no device, yet the order has to carry one.
      expect(bought.macid === 'VT2024000003' && bought.package_id === 'SP1', 'package and device sent', bought)
      await sandboxSaw(page, 'cabinet/user-battery-list', { times: before + 1 })
      const depth = await page.evaluate(() => window.__voltiva.getCurrentPages().map((p) => p.route))
      // The last route alone would not tell a return from a second cabinet page opened on top; the
      // depth of two shows that the welfare page has gone and nothing was added.
      expect(depth.at(-1) === CABINET && depth.length === 2, 'back on the cabinet page', depth)
    },
  },
  {
    name: 'the wallet tops up by a product paid on the sheet, and the balance follows',
    async run({ page, baseUrl, sandbox }) {
      await startLoggedIn(page, baseUrl)
      await open(page, `/${WALLET}`)
      // A locator looks its element up again at each use, so this one, made before the top-up,
      // reads the new balance at the end.
      const balance = on(page, WALLET, '.wallet-coin')
      // The predicate runs inside the browser page and cannot see variables of the test, so the
      // selector is passed in as an argument.
      await page.waitForFunction((sel) => document.querySelector(sel)?.textContent === '12.5', `${shown(WALLET)} .wallet-coin`)
      // nth counts from zero: this is the second tile, and the button's label has to follow the
      // choice before it is pressed.
      await on(page, WALLET, '.wallet-tile').nth(1).click()
      const button = on(page, WALLET, '.wallet-top-up')
      await textShows(page, within(WALLET, '.wallet-top-up'), '30USD ｜ top-up')
      await shot(page, 'wallet')
      await button.click()
      await payOnSheet(page)
      await toastSays(page, 'Payment success')
      await page.waitForFunction((sel) => document.querySelector(sel)?.textContent === '42.5', `${shown(WALLET)} .wallet-coin`)
      const credits = await sent(sandbox, 'bms-warning/coin-credit')
      // The coin field carries a hundred times the coins: '3000' for 30. The balance shown grows
      // by the 30 itself, 12.5 + 30 = 42.5.
      expect(credits.length === 1 && credits[0].coin === '3000' && credits[0].type === 'jsapi', 'one top-up of 30 coins', credits)
      expect((await balance.textContent()) === '42.5', 'balance reloaded')
    },
  },
  {
    name: 'the order list pages to its end and asks again at every further bottom',
    async run({ page, baseUrl, sandbox }) {
      await startLoggedIn(page, baseUrl)
      await open(page, `/${ORDERS}`)
      const rows = on(page, ORDERS, '.orders-row-order')
      await page.waitForFunction((sel) => document.querySelectorAll(sel).length === 10, `${shown(ORDERS)} .orders-row-order`)
      const body = page.locator(`${shown(ORDERS)} .kit-page-body`)
      // Makes one new arrival at the bottom and waits until the list holds exactly count rows. The
      // parameter hides the imported count inside this function.
      const bottom = async (count) => {
        // Away from the bottom first, so the next arrival there counts as a new one.
        await body.evaluate((el) => (el.scrollTop = 0))
        await page.waitForTimeout(150)
        // The browser limits scrollTop to the furthest possible position, so the full height
        // always lands at the end.
        await body.evaluate((el) => (el.scrollTop = el.scrollHeight))
        // waitForFunction takes a single argument for its predicate, hence the selector and the
        // number in one array.
        await page.waitForFunction(([sel, n]) => document.querySelectorAll(sel).length === n, [`${shown(ORDERS)} .orders-row-order`, count])
        // When the list already has the wanted length the wait above ends at once, and this pause
        // is what leaves time for a request to go out.
        await page.waitForTimeout(300)
      }
      await bottom(20)
      await bottom(23)
      // The list stays at 23 rows, so this call proves nothing by itself; it is there to cause the
      // fourth request counted next.
      await bottom(23)
      // Four in all: the first load and one for each of the three arrivals at the bottom, which
      // gave 10, 20, 23 and again 23 rows.
      await sandboxSaw(page, 'user/order-list', { times: 4, exactly: true })
      expect((await rows.count()) === 23, 'every order once', await rows.count())
      const footer = await on(page, ORDERS, '.no-more').textContent()
      expect(footer.includes('No more information'), 'the end footer', footer)
      const pages = (await sent(sandbox, 'user/order-list')).map((f) => f.page)
      // Two arrays are never equal by identity, so their JSON texts are compared; that checks the
      // order of the pages as well.
      expect(JSON.stringify(pages) === JSON.stringify(['1', '2', '3', '4']), 'pages asked in turn', pages)
      await shot(page, 'order-list-end')
    },
  },
  {
    name: 'order rows at phone width wrap between words, never inside one',
    async run({ page, baseUrl }) {
      await startLoggedIn(page, baseUrl)
      await open(page, `/${ORDERS}`)
      // Without this wait the scan could run over an empty list, find no broken word and pass
      // without having looked at a row.
      await page.waitForFunction((sel) => document.querySelectorAll(sel).length === 10, `${shown(ORDERS)} .orders-row-order`)
      const split = await page.evaluate((sel) => {
        const out = []
        for (const el of document.querySelectorAll(sel)) {
          // Visits text nodes only, so a word is measured within its own node and element borders
          // inside a row do not matter.
          const walker = document.createTreeWalker(el, NodeFilter.SHOW_TEXT)
          for (let node = walker.nextNode(); node; node = walker.nextNode()) {
            // A word ends at a blank or after a hyphen, where a line may break.
            for (const m of node.data.matchAll(/[^\s-]+-?/g)) {
              // For 'pre-paid order' the pieces are 'pre-', 'paid' and 'order', so a break after
              // the hyphen is allowed and one inside 'paid' is not. The range covers one piece, by
              // its offset in the node.
              const range = document.createRange()
              range.setStart(node, m.index)
              range.setEnd(node, m.index + m[0].length)
              // A range has a rectangle for each line it touches. Rounding puts tops of 100.2 and
              // 100.4 on one line, while 100 and 118 stay two, which means a broken word.
              // Rectangles without width are dropped, as they show nothing.
              const lines = new Set([...range.getClientRects()].filter((r) => r.width > 0).map((r) => Math.round(r.top)))
              if (lines.size > 1) out.push(m[0])
            }
          }
        }
        return out
      }, `${shown(ORDERS)} .orders-row`)
      // Taken before the check, so there is a picture to look at when the check fails.
      await shot(page, 'order-rows')
      expect(split.length === 0, 'no word broken across lines', split)
    },
  },
  {
    name: "a past order's contract opens from the contract list, its markup shown and its script never run",
    async run({ page, baseUrl }) {
      await startLoggedIn(page, baseUrl)
      await open(page, '/pages/contract/contractList/contractList')
      const cards = on(page, 'pages/contract/contractList/contractList', '.contracts-card')
      await page.waitForFunction((sel) => document.querySelectorAll(sel).length === 10, `${shown('pages/contract/contractList/contractList')} .contracts-card`)
      // count() does not wait, so the missing button means something only because all ten cards
      // are already there.
      expect((await cards.nth(3).locator('.contracts-view').count()) === 0, 'an order without a contract has no button')
      expect((await cards.nth(0).textContent()).includes('￥9.99'), 'amount in yuan', await cards.nth(0).textContent())
      await cards.nth(0).locator('.contracts-view').click()
      const content = on(page, 'pages/contract/contractContent/contractContent', '.contract-content')
      // Looks for a real b element with this text, so markup shown as plain characters would not
      // pass.
      await content.locator('b', { hasText: 'dry and charged' }).waitFor()
      // Leaves a script in the contract time to run before its mark is read below.
      await page.waitForTimeout(300)
      await shot(page, 'contract-content')
      const html = await content.innerHTML()
      expect(!/<script|onerror|javascript:/i.test(html), 'sanitised', html)
      expect((await page.evaluate(() => window.__contractScriptRan)) === undefined, 'no script ran')
    },
  },
]
