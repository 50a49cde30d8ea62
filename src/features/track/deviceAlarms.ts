// The device's alarms on the location page: loaded once at load, each with
// its address as it answers; a tapped alarm stands on the map with its
// details until the sheet closes.
import { t } from '@/locale'
import { formatDateTime } from '@/common/common'
import { toastRefusal } from '@/common/listLoading'
import { text } from '@/common/values'
import * as gps from '@/common/services/gps'
import { reverseGeocode } from '@/common/services/maps'
import type { PageScope } from '@/common/order'
import { addressLines, alarmMarker, decimal, type AlarmRecord, type Marker, type SheetAlarm } from './markers'
import type { TrackMap } from './trackQuery'

export interface DeviceAlarmState {
  alarmList: SheetAlarm[]
  alarmPopupShow: boolean
  /** At most one: the alarm last tapped. */
  alarmMarker: Marker[]
}

export function alarmFields(): DeviceAlarmState {
  return { alarmList: [], alarmPopupShow: false, alarmMarker: [] }
}

export class DeviceAlarms {
  constructor(
    private readonly s: DeviceAlarmState,
    private readonly scope: PageScope,
    private readonly map: () => Pick<TrackMap, 'moveToLocation'>,
  ) {}

  async load(macid: string): Promise<void> {
    this.scope.showText('Loading data ...', true)
    let list: AlarmRecord[]
    try {
      list = await gps.alarms(macid)
    } catch (e) {
      this.scope.hideText()
      if (this.scope.alive) toastRefusal(e)
      return
    }
    this.scope.hideText()
    if (!this.scope.alive) return
    const s = this.s
    s.alarmList = list.map((a) => ({ ...a, formatTime: formatDateTime(a?.send_time as number | string), address: '', ps: '' }))
    s.alarmList.forEach((a, i) => {
      reverseGeocode({ latitude: text(a.latitude), longitude: text(a.longitude) }, 'wx_deviceLocal').then(
        (rec) => {
          if (!this.scope.alive) return
          const address = text(rec.address)
          s.alarmList[i] = { ...s.alarmList[i], address, ps: addressLines(t('地址'), address) }
        },
        () => {},
      )
    })
  }

  /** Puts the alarm's marker up, details shown, and moves the map to it. */
  showOnMap(a: SheetAlarm): void {
    const m = alarmMarker(a)
    this.s.alarmMarker = [m]
    const latitude = decimal(a.latitude)
    const longitude = decimal(a.longitude)
    if (Number.isFinite(latitude) && Number.isFinite(longitude)) this.map().moveToLocation({ latitude, longitude })
  }

  /** Closing the sheet takes the alarm's marker down. */
  close(): void {
    this.s.alarmPopupShow = false
    this.s.alarmMarker = []
  }
}
