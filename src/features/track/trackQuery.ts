// The location page's track: the range dialog with its picker and quick
// days, the query, and the start, stop and end rows with their addresses. A
// new query stops the playback first; a failed or empty one keeps the track
// shown; an address that answers after a newer query has drawn changes nothing.
import { markRaw } from 'vue'
import { t } from '@/locale'
import { formatDateTime, simpleToast } from '@/common/common'
import { toastRefusal } from '@/common/listLoading'
import { selectedDeviceRecord } from '@/common/storage'
import { text } from '@/common/values'
import * as gps from '@/common/services/gps'
import { reverseGeocode } from '@/common/services/maps'
import type { PageScope } from '@/common/order'
import type { Point } from './geometry'
import { quickRange, type QuickRange } from './ranges'
import { readTrack, trackStops, type StopRow, type TrackPoint } from './stops'
import { stopMarker, trackLine, type Line, type Marker } from './markers'
import type { TrackPlayback } from './playback'

export const RANGE_MS = 3600000

/** The range of the next query, in ms since the epoch, with its texts. */
export interface RangeForm {
  startTime: number
  endTime: number
  formatStartTime: string
  formatEndTime: string
}

export type Bound = 'track_start' | 'track_end'

export interface TrackState {
  trackDialogFrom: RangeForm
  trackDialogShow: boolean
  timeSelectShow: boolean
  trackStopPopupShow: boolean
  /** The moment the picker opens at. */
  selectTime: number
  /** The bound the picker sets; empty while it is closed. */
  selectTimeType: Bound | ''
  /** The picker's wheels: year, month, day and hours, minutes, seconds. */
  pickDate: string[]
  pickClock: string[]
  trackPoints: TrackPoint[]
  trackStopList: StopRow[]
  trackMarker: Marker[]
  polylines: Line[]
}

/** The map calls the track makes. */
export interface TrackMap {
  includePoints(o: { points: Point[]; padding: number[] }): void
  moveToLocation(o: Point): void
}

const rangeForm = (startTime: number, endTime: number): RangeForm => ({ startTime, endTime, formatStartTime: formatDateTime(startTime), formatEndTime: formatDateTime(endTime) })

/** The last hour before `now` (the page's creation). */
export function trackFields(now: number): TrackState {
  return {
    trackDialogFrom: rangeForm(now - RANGE_MS, now),
    trackDialogShow: false,
    timeSelectShow: false,
    trackStopPopupShow: false,
    selectTime: now,
    selectTimeType: '',
    pickDate: [],
    pickClock: [],
    trackPoints: markRaw([]),
    trackStopList: [],
    trackMarker: [],
    polylines: [],
  }
}

export class TrackQuery {
  /** Counts queries: only the latest one's replies are drawn. */
  private gen = 0

  constructor(
    private readonly s: TrackState,
    private readonly scope: PageScope,
    private readonly playback: TrackPlayback,
    private readonly map: () => TrackMap,
  ) {}

  /** Opens the picker at one bound of the range. */
  pickTime(bound: Bound): void {
    const s = this.s
    const ms = bound === 'track_start' ? s.trackDialogFrom.startTime : s.trackDialogFrom.endTime
    s.selectTime = ms
    s.selectTimeType = bound
    const [date, clock] = formatDateTime(ms).split(' ')
    s.pickDate = date.split('-')
    s.pickClock = clock.split(':')
    s.timeSelectShow = true
  }

  /** Writes the picked moment into its bound; nothing checks that the start comes first. */
  confirmTime(): void {
    const s = this.s
    const [y, mo, d] = s.pickDate.map(Number)
    const [h, mi, se] = s.pickClock.map(Number)
    const ms = new Date(y, mo - 1, d, h, mi, se).getTime()
    const from = s.trackDialogFrom
    if (s.selectTimeType === 'track_start') s.trackDialogFrom = rangeForm(ms, from.endTime)
    else if (s.selectTimeType === 'track_end') s.trackDialogFrom = rangeForm(from.startTime, ms)
    s.selectTimeType = ''
    s.timeSelectShow = false
  }

  /** A quick day sets the range and queries it at once. */
  quick(kind: QuickRange): Promise<void> {
    const r = quickRange(kind, Date.now())
    this.s.trackDialogFrom = rangeForm(r.startTime, r.endTime)
    return this.query()
  }

  async query(): Promise<void> {
    const s = this.s
    s.trackDialogShow = false
    this.playback.stop()
    const gen = ++this.gen
    const current = () => this.scope.alive && gen === this.gen
    this.scope.showText('Loading data ...', true)
    let raw: unknown[]
    try {
      raw = await gps.trackPoints(text(selectedDeviceRecord().macid), s.trackDialogFrom.startTime, s.trackDialogFrom.endTime)
    } catch (e) {
      this.scope.hideText()
      if (current()) toastRefusal(e)
      return
    }
    this.scope.hideText()
    if (!current()) return
    const points = readTrack(raw)
    if (!points.length) return simpleToast(t('当前没有轨迹'))
    const rows = trackStops(points)
    rows.forEach((row, i) => {
      reverseGeocode(row, 'wx_deviceLocal').then(
        (rec) => {
          if (!current()) return
          const address = text(rec.address)
          s.trackStopList[i] = { ...s.trackStopList[i], address }
          s.trackMarker[i] = stopMarker(row, address)
        },
        () => {},
      )
    })
    // Thousands of points: the line and the playback read them, nothing watches inside them.
    s.trackPoints = markRaw(points)
    s.trackMarker = rows.map((row) => stopMarker(row, null))
    s.trackStopList = rows
    this.playback.rewind()
    const line = trackLine(points)
    s.polylines = [line]
    this.map().includePoints({ points: line.points, padding: [10, 10, 10, 10] })
  }

  /** A stop row moves the map to its point; the markers stay. */
  showStop(row: StopRow): void {
    this.map().moveToLocation({ latitude: row.latitude, longitude: row.longitude })
  }
}
