// A cold start as a rider sees it.
import { expect, HOME, open, routes, shown, startApp, startLoggedIn, tapTab } from './steps.mjs'

/**
 * Playwright sends this function to the page as text, so it can use nothing from this module and
 * leaves its result on `window`.
 */
const seen = () => {
  // Records each page as it first appears, and whether it had a navigation bar.
  window.__pagesSeen = []
  // It watches `document` itself, because the script runs before the page has any body to watch.
  new MutationObserver(() => {
    for (const el of document.querySelectorAll('.kit-page[data-route]')) {
      const route = el.getAttribute('data-route')
      // A route is noted once, with the navigation bar as it was at that moment. A bar added
      // later, or a second visit, changes nothing.
      if (!window.__pagesSeen.some((p) => p.route === route)) window.__pagesSeen.push({ route, navbar: !!el.querySelector('.kit-navbar') })
    }
  }).observe(document, { childList: true, subtree: true })
}

export const tests = [
  {
    name: 'cold start: loading page without a navigation bar, then Home with the tab bar; tabs switch',
    async run({ page, baseUrl, sandbox }) {
      // This has to come before `startApp` loads the address, or the loading page could be gone
      // before anything watched for it.
      await page.addInitScript(seen)
      await startApp(page, baseUrl)
      await page.waitForSelector('.kit-tabbar')
      const pagesSeen = await page.evaluate(() => window.__pagesSeen)
      expect(pagesSeen[0]?.route === 'pages/loading/loading' && !pagesSeen[0].navbar, 'first page', pagesSeen)
      const tabs = await page.locator('.kit-tab-text').allTextContents()
      expect(tabs.join(',') === 'Home,Scan,My', 'tabs', tabs)
      // Home names itself once its map stands.
      const titleAt = page.locator(shown(HOME) + ' .kit-navbar-title')
      await page.waitForFunction((el) => el && el.textContent !== '', await titleAt.elementHandle())
      const title = await titleAt.textContent()
      expect(title === 'Voltiva', 'title', title)

      await tapTab(page, 'My')
      await page.waitForSelector(shown('pages/my/my'))
      await tapTab(page, 'Home')
      await page.waitForSelector(shown(HOME))
      expect((await page.evaluate(() => location.hash)).endsWith('pages/index/index'), 'address bar')

      // The query is a list of pairs, so the joined keys also show their order, and a missing,
      // extra or doubled key fails.
      const keys = (r) => r.query.map(([k]) => k)
      const [config] = await routes(sandbox, 'index/app-config')
      const [info] = await routes(sandbox, 'user/app-info')
      expect(config && keys(config).join() === 'r,appid,terminal,token,language,from,part,version', 'app-config', config?.query)
      expect(info && keys(info).join() === 'r,type,token,language,from,part,appid,version', 'app-info', info?.query)
      const v = Object.fromEntries(info.query)
      expect(v.language === 'en' && v.from === 'ali' && v.part === 'app' && v.version === '4.1.2024032501' && v.appid === '2030005172750763', 'common fields', v)
    },
  },
  {
    name: "the browser's back button goes back a page, and the address bar shows the route alone",
    async run({ page, baseUrl }) {
      await startApp(page, baseUrl)
      // Open a page the way another page would, with a query that must stay out of the address bar.
      await open(page, '/pages/register/register?key=K3Y')
      // The whole hash is compared, so a trace of `?key=K3Y` would fail.
      const hash = await page.evaluate(() => location.hash)
      expect(hash === '#/pages/register/register', 'address bar', hash)
      await page.goBack()
      await page.waitForSelector(shown(HOME))
      // The page has to be out of the document: one that is merely hidden would still be found by
      // this selector.
      expect(!(await page.$('.kit-page[data-route="pages/register/register"]')), 'the page left is still there')
    },
  },
  {
    name: 'a page opened before Home has named itself keeps its own title; Home gets the product name',
    async run({ page, baseUrl }) {
      // Started without `map`, so the wallet can open while Home is still waiting for its map.
      await startLoggedIn(page, baseUrl)
      await open(page, '/pages/wallet/wallet')
      const title = page.locator(shown('pages/wallet/wallet') + ' .kit-navbar-title')
      await title.waitFor()
      // Home's map stands about 1.5 s after its position; wait past it.
      await page.waitForTimeout(3000)
      // Had Home named whichever page was on top when its map stood, this title would now read
      // "Voltiva".
      expect((await title.textContent()) === 'Top-up', 'wallet title', await title.textContent())
      await page.goBack()
      const home = page.locator(shown(HOME) + ' .kit-navbar-title')
      await home.waitFor()
      expect((await home.textContent()) === 'Voltiva', 'Home title', await home.textContent())
    },
  },
]
