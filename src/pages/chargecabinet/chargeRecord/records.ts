// What both forms of the charge records share: the filter tabs and how a
// page of rows ends (mask down, a refusal's message; a reply overtaken by a
// later filter or by leaving changes nothing).
import { platform } from '@/platform'
import { loading, simpleToast } from '@/common/common'
import { ApiError } from '@/common/request'
import type { PagedList, PageOutcome } from '@/common/pagedList'

export const RECORD_TABS = [
  { value: 0, label: '全部' },
  { value: 1, label: '充电失败' },
  { value: 2, label: '未取出' },
  { value: 3, label: '已取出' },
]

export async function showPage<T>(list: Pick<PagedList<T>, 'loading'>, fetching: Promise<PageOutcome<T>>): Promise<void> {
  if (list.loading) loading()
  const out = await fetching
  if (out.kind === 'dropped' || out.kind === 'busy') return
  platform.ui.hideLoading()
  platform.ui.stopPullDownRefresh()
  if (out.kind === 'failed' && out.error instanceof ApiError && !out.error.isNetwork) simpleToast(out.error.msg)
}
