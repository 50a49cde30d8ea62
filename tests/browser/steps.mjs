// Steps the browser specs share: starting the app, opening a page, the shown
// page, checks, dialogs, the payment sheet, the sandbox's request log and
// screenshots (into VOLTIVA_SHOTS when it is set).
import { mkdirSync } from 'node:fs'

export const RIDER_TOKEN = 'tok-rider01-0001'
/** The first sandbox rider's login. */
export const RIDER = { account: 'rider01', password: 'secret123', token: RIDER_TOKEN }
export const HOME = 'pages/index/index'
const SHOTS = process.env.VOLTIVA_SHOTS

/** The selector of a route's page while it is the one shown. */
export const shown = (route) => `.kit-page[data-route="${route}"]:not([style*="display: none"])`

export function expect(ok, what, detail) {
  if (!ok) throw new Error(what + (detail === undefined ? '' : ': ' + JSON.stringify(detail)))
}

/** Checks `check` every 50 ms until it gives something truthy, which it returns. */
export async function poll(what, check, ms = 5000) {
  const end = Date.now() + ms
  for (;;) {
    const v = await check()
    if (v) return v
    if (Date.now() > end) throw new Error(what + ': timed out')
    await new Promise((r) => setTimeout(r, 50))
  }
}

/** Home's map, once it has drawn. */
const HOME_MAP = `${shown(HOME)} #mapModule[data-ready]`

export const simReady = (page) => page.waitForFunction(() => window.__voltiva?.sim?.ready)

/** Home's map has drawn and the simulated phone is ready. */
export async function homeReady(page) {
  await page.waitForSelector(HOME_MAP)
  await simReady(page)
}

/**
 * Starts the app and waits for Home. `store` seeds the app's store before its
 * first script runs (keys without the app's prefix; a null value is left out),
 * `token` logs a rider in; `map` also waits for Home's map, `sim` for the
 * simulated phone.
 */
export async function startApp(page, baseUrl, { token, store = {}, map = false, sim = false } = {}) {
  const seed = Object.entries({ storage_user_token: token, ...store }).filter(([, v]) => v !== undefined && v !== null)
  if (seed.length) {
    await page.addInitScript((entries) => {
      for (const [k, v] of entries) localStorage.setItem('voltiva:' + k, JSON.stringify(v))
    }, seed)
  }
  await page.goto(baseUrl)
  await page.waitForSelector(map ? HOME_MAP : shown(HOME))
  if (sim) await simReady(page)
}

/** The rider (by default the first sandbox rider) is logged in before the app starts. */
export const startLoggedIn = (page, baseUrl, token = RIDER_TOKEN, options = {}) => startApp(page, baseUrl, { ...options, token })

/** Opens a page the way another page of the app would, and waits until it is shown. */
export async function open(page, url, how = 'navigateTo') {
  await page.evaluate(([u, h]) => window.__voltiva[h]({ url: u }), [url, how])
  await page.waitForSelector(shown(url.slice(1).split('?')[0]))
}

/** Fills the shown login page's account and password and submits them. */
export async function submitLogin(page, account, password) {
  const login = shown('pages/login/login')
  await page.locator(`${login} .login-username input`).fill(account)
  await page.locator(`${login} .login-password input`).fill(password)
  await page.locator(`${login} .login-submit`).click()
}

/** The bare test page with a harness of the simulated phone placed on it (`mapHarness`, `shopHarness`). */
export async function openHarness(page, baseUrl, harness, startOptions) {
  await startApp(page, baseUrl, startOptions)
  await page.evaluate(async (h) => {
    const v = window.__voltiva
    v.overridePage('pages/test/test', await v[h]())
    await v.navigateTo({ url: '/pages/test/test' })
  }, harness)
  await page.waitForFunction((h) => window['__' + h], harness)
}

export const dialog = (page) => page.locator('.van-dialog:visible').first()

/** Waits for a shown dialog holding `text`. */
export async function dialogSays(page, text, timeout = 15000) {
  await page.waitForFunction((t) => [...document.querySelectorAll('.van-dialog')].some((d) => d.getClientRects().length > 0 && getComputedStyle(d).display !== 'none' && d.textContent.includes(t)), text, { timeout })
}

/** Waits for a shown toast holding `text`. */
export const toastSays = (page, text) => page.waitForSelector(`.van-toast:visible:has-text("${text}")`)

/** The simulated payment sheet: waits for it, then pays or cancels. */
export const paySheet = (page) => dialogSays(page, 'Pay this order?')
export async function payOnSheet(page) {
  await paySheet(page)
  await dialog(page).locator('.van-dialog__confirm').click()
}
export async function cancelOnSheet(page) {
  await paySheet(page)
  await dialog(page).locator('.van-dialog__cancel').click()
}

/** The result dialog's OK leads back to Home. */
export async function backHome(page) {
  await dialog(page).locator('.van-dialog__confirm').click()
  await page.waitForSelector(shown(HOME))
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
/** Their body fields. */
export const sent = async (sandbox, route) => (await routes(sandbox, route)).map(fieldsOf)
/** How many there were. */
export const count = async (sandbox, route) => (await routes(sandbox, route)).length

/** The top page's route and query. */
export const top = (page) => page.evaluate(() => {
  const p = window.__voltiva.getCurrentPages().at(-1)
  return { route: p.route, query: { ...p.options } }
})

/** Taps a tab of the tab bar. */
export const tapTab = (page, label) => page.locator('.kit-tab', { hasText: label }).click()

/**
 * Waits, from inside the page (no test-side polling loop), until the sandbox
 * has seen `route` at least `times` times, or exactly that often with
 * `exactly`; a number for `o` is the timeout alone. The look is a synchronous
 * request: a predicate's promise would count as a truthy value at once.
 */
export function sandboxSaw(page, route, o = {}) {
  const { times = 1, exactly = false, timeout = 10000 } = typeof o === 'number' ? { timeout: o } : o
  return page.waitForFunction(
    ([r, n, exact]) => {
      const x = new XMLHttpRequest()
      x.open('GET', '/__sandbox/requests', false)
      x.send()
      const seen = JSON.parse(x.responseText).filter((q) => q.route === r).length
      return exact ? seen === n : seen >= n
    },
    [route, times, exactly],
    { timeout, polling: 200 },
  )
}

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
