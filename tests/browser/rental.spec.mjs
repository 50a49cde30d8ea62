// Vehicle rental as a rider meets it, against the sandbox: a plate photographed,
// read by the sandbox's text recognition and its vehicle hired with six pick-up
// photos; a trust-deposit application sent once on a double tap; a vehicle's
// return asked, left with back, then applied once on a double confirm.
import { dialog, expect, heldUp, fieldsOf, HIRE, HOME, open, routes, sandboxSaw, shot, shown, startLoggedIn, toastSays, top } from './steps.mjs'

/**
 * Routes are kept without a leading slash because `shown` compares them with `data-route`. `open`
 * wants the slash, as it cuts the first character off the address before it waits for the page, so
 * each call adds it.
 */
const RENTAL = 'pages/carRental/carRental'
const PICKUP = 'pages/uploadcarinfo/uploadcarinfo'
const NO_DEPOSIT = 'pages/my/applyNoDeposit/applyNoDeposit'
const RETURN = 'pages/returnCar/returnCar'

export const tests = [
  {
    name: 'a plate photo is read, its vehicle opened on the hire page, six pick-up photos uploaded and the vehicle hired',
    async run({ page, baseUrl, sandbox }) {
      await startLoggedIn(page, baseUrl)
      await open(page, '/' + RENTAL)
      await page.waitForSelector(`${shown(RENTAL)} .car-rental-shop`)
      await shot(page, 'rental-near')
      await page.locator(`${shown(RENTAL)} .car-rental-photo`).click()
      // A plain timeout here would not say what went wrong, so the failure is raised again with
      // the text of the dialog on the screen, or with nothing when that cannot be read.
      await page.waitForSelector(shown(HIRE), { timeout: 8000 }).catch(async () => {
        const modal = await dialog(page).textContent().catch(() => '')
        throw new Error('the plate was not read; is the build made with the sandbox text-recognition client (npm run test:browser)? ' + modal)
      })
      // `count` looks once and does not wait: the mask has to be gone by the time the hire page is
      // shown.
      expect(!(await page.locator('.van-toast--loading:visible').count()), 'no mask left up')
      expect((await sandbox.requests()).some((r) => r.path.startsWith('/ocr/rest/')), 'the photo went to the text recognition')
      const lookup = await routes(sandbox, 'index/scan-license-plate-number')
      expect(lookup.length === 1 && fieldsOf(lookup[0]).license_plate_number === 'EV12345', 'the plate looked up', lookup.map(fieldsOf))
      const opened = await page.evaluate(() => window.__voltiva.getCurrentPages().at(-1).options)
      // Comparing the whole query as JSON also fails on an extra key, which a check of
      // `battery_sn` alone would let through.
      expect(JSON.stringify(opened) === JSON.stringify({ battery_sn: 'EV0000001' }), 'the hire page for the vehicle', opened)

      await page.locator(`${shown(HIRE)} .hire-upload`).click()
      await page.waitForSelector(shown(PICKUP))
      // Each picture must be up before the next slot is tapped. `nth` counts from 0 and
      // `nth-child` from 1, so the slot tapped at i = 0 is looked for as `nth-child(1)`.
      for (let i = 0; i < 6; i++) {
        await page.locator(`${shown(PICKUP)} .photo-slot-box`).nth(i).click()
        await page.waitForSelector(`${shown(PICKUP)} .photo-slot:nth-child(${i + 1}) img`)
      }
      // `hidden` is also met when no such element exists, so this passes at once if the mask has
      // already been taken away.
      await page.waitForSelector('.van-toast--loading', { state: 'hidden' })
      await shot(page, 'rental-pickup')
      await page.locator(`${shown(PICKUP)} .car-photos-submit`).click()
      await page.waitForSelector(shown(HIRE), { timeout: 5000 })
      // The log reaches back to the reset before this test, so the plate photo would make a
      // seventh if it were uploaded by this path as well.
      const uploads = (await sandbox.requests()).filter((r) => r.path.startsWith('/qiniu/upload'))
      expect(uploads.length === 6, 'six photos uploaded', uploads.length)

      await page.locator(`${shown(HIRE)} .hire-submit`).click()
      // The bare number is the timeout alone: this waits for at least one request, and the count
      // below then makes sure that there is just one.
      await sandboxSaw(page, 'user/pay', 4000)
      const orders = await routes(sandbox, 'user/pay')
      expect(orders.length === 1, 'one hire order', orders.length)
      const o = fieldsOf(orders[0])
      // The photos travel as one field joined by semicolons. Each part has to name a file the
      // sandbox stored, so a picture's local address in the order would fail.
      const photos = o.car_images.split(';')
      expect(o.order_type === '1' && o.battery_sn === 'EV0000001' && photos.length === 6 && photos.every((p) => p.includes('/qiniu/files/sandbox/')), 'a vehicle order with its six photos', o)
    },
  },
  {
    name: 'a trust-deposit application is sent once on a double tap, then Home',
    async run({ page, baseUrl, sandbox }) {
      await startLoggedIn(page, baseUrl)
      await open(page, '/' + NO_DEPOSIT)
      // Photos go into the first item only. The second is left empty on purpose, for the check of
      // the sent items at the end.
      const slots = page.locator(`${shown(NO_DEPOSIT)} .no-deposit-item`).first().locator('.photo-slot-box')
      await page.waitForSelector(`${shown(NO_DEPOSIT)} .photo-slot-box`)
      for (let i = 0; i < 2; i++) {
        await slots.nth(i).click()
        await page.waitForSelector(`${shown(NO_DEPOSIT)} .no-deposit-item:first-child .photo-slot:nth-child(${i + 1}) img`)
      }
      await page.waitForSelector('.van-toast--loading', { state: 'hidden' })
      await shot(page, 'rental-no-deposit')
      await page.locator(`${shown(NO_DEPOSIT)} .no-deposit-submit`).dblclick()
      await toastSays(page, 'Submit application, please wait merchant process')
      // A third tap, while the toast is up or the page is already leaving. `force` skips the wait
      // for a clear, steady button, and the catch accepts that the button may be gone.
      await page.locator(`${shown(NO_DEPOSIT)} .no-deposit-submit`).click({ force: true }).catch(() => {})
      await page.waitForSelector(shown(HOME), { timeout: 5000 })
      expect((await top(page)).route === HOME, 'Home after the application')
      const sent = await routes(sandbox, 'user/apply-trust-deposit')
      expect(sent.length === 1, 'one application', sent.length)
      // `content` is itself JSON inside a body field. An item without a photo is still sent, with
      // an empty `img`, so two items are expected though only the first was filled.
      const items = JSON.parse(fieldsOf(sent[0]).content)
      expect(items.length === 2 && items[0].imgList.every((s) => s.img) && items[1].imgList[0].img === '', 'the items with their images', items)
    },
  },
  {
    name: 'a return: back over its confirm dialog sends nothing and keeps the photos; confirmed on a double tap, applied once, then back',
    async run({ page, baseUrl, sandbox }) {
      await startLoggedIn(page, baseUrl)
      await open(page, `/${RETURN}?macid=EV0000001`)
      for (let i = 0; i < 6; i++) {
        await page.locator(`${shown(RETURN)} .photo-slot-box`).nth(i).click()
        await page.waitForSelector(`${shown(RETURN)} .photo-slot:nth-child(${i + 1}) img`)
      }
      await page.waitForSelector('.van-toast--loading', { state: 'hidden' })
      await page.locator(`${shown(RETURN)} .car-photos-submit`).click()
      await dialog(page).waitFor()
      // Past the dialog's fade-in.
      await page.waitForTimeout(400)
      await shot(page, 'rental-return-ask')
      await page.goBack()
      // The four checks below each look once. Without this pause they could pass before a late
      // request or page change had happened.
      await page.waitForTimeout(600)
      expect((await top(page)).route === RETURN, 'the page stays', await top(page))
      // This reads the phone's own record, so a dialog still fading out on the screen does not
      // count.
      expect((await heldUp(page)).dialogs.length === 0, 'the dialog is gone')
      expect((await routes(sandbox, 'user/return-apply')).length === 0, 'nothing sent')
      // The second half of the test submits these same six pictures without taking them again.
      expect((await page.locator(`${shown(RETURN)} .photo-slot img`).count()) === 6, 'the photos stay')

      await page.locator(`${shown(RETURN)} .car-photos-submit`).dblclick()
      // Both buttons get a double tap: the first could open two dialogs, the second could send two
      // applications.
      await dialog(page).locator('.van-dialog__confirm').dblclick()
      await toastSays(page, '已申请归还，请等待确认')
      await page.locator(`${shown(RETURN)} .car-photos-submit`).click({ force: true }).catch(() => {})
      await page.waitForSelector(shown(HOME), { timeout: 5000 })
      const sent = await routes(sandbox, 'user/return-apply')
      expect(sent.length === 1, 'one application', sent.length)
      const f = fieldsOf(sent[0])
      expect(f.macid === 'EV0000001' && f.car_images.split(';').length === 6, 'the vehicle with its six photos', f)
      // A second dialog opened by the double tap would still be unanswered in this record, even
      // with Home shown.
      const now = await heldUp(page)
      expect(now.dialogs.length === 0 && !now.loading, 'nothing left up on Home', now)
    },
  },
]
