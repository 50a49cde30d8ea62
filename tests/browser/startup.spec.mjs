// A cold start as a rider sees it.
import { fixtures } from '../../sandbox/fixtures.mjs'

const seen = () => {
  // Records each page as it first appears, and whether it had a navigation bar.
  window.__pagesSeen = []
  new MutationObserver(() => {
    for (const el of document.querySelectorAll('.kit-page[data-route]')) {
      const route = el.getAttribute('data-route')
      if (!window.__pagesSeen.some((p) => p.route === route)) window.__pagesSeen.push({ route, navbar: !!el.querySelector('.kit-navbar') })
    }
  }).observe(document, { childList: true, subtree: true })
}

const visible = (route) => `.kit-page[data-route="${route}"]:not([style*="display: none"])`

export const tests = [
  {
    name: 'cold start: loading page without a navigation bar, then Home with the tab bar; tabs switch',
    async run({ page, baseUrl, sandbox }) {
      await page.addInitScript(seen)
      await page.goto(baseUrl)
      await page.waitForSelector(visible('pages/index/index'))
      await page.waitForSelector('.kit-tabbar')
      const pagesSeen = await page.evaluate(() => window.__pagesSeen)
      if (pagesSeen[0]?.route !== 'pages/loading/loading' || pagesSeen[0].navbar) throw new Error('first page: ' + JSON.stringify(pagesSeen))
      const tabs = await page.locator('.kit-tab-text').allTextContents()
      if (tabs.join(',') !== 'Home,Scan,My') throw new Error('tabs: ' + tabs)
      // Home names itself once its map stands.
      const titleAt = page.locator(visible('pages/index/index') + ' .kit-navbar-title')
      await page.waitForFunction((el) => el && el.textContent !== '', await titleAt.elementHandle())
      const title = await titleAt.textContent()
      if (title !== 'Voltiva') throw new Error('title: ' + title)

      await page.locator('.kit-tab', { hasText: 'My' }).click()
      await page.waitForSelector(visible('pages/my/my'))
      await page.locator('.kit-tab', { hasText: 'Home' }).click()
      await page.waitForSelector(visible('pages/index/index'))
      if (!(await page.evaluate(() => location.hash)).endsWith('pages/index/index')) throw new Error('address bar')

      const reqs = await sandbox.requests()
      const keys = (r) => r.query.map(([k]) => k)
      const config = reqs.find((r) => r.query.some(([k, v]) => k === 'r' && v === 'index/app-config'))
      const info = reqs.find((r) => r.query.some(([k, v]) => k === 'r' && v === 'user/app-info'))
      if (!config || keys(config).join() !== 'r,appid,terminal,token,language,from,part,version') throw new Error('app-config: ' + JSON.stringify(config?.query))
      if (!info || keys(info).join() !== 'r,type,token,language,from,part,appid,version') throw new Error('app-info: ' + JSON.stringify(info?.query))
      const v = Object.fromEntries(info.query)
      if (v.language !== 'en' || v.from !== 'ali' || v.part !== 'app' || v.version !== '4.1.2024032501' || v.appid !== '2030005172750763') throw new Error('common fields: ' + JSON.stringify(v))
    },
  },
  {
    name: "the browser's back button goes back a page, and the address bar shows the route alone",
    async run({ page, baseUrl }) {
      await page.goto(baseUrl)
      await page.waitForSelector(visible('pages/index/index'))
      // Open a page the way another page would, with a query that must stay out of the address bar.
      await page.evaluate(() => window.__voltiva.navigateTo({ url: '/pages/register/register?key=K3Y' }))
      await page.waitForSelector(visible('pages/register/register'))
      const hash = await page.evaluate(() => location.hash)
      if (hash !== '#/pages/register/register') throw new Error('address bar: ' + hash)
      await page.goBack()
      await page.waitForSelector(visible('pages/index/index'))
      if (await page.$('.kit-page[data-route="pages/register/register"]')) throw new Error('the page left is still there')
    },
  },
  {
    name: 'a page opened before Home has named itself keeps its own title; Home gets the product name',
    async run({ page, baseUrl }) {
      await page.addInitScript((token) => localStorage.setItem('voltiva:storage_user_token', JSON.stringify(token)), fixtures.rider.token)
      await page.goto(baseUrl)
      await page.waitForSelector(visible('pages/index/index'))
      await page.evaluate(() => window.__voltiva.navigateTo({ url: '/pages/wallet/wallet' }))
      const title = page.locator(visible('pages/wallet/wallet') + ' .kit-navbar-title')
      await title.waitFor()
      // Home's map stands about 1.5 s after its position; wait past it.
      await page.waitForTimeout(3000)
      if ((await title.textContent()) !== 'Top-up') throw new Error('wallet title: ' + (await title.textContent()))
      await page.goBack()
      const home = page.locator(visible('pages/index/index') + ' .kit-navbar-title')
      await home.waitFor()
      if ((await home.textContent()) !== 'Voltiva') throw new Error('Home title: ' + (await home.textContent()))
    },
  },
]
