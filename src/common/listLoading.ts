// How a list page shows one fetch of its PagedList: the loading mask while it
// runs (for a list that asks for one), then the mask and the pull-down
// indicator go and a refused page's message shows. A fetch that a later one
// overtook, or one not sent because another was under way, shows nothing: the
// fetch that counts settles the page.
import { shallowReactive } from 'vue'
import { platform } from '@/platform'
import { loading, simpleToast } from './common'
import { ApiError } from './request'
import { PagedList, type PageFetch, type PageOutcome } from './pagedList'

export interface Settling {
  /** The list being fetched: while its fetch runs the mask is up. */
  list?: Pick<PagedList<unknown>, 'loading'>
  /** False on a page that says nothing of a refused page. */
  refusal?: boolean
}

export async function settlePage<T>(fetching: Promise<PageOutcome<T>>, o: Settling = {}): Promise<PageOutcome<T>> {
  if (o.list?.loading) loading()
  const out = await fetching
  if (out.kind === 'dropped' || out.kind === 'busy') return out
  platform.ui.hideLoading()
  platform.ui.stopPullDownRefresh()
  // A network failure has had the HTTP layer's dialog already.
  if (out.kind === 'failed' && o.refusal !== false) toastRefusal(out.error)
  return out
}

/** Shows a refused request's message; a network failure has had its dialog. */
export function toastRefusal(e: unknown): void {
  if (e instanceof ApiError && !e.isNetwork && e.msg) simpleToast(e.msg)
}

/**
 * A page's list that lives with its scope: shallowly reactive, so the page
 * sees its rows, and dropped when the scope ends, together with the mask of
 * a fetch still under way (whose outcome, dropped, would never take it down).
 */
export function scopedList<T>(scope: { onEnd(fn: () => void): unknown }, fetch: PageFetch<T>, size?: number): PagedList<T> {
  const list = shallowReactive(new PagedList<T>(fetch, size))
  scope.onEnd(() => {
    const busy = list.loading
    list.dispose()
    if (busy) platform.ui.hideLoading()
  })
  return list
}
