import { startApp } from '@/kit/app'
import * as kit from '@/kit/router'
import { createAppRecord } from '@/App'
import { t } from '@/locale'
import { tools } from '@/common/tools'
import { preventReClick } from '@/common/preventReClick'
import { platform } from '@/platform'
import { overridePage } from '@/kit/pages'

export function startVoltiva(): void {
  startApp(createAppRecord(), {
    el: '#app',
    directives: { preventReClick },
    globals: { $t: t, tools },
  })
  // On the simulated phone, browser tests and the demo may open any page the way another page would.
  if (platform.name === 'sim') {
    const { navigateTo, redirectTo, navigateBack, switchTab, reLaunch, getCurrentPages } = kit
    ;(window as any).__voltiva = {
      navigateTo, redirectTo, navigateBack, switchTab, reLaunch, getCurrentPages, overridePage,
      // A bare page around both map views, for the map's browser tests and bench.
      mapHarness: () => import('./component/mapHarness/mapHarness.vue').then((m) => m.default),
    }
  }
  // The start screen covers the app until the first page has drawn.
  kit.settled().then(() => document.getElementById('splash')?.remove())
}
