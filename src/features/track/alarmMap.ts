// The alarm map page: one alarm of the list the alarm list page stored last,
// picked by its position, drawn once its address is known.
import { platform } from '@/platform'
import { formatTime } from '@/common/common'
import { STORAGE_ALARM_LIST_KEY } from '@/common/api'
import { finite, text } from '@/common/values'
import { reverseGeocode } from '@/common/services/maps'
import type { PageScope } from '@/common/order'
import { alarmMapMarker, decimal, type AlarmRecord, type Marker } from './markers'

export interface AlarmMapState {
  alarmInfo: AlarmRecord
  marker: Marker[]
}

export function alarmMapFields(): AlarmMapState {
  return { alarmInfo: { jingdu: '', weidu: '' }, marker: [] }
}

/** The map's centre on the alarm; a coordinate that does not read leaves the map where it is. */
export function alarmCentre(a: AlarmRecord): { latitude?: number; longitude?: number } {
  return { latitude: finite(decimal(a.weidu)) ?? undefined, longitude: finite(decimal(a.jingdu)) ?? undefined }
}

export class AlarmMap {
  constructor(
    private readonly s: AlarmMapState,
    readonly scope: PageScope,
  ) {}

  load(query: { index?: string }): void {
    const index = Number(query?.index ?? 0) || 0
    const stored = platform.storage.getStorageSync(STORAGE_ALARM_LIST_KEY)
    const alarm: unknown = Array.isArray(stored) ? stored[index] : undefined
    if (!alarm || typeof alarm !== 'object') return
    const a = alarm as AlarmRecord
    reverseGeocode({ latitude: text(a.weidu), longitude: text(a.jingdu) }, 'wx_warnMap').then(
      (rec) => {
        if (!this.scope.alive) return
        // The alarm map's time is not zero-filled, unlike the list's.
        const time = formatTime(Number(a.send_time) / 1000 || 0)
        this.s.alarmInfo = a
        this.s.marker = [alarmMapMarker(a, time, text(rec.address))]
      },
      () => {},
    )
  }
}
