// What every page's controller shares: the page it serves (the page's state
// under the names other pages hand values into, given on load), the scope its
// timers, polls and loading text end with, and the page's one tap timer.
//
//   data: () => ({ ..., flow: markRaw(new Registration()) }),
//   onLoad(query) { this.flow.load(this, query) },
//   onUnload() { this.flow.end() },
//   methods: { bindRegister() { this.flow.submit() } },
import { platform } from '@/platform'
import { PageScope } from '@/common/order'
import { settlePage } from './listLoading'
import type { PagedList, PageOutcome } from './pagedList'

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

/**
 * A page whose list loads page by page. The page keeps the `PagedList` in its
 * data (so Vue sees the rows change) and the controller reaches it through
 * `list`; how a fetch shows is `showFetch` (the mask, a refusal's text).
 */
export abstract class ListPageController<S extends object, T> extends PageController<S> {
  protected abstract get list(): PagedList<T>

  protected showFetch(fetching: Promise<PageOutcome<T>>): Promise<PageOutcome<T>> {
    return settlePage(fetching, { list: this.list })
  }

  refreshList(): Promise<PageOutcome<T>> {
    return this.showFetch(this.list.refresh())
  }

  nextPage(): Promise<PageOutcome<T>> {
    return this.showFetch(this.list.next())
  }

  /** Nothing a fetch brings after the page has gone changes anything, and no mask stays. */
  end(): void {
    this.list.dispose()
    platform.ui.hideLoading()
    super.end()
  }
}
