// The browser's own back button and a reload in the middle of a money flow:
// a dialog or the payment sheet is settled as its cancel and the page stays;
// with only a loading text up the page goes and the text with it.
import { cancelOnSheet, count, dialogSays, expect, heldUp, openCabinet, paySheet, pickBattery, sandboxSaw, shot, shown, startLoggedIn, top } from './steps.mjs'

const PAGE = 'pages/cabinet/cabinetinfo/cabinetinfo'

export const tests = [
  {
    name: 'back over the payment sheet withdraws the order, the page stays, and the next exchange shows its sheet again',
    async run({ page, baseUrl, sandbox }) {
      await startLoggedIn(page, baseUrl)
      await openCabinet(page, 'CAB0001')
      await pickBattery(page, 'VT2024000003')
      await paySheet(page)
      await page.goBack()
      await sandboxSaw(page, 'cabinet/cancel-change-battery')
      await page.waitForTimeout(600)
      await shot(page, 'back-over-sheet')
      expect((await top(page)).route === PAGE, 'the page stays', await top(page))
      const now = await heldUp(page)
      expect(now.dialogs.length === 0, 'the sheet is gone')
      expect(!now.loading, 'no loading text')
      expect((await count(sandbox, 'cabinet/cancel-change-battery')) === 1, 'one cancel')
      // The dialog queue still works: the next try shows its sheet.
      await pickBattery(page, 'VT2024000003')
      await cancelOnSheet(page)
      await page.waitForTimeout(600)
      expect((await count(sandbox, 'cabinet/cancel-change-battery')) === 2, 'the second order withdrawn too')
    },
  },
  {
    name: 'back over the result dialog runs its closing step: Home, with nothing left up',
    async run({ page, baseUrl }) {
      await startLoggedIn(page, baseUrl)
      await openCabinet(page, 'CAB0001')
      await pickBattery(page, 'VT2024000001')
      await dialogSays(page, 'Success replace battery', 20000)
      await page.goBack()
      await page.waitForSelector(shown('pages/index/index'))
      // Home's own first load has its mask too; it must go.
      await page.waitForTimeout(4000)
      await shot(page, 'back-over-result')
      const now = await heldUp(page)
      expect(now.dialogs.length === 0, 'no dialog left')
      expect(!now.loading, 'no loading text left on Home')
    },
  },
  {
    name: 'back with only the poll text up leaves the page and the text; a reload mid-poll starts clean',
    async run({ page, baseUrl, sandbox }) {
      await sandbox.script('cabinet/change-battery-status', [{ code: 200, msg: '', data: { statusInfo: { status: 1, fail_reason: '' } } }])
      await startLoggedIn(page, baseUrl)
      await openCabinet(page, 'CAB0001')
      await pickBattery(page, 'VT2024000001')
      await page.waitForTimeout(2500)
      await page.goBack()
      await page.waitForSelector(shown('pages/index/index'))
      await page.waitForTimeout(500)
      expect(!(await heldUp(page)).loading, 'the text went with the page')
      const before = await count(sandbox, 'cabinet/change-battery-status')
      await page.waitForTimeout(2500)
      expect((await count(sandbox, 'cabinet/change-battery-status')) === before, 'the poll ended with the page')

      await openCabinet(page, 'CAB0001')
      await pickBattery(page, 'VT2024000001')
      await page.waitForTimeout(2500)
      await page.reload()
      await page.waitForSelector(shown('pages/index/index'))
      await page.waitForTimeout(2500)
      await shot(page, 'reload-mid-poll')
      const after = await count(sandbox, 'cabinet/change-battery-status')
      await page.waitForTimeout(2500)
      expect((await count(sandbox, 'cabinet/change-battery-status')) === after, 'no poll after the reload')
      const now = await heldUp(page)
      expect(now.dialogs.length === 0 && !now.loading, 'nothing left up after the reload')
      // The app answers: the cabinet opens again.
      await openCabinet(page, 'CAB0001')
    },
  },
]
