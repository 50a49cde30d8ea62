// The account pages as a rider uses them, against the sandbox.
import { count, dialog, expect, fieldsOf, on, open, RIDER, routes, sent, shown, startApp, stored, submitLogin, toastText } from './steps.mjs'

/**
 * The class sits on a wrapper around the input, so the selector goes one level further in.
 * Starting from the shown page keeps out a like-named field on another page.
 */
const field = (page, route, cls) => page.locator(`${shown(route)} ${cls} input`)

const AUTH = 'pages/authIdentity/authIdentity'

/**
 * Returns once the form is submitted, without waiting for an outcome, because the callers expect
 * different ones: Home after a good login, a dialog after a refused one.
 */
async function logIn(page, account, password) {
  await open(page, '/pages/login/login')
  await submitLogin(page, account, password)
}

export const tests = [
  {
    name: 'a rider logs in with account and password and lands on Home logged in',
    async run({ page, baseUrl, sandbox }) {
      await startApp(page, baseUrl)
      await logIn(page, RIDER.account, RIDER.password)
      await page.waitForSelector(shown('pages/index/index'))
      await page.waitForSelector('.van-toast:visible')
      expect((await toastText(page)).includes('Login success'), 'login toast', await toastText(page))
      const store = await stored(page)
      expect(store.storage_user_token === RIDER.token, 'token stored', store)
      expect(store.accountManagement?.[0]?.username === RIDER.account, 'account remembered', store.accountManagement)

      const [login] = await routes(sandbox, 'oversea-user/login')
      // The keys are joined in the order they were sent, so a field that is added, dropped or
      // merely moved fails this check, even when the values are right.
      expect(login.query.map(([k]) => k).join() === 'r,username,password,formId,token,language,from,part,appid,version', 'login fields', login.query)

      // The next request carries the token, in the header and the common field.
      await open(page, '/pages/accountManagement/accountManagement')
      await page.waitForSelector(`${shown('pages/accountManagement/accountManagement')} .account-name`)
      const [info] = await routes(sandbox, 'user/info')
      expect(info.headers['x-token'] === RIDER.token, 'X-Token', info.headers)
      // The token has to arrive twice in the same request, once as a header and once among the
      // body fields; dropping either one fails here.
      expect(fieldsOf(info).token === RIDER.token, 'token field', info.body)
      const name = await page.locator(`${shown('pages/accountManagement/accountManagement')} .account-name`).first().textContent()
      expect(name === 'Rider One', 'listed account', name)
    },
  },
  {
    name: 'a wrong password shows the server message and keeps the form',
    async run({ page, baseUrl }) {
      await startApp(page, baseUrl)
      await logIn(page, RIDER.account, 'not-the-password')
      const tips = dialog(page)
      await tips.waitFor()
      const text = await tips.textContent()
      // Both the title and the server's own message must be in the dialog, so a general failure
      // text would not pass.
      expect(text.includes('Tips') && text.includes('Wrong account or password'), 'dialog', text)
      // Vant's dialog width, not the popup's shrink-to-fit.
      // Measured once its opening animation is over (offsetWidth ignores the scale of the animation).
      const width = await tips.evaluate((d) => d.offsetWidth)
      expect(width >= 300, 'dialog width', width)
      await tips.locator('.van-dialog__confirm').click()
      expect((await field(page, 'pages/login/login', '.login-username').inputValue()) === RIDER.account, 'account kept')
      // A missing token and an empty one both pass; what counts is that nothing usable was stored.
      expect(!(await stored(page)).storage_user_token, 'no token')
    },
  },
  {
    name: 'a login answered without a token is no login: "Login failed" in the dialog, no token kept',
    async run({ page, baseUrl, sandbox }) {
      await startApp(page, baseUrl)
      // The answer has the success code 200 but no data, so a login that looked at the code alone
      // would go through. It is scripted before the form is submitted, as the answer has to be in
      // place when the request comes.
      await sandbox.script('oversea-user/login', [{ code: 200 }])
      await logIn(page, RIDER.account, RIDER.password)
      const tips = dialog(page)
      await tips.waitFor()
      const text = await tips.textContent()
      expect(text.includes('Tips') && text.includes('Login failed'), 'dialog', text)
      // The loading text has to go while the dialog is still open: the confirm button is clicked
      // only after this wait.
      await page.waitForSelector('.van-toast--loading', { state: 'hidden', timeout: 2000 })
      await tips.locator('.van-dialog__confirm').click()
      expect(!(await stored(page)).storage_user_token, 'no token')
    },
  },
  {
    name: 'a registration returns to the login page, and the new account logs in',
    async run({ page, baseUrl, sandbox }) {
      await startApp(page, baseUrl)
      await open(page, '/pages/login/login')
      await page.locator(`${shown('pages/login/login')} .login-register`).click()
      await page.waitForSelector(shown('pages/register/register'))
      const reg = (cls) => field(page, 'pages/register/register', cls)
      // 'abc' has three characters, one short of the minimum of four. The repeated password is
      // still empty at this submit, so the length message has to come ahead of any complaint about
      // that field.
      await reg('.register-username').fill('abc')
      await reg('.register-password').fill('pw1234')
      await page.locator(`${shown('pages/register/register')} .register-submit`).click()
      await page.waitForSelector('.van-toast:visible')
      expect((await toastText(page)).includes('The account cannot be less than 4 digits'), 'length check', await toastText(page))

      await reg('.register-username').fill('newrider')
      // The page keeps what was typed after the refused submit: 'pw1234' is still in the password
      // field, so only the name and the repeat are filled now.
      await reg('.register-again').fill('pw1234')
      await page.locator(`${shown('pages/register/register')} .register-submit`).click()
      await page.waitForSelector(shown('pages/login/login'))
      const registered = await count(sandbox, 'oversea-user/register')
      // Submit was clicked twice, so a count of one also shows that the refused name 'abc' never
      // reached the server.
      expect(registered === 1, 'one registration', registered)

      await submitLogin(page, 'newrider', 'pw1234')
      await page.waitForSelector(shown('pages/index/index'))
      // Only the start of the token is compared, which ties it to the new account's name without
      // fixing the rest.
      expect(String((await stored(page)).storage_user_token).startsWith('tok-newrider-'), 'new account token')
    },
  },
  {
    name: 'an identity submission with uploaded photos',
    async run({ page, baseUrl, sandbox }) {
      await startApp(page, baseUrl)
      await logIn(page, RIDER.account, RIDER.password)
      await page.waitForSelector(shown('pages/index/index'))
      await open(page, '/' + AUTH)
      // The sandbox operator asks for the real-person photo too.
      await on(page, AUTH, '.auth-slot-card_img3').waitFor()
      await on(page, AUTH, '.auth-name input').fill('Rider One')
      await on(page, AUTH, '.auth-card-no input').fill('11010119900307451X')
      // Filling leaves the focus in the field. Blurring it fires the event a rider causes by
      // moving on, before the submit is tapped.
      await on(page, AUTH, '.auth-card-no input').blur()
      // The first submit comes with the name and number filled but no photo, so the message must
      // be the one about the photos.
      await on(page, AUTH, '.auth-submit').click()
      await page.waitForSelector('.van-toast:visible')
      expect((await toastText(page)).includes('Please upload your ID photo'), 'photo check', await toastText(page))
      // One slot at a time: the next is tapped only when the photo of the one before is on the
      // page, so the picks cannot overlap.
      for (const slot of ['card_img', 'card_img2', 'card_img3']) {
        await on(page, AUTH, `.auth-slot-${slot} .auth-slot-box`).click()
        await on(page, AUTH, `.auth-slot-${slot} img.auth-slot-photo`).waitFor()
      }
      // A broken image also reports complete, so the natural width is checked too; it is 0 when
      // nothing could be decoded.
      const loaded = await on(page, AUTH, 'img.auth-slot-photo').evaluateAll((imgs) => imgs.map((i) => i.complete && i.naturalWidth > 0))
      expect(loaded.length === 3 && loaded.every(Boolean), 'photos shown from the image site', loaded)
      await on(page, AUTH, '.auth-submit').click()
      await page.waitForSelector(shown('pages/index/index'), { timeout: 5000 })

      const uploads = (await sandbox.requests()).filter((r) => r.path === '/qiniu/upload/')
      // The body is a list of key and value pairs, hence the search for the token pair. Exactly
      // three uploads also means that the second submit did not send the photos again.
      expect(uploads.length === 3 && uploads.every((u) => u.file?.field === 'file' && u.body.some(([k, v]) => k === 'token' && v === 'sandbox-upload-token')), 'uploads', uploads)
      const [f] = await sent(sandbox, 'user/auth-identity')
      expect(f.user_name === 'Rider One' && f.card_no === '11010119900307451X', 'identity fields', f)
      // The URL constructor throws on a relative address, so the fields must hold full ones. Only
      // the path is compared, which leaves the host free.
      expect([f.card_img, f.card_img2, f.card_img3].every((u) => new URL(u).pathname.startsWith('/qiniu/files/sandbox/')), 'photo addresses', f)
      // Photos that were not asked for are still sent, as empty strings; a missing field would be
      // undefined and fail.
      expect(f.car_img === '' && f.battery_pile_img === '', 'photos not asked for', f)
    },
  },
  {
    name: 'a logout from the account list leaves only app_config and share_code',
    async run({ page, baseUrl }) {
      await startApp(page, baseUrl)
      // Values are stored as JSON under a prefixed key, so the raw text here is "SHARE42" with its
      // quotes. It is planted before the login, so it has to survive both the login and the
      // logout.
      await page.evaluate(() => localStorage.setItem('voltiva:share_code', JSON.stringify('SHARE42')))
      await logIn(page, RIDER.account, RIDER.password)
      await page.waitForSelector(shown('pages/index/index'))
      await open(page, '/pages/accountManagement/accountManagement')
      await page.locator(`${shown('pages/accountManagement/accountManagement')} .account-logout`).click()
      const ask = dialog(page)
      await ask.waitFor()
      expect((await ask.textContent()).includes('确定要注销当前账号吗？'), 'asks first')
      await ask.locator('.van-dialog__confirm').click()
      // The token's disappearance marks the logout as under way; reading the store straight after
      // the click could still find the old session.
      await page.waitForFunction(() => !localStorage.getItem('voltiva:storage_user_token'))
      await page.waitForSelector(shown('pages/index/index'))
      const store = await stored(page)
      // Sorting makes the order of the keys irrelevant, while the exact join makes one leftover
      // key, such as the remembered accounts, fail the test.
      expect(Object.keys(store).sort().join() === 'app_config,share_code', 'store after logout', Object.keys(store))
      expect(store.share_code === 'SHARE42', 'share code kept', store.share_code)
    },
  },
]
