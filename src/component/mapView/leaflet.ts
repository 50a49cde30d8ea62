// What both map views share: the bundled map library loaded on first use, a
// map over the configured tiles, markers' pictures as elements, and a map that
// follows its element's size (a page built while hidden has no size).
import type * as Leaflet from 'leaflet'
import { tileUrl } from '@/common/map/markers'

export type LeafletNS = typeof Leaflet

let loading: Promise<LeafletNS> | null = null

export function loadLeaflet(): Promise<LeafletNS> {
  loading ??= import('./leafletBundle').then((m: any) => (m.default?.map ? m.default : m) as LeafletNS)
  return loading
}

export interface BuildOptions {
  center: [number, number]
  zoom: number
  /** Zoom buttons, dragging, wheel and pinch zoom. */
  zoomControl?: boolean
  dragging?: boolean
  gestures?: boolean
  /** False leaves the tiles to a later `addTiles`. */
  tiles?: boolean
}

/** A map without attribution or controls unless asked, over the configured tiles. */
export function buildMap(L: LeafletNS, el: HTMLElement, o: BuildOptions): Leaflet.Map {
  const gestures = o.gestures ?? true
  const map = L.map(el, {
    center: o.center,
    zoom: o.zoom,
    minZoom: 3,
    maxZoom: 20,
    zoomControl: !!o.zoomControl,
    attributionControl: false,
    dragging: o.dragging ?? true,
    scrollWheelZoom: gestures,
    touchZoom: gestures,
    doubleClickZoom: gestures,
    boxZoom: false,
    keyboard: false,
  })
  if (o.tiles ?? true) addTiles(L, map)
  return map
}

export function addTiles(L: LeafletNS, map: Leaflet.Map): void {
  L.tileLayer(tileUrl(), { maxZoom: 20, maxNativeZoom: 19 }).addTo(map)
}

/**
 * Calls `shown` whenever the element gets a size after having none, and keeps
 * the map's idea of its size current. Returns the stop function.
 */
export function followSize(el: HTMLElement, map: Leaflet.Map, shown: () => void): () => void {
  const RO = (globalThis as any).ResizeObserver as typeof ResizeObserver | undefined
  if (!RO) return () => {}
  let hadSize = hasSize(el)
  const ro = new RO(() => {
    const has = hasSize(el)
    // Keep the centre where it was: a map built at no size has its centre at its corner.
    if (has) map.invalidateSize({ animate: false })
    if (has && !hadSize) shown()
    hadSize = has
  })
  ro.observe(el)
  return () => ro.disconnect()
}

export function hasSize(el: HTMLElement): boolean {
  return el.clientWidth > 0 && el.clientHeight > 0
}

/** Leaflet's stacking order rises with the screen y; a page's z-index must win over it. */
export function zOffset(zIndex: number): number {
  return Math.round(zIndex) * 10000
}

/** The default pin, drawn here: no picture is fetched for it. */
export const DEFAULT_PIN_SVG =
  'data:image/svg+xml;charset=utf-8,' +
  encodeURIComponent(
    '<svg xmlns="http://www.w3.org/2000/svg" width="25" height="41" viewBox="0 0 25 41">' +
      '<path d="M12.5 1C6.1 1 1 6.1 1 12.5 1 21 12.5 40 12.5 40S24 21 24 12.5C24 6.1 18.9 1 12.5 1z" fill="#e8453c" stroke="#a52a22" stroke-width="1.5"/>' +
      '<circle cx="12.5" cy="12.5" r="4.5" fill="#fff"/></svg>',
  )

/** The centre as "lat,lng" and the zoom, as the views show them to tests. */
export function viewState(map: Leaflet.Map): { center: string; zoom: number } {
  const c = map.getCenter()
  return { center: `${c.lat.toFixed(6)},${c.lng.toFixed(6)}`, zoom: map.getZoom() }
}

/** What a view holds that outlives it unless let go. */
export interface Held {
  map: Leaflet.Map | null
  stopSize: () => void
  gone: boolean
}

export function letGo(h: Held): void {
  h.gone = true
  h.stopSize()
  h.map?.remove()
  h.map = null
}

// One style rule per picture, so that a marker is a bare element with a class:
// thousands of markers then cost no image element each.
const pictureClasses = new Map<string, string>()
let sheet: CSSStyleSheet | null = null

function cssUrl(url: string): string {
  // Quoted, with quotes, backslashes and control characters percent-encoded (as a browser
  // sends them anyway): a server's path cannot end the string, so neither the rule.
  return '"' + url.replace(/["\\\u0000-\u001f\u007f]/g, (c) => '%' + c.charCodeAt(0).toString(16).padStart(2, '0').toUpperCase()) + '"'
}

export function pictureRule(cls: string, url: string): string {
  return `.${cls}{background:url(${cssUrl(url)}) center / 100% 100% no-repeat}`
}

/** The class that draws `url` as an element's background, filling it. */
export function pictureClass(url: string): string {
  let cls = pictureClasses.get(url)
  if (cls) return cls
  cls = 'map-picture-' + pictureClasses.size
  if (!sheet) {
    const el = document.createElement('style')
    el.setAttribute('data-map-pictures', '')
    document.head.appendChild(el)
    sheet = el.sheet
  }
  try {
    sheet?.insertRule(pictureRule(cls, url), sheet.cssRules.length)
  } catch {
    // A path the style parser refuses draws no picture; the marker still stands and taps.
  }
  pictureClasses.set(url, cls)
  return cls
}

