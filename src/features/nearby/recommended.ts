// The recommended-cabinet map's rules: cabinets ranked by distance from the
// rider, the drawer's share of them, their markers with a bubble of the
// available batteries, the rider's location marker and when a map move counts.
import { getFlatternDistance } from '@/common/common'
import { asMarker, type MapMarker } from './markers'
import type { Point } from '@/common/services/maps'
import { finite, record, records, text, type Row } from '@/common/values'

/** Cabinets kept as markers, nearest first; farther ones are dropped. */
export const MAX_MARKED_CABINETS = 400
/** Rows of the drawer. */
export const DRAWER_ROWS = 20
export const LOCATION_MARKER_ID = 9999999
/** A map move farther than this from the search centre searches again. */
export const RELOAD_DISTANCE_M = 500
export const LOCATION_ICON = '/static/resource/images/location_n.png'
export const CHARGE_ICONS = { online: '/static/resource/images/charge-i.png', offline: '/static/resource/images/charge-s.png' }

/** Whole metres between two points, NaN when either has no readable position. */
export function metresBetween(a: Point, b: Point): number {
  const [aLat, aLng, bLat, bLng] = [a.latitude, a.longitude, b.latitude, b.longitude].map(finite)
  if (aLat === null || aLng === null || bLat === null || bLng === null) return NaN
  return Number(getFlatternDistance(aLng, aLat, bLng, bLat))
}

/**
 * Each cabinet with `mil`, its distance from `from` in metres, ordered nearest
 * first (equal distances keep the server's order; unplaceable ones go last):
 * the first 400 are kept, the first 20 fill the drawer.
 */
export function rankCabinets(cabinets: unknown, from: Point): { kept: Row[]; near: Row[] } {
  const rows = records(cabinets).map((c) => ({ ...c, mil: metresBetween(from, { latitude: c.latitude, longitude: c.longitude }) }))
  const key = (r: { mil: number }) => (Number.isFinite(r.mil) ? r.mil : Infinity)
  rows.sort((a, b) => key(a) - key(b))
  const kept = rows.slice(0, MAX_MARKED_CABINETS)
  return { kept, near: kept.slice(0, DRAWER_ROWS) }
}

// Online bubbles in the app's green, offline ones grey.
const BUBBLE = { fontSize: 12, padding: 4, borderRadius: 10, color: '#ffffff', textAlign: 'center' }
const ONLINE_BG = '#27ae38'
const OFFLINE_BG = '#9aa3ab'

/** Swap-cabinet markers: the map's default pin, with the available count in a bubble. */
export function swapCabinetMarkers(kept: Row[]): MapMarker[] {
  return kept.map((c) => {
    const { iconPath: _serverIcon, ...rest } = c
    return asMarker({
      ...rest,
      id: Number(c.id),
      type: 'CABINET',
      width: 20,
      height: 32,
      zIndex: -1,
      customCallout: {
        anchorY: 10,
        anchorX: 0,
        display: 'ALWAYS',
        content: text(c.boxInfo?.available_cnt),
        bgColor: c.online_status == 1 ? ONLINE_BG : OFFLINE_BG,
        ...BUBBLE,
      },
    })
  })
}

/** Charging-cabinet markers, pictured by online state. */
export function chargeCabinetMarkers(cabinets: unknown): MapMarker[] {
  return records(cabinets).map((c) =>
    asMarker({
      ...c,
      id: Number(c.id),
      type: 'CHARGE',
      iconPath: c.online_status == 1 ? CHARGE_ICONS.online : CHARGE_ICONS.offline,
      width: 30,
      height: 32,
      zIndex: -1,
      customCallout: { anchorY: 10, anchorX: 0, display: 'ALWAYS' },
    }),
  )
}

/** The rider's location marker. */
export function locationMarker(at: Point): MapMarker {
  return asMarker({
    id: LOCATION_MARKER_ID,
    latitude: at.latitude,
    longitude: at.longitude,
    iconPath: LOCATION_ICON,
    width: 15,
    height: 34,
    customCallout: { anchorY: -5, anchorX: 0, display: 'ALWAYS' },
  })
}

/** A drawer row's distance: the metres as a plain decimal of km ("1.234km", "0.5km"). */
export function drawerDistance(mil: unknown): string {
  const m = finite(mil)
  return m === null ? '' : `${m / 1000}km`
}

/** Whether the map's new centre lies far enough from the search centre to search again. */
export function movedFar(centre: Point, searchCentre: Point): boolean {
  return metresBetween(centre, searchCentre) > RELOAD_DISTANCE_M
}

/** The filter row's voltages by option index: all, 48 V, 60 V, 72 V, automatic. */
export const VOLTAGE_FILTER = ['', '48', '60', '72', '-1']

/** A battery's read-out as its marker shows it: charge and pack voltage, when read. */
export function readoutLabel(btInfo: unknown): string {
  const info = record(btInfo)
  if (!info) return ''
  const q = finite(info.quantity)
  const v = finite(info.voltage)
  const parts: string[] = []
  if (q !== null) parts.push(`${q}%`)
  if (v !== null) parts.push(`${Math.round(v * 10) / 10}V`)
  return parts.join(' ')
}
