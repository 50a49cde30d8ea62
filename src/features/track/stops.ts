// A queried track: numeric points, and the start, stop and end rows the map
// marks and the stop sheet lists.
import { text } from '@/common/values'
import { formatDateTime, formatSeconds } from '@/common/common'

/** A stay longer than this (seconds) at a point between start and end is a stop. */
export const STOP_OVER_S = 300
const WRAP = 15

export interface TrackPoint {
  latitude: number
  longitude: number
  time: string
  stop_time: number | string
}

export type StopKind = 'start' | 'stop' | 'end'

export interface StopRow {
  kind: StopKind
  /** The stop's number from 1; 0 for the start and the end. */
  n: number
  /** Index of the point in the track. */
  index: number
  latitude: number
  longitude: number
  time: string
  end_time: string
  stop_time: number | string
  format_stop_time: string
  address: string
}


/** Reads "YYYY-MM-DD hh:mm:ss" (or without seconds) as local time; NaN when it does not read. */
export function readLocalTime(s: string): number {
  const m = /^\s*(\d{4})-(\d{1,2})-(\d{1,2})(?:[ T](\d{1,2}):(\d{1,2})(?::(\d{1,2}))?)?\s*$/.exec(s ?? '')
  if (!m) return NaN
  const [y, mo, d, h = '0', mi = '0', se = '0'] = m.slice(1)
  const date = new Date(+y, +mo - 1, +d, +h, +mi, +se)
  return date.getMonth() === +mo - 1 && date.getDate() === +d ? date.getTime() : NaN
}

/** Points whose position reads as finite numbers, with their position as numbers. */
export function readTrack(raw: unknown): TrackPoint[] {
  if (!Array.isArray(raw)) return []
  const out: TrackPoint[] = []
  for (const p of raw) {
    const latitude = parseFloat(p?.latitude)
    const longitude = parseFloat(p?.longitude)
    if (!Number.isFinite(latitude) || !Number.isFinite(longitude)) continue
    out.push({ latitude, longitude, time: text(p?.time), stop_time: p?.stop_time ?? 0 })
  }
  return out
}

function row(p: TrackPoint, index: number, kind: StopKind, n: number): StopRow {
  const start = readLocalTime(p.time)
  const stay = Number(p.stop_time)
  const end = start + (Number.isFinite(stay) ? stay : 0) * 1000
  return {
    kind,
    n,
    index,
    latitude: p.latitude,
    longitude: p.longitude,
    time: p.time,
    end_time: Number.isFinite(end) ? formatDateTime(end) : '',
    stop_time: p.stop_time,
    format_stop_time: formatSeconds(p.stop_time),
    address: '',
  }
}

/** Start, every stay over five minutes between, and end (a one-point track starts and ends at it). */
export function trackStops(points: readonly TrackPoint[]): StopRow[] {
  if (!points.length) return []
  const last = points.length - 1
  const rows = [row(points[0], 0, 'start', 0)]
  let n = 0
  for (let i = 1; i < last; i++) if (Number(points[i].stop_time) > STOP_OVER_S) rows.push(row(points[i], i, 'stop', ++n))
  rows.push(row(points[last], last, 'end', 0))
  return rows
}

/** `label` and the address, in lines of 15 characters (the label counts). */
export function wrapAddress(label: string, address: string): string {
  let rest = [...(label + address)]
  let out = ''
  while (rest.length > WRAP) {
    out += rest.slice(0, WRAP).join('') + '\n'
    rest = rest.slice(WRAP)
  }
  return out + rest.join('')
}
