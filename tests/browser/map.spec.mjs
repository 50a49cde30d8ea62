// Both map views over the sandbox's tiles, on a bare page opened through the
// simulated phone's test hook.
import assert from 'node:assert/strict'
import { openHarness, RIDER_AT } from './steps.mjs'

// Home keeps its own map on its hidden tab page: look only inside the test page.
const HOST = '.kit-page[data-route="pages/test/test"]'
const MODULE = `${HOST} #mapModule`
const NATIVE = `${HOST} #harnessMap`

/** The map harness on the test page, showing `face` with `fields` set. */
async function openMapHarness(page, baseUrl, face, fields = {}) {
  // The harness has to stand before its fields can be set. The fields and `face` then go in
  // together, so the view is built with its data in place. `face` comes last in the merge and wins
  // over a `face` among the fields.
  await openHarness(page, baseUrl, 'mapHarness')
  await page.evaluate(([face, fields]) => Object.assign(window.__mapHarness, fields, { face }), [face, fields])
}

const set = (page, fields) => page.evaluate((f) => Object.assign(window.__mapHarness, f), fields)
/**
 * Entries gather in the harness's log through a whole test and are never cleared here. waitLog
 * therefore waits for a total, not for a new entry: with a count of 1 it returns at once if one of
 * that kind is already there.
 */
const log = (page, what) => page.evaluate((w) => window.__mapHarness.log.filter((e) => e.what === w), what)
const waitLog = (page, what, count = 1) =>
  page.waitForFunction(([w, n]) => window.__mapHarness.log.filter((e) => e.what === w).length >= n, [what, count])
/**
 * The map writes its centre as "latitude,longitude"; this gives the two as numbers, in that order.
 * It reads once, without waiting for a pan to end.
 */
const centre = async (page, sel) => (await page.getAttribute(sel, 'data-center')).split(',').map(Number)

/**
 * Waits for at least four loaded tiles, then returns the addresses of all those loaded by then,
 * which can be more than four.
 */
async function tilesDrawn(page, sel) {
  await page.waitForFunction((s) => document.querySelectorAll(`${s} img.leaflet-tile-loaded`).length >= 4, sel)
  return page.$$eval(`${sel} img.leaflet-tile-loaded`, (imgs) => imgs.map((i) => i.getAttribute('src')))
}

/**
 * `extra` is spread last, so it can replace any default, as the 'Riverside' name does below.
 */
const shop = (id, latitude, longitude, extra = {}) => ({ id, latitude, longitude, iconPath: '/static/resource/images/home_s.png', type: 'SHOP', shop_name: 'Shop ' + id, width: 30, height: 32, ...extra })

export const tests = [
  {
    name: "Home's map: built 1500 ms after it is given the position, markers replaced, a marker tap reaches the page, pans",
    async run({ page, baseUrl }) {
      await openMapHarness(page, baseUrl, 'module')
      // The start is taken in the page, in the same step that sets the position. It is compared
      // with the log's `at`, so both times come from the page and the trip between test and
      // browser adds nothing.
      const asked = await page.evaluate((p) => {
        window.__mapHarness.renderLngLat = p
        return performance.now()
      }, RIDER_AT)
      await waitLog(page, 'loadInitData')
      const [built] = await log(page, 'loadInitData')
      // Only the lower bound is checked: a slow machine may build later, but never sooner.
      assert.ok(built.at - asked >= 1500, `built after ${built.at - asked} ms`)
      assert.equal(await page.getAttribute(MODULE, 'data-zoom'), '16')
      assert.equal(await page.locator(`${MODULE} .leaflet-control-zoom`).count(), 0)
      // Centred on the position converted to the tiles' datum: some hundreds of metres off.
      const [lat, lng] = await centre(page, MODULE)
      // At this latitude 0.002 degrees of longitude is about 190 m, so an unconverted position
      // would fail the second half. The first half keeps the latitude within about 1.1 km.
      assert.ok(Math.abs(lat - RIDER_AT.latitude) < 0.01 && Math.abs(lng - RIDER_AT.longitude) > 0.002, `centre ${lat},${lng}`)
      const tiles = await tilesDrawn(page, MODULE)
      // The test phone's screen has two pixels to the point: the sharp tiles.
      assert.ok(tiles.every((s) => /\/tiles\/16\/\d+\/\d+@2x\.png$/.test(s)), tiles[0])

      // Shop 2 has a latitude that is not a number and must get no marker: three shops go in, two
      // markers come out.
      await set(page, { nearShopList: [shop(1, 31.2310, 121.4740), shop(2, 'n/a', 121.475), shop(3, 31.2295, 121.4731)] })
      await page.waitForFunction(() => window.__mapHarness.$el.querySelectorAll('#mapModule [data-marker-id]').length === 2)
      const box = await page.locator(`${MODULE} [data-marker-id="1"]`).boundingBox()
      // The marker takes its size from the record's width and height.
      assert.deepEqual([box.width, box.height], [30, 32])

      await set(page, { nearShopList: [shop(7, 31.2302, 121.4745, { shop_name: 'Riverside' })] })
      // The joined ids must be exactly '7', so a marker left over from the first list would keep
      // this waiting.
      await page.waitForFunction(() => [...window.__mapHarness.$el.querySelectorAll('#mapModule [data-marker-id]')].map((e) => e.dataset.markerId).join() === '7')
      await page.locator(`${MODULE} [data-marker-id="7"]`).click()
      await waitLog(page, 'onMarkertap')
      const [tap] = await log(page, 'onMarkertap')
      assert.equal(tap.value.id, 7)
      // The tap hands over the shop's own record, not just its id.
      assert.equal(tap.value.shop_name, 'Riverside')
      assert.equal((await log(page, 'bindTapMap')).length, 0, 'a marker tap is not a map tap')
      // This click on bare map shows that map taps are reported at all, which gives the zero above
      // its meaning. The point must stay clear of the marker.
      await page.mouse.click(40, 300)
      await waitLog(page, 'bindTapMap')

      // Pan away, drag the map off, then the same place again pans again.
      const there = { latitude: 31.2400, longitude: 121.4900 }
      await set(page, { curLngLat: { time: 1, ...there } })
      await page.waitForFunction((lat) => Math.abs(Number(window.__mapHarness.$el.querySelector('#mapModule').dataset.center.split(',')[0]) - lat) < 0.003, there.latitude)
      // The centre is kept as the map reports it, because it is in the tiles' datum and would not
      // equal `there` exactly. The return is then measured against this value.
      const first = await centre(page, MODULE)
      await page.mouse.move(180, 400)
      await page.mouse.down()
      // The move is made in steps so that the map sees a drag and not one jump.
      await page.mouse.move(60, 250, { steps: 8 })
      await page.mouse.up()
      await page.waitForFunction((c) => Math.abs(Number(window.__mapHarness.$el.querySelector('#mapModule').dataset.center.split(',')[1]) - c) > 1e-3, first[1])
      // The coordinates are the same as before and only `time` differs; that must be enough to
      // bring the map back.
      await set(page, { curLngLat: { time: 2, ...there } })
      await page.waitForFunction((c) => {
        const [a, b] = window.__mapHarness.$el.querySelector('#mapModule').dataset.center.split(',').map(Number)
        return Math.abs(a - c[0]) < 1e-4 && Math.abs(b - c[1]) < 1e-4
      }, first)
    },
  },
  {
    name: 'phone-map view: rotated marker, a callout with markup shown as text, repeated ids, a line, fit and taps',
    async run({ page, baseUrl }) {
      // If the callout were filled as HTML, the broken picture would run its onerror and set
      // window.__hit. The \n is there to check the line break.
      const text = '<b>P1</b> stop\n地址: <img src=x onerror="window.__hit=1">'
      await openMapHarness(page, baseUrl, 'native', {
        latitude: RIDER_AT.latitude,
        longitude: RIDER_AT.longitude,
        scale: 15,
        markers: [
          { id: -1, latitude: 31.2300, longitude: 121.4730, iconPath: '/static/resource/images/home_s.png', width: 20, height: 20, rotate: 90, anchor: { x: 0.5, y: 0.5 }, zIndex: 20 },
          { id: 4, latitude: 31.2320, longitude: 121.4760, width: 28, height: 35, callout: { content: text, display: 'ALWAYS', padding: 10, borderRadius: 4 } },
          { id: 5, latitude: 31.2280, longitude: 121.4700, callout: { content: 'tap me', display: 'BYCLICK' } },
          { id: 5, latitude: 31.2290, longitude: 121.4780 },
          { id: 6, latitude: NaN, longitude: 121.47 },
          { id: 8, latitude: '', longitude: '' },
        ],
        polyline: [{ points: [{ latitude: 31.2300, longitude: 121.4730 }, { latitude: 31.2320, longitude: 121.4760 }, { latitude: 31.2290, longitude: 121.4780 }], color: '#1989FADD', width: 5, arrowLine: true }],
      })
      await page.waitForSelector(`${NATIVE}[data-ready]`)
      await tilesDrawn(page, `${NATIVE}`)
      // Six markers go in and four come out: NaN and empty-string positions are left out, while
      // both markers with id 5 are kept, in the order of the list.
      assert.deepEqual(await page.$$eval(`${NATIVE} .native-map-marker`, (els) => els.map((e) => e.dataset.markerId)), ['-1', '4', '5', '5'])
      // Each marker shows its picture, the default pin where the page gives none.
      const pictures = await page.$$eval(`${NATIVE} .native-map-picture`, (els) =>
        Promise.all(
          els.map((el) => {
            // A CSS background gives no load event, so its address is taken out of url("...") and
            // loaded again as an image. A picture that fails counts as width 0 and does not
            // reject, so the check below can print all four widths.
            const img = new Image()
            img.src = getComputedStyle(el).backgroundImage.replace(/^url\("?|"?\)$/g, '')
            return img.decode().then(() => img.naturalWidth, () => 0)
          }),
        ),
      )
      assert.ok(pictures.length === 4 && pictures.every((w) => w > 0), String(pictures))
      // The turn belongs on the picture inside the marker: Leaflet places the marker element with
      // a transform of its own, which would overwrite it.
      const turn = await page.$eval(`${NATIVE} [data-marker-id="-1"] .native-map-picture`, (i) => i.style.transform)
      assert.equal(turn, 'rotate(90deg)')

      const callout = page.locator(`${NATIVE} .native-map-callout[data-marker-id="4"]`)
      // The whole source text, tags included, must be readable as text, and the next line makes
      // sure that no element was made from it.
      assert.equal(await callout.evaluate((e) => e.textContent), text)
      assert.equal(await callout.locator('b, img').count(), 0)
      // innerText follows the layout, so it gives two lines only if the break is really drawn;
      // textContent would contain the \n either way.
      const lines = (await callout.innerText()).split('\n')
      assert.equal(lines.length, 2, 'the line break stays a line break')
      assert.equal(await page.evaluate(() => window.__hit), undefined)

      const stroke = await page.$eval(`${NATIVE} path.native-map-line`, (p) => [p.getAttribute('stroke'), p.getAttribute('stroke-width'), p.getAttribute('stroke-opacity')])
      assert.deepEqual(stroke.slice(0, 2), ['#1989FA', '5'])
      // The colour has eight digits, #1989FADD: the first six are the stroke colour, and the last
      // two are its opacity, 0xDD = 221, and 221 / 255 is about 0.867.
      assert.ok(Math.abs(Number(stroke[2]) - 0xdd / 255) < 0.01)

      // The second marker of a repeated id reports that id; its BYCLICK callout only on the first.
      await page.locator(`${NATIVE} .native-map-marker[data-marker-index="3"]`).click()
      // Two markers share id 5, so they are told apart by their place in the list, counted from
      // zero: 3 is the one without a callout, 2 the one with it.
      await waitLog(page, 'markertap')
      assert.equal((await log(page, 'markertap'))[0].value.markerId, 5)
      assert.equal(await page.locator(`${NATIVE} .native-map-callout[data-marker-id="5"]`).count(), 0)
      await page.locator(`${NATIVE} .native-map-marker[data-marker-index="2"]`).click()
      // A new list (a playback step, a poll) leaves the tapped callout open.
      await page.evaluate(() => {
        // The list is replaced by a new array in which only marker -1 differs, as a page would do
        // on each update.
        const h = window.__mapHarness
        h.markers = h.markers.map((m) => (m.id === -1 ? { ...m, rotate: 180 } : m))
      })
      // The new rotation on the marker proves that the new list has been drawn; without this wait
      // the callout could be counted too early.
      await page.waitForSelector(`${NATIVE} [data-marker-id="-1"][data-rotate="180"]`)
      await page.waitForTimeout(300) // past the fade of a callout taken away
      assert.equal(await page.locator(`${NATIVE} .native-map-callout[data-marker-id="5"]`).count(), 1)
      await page.locator(`${NATIVE} .native-map-callout[data-marker-id="5"]`).click()
      await waitLog(page, 'callouttap')
      // The two events differ in shape: a marker tap carries markerId on the value itself, a
      // callout tap under `detail`.
      assert.equal((await log(page, 'callouttap'))[0].value.detail.markerId, 5)
      assert.equal((await log(page, 'tap')).length, 0, 'marker and callout taps are not map taps')

      // Fit to points far apart, with a margin.
      const far = [{ latitude: 31.10, longitude: 121.30 }, { latitude: 31.35, longitude: 121.65 }]
      // The map context answers through callbacks, so a promise wraps it. The region is asked for
      // inside the success of the fit, since before that it would still be the old one.
      const region = await page.evaluate(
        (points) =>
          new Promise((ok) => {
            const ctx = window.__mapHarness.context()
            ctx.includePoints({ points, padding: [10, 10, 10, 10], success: () => ctx.getRegion({ success: ok }) })
          }),
        far,
      )
      for (const p of far) {
        // The comparison is strict because the padding must leave room around both points.
        assert.ok(p.latitude > region.southwest.latitude && p.latitude < region.northeast.latitude, JSON.stringify(region))
        assert.ok(p.longitude > region.southwest.longitude && p.longitude < region.northeast.longitude, JSON.stringify(region))
      }
      // The view began at scale 15, where the 0.35 degrees between the points would take about
      // 8150 px, so a fit has to zoom out.
      assert.ok(Number(await page.getAttribute(`${NATIVE}`, 'data-zoom')) < 15)
      // A tap on bare map is reported, so the zero map taps counted earlier were not due to a
      // silent event.
      await page.mouse.click(60, 650)
      await waitLog(page, 'tap')
    },
  },
  {
    name: 'phone-map view built while hidden draws and fits once shown',
    async run({ page, baseUrl }) {
      await openMapHarness(page, baseUrl, 'native', { hidden: true, latitude: RIDER_AT.latitude, longitude: RIDER_AT.longitude })
      // The view is still hidden, so the wait is for the element to be attached; waiting for it to
      // be visible would never end.
      await page.waitForSelector(`${NATIVE}[data-ready]`, { state: 'attached' })
      await set(page, { hidden: false })
      const tiles = await tilesDrawn(page, `${NATIVE}`)
      // The whole box is covered: loaded tiles reach every corner.
      const cover = await page.$eval(`${NATIVE}`, (el) => {
        // Each corner, taken 2 px inside the box, must lie on a loaded tile. A map that measured
        // itself while hidden would cover only part of the box.
        const r = el.getBoundingClientRect()
        const tiles = [...el.querySelectorAll('img.leaflet-tile-loaded')].map((t) => t.getBoundingClientRect())
        const hit = (x, y) => tiles.some((t) => x >= t.left && x <= t.right && y >= t.top && y <= t.bottom)
        return [hit(r.left + 2, r.top + 2), hit(r.right - 2, r.top + 2), hit(r.left + 2, r.bottom - 2), hit(r.right - 2, r.bottom - 2)]
      })
      assert.deepEqual(cover, [true, true, true, true], String(tiles.length))
      const [lat, lng] = await centre(page, `${NATIVE}`)
      // This view takes the position as it is given, within 0.0001 degrees, whereas Home's map
      // shifts it by more than 0.002.
      assert.ok(Math.abs(lat - RIDER_AT.latitude) < 1e-4 && Math.abs(lng - RIDER_AT.longitude) < 1e-4, `centre ${lat},${lng}`)

      // A fit asked while hidden is done once shown.
      await set(page, { hidden: true })
      const far = [{ latitude: 31.0, longitude: 121.2 }, { latitude: 31.4, longitude: 121.7 }]
      // The call returns without waiting for the fit, which is not to be seen until the view is
      // shown again.
      await page.evaluate((points) => window.__mapHarness.context().includePoints({ points, padding: 10 }), far)
      await set(page, { hidden: false })
      // The 0.5 degrees of longitude would need about 5800 px at zoom 14, so a zoom below that
      // shows the held-back fit has been made.
      await page.waitForFunction(() => Number(window.__mapHarness.$el.querySelector('#harnessMap').dataset.zoom) < 14)
      const region = await page.evaluate(() => new Promise((ok) => window.__mapHarness.context().getRegion({ success: ok })))
      for (const p of far) {
        assert.ok(p.latitude > region.southwest.latitude && p.latitude < region.northeast.latitude, JSON.stringify(region))
        assert.ok(p.longitude > region.southwest.longitude && p.longitude < region.northeast.longitude, JSON.stringify(region))
      }
    },
  },
  {
    name: 'phone-map view: a list handed again every step moves what stands, one callout, no flicker',
    async run({ page, baseUrl }) {
      // Marker 1 stays where it is, while marker 2 moves 0.0005 degrees each way per step and
      // changes its callout text. Step 5 puts it at 31.2325, 121.4755.
      const step = (i) => [
        { id: 1, latitude: 31.2300, longitude: 121.4730, iconPath: '/static/resource/images/home_s.png', width: 28, height: 35 },
        { id: 2, latitude: 31.2300 + i * 0.0005, longitude: 121.4730 + i * 0.0005, width: 28, height: 35, callout: { content: `IMEI:1\n time: step ${i}`, display: 'ALWAYS' } },
      ]
      await openMapHarness(page, baseUrl, 'native', { latitude: RIDER_AT.latitude, longitude: RIDER_AT.longitude, markers: step(0) })
      await page.waitForSelector(`${NATIVE} .native-map-callout[data-marker-id="2"]`)
      await page.evaluate(() => {
        const box = window.__mapHarness.$el
        // The elements are kept on window so that a later evaluate can compare them by identity; a
        // fresh node with the same content would fail.
        window.__kept = [box.querySelector('[data-marker-id="1"]'), box.querySelector('.native-map-callout')]
      })
      // The five lists follow one another without waiting for each to be drawn; only the last text
      // is awaited.
      for (let i = 1; i <= 5; i++) await set(page, { markers: step(i) })
      await page.waitForFunction(() => window.__mapHarness.$el.querySelector('.native-map-callout').textContent.endsWith('step 5'))
      const same = await page.evaluate(() => {
        const box = window.__mapHarness.$el
        return [box.querySelector('[data-marker-id="1"]') === window.__kept[0], box.querySelector('.native-map-callout') === window.__kept[1]]
      })
      assert.deepEqual(same, [true, true])
      // A callout that was replaced would fade out for a moment, so the count is taken after that
      // time.
      await page.waitForTimeout(300)
      assert.equal(await page.locator(`${NATIVE} .native-map-callout`).count(), 1)
      // The callout went with its marker.
      const [m, c] = await page.evaluate(() => {
        const box = window.__mapHarness.$el
        // The horizontal middle of the marker and of its callout, which must agree within 2 px
        // after the last move.
        return [box.querySelector('[data-marker-id="2"]'), box.querySelector('.native-map-callout')].map((e) => e.getBoundingClientRect().left + e.getBoundingClientRect().width / 2)
      })
      assert.ok(Math.abs(m - c) < 2, `marker at ${m}, callout at ${c}`)
      // A shorter list takes away the rest.
      await set(page, { markers: step(5).slice(0, 1) })
      await page.waitForFunction(() => window.__mapHarness.$el.querySelectorAll('.native-map-marker').length === 1)
      await page.waitForTimeout(300)
      assert.equal(await page.locator(`${NATIVE} .native-map-callout`).count(), 0)
    },
  },
]
