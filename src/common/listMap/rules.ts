// The cabinet list maps' rules: the markers of a list, the voltage filter, the
// batches that add a long list to the map a few at a time, and the throttle of
// region changes. DOM-free; the pages bind what these return.
import { record, text } from '@/common/values'

export const BATCH_SIZE = 40
export const BATCH_GAP_MS = 2000
export const REGION_GAP_MS = 5000
/** Below this map scale a region change loads the list again. */
export const RELOAD_BELOW_SCALE = 4

const ICON_ONLINE = '/static/resource/images/cabinet-i.png'
const ICON_OFFLINE = '/static/resource/images/cabinet-s.png'

/** A cabinet of a list route, and the marker made of it. */
export type ListCabinet = Record<string, unknown>
export interface CabinetMarker extends ListCabinet {
  id: number
  zIndex: number
  width: number
  height: number
  iconPath: string
  customCallout: { anchorY: number; anchorX: number; display: string; content: string }
}


/** A list record as a marker: numeric id, picture by online state, and a bubble with its count. */
export function listMarker(c: ListCabinet, count: unknown): CabinetMarker {
  return {
    ...c,
    id: Number(c?.id),
    zIndex: -1,
    width: 30,
    height: 32,
    iconPath: c?.online_status == 1 ? ICON_ONLINE : ICON_OFFLINE,
    customCallout: { anchorY: 10, anchorX: 0, display: 'ALWAYS', content: text(count) },
  }
}

/** The swap cabinets' bubble counts their free boxes; the charging cabinets' their boxes in use. */
export const swapMarker = (c: ListCabinet) => listMarker(c, record(c?.boxInfo)?.available_cnt)
export const chargeMarker = (c: ListCabinet) => listMarker(c, c?.used_num)

/** The filter row, by `s_index`: all types, 48V, 60V, 72V, and the cabinets that take the rider's battery. */
export const VOLTAGE_FILTERS = ['', '48', '60', '72', '-1'] as const
export const AUTO_FILTER = 4
export const voltageOf = (s_index: number): string => VOLTAGE_FILTERS[s_index] ?? ''

export type Later = (fn: () => void, ms: number) => () => void

const timeoutLater: Later = (fn, ms) => {
  const h = setTimeout(fn, ms)
  return () => clearTimeout(h)
}

/**
 * Adds `all` in batches: the first at once, each next one `gap` ms later.
 * `show` receives the list shown so far and whether it was the first batch.
 * Returns a stop function; a stopped chain adds nothing more. `later` runs a
 * step after a delay and returns what cancels it (a page passes its scope's).
 */
export function startBatches<T>(all: T[], show: (shown: T[], first: boolean) => void, size = BATCH_SIZE, gap = BATCH_GAP_MS, later: Later = timeoutLater): () => void {
  let shown: T[] = []
  let cancel: (() => void) | null = null
  let stopped = false
  const step = (first: boolean) => {
    cancel = null
    if (stopped) return
    shown = shown.concat(all.slice(shown.length, shown.length + size))
    show(shown, first)
    if (!stopped && shown.length < all.length) cancel = later(() => step(false), gap)
  }
  cancel = later(() => step(true), 0)
  return () => {
    stopped = true
    cancel?.()
    cancel = null
  }
}

/** Accepts one region change in `gap` ms; the time counts from the last accepted one. */
export function regionThrottle(gap = REGION_GAP_MS, now = () => Date.now()) {
  let last = -Infinity
  return (): boolean => {
    const t = now()
    if (t - last <= gap) return false
    last = t
    return true
  }
}
