// The SMS alarm records of one device or of all the rider's devices, a page
// at a time. Switching the scope empties the list at once; rows of the other
// scope still on their way are dropped.
import { scopedList, settlePage } from '@/common/listLoading'
import type { PageScope } from '@/common/order'
import type { PagedList, PageOutcome } from '@/common/pagedList'
import { alarmRecords, type SmsAlarmRecord } from './service'

export interface RecordsState {
  macid: string
  allDevices: boolean
}

export function recordsFields(): RecordsState {
  return { macid: '', allDevices: false }
}

export class SmsRecords {
  readonly records: PagedList<SmsAlarmRecord>

  constructor(
    private readonly s: RecordsState,
    readonly scope: PageScope,
  ) {
    this.records = scopedList(scope, (page, size) => alarmRecords(page, size, s.allDevices ? '' : s.macid))
  }

  load(query: { macid?: string }): void {
    this.s.macid = String(query?.macid ?? '')
    this.refreshLoadSmsAlarmList()
  }

  refreshLoadSmsAlarmList(): void {
    void this.loadWarnList(this.records.refresh())
  }

  nextPage(): void {
    void this.loadWarnList(this.records.next())
  }

  loadWarnList(fetching: Promise<PageOutcome<SmsAlarmRecord>>): Promise<PageOutcome<SmsAlarmRecord>> {
    return settlePage(fetching, { list: this.records })
  }

  bindChangeDevice(): void {
    this.s.allDevices = !this.s.allDevices
    this.refreshLoadSmsAlarmList()
  }
}
