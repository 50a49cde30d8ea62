// The application record (`App`) and its start: plugins, the kit's root view
// and the entry page.
import { createApp, type App as VueApp, type Directive } from 'vue'
import KitRoot from './KitRoot.vue'
import { setDataMixin } from './setData'
import { ENTRY_PAGE } from './registry'
import { reLaunch, backPress, appStateChange } from './router'
import { platform } from '@/platform'

export interface AppRecord {
  globalData: Record<string, any>
  onLaunch?: (options?: unknown) => void
  onShow?: () => void
  onHide?: () => void
}

let current: AppRecord | null = null

/** The running application record. */
export function getApp<T extends AppRecord = AppRecord>(): T {
  if (!current) throw new Error('the app has not started')
  return current as T
}

export function installApp(record: AppRecord): void {
  current = record
}

export interface StartOptions {
  /** Element or selector to mount into. */
  el: string | Element
  directives?: Record<string, Directive>
  globals?: Record<string, unknown>
}

const lifeHooks = ['onLoad', 'onShow', 'onHide', 'onUnload', 'onPullDownRefresh', 'onReachBottom', 'onNavigationBarButtonTap', 'onBackPress']

/** Plugins every page and component gets. */
export function installKit(app: VueApp, o: Pick<StartOptions, 'directives' | 'globals'> = {}): void {
  // Page hooks of mixins and pages all run, mixins first.
  for (const h of lifeHooks) app.config.optionMergeStrategies[h] = (to: any, from: any) => [...([] as any[]).concat(to ?? []), ...([] as any[]).concat(from ?? [])]
  app.mixin(setDataMixin)
  for (const [name, d] of Object.entries(o.directives ?? {})) app.directive(name, d)
  Object.assign(app.config.globalProperties, o.globals ?? {})
}

/** Starts the app: launch step, root view, entry page. */
export function startApp(record: AppRecord, o: StartOptions): VueApp {
  installApp(record)
  const app = createApp(KitRoot)
  installKit(app, o)
  app.mount(o.el)
  platform.history.onBackPress(backPress)
  platform.system.onAppStateChange(({ foreground }) => appStateChange(foreground, record))
  record.onLaunch?.()
  reLaunch({ url: '/' + ENTRY_PAGE })
  return app
}
