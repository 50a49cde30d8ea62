// The cabinet list map, the cabinet details reached from Home's card, and the
// shop replacement checkout, as a logged-in rider uses them on the simulated phone.
import assert from 'node:assert/strict'
import { cancelOnSheet, CHECKOUT, HOME, open, openShopCheckout, payOnSheet, RIDER_AT, RIDER_TOKEN, sandboxSaw, sent, shown, startLoggedIn, textShows } from './steps.mjs'

const LISTMAP = 'pages/cabinet/listmap/listmap'
const DETAIL = 'pages/cabinet/cabinetDetail/cabinetDetail'
const OLD = 'VT2024000001'

/** Logged in where the rider stands, Home's map drawn, the simulated phone ready. */
const startThere = (page, baseUrl) => startLoggedIn(page, baseUrl, RIDER_TOKEN, { store: { user_current_location: RIDER_AT }, map: true, sim: true })

/**
 * Several elements can carry the same marker id, a marker and its callout for example, so distinct
 * ids are counted rather than elements.
 */
const markerCount = (page) => page.$$eval(`${shown(LISTMAP)} .native-map [data-marker-id]`, (els) => new Set(els.map((e) => e.dataset.markerId)).size)

export const tests = [
  {
    name: 'the cabinet list map draws 40 markers at once and the rest 2 s later, opens the nearest card and another one on a marker tap',
    async run({ page, baseUrl, sandbox }) {
      await startThere(page, baseUrl)
      await open(page, '/' + LISTMAP)
      await page.waitForSelector(`${shown(LISTMAP)} .native-map[data-ready]`)
      await page.waitForFunction((sel) => document.querySelectorAll(sel).length > 0, `${shown(LISTMAP)} .native-map [data-marker-id]`)
      // Counted as soon as one marker exists, with no pause: a longer wait here could run into the
      // second batch and read 45 instead of 40.
      const first = await markerCount(page)
      assert.equal(first, 40, 'first batch')
      // The nearest cabinet's card opens by itself.
      await textShows(page, `${shown(LISTMAP)} .list-map-card .cab-card-name`)
      // 40 from the first batch and 5 from the second make 45 distinct ids. The limit of 5 s
      // leaves room beyond the 2 s delay.
      await page.waitForFunction((sel) => new Set([...document.querySelectorAll(sel)].map((e) => e.dataset.markerId)).size === 45, `${shown(LISTMAP)} .native-map [data-marker-id]`, { timeout: 5000 })
      // Home asks for its own cabinets too, with its resident switch; the list map sends none.
      const list = (await sent(sandbox, 'cabinet/list')).filter((f) => !('battery_combined' in f))
      assert.equal(list.length, 1)
      // Form fields arrive as text, so the latitude is compared as a string, and a voltage that
      // was not chosen is an empty string rather than a missing field.
      assert.deepEqual([list[0].province, list[0].voltage, list[0].latitude], ['Shanghai', '', '31.2304'])
      // A callout carries the free-box count as text.
      const bubble = await page.locator(`${shown(LISTMAP)} .native-map-callout[data-marker-id="101"]`).first().textContent()
      assert.equal(bubble.trim(), '4')

      // The near cabinets overlap at this scale: tap the marker itself, whatever lies over it.
      await page.locator(`${shown(LISTMAP)} .native-map [data-marker-id="103"]`).first().dispatchEvent('click')
      // A card is already open for the nearest cabinet, so waiting for a card alone would pass at
      // once; the name shows that it changed.
      await page.locator(`${shown(LISTMAP)} .list-map-card .cab-card-name`, { hasText: 'Market Cabinet' }).waitFor()
      const asked = (await sent(sandbox, 'cabinet/info')).map((f) => f.dev_id)
      // One request belongs to the card that opened by itself and one to the tap. The order
      // matters: the tapped cabinet has to be the second.
      assert.equal(asked.length, 2)
      assert.equal(asked[1], 'CAB0003')
    },
  },
  {
    name: "Home's cabinet card leads to the cabinet details with every box",
    async run({ page, baseUrl }) {
      await startThere(page, baseUrl)
      await page.locator(`${shown(HOME)} .index-mode-cabinet`).click()
      await page.locator('#mapModule [data-marker-id="101"]').click()
      await page.locator(`${shown(HOME)} .cab2-name`, { hasText: 'Square Cabinet' }).waitFor()
      await page.locator(`${shown(HOME)} .cab2-head`).click()
      await page.waitForSelector(`${shown(DETAIL)} .cab-box`)
      const page2 = page.locator(shown(DETAIL))
      assert.equal(await page2.locator('.cab-detail-name').textContent(), 'Square Cabinet')
      assert.equal(await page2.locator('.cab-box').count(), 16)
      const numbers = await page2.locator('.cab-box-no').allTextContents()
      // Positions 6 to 11 are the seventh to twelfth boxes, a stretch that covers the step from
      // the padded '09' to '10'.
      assert.deepEqual(numbers.slice(6, 12), ['07', '08', '09', '10', '11', '12'])
      const text = await page2.textContent()
      for (const t of ['Cabinet available battery', 'Full charge', 'Prohibition of use:Door repair', 'Abnormal', 'CBAT0001']) assert.ok(text.includes(t), t)
      // Gauges only above 20 %.
      assert.equal(await page2.locator('.cab-box').nth(0).locator('.com-ele-box').count(), 1)
      assert.equal(await page2.locator('.cab-box').nth(2).locator('.com-ele-box').count(), 0)
    },
  },
  {
    name: 'a shop replacement paid on the simulated sheet ends at Home',
    async run({ page, baseUrl, sandbox }) {
      await startThere(page, baseUrl)
      const checkout = await openShopCheckout(page, OLD)
      assert.equal((await checkout.locator('.replace-pay').textContent()).trim(), '￥15 立即支付')
      await checkout.locator('.replace-pay').click()
      await payOnSheet(page)
      await page.waitForSelector(shown(HOME))
      // The checkout that went would withdraw as it goes: give it the moment.
      await page.waitForTimeout(500)
      // Read after the pause, so a second exchange request sent while the page was closing would
      // be counted as well.
      const ex = await sent(sandbox, 'battery/user-exchange')
      assert.equal(ex.length, 1)
      assert.deepEqual([ex[0].old_macid, ex[0].macid, ex[0].v], [OLD, 'SHOPBAT02', '1'])
      // Leaving the checkout after a paid order must not withdraw it; an empty list shows that no
      // such request was sent.
      assert.deepEqual(await sent(sandbox, 'battery/cancel-user-exchange'), [])
    },
  },
  {
    name: 'a shop replacement whose payment is cancelled is withdrawn and the checkout stays',
    async run({ page, baseUrl, sandbox }) {
      await startThere(page, baseUrl)
      const checkout = await openShopCheckout(page, OLD)
      await checkout.locator('.replace-pay').click()
      await cancelOnSheet(page)
      await sandboxSaw(page, 'battery/cancel-user-exchange', 5000)
      const cancelled = await sent(sandbox, 'battery/cancel-user-exchange')
      assert.equal(cancelled.length, 1)
      // The withdrawal has to name the order it takes back. The number differs between runs, so
      // only its prefix is checked.
      assert.match(cancelled[0].exchange_sn, /^SX/)
      // The page could still close a moment after the withdrawal was sent, so it gets 800 ms to do
      // so before the checkout is counted.
      await page.waitForTimeout(800)
      assert.equal(await page.locator(shown(CHECKOUT)).count(), 1, 'still on the checkout')
    },
  },
]
