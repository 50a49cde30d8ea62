// The live page stack. Pages below the top stay mounted, so their state,
// timers and listeners live on and `getCurrentPages()` reaches them.
import { markRaw, reactive, toRaw, type Component, type ComponentPublicInstance } from 'vue'
import { findRoute, PAGES, type RouteEntry } from './registry'
import { loadPage } from './pages'
import { platform } from '@/platform'

export type Query = Record<string, string>

export interface PageEntry {
  id: number
  route: string
  query: Query
  reg: RouteEntry
  component: Component
  title: string
  frontColor?: string
  backgroundColor?: string
  refreshing: boolean
  /** The page's component instance, once mounted. */
  vm: ComponentPublicInstance | null
  /** Resolved by the host once the page is mounted. */
  mounted: Promise<void>
  markMounted: () => void
  /** What getCurrentPages() hands out for this page. */
  handle: any
  loaded: boolean
}

export interface NavResult {
  errMsg: string
}

export interface NavOptions {
  url: string
  success?: (r: NavResult) => void
  fail?: (r: NavResult) => void
  complete?: (r: NavResult) => void
}

export interface BackOptions {
  delta?: number
  success?: (r: NavResult) => void
  fail?: (r: NavResult) => void
  complete?: (r: NavResult) => void
}

export const state = reactive({
  /** Bottom first; the top one is shown. */
  stack: [] as PageEntry[],
  /** Tab pages created so far, by route. */
  tabs: {} as Record<string, PageEntry>,
})

let nextId = 1

/** Splits "/pages/x/y?a=1&b=2" into the route and a record of percent-decoded texts. */
export function parseUrl(url: string): { route: string; query: Query } {
  const s = String(url ?? '')
  const q = s.indexOf('?')
  const path = (q < 0 ? s : s.slice(0, q)).replace(/^\/+/, '')
  const query: Query = {}
  if (q >= 0) {
    for (const pair of s.slice(q + 1).split('&')) {
      if (!pair) continue
      const eq = pair.indexOf('=')
      const k = eq < 0 ? pair : pair.slice(0, eq)
      const v = eq < 0 ? '' : pair.slice(eq + 1)
      query[decode(k)] = decode(v)
    }
  }
  return { route: path, query }
}

function decode(s: string): string {
  try {
    return decodeURIComponent(s)
  } catch {
    return s
  }
}

function hooksOf(vm: ComponentPublicInstance, name: string): Function[] {
  const h = (vm.$options as any)[name]
  if (!h) return []
  return Array.isArray(h) ? h : [h]
}

/** Runs a page hook; a failing hook is logged and does not stop navigation. */
export function callHook(entry: PageEntry, name: string, ...args: unknown[]): unknown {
  const vm = entry.vm
  if (!vm) return undefined
  let out: unknown
  for (const fn of hooksOf(vm, name)) {
    try {
      out = fn.apply(vm, args)
    } catch (e) {
      console.error(`[kit] ${entry.route} ${name} failed`, e)
    }
  }
  return out
}

function makeHandle(entry: PageEntry) {
  return new Proxy({} as any, {
    get(_t, key) {
      const vm = entry.vm as any
      if (key === 'route') return entry.route
      if (key === '$vm') return vm
      if (key === 'options' && !(vm && 'options' in vm.$data)) return entry.query
      if (key === '__entry') return entry
      if (!vm) return undefined
      const v = vm[key]
      return typeof v === 'function' ? v.bind(vm) : v
    },
    set(_t, key, value) {
      const vm = entry.vm as any
      if (vm) vm[key] = value
      return true
    },
    has(_t, key) {
      return key === 'route' || key === '$vm' || !!(entry.vm && key in (entry.vm as any))
    },
  })
}

async function createEntry(route: string, query: Query): Promise<PageEntry> {
  const reg = findRoute(route)!
  const component = await loadPage(route)
  let markMounted!: () => void
  const mounted = new Promise<void>((r) => (markMounted = r))
  const entry = reactive({
    id: nextId++,
    route,
    query,
    reg,
    component: markRaw(component),
    title: reg.title ?? '',
    refreshing: false,
    vm: null,
    mounted,
    markMounted,
    handle: null,
    loaded: false,
  }) as unknown as PageEntry
  entry.handle = markRaw(makeHandle(entry))
  return entry
}

async function load(entry: PageEntry) {
  await entry.mounted
  entry.loaded = true
  callHook(entry, 'onLoad', { ...entry.query })
}

function show(entry: PageEntry) {
  callHook(entry, 'onShow')
}

function unload(entry: PageEntry) {
  if (entry.loaded) callHook(entry, 'onUnload')
}

function top(): PageEntry | undefined {
  return state.stack[state.stack.length - 1]
}

function afterChange() {
  const t = top()
  if (t) platform.history.show(t.route)
}

function finish(o: { success?: any; fail?: any; complete?: any } | undefined, op: string, err?: string): Promise<NavResult> {
  const r = { errMsg: err ? `${op}:fail ${err}` : `${op}:ok` }
  if (err) {
    o?.fail?.(r)
    if (!o?.fail) console.warn('[kit]', r.errMsg)
  } else o?.success?.(r)
  o?.complete?.(r)
  return Promise.resolve(r)
}

// Navigations run one after another, so a page's hooks never interleave with
// the next navigation's.
let queue: Promise<unknown> = Promise.resolve()
function serial<T>(job: () => Promise<T>): Promise<T> {
  const run = queue.then(job, job)
  queue = run.catch(() => undefined)
  return run
}

function checkRoute(route: string): RouteEntry | undefined {
  return findRoute(route)
}

export function navigateTo(o: NavOptions): Promise<NavResult> {
  return serial(async () => {
    const { route, query } = parseUrl(o.url)
    const reg = checkRoute(route)
    if (!reg) return finish(o, 'navigateTo', `page "${route}" is not found`)
    if (reg.isTabBar) return finish(o, 'navigateTo', 'can not navigateTo a tabbar page')
    const entry = await createEntry(route, query)
    const below = top()
    if (below) callHook(below, 'onHide')
    state.stack.push(entry)
    await load(entry)
    show(entry)
    afterChange()
    return finish(o, 'navigateTo')
  })
}

export function redirectTo(o: NavOptions): Promise<NavResult> {
  return serial(async () => {
    const { route, query } = parseUrl(o.url)
    const reg = checkRoute(route)
    if (!reg) return finish(o, 'redirectTo', `page "${route}" is not found`)
    if (reg.isTabBar) return finish(o, 'redirectTo', 'can not redirectTo a tabbar page')
    const entry = await createEntry(route, query)
    const old = state.stack.pop()
    if (old) {
      unload(old)
      if (old.reg.isTabBar) delete state.tabs[old.route]
    }
    state.stack.push(entry)
    await load(entry)
    show(entry)
    afterChange()
    return finish(o, 'redirectTo')
  })
}

export function navigateBack(o: BackOptions = {}): Promise<NavResult> {
  return serial(async () => {
    const delta = Math.max(1, Math.floor(Number(o.delta ?? 1)) || 1)
    if (state.stack.length <= 1) return finish(o, 'navigateBack', 'cannot navigate back at first page.')
    const n = Math.min(delta, state.stack.length - 1)
    for (let i = 0; i < n; i++) {
      const e = state.stack.pop()!
      unload(e)
      if (e.reg.isTabBar) delete state.tabs[e.route]
    }
    show(top()!)
    afterChange()
    return finish(o, 'navigateBack')
  })
}

export function switchTab(o: NavOptions): Promise<NavResult> {
  return serial(async () => {
    const { route } = parseUrl(o.url)
    const reg = checkRoute(route)
    if (!reg || !reg.isTabBar) return finish(o, 'switchTab', `can not switch to no-tabBar page "${route}"`)
    let tab = state.tabs[route]
    const fresh = !tab
    if (fresh) tab = await createEntry(route, {})
    const wasTop = top()
    // Close every page above the tab pages, top first.
    let closed = 0
    while (state.stack.length && !state.stack[state.stack.length - 1].reg.isTabBar) {
      unload(state.stack.pop()!)
      closed++
    }
    const prev = top()
    if (prev === tab) {
      if (closed) show(tab)
      afterChange()
      return finish(o, 'switchTab')
    }
    if (prev && prev === wasTop) callHook(prev, 'onHide')
    state.stack.splice(0, state.stack.length, tab)
    if (fresh) {
      state.tabs[route] = tab
      await load(tab)
    }
    show(tab)
    afterChange()
    return finish(o, 'switchTab')
  })
}

export function reLaunch(o: NavOptions): Promise<NavResult> {
  return serial(async () => {
    const { route, query } = parseUrl(o.url)
    const reg = checkRoute(route)
    if (!reg) return finish(o, 'reLaunch', `page "${route}" is not found`)
    const entry = await createEntry(route, reg.isTabBar ? {} : query)
    while (state.stack.length) {
      const e = state.stack.pop()!
      unload(e)
      if (e.reg.isTabBar) delete state.tabs[e.route]
    }
    for (const k of Object.keys(state.tabs)) {
      unload(state.tabs[k])
      delete state.tabs[k]
    }
    state.stack.push(entry)
    if (reg.isTabBar) state.tabs[route] = entry
    await load(entry)
    show(entry)
    afterChange()
    return finish(o, 'reLaunch')
  })
}

/** The live pages, bottom first. */
export function getCurrentPages(): any[] {
  return state.stack.map((e) => e.handle)
}

/** The app went to the background or came back: the app record and the shown page hear it. */
export function appStateChange(foreground: boolean, record?: { onShow?: () => void; onHide?: () => void }): void {
  const t = top()
  if (foreground) {
    record?.onShow?.()
    if (t?.loaded) callHook(t, 'onShow')
  } else {
    record?.onHide?.()
    if (t?.loaded) callHook(t, 'onHide')
  }
}

/**
 * The system back button. A dialog or sheet that is open is settled as its
 * cancel and the page stays; so is a dialog the page draws itself, when its
 * `onBackPress` hook returns true. Otherwise the page goes, and a loading text with it.
 */
export function backPress(): void {
  if (platform.ui.settleBack()) return
  const t = top()
  if (!t) return
  if (t.loaded && keptByPage(t)) return
  if (state.stack.length === 1) {
    if (t.reg.isQuit) platform.system.exitApp()
    return
  }
  platform.ui.hideLoading()
  navigateBack({ delta: 1 })
}

/** Whether one of the page's `onBackPress` hooks used the press (it closed a dialog of its own). */
function keptByPage(entry: PageEntry): boolean {
  const vm = entry.vm
  if (!vm) return false
  let kept = false
  for (const fn of hooksOf(vm, 'onBackPress')) {
    try {
      if (fn.apply(vm) === true) kept = true
    } catch (e) {
      console.error(`[kit] ${entry.route} onBackPress failed`, e)
    }
  }
  return kept
}

/** Every entry that is drawn: the stack and the tab pages kept alive beside it. */
export function liveEntries(): PageEntry[] {
  const out = [...state.stack]
  for (const t of Object.values(state.tabs)) if (!out.includes(t)) out.push(t)
  return out.sort((a, b) => a.id - b.id)
}

export function topEntry(): PageEntry | undefined {
  return top()
}

/**
 * Titles one live page, by its route or its instance: the page shown through
 * the platform, a page below it in place. A late reply of a page never renames
 * the page opened over it; no live page of that route: nothing happens.
 */
export function setPageTitle(page: string | ComponentPublicInstance, title: string): void {
  const route = typeof page === 'string' ? page.replace(/^\/+/, '') : null
  const entry = liveEntries().find((e) => (route !== null ? e.route === route : !!e.vm && toRaw(e.vm) === toRaw(page)))
  if (!entry) return
  if (entry === top()) platform.ui.setNavigationBarTitle({ title })
  else entry.title = title
}

/** Waits until every navigation asked for so far has finished. */
export function settled(): Promise<void> {
  return queue.then(() => undefined)
}

/** Drops every page without running hooks (tests). */
export function resetStack(): void {
  state.stack.splice(0)
  for (const k of Object.keys(state.tabs)) delete state.tabs[k]
  queue = Promise.resolve()
}

export { PAGES }
