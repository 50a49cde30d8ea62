// The invitation programme and the SMS alarm pages as a rider uses them, against the sandbox.
import { count, expect, open, poll, shot, shown, startLoggedIn, toastSays } from './steps.mjs'

const PROMOTE = 'pages/my/promote/home/promote'
const WITHDRAWAL = 'pages/my/promote/withdrawal/withdrawal'

// No loading mask stays up: wait for it to go before looking.
const noMask = (page) => page.waitForFunction(() => ![...document.querySelectorAll('.van-toast--loading')].some((e) => e.checkVisibility()), null, { timeout: 5000 })
/**
 * Takes a picture once no loading toast is visible and a further 400 ms have passed. noMask goes
 * by visibility and not by presence, so a hidden toast left in the document does not hold it up;
 * one still visible after five seconds makes it reject, and the test ends there. The null in
 * noMask fills the place of the predicate's argument, so that the options are read as options.
 */
const settledShot = async (page, name) => {
  await noMask(page)
  await page.waitForTimeout(400)
  await shot(page, name)
}

export const tests = [
  {
    name: 'the promotion page shows the score; a withdrawal applied once on a double tap takes it off',
    async run({ page, baseUrl, sandbox }) {
      await startLoggedIn(page, baseUrl)
      await open(page, '/' + PROMOTE)
      const score = page.locator(`${shown(PROMOTE)} .promote-score`)
      // Also sets the starting point for the sum after the withdrawal, so it has to be read before
      // applying.
      await poll('score', async () => (await score.textContent()) === '1200')
      expect((await page.locator(`${shown(PROMOTE)} .promote-withdrawn`).textContent()) === '￥123.5', 'withdrawn money')
      await settledShot(page, 'promote-home')

      await page.locator(`${shown(PROMOTE)} .promote-withdraw`).click()
      // Waits for a tier that is marked as chosen, not just for the page, before the application
      // is started.
      await page.waitForSelector(`${shown(WITHDRAWAL)} .withdrawal-tier--on`)
      await page.locator(`${shown(WITHDRAWAL)} .withdrawal-apply`).click()
      await page.locator(`${shown(WITHDRAWAL)} .withdrawal-name`).fill('Ann Lee')
      await page.locator(`${shown(WITHDRAWAL)} .withdrawal-phone`).fill('13800000001')
      await settledShot(page, 'promote-withdrawal')
      await page.locator(`${shown(WITHDRAWAL)} .withdrawal-confirm`).dblclick()
      await page.waitForSelector(shown(PROMOTE), { timeout: 5000 })
      // The application takes 1000 points: 1200 - 1000 = 200. The page was open all along
      // underneath and may still show the old score at first, hence the poll.
      await poll('score after the withdrawal', async () => (await score.textContent()) === '200')
      expect((await count(sandbox, 'promote/withdraw')) === 1, 'one application', await count(sandbox, 'promote/withdraw'))
    },
  },
  {
    name: 'the poster is drawn with the background, the QR picture and the texts, and offered in the picture menu',
    async run({ page, baseUrl }) {
      await startLoggedIn(page, baseUrl)
      await open(page, '/' + PROMOTE)
      await page.waitForSelector(`${shown(PROMOTE)} .promote-task`)
      await page.locator(`${shown(PROMOTE)} .promote-invite`).click()
      await page.locator(`${shown(PROMOTE)} .promote-share-poster`).click()
      await page.waitForSelector('.van-action-sheet:visible')
      const shares = await page.evaluate(() => window.__voltiva.sim.shares())
      // Only the kinds are passed along as detail, because path holds the whole picture as text.
      expect(shares.length === 1 && shares[0].kind === 'image' && shares[0].path.startsWith('data:image/png'), 'picture offered', shares.map((s) => s.kind))
      // Read the exported picture back: its size and a few pixels of what was drawn.
      const probe = await page.evaluate(async (src) => {
        const img = new Image()
        img.src = src
        // Until the picture is decoded its width and height cannot be relied on and drawImage may
        // draw nothing. A data address does not taint the canvas, so its pixels can be read
        // afterwards.
        await img.decode()
        const c = document.createElement('canvas')
        c.width = img.width
        c.height = img.height
        const ctx = c.getContext('2d')
        ctx.drawImage(img, 0, 0)
        // One pixel as red, green and blue; the fourth value, alpha, is cut off.
        const at = (x, y) => Array.from(ctx.getImageData(x, y, 1, 1).data.slice(0, 3))
        // Dark pixels of the QR picture's square, and of the two text lines' band.
        const dark = (x0, y0, w, h) => {
          const d = ctx.getImageData(x0, y0, w, h).data
          let n = 0
          // The data holds four values for each pixel, hence steps of four. A pixel counts as dark
          // when red, green and blue are all below 100.
          for (let i = 0; i < d.length; i += 4) if (d[i] < 100 && d[i + 1] < 100 && d[i + 2] < 100) n++
          return n
        }
        const grey = (x0, y0, w, h) => {
          const d = ctx.getImageData(x0, y0, w, h).data
          let n = 0
          // Accepts red from 94 to 172 and blue from 108 to 186, that is less than 40 away from
          // 0x85 and 0x93. White and black both fall outside, and smoothed letter edges near the
          // grey still count.
          for (let i = 0; i < d.length; i += 4) if (Math.abs(d[i] - 0x85) < 40 && Math.abs(d[i + 2] - 0x93) < 40 && d[i] < 200) n++
          return n
        }
        // Positions are in the picture's own pixels. The text band ends at x = 836, left of the QR
        // square that starts at 864, so the two counts do not mix. The square ends at 1128 by
        // 2100, inside a picture of 1200 by 2136; pixels beyond the edge would read as zeros and
        // count as dark.
        return { width: img.width, height: img.height, top: at(600, 40), qrDark: dark(864, 1836, 264, 264), textGrey: grey(336, 1901, 500, 120) }
      }, shares[0].path)
      expect(probe.width === 1200 && probe.height === 2136, 'picture size', probe)
      expect(probe.top[0] > 200 && probe.top[2] < 120, 'orange background at the top', probe.top)
      // The square has 264 × 264 = 69696 pixels, so about seven in a hundred must be dark: few
      // enough for differences in scaling, while an undrawn square on a light background gives
      // none.
      expect(probe.qrDark > 5000, 'QR picture drawn', probe.qrDark)
      expect(probe.textGrey > 300, 'grey lines drawn', probe.textGrey)
      await settledShot(page, 'promote-poster-menu')
      // Lays the exported picture over everything on the page, so that the next shot shows the
      // poster and not the menu.
      await page.evaluate((src) => {
        const img = document.createElement('img')
        img.src = src
        img.id = 'poster-proof'
        img.style.cssText = 'position:fixed;inset:0;width:100%;z-index:99999;background:#fff'
        document.body.appendChild(img)
      }, shares[0].path)
      await settledShot(page, 'promote-poster')
    },
  },
  {
    name: 'SMS settings saved and read back',
    async run({ page, baseUrl, sandbox }) {
      await startLoggedIn(page, baseUrl)
      await open(page, '/pages/smsAlarm/smsAlarm')
      // The gift dialog comes up over the summary and has to go before the page below can be
      // pictured and used.
      await page.locator('.sms-gift-close').click()
      await settledShot(page, 'sms-summary')
      await page.locator(`${shown('pages/smsAlarm/smsAlarm')} .sms-alarm-config`).first().click()
      const config = shown('pages/smsConfig/smsConfig')
      await page.waitForSelector(`${config} .sms-config-row`)
      // Gives one character for each row of the group on screen, '1' for ticked: '110' means the
      // first two are on and the third is off. It reads the page anew at each call, so the same
      // function serves both tabs.
      const ticks = async () => page.locator(`${config} .sms-config-row`).evaluateAll((rows) => rows.map((r) => (r.querySelector('.sms-config-on') ? '1' : '0')).join(''))
      expect((await ticks()) === '110', 'first group as served', await ticks())
      // Switches the first row off, which turns '110' into the '010' expected on reading back.
      await page.locator(`${config} .sms-config-row`).nth(0).click()
      await page.locator(`${config} .sms-config-tab`).nth(1).click()
      await page.locator(`${config} .sms-config-row`).nth(1).click()
      await settledShot(page, 'sms-config')
      // Pressed while the second tab is open, yet the changes to both groups have to be saved, and
      // by one request.
      await page.locator(`${config} .sms-config-save`).dblclick()
      await page.waitForSelector(shown('pages/smsAlarm/smsAlarm'), { timeout: 5000 })
      expect((await count(sandbox, 'bms-warning/device-setting')) === 1, 'saved once')

      await page.locator(`${shown('pages/smsAlarm/smsAlarm')} .sms-alarm-config`).first().click()
      await page.waitForSelector(`${config} .sms-config-row`)
      // The rows may be there before the saved settings are, so the pattern is polled instead of
      // read once.
      await poll('first group read back', async () => (await ticks()) === '010')
      await page.locator(`${config} .sms-config-tab`).nth(1).click()
      await poll('second group read back', async () => (await ticks()) === '11')
    },
  },
  {
    name: 'the gift dialog closes with its close control after a failed claim',
    async run({ page, baseUrl, sandbox }) {
      await startLoggedIn(page, baseUrl)
      // Scripted before the page opens, so the refusal is ready when the claim is pressed.
      await sandbox.script('bms-warning/use-coupon', [{ code: 400, msg: 'Gift service unavailable', data: {} }])
      await open(page, '/subPackages/pages/smsAlarm/smsAlarm')
      await page.waitForSelector('.sms-gift')
      await settledShot(page, 'sms-gift')
      await page.locator('.sms-gift-claim').click()
      await toastSays(page, 'Gift service unavailable')
      // isVisible answers at once; the toast before it shows that the refusal has already been
      // dealt with.
      expect(await page.locator('.sms-gift').isVisible(), 'dialog stays after the failed claim')
      await page.locator('.sms-gift-close').click()
      await poll('dialog closed', async () => (await page.locator('.sms-gift').count()) === 0)
      // Playwright clicks only where the element itself would get the tap, so this also shows that
      // no overlay of the dialog is left.
      await page.locator(`${shown('subPackages/pages/smsAlarm/smsAlarm')} .sms-alarm-balance`).click()
      await page.waitForSelector(shown('pages/wallet/wallet'))
    },
  },
]
