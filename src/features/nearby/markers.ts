// Map markers from the server's lists: shops, swap and charging cabinets and
// the rider's batteries, one record per marker carrying its source record.
// Also which marker a fresh list selects by itself. Shared by the map pages.
import { hostPicture } from '@/common/hosts'
import { records, type Row } from '@/common/values'

export type MarkerType = 'SHOP' | 'BATTERY' | 'CABINET' | 'CHARGE'

export interface MapMarker extends Row {
  id: number | string
  latitude: number | string
  longitude: number | string
  iconPath: string
  type: MarkerType
  width?: number
  height?: number
  zIndex?: number
  customCallout?: { anchorY: number; anchorX: number; display: string; content?: string; [style: string]: unknown }
}

/** A server record taken as a marker: its id, position and type are the server's or set beside it. */
export const asMarker = (fields: Row): MapMarker => fields as MapMarker

/** A stored or sent value that is there: not empty, null or undefined. */
export const known = (v: unknown): boolean => v !== '' && v !== null && v !== undefined

export const SHOP_ICON = hostPicture('qk_client/shop-i.png')
/** The picture a selected shop marker takes. */
export const SELECTED_SHOP_ICON = '/static/resource/images/shop-i.png'

/** Batteries of the own-battery list are numbered from here, their server id dropped. */
export const OWN_BATTERY_ID_BASE = 100000

const CALLOUT = { anchorY: 10, anchorX: 0, display: 'ALWAYS' }

/**
 * Shop-list entries: shops get the shop picture and size, batteries stay as
 * sent. With `keepIcons` every entry but a battery keeps the server's picture
 * and takes the size.
 */
export function shopListMarkers(shopList: unknown, programMapSwitch: unknown, keepIcons = false): { markers: MapMarker[]; batteries: MapMarker[] } {
  const all: MapMarker[] = []
  const batteries: MapMarker[] = []
  for (const entry of records(shopList)) {
    if (keepIcons && entry.type !== 'BATTERY') all.push(asMarker({ ...entry, width: 30, height: 32 }))
    else if (entry.type === 'SHOP') all.push(asMarker({ ...entry, iconPath: SHOP_ICON, width: 30, height: 32 }))
    else {
      all.push(asMarker({ ...entry }))
      if (entry.type === 'BATTERY') batteries.push(asMarker(entry))
    }
  }
  const keepAll = programMapSwitch == 1 || programMapSwitch == 3
  return { markers: keepAll ? all : all.filter((m) => m.type === 'BATTERY'), batteries }
}

/** The own-battery list, numbered 100000 and up. */
export function ownBatteries(list: unknown): MapMarker[] {
  return records(list).map((entry, i) => {
    const { id: _dropped, ...rest } = entry
    return asMarker({ ...rest, id: OWN_BATTERY_ID_BASE + i })
  })
}

/** Swap cabinets (CABINET) or charging cabinets (CHARGE), pictures by online state. */
export function cabinetMarkers(cabinets: unknown, type: 'CABINET' | 'CHARGE'): MapMarker[] {
  const name = type === 'CABINET' ? 'cabinet' : 'charge'
  return records(cabinets).map((c) =>
    asMarker({
      ...c,
      id: Number(c.id),
      type,
      iconPath: hostPicture(`qk_client/${name}-${c.online_status == 1 ? 'i' : 's'}.png`),
      width: 30,
      height: 32,
      zIndex: -1,
      customCallout: { ...CALLOUT },
    }),
  )
}

/**
 * The marker a fresh list selects: the stored device (`positionMacid`: the
 * marker of that id, else the battery of that number), otherwise, while the
 * list may still pick a battery, its last battery. `consumed` says the stored
 * device was looked for (the key is cleared and no battery picked).
 */
export function autoSelection(markers: MapMarker[], positionMacid: unknown, mayPickBattery: boolean): { id: MapMarker['id'] | null; consumed: boolean } {
  if (known(positionMacid)) {
    const hit = markers.find((m) => m.id == positionMacid) ?? markers.find((m) => m.type === 'BATTERY' && m.macid == positionMacid)
    return { id: hit ? hit.id : null, consumed: true }
  }
  if (!mayPickBattery || !markers.length) return { id: null, consumed: false }
  for (let i = markers.length - 1; i >= 0; i--) if (markers[i].type === 'BATTERY') return { id: markers[i].id, consumed: false }
  return { id: null, consumed: false }
}
