// What every page stands on, as a rider's phone shows it: dialogs that wait
// their turn, the back button on Home, the simulated phone's knobs.
import { dialog, expect, open, RIDER, shown, startApp, submitLogin } from './steps.mjs'

/**
 * The array's length serves as the number of dialogs on show, so the tests can check that no
 * second one is stacked on the first.
 */
const dialogTexts = (page) => page.locator('.van-dialog:visible').allTextContents()

export const tests = [
  {
    name: 'a result dialog that relaunches Home, while a network failure asks for its dialog: both show in turn, the relaunch happens',
    async run({ page, baseUrl }) {
      await startApp(page, baseUrl, { sim: true })
      await open(page, '/pages/login/login')
      // The login request fails on the network a moment after the result dialog is up.
      await page.route('**/new_energy/server/api/web/**', async (route) => {
        await new Promise((r) => setTimeout(r, 400))
        // The test may have ended meanwhile and its page with it: then the request is gone already.
        await route.abort('connectionrefused').catch(() => {})
      })
      await submitLogin(page, RIDER.account, RIDER.password)
      await page.evaluate(() =>
        window.__voltiva.platform.ui.showModal({
          title: 'Result',
          content: 'Battery returned',
          showCancel: false,
          // The relaunch hangs on the dialog's answer. If the network dialog replaced this one,
          // the callback would be lost and the rider would stay on the login page.
          success: () => window.__voltiva.reLaunch({ url: '/pages/index/index' }),
        }),
      )
      // Longer than the 400 ms the request is held, so the failure has already asked for its
      // dialog when the texts are read; a shorter wait would prove nothing.
      await page.waitForTimeout(900)
      let texts = await dialogTexts(page)
      expect(texts.length === 1 && texts[0].includes('Battery returned'), 'the result dialog stays', texts)
      expect(texts[0].includes('OK'), 'a dialog without button texts says OK', texts)

      await dialog(page).locator('.van-dialog__confirm').click()
      await page.waitForSelector(shown('pages/index/index'))
      await page.locator('.van-dialog:visible', { hasText: 'Network error' }).waitFor()
      texts = await dialogTexts(page)
      expect(texts.length === 1 && !texts[0].includes('Battery returned'), 'the network dialog follows', texts)
      // A relaunch empties the page stack. The joined text equals Home's route alone just when the
      // login page is gone and Home is there once.
      const routes = await page.evaluate(() => window.__voltiva.getCurrentPages().map((p) => p.route))
      expect(routes.join() === 'pages/index/index', 'relaunched to Home', routes)
      // Home's own requests failed too while that dialog was up, and showed nothing more.
      await page.unroute('**/new_energy/server/api/web/**')
      // The interception has been lifted by now, so requests made after this tap do not fail and
      // raise another network dialog.
      await dialog(page).locator('.van-dialog__confirm').click()
      // A closed dialog may stay in the document with display none, so the computed style is
      // checked and not the number of elements.
      await page.waitForFunction(() => ![...document.querySelectorAll('.van-dialog')].some((d) => getComputedStyle(d).display !== 'none'))
    },
  },
  {
    name: "the browser's back button on Home leaves Home's route in the address bar",
    async run({ page, baseUrl }) {
      await startApp(page, baseUrl, { sim: true })
      await page.goBack()
      // Home is on show before and after the back button, so waiting for it alone could pass
      // before the address has been handled; the pause covers that.
      await page.waitForTimeout(300)
      await page.waitForSelector(shown('pages/index/index'))
      const hash = await page.evaluate(() => location.hash)
      expect(hash === '#/pages/index/index', 'address bar', hash)
      // And once more after a page was opened and left.
      await open(page, '/pages/register/register')
      // This back leaves the register page. The one after it meets Home again, with a history that
      // a page has been pushed onto and taken off.
      await page.goBack()
      await page.waitForSelector(shown('pages/index/index'))
      await page.goBack()
      await page.waitForTimeout(300)
      const again = await page.evaluate(() => location.hash)
      expect(again === '#/pages/index/index', 'address bar after a second back', again)
    },
  },
  {
    name: "the simulated phone's knobs: the rider's batteries, payment, position, Bluetooth",
    async run({ page, baseUrl }) {
      await startApp(page, baseUrl, { sim: true })
      // The knobs are turned in the order written, each value being read from what its call
      // returns. setPosition runs before refusePosition, so the position is read while it is still
      // granted.
      const out = await page.evaluate(() => {
        const sim = window.__voltiva.sim
        return {
          boards: sim.boards().map((b) => b.macid),
          board: sim.board('VT2024000001', { model: { soc: 40 } }).model.soc,
          scans: sim.scan('CODE1', { result: 'CODE2', path: 'pages/index/index' }).scans,
          pay: sim.pay('fail').payOutcome,
          position: sim.setPosition(31.23, 121.47).position,
          refused: sim.refusePosition().positionRefused,
          bluetooth: sim.setBluetooth(false).bluetooth.available,
          cabinet: sim.cabinet({ reportCodes: [7] }).knobs.reportCodes,
        }
      })
      expect(out.boards.length === 6 && out.boards.includes('VT2024000001'), 'demo batteries', out.boards)
      expect(out.board === 40, 'board knob', out)
      // The scan knob takes a bare code as well as an object with a path. Both are queued in the
      // order given, and the second keeps its path.
      expect(out.scans.length === 2 && out.scans[1].path === 'pages/index/index', 'scans', out)
      expect(out.pay === 'fail' && out.refused === true && out.bluetooth === false, 'knobs', out)
      expect(out.position.latitude === 31.23 && out.cabinet[0] === 7, 'position and cabinet', out)
    },
  },
]
