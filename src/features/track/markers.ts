// The markers and lines the tracking pages put on the map, built from the
// records they show. Ids are the ones a tap reports back; callout words are
// untranslated where the screens show them so.
import { t } from '@/locale'
import { hostPicture } from '@/common/hosts'
import type { NativeMarkerRecord, PolylineRecord } from '@/common/map/markers'
import { text } from '@/common/values'
import { pointOf, type Point } from './geometry'
import { wrapAddress, type StopRow, type TrackPoint } from './stops'

export type Marker = NativeMarkerRecord
export type Line = PolylineRecord

const PICTURE = {
  start: '/static/resource/images/start_point.png',
  stop: '/static/resource/images/p-stop.png',
  end: '/static/resource/images/end_point.png',
  alarm: '/static/resource/images/alarm.png',
  vehicle: '/static/resource/images/e-cart.png',
}
const CALLOUT = { padding: 10, borderRadius: 4 }
const PIN = { width: 28, height: 35 }

/** A position field read as a decimal number: NaN when it does not read, so the map leaves it out. */
export const decimal = (v: unknown): number => parseFloat(text(v))

/** The label "地址" (translated or not), ": " and the address, in lines of 15 characters. */
export const addressLines = (label: string, address: string): string => wrapAddress(label + ': ', address)

// ------------------------------------------------------------ the device location page

/** The device at its last report: id 1, which a tap toggles the panel by. */
export function deviceMarker(latitude: number, longitude: number): Marker {
  return { id: 1, latitude, longitude, width: 35, height: 35, zIndex: 10, title: '' }
}

export function stopName(row: StopRow): string {
  if (row.kind === 'start') return t('起点')
  return row.kind === 'stop' ? 'P' + row.n : '终点'
}

/** A start, stop or end of the track; its callout opens on a tap and ends with the address once looked up (null before). */
export function stopMarker(row: StopRow, address: string | null): Marker {
  const head = `${stopName(row)}\n停留: ${row.format_stop_time}\n开始: ${row.time}\n结束: ${row.end_time}\n`
  return {
    id: row.index,
    latitude: row.latitude,
    longitude: row.longitude,
    iconPath: PICTURE[row.kind],
    ...PIN,
    zIndex: row.kind === 'stop' ? 1 : 2,
    callout: { content: head + (address === null ? '' : addressLines('地址', address)), display: 'BYCLICK', ...CALLOUT },
  }
}

export function trackLine(points: readonly TrackPoint[]): Line & { points: Point[] } {
  return { points: points.map(pointOf), color: '#1989FADD', width: 5, arrowLine: true }
}

/** The playback arrow, turned along its segment. */
export function playArrow(p: Point, heading: number): Marker {
  return { id: -1, ...pointOf(p), rotate: heading, width: 20, height: 20, zIndex: 20, anchor: { x: 0.5, y: 0.5 }, iconPath: hostPicture('qk_client/up.png') }
}

/** An alarm as the server sends it; every field may be missing. */
export interface AlarmRecord {
  alarm_desc?: unknown
  send_time?: unknown
  speed?: unknown
  longitude?: unknown
  latitude?: unknown
  jingdu?: unknown
  weidu?: unknown
  user_name?: unknown
  local_icon?: unknown
  [k: string]: unknown
}

/** An alarm of the device location page's sheet: its time as text, and its address once looked up. */
export interface SheetAlarm extends AlarmRecord {
  formatTime: string
  address: string
  /** The address text of the callout. */
  ps: string
}

/** The marker of the alarm tapped in the sheet, its details always shown. */
export function alarmMarker(a: SheetAlarm): Marker {
  const content = `${text(a.alarm_desc)}\n时间: ${a.formatTime}\n速度: ${text(a.speed)}公里/小时\n${a.ps}\n`
  return { id: 0, latitude: decimal(a.latitude), longitude: decimal(a.longitude), iconPath: PICTURE.alarm, ...PIN, zIndex: 10, callout: { content, display: 'ALWAYS', ...CALLOUT } }
}

// ------------------------------------------------------------ the single-day track page

export const dayLine = (points: readonly TrackPoint[]): Line => ({ points: points.map(pointOf), color: '#FF0000DD', width: 2, dottedLine: true })
export const playedLine = (points: readonly TrackPoint[]): Line => ({ points: points.map(pointOf), color: '#09bb07DD', width: 4 })

export function dayEnds(first: TrackPoint, last: TrackPoint): Marker[] {
  return [
    { id: 1, ...pointOf(first), iconPath: PICTURE.start, ...PIN },
    { id: 2, ...pointOf(last), iconPath: PICTURE.end, ...PIN },
  ]
}

/** The start and the vehicle at the latest played point, with the callout of the point `p` whose address came. */
export function dayPlayed(macid: string, first: TrackPoint, now: TrackPoint, p: TrackPoint, address: string): Marker[] {
  const content = `IMEI:${macid}\n ${t('时间')}: ${p.time}\n` + addressLines(t('地址'), address)
  return [
    { id: 1, ...pointOf(first), iconPath: PICTURE.start, ...PIN },
    { id: 2, ...pointOf(now), iconPath: PICTURE.vehicle, ...PIN, callout: { content, display: 'ALWAYS', ...CALLOUT } },
  ]
}

// ------------------------------------------------------------ the alarm map page

/** One alarm of the stored list at its position, with the alarm's own picture (none: the map's pin). */
export function alarmMapMarker(alarm: AlarmRecord, timeText: string, address: string): Marker {
  const content = `名称: ${text(alarm.user_name)}\n状态: ${text(alarm.alarm_desc)}\n时间: ${timeText}\n` + addressLines('地址', address)
  return { id: 1, latitude: decimal(alarm.weidu), longitude: decimal(alarm.jingdu), iconPath: text(alarm.local_icon), ...PIN, callout: { content, display: 'ALWAYS', ...CALLOUT } }
}

/** A tap the map reports on the device marker; any marker with id 1 counts, a stop at point 1 too. */
export function isDeviceTap(e: { markerId?: unknown; detail?: { markerId?: unknown } } | null | undefined): boolean {
  return Number(e?.markerId ?? e?.detail?.markerId) === 1
}
