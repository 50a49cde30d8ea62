// Map markers from the server's lists: shops, swap and charging cabinets and
// the rider's batteries, one record per marker carrying its source record.
// Also which marker a fresh list selects by itself. Shared by the map pages.
import { setting } from './settings'
import { hostPicture } from './hosts'

export type MarkerType = 'SHOP' | 'BATTERY' | 'CABINET' | 'CHARGE'

export interface MapMarker {
  id: number | string
  latitude: number | string
  longitude: number | string
  iconPath: string
  type: MarkerType
  width?: number
  height?: number
  zIndex?: number
  customCallout?: { anchorY: number; anchorX: number; display: string }
  [field: string]: any
}

/** The picture a selected shop marker takes. */
export const SELECTED_SHOP_ICON = '/static/resource/images/shop-i.png'

/** Batteries of the own-battery list are numbered from here, their server id dropped. */
export const OWN_BATTERY_ID_BASE = 100000

const CALLOUT = { anchorY: 10, anchorX: 0, display: 'ALWAYS' }

/** Shop-list entries: shops get the shop picture and size, batteries stay as sent. */
export function shopListMarkers(shopList: any[], programMapSwitch: unknown): { markers: MapMarker[]; batteries: MapMarker[] } {
  const all: MapMarker[] = []
  const batteries: MapMarker[] = []
  for (const entry of Array.isArray(shopList) ? shopList : []) {
    if (entry?.type === 'SHOP') all.push({ ...entry, iconPath: hostPicture('qk_client/shop-i.png'), width: 30, height: 32 })
    else {
      all.push({ ...entry })
      if (entry?.type === 'BATTERY') batteries.push(entry)
    }
  }
  const keepAll = programMapSwitch == 1 || programMapSwitch == 3
  return { markers: keepAll ? all : all.filter((m) => m.type === 'BATTERY'), batteries }
}

/** The own-battery list, numbered 100000 and up. */
export function ownBatteries(list: any[]): MapMarker[] {
  return (Array.isArray(list) ? list : []).map((entry, i) => {
    const { id: _dropped, ...rest } = entry ?? {}
    return { ...rest, id: OWN_BATTERY_ID_BASE + i }
  })
}

/** Swap cabinets (CABINET) or charging cabinets (CHARGE), pictures by online state. */
export function cabinetMarkers(cabinets: any[], type: 'CABINET' | 'CHARGE'): MapMarker[] {
  const name = type === 'CABINET' ? 'cabinet' : 'charge'
  return (Array.isArray(cabinets) ? cabinets : []).map((c) => ({
    ...c,
    id: Number(c?.id),
    type,
    iconPath: hostPicture(`qk_client/${name}-${c?.online_status == 1 ? 'i' : 's'}.png`),
    width: 30,
    height: 32,
    zIndex: -1,
    customCallout: { ...CALLOUT },
  }))
}

/**
 * The marker a fresh list selects: the stored device (`positionMacid`: the
 * marker of that id, else the battery of that number), otherwise, while the
 * list may still pick a battery, its last battery. `consumed` says the stored
 * device was looked for (the key is cleared and no battery picked).
 */
export function autoSelection(markers: MapMarker[], positionMacid: unknown, mayPickBattery: boolean): { id: MapMarker['id'] | null; consumed: boolean } {
  if (positionMacid !== '' && positionMacid !== null && positionMacid !== undefined) {
    const hit = markers.find((m) => m.id == positionMacid) ?? markers.find((m) => m.type === 'BATTERY' && m.macid == positionMacid)
    return { id: hit ? hit.id : null, consumed: true }
  }
  if (!mayPickBattery || !markers.length) return { id: null, consumed: false }
  for (let i = markers.length - 1; i >= 0; i--) if (markers[i].type === 'BATTERY') return { id: markers[i].id, consumed: false }
  return { id: null, consumed: false }
}

/** A position as numbers, or null when either part is not a finite number. */
export function positionOf(r: { latitude?: unknown; longitude?: unknown } | null | undefined): { latitude: number; longitude: number } | null {
  if (!r) return null
  const text = (v: unknown) => (typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v) : NaN)
  const latitude = text(r.latitude)
  const longitude = text(r.longitude)
  return Number.isFinite(latitude) && Number.isFinite(longitude) ? { latitude, longitude } : null
}

/** Where a map stands when the phone gives no position: "latitude,longitude". */
export function fallbackCentre(): { latitude: number; longitude: number } {
  const [lat, lng] = setting('MAP_CENTER', '31.2304,121.4737').split(',').map((s) => Number(s.trim()))
  return Number.isFinite(lat) && Number.isFinite(lng) ? { latitude: lat, longitude: lng } : { latitude: 31.2304, longitude: 121.4737 }
}
