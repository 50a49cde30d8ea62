// The device list as a rider uses it, against the sandbox and the demo phone's
// battery boards: live readings, power, an exchange at a shop, the pick for Home.
import { expect, HOME, RIDER_TOKEN, sent, shot, shown, startLoggedIn } from './steps.mjs'

const PAGE = 'pages/batteryList/batteryList'
const QKBT = 'VT2024000001'
const KDBMS = 'VT2024000002'

/** Logged in, Home drawn, then the device list from Home's device button. */
async function openList(page, baseUrl) {
  await startLoggedIn(page, baseUrl, RIDER_TOKEN, { sim: true })
  await page.locator(`${shown(HOME)} .index-device-list`).click()
  await page.waitForSelector(`${shown(PAGE)} .dl-row[data-macid="${QKBT}"]`)
}

const row = (page, macid) => page.locator(`${shown(PAGE)} .dl-row[data-macid="${macid}"]`)
const rowRecord = (page, macid) =>
  page.evaluate((m) => {
    const p = window.__voltiva.getCurrentPages().find((x) => x.route === 'pages/batteryList/batteryList')
    return JSON.parse(JSON.stringify(p.$vm.rowOf(m)))
  }, macid)
const sheetItem = (page, text) => page.locator('.van-action-sheet__item:visible', { hasText: text })

export const tests = [
  {
    name: 'the list shows the rider batteries; a QKBT and a KDBMS board are read live over Bluetooth',
    async run({ page, baseUrl }) {
      await openList(page, baseUrl)
      const text = await page.locator(shown(PAGE)).textContent()
      for (const m of ['VT2024000001', 'VT2024000002', 'VT2024000003', 'VT2024000004', 'B1B2B3B4B5B6', 'VT2024000006']) expect(text.includes('IMEI:' + m), 'row of ' + m, text)
      for (const macid of [QKBT, KDBMS]) {
        await row(page, macid).locator('.dl-bt').click()
        await row(page, macid).locator('.dl-bt--on').waitFor({ timeout: 20000 })
        await page.waitForFunction(
          (m) => {
            const p = window.__voltiva.getCurrentPages().find((x) => x.route === 'pages/batteryList/batteryList')
            const r = p?.$vm.rowOf(m)
            return r?.btInfo && r.btInfo.quantity !== undefined && r.btInfo.voltage !== undefined
          },
          macid,
          { timeout: 20000 },
        )
        const r = await rowRecord(page, macid)
        const gauge = await row(page, macid).locator('.ele-qc-text').textContent()
        expect(gauge.includes(String(r.btInfo.quantity)), 'gauge shows the board reading', { gauge, btInfo: r.btInfo })
        const volts = await row(page, macid).locator('.dl-figure-value').first().textContent()
        expect(volts === r.btInfo.voltage + 'V', 'voltage from the board', { volts, btInfo: r.btInfo })
      }
      // The QKBT board reports a voltage only: its charge is the server's reading of that voltage.
      const qk = await rowRecord(page, QKBT)
      expect(Number(qk.electric_quantity) === Number(qk.btInfo.quantity), 'QKBT charge from its voltage', qk)
      await shot(page, 'devices-live')
    },
  },
  {
    name: 'power off and on: the server is told and the board switches',
    async run({ page, baseUrl, sandbox }) {
      await openList(page, baseUrl)
      const board = () => page.evaluate((m) => window.__voltiva.sim.board(m, {}).model.power, QKBT)
      await row(page, QKBT).locator('.dl-power').click()
      await sheetItem(page, 'Power off').click()
      await row(page, QKBT).locator('.dl-power', { hasText: 'Powered off' }).waitFor({ timeout: 20000 })
      await page.waitForFunction((m) => window.__voltiva.sim.board(m, {}).model.power === false, QKBT, { timeout: 20000 })
      expect((await sent(sandbox, 'battery/on-off')).at(-1)?.op === '2', 'op 2 sent')
      await shot(page, 'devices-power-off')
      await page.waitForTimeout(400)
      await row(page, QKBT).locator('.dl-power').click()
      await sheetItem(page, 'Power on').click()
      await row(page, QKBT).locator('.dl-power', { hasText: 'Powered on' }).waitFor({ timeout: 20000 })
      await page.waitForFunction((m) => window.__voltiva.sim.board(m, {}).model.power === true, QKBT, { timeout: 20000 })
      expect((await sent(sandbox, 'battery/on-off')).at(-1)?.op === '1', 'op 1 sent')
      expect(await board(), 'board on again')
    },
  },
  {
    name: 'an exchange at a shop by a typed number is made at once when free',
    async run({ page, baseUrl, sandbox }) {
      await openList(page, baseUrl)
      await row(page, QKBT).locator('.dl-exchange').click()
      await sheetItem(page, 'Manual input').click()
      const input = page.locator('.dl-exchange-dialog .dl-input')
      await input.waitFor()
      await input.fill('SHOPBAT01')
      await shot(page, 'devices-exchange-dialog')
      await page.locator('.dl-exchange-dialog .dl-dialog-ok').click()
      await page.locator('.van-toast:visible', { hasText: 'Success replace battery' }).waitFor({ timeout: 10000 })
      const done = await sent(sandbox, 'battery/user-exchange')
      expect(done.length === 1 && done[0].old_macid === QKBT && done[0].macid === 'SHOPBAT01', 'free exchange sent once', done)
      expect((await page.locator('.dl-exchange-dialog').count()) === 0, 'dialog closed')
    },
  },
  {
    name: 'picking a battery returns to Home, which selects it at its next list load',
    async run({ page, baseUrl }) {
      await openList(page, baseUrl)
      await row(page, KDBMS).locator('.dl-readout .dl-figure').first().click()
      await page.waitForSelector(shown(HOME))
      const handed = await page.evaluate(() => {
        const vm = window.__voltiva.getCurrentPages().at(-1).$vm
        return { isList: vm.isList, battery_combined: vm.battery_combined }
      })
      expect(handed.isList === true && handed.battery_combined === 0, 'hand-off written into Home', handed)
      await page.locator(`${shown(HOME)} .kit-navbar-button`).first().click()
      await page.locator(`${shown(HOME)} .index-battery`, { hasText: 'IMEI:' + KDBMS }).waitFor({ timeout: 15000 })
      await shot(page, 'devices-picked-on-home')
    },
  },
]
