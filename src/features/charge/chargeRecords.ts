// The charge records, both forms: the rider's charging-cabinet orders 20 a
// page, filtered by outcome. A filter starts again at page 1; a page that a
// later filter or leaving overtook changes nothing; a refused page says why
// and is asked again at the next bottom reach.
import { reactive } from 'vue'
import { platform } from '@/platform'
import { PageScope } from '@/common/order'
import { PagedList, type PageOutcome } from '@/common/pagedList'
import { settlePage } from '@/common/listLoading'
import { num, type Row } from '@/common/values'
import { history } from './chargeService'
import type { ChargeBox } from './chargeRules'

export const RECORD_TABS = [
  { value: 0, label: '全部' },
  { value: 1, label: '充电失败' },
  { value: 2, label: '未取出' },
  { value: 3, label: '已取出' },
]

export interface RecordsForm<T> {
  /** What a history row becomes on this page. */
  row: (raw: ChargeBox) => T
  /** Filter taps go through the page's tap timer. */
  debounced: boolean
  /** The navigation title set at load, if any. */
  title?: string
  /** Rows shown before the first load empties the list. */
  initial?: T[]
}

export interface RecordsState<T> {
  tabs: { value: number; label: string }[]
  selectedStatus: number
  records: PagedList<T>
}

/** The filter bar's tint: the app configuration's hue rotation. */
export function recordsTint(appConfig: Row | null | undefined): string {
  const deg = num(appConfig?.style_deg)
  return deg ? `hue-rotate(${deg}deg)` : 'none'
}

export function createChargeRecords<T>(form: RecordsForm<T>) {
  const scope = new PageScope()
  const list = new PagedList<T>((page, size) => history(state.selectedStatus, page, size).then((rows) => rows.map(form.row)))
  if (form.initial) list.list = form.initial
  // Reactive, so the page sees the rows the list appends.
  const state = reactive({ tabs: RECORD_TABS.map((tab) => ({ ...tab })), selectedStatus: 0, records: list }) as RecordsState<T>

  /** The mask while a fetch runs; the outcome settles it. */
  function show(fetching: Promise<PageOutcome<T>>) {
    void settlePage(fetching, { list: state.records })
  }

  const refreshLoadList = () => show(state.records.refresh())

  return {
    state,
    onLoad() {
      if (form.title) platform.ui.setNavigationBarTitle({ title: form.title })
      refreshLoadList()
    },
    onReachBottom() {
      show(state.records.next())
    },
    onUnload() {
      state.records.dispose()
      scope.end()
      platform.ui.hideLoading()
    },
    refreshLoadList,
    bindSelectStatus(value: number) {
      const select = () => {
        state.selectedStatus = value
        refreshLoadList()
      }
      if (form.debounced) scope.tap(select)
      else select()
    },
  }
}
