// The phone's map element drawn with Leaflet: markers with their callouts and
// labels, lines, fits, the rider's own dot, the scale bar and the extra tile
// layers, and the map events in the phone's shapes. The component only hands
// its props, element and emit to one of these.
import { reactive, toRaw, type ComponentPublicInstance } from 'vue'
import type * as Leaflet from 'leaflet'
import { platform } from '@/platform'
import { toMapPosition } from '@/common/map/datum'
import {
  drawnLines,
  drawnMarkers,
  paddingOf,
  position,
  readablePoints,
  type Bubble,
  type DrawnLine,
  type DrawnMarker,
  type NativeMarkerRecord,
  type PolylineRecord,
} from '@/common/map/markers'
import { buildMap, DEFAULT_PIN_SVG, followSize, hasSize, letGo, loadLeaflet, pictureClass, viewState, zOffset, type LeafletNS } from '../mapView/leaflet'
import { registerMap, type LatLng, type MapHandle } from '@/common/map/context'
import { shownLayers } from '@/common/map/layers'

export const DEFAULT_SCALE = 16

export function clampScale(v: unknown): number {
  const n = Number(v)
  return Number.isFinite(n) ? Math.min(20, Math.max(3, Math.round(n))) : DEFAULT_SCALE
}

/** A point a page hands for a fit: unreadable ones are left out. */
export interface PointRecord {
  latitude?: unknown
  longitude?: unknown
}

/** What the element is given, read afresh at each drawing. */
export interface NativeMapProps {
  id: string
  latitude?: number | string
  longitude?: number | string
  scale: number | string
  markers: NativeMarkerRecord[]
  polyline: PolylineRecord[]
  includePoints: PointRecord[]
  showLocation: boolean
  showScale: boolean
  enableScroll: boolean
  enableZoom: boolean
  enableSatellite: boolean
  enableTraffic: boolean
}

type Cause = 'drag' | 'scale' | 'update'
type Tap = { type: string; markerId: unknown; detail: { markerId: unknown } }

export interface RegionChange {
  type: 'begin' | 'end'
  causedBy: Cause
  detail: {
    type: 'begin' | 'end'
    causedBy: Cause
    centerLocation: LatLng
    scale: number
    region: { southwest: LatLng; northeast: LatLng }
  }
}

/** The events in the payloads the phone gives. */
export interface NativeMapEvents {
  tap: { type: 'tap'; detail: LatLng }
  markertap: Tap
  callouttap: Tap
  labeltap: Tap
  regionchange: RegionChange
  updated: { type: 'updated' }
}

export type Emit = <K extends keyof NativeMapEvents>(name: K, payload: NativeMapEvents[K]) => void

export interface NativeMapHost {
  props: Readonly<NativeMapProps>
  el: () => HTMLElement
  emit: Emit
  vm: ComponentPublicInstance
}

/** A marker standing on the map, with its bubbles. */
interface Drawn {
  d: DrawnMarker
  key: string
  title: string
  mk: Leaflet.Marker
  callout: Leaflet.Tooltip | null
  label: Leaflet.Tooltip | null
}

const boundsOf = (map: Leaflet.Map) => {
  const b = map.getBounds()
  return { southwest: { latitude: b.getSouth(), longitude: b.getWest() }, northeast: { latitude: b.getNorth(), longitude: b.getEast() } }
}

export class LeafletMap {
  /** What the element shows to tests: its centre, zoom and readiness. */
  readonly view = reactive({ center: null as string | null, zoom: null as number | null, ready: false })
  private host: NativeMapHost | null = null
  private L: LeafletNS | null = null
  map: Leaflet.Map | null = null
  /** The markers standing, in the order drawn. */
  private drawn: Drawn[] = []
  private lines: Leaflet.Layer[] = []
  /** The callout opened by a tap: the position of its marker among those drawn, and its id. */
  private tapped: { at: number; id: unknown; layer: Leaflet.Tooltip } | null = null
  private self: Leaflet.Layer | null = null
  private scaleBar: Leaflet.Control | null = null
  /** The satellite and traffic tiles drawn, by address. */
  private overlays = new Map<string, Leaflet.TileLayer>()
  /** A fit asked while the map had no size, done when it gets one. */
  private pendingFit: { points: unknown[]; padding: unknown } | null = null
  private queue: (() => void)[] = []
  /** What moves the map: the page's own moves set 'update'; none set, a zoom is the rider's. */
  private cause: Cause | null = null
  private unregister = () => {}
  stopSize = () => {}
  gone = false

  private get props(): Readonly<NativeMapProps> {
    return this.host!.props
  }

  private emit: Emit = (name, payload) => this.host?.emit(name, payload)

  /** Registers the map's context handle and builds the map once the library is loaded. */
  mount(host: NativeMapHost): void {
    this.host = host
    const handle: MapHandle = {
      id: host.props.id,
      vm: host.vm,
      shown: () => hasSize(host.el()),
      whenReady: (fn) => (this.map ? fn() : this.queue.push(fn)),
      center: () => {
        const c = this.map!.getCenter()
        return { latitude: c.lat, longitude: c.lng }
      },
      scale: () => this.map!.getZoom(),
      region: () => boundsOf(this.map!),
      moveTo: (at, done) => this.moveTo(at, done),
      fit: (points, padding) => this.fit(points, padding),
    }
    this.unregister = registerMap(handle)
    loadLeaflet().then((L) => {
      if (!this.gone) this.build(L)
    })
  }

  unmount(): void {
    this.unregister()
    letGo(this)
  }

  private build(L: LeafletNS): void {
    const p = this.props
    const el = this.host!.el()
    const at = position({ latitude: p.latitude, longitude: p.longitude })
    const map = buildMap(L, el, {
      center: at ?? [0, 0],
      zoom: at ? clampScale(p.scale) : 3,
      dragging: p.enableScroll,
      gestures: p.enableZoom,
    })
    this.L = L
    this.map = map
    map.createPane('nativeMapBubbles').style.zIndex = '660'
    map.on('click', (e: Leaflet.LeafletMouseEvent) => {
      this.closeTapped()
      this.emit('tap', { type: 'tap', detail: { latitude: e.latlng.lat, longitude: e.latlng.lng } })
    })
    map.on('dragstart', () => (this.cause = 'drag'))
    map.on('zoomstart', () => {
      if (this.cause !== 'update') this.cause = 'scale'
    })
    map.on('movestart', () => this.region('begin'))
    map.on('moveend', () => {
      this.region('end')
      this.cause = null
    })
    this.stopSize = followSize(el, map, () => {
      const f = this.pendingFit
      this.pendingFit = null
      if (f) this.fit(f.points, f.padding)
      this.track()
    })
    this.drawScale()
    this.drawLayers()
    this.drawLines()
    this.drawMarkers()
    if (p.showLocation) this.showSelf()
    if (p.includePoints.length) this.fit(p.includePoints, undefined)
    this.track()
    this.view.ready = true
    for (const fn of this.queue.splice(0)) fn()
  }

  private track(): void {
    if (this.map) Object.assign(this.view, viewState(this.map))
  }

  private region(type: 'begin' | 'end'): void {
    const map = this.map
    if (!map) return
    if (type === 'end') this.track()
    const c = map.getCenter()
    const causedBy = this.cause ?? 'update'
    this.emit('regionchange', {
      type,
      causedBy,
      detail: { type, causedBy, centerLocation: { latitude: c.lat, longitude: c.lng }, scale: map.getZoom(), region: boundsOf(map) },
    })
  }

  recentre(): void {
    const map = this.map
    const p = this.props
    const at = position({ latitude: p.latitude, longitude: p.longitude })
    if (!map || !at) return
    this.cause = 'update'
    map.setView(at, map.getZoom() < 4 ? clampScale(p.scale) : map.getZoom())
  }

  zoomTo(v: unknown): void {
    if (!this.map) return
    this.cause = 'update'
    this.map.setZoom(clampScale(v))
  }

  gestures(): void {
    const map = this.map
    if (!map) return
    const p = this.props
    p.enableScroll ? map.dragging.enable() : map.dragging.disable()
    for (const h of [map.scrollWheelZoom, map.touchZoom, map.doubleClickZoom]) p.enableZoom ? h.enable() : h.disable()
  }

  drawLayers(): void {
    const { map, L } = this
    if (!map || !L) return
    const wanted = shownLayers({ enableSatellite: this.props.enableSatellite, enableTraffic: this.props.enableTraffic })
    for (const [url, layer] of this.overlays) {
      if (wanted.some((w) => w.url === url)) continue
      layer.remove()
      this.overlays.delete(url)
    }
    for (const { url, zIndex } of wanted) {
      if (!this.overlays.has(url)) this.overlays.set(url, L.tileLayer(url, { maxZoom: 20, maxNativeZoom: 19, zIndex }).addTo(map))
    }
  }

  drawScale(): void {
    const { map, L } = this
    if (!map || !L) return
    this.scaleBar?.remove()
    this.scaleBar = this.props.showScale ? L.control.scale({ imperial: false, position: 'bottomleft' }).addTo(map) : null
  }

  /** Shows a bubble's text and looks on its element; the element stays, so a tap on it is not lost to a redraw. */
  private fillBubble(el: HTMLElement, b: Bubble, d: DrawnMarker): void {
    el.setAttribute('data-marker-id', String(d.id ?? ''))
    // Server texts: set as text, never as markup.
    if (el.textContent !== b.text) el.textContent = b.text
    el.removeAttribute('style')
    Object.assign(el.style, b.style)
  }

  /** Puts the bubble of `kind` for `e` in place: updated where one stands, created or removed otherwise. */
  private syncBubble(layer: Leaflet.Tooltip | null, b: Bubble | null | undefined, kind: 'callout' | 'label', e: Drawn): Leaflet.Tooltip | null {
    const { L, map } = this
    if (!b) {
      layer?.remove()
      return null
    }
    const d = e.d
    // Callouts stand above the picture, labels below its anchor point.
    const offset: [number, number] =
      kind === 'callout' ? [(0.5 - d.anchorX) * d.width + b.dx, -d.anchorY * d.height + b.dy] : [(0.5 - d.anchorX) * d.width + b.dx, (1 - d.anchorY) * d.height + b.dy]
    if (layer) {
      layer.options.offset = offset
      this.fillBubble(layer.getContent() as HTMLElement, b, d)
      layer.setLatLng([d.lat, d.lng])
      layer.update()
      return layer
    }
    const el = document.createElement('div')
    el.className = `native-map-${kind}`
    this.fillBubble(el, b, d)
    el.addEventListener('click', (ev) => {
      ev.stopPropagation()
      const id = e.d.id
      this.emit(kind === 'callout' ? 'callouttap' : 'labeltap', { type: kind + 'tap', markerId: id, detail: { markerId: id } })
    })
    L!.DomEvent.disableClickPropagation(el)
    return L!.tooltip({
      permanent: true,
      interactive: true,
      direction: kind === 'callout' ? 'top' : 'bottom',
      offset,
      opacity: 1,
      pane: 'nativeMapBubbles',
      className: `native-map-bubble native-map-bubble--${kind}`,
    })
      .setLatLng([d.lat, d.lng])
      .setContent(el)
      .addTo(map!)
  }

  private iconOf(d: DrawnMarker, icons: Map<string, Leaflet.DivIcon>): { key: string; icon: Leaflet.DivIcon } {
    const cls = pictureClass(d.icon || DEFAULT_PIN_SVG)
    const key = [cls, d.width, d.height, d.anchorX, d.anchorY, d.rotate, d.opacity].join()
    let icon = icons.get(key)
    if (!icon) {
      // Numbers and a generated class only: nothing from the record is markup here.
      const turn = d.rotate ? `transform-origin:${d.anchorX * 100}% ${d.anchorY * 100}%;transform:rotate(${d.rotate}deg);` : ''
      const fade = d.opacity < 1 ? `opacity:${d.opacity};` : ''
      icon = this.L!.divIcon({
        html: `<div class="native-map-picture ${cls}" style="width:${d.width}px;height:${d.height}px;${turn}${fade}"></div>`,
        className: 'native-map-marker',
        iconSize: [d.width, d.height],
        iconAnchor: [d.anchorX * d.width, d.anchorY * d.height],
      })
      icons.set(key, icon)
    }
    return { key, icon }
  }

  /**
   * Draws the page's markers. The markers already standing are kept and moved
   * or changed in place, position for position: a list handed again every
   * playback step or poll neither flickers nor loses a tap under way.
   */
  drawMarkers(): void {
    const { map, L } = this
    if (!map || !L) return
    const icons = new Map<string, Leaflet.DivIcon>()
    const old = this.drawn
    const next: Drawn[] = []
    drawnMarkers(toRaw(this.props.markers)).forEach((d, i) => {
      const { key, icon } = this.iconOf(d, icons)
      let e = old[i]
      if (e && e.title === d.title) {
        if (e.key !== key) e.mk.setIcon(icon)
        const at = e.mk.getLatLng()
        if (at.lat !== d.lat || at.lng !== d.lng) e.mk.setLatLng([d.lat, d.lng])
        if (e.mk.options.zIndexOffset !== zOffset(d.zIndex)) e.mk.setZIndexOffset(zOffset(d.zIndex))
        e.key = key
        e.d = d
      } else {
        if (e) this.dropEntry(e)
        const mk = L.marker([d.lat, d.lng], { icon, zIndexOffset: zOffset(d.zIndex), title: d.title, keyboard: false }).addTo(map)
        const made: Drawn = { d, key, title: d.title, mk, callout: null, label: null }
        mk.on('click', () => this.tapMarker(made))
        e = made
      }
      const el = e.mk.getElement()
      el?.setAttribute('data-marker-id', String(d.id ?? ''))
      el?.setAttribute('data-marker-index', String(d.index))
      if (d.rotate) el?.setAttribute('data-rotate', String(d.rotate))
      else el?.removeAttribute('data-rotate')
      e.callout = this.syncBubble(e.callout, d.callout?.always ? d.callout : null, 'callout', e)
      e.label = this.syncBubble(e.label, d.label, 'label', e)
      next.push(e)
    })
    for (const e of old.slice(next.length)) this.dropEntry(e)
    this.drawn = next
    // A callout opened by a tap stays open while its marker is still there with that callout.
    const t = this.tapped
    if (t) {
      const e = next[t.at]
      const b = e && e.d.id === t.id && e.d.callout && !e.d.callout.always ? e.d.callout : null
      t.layer = this.syncBubble(t.layer, b, 'callout', e)!
      if (!b) this.tapped = null
    }
    this.emit('updated', { type: 'updated' })
  }

  private dropEntry(e: Drawn): void {
    e.mk.remove()
    e.callout?.remove()
    e.label?.remove()
  }

  private tapMarker(e: Drawn): void {
    const at = this.drawn.indexOf(e)
    const again = this.tapped?.at === at
    this.closeTapped()
    const b = e.d.callout
    if (!again && b && !b.always) this.tapped = { at, id: e.d.id, layer: this.syncBubble(null, b, 'callout', e)! }
    this.emit('markertap', { type: 'markertap', markerId: e.d.id, detail: { markerId: e.d.id } })
  }

  private closeTapped(): void {
    this.tapped?.layer.remove()
    this.tapped = null
  }

  drawLines(): void {
    const { map, L } = this
    if (!map || !L) return
    for (const l of this.lines) l.remove()
    this.lines = []
    for (const line of drawnLines(toRaw(this.props.polyline))) {
      this.lines.push(
        L.polyline(line.points, {
          color: line.color,
          opacity: line.opacity,
          weight: line.width,
          dashArray: line.dotted ? `${line.width} ${line.width * 2.5}` : undefined,
          lineCap: 'round',
          interactive: false,
          className: 'native-map-line',
        }).addTo(map),
      )
      if (line.arrows) this.lines.push(...this.arrows(line))
    }
  }

  /** Direction marks along a line, spaced so that a long track stays light. */
  private arrows(line: DrawnLine): Leaflet.Layer[] {
    const { map, L } = this
    const out: Leaflet.Layer[] = []
    const n = line.points.length - 1
    const step = Math.max(1, Math.ceil(n / 60))
    const size = Math.max(8, line.width * 2)
    for (let i = 0; i < n; i += step) {
      const [a, b] = [line.points[i], line.points[i + 1]]
      const heading = (Math.atan2((b[1] - a[1]) * Math.cos((a[0] * Math.PI) / 180), b[0] - a[0]) * 180) / Math.PI
      const el = document.createElement('div')
      el.className = 'native-map-arrow'
      el.style.cssText = `width:${size}px;height:${size}px;transform:rotate(${heading}deg)`
      const icon = L!.divIcon({ html: el, className: 'native-map-arrow-box', iconSize: [size, size], iconAnchor: [size / 2, size / 2] })
      out.push(L!.marker([(a[0] + b[0]) / 2, (a[1] + b[1]) / 2], { icon, interactive: false, keyboard: false }).addTo(map!))
    }
    return out
  }

  /** The page's include-points, when it gives any. */
  include(points: PointRecord[]): void {
    if (points?.length) this.fit(points, undefined)
  }

  fit(points: unknown[], padding: unknown): void {
    const { map, L } = this
    if (!map || !L) return
    const at = readablePoints(points)
    if (!at.length) return
    if (!hasSize(this.host!.el())) {
      this.pendingFit = { points, padding }
      return
    }
    this.cause = 'update'
    if (at.length === 1) return void map.setView(at[0], map.getZoom())
    const [top, right, bottom, left] = paddingOf(padding)
    map.fitBounds(L.latLngBounds(at), { paddingTopLeft: [left, top], paddingBottomRight: [right, bottom], maxZoom: 18, animate: false })
  }

  /** Pans to a point, or to the phone's own position (converted to the tiles' datum) without one. */
  private moveTo(at: LatLng | null, done: (err?: string) => void): void {
    const map = this.map!
    const go = (p: LatLng) => {
      this.cause = 'update'
      map.panTo([p.latitude, p.longitude])
      done()
    }
    if (at) {
      const p = position(at)
      return p ? go({ latitude: p[0], longitude: p[1] }) : done('unreadable position')
    }
    platform.location.getLocation({
      type: 'wgs84',
      success: (res) => {
        const p = toMapPosition({ lat: res.latitude, lng: res.longitude })
        this.placeSelf(p)
        go(p)
      },
      fail: (e) => done(e.errMsg),
    })
  }

  private showSelf(): void {
    platform.location.getLocation({
      type: 'wgs84',
      success: (res) => this.placeSelf(toMapPosition({ lat: res.latitude, lng: res.longitude })),
    })
  }

  private placeSelf(p: LatLng): void {
    const { map, L } = this
    if (!map || !L || !this.props.showLocation) return
    this.self?.remove()
    this.self = L.circleMarker([p.latitude, p.longitude], {
      radius: 7,
      color: '#ffffff',
      weight: 3,
      fillColor: '#2b7cff',
      fillOpacity: 1,
      interactive: false,
      className: 'native-map-self',
    }).addTo(map)
  }
}
