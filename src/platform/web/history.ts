import type { PlatformHistory } from '../types'

// The address bar shows the route only; a guard entry turns the browser's back
// button into the app's own back press.
export function createWebHistory(): PlatformHistory {
  const backListeners = new Set<() => void>()
  let guarded = false
  let shown = ''
  return {
    show(route) {
      shown = '#/' + route
      if (!guarded) {
        guarded = true
        history.replaceState({ voltiva: 'base' }, '', shown)
        history.pushState({ voltiva: 'guard' }, '', shown)
        window.addEventListener('popstate', () => {
          // The base entry still holds the first page's route: show the page shown now.
          history.replaceState({ voltiva: 'base' }, '', shown)
          history.pushState({ voltiva: 'guard' }, '', shown)
          backListeners.forEach((cb) => cb())
        })
      } else history.replaceState({ voltiva: 'guard' }, '', shown)
    },
    onBackPress(cb) {
      backListeners.add(cb)
      return () => backListeners.delete(cb)
    },
  }
}
