// Home as a logged-in rider sees it on the simulated phone, against the sandbox.
import assert from 'node:assert/strict'
import { dialog, HOME, homeMarkers, modalsShown, RIDER_INFO, RIDER_TOKEN, scanCabinet, shown, startLoggedIn, tapTab, top, typeOnHome } from './steps.mjs'

/** Logged in with the rider's record stored, Home's map drawn, the simulated phone ready. */
const startOnHome = (page, baseUrl) => startLoggedIn(page, baseUrl, RIDER_TOKEN, { store: { user_base_info: RIDER_INFO }, map: true, sim: true })

/**
 * The page is waited for before the stack is read, so the entry returned belongs to the new page
 * and its query can be checked.
 */
async function waitRoute(page, route) {
  await page.waitForSelector(shown(route))
  return top(page)
}

export const tests = [
  {
    name: 'Home draws the cabinets and own batteries around the rider; the mode switch redraws; a cabinet marker opens its card',
    async run({ page, baseUrl }) {
      await startOnHome(page, baseUrl)
      // Markers are drawn after the lists have loaded. Asking for exactly one also catches a
      // cabinet drawn twice.
      await page.waitForFunction(() => document.querySelectorAll('#mapModule [data-marker-id="101"]').length === 1)
      const ids = await homeMarkers(page)
      assert.ok(['101', '102', '103'].every((id) => ids.includes(id)), 'cabinets: ' + ids)
      // Own batteries carry marker ids from 100000 up, which keeps them apart from cabinets such
      // as 101. The ids are read as text, hence the Number.
      assert.ok(ids.some((id) => Number(id) >= 100000), 'own batteries numbered: ' + ids)
      // The nearest cabinet stands on the screen, near the map's middle.
      const map = await page.locator(`${shown(HOME)} #mapModule`).boundingBox()
      const near = await page.locator('#mapModule [data-marker-id="101"]').boundingBox()
      // The marker may be off the middle by less than a third of the map's size. On a map 390 wide
      // starting at 0 the middle is 195, so its left edge must lie between 65 and 325.
      assert.ok(Math.abs(near.x - (map.x + map.width / 2)) < map.width / 3 && Math.abs(near.y - (map.y + map.height / 2)) < map.height / 3, JSON.stringify({ map, near }))
      // The last battery is selected: its panel is open.
      await page.waitForSelector(`${shown(HOME)} .index-battery`)

      await page.locator(`${shown(HOME)} .index-mode-shop`).click()
      await page.waitForFunction(() => document.querySelectorAll('#mapModule [data-marker-id="11"]').length === 1)
      const shopIds = await homeMarkers(page)
      // A shop being there is not enough: cabinet 101 must be gone, which shows that the switch
      // replaces the markers and does not add to them.
      assert.ok(shopIds.includes('12') && !shopIds.includes('101'), 'shop mode: ' + shopIds)

      await page.locator(`${shown(HOME)} .index-mode-cabinet`).click()
      await page.waitForFunction(() => document.querySelectorAll('#mapModule [data-marker-id="101"]').length === 1)
      assert.ok(!(await homeMarkers(page)).includes('11'), 'shops gone')

      await page.locator('#mapModule [data-marker-id="101"]').click()
      const card = page.locator(`${shown(HOME)} .index-cabinet-card`)
      await card.waitFor()
      // The card loads its cabinet: the name and address come with the record.
      await card.locator('.cab2-name', { hasText: 'Square Cabinet' }).waitFor()
      // The battery panel was open before the marker was tapped, so a count of 0 means the card
      // took its place.
      assert.equal(await page.locator(`${shown(HOME)} .index-battery`).count(), 0, 'battery panel closed')
      // A tap on the map closes it.
      await page.mouse.click(map.x + map.width / 2, map.y + 40)
      await card.waitFor({ state: 'detached' })
    },
  },
  {
    name: 'a scanned swap-cabinet link opens the cabinet page with its device id; Scan opens exactly one scanner',
    async run({ page, baseUrl }) {
      await startOnHome(page, baseUrl)
      await scanCabinet(page, baseUrl, 4, 'CAB0001')
      const opened = await waitRoute(page, 'pages/cabinet/cabinetinfo/cabinetinfo')
      // Compared as a whole, so an additional parameter in the query would fail as well.
      assert.deepEqual(opened.query, { dev_id: 'CAB0001' })

      // Back on Home with nothing queued, one tap on Scan asks once for a code.
      await page.locator(`${shown('pages/cabinet/cabinetinfo/cabinetinfo')} .kit-navbar-back`).click()
      await page.waitForSelector(shown(HOME))
      // Filtered by title, so a dialog of another kind does not count as a scanner.
      const scannerOpens = async () => (await modalsShown(page)).filter((m) => m.title === 'Scan (simulated)').length
      await tapTab(page, 'Scan')
      const scanner = dialog(page)
      await scanner.waitFor()
      assert.ok((await scanner.textContent()).includes('Scan'), await scanner.textContent())
      // Gives a second scanner time to appear; counted at once, the result would be 1 in either
      // case.
      await page.waitForTimeout(800)
      assert.equal(await scannerOpens(), 1)
    },
  },
  {
    name: 'a battery number typed by hand opens the hire page for it',
    async run({ page, baseUrl }) {
      await startOnHome(page, baseUrl)
      await typeOnHome(page, 'VT2024000001')
      const opened = await waitRoute(page, 'pages/scanBattery/scanBattery')
      assert.deepEqual(opened.query, { battery_sn: 'VT2024000001' })
    },
  },
  {
    name: 'with the position refused Home still builds its map, at the fallback centre, and says so',
    async run({ page, baseUrl, sandbox }) {
      await startOnHome(page, baseUrl)
      // The phone is first placed far from the fallback centre. If Home used the position despite
      // the refusal, the map would stand near 22.54, 114.05 and the check on the centre would
      // fail.
      await page.evaluate(() => { window.__voltiva.sim.setPosition(22.54, 114.05); window.__voltiva.sim.refusePosition() })
      // Home has already loaded once with a position and asked for its lists. The reset comes
      // before the relaunch, so that the requests read at the end are those made without one.
      await sandbox.reset()
      await page.evaluate(() => window.__voltiva.reLaunch({ url: '/pages/index/index' }))
      await page.waitForSelector(`${shown(HOME)} #mapModule[data-ready]`)
      await page.waitForSelector('.van-toast:visible')
      assert.ok((await page.locator('.van-toast:visible').textContent()).includes('Failed obtain address'))
      // The attribute holds latitude and longitude as text with a comma between them, in that
      // order.
      const [lat, lng] = (await page.getAttribute(`${shown(HOME)} #mapModule`, 'data-center')).split(',').map(Number)
      // The sandbox world's centre, moved by the map datum's offset (well under a kilometre).
      assert.ok(Math.abs(lat - 31.2304) < 0.01 && Math.abs(lng - 121.4737) < 0.01, `${lat},${lng}`)
      const routes = (await sandbox.requests()).map((r) => r.route)
      // Without a position neither list is requested, so the map at the fallback centre does not
      // show what lies around a place where the rider may not be.
      assert.ok(!routes.includes('cabinet/list') && !routes.includes('battery/list'), routes.join())
    },
  },
]
