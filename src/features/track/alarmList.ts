// The alarm list page: one device's alarms (all devices' without a `macid`),
// stored for the alarm map page after each load, and in one edition the
// switch for alarm pushes, which shows only what the server took.
import { platform } from '@/platform'
import { simpleToast } from '@/common/common'
import { formatTime } from '@/common/tools'
import { toastRefusal } from '@/common/listLoading'
import { STORAGE_ALARM_LIST_KEY } from '@/common/api'
import { appConfigRecord } from '@/common/storage'
import { EDITION_B, isEdition } from '@/common/editions'
import * as gps from '@/common/services/gps'
import type { PageScope } from '@/common/order'
import type { AlarmRecord } from './markers'

export interface AlarmListState {
  macid: string
  alarmList: AlarmRecord[]
  /** True while pushes are off. */
  alarmStatus: boolean
  /** The push switch is shown. */
  haveAlarmStatus: boolean
  /** The app config's hue rotation of the switch. */
  style_deg: unknown
}

export function alarmListFields(): AlarmListState {
  return { macid: '', alarmList: [], alarmStatus: false, haveAlarmStatus: false, style_deg: 0 }
}

/** The list's time of an alarm: its `send_time` in ms, zero-filled. */
export const listTime = (a: AlarmRecord | null | undefined): string => formatTime(Number(a?.send_time) / 1000 || 0)

export class AlarmList {
  /** Counts switch changes: only the latest one's failure puts the switch back. */
  private switchGen = 0

  constructor(
    private readonly s: AlarmListState,
    readonly scope: PageScope,
  ) {}

  load(query: { macid?: string }): void {
    const s = this.s
    s.macid = query?.macid ?? ''
    s.style_deg = appConfigRecord().style_deg ?? 0
    if (isEdition(EDITION_B)) {
      s.haveAlarmStatus = true
      gps.alarmPushOn(s.macid).then(
        (on) => {
          if (this.scope.alive) s.alarmStatus = !on
        },
        () => {},
      )
    }
    void this.loadList()
  }

  async loadList(): Promise<void> {
    this.scope.showText('Loading data ...', true)
    try {
      const list = await gps.alarms(this.s.macid, true)
      this.scope.hideText()
      if (!this.scope.alive) return
      this.s.alarmList = list
      platform.storage.setStorage({ key: STORAGE_ALARM_LIST_KEY, data: list })
    } catch (e) {
      this.scope.hideText()
      if (this.scope.alive) toastRefusal(e)
    }
  }

  /** The switch moves at once; a change the server refuses puts it back. */
  async setPush(on: boolean): Promise<void> {
    const s = this.s
    const before = s.alarmStatus
    s.alarmStatus = !on
    const gen = ++this.switchGen
    try {
      await gps.setAlarmPush(s.macid, on)
      if (this.scope.alive) simpleToast('设置成功')
    } catch (e) {
      if (!this.scope.alive || gen !== this.switchGen) return
      s.alarmStatus = before
      toastRefusal(e)
    }
  }
}
