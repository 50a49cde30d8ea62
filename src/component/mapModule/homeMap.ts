// Home's map over Leaflet: built a while after the library is ready, one
// marker per record of the page's list (kept when unchanged), pans, and a
// track with start and end pins. The component hands itself (element, events
// and the view fields it shows) to one of these.
import { toRaw } from 'vue'
import type * as Leaflet from 'leaflet'
import { toMapPosition } from '@/common/map/datum'
import { position } from '@/common/map/markers'
import type { LatLng } from '@/common/map/context'
import { addTiles, buildMap, DEFAULT_PIN_SVG, followSize, letGo, loadLeaflet, pictureClass, viewState, zOffset, type LeafletNS } from '../mapView/leaflet'

/** Between the map library being ready and the map being built. */
export const BUILD_DELAY = 1500
const ZOOM = 16
const MARKER_SIZE: [number, number] = [30, 32]
const MARKER_Z = 20
const TRACK_COLOUR = '#41d9b7'
const START_ICON = 'static/img/map/icon_start.png'
const END_ICON = 'static/img/map/icon_end.png'

/** A position as the page gives it (WGS-84); unreadable ones are ignored. */
export interface Spot {
  latitude?: unknown
  longitude?: unknown
  [key: string]: unknown
}

/** A marker record from the page's list; a tap hands it back as it is. */
export interface HomeMarker extends Spot {
  id?: unknown
  type?: unknown
  iconPath?: unknown
}

/** A point of an own position kept for the pin, and of a track. */
export interface OwnSpot {
  lat: string
  lon: string
}
export interface TracePoint {
  lat?: unknown
  lng?: unknown
}

/** What the component shows: its centre, zoom and readiness for tests, and the own position kept for the pin. */
export interface HomeMapView {
  receiveLocaDate: OwnSpot[]
  receiveTraceDate: unknown[]
  center: string | null
  zoom: number | null
  ready: boolean
}

export const homeMapView = (): HomeMapView => ({
  receiveLocaDate: [{ lat: '34.57378499009531', lon: '114.03209627862475' }],
  receiveTraceDate: [],
  center: null,
  zoom: null,
  ready: false,
})

/** The component: its element, its events (the map exists, a tap on the map, a tap on a marker with its record) and its view. */
export interface HomeMapHost extends HomeMapView {
  $refs: { el?: unknown }
  $emit(event: 'loadInitData' | 'bindTapMap' | 'onMarkertap', ...record: [] | [HomeMarker]): void
}

interface Placed {
  key: string
  marker: Leaflet.Marker
  /** What a tap reports: the latest record drawn by this marker. */
  record: HomeMarker
}

export class HomeMap {
  private L?: LeafletNS
  map: Leaflet.Map | null = null
  /** The last marker list received from the page. */
  private nearShopList: HomeMarker[] = []
  /** The markers placed for that list. */
  private placed: Placed[] = []
  private readonly trackMarkers: Leaflet.Marker[] = []
  private trackLine?: Leaflet.Polyline
  private timer: ReturnType<typeof setTimeout> | null = null
  private started = false
  stopSize = () => {}
  gone = false

  constructor(private host: HomeMapHost) {}

  unmount(): void {
    if (this.timer) clearTimeout(this.timer)
    letGo(this)
  }

  /** Converts the first position and builds the map there once the library is ready. */
  initAmap(v: Spot | undefined): void {
    const at = position(v)
    if (!at || this.started) return
    this.started = true
    const converted = toMapPosition({ lat: at[0], lng: at[1] })
    loadLeaflet().then((L) => {
      if (this.gone) return
      this.L = L
      this.later(() => this.loadAmap(converted), BUILD_DELAY)
    })
  }

  /** One step at a time: the pending one is stopped when the view goes. */
  private later(fn: () => void, ms: number): void {
    this.timer = setTimeout(() => {
      this.timer = null
      fn()
    }, ms)
  }

  loadAmap(at: LatLng): void {
    const L = this.L!
    const el = this.host.$refs.el as HTMLElement | undefined
    if (this.gone || !el) return
    const map = buildMap(L, el, { center: [at.latitude, at.longitude], zoom: ZOOM, tiles: false })
    this.map = map
    map.on('click', () => this.host.$emit('bindTapMap'))
    map.on('moveend zoomend', () => this.track())
    this.stopSize = followSize(el, map, () => {})
    this.track()
    // The map, its tiles and the first load each get a task of their own:
    // together they held a slow phone's screen up for a noticeable moment.
    this.later(() => {
      addTiles(L, map)
      this.later(() => {
        this.host.ready = true
        // A list that came before the map is drawn now rather than lost.
        if (this.nearShopList.length) this.draw()
        this.host.$emit('loadInitData')
      }, 0)
    }, 0)
  }

  track(): void {
    if (this.map) Object.assign(this.host, viewState(this.map))
  }

  /** Shows one marker per record of the new list. */
  update(list: HomeMarker[] | undefined): void {
    this.nearShopList = Array.isArray(list) ? toRaw(list) : []
    this.draw()
  }

  draw(): void {
    const { map, L } = this
    if (!map || !L) return
    // A marker whose place, picture, id and type are unchanged is kept: a list
    // that changes one entry (a battery's address, the selected shop) then
    // costs one marker rather than all of them.
    const old = new Map<string, Placed[]>()
    for (const p of this.placed) {
      const same = old.get(p.key)
      if (same) same.push(p)
      else old.set(p.key, [p])
    }
    const placed: Placed[] = []
    // One icon per picture, shared by its markers.
    const icons = new Map<string, Leaflet.DivIcon>()
    for (const raw of this.nearShopList) {
      const record = toRaw(raw)
      const at = position(record)
      if (!at) continue
      const url = typeof record.iconPath === 'string' && record.iconPath ? record.iconPath : DEFAULT_PIN_SVG
      const key = [at[0], at[1], url, String(record.id ?? ''), record.type === undefined ? '' : 't' + String(record.type)].join('|')
      const kept = old.get(key)?.shift()
      if (kept) {
        kept.record = record
        placed.push(kept)
        continue
      }
      let icon = icons.get(url)
      if (!icon) {
        icon = L.divIcon({ html: '', className: 'map-marker ' + pictureClass(url), iconSize: MARKER_SIZE, iconAnchor: [MARKER_SIZE[0] / 2, MARKER_SIZE[1]] })
        icons.set(url, icon)
      }
      const mk = L.marker(at, { icon, zIndexOffset: zOffset(MARKER_Z), title: '', keyboard: false, riseOnHover: false })
      const p: Placed = { key, marker: mk, record }
      mk.on('click', () => this.host.$emit('onMarkertap', p.record))
      mk.addTo(map)
      const el = mk.getElement()
      el?.setAttribute('data-marker-id', String(record.id ?? ''))
      el?.setAttribute('data-id', String(record.id ?? ''))
      if (record.type !== undefined) el?.setAttribute('data-type', String(record.type))
      placed.push(p)
    }
    for (const rest of old.values()) for (const p of rest) p.marker.remove()
    this.placed = placed
  }

  loadPanTo(v: Spot | undefined): void {
    const map = this.map
    const at = position(v)
    if (!map || !at) return
    const c = toMapPosition({ lat: at[0], lng: at[1] })
    map.panTo([c.latitude, c.longitude])
  }

  /** A red pin at the own position kept by `receiveLoca`. */
  setMePositioning(): void {
    const { map, L } = this
    const p = this.host.receiveLocaDate[0]
    const at = p && position({ latitude: p.lat, longitude: p.lon })
    if (!map || !L || !at) return
    const pin = L.marker(at, { icon: L.icon({ iconUrl: DEFAULT_PIN_SVG, iconSize: [50, 50], iconAnchor: [25, 50] }), keyboard: false })
    pin.addTo(map)
    this.trackMarkers.push(pin)
  }

  receiveLoca(v: OwnSpot | OwnSpot[] | null | undefined): void {
    if (Array.isArray(v) ? v.length : v) this.host.receiveLocaDate = Array.isArray(v) ? v : [v!]
  }

  /** Draws a track of {lat, lng} points with a start and an end pin. */
  receiveTrace(points: TracePoint[] | null | undefined): void {
    const { map, L } = this
    if (!map || !L || !Array.isArray(points) || points.length === 0) return
    const line = points.map((p) => position({ latitude: p?.lat, longitude: p?.lng })).filter((p): p is [number, number] => !!p)
    if (!line.length) return
    for (const mk of this.trackMarkers.splice(0)) mk.remove()
    this.trackLine?.remove()
    map.setZoom(20)
    const pin = (at: [number, number], url: string) =>
      L.marker(at, { icon: L.icon({ iconUrl: url, iconSize: [20, 20], iconAnchor: [10, 20] }), keyboard: false }).addTo(map)
    this.trackMarkers.push(pin(line[0], START_ICON), pin(line[line.length - 1], END_ICON))
    this.trackLine = L.polyline(line, { color: TRACK_COLOUR, opacity: 1, weight: 8, interactive: false }).addTo(map)
    map.setView(line[0], 20)
  }
}
