// Lighthouse's mobile audit (its default slow 4G and four-times slower CPU) of
// the first screen (loading page, then Home with its map) and of the
// swap-cabinet page a logged-in rider opens from Home. Each run of an audit is
// one cold navigation in a fresh Chromium profile. Both are audited twice: over
// HTTPS with HTTP/2, as a deployment serves the app, and over plain HTTP/1.1, as
// npm start does (where each file costs a round trip on one of six connections).
import puppeteer from 'puppeteer-core'
import lighthouse from 'lighthouse'
import { startServer } from '../sandbox/server.mjs'
import { localCertificate } from '../sandbox/tls.mjs'
import { CHROMIUM_ARGS, chromiumPath } from '../tests/browser/lib.mjs'
import { RIDER_TOKEN } from '../tests/browser/steps.mjs'

const CATEGORIES = ['performance', 'accessibility', 'best-practices', 'seo']
const HOME = 'pages/index/index'
const CABINET = '/pages/cabinet/cabinetinfo/cabinetinfo?dev_id=CAB0002'

// In the page, before the app starts: the rider is logged in and, once Home
// has drawn, opens the cabinet's page as a scan from Home would.
function openCabinetFromHome({ token, home, cabinet }) {
  if (!/^https?:$/.test(location.protocol)) return
  localStorage.setItem('voltiva:storage_user_token', JSON.stringify(token))
  const wait = setInterval(() => {
    if (!document.querySelector(`.kit-page[data-route="${home}"]`) || !window.__voltiva?.navigateTo) return
    clearInterval(wait)
    window.__voltiva.navigateTo({ url: cabinet })
  }, 50)
}

async function audit(url, prepare) {
  // No sandbox, as Playwright launches it for the browser tests (it may run as root here).
  // The run's own certificate is not one the browser knows.
  const args = [...CHROMIUM_ARGS, '--no-sandbox', ...(url.startsWith('https:') ? ['--ignore-certificate-errors'] : [])]
  const browser = await puppeteer.launch({ executablePath: chromiumPath(), headless: true, args })
  try {
    const page = await browser.newPage()
    if (prepare) await page.evaluateOnNewDocument(prepare.fn, prepare.arg)
    // The storage set above must survive Lighthouse's own reset.
    const result = await lighthouse(url, { onlyCategories: CATEGORIES, disableStorageReset: !!prepare, logLevel: 'error' }, undefined, page)
    const shown = prepare ? await page.evaluate((sel) => !!document.querySelector(sel), prepare.shows) : true
    if (!shown) throw new Error(`Lighthouse audited ${url} but ${prepare.shows} was never shown`)
    return result
  } finally {
    await browser.close()
  }
}

const score = (lhr, id) => Math.round((lhr.categories[id]?.score ?? 0) * 100)
const failing = (lhr) =>
  CATEGORIES.filter((c) => c !== 'performance').flatMap((c) =>
    lhr.categories[c].auditRefs.filter((r) => r.weight > 0 && lhr.audits[r.id].score !== null && lhr.audits[r.id].score < 1).map((r) => r.id),
  )

function lines(name, { lhr, scores }) {
  const a = lhr.audits
  const kib = (a['total-byte-weight'].numericValue / 1024).toFixed(0)
  const indent = name.match(/^\s*/)[0] + '  '
  const out = [
    `${name}: performance ${score(lhr, 'performance')}${scores.length > 1 ? ` (runs: ${scores.join(', ')})` : ''}, accessibility ${score(lhr, 'accessibility')}, best practices ${score(lhr, 'best-practices')}, SEO ${score(lhr, 'seo')}`,
    `${indent}LCP ${(a['largest-contentful-paint'].numericValue / 1000).toFixed(1)} s, total blocking time ${a['total-blocking-time'].numericValue.toFixed(0)} ms, ${kib} KiB transferred`,
  ]
  const left = failing(lhr)
  if (left.length) out.push(`${indent}audits not passed: ${[...new Set(left)].join(', ')}`)
  return out
}

// The slowdown is a fixed factor over this machine's own speed, so a slower
// machine shows more blocking time for the same page.
const speed = ({ lhr }) => `    this machine's Lighthouse benchmark index: ${Math.round(lhr.environment.benchmarkIndex)} (lower is slower)`

// Blocking time varies from run to run on a shared machine, so each audit runs
// a few times and the middle run by performance is the figure, the others
// printed beside it.
const RUNS = Math.max(1, Math.floor(Number(process.env.VOLTIVA_LIGHTHOUSE_RUNS)) || 3)
const tbt = (lhr) => lhr.audits['total-blocking-time'].numericValue

async function middleRun(server, name, prepare) {
  const runs = []
  for (let i = 0; i < RUNS; i++) {
    server.sandbox.reset()
    runs.push(await audit(server.url, prepare))
  }
  const middle = [...runs].sort((a, b) => score(a.lhr, 'performance') - score(b.lhr, 'performance') || tbt(b.lhr) - tbt(a.lhr))[(RUNS - 1) >> 1]
  if (process.env.VOLTIVA_LIGHTHOUSE_JSON) (await import('node:fs')).writeFileSync(`${process.env.VOLTIVA_LIGHTHOUSE_JSON}-${server.url.startsWith('https:') ? 'h2' : 'h1'}-${name}.json`, middle.report)
  return { lhr: middle.lhr, scores: runs.map((r) => score(r.lhr, 'performance')) }
}

async function auditBoth(ctx, tls) {
  const server = await startServer({ port: 0, dist: ctx?.dist, tls })
  try {
    const first = await middleRun(server, 'first')
    const cabinet = await middleRun(server, 'cabinet', { fn: openCabinetFromHome, arg: { token: RIDER_TOKEN, home: HOME, cabinet: CABINET }, shows: '.kit-page[data-route="pages/cabinet/cabinetinfo/cabinetinfo"]' })
    return [...lines('    first screen (loading page, then Home)', first), ...lines('    swap-cabinet page of CAB0002, from Home', cabinet), speed(first)]
  } finally {
    await server.close()
  }
}

export async function run(ctx) {
  const tls = localCertificate()
  return [
    `Lighthouse mobile audit (simulated slow 4G, 4x CPU slowdown), the middle of ${RUNS} run${RUNS > 1 ? 's' : ''} each:`,
    ...(tls ? ['  over HTTPS and HTTP/2, as a deployment serves the app:', ...(await auditBoth(ctx, tls))] : ['  (no openssl here: the HTTPS and HTTP/2 audit is left out)']),
    '  over plain HTTP/1.1, as npm start serves it:',
    ...(await auditBoth(ctx, null)),
  ]
}
