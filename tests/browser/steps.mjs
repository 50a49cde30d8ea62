// Steps the browser specs share: starting the app, opening a page, the shown
// page, checks, dialogs, the payment sheet, the sandbox's request log,
// screenshots (into VOLTIVA_SHOTS when it is set), and the walks through Home,
// the cabinets, the device list and the hire page that more than one spec takes.
import { mkdirSync } from 'node:fs'

export const RIDER_TOKEN = 'tok-rider01-0001'
/** The first sandbox rider's login. */
export const RIDER = { account: 'rider01', password: 'secret123', token: RIDER_TOKEN }
/** The first sandbox rider's record, as the app stores it. */
export const RIDER_INFO = { user_name: 'Rider One', status: 2, is_auth: 0 }
/** Where the sandbox rider stands: the sandbox world's centre. */
export const RIDER_AT = { latitude: 31.2304, longitude: 121.4737 }
// The routes of the pages the steps below walk through.
export const HOME = 'pages/index/index'
export const SWAP = 'pages/cabinet/cabinetinfo/cabinetinfo'
export const CHARGE = 'pages/chargecabinet/cabinetinfo/cabinetinfo'
export const HIRE = 'pages/scanBattery/scanBattery'
const CONTRACT = 'pages/contract/contract/contract'
const COUPONS = 'pages/marketTool/coupon/userCoupon/userCoupon'
export const DEVICES = 'pages/batteryList/batteryList'
export const CHECKOUT = 'pages/replaceBattery/replaceBattery'
const SHOTS = process.env.VOLTIVA_SHOTS

/** The selector of a route's page while it is the one shown. */
export const shown = (route) => `.kit-page[data-route="${route}"]:not([style*="display: none"])`
/** A selector inside the shown page of `route`. */
export const within = (route, selector) => `${shown(route)} ${selector}`
/** A locator inside the shown page of `route`. */
export const on = (page, route, selector) => page.locator(within(route, selector))
const limit = (timeout) => (timeout === undefined ? {} : { timeout })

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

/** Waits until the first element at `selector` holds `text`, or any text at all when none is given. */
export function textShows(page, selector, text, timeout) {
  return page.waitForFunction(
    ([s, t]) => {
      const content = document.querySelector(s)?.textContent
      return t === null ? content?.trim() : content?.includes(t)
    },
    [selector, text ?? null],
    limit(timeout),
  )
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

/** The app's own back, as a page's bar arrow does it; with `to`, waits until that page is shown. */
export async function navigateBack(page, to) {
  await page.evaluate(() => window.__voltiva.navigateBack())
  if (to) await page.waitForSelector(shown(to))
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

/** The text of the toast on the screen (the first, where one is fading out). */
export const toastText = (page) => page.locator('.van-toast:visible').first().textContent()

/** Waits for a shown toast holding `text`. */
export const toastSays = (page, text, timeout) => page.waitForSelector(`.van-toast:visible:has-text("${text}")`, limit(timeout))

/**
 * What the phone holds up, as its own record says (a toast fading out on
 * screen is not one): the titles of the dialogs not yet answered, whether the
 * loading mask is up, and the text of every toast shown so far.
 */
export const heldUp = (page) =>
  page.evaluate(() => {
    const probe = window.__voltiva.platform.ui.probe
    return { dialogs: probe.pendingModals.map((m) => String(m.options.title)), loading: probe.loadingShown(), toasts: probe.toasts() }
  })

/** Every dialog shown so far, by the phone's own record: its title and text. */
export const modalsShown = (page) =>
  page.evaluate(() => window.__voltiva.platform.ui.probe.log.filter((e) => e.kind === 'modal').map((e) => ({ title: e.title, content: e.content })))

/** What the app keeps in the phone's store, by key (without the app's prefix). */
export const stored = (page) =>
  page.evaluate(() => Object.fromEntries(Object.keys(localStorage).filter((k) => k.startsWith('voltiva:')).map((k) => [k.slice(8), JSON.parse(localStorage.getItem(k))])))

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

/** A screenshot into VOLTIVA_SHOTS, when it is set; `options` are the screenshot's (fullPage). */
export async function shot(page, name, options = {}) {
  if (!SHOTS) return
  mkdirSync(SHOTS, { recursive: true })
  await page.screenshot({ ...options, path: `${SHOTS}/${name}.png` })
}

/** A request's body fields as a record. */
export const fieldsOf = (r) => Object.fromEntries(r.body)
/** The requests of one route ("controller/action") since the last reset. */
export const routes = async (sandbox, route) => (await sandbox.requests()).filter((r) => r.route === route)
/** Their body fields. */
export const sent = async (sandbox, route) => (await routes(sandbox, route)).map(fieldsOf)
/** How many there were. */
export const count = async (sandbox, route) => (await routes(sandbox, route)).length

/**
 * A poll that ended at `since` (a Date.now()) stays ended: one `period` later
 * the sandbox has still seen `route` only `times` times. Looked at sooner, a
 * poll that runs on would pass unseen.
 */
export async function pollStopped(page, sandbox, route, times, since, period, what = 'no poll after the result') {
  await page.waitForTimeout(Math.max(0, since + period - Date.now()))
  const seen = await count(sandbox, route)
  expect(seen === times, what, seen)
}

/** The top page's route and query. */
export const top = (page) => page.evaluate(() => {
  const p = window.__voltiva.getCurrentPages().at(-1)
  return { route: p.route, query: { ...p.options } }
})

/** Taps a tab of the tab bar. */
export const tapTab = (page, label) => page.locator('.kit-tab', { hasText: label }).click()

/** The next scan reads the app's link for a cabinet (`kind` is the link's type); the rider taps Scan. */
export async function scanCabinet(page, baseUrl, kind, devId) {
  await page.evaluate((link) => window.__voltiva.sim.scan(link), `https://${new URL(baseUrl).host}/xcx/s?t=${kind}&d=${devId}`)
  await tapTab(page, 'Scan')
}

/** The ids of the markers on Home's map. */
export const homeMarkers = (page) => page.$$eval(within(HOME, '#mapModule [data-marker-id]'), (els) => els.map((e) => e.dataset.markerId))

/** Home's manual entry: a battery number typed into its dialog and confirmed. */
export async function typeOnHome(page, sn) {
  await page.locator(within(HOME, '.index-manual')).click()
  const entry = page.locator('.index-entry-dialog')
  await entry.waitFor()
  await entry.locator('input').fill(sn)
  await entry.locator('.van-dialog__confirm').click()
}

/** Home's Refresh loads its list again, which opens the panel of battery `macid`: resolves with the panel. */
export async function homeShowsBattery(page, macid) {
  await page.locator(within(HOME, '.kit-navbar-button')).first().click()
  const panel = page.locator(within(HOME, '.index-battery'), { hasText: 'IMEI:' + macid })
  await panel.waitFor({ timeout: 15000 })
  return panel
}

/** The device list's row of `macid`. */
export const deviceRow = (page, macid) => on(page, DEVICES, `.dl-row[data-macid="${macid}"]`)

/** The device list's row of `macid` connects over Bluetooth: resolves with the board's reading once the row holds it. */
export async function readOverBluetooth(page, macid) {
  const row = deviceRow(page, macid)
  await row.locator('.dl-bt').click()
  await row.locator('.dl-bt--on').waitFor({ timeout: 20000 })
  const reading = await page.waitForFunction(
    ([route, m]) => {
      const r = window.__voltiva.getCurrentPages().find((p) => p.route === route)?.$vm.rowOf(m)
      return r?.btInfo?.quantity !== undefined && r.btInfo.voltage !== undefined && { quantity: r.btInfo.quantity, voltage: r.btInfo.voltage }
    },
    [DEVICES, macid],
    { timeout: 20000 },
  )
  return reading.jsonValue()
}

/** The board readings the app reported to the server for `macid`, as body fields. */
export const boardReports = async (sandbox, macid) => (await sent(sandbox, 'bms/report-bms-data')).filter((f) => f.macid === macid)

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
export async function openCabinet(page, devId, pageRoute = SWAP) {
  await page.evaluate((url) => window.__voltiva.navigateTo({ url }), `/${pageRoute}?dev_id=${devId}`)
  await page.waitForSelector(within(pageRoute, '.cabinet-name'))
}

/** The swap-cabinet page's exchange list: the row of `sn` and its replace button. */
export async function pickBattery(page, sn, pageRoute = SWAP) {
  await on(page, pageRoute, '.cabinet-exchange').click()
  const row = on(page, pageRoute, '.cabinet-exchange-row').filter({ hasText: sn })
  await row.waitFor()
  await shot(page, 'cabinet-list')
  await row.locator('.cabinet-replace').click()
}

/** The swap-cabinet page has connected to its cabinet over Bluetooth. */
export const cabinetConnected = (page) => textShows(page, within(SWAP, '.cabinet-bt'), 'Bluetooth connected', 15000)

/** The charging-cabinet page has its record: its name shows. */
export const chargeCabinetReady = (page) => textShows(page, within(CHARGE, '.charge-name'))

/** Opens the charging-cabinet page at a cabinet and waits for its record. */
export async function openChargeCabinet(page, devId) {
  await open(page, `/${CHARGE}?dev_id=${devId}`)
  await chargeCabinetReady(page)
}

/** The charging cabinet's box `sn`, where one is listed. */
export const chargeBox = (page, sn) =>
  on(page, CHARGE, '.charge-box').filter({ has: page.locator('.charge-box-sn', { hasText: new RegExp(`^仓门 ${sn}$`) }) })

/** Opens the shop checkout of `old` for the shop battery `replacement`, and waits for its shop: resolves with the page. */
export async function openShopCheckout(page, old = 'VT2024000001', replacement = 'SHOPBAT02') {
  await open(page, `/${CHECKOUT}?battery_sn=${old}&replace_battery_sn=${replacement}`)
  const checkout = page.locator(shown(CHECKOUT))
  await checkout.locator('.replace-shop-name', { hasText: 'North Gate Shop' }).waitFor()
  return checkout
}

/** Ticks the hire page's contract box. Taps share the page's 200 ms timer: the tick must have taken before the next tap. */
export async function tickContract(page) {
  await page.locator(within(HIRE, '.hire-contract-tick')).first().click()
  await page.waitForSelector(within(HIRE, '.hire-contract-tick.van-icon-checked'))
}

/** From the hire page, the coupon named `name` chosen from the rider's coupons; back on the hire page. */
export async function chooseCoupon(page, name) {
  await page.locator(within(HIRE, '.hire-coupon')).click()
  await page.waitForSelector(within(COUPONS, '.user-coupon-row'))
  await page.locator(within(COUPONS, '.user-coupon-row'), { hasText: name }).locator('.coupon-card-button').click()
  await page.waitForSelector(shown(HIRE))
}

/** From the hire page, its first contract opened and its text shown. */
export async function openContract(page) {
  await page.locator(within(HIRE, '.hire-contract-title')).first().click()
  await page.waitForSelector(within(CONTRACT, '.contract-body b'))
}

/**
 * On the contract page: agreed once the text has been shown for its reading
 * time (`readingTime` ms at most), signed by hand, agreed again; back on the
 * hire page with the contract ticked.
 */
export async function agreeAndSign(page, readingTime = 8000) {
  const agree = within(CONTRACT, '.contract-agree')
  await page.waitForSelector(agree, { timeout: readingTime })
  await page.locator(agree).click()
  await dialog(page).locator('.van-dialog__confirm').click()
  await drawSignature(page)
  await shot(page, 'contract-signed')
  await page.locator(within('pages/my/sign/sign', '.sign-save')).click()
  await page.waitForSelector(within(CONTRACT, '.contract-sign:has-text("Re sign")'))
  await page.locator(agree).click()
  await page.waitForSelector(within(HIRE, '.hire-contract-tick.van-icon-checked'))
}

/** Draws a zigzag on the signature page's canvas. */
async function drawSignature(page) {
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
