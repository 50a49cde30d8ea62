// A shop's detail page, its pop-up and the map-layer switch, against the sandbox.
import { dialog, expect, fieldsOf, HOME, on, open, openHarness, RIDER_TOKEN, routes, sent, shown, startApp, startLoggedIn } from './steps.mjs'

const DETAIL = 'pages/shopBattery/shopBattery'
const HARNESS = 'pages/test/test'
const SWITCH = 'pages/my/coverToggle/coverToggle'

/** Every picture under `selector` has been drawn (none broken). */
async function picturesDrawn(page, selector) {
  // `complete` is true for a picture that failed to load too, so the natural width tells the two
  // apart. The length check is needed because `every` is true for an empty list. With a selector
  // of several parts, one match in all is enough, so a part that matches nothing goes unnoticed.
  await page.waitForFunction((sel) => {
    const imgs = [...document.querySelectorAll(sel)]
    return imgs.length > 0 && imgs.every((i) => i.complete && i.naturalWidth > 0)
  }, selector)
}

export const tests = [
  {
    name: 'the shop detail page shows the shop, its pictures and kinds, and navigates there',
    async run({ page, baseUrl, sandbox }) {
      await startApp(page, baseUrl)
      await open(page, `/${DETAIL}?id=11`)
      // The kinds are waited for first, since the reads below take the text as it is at that
      // moment.
      await on(page, DETAIL, '.shop-detail-kind').first().waitFor()
      expect((await on(page, DETAIL, '.shop-detail-name').textContent()) === 'North Gate Shop', 'name')
      await picturesDrawn(page, `${shown(DETAIL)} .shop-detail-picture, ${shown(DETAIL)} .shop-detail-logo, ${shown(DETAIL)} .shop-detail-icon`)
      // The spans of a row are joined with a space and the rows with a slash, so one string checks
      // the texts, their number and their order.
      const kinds = await on(page, DETAIL, '.shop-detail-kind').evaluateAll((rows) => rows.map((r) => [...r.querySelectorAll('span')].map((s) => s.textContent).join(' ')))
      expect(kinds.join('/') === '48V20AH | 6 groups/60V24AH | 2 groups', 'kinds', kinds)
      const [info] = await routes(sandbox, 'shop/shop-info')
      expect(fieldsOf(info).id === '11', 'id sent', info.body)

      await on(page, DETAIL, '.shop-detail-address').click()
      await dialog(page).waitFor()
      const text = await dialog(page).textContent()
      expect(text.includes('North Gate Shop') && text.includes('31.2312'), 'navigation to the shop', text)
    },
  },
  {
    name: 'a shop without pictures shows the default picture and the local logo',
    async run({ page, baseUrl }) {
      await startApp(page, baseUrl)
      await open(page, `/${DETAIL}?id=12`)
      // Filtering by the name waits for the shop's record, where the bare element could be there
      // before its text.
      await page.locator(`${shown(DETAIL)} .shop-detail-name`).filter({ hasText: 'River Side Shop' }).waitFor()
      await picturesDrawn(page, `${shown(DETAIL)} .shop-detail-picture, ${shown(DETAIL)} .shop-detail-logo`)
      // `getAttribute` gives the address as written in the page. The count of one shows that the
      // default stands alone.
      const srcs = await page.locator(`${shown(DETAIL)} .shop-detail-picture`).evaluateAll((imgs) => imgs.map((i) => i.getAttribute('src')))
      expect(srcs.length === 1 && srcs[0].endsWith('/picture.png'), 'default picture', srcs)
    },
  },
  {
    name: "on Home's map a shop marker opens its pop-up, and another shop's marker shows that shop",
    async run({ page, baseUrl, sandbox }) {
      // `map: true` holds the test until Home's map has drawn, as the markers looked for below are
      // inside it.
      await startLoggedIn(page, baseUrl, RIDER_TOKEN, { map: true })
      const home = shown(HOME)
      await page.click(`${home} .index-mode-shop`)
      const marker = (id) => page.locator(`${home} #mapModule [data-marker-id="${id}"]`)
      await marker(11).waitFor()
      // Home's own controls may lie over a marker; a tap reaches it all the same.
      await marker(11).dispatchEvent('click')
      await page.locator(`${home} .pop-shop-name`).filter({ hasText: 'North Gate Shop' }).waitFor()
      await page.locator(`${home} .pop-shop-battery-sn`).first().waitFor()
      expect((await page.locator(`${home} .pop-shop-hours .pop-shop-value`).textContent()).startsWith('Monday,'), 'hours in English')
      await marker(12).dispatchEvent('click')
      await page.locator(`${home} .pop-shop-name`).filter({ hasText: 'River Side Shop' }).waitFor()
      expect((await page.locator(`${home} .pop-shop`).count()) === 1, 'one pop-up')
      // The joined ids show that each shop was asked for once, in the order of the taps.
      const asked = (await sent(sandbox, 'user/shop-info')).map((f) => f.shop_id)
      expect(asked.join() === '11,12', 'shops asked', asked)
    },
  },
  {
    name: 'a shop pop-up loads its shop, lists its batteries and shows the next shop when swapped',
    async run({ page, baseUrl, sandbox }) {
      // The position is seeded before the app's first script. The shop's latitude is 31.2312, as
      // the navigation dialog above shows, so the rider stands 31.2402 - 31.2312 = 0.009 degrees
      // north of it. At about 111 km a degree that is the 1.00 km expected below.
      await openHarness(page, baseUrl, 'shopHarness', { store: { user_current_location: { latitude: 31.2402, longitude: 121.4721 } } })
      await page.evaluate(() => (window.__shopHarness.shopId = 11))
      await on(page, HARNESS, '.pop-shop-name').filter({ hasText: 'North Gate Shop' }).waitFor()
      expect((await on(page, HARNESS, '.pop-shop-distance').textContent()) === '1.00km', 'distance')
      expect((await on(page, HARNESS, '.pop-shop-battery-sn').allTextContents()).join() === 'SHOPBAT01,SHOPBAT02', 'batteries')
      await picturesDrawn(page, `${shown(HARNESS)} .pop-shop-picture img`)
      // The phone number is tapped next, and a loading mask still up could take that tap.
      await page.locator('.van-toast--loading').waitFor({ state: 'hidden' })

      await on(page, HARNESS, '.pop-shop-phone').click()
      await dialog(page).waitFor()
      expect((await dialog(page).textContent()).includes('02100000011'), 'call')
      await dialog(page).locator('.van-dialog__confirm').click()

      // The cover form, for the other shop and the resident batteries.
      await page.evaluate(() => Object.assign(window.__shopHarness, { cover: true, shopId: 12, navSelected: 1 }))
      await on(page, HARNESS, '.pop-shop-name').filter({ hasText: 'River Side Shop' }).waitFor()
      expect((await on(page, HARNESS, '.pop-shop-hours .pop-shop-value').textContent()) === 'Open 24 hours', 'all day')
      // Only a change is asked for: the first shop's distance must not stay on when the pop-up is
      // given another shop.
      expect((await on(page, HARNESS, '.pop-shop-distance').textContent()) !== '1.00km', 'distance of the new shop')
      const asked = await sent(sandbox, 'user/shop-info')
      // Each entry is shop and `battery_combined`: 11/0 from the first opening, 12/1 after
      // `navSelected` became 1. Three values changed together must lead to one request, so a third
      // entry fails.
      expect(asked.map((f) => f.shop_id + '/' + f.battery_combined).join() === '11/0,12/1', 'shops asked', asked)
    },
  },
  {
    name: 'the gauges draw their charge and the layer control flips its pictures',
    async run({ page, baseUrl }) {
      await openHarness(page, baseUrl, 'shopHarness')
      const gauge = (q, cls) => page.locator(`${shown(HARNESS)} .shop-harness-gauge[data-quantity="${q}"] ${cls}`)
      const colour = (loc) => loc.evaluate((el) => getComputedStyle(el).color)
      // 20 and 21 are the two sides of the colour's limit: 20 still counts as low. Computed
      // colours come back in the `rgb()` form, whatever the style sheet uses.
      expect((await colour(gauge(20, '.ele-qc--plain .ele-qc-text'))) === 'rgb(247, 109, 29)', 'orange at 20')
      expect((await colour(gauge(21, '.ele-qc--plain .ele-qc-text'))) === 'rgb(88, 87, 87)', 'grey at 21')
      // `Promise.all` keeps the order of its input, so `heights[0]` belongs to charge 100 and
      // `heights[1]` to charge 0.
      const heights = await Promise.all([100, 0].map((q) => gauge(q, '.ele-qc--view .ele-qc-fill').evaluate((el) => el.getBoundingClientRect().height)))
      expect(heights[0] > 20 && heights[1] === 0, 'fill by charge', heights)
      await picturesDrawn(page, `${shown(HARNESS)} .ele-seg img, ${shown(HARNESS)} .map-control-btn`)

      const traffic = page.locator(`${shown(HARNESS)} .map-control-traffic`)
      await traffic.click()
      expect((await traffic.getAttribute('src')).endsWith('map_traffic_on.png'), 'traffic on')
      // The tap has to reach the record held by the page around the control, as well as the
      // control's own picture.
      expect(await page.evaluate(() => window.__shopHarness.mapParams.enableTraffic), 'the page record changed')
      // The default tiles have no traffic layer: the map keeps its one layer of streets.
      await page.waitForSelector('#shopHarnessMap[data-ready]')
      expect((await page.locator('#shopHarnessMap .leaflet-tile-container').count()) === 1, 'no layer without a traffic tile setting')
      await traffic.click()
      expect((await traffic.getAttribute('src')).endsWith('map_traffic_off.png'), 'traffic off again')
    },
  },
  {
    name: 'the map-layer switch stores the choice and reads it back',
    async run({ page, baseUrl }) {
      await startApp(page, baseUrl)
      await open(page, `/${SWITCH}`)
      const img = page.locator(`${shown(SWITCH)} .cover-toggle-switch`)
      expect((await img.getAttribute('src')).endsWith('guanbi.png'), 'off at first')
      await img.click()
      // The choice must be in the store before the reload below, or the page could be left with
      // nothing written.
      await page.waitForFunction(() => localStorage.getItem('voltiva:cover_config') === 'true')
      expect((await img.getAttribute('src')).endsWith('kaiqi.png'), 'on')

      // A reload drops what the app held in memory, so the choice can only come back from the
      // store. `startApp` was given nothing to seed, so no script writes to the store again on
      // this load.
      await page.reload()
      await page.waitForSelector(shown(HOME))
      await open(page, `/${SWITCH}`)
      expect((await page.locator(`${shown(SWITCH)} .cover-toggle-switch`).getAttribute('src')).endsWith('kaiqi.png'), 'read back on')
    },
  },
]
