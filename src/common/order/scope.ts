// What a page's flows live in: timers, polls and the loading text they show.
// `end()` (the page's onUnload) stops every one of them and takes the text
// down, so nothing a flow started outlives its page and a late reply finds
// `alive` false.
import { platform } from '@/platform'
import { TAP_DEBOUNCE_MS } from '@/common/pageDebounce'

type Timer = ReturnType<typeof setTimeout>
type Interval = ReturnType<typeof setInterval>

export class PageScope {
  alive = true
  private timers = new Set<Timer>()
  private intervals = new Set<Interval>()
  private endHooks = new Set<() => void>()
  /** Whether the loading text up now is one this scope showed. */
  private textUp = false
  private pendingTap: (() => void) | null = null

  /** Runs `fn` after `ms` while the scope lives; the returned function drops it. */
  later(fn: () => void, ms: number): () => void {
    const h = setTimeout(() => {
      this.timers.delete(h)
      if (this.alive) fn()
    }, ms)
    this.timers.add(h)
    return () => {
      clearTimeout(h)
      this.timers.delete(h)
    }
  }

  /** The page's one tap timer: `action` runs `ms` after the last of a burst of taps, whichever control they hit. */
  tap(action: () => void, ms = TAP_DEBOUNCE_MS): void {
    this.pendingTap?.()
    this.pendingTap = this.later(() => {
      this.pendingTap = null
      action()
    }, ms)
  }

  /** Runs `fn` every `ms` while the scope lives; the returned function stops it. */
  every(fn: () => void, ms: number): () => void {
    const h = setInterval(() => {
      if (this.alive) fn()
    }, ms)
    this.intervals.add(h)
    return () => {
      clearInterval(h)
      this.intervals.delete(h)
    }
  }

  /** Runs `fn` when the scope ends (at most once); the returned function forgets it. */
  onEnd(fn: () => void): () => void {
    this.endHooks.add(fn)
    return () => this.endHooks.delete(fn)
  }

  /** A loading text that belongs to this scope: it goes when the scope ends. */
  showText(title: string, mask = false): void {
    if (!this.alive) return
    this.textUp = true
    platform.ui.showLoading({ title, mask })
  }

  hideText(): void {
    if (!this.textUp) return
    this.textUp = false
    platform.ui.hideLoading()
  }

  end(): void {
    if (!this.alive) return
    this.alive = false
    for (const h of this.timers) clearTimeout(h)
    for (const h of this.intervals) clearInterval(h)
    this.timers.clear()
    this.intervals.clear()
    const hooks = [...this.endHooks]
    this.endHooks.clear()
    for (const fn of hooks) {
      try {
        fn()
      } catch (e) {
        console.error('[scope] an end step failed', e)
      }
    }
    this.hideText()
  }
}
