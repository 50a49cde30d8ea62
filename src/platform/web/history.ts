import type { PlatformHistory } from '../types'

// The address bar shows the route only; a guard entry turns the browser's back
// button into the app's own back press.
export function createWebHistory(): PlatformHistory {
  const backListeners = new Set<() => void>()
  let guarded = false
  return {
    show(route) {
      if (!guarded) {
        guarded = true
        history.replaceState({ voltiva: 'base' }, '', '#/' + route)
        history.pushState({ voltiva: 'guard' }, '', '#/' + route)
        window.addEventListener('popstate', () => {
          history.pushState({ voltiva: 'guard' }, '', location.hash)
          backListeners.forEach((cb) => cb())
        })
      } else history.replaceState({ voltiva: 'guard' }, '', '#/' + route)
    },
    onBackPress(cb) {
      backListeners.add(cb)
      return () => backListeners.delete(cb)
    },
  }
}
