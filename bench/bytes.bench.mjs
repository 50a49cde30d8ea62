// What the first page costs a real browser: every response a fresh headless
// Chromium receives before the loading page is drawn, counted as served (the
// body bytes on the wire, compressed as the server sent them) and unpacked.
import { startServer } from '../sandbox/server.mjs'
import { launchChromium, PHONE } from '../tests/browser/lib.mjs'

const LOADING = '.kit-page[data-route="pages/loading/loading"]'

// In the page: the time (ms since navigation start) of the first frame after the loading page became visible.
function watchLoading(selector) {
  window.__loadingDrawn = 0
  const check = () => {
    const el = document.querySelector(selector)
    if (el && el.checkVisibility() && !window.__loadingSeen) {
      window.__loadingSeen = true
      requestAnimationFrame(() => (window.__loadingDrawn = performance.now()))
    }
  }
  new MutationObserver(check).observe(document, { childList: true, subtree: true, attributes: true })
  const frame = () => (check(), window.__loadingSeen || requestAnimationFrame(frame))
  requestAnimationFrame(frame)
}

/** Responses of one cold start, each with its kind, bytes as served and unpacked, and when it ended (ms since navigation). */
export async function firstPageResponses(browser, url) {
  const context = await browser.newContext(PHONE)
  const page = await context.newPage()
  const responses = []
  page.on('requestfinished', (request) => responses.push(request))
  await page.addInitScript(watchLoading, LOADING)
  await page.goto(url)
  await page.waitForFunction(() => window.__loadingDrawn > 0, null, { timeout: 30000 })
  const { drawn, origin } = await page.evaluate(() => ({ drawn: window.__loadingDrawn, origin: performance.timeOrigin }))
  const out = []
  for (const request of responses) {
    const timing = request.timing()
    const endedAt = timing.startTime + timing.responseEnd - origin
    if (endedAt > drawn) continue
    const response = await request.response()
    const sizes = await request.sizes()
    out.push({
      url: request.url(),
      kind: request.resourceType(),
      encoding: (await response?.headerValue('content-encoding')) ?? '',
      served: sizes.responseBodySize,
      unpacked: (await response?.body().catch(() => Buffer.alloc(0)))?.length ?? 0,
      endedAt,
    })
  }
  await context.close()
  return { responses: out, drawn }
}

const kb = (n) => `${n} B (${(n / 1024).toFixed(1)} KiB)`

export async function run() {
  const server = await startServer({ port: 0 })
  const browser = await launchChromium()
  try {
    const { responses, drawn } = await firstPageResponses(browser, server.url)
    const kinds = new Map()
    for (const r of responses) {
      const k = kinds.get(r.kind) ?? { n: 0, served: 0, unpacked: 0, encodings: new Set() }
      k.n++
      k.served += r.served
      k.unpacked += r.unpacked
      k.encodings.add(r.encoding || 'none')
      kinds.set(r.kind, k)
    }
    const total = responses.reduce((a, r) => ({ served: a.served + r.served, unpacked: a.unpacked + r.unpacked }), { served: 0, unpacked: 0 })
    return [
      `first page, as a fresh Chromium fetches it before the loading page draws (${drawn.toFixed(0)} ms after navigation):`,
      ...[...kinds].map(([kind, k]) => `  ${(kind + ':').padEnd(12)}${String(k.n).padStart(3)} responses, ${kb(k.served)} as served (${[...k.encodings].join(', ')}), ${kb(k.unpacked)} unpacked`),
      `  together:   ${String(responses.length).padStart(3)} responses, ${kb(total.served)} as served, ${kb(total.unpacked)} unpacked`,
    ]
  } finally {
    await browser.close()
    await server.close()
  }
}
