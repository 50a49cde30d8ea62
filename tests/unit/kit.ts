// Mounts the kit's root view the way the app does, for page and flow tests.
import { createApp, type App, type Component } from 'vue'
import { flushPromises } from '@vue/test-utils'
import KitRoot from '@/kit/KitRoot.vue'
import { installApp, installKit, type AppRecord } from '@/kit/app'
import { settled } from '@/kit/router'
import { overridePage } from '@/kit/pages'
import { createGlobalData } from '@/globalData'
import { platform } from '@/platform'
import { appStateChange, backPress } from '@/kit/router'

let mounted: { app: App; el: HTMLElement } | null = null

export interface KitOptions {
  record?: AppRecord
  pages?: Record<string, Component>
  globals?: Record<string, unknown>
  directives?: Record<string, any>
}

/** Mounts a fresh kit root; pages of `pages` stand in for the real ones. */
export function mountKit(o: KitOptions = {}): AppRecord {
  unmountKit()
  const record: AppRecord = o.record ?? { globalData: createGlobalData() }
  installApp(record)
  for (const [route, c] of Object.entries(o.pages ?? {})) overridePage(route, c)
  const el = document.createElement('div')
  el.id = 'app'
  document.body.appendChild(el)
  const app = createApp(KitRoot)
  installKit(app, { globals: { $t: (k: string) => k, tools: {}, ...o.globals }, directives: o.directives })
  app.mount(el)
  platform.history.onBackPress(backPress)
  platform.system.onAppStateChange(({ foreground }) => appStateChange(foreground, record))
  mounted = { app, el }
  return record
}

export function unmountKit(): void {
  if (!mounted) return
  // A page that broke its render may break the unmount too; the next mount still starts clean.
  const { app, el } = mounted
  mounted = null
  try {
    app.unmount()
  } finally {
    el.remove()
  }
}

/** Lets every pending navigation, request and render finish. */
export async function idle(): Promise<void> {
  for (let i = 0; i < 5; i++) {
    await flushPromises()
    await settled()
  }
  await flushPromises()
}

/** The text the rider sees on the top page. */
export function screenText(): string {
  const pages = [...document.querySelectorAll('.kit-page')] as HTMLElement[]
  const top = pages.find((p) => p.style.display !== 'none')
  return top?.textContent?.replace(/\s+/g, ' ').trim() ?? ''
}
