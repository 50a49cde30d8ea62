// The maps with many markers, in headless Chromium against the sandbox's
// tiles: from handing a view 2,000 markers to the frame that shows them, and
// the frame times of a pan over them (Home's pan to a new position, and a drag).
import { startServer } from '../sandbox/server.mjs'
import { launchChromium, PHONE } from '../tests/browser/lib.mjs'

const RUNS = 3
const COUNT = 2000
const AT = { latitude: 31.2304, longitude: 121.4737 }

async function open(browser, url, face) {
  const context = await browser.newContext(PHONE)
  const page = await context.newPage()
  await page.goto(url)
  await page.waitForSelector('.kit-page[data-route="pages/index/index"]')
  await page.evaluate(async () => {
    const v = window.__voltiva
    v.overridePage('pages/test/test', await v.mapHarness())
    await v.navigateTo({ url: '/pages/test/test' })
  })
  await page.waitForFunction(() => window.__mapHarness)
  if (face === 'module') {
    await page.evaluate((at) => Object.assign(window.__mapHarness, { face: 'module', renderLngLat: at }), AT)
    await page.waitForFunction(() => window.__mapHarness.log.some((e) => e.what === 'loadInitData'), null, { timeout: 30000 })
  } else {
    await page.evaluate((at) => Object.assign(window.__mapHarness, { face: 'native', ...at, scale: 16 }), AT)
    await page.waitForSelector('#harnessMap[data-ready]')
  }
  // Home keeps a map of its own on its hidden tab: count only the test page's.
  await page.waitForFunction(() => window.__mapHarness.$el.querySelectorAll('img.leaflet-tile-loaded').length >= 8)
  return { context, page }
}

// In the page: hands the view the markers and resolves with the ms until the frame after they are in place.
function place([face, count, at]) {
  const h = window.__mapHarness
  const list = Array.from({ length: count }, (_, i) => ({
    id: i,
    latitude: at.latitude + ((i * 7919) % 1000) / 1000 * 0.02 - 0.01,
    longitude: at.longitude + ((i * 104729) % 1000) / 1000 * 0.02 - 0.01,
    iconPath: '/static/resource/images/home_s.png',
    width: 30,
    height: 32,
    type: 'SHOP',
  }))
  const sel = face === 'module' ? '#mapModule [data-marker-id]' : '.native-map-marker'
  return new Promise((done) => {
    const t0 = performance.now()
    if (face === 'module') h.nearShopList = list
    else h.markers = list
    const check = () => {
      if (h.$el.querySelectorAll(sel).length < count) return requestAnimationFrame(check)
      // The frame that holds them has been drawn once the next task runs.
      requestAnimationFrame(() => setTimeout(() => done(performance.now() - t0), 0))
    }
    h.$nextTick(check)
  })
}

// In the page: frame intervals while `act` runs, until `ms` have passed.
function recordFrames(ms) {
  return new Promise((done) => {
    const gaps = []
    let last = performance.now()
    const end = last + ms
    const frame = (t) => {
      gaps.push(t - last)
      last = t
      if (t < end) requestAnimationFrame(frame)
      else done(gaps.slice(1))
    }
    requestAnimationFrame(frame)
  })
}

const median = (xs) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)]
const worst = (xs) => Math.max(...xs)

async function panFrames(page) {
  const frames = page.evaluate(recordFrames, 600)
  await page.evaluate((at) => (window.__mapHarness.curLngLat = { time: Date.now(), latitude: at.latitude + 0.004, longitude: at.longitude + 0.004 }), AT)
  return frames
}

async function dragFrames(page) {
  const frames = page.evaluate(recordFrames, 900)
  await page.mouse.move(300, 500)
  await page.mouse.down()
  await page.mouse.move(60, 250, { steps: 30 })
  await page.mouse.up()
  return frames
}

/** The map's figures; kept apart from the other benches so each can change alone. */
export async function run() {
  const server = await startServer({ port: 0 })
  const browser = await launchChromium()
  const out = { module: [], native: [], pan: [], drag: [] }
  try {
    for (let i = 0; i < RUNS; i++) {
      for (const face of ['module', 'native']) {
        const { context, page } = await open(browser, server.url, face)
        out[face].push(await page.evaluate(place, [face, COUNT, AT]))
        if (face === 'module') {
          out.pan.push(...(await panFrames(page)))
          await page.waitForTimeout(300)
          out.drag.push(...(await dragFrames(page)))
        }
        await context.close()
      }
    }
  } finally {
    await browser.close()
    await server.close()
  }
  const ms = (x) => `${x.toFixed(0)} ms`
  const list = (xs) => `${ms(median(xs))} (median of ${xs.length}; ${xs.map((x) => x.toFixed(0)).join(', ')})`
  return [
    `Home's map, ${COUNT} markers from update to drawn: ${list(out.module)}`,
    `phone-map view, ${COUNT} markers from update to drawn: ${list(out.native)}`,
    `Home's map with ${COUNT} markers, pan to a new position: frame ${ms(median(out.pan))} median, ${ms(worst(out.pan))} worst (${out.pan.length} frames)`,
    `Home's map with ${COUNT} markers, drag: frame ${ms(median(out.drag))} median, ${ms(worst(out.drag))} worst (${out.drag.length} frames)`,
  ]
}
