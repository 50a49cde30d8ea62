// Entry: the phone first, then the app record, the kit and the entry page.
import './boot'
import { startApp } from '@/kit/app'
import { settled } from '@/kit/router'
import { createAppRecord } from '@/App'
import { t } from '@/locale'
import { tools } from '@/common/tools'
import { preventReClick } from '@/common/preventReClick'

startApp(createAppRecord(), {
  el: '#app',
  directives: { preventReClick },
  globals: { $t: t, tools },
})

// The start screen covers the app until the first page has drawn.
settled().then(() => document.getElementById('splash')?.remove())
