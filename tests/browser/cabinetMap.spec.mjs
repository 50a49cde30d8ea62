// The recommended-cabinet map on the simulated phone, against the sandbox:
// the cabinets around the rider, the card and the drawer, and the rider's
// batteries read over the simulated boards.
import assert from 'node:assert/strict'
import { boardReports, modalsShown, open, RIDER_INFO, RIDER_TOKEN, shot, shown, startLoggedIn } from './steps.mjs'

const PAGE = 'pages/cabinet/cabinetMap/cabinetMap'
const MAP = shown(PAGE)
const DEMO = 'VT2024000001'

/** Logs in, optionally in shop mode with a battery picked in the device list, and opens the map. */
async function openMap(page, baseUrl, sandbox, o = {}) {
  // The scripted reply is in place before startLoggedIn runs, so a config request made during
  // login already meets it. Setting it afterwards could leave the map opening with the sandbox's
  // own settings.
  if (o.shopMode) {
    const appConfig = { app_name: 'Sandbox Energy', style_deg: 0, have_cabinet: 0, have_charge_cabinet: 0 }
    await sandbox.script('index/app-config', [{ code: 200, msg: '', data: { appConfig } }])
  }
  await startLoggedIn(page, baseUrl, RIDER_TOKEN, { store: { user_base_info: RIDER_INFO, position_macid: o.picked }, sim: true })
  // Runs in the page after login but before the map opens, so a simulated fault is in force for
  // the map's first selection. Playwright sends the function as source text, so it can't use
  // variables from the test around it.
  if (o.before) await page.evaluate(o.before)
  await open(page, '/' + PAGE)
  await page.waitForSelector(`${MAP} .native-map[data-ready]`)
}

/**
 * The expression travels as text and is compiled in the browser with `vm` as its one parameter, so
 * test values must be written into the text, as demoMarkerId does with DEMO. It reads the last
 * page of the stack, so the map must be on top.
 */
const mapVm = (page, expr) => page.evaluate((e) => new Function('vm', 'return ' + e)(window.__voltiva.getCurrentPages().at(-1).$vm), expr)
/**
 * The click is dispatched straight to the element, so a marker covered by another one or by the
 * drawer still receives it. A normal click would wait for the marker to be reachable.
 */
const tapMarker = (page, id) => page.locator(`${MAP} .native-map-marker[data-marker-id="${id}"]`).dispatchEvent('click')
/**
 * Throws in the page when the list doesn't hold DEMO yet, so call it once chooseMark has been seen
 * to name that battery.
 */
const demoMarkerId = (page) => mapVm(page, `vm.nearShopList.find((m) => m.macid === '${DEMO}').id`)

export const tests = [
  {
    name: 'cabinet map: the cabinets stand around the rider with their counts; the drawer lists them nearest first; a cabinet opens its card; a row navigates',
    async run({ page, baseUrl, sandbox }) {
      await openMap(page, baseUrl, sandbox)
      await page.waitForSelector(`${MAP} .native-map-marker[data-marker-id="101"]`)
      const bubbles = await page.$$eval(`${MAP} .native-map-callout[data-marker-id]`, (els) => Object.fromEntries(els.map((e) => [e.dataset.markerId, e.textContent.trim()])))
      // The ids are string keys from the dataset, and indexing with the number 101 finds the key
      // '101'. Callouts of other markers are ignored.
      assert.deepEqual([bubbles[101], bubbles[102], bubbles[103]], ['4', '2', '0'])
      // The rider's marker stands among the cabinets, in the middle of the map.
      const map = await page.locator(`${MAP} .native-map`).boundingBox()
      const rider = await page.locator(`${MAP} .native-map-marker[data-marker-id="9999999"]`).boundingBox()
      const cabinet = await page.locator(`${MAP} .native-map-marker[data-marker-id="101"]`).boundingBox()
      // Compares the top left corners of the two boxes, each axis on its own: corners 35 px apart
      // across and 10 px down pass, 45 px across fails.
      assert.ok(Math.abs(rider.x - cabinet.x) < 40 && Math.abs(rider.y - cabinet.y) < 40, JSON.stringify({ rider, cabinet }))
      // Allows a quarter of the map's width to either side of its middle. On a map 400 px wide
      // starting at x = 0, the marker's left edge must lie between 100 and 300.
      assert.ok(Math.abs(rider.x - (map.x + map.width / 2)) < map.width / 4, JSON.stringify({ rider, map }))
      const rows = await page.$$eval(`${MAP} .cabmap-row`, (els) => els.map((e) => [e.dataset.devId, e.querySelector('.cabmap-row-distance').textContent]))
      assert.deepEqual(rows.slice(0, 3).map((r) => r[0]), ['CAB0001', 'CAB0002', 'CAB0003'])
      assert.equal(rows.length, 20)
      // Accepts '3km' and '0.25km' but not '300m' or '1.2 km'. The nearest-first order is checked
      // through the first three ids above, not through these numbers.
      assert.ok(rows.every((r) => /^\d+(\.\d+)?km$/.test(r[1])), JSON.stringify(rows))

      await tapMarker(page, 102)
      const card = page.locator(`${MAP} .cabmap-card`)
      await card.locator('.cab2-name', { hasText: 'Park Cabinet' }).waitFor()
      await shot(page, 'cabinet-map-card')

      // The card still belongs to Park Cabinet at this point, so the dialog naming Market Cabinet
      // shows that navigation follows the row clicked and not the selected marker.
      await page.locator(`${MAP} .cabmap-row[data-dev-id="CAB0003"] .cabmap-row-nav`).click()
      const nav = page.locator('.van-dialog:visible', { hasText: 'Navigation (simulated)' })
      await nav.waitFor()
      assert.ok((await nav.textContent()).includes('Market Cabinet'), await nav.textContent())
    },
  },
  {
    name: 'cabinet map in shop mode: the picked battery is read over Bluetooth, reported, and its charge shown beside its marker',
    async run({ page, baseUrl, sandbox }) {
      await openMap(page, baseUrl, sandbox, { shopMode: true, picked: DEMO })
      await page.waitForFunction((m) => window.__voltiva.getCurrentPages().at(-1).$vm.chooseMark.macid === m, DEMO)
      const id = await demoMarkerId(page)
      const label = page.locator(`${MAP} .native-map-label`, { hasText: '%' })
      await label.first().waitFor({ timeout: 20000 })
      // '87% 51V' and '87% 51.2V' pass; a second decimal, as in '87% 51.25V', fails.
      assert.match(await label.first().textContent(), /^\d+% \d+(\.\d)?V$/)
      assert.ok((await boardReports(sandbox, DEMO)).length >= 1, 'reported')
      // The loose comparison finds the marker whether its id is held as a number or as a string.
      assert.equal(await mapVm(page, `vm.nearShopList.find((m) => m.id == ${JSON.stringify(id)}).btconnect`), true)
      assert.equal(await mapVm(page, 'vm.bt_loading'), false)
      await shot(page, 'cabinet-map-battery')
    },
  },
  {
    name: 'cabinet map: with Bluetooth off a selection ends quietly; once on, the next selection reads the battery',
    async run({ page, baseUrl, sandbox }) {
      await openMap(page, baseUrl, sandbox, { shopMode: true, picked: DEMO, before: () => window.__voltiva.sim.setBluetooth(false) })
      // The selection is awaited before bt_loading, because a false bt_loading alone would not
      // show that an attempt had been made and ended.
      await page.waitForFunction((m) => window.__voltiva.getCurrentPages().at(-1).$vm.chooseMark.macid === m, DEMO)
      await page.waitForFunction(() => window.__voltiva.getCurrentPages().at(-1).$vm.bt_loading === false)
      // Leaves time for a late message or report to turn up before the next two checks assert that
      // there is none.
      await page.waitForTimeout(300)
      assert.deepEqual((await modalsShown(page)).map((m) => m.content), [])
      assert.equal((await boardReports(sandbox, DEMO)).length, 0)
      await page.evaluate(() => window.__voltiva.sim.setBluetooth(true))
      await tapMarker(page, await demoMarkerId(page))
      await page.locator(`${MAP} .native-map-label`, { hasText: '%' }).first().waitFor({ timeout: 20000 })
      assert.ok((await boardReports(sandbox, DEMO)).length >= 1)
    },
  },
  {
    name: 'cabinet map: an attempt that never answers is let go after 30 s without a message; a later selection tries again',
    timeLimit: 60000,
    async run({ page, baseUrl, sandbox }) {
      // The 45 s delay outlasts both the 30 s limit and the 40 s wait below, so bt_loading turning
      // false in time can't be put down to a late answer.
      await openMap(page, baseUrl, sandbox, { shopMode: true, picked: DEMO, before: () => window.__voltiva.sim.centralFaults({ latency: 45000 }) })
      await page.waitForFunction(() => window.__voltiva.getCurrentPages().at(-1).$vm.bt_loading === true)
      const began = Date.now()
      await page.waitForFunction(() => window.__voltiva.getCurrentPages().at(-1).$vm.bt_loading === false, null, { timeout: 40000, polling: 200 })
      const held = Date.now() - began
      // The clock starts once the flag has been seen true, so `held` can come out a little short
      // of 30 s, and polling every 200 ms can lengthen it. The bounds leave room for both.
      assert.ok(held > 28000 && held < 33000, `held ${held} ms`)
      assert.deepEqual((await modalsShown(page)).map((m) => m.content), [])
      await page.evaluate(() => window.__voltiva.sim.centralFaults({ latency: 0 }))
      await tapMarker(page, await demoMarkerId(page))
      // Checks just that a new attempt starts within 2 s; its result is not awaited.
      await page.waitForFunction(() => window.__voltiva.getCurrentPages().at(-1).$vm.bt_loading === true, null, { timeout: 2000 })
    },
  },
]
