import { startApp } from '@/kit/app'
import * as kit from '@/kit/router'
import { createAppRecord } from '@/App'
import { locale, t } from '@/locale'
import { setUiLanguage } from '@/platform/ui'
import { tools } from '@/common/tools'
import { preventReClick } from '@/common/preventReClick'
import { platform } from '@/platform'
import { overridePage } from '@/kit/pages'

export function startVoltiva(): void {
  // The platform's own words (a dialog's default buttons) follow the app's language.
  setUiLanguage(locale)
  startApp(createAppRecord(), {
    el: '#app',
    directives: { preventReClick },
    globals: { $t: t, tools },
  })
  // On the simulated phone, browser tests and the demo may open any page the way another page would,
  // and reach the phone itself (its knobs are `sim`, see platform/sim/controls.ts). The setting is
  // read where the build writes its value, so a web build drops these hooks and their test pages.
  if (import.meta.env.VOLTIVA_PLATFORM !== 'web' && platform.name === 'sim') {
    const { navigateTo, redirectTo, navigateBack, switchTab, reLaunch, getCurrentPages } = kit
    const w = window as any
    w.__voltiva = Object.assign(w.__voltiva ?? {}, {
      navigateTo, redirectTo, navigateBack, switchTab, reLaunch, getCurrentPages, overridePage, platform,
      // A bare page around both map views, for the map's browser tests and bench.
      mapHarness: () => import('./component/mapHarness/mapHarness.vue').then((m) => m.default),
      // A bare page around the shop pop-ups, the gauges and the layer control.
      shopHarness: () => import('./component/shopHarness/shopHarness.vue').then((m) => m.default),
    })
  }
  // The start screen covers the app until the first page has drawn.
  kit.settled().then(() => document.getElementById('splash')?.remove())
}
