// How a list page shows one fetch of its PagedList: the loading mask while it
// runs, and a refused page's message. A fetch that a later one overtook shows
// nothing; the later one takes the mask down.
import { shallowReactive } from 'vue'
import { platform } from '@/platform'
import { loading, simpleToast } from './common'
import { ApiError } from './request'
import { PagedList, type PageFetch, type PageOutcome } from './pagedList'

export async function showPageFetch<T>(list: Pick<PagedList<T>, 'loading'>, fetching: Promise<PageOutcome<T>>): Promise<PageOutcome<T>> {
  if (list.loading) loading()
  const out = await fetching
  if (out.kind === 'dropped' || out.kind === 'busy') return out
  platform.ui.hideLoading()
  // A network failure has had the HTTP layer's dialog already.
  if (out.kind === 'failed') toastRefusal(out.error)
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
