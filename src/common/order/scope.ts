// What a page's flows live in: timers, polls, the tap slot, the steps that
// wait for the page to be the one shown, and the loading text they show.
// `end()` (the page's onUnload) stops every one of them and takes the text
// down, so nothing a flow started outlives its page and a late reply finds
// `alive` false.
import { markRaw, reactive, toRaw, type Raw } from 'vue'
import { platform } from '@/platform'
import { getCurrentPages, navigateBack } from '@/kit'

type Timer = ReturnType<typeof setTimeout>
type Interval = ReturnType<typeof setInterval>

/** A tap waits this long; a second tap within it replaces the first. */
export const TAP_DEBOUNCE_MS = 200
/** How long a page shows its toast before it goes back by itself. */
export const BACK_AFTER_MS = 1500

export class PageScope {
  alive = true
  private timers = new Set<Timer>()
  private intervals = new Set<Interval>()
  private endHooks = new Set<() => void>()
  /** Whether the loading text up now is one this scope showed. */
  private textUp = false
  private pendingTap: (() => void) | null = null

  /** `page` is the component whose life this is: it must be on top for a delayed going back. */
  constructor(private page?: object) {}

  /** Names the page where it is known only once the page loads. */
  bindPage(page: object): void {
    this.page = page
  }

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

  /** The page's one tap slot: `action` runs `ms` after the last tap of a burst, whichever control it hit; an earlier pending tap is dropped. */
  tap(action: () => void, ms = TAP_DEBOUNCE_MS): void {
    this.pendingTap?.()
    this.pendingTap = this.later(() => {
      this.pendingTap = null
      action()
    }, ms)
  }

  /** True while the scope lives and its page is the one shown. */
  onTop(): boolean {
    const top = getCurrentPages().at(-1)
    return this.alive && !!this.page && !!top && toRaw(top.$vm) === toRaw(this.page)
  }

  /** Runs `fn` after `ms` only if the page is then still loaded and shown (a delayed going back or opening). */
  laterOnTop(fn: () => void, ms: number): void {
    this.later(() => {
      if (this.onTop()) fn()
    }, ms)
  }

  /** Goes back one page after `ms`, if the page is still loaded and shown then. */
  backLater(ms = BACK_AFTER_MS): void {
    this.laterOnTop(() => navigateBack(), ms)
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

/**
 * A page's data: its fields as one reactive record, and its controller built
 * on that very record, so what the controller writes is what the page shows:
 *
 *   data() { return pageData(dayFields(), (fields) => new DayTrack(fields, new PageScope(this))) }
 */
export function pageData<F extends object, C extends object>(fields: F, build: (fields: F) => C): F & { ctl: Raw<C> } {
  // The record holds plain data only, so its reactive face has the fields' own type.
  const state = reactive(fields) as F
  return Object.assign(state, { ctl: markRaw(build(state)) })
}
