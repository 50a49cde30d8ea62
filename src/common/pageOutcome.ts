// What a paged list page does with the outcome of a fetch: the mask and the
// pull-down indicator go, a refusal's text shows (when the page shows it);
// a busy or overtaken fetch leaves everything to the fetch that counts.
import { platform } from '@/platform'
import type { PageOutcome } from './pagedList'
import { ApiError } from './request'
import { simpleToast } from './common'

export async function settlePage<T>(fetching: Promise<PageOutcome<T>>, showRefusal = true): Promise<PageOutcome<T>> {
  const out = await fetching
  if (out.kind === 'dropped' || out.kind === 'busy') return out
  platform.ui.hideLoading()
  platform.ui.stopPullDownRefresh()
  if (out.kind === 'failed' && showRefusal && out.error instanceof ApiError && !out.error.isNetwork) simpleToast(out.error.msg)
  return out
}
