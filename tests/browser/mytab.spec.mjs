// The My tab and the user-centre pages as a rider uses them, against the sandbox.
import { count, dialog, expect, fieldsOf, open, poll, RIDER, routes, shown, startApp, startLoggedIn, submitLogin, tapTab } from './steps.mjs'

const MY = 'pages/my/my'

/**
 * Waits for the page after the tap, so a caller can look for elements on My straight away.
 */
const myTab = async (page) => {
  await tapTab(page, 'My')
  await page.waitForSelector(shown(MY))
}

/**
 * Each entry pairs a name with an async run, which takes what it needs from one object: the page,
 * the base address and, where replies are scripted or calls counted, the sandbox.
 */
export const tests = [
  {
    name: 'from a fresh start: My, login, back on My logged in with the rider card; the not-certified tag opens the identity page',
    async run({ page, baseUrl, sandbox }) {
      await startApp(page, baseUrl)
      await myTab(page)
      const login = page.locator(`${shown(MY)} .my-login`)
      expect((await login.textContent()).includes('Please click log in'), 'login row', await login.textContent())
      await login.click()
      await page.waitForSelector(shown('pages/login/login'))
      await submitLogin(page, RIDER.account, RIDER.password)
      await page.waitForSelector(shown('pages/index/index'))
      await myTab(page)
      await page.waitForSelector(`${shown(MY)} .my-name`)
      // An exact match: the label is the first eight characters of 'Rider One', the name in the
      // scripted reply below, and three dots.
      expect((await page.locator(`${shown(MY)} .my-name`).textContent()) === 'Rider On...', 'masked name')
      expect((await page.locator(`${shown(MY)} .my-tag`).textContent()) === 'Certified', 'tag of a certified rider')
      await page.waitForSelector(`${shown(MY)} .my-swipe-item`)
      // count() answers at once without waiting, so it relies on the waits above for the page to
      // be drawn.
      expect(await page.locator(`${shown(MY)} .my-entry-quit`).count() === 1, 'logout entry')

      // A rider who has not submitted an identity yet.
      await sandbox.script('user/info', [{ code: 200, msg: '', data: { userInfo: { user_name: 'Rider One', status: 0, is_auth: 0, headimg: '' } } }])
      // The reply has to be scripted before this point: leaving My and coming back shows the page
      // again, and the tag is expected to change after that.
      await tapTab(page, 'Home')
      await myTab(page)
      // The old tag may still be there when My reappears, so waiting for the element would prove
      // nothing; the text is polled until it changes.
      await poll('not certified tag', async () => (await page.locator(`${shown(MY)} .my-tag`).textContent()) === 'Not certified', 3000)
      await page.locator(`${shown(MY)} .my-tag`).click()
      await page.waitForSelector(shown('pages/authIdentity/authIdentity'))
    },
  },
  {
    name: 'a banner activity: its coupons claimed once on quick taps; my coupons list them',
    async run({ page, baseUrl, sandbox }) {
      await startLoggedIn(page, baseUrl, RIDER.token)
      await myTab(page)
      await page.locator(`${shown(MY)} .my-swipe-item`).first().click()
      const gift = shown('pages/my/coupon/getGift/getGift')
      await page.waitForSelector(`${gift} .gift-page-card`)
      // Three taps in one go: a tap after the reply would land on the success dialog's overlay.
      await page.locator(`${gift} .gift-page-claim`).click({ clickCount: 3 })
      await dialog(page).waitFor()
      expect((await dialog(page).textContent()).includes('优惠劵领取成功'), 'success dialog')
      // Read once the dialog is up, when all three taps are over and a claim has been answered.
      expect((await count(sandbox, 'voucher/get-voucher')) === 1, 'one claim on three quick taps')
      await dialog(page).locator('.van-dialog__confirm').click()
      await page.waitForSelector(shown(MY))

      await page.locator(`${shown(MY)} .my-entry-coupon`).click()
      const mine = shown('pages/my/coupon/myCoupon/myCoupon')
      await page.waitForSelector(`${mine} .my-coupon-row`)
      // Looks at the first row only, so the order of the list is checked along with its content.
      expect((await page.locator(`${mine} .my-coupon-row`).first().textContent()).includes('Spring'), 'claimed coupon listed first')
    },
  },
  {
    name: 'a fault report with a photo is sent once on a double tap, then the page goes back',
    async run({ page, baseUrl, sandbox }) {
      await startLoggedIn(page, baseUrl, RIDER.token)
      await myTab(page)
      await page.locator(`${shown(MY)} .my-entry-repair`).click()
      const repair = shown('pages/repair/repair')
      await page.waitForSelector(`${repair} .repair-tag`)
      await page.locator(`${repair} .repair-macid`).fill('CAR0042')
      await page.locator(`${repair} .repair-tag`, { hasText: 'Tyre' }).click()
      await page.waitForTimeout(250)
      await page.locator(`${repair} .repair-add`).click()
      // Submitting before the photo is in place would send a report without it, and the check
      // below wants exactly one image.
      await page.waitForSelector(`${repair} .repair-photo img`)
      await page.locator(`${repair} .repair-submit`).dblclick()
      await page.waitForTimeout(300)
      // A third tap, 300 ms after the quick pair, also has to add no report. It needs the repair
      // page to be still on screen.
      await page.locator(`${repair} .repair-submit`).click()
      await page.waitForSelector('.van-toast:visible')
      await poll('back on My', async () => (await page.locator(shown(MY)).count()) === 1, 4000)
      const reports = await routes(sandbox, 'shop/repair-apply')
      expect(reports.length === 1, 'one report', reports.length)
      const f = fieldsOf(reports[0])
      // The repair tags and the images travel as JSON text inside the fields, so one is compared
      // as a string and the other parsed and counted.
      expect(f.macid === 'CAR0042' && f.repair === '["Tyre"]' && JSON.parse(f.images).length === 1, 'report fields', f)
    },
  },
  {
    name: 'script in an activity page never runs; web pages are framed without the app origin',
    async run({ page, baseUrl }) {
      await startLoggedIn(page, baseUrl, RIDER.token)
      await open(page, '/pages/activity/activity?id=ACT01')
      const act = shown('pages/activity/activity')
      await page.waitForSelector(`${act} .activity-content h2`)
      // A script behind a link would run only on a click, so the link is followed before the marks
      // are read.
      await page.locator(`${act} .activity-content a`).click()
      await page.waitForTimeout(200)
      // A window property nobody has set reads undefined, so any other value shows that one of the
      // four ran.
      const ran = await page.evaluate(() => [window.__activityHeadRan, window.__activityScriptRan, window.__activityHandlerRan, window.__activityLinkRan])
      expect(ran.every((v) => v === undefined), 'nothing of the activity ran', ran)
      const html = await page.locator(`${act} .activity-content`).innerHTML()
      expect(!/<script|onerror|javascript:/i.test(html), 'sanitised', html)

      await open(page, '/pages/about/about')
      const frame = page.locator(`${shown('pages/about/about')} iframe.web-view`)
      // The attribute is a list of words parted by blanks. Without the attribute the value is null
      // and split throws, so a frame that is not sandboxed at all fails here too.
      expect((await frame.getAttribute('sandbox')).split(' ').includes('allow-same-origin') === false, 'no same-origin right')
      // The frame may not have reached its address yet, so the frame list is searched again until
      // one matches, and poll hands that frame back.
      const framed = await poll('framed page', async () => page.frames().find((f) => f.url().endsWith('/about.html')), 3000)
      await framed.waitForSelector('h1')
      // A frame without allow-same-origin gets an opaque origin, where the browser refuses access
      // to storage; the framed page leaves its finding on its own body.
      expect((await framed.evaluate(() => document.body.dataset.store)) === 'denied', 'the framed page cannot read the store')
    },
  },
]
