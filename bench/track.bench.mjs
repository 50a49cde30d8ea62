// A day's long track (10,000 points): the playback's steps in Node, and in
// headless Chromium against the sandbox the device location page from the
// query to the drawn line, the frames while it plays back, and the
// single-day track page's drawing.
import { readFileSync } from 'node:fs'
import { performance } from 'node:perf_hooks'
import { transformWithOxc } from 'vite'
import { startServer } from '../sandbox/server.mjs'
import { launchChromium, PHONE, sandboxClient } from '../tests/browser/lib.mjs'

// The app's own stepping module, compiled on the fly (it imports nothing).
async function stepping() {
  // The source is handed to import() as a base64 data: URL, so nothing is written to disk. A
  // relative import could not resolve from such a URL, so this works only while the module imports
  // nothing.
  const source = readFileSync(new URL('../src/features/track/geometry.ts', import.meta.url), 'utf8')
  const { code } = await transformWithOxc(source, 'geometry.ts', { lang: 'ts' })
  return import('data:text/javascript;base64,' + Buffer.from(code).toString('base64'))
}

const COUNT = 10000
const RUNS = Number(process.env.TRACK_RUNS ?? 3)
/**
 * Sorts a copy, so the list printed beside the median keeps the order of the runs. For an even
 * count it takes the upper of the two middle values: index 2 of 4.
 */
const median = (xs) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)]
const worst = (xs) => Math.max(...xs)

/** A wandering ride round the sandbox town: about 12 m a point, turning every 40 points, with stays. */
function longTrack() {
  const pts = []
  let lat = 31.2304
  let lng = 121.4737
  let heading = 0
  // Starts 24 hours ago; at 5 s a point, 10,000 points span 50,000 s, just under 14 hours, so no
  // point lies in the future.
  const start = Date.now() - 86400000
  for (let i = 0; i < COUNT; i++) {
    // The turn cycles through 90, 135 and 180 degrees, because i % 3 is 0, 1, 2 at i = 0, 40, 80:
    // the heading goes 90, 225, 45 unless an edge below flips it.
    if (i % 40 === 0) heading = (heading + 90 + (i % 3) * 45) % 360
    const r = (heading * Math.PI) / 180
    lat += 0.000108 * Math.cos(r)
    // A degree of longitude shrinks with the cosine of the latitude. Dividing by it (about 0.855
    // here) makes an eastward step some 0.000126 degrees, as long on the ground as a northward one
    // of 0.000108.
    lng += (0.000108 * Math.sin(r)) / Math.cos((lat * Math.PI) / 180)
    // Keep within a couple of kilometres of the centre.
    if (Math.abs(lat - 31.2304) > 0.015) heading = (heading + 180) % 360
    if (Math.abs(lng - 121.4737) > 0.018) heading = (heading + 180) % 360
    const d = new Date(start + i * 5000)
    const f = (n) => String(n).padStart(2, '0')
    // Coordinates are stored as strings, which stepsInNode turns back into numbers. Every 997th
    // point from 0 to 9970 carries a stay, 11 in all.
    pts.push({
      latitude: lat.toFixed(6),
      longitude: lng.toFixed(6),
      time: `${d.getFullYear()}-${f(d.getMonth() + 1)}-${f(d.getDate())} ${f(d.getHours())}:${f(d.getMinutes())}:${f(d.getSeconds())}`,
      stop_time: i % 997 === 0 ? 600 : 0,
    })
  }
  return pts
}

function stepsInNode(playStep, points) {
  // Converted before the clock starts, so only the stepping is timed.
  const track = points.map((p) => ({ latitude: Number(p.latitude), longitude: Number(p.longitude) }))
  const times = []
  let steps = 0
  for (let r = 0; r < 5; r++) {
    const t0 = performance.now()
    steps = 0
    // The body sets i before the loop's update runs, so each call continues from the index the
    // last one returned. The final call, which reports the end, is timed but not counted.
    for (let i = 0, s = playStep(track, 0); !s.end; s = playStep(track, i)) {
      i = s.next
      steps++
    }
    times.push(performance.now() - t0)
  }
  return { steps, ms: median(times) }
}

const LOCAL = '.kit-page[data-route="pages/deviceLocal/deviceLocal"]:not([style*="display: none"])'
const DAY = '.kit-page[data-route="pages/trackMap/trackMap"]:not([style*="display: none"])'

// In the page: ms from now (opening `url` first, when given) until `sel` holds a drawn line, and the frame after it.
function lineDrawn([sel, url]) {
  // Playwright sends this function to the page as source, so it can use only its argument and the
  // page's globals, none of this module's constants.
  const t0 = performance.now()
  if (url) window.__voltiva.navigateTo({ url })
  return new Promise((done) => {
    const check = () => {
      // A line that never appears yields NaN after 30 s, where the promise would otherwise stay
      // pending and hold up the run.
      if (performance.now() - t0 > 30000) return done(NaN)
      if (!document.querySelector(`${sel} path.native-map-line`)) return requestAnimationFrame(check)
      requestAnimationFrame(() => done(performance.now() - t0))
    }
    check()
  })
}

// In the page: the gaps between frames over `ms`, and how often the arrow moved.
function frames([sel, ms]) {
  return new Promise((done) => {
    const gaps = []
    let moves = 0
    let where = ''
    const end = performance.now() + ms
    let last = performance.now()
    const tick = (t) => {
      gaps.push(t - last)
      last = t
      // The place is compared as on screen. A missing arrow reads as '', the starting value, so
      // the first sighting counts as a move.
      const r = document.querySelector(`${sel} [data-marker-id="-1"]`)?.getBoundingClientRect()
      const now = r ? `${r.left},${r.top}` : ''
      if (now !== where) moves++
      where = now
      if (t < end) requestAnimationFrame(tick)
      else done({ gaps, moves })
    }
    requestAnimationFrame(tick)
  })
}

async function openWithDevice(browser, url) {
  const context = await browser.newContext(PHONE)
  // Init scripts run before the page's own, so the app finds the login and the chosen device in
  // storage at its first start.
  await context.addInitScript(() => {
    localStorage.setItem('voltiva:storage_user_token', JSON.stringify('tok-rider01-0001'))
    localStorage.setItem('voltiva:selected_device_info', JSON.stringify({ macid: 'EV2024000001', battery_sn: 'EV2024000001' }))
  })
  const page = await context.newPage()
  await page.goto(url)
  await page.waitForSelector('.kit-page[data-route="pages/index/index"]')
  return { context, page }
}

export async function run() {
  const points = longTrack()
  // Timed before the server and browser start, so they take no processor time from it.
  const node = stepsInNode((await stepping()).playStep, points)
  const server = await startServer({ port: 0 })
  const sandbox = sandboxClient(server.url)
  const browser = await launchChromium()
  const out = { query: [], play: [], steps: [], day: [] }
  try {
    for (let r = 0; r < RUNS; r++) {
      await sandbox.script('gps:index/track', [{ code: 200, msg: '', data: { points } }])
      const { context, page } = await openWithDevice(browser, server.url)
      await page.evaluate(() => window.__voltiva.navigateTo({ url: '/pages/deviceLocal/deviceLocal' }))
      await page.locator(`${LOCAL} .track-dialog-query`).waitFor()
      // Left unawaited until after the click: the clock and the watch must already be running when
      // the tap lands.
      const drawn = page.evaluate(lineDrawn, [LOCAL, ''])
      await page.locator(`${LOCAL} .track-dialog-query`).click()
      out.query.push(await drawn)
      await page.locator(`${LOCAL} [data-entry="play"]`).click()
      // Playback has to show its arrow before the 3 s window opens, or the wait for it would count
      // as playing time.
      await page.waitForSelector(`${LOCAL} [data-marker-id="-1"]`)
      const played = await page.evaluate(frames, [LOCAL, 3000])
      out.play.push(...played.gaps)
      out.steps.push(played.moves)

      // Given a url, lineDrawn opens the page itself, so this figure includes the navigation.
      out.day.push(await page.evaluate(lineDrawn, [DAY, '/pages/trackMap/trackMap?macid=EV2024000001&from=0&to=1']))
      await context.close()
      await sandbox.reset()
    }
  } finally {
    await browser.close()
    await server.close()
  }
  const ms = (x) => `${x.toFixed(0)} ms`
  const list = (xs) => `${ms(median(xs))} (median of ${xs.length}; ${xs.map((x) => x.toFixed(0)).join(', ')})`
  return [
    `long track, ${COUNT} points: playback to the end in ${node.steps} steps, ${node.ms.toFixed(1)} ms in all (${((node.ms * 1000) / node.steps).toFixed(1)} µs a step)`,
    `device location page, ${COUNT}-point track from the query's tap to the drawn line (the tap waits 200 ms): ${list(out.query)}`,
    `device location page playing the ${COUNT}-point track: frame ${ms(median(out.play))} median, ${ms(worst(out.play))} worst (${out.play.length} frames; the arrow moved ${out.steps.join(', ')} times in 3 s, at one step each 200 ms)`,
    `single-day track page, ${COUNT} points from load to drawn line: ${list(out.day)}`,
  ]
}
