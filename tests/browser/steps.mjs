// Steps the browser specs share: the shown page, a logged-in start, checks,
// dialogs and screenshots (into VOLTIVA_SHOTS when it is set).
import { mkdirSync } from 'node:fs'

export const RIDER_TOKEN = 'tok-rider01-0001'
const SHOTS = process.env.VOLTIVA_SHOTS

/** The selector of a route's page while it is the one shown. */
export const shown = (route) => `.kit-page[data-route="${route}"]:not([style*="display: none"])`

export function expect(ok, what, detail) {
  if (!ok) throw new Error(what + (detail === undefined ? '' : ': ' + JSON.stringify(detail)))
}

/** The rider (by default the first sandbox rider) is logged in before the app starts. */
export async function startLoggedIn(page, baseUrl, token = RIDER_TOKEN) {
  await page.addInitScript((t) => localStorage.setItem('voltiva:storage_user_token', JSON.stringify(t)), token)
  await page.goto(baseUrl)
  await page.waitForSelector(shown('pages/index/index'))
}

export const dialog = (page) => page.locator('.van-dialog:visible').first()

/** Waits for a shown dialog holding `text`. */
export async function dialogSays(page, text, timeout = 15000) {
  await page.waitForFunction((t) => [...document.querySelectorAll('.van-dialog')].some((d) => d.getClientRects().length > 0 && getComputedStyle(d).display !== 'none' && d.textContent.includes(t)), text, { timeout })
}

export async function shot(page, name) {
  if (!SHOTS) return
  mkdirSync(SHOTS, { recursive: true })
  await page.screenshot({ path: `${SHOTS}/${name}.png` })
}

/** A request's body fields as a record. */
export const fieldsOf = (r) => Object.fromEntries(r.body)
/** The requests of one route ("controller/action") since the last reset. */
export const routes = async (sandbox, route) => (await sandbox.requests()).filter((r) => r.route === route)

/** The top page's route and query. */
export const top = (page) => page.evaluate(() => {
  const p = window.__voltiva.getCurrentPages().at(-1)
  return { route: p.route, query: { ...p.options } }
})

/** Taps a tab of the tab bar. */
export const tapTab = (page, label) => page.locator('.kit-tab', { hasText: label }).click()

/**
 * Waits until the sandbox has seen `route` (at least `times` times), from inside the page (no test-side
 * polling loop). The look is a synchronous request: a predicate's promise would count as a truthy value at once.
 */
export const sandboxSaw = (page, route, timeout = 10000, times = 1) =>
  page.waitForFunction(
    ([r, n]) => {
      const x = new XMLHttpRequest()
      x.open('GET', '/__sandbox/requests', false)
      x.send()
      return JSON.parse(x.responseText).filter((q) => q.route === r).length >= n
    },
    [route, times],
    { timeout, polling: 200 },
  )

/** Opens the swap-cabinet page at a cabinet, as a scan would, and waits for its record. */
export async function openCabinet(page, devId, pageRoute = 'pages/cabinet/cabinetinfo/cabinetinfo') {
  await page.evaluate((url) => window.__voltiva.navigateTo({ url }), `/${pageRoute}?dev_id=${devId}`)
  await page.waitForSelector(`${shown(pageRoute)} .cabinet-name`)
}

/** The swap-cabinet page's exchange list: the row of `sn` and its replace button. */
export async function pickBattery(page, sn, pageRoute = 'pages/cabinet/cabinetinfo/cabinetinfo') {
  await page.locator(`${shown(pageRoute)} .cabinet-exchange`).click()
  const row = page.locator(`${shown(pageRoute)} .cabinet-exchange-row`).filter({ hasText: sn })
  await row.waitFor()
  await shot(page, 'cabinet-list')
  await row.locator('.cabinet-replace').click()
}

/** Draws a zigzag on the signature page's canvas. */
export async function drawSignature(page) {
  const sign = shown('pages/my/sign/sign')
  await page.waitForSelector(`${sign} .sign-canvas`)
  // Strokes under a fading dialog's overlay never reach the canvas.
  await page.waitForFunction(() => [...document.querySelectorAll('.van-overlay')].every((o) => !o.getClientRects().length || getComputedStyle(o).display === 'none'))
  const box = await page.locator(`${sign} .sign-canvas`).boundingBox()
  await page.mouse.move(box.x + 40, box.y + 60)
  await page.mouse.down()
  for (let i = 1; i <= 12; i++) await page.mouse.move(box.x + 40 + i * 15, box.y + 60 + (i % 2) * 40)
  await page.mouse.up()
}

/**
 * A screenshot for the README's walk-through, one CSS pixel a pixel, into
 * docs/ when VOLTIVA_DOCS is set (npm run docs:shots).
 */
export async function docShot(page, name) {
  const dir = process.env.VOLTIVA_DOCS
  if (!dir) return
  mkdirSync(dir, { recursive: true })
  await page.waitForTimeout(350)
  await page.screenshot({ path: `${dir}/${name}.png`, scale: 'css' })
}
