/*
 * Drives the page stack through a mounted kit and checks which hooks run, in what order, and what
 * the stack and the screen hold afterwards. The probe pages write their hook calls to one shared
 * `log`, and tests clear it after their setup so that an expected list covers just the navigation
 * at hand. `start` has to run before a stack test navigates, because `onLoad` waits until the host
 * has mounted the page. DOM checks come after `idle()`, as Vue patches the document
 * asynchronously.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { mountKit, unmountKit, idle } from '../../tests/unit/kit'
import { sim } from '../../tests/unit/harness'
import { getCurrentPages, navigateBack, navigateTo, parseUrl, redirectTo, reLaunch, switchTab, backPress, setPageTitle } from './router'
import { PAGES, TAB_BAR } from './registry'
import { hasPage } from './pages'

const log: string[] = []

/**
 * Builds a probe page: its hooks report under `name`, and its drawn text, such as "Home:7",
 * exposes the name and the state together.
 */
function page(name: string) {
  return defineComponent({
    name,
    data: () => ({ count: 0, ticks: 0, timer: null as any }),
    onLoad(this: any, q: Record<string, string>) {
      log.push(`${name}.onLoad ${JSON.stringify(q)}`)
      // Runs from load to unload, so the number of live timers equals the number of loaded pages.
      this.timer = setInterval(() => this.ticks++, 1000)
    },
    onShow() {
      log.push(`${name}.onShow`)
    },
    onHide() {
      log.push(`${name}.onHide`)
    },
    onUnload(this: any) {
      log.push(`${name}.onUnload`)
      clearInterval(this.timer)
    },
    methods: {
      bump(this: any, n: number) {
        this.count += n
      },
    },
    render(this: any) {
      return h('p', { class: 'probe' }, `${name}:${this.count}`)
    },
  })
}

const pages = {
  'pages/index/index': page('Home'),
  'pages/my/my': page('My'),
  'pages/scan/scan': page('Scan'),
  'pages/login/login': page('Login'),
  'pages/register/register': page('Register'),
  'pages/cabinet/cabinetinfo/cabinetinfo': page('Cabinet'),
}

afterEach(() => {
  unmountKit()
  // Emptied in place, because the hooks of every probe page hold this same array.
  log.length = 0
  vi.useRealTimers()
})

async function start() {
  mountKit({ pages })
  // Not awaited here: `idle()` gives it time to finish, and a later navigation would queue behind
  // it anyway.
  reLaunch({ url: '/pages/index/index' })
  await idle()
  log.length = 0
}

const routes = () => getCurrentPages().map((p) => p.route)

describe('registry', () => {
  it('holds every page once, the entry first, with the three tabs', () => {
    expect(PAGES).toHaveLength(83)
    // A Set drops repeats, so a size equal to the length proves that no route is registered twice.
    expect(new Set(PAGES.map((p) => p.route)).size).toBe(83)
    expect(PAGES[0]).toMatchObject({ route: 'pages/loading/loading', navigationStyle: 'custom', isQuit: true })
    // Registry order, which differs from the order of the bar: there Scan stands before My.
    expect(PAGES.filter((p) => p.isTabBar).map((p) => p.route)).toEqual(['pages/index/index', 'pages/my/my', 'pages/scan/scan'])
    expect(PAGES.filter((p) => p.isQuit).map((p) => p.route).sort()).toEqual(['pages/index/index', 'pages/loading/loading', 'pages/my/my', 'pages/scan/scan'])
    expect(TAB_BAR.list.map((t) => t.text)).toEqual(['Home', 'Scan', 'My'])
  })
})

describe('parseUrl', () => {
  // Pairs are split before they are decoded, so `a%26b%3Dc` stays one value, "a&b=c". `%E0%A4` is
  // a cut-off UTF-8 sequence: decodeURIComponent throws on it and the raw text is kept.
  it.each([
    ['/pages/a/a?x=1&y=two', 'pages/a/a', { x: '1', y: 'two' }],
    ['pages/a/a', 'pages/a/a', {}],
    ['/pages/a/a?q=a%26b%3Dc&empty=&flag', 'pages/a/a', { q: 'a&b=c', empty: '', flag: '' }],
    ['/pages/a/a?bad=%E0%A4', 'pages/a/a', { bad: '%E0%A4' }],
  ])('%s', (url, route, query) => {
    expect(parseUrl(url)).toEqual({ route, query })
  })
})

describe('page stack', () => {
  it('opens, hides and shows in order, keeping the page below alive and reachable', async () => {
    await start()
    await navigateTo({ url: '/pages/cabinet/cabinetinfo/cabinetinfo?dev_id=D1&name=a%20b' })
    // Home is hidden before the new page loads, and has no onUnload because it stays mounted.
    expect(log).toEqual(['Home.onHide', 'Cabinet.onLoad {"dev_id":"D1","name":"a b"}', 'Cabinet.onShow'])
    expect(routes()).toEqual(['pages/index/index', 'pages/cabinet/cabinetinfo/cabinetinfo'])
    const below = getCurrentPages()[0]
    below.setData({ count: 5 })
    below.bump(2)
    expect(below.count).toBe(7)
    // The probe's data has no `options` field, so the handle falls back to the decoded query.
    expect(getCurrentPages()[1].options).toEqual({ dev_id: 'D1', name: 'a b' })
    log.length = 0
    await navigateBack()
    expect(log).toEqual(['Cabinet.onUnload', 'Home.onShow'])
    await idle()
    expect(document.querySelector('.kit-page:not([style*="none"]) .probe')?.textContent).toBe('Home:7')
  })

  it('goes back several pages at once and never past the bottom', async () => {
    await start()
    await navigateTo({ url: '/pages/login/login' })
    await navigateTo({ url: '/pages/register/register' })
    await navigateTo({ url: '/pages/cabinet/cabinetinfo/cabinetinfo' })
    log.length = 0
    await navigateBack({ delta: 2 })
    // Register is closed without being shown on the way; only the page that ends on top gets
    // onShow.
    expect(log).toEqual(['Cabinet.onUnload', 'Register.onUnload', 'Login.onShow'])
    // Two pages are left, so a delta of 9 is capped at 2 - 1 = 1 and the bottom page remains.
    await navigateBack({ delta: 9 })
    expect(routes()).toEqual(['pages/index/index'])
    // A refused navigation resolves with a fail message instead of rejecting, so the await does
    // not throw.
    const r = await navigateBack()
    expect(r.errMsg).toContain('fail')
  })

  it('replaces the top page', async () => {
    await start()
    await navigateTo({ url: '/pages/login/login' })
    log.length = 0
    await redirectTo({ url: '/pages/register/register?a=1' })
    // The replaced page goes straight to onUnload with no onHide, and before its successor loads.
    expect(log).toEqual(['Login.onUnload', 'Register.onLoad {"a":"1"}', 'Register.onShow'])
    expect(routes()).toEqual(['pages/index/index', 'pages/register/register'])
  })

  it('reaches tab pages by switching only, creating each once', async () => {
    await start()
    const refused = vi.fn()
    await navigateTo({ url: '/pages/my/my', fail: refused })
    expect(refused).toHaveBeenCalledOnce()
    await navigateTo({ url: '/pages/login/login' })
    log.length = 0
    await switchTab({ url: '/pages/my/my' })
    // Home has no onHide here: it was already hidden when Login opened over it.
    expect(log).toEqual(['Login.onUnload', 'My.onLoad {}', 'My.onShow'])
    log.length = 0
    await switchTab({ url: '/pages/index/index' })
    expect(log).toEqual(['My.onHide', 'Home.onShow'])
    log.length = 0
    await switchTab({ url: '/pages/my/my' })
    expect(log).toEqual(['Home.onHide', 'My.onShow'])
    // The stack holds just the current tab; Home lives on in `state.tabs`, outside
    // getCurrentPages().
    expect(routes()).toEqual(['pages/my/my'])
  })

  it('relaunch unloads everything, tabs included, and their timers end', async () => {
    // Must precede `start`, since an interval begun on the real clock would not be counted.
    vi.useFakeTimers()
    await start()
    await switchTab({ url: '/pages/my/my' })
    await navigateTo({ url: '/pages/login/login' })
    // One interval each for Home, My and Login; Home still ticks although it has left the stack.
    expect(vi.getTimerCount()).toBe(3)
    log.length = 0
    await reLaunch({ url: '/pages/register/register' })
    // Sorted because just the set of unloaded pages matters here; the slice also proves that all
    // three unload before Register loads.
    expect(log.slice(0, 3).sort()).toEqual(['Home.onUnload', 'Login.onUnload', 'My.onUnload'])
    expect(log.slice(3)).toEqual(['Register.onLoad {}', 'Register.onShow'])
    expect(vi.getTimerCount()).toBe(1)
    await idle()
    expect(document.querySelectorAll('.kit-page')).toHaveLength(1)
  })

  it('a back press on a quit page leaves the app; elsewhere it goes back', async () => {
    await start()
    sim.sim.pressBack()
    await idle()
    expect(sim.sim.exits).toBe(1)
    await navigateTo({ url: '/pages/login/login' })
    backPress()
    await idle()
    expect(routes()).toEqual(['pages/index/index'])
    // Register becomes the only page but is no quit page, so the press neither goes back nor
    // exits, and the count stays at 1.
    await reLaunch({ url: '/pages/register/register' })
    backPress()
    await idle()
    expect(sim.sim.exits).toBe(1)
  })

  it('the app going to the background hides the shown page; coming back shows it', async () => {
    await start()
    await navigateTo({ url: '/pages/login/login' })
    log.length = 0
    sim.sim.setForeground(false)
    sim.sim.setForeground(true)
    // Home, below Login, hears nothing. The hooks run synchronously, so no wait is needed.
    expect(log).toEqual(['Login.onHide', 'Login.onShow'])
  })

  it('shows the route alone in the address bar', async () => {
    await start()
    await navigateTo({ url: '/pages/cabinet/cabinetinfo/cabinetinfo?key=SECRET' })
    expect(sim.sim.shownRoutes.at(-1)).toBe('pages/cabinet/cabinetinfo/cabinetinfo')
    // Joins every route shown so far, so a query leaked by an earlier step would fail too.
    expect(sim.sim.shownRoutes.join(' ')).not.toContain('SECRET')
  })

  // Whichever registered page is still missing; once every page is built there is none to open.
  const unbuilt = PAGES.find((p) => !hasPage(p.route))?.route
  it.skipIf(!unbuilt)('opens a placeholder for a page that is not built', async () => {
    await start()
    await navigateTo({ url: '/' + unbuilt })
    await idle()
    expect(document.body.textContent).toContain(`This page (${unbuilt}) is not built yet.`)
  })

  it('draws the title, the tab bar on tab pages, and runtime titles', async () => {
    await start()
    await idle()
    expect(document.querySelector('.kit-tabbar')?.textContent?.replace(/\s+/g, '')).toBe('HomeScanMy')
    await navigateTo({ url: '/pages/register/register' })
    await idle()
    expect(document.querySelector('.kit-tabbar')).toBeNull()
    // Pages below the top stay in the document with display none, so the title must be read from
    // the visible one.
    const title = () => [...document.querySelectorAll('.kit-page')].find((p) => (p as HTMLElement).style.display !== 'none')?.querySelector('.kit-navbar-title')?.textContent
    expect(title()).toBe('Register')
    sim.ui.setNavigationBarTitle({ title: 'Changed' })
    await idle()
    expect(title()).toBe('Changed')
  })

  it("titles one page: a page below keeps the title for its next show and the shown page's stays", async () => {
    await start()
    // This instance stays valid while Register covers Home, because Home is not unmounted.
    const home = getCurrentPages()[0].$vm
    await navigateTo({ url: '/pages/register/register' })
    await idle()
    const title = () => [...document.querySelectorAll('.kit-page')].find((p) => (p as HTMLElement).style.display !== 'none')?.querySelector('.kit-navbar-title')?.textContent
    setPageTitle('/pages/index/index', 'By route')
    await idle()
    expect(title()).toBe('Register')
    setPageTitle(home, 'By instance')
    setPageTitle('/pages/login/login', 'Not open')
    await idle()
    expect(title()).toBe('Register')
    // Titles for covered or unopened pages must not reach the platform, which would rename the
    // page on screen.
    expect(sim.ui.probe.log.filter((e: any) => e.kind === 'title')).toEqual([])
    await navigateBack()
    await idle()
    // The second title replaced "By route" while Home was covered, and shows once Home is on top
    // again.
    expect(title()).toBe('By instance')
    setPageTitle(home, 'Shown')
    await idle()
    expect(title()).toBe('Shown')
    expect(sim.ui.probe.log).toContainEqual({ kind: 'title', title: 'Shown' })
  })
})
