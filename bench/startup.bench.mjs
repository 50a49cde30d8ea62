// Start-up times in headless Chromium against the sandbox: from navigation to
// the loading page drawn and to Home drawn, each run in a fresh context.
import { startServer } from '../sandbox/server.mjs'
import { launchChromium, PHONE } from '../tests/browser/lib.mjs'

const RUNS = 5
const MARKS = {
  loading: '.kit-page[data-route="pages/loading/loading"]',
  home: '.kit-page[data-route="pages/index/index"]',
}

// In the page: the time (ms since navigation start) of the first frame after
// each selector's element became visible. Mutations are watched too, so a page
// shown for less than a frame is still seen.
function watch(marks) {
  const seen = (window.__bench = {})
  const names = Object.keys(marks)
  const check = () => {
    for (const name of names) {
      if (name in seen) continue
      const el = document.querySelector(marks[name])
      if (el && el.checkVisibility()) {
        seen[name] = null
        requestAnimationFrame(() => (seen[name] = performance.now()))
      }
    }
  }
  new MutationObserver(check).observe(document, { childList: true, subtree: true, attributes: true })
  const frame = () => {
    check()
    if (names.some((n) => !(n in seen))) requestAnimationFrame(frame)
  }
  requestAnimationFrame(frame)
}

const median = (xs) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)]

export async function run() {
  const server = await startServer({ port: 0 })
  const browser = await launchChromium()
  const times = { loading: [], home: [] }
  try {
    for (let i = 0; i < RUNS; i++) {
      server.sandbox.reset()
      const context = await browser.newContext(PHONE)
      const page = await context.newPage()
      await page.addInitScript(watch, MARKS)
      await page.goto(server.url)
      await page.waitForFunction(() => window.__bench.home > 0 && window.__bench.loading > 0, null, { timeout: 30000 })
      const t = await page.evaluate(() => window.__bench)
      times.loading.push(t.loading)
      times.home.push(t.home)
      await context.close()
    }
  } finally {
    await browser.close()
    await server.close()
  }
  const ms = (xs) => `${median(xs).toFixed(0)} ms (median of ${RUNS}; ${xs.map((x) => x.toFixed(0)).join(', ')})`
  return [`navigation to the loading page drawn: ${ms(times.loading)}`, `navigation to Home drawn:             ${ms(times.home)}`]
}
