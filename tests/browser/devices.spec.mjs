// The device list as a rider uses it, against the sandbox and the demo phone's
// battery boards: live readings, power, an exchange at a shop, the pick for Home.
import { boardReports, deviceRow, expect, HOME, homeShowsBattery, navigateBack, poll, readOverBluetooth, RIDER_TOKEN, sent, shot, shown, startLoggedIn, top } from './steps.mjs'
import { chargeOfVoltage } from '../../sandbox/routes/tools.mjs'

/**
 * Written without a leading slash, the form in which the page stack reports a route, so it can be
 * compared with p.route as it is.
 */
const PAGE = 'pages/batteryList/batteryList'
const QKBT = 'VT2024000001'
const KDBMS = 'VT2024000002'
const VEHICLE = 'EV2024000001'

/** Logged in, Home drawn, then the device list from Home's device button. */
async function openList(page, baseUrl, o = {}) {
  await startLoggedIn(page, baseUrl, RIDER_TOKEN, { sim: true })
  // Home's first list load has selected its battery: a later pick waits for the next load.
  if (o.homeSettled) await page.locator(`${shown(HOME)} .index-battery`).first().waitFor({ timeout: 15000 })
  await page.locator(`${shown(HOME)} .index-device-list`).click()
  // Waiting for a known row means the list has loaded, so a test can work on rows as soon as this
  // returns.
  await page.waitForSelector(`${shown(PAGE)} .dl-row[data-macid="${QKBT}"]`)
}

/**
 * Looks the list page up in the page stack by its route and asks its view for the record of one
 * macid. The JSON round trip makes a plain snapshot that can leave the browser: later changes of
 * the row do not reach it, so call this again for a newer reading. It throws when the list page is
 * not in the stack.
 */
const rowRecord = (page, macid) =>
  page.evaluate(([route, m]) => {
    const p = window.__voltiva.getCurrentPages().find((x) => x.route === route)
    return JSON.parse(JSON.stringify(p.$vm.rowOf(m)))
  }, [PAGE, macid])
/**
 * Limited to visible items, so a sheet that is closed but still in the document is not matched.
 */
const sheetItem = (page, text) => page.locator('.van-action-sheet__item:visible', { hasText: text })

export const tests = [
  {
    name: 'the list shows the rider batteries; a QKBT and a KDBMS board are read live over Bluetooth',
    async run({ page, baseUrl }) {
      await openList(page, baseUrl)
      const text = await page.locator(shown(PAGE)).textContent()
      for (const m of ['VT2024000001', 'VT2024000002', 'VT2024000003', 'VT2024000004', 'B1B2B3B4B5B6', 'VT2024000006']) expect(text.includes('IMEI:' + m), 'row of ' + m, text)
      // Both boards go through the same checks: what the row displays must be what is stored in
      // its btInfo, first the charge and then the voltage.
      for (const macid of [QKBT, KDBMS]) {
        await readOverBluetooth(page, macid)
        const r = await rowRecord(page, macid)
        const gauge = await deviceRow(page, macid).locator('.ele-qc-text').textContent()
        expect(gauge.includes(String(r.btInfo.quantity)), 'gauge shows the board reading', { gauge, btInfo: r.btInfo })
        const volts = await deviceRow(page, macid).locator('.dl-figure-value').first().textContent()
        expect(volts === r.btInfo.voltage + 'V', 'voltage from the board', { volts, btInfo: r.btInfo })
      }
      // The QKBT board reports a voltage only: its charge is the server's reading of that voltage.
      const qk = await rowRecord(page, QKBT)
      // Both sides go through Number, so a figure kept as text in one place and as a number in the
      // other still compares equal.
      expect(Number(qk.electric_quantity) === Number(qk.btInfo.quantity), 'QKBT charge from its voltage', qk)
      await shot(page, 'devices-live')
    },
  },
  {
    name: 'power off and on: the server is told and the board switches',
    async run({ page, baseUrl, sandbox }) {
      await openList(page, baseUrl)
      // The empty object passes no knob to change, so the call just reads the board's state.
      const board = () => page.evaluate((m) => window.__voltiva.sim.board(m, {}).model.power, QKBT)
      await deviceRow(page, QKBT).locator('.dl-power').click()
      await sheetItem(page, 'Power off').click()
      // The row's text and the board's own power are two separate outcomes. This wait covers what
      // the rider reads, the next one what the simulated board did.
      await deviceRow(page, QKBT).locator('.dl-power', { hasText: 'Powered off' }).waitFor({ timeout: 20000 })
      await page.waitForFunction((m) => window.__voltiva.sim.board(m, {}).model.power === false, QKBT, { timeout: 20000 })
      // The optional chaining turns a missing request into a failed expectation with its message,
      // where a plain property access would throw.
      expect((await sent(sandbox, 'battery/on-off')).at(-1)?.op === '2', 'op 2 sent')
      await shot(page, 'devices-power-off')
      await page.waitForTimeout(400)
      await deviceRow(page, QKBT).locator('.dl-power').click()
      await sheetItem(page, 'Power on').click()
      await deviceRow(page, QKBT).locator('.dl-power', { hasText: 'Powered on' }).waitFor({ timeout: 20000 })
      await page.waitForFunction((m) => window.__voltiva.sim.board(m, {}).model.power === true, QKBT, { timeout: 20000 })
      // The list of sent requests still holds the earlier op 2, so the last entry is the one that
      // belongs to this switch.
      expect((await sent(sandbox, 'battery/on-off')).at(-1)?.op === '1', 'op 1 sent')
      expect(await board(), 'board on again')
    },
  },
  {
    name: 'back over the power sheet takes the sheet away and sends nothing; the list stays and the next switch goes once',
    async run({ page, baseUrl, sandbox }) {
      await openList(page, baseUrl)
      await deviceRow(page, QKBT).locator('.dl-power').click()
      await sheetItem(page, 'Power off').waitFor()
      await page.goBack()
      // A sheet that is merely hidden counts as detached too, since :visible no longer matches it.
      // A timeout is swallowed here because the count below gives the verdict, after the picture
      // has been taken.
      await page.locator('.van-action-sheet:visible').waitFor({ state: 'detached', timeout: 3000 }).catch(() => {})
      // Leaves time for a late request or a page change, which the checks below would otherwise
      // run ahead of.
      await page.waitForTimeout(400)
      await shot(page, 'devices-back-over-power-sheet')
      expect((await page.locator('.van-action-sheet__item:visible').count()) === 0, 'the sheet is gone')
      expect((await top(page)).route === PAGE, 'the list stays', await top(page))
      expect((await sent(sandbox, 'battery/on-off')).length === 0, 'nothing switched')
      // A double tap opens one sheet; its choice goes once.
      await deviceRow(page, QKBT).locator('.dl-power').dblclick()
      await sheetItem(page, 'Power off').click()
      await deviceRow(page, QKBT).locator('.dl-power', { hasText: 'Powered off' }).waitFor({ timeout: 20000 })
      // The count covers the whole test, so 1 also confirms that the sheet closed by the back
      // button sent nothing afterwards.
      expect((await sent(sandbox, 'battery/on-off')).length === 1, 'one switch', await sent(sandbox, 'battery/on-off'))
    },
  },
  {
    name: "a reading the board reports after a power switch becomes the server's figure, which Home then shows for that battery",
    async run({ page, baseUrl, sandbox }) {
      await openList(page, baseUrl)
      await deviceRow(page, QKBT).locator('.dl-power').click()
      await sheetItem(page, 'Power on').click()
      // The board's first reading after the switch is reported (one report per 3 s at most).
      await poll('the report', async () => (await boardReports(sandbox, QKBT)).length, 20000)
      // The board tells its voltage only: the server's table gives the charge.
      const last = (await boardReports(sandbox, QKBT)).at(-1)
      expect(last, 'the report', await sent(sandbox, 'bms/report-bms-data'))
      // The reading travels as a JSON string inside the request's data field, so it needs a parse
      // of its own.
      const record = JSON.parse(last.data)
      // A quantity in the report is taken as it is, even 0, because ?? falls through on null and
      // undefined alone. Without one, the sandbox's own conversion is applied to the voltage, so
      // the expected charge comes from the same table as the server's answer.
      const charge = record.quantity ?? chargeOfVoltage(record.voltage)
      // A guard for the test itself: if the reading also came to 76, Home would show the right
      // figure even when no report had been stored.
      expect(charge !== 76, 'a reading other than the starting figure', record)
      await page.waitForTimeout(400)
      // A tap on a battery's readout picks it and goes back to Home, where the charge is then
      // looked up.
      await deviceRow(page, QKBT).locator('.dl-readout').click()
      await page.waitForSelector(shown(HOME))
      const panel = await homeShowsBattery(page, QKBT)
      await panel.locator('.ele-qc-text', { hasText: `${charge}%` }).waitFor({ timeout: 10000 })
      await shot(page, 'devices-reported-on-home')
    },
  },
  {
    name: 'an exchange at a shop by a typed number is made at once when free',
    async run({ page, baseUrl, sandbox }) {
      await openList(page, baseUrl)
      await deviceRow(page, QKBT).locator('.dl-exchange').click()
      await sheetItem(page, 'Manual input').click()
      const input = page.locator('.dl-exchange-dialog .dl-input')
      await input.waitFor()
      await input.fill('SHOPBAT01')
      await shot(page, 'devices-exchange-dialog')
      await page.locator('.dl-exchange-dialog .dl-dialog-ok').click()
      // The success toast comes after the reply, so the request is on record by the time the
      // sandbox is asked for it.
      await page.locator('.van-toast:visible', { hasText: 'Success replace battery' }).waitFor({ timeout: 10000 })
      const done = await sent(sandbox, 'battery/user-exchange')
      // old_macid is the battery of the row that was tapped, macid the number typed into the
      // dialog; mixing them up would exchange the wrong way round.
      expect(done.length === 1 && done[0].old_macid === QKBT && done[0].macid === 'SHOPBAT01', 'free exchange sent once', done)
      expect((await page.locator('.dl-exchange-dialog').count()) === 0, 'dialog closed')
    },
  },
  {
    name: "a vehicle row at phone width: its figures stand apart, the figures' whole area opens the dashboard, and its renewal opens the hire page with the vehicle's terms",
    async run({ page, baseUrl }) {
      await openList(page, baseUrl)
      const ev = deviceRow(page, VEHICLE)
      await ev.scrollIntoViewIfNeeded()
      await shot(page, 'devices-vehicle-row')
      // All boxes are measured in one call, so they belong to the same layout and scroll position.
      // The edges are copied into plain objects because a DOMRect's values are getters, which do
      // not survive the trip out of the browser.
      const boxes = await ev.evaluate((el) => {
        const box = (e) => {
          const r = e.getBoundingClientRect()
          return { left: r.left, right: r.right, top: r.top, bottom: r.bottom }
        }
        const figures = [...el.querySelectorAll('.dl-readout .dl-figure')].map((f) => ({ figure: box(f), value: box(f.querySelector('.dl-figure-value')), text: f.querySelector('.dl-figure-value').textContent }))
        return { figures, readout: box(el.querySelector('.dl-readout')), status: box(el.querySelector('.dl-status')) }
      })
      // Compares the left and right edges alone and grants half a pixel for fractional layout: a
      // value ending at 120.4 still fits a figure ending at 120.
      const inside = (a, b) => a.left >= b.left - 0.5 && a.right <= b.right + 0.5
      // Two boxes are apart when one ends before the other begins, on either axis. Edges that just
      // touch count as apart: a right edge of 100 beside a left edge of 100 passes.
      const apart = (a, b) => a.right <= b.left || b.right <= a.left || a.bottom <= b.top || b.bottom <= a.top
      expect(boxes.figures.length === 3, 'voltage, mileage and speed', boxes.figures)
      expect(boxes.figures.every((f) => inside(f.value, f.figure)), 'each figure holds its own text', boxes.figures)
      // Each value is compared with the one before it, so the loop starts at 1; with three figures
      // that gives two comparisons.
      for (let i = 1; i < boxes.figures.length; i++) expect(apart(boxes.figures[i - 1].value, boxes.figures[i].value), 'figures do not run together', boxes.figures)
      expect(apart(boxes.readout, boxes.status), "the status button lies outside the figures' tap area", boxes)

      // A tap in the middle of the figures' area is the pick: a vehicle opens its dashboard.
      await ev.locator('.dl-readout').click()
      await page.waitForSelector(shown('pages/carInfo/carInfo'))
      expect((await top(page)).query.battery_sn === VEHICLE, 'dashboard of the vehicle', await top(page))
      await navigateBack(page, PAGE)

      // A locator is resolved anew at each use, so ev still finds the row after the trip to the
      // dashboard and back.
      await ev.locator('.dl-status').click()
      const hire = shown('pages/scanBattery/scanBattery')
      await page.locator(`${hire} .hire-title`, { hasText: 'Scooter' }).waitFor({ timeout: 10000 })
      await page.locator(`${hire} .hire-payable`, { hasText: '$199' }).waitFor()
      // Checked after the payable amount is on show, when the hire page has its terms; a count
      // taken earlier could miss a refusal still to come.
      expect((await page.locator('.van-dialog:visible').count()) === 0, 'no refusal over the hire page')
      await shot(page, 'devices-vehicle-renewal')
    },
  },
  {
    name: 'the storage bar at phone width: its text fits its button, and at the end of the list the last card and the footer stand above it',
    async run({ page, baseUrl }) {
      await openList(page, baseUrl)
      const button = page.locator(`${shown(PAGE)} .dl-stash-button`)
      // Scrolls to the very end first and then measures everything in the same call, so text,
      // button, bar, last row and footer share one scroll position. It is called once per mode,
      // because the button's text changes between them.
      const measure = () =>
        button.evaluate((b) => {
          // Every scroller round the list to its end.
          for (let e = b.parentElement; e; e = e.parentElement) if (e.scrollHeight > e.clientHeight) e.scrollTop = e.scrollHeight
          window.scrollTo(0, document.documentElement.scrollHeight)
          // A range over the button's contents gives the box of the text itself. The button's own
          // rectangle would not show text running over its edge.
          const range = document.createRange()
          range.selectNodeContents(b)
          const rect = (r) => ({ left: r.left, right: r.right, top: r.top, bottom: r.bottom })
          const pageEl = b.closest('.dl-page')
          const rows = pageEl.querySelectorAll('.dl-row')
          return {
            text: rect(range.getBoundingClientRect()),
            button: rect(b.getBoundingClientRect()),
            bar: rect((b.closest('.dl-stash-bar') ?? b).getBoundingClientRect()),
            lastRow: rect(rows[rows.length - 1].getBoundingClientRect()),
            footer: rect(pageEl.querySelector('.dl-footer').getBoundingClientRect()),
          }
        })
      // The order matters: the tap at the end of the Storage pass is what brings up Return. The
      // second pass does not tap, so the page is left in Return mode.
      for (const mode of ['Storage', 'Return']) {
        // In the second pass this waits for the tap's effect, so the old text is not measured by
        // mistake.
        await button.filter({ hasText: mode }).waitFor()
        await page.waitForTimeout(300)
        const m = await measure()
        const within = m.text.left >= m.button.left && m.text.right <= m.button.right && m.text.top >= m.button.top && m.text.bottom <= m.button.bottom
        expect(within, mode + ': the text fits its button', m)
        // Screen coordinates grow downwards, so a bottom edge at or above the bar's top means no
        // overlap: with the bar at 700, a row ending at 690 passes and one ending at 710 fails.
        expect(m.lastRow.bottom <= m.bar.top && m.footer.bottom <= m.bar.top, mode + ': nothing of the list lies under the bar at its end', m)
        await shot(page, 'devices-storage-' + mode)
        if (mode === 'Storage') await button.click()
      }
    },
  },
  {
    name: 'picking a battery returns to Home, which selects it at its next list load',
    async run({ page, baseUrl }) {
      await openList(page, baseUrl, { homeSettled: true })
      // Home may take the hand-off in at once (a list load under way), so it is read as it is written.
      await page.evaluate(() => {
        // Home is the first page of the stack with the list on top of it, so index 0 reaches it
        // while it is out of sight.
        const home = window.__voltiva.getCurrentPages()[0].$vm
        window.__handed = null
        // With flush 'sync' the callback runs at the very assignment. A batched watcher could miss
        // a flag that is set and cleared within one tick. battery_combined is read at the same
        // moment, so it must have been written before isList; the v && test skips the clearing.
        home.$watch('isList', (v) => v && (window.__handed = { isList: v, battery_combined: home.battery_combined }), { flush: 'sync' })
      })
      await deviceRow(page, KDBMS).locator('.dl-readout .dl-figure').first().click()
      await page.waitForSelector(shown(HOME))
      // If the watcher never fired, __handed is still null and becomes an empty object, so the
      // next check fails with its message and does not throw.
      const handed = await page.evaluate(() => window.__handed ?? {})
      expect(handed.isList === true && handed.battery_combined === 0, 'hand-off written into Home', handed)
      await homeShowsBattery(page, KDBMS)
      await shot(page, 'devices-picked-on-home')
    },
  },
]
