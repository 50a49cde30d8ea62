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

/** The rider is logged in before the app starts. */
export async function startLoggedIn(page, baseUrl) {
  await page.addInitScript((token) => localStorage.setItem('voltiva:storage_user_token', JSON.stringify(token)), RIDER_TOKEN)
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
