// A controller that is handed its page at load and drives the page's own
// fields. Most pages build their data with `pageData` instead (the fields with
// the domain, the controller over them); this form stays for the pages not
// yet built that way. Its timers, tap slot and "is the page shown" are the
// page scope's.
//
//   data: () => ({ ..., flow: markRaw(new TrustDeposit()) }),
//   onLoad(query) { this.flow.load(this, query) },
//   onUnload() { this.flow.end() },
import { PageScope } from '@/common/order'

export class PageController<S extends object> {
  readonly scope = new PageScope()
  /** The page's state; set when the page loads. */
  protected page!: S

  /** Takes the page's state; a controller with more to do on load extends it. */
  load(page: S, _query: Record<string, string> = {}): void {
    this.page = page
    this.scope.bindPage(page)
  }

  /** The page's tap slot (the scope's). */
  tap(fn: () => void): void {
    this.scope.tap(fn)
  }

  /** The page is still loaded and the one shown. */
  onTop(): boolean {
    return this.scope.onTop()
  }

  /** `fn` after `ms`, only if the page is then still loaded and on top. */
  laterOnTop(fn: () => void, ms: number): void {
    this.scope.laterOnTop(fn, ms)
  }

  /** The page's unload: nothing it started runs any more. */
  end(): void {
    this.scope.end()
  }
}
