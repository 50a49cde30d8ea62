// What the map views draw, read from the records pages hand them. Kept free of
// the DOM so that the rules (which records get a marker, what a bubble says)
// are tested alone.
import { platform } from '@/platform'
import { setting } from '@/common/settings'
import { text } from '@/common/values'

/** A coordinate as a number; null for anything that is not a finite number (also "" and null). */
export function coord(v: unknown): number | null {
  if (typeof v === 'number') return Number.isFinite(v) ? v : null
  if (typeof v !== 'string' || v.trim() === '') return null
  const n = Number(v)
  return Number.isFinite(n) ? n : null
}

/** [latitude, longitude] of a record, or null when either is unreadable or off the globe. */
export function position(r: { latitude?: unknown; longitude?: unknown } | null | undefined): [number, number] | null {
  if (!r) return null
  const lat = coord(r.latitude)
  const lng = coord(r.longitude)
  if (lat === null || lng === null || Math.abs(lat) > 90 || Math.abs(lng) > 180) return null
  return [lat, lng]
}


/** A size in pixels; the default for a missing, unreadable or non-positive one. */
export function pixels(v: unknown, fallback: number): number {
  const n = coord(v)
  return n !== null && n > 0 ? n : fallback
}

/** "#RRGGBB" or "#RRGGBBAA" (also "#RGB") as a CSS colour and an opacity. */
export function colour(v: unknown, fallback = '#000000'): { color: string; opacity: number } {
  const s = typeof v === 'string' ? v.trim() : ''
  let m = /^#([0-9a-f]{6})([0-9a-f]{2})?$/i.exec(s)
  if (m) return { color: '#' + m[1], opacity: m[2] ? parseInt(m[2], 16) / 255 : 1 }
  m = /^#([0-9a-f])([0-9a-f])([0-9a-f])$/i.exec(s)
  if (m) return { color: '#' + m[1] + m[1] + m[2] + m[2] + m[3] + m[3], opacity: 1 }
  return { color: s && /^[a-z]+$/i.test(s) ? s : fallback, opacity: 1 }
}

export interface BubbleRecord {
  content?: unknown
  color?: string
  fontSize?: unknown
  borderRadius?: unknown
  borderWidth?: unknown
  borderColor?: string
  bgColor?: string
  padding?: unknown
  display?: string
  textAlign?: string
  anchorX?: unknown
  anchorY?: unknown
}

/** One marker as a page hands it to the phone-map view. */
export interface NativeMarkerRecord {
  id?: unknown
  latitude?: unknown
  longitude?: unknown
  iconPath?: string
  width?: unknown
  height?: unknown
  zIndex?: unknown
  rotate?: unknown
  alpha?: unknown
  anchor?: { x?: unknown; y?: unknown }
  title?: unknown
  callout?: BubbleRecord
  customCallout?: BubbleRecord
  label?: BubbleRecord
  [key: string]: unknown
}

export interface Bubble {
  text: string
  /** Shown without a tap. */
  always: boolean
  /** Offsets in px from the default place. */
  dx: number
  dy: number
  style: Record<string, string>
}

export interface DrawnMarker {
  /** Position in the page's list: ids may repeat, this does not. */
  index: number
  /** The id the page gave, reported back on a tap. */
  id: unknown
  lat: number
  lng: number
  /** Empty: the map's default pin. */
  icon: string
  width: number
  height: number
  /** Fractions of the size: the point of the picture that stands on the position. */
  anchorX: number
  anchorY: number
  zIndex: number
  rotate: number
  opacity: number
  title: string
  callout: Bubble | null
  label: Bubble | null
  record: NativeMarkerRecord
}

const DEFAULT_PIN = { width: 25, height: 41 }

function num(v: unknown, fallback: number): number {
  const n = coord(v)
  return n === null ? fallback : n
}

function bubbleStyle(b: BubbleRecord): Record<string, string> {
  const s: Record<string, string> = {}
  if (b.color) s.color = colour(b.color).color
  if (b.bgColor) {
    const c = colour(b.bgColor, '#ffffff')
    s.background = c.opacity < 1 ? hexToRgba(c.color, c.opacity) : c.color
  }
  if (coord(b.fontSize) !== null) s.fontSize = num(b.fontSize, 12) + 'px'
  if (coord(b.borderRadius) !== null) s.borderRadius = num(b.borderRadius, 0) + 'px'
  if (coord(b.padding) !== null) s.padding = num(b.padding, 0) + 'px'
  if (coord(b.borderWidth) !== null) s.border = `${num(b.borderWidth, 0)}px solid ${colour(b.borderColor, '#000000').color}`
  if (b.textAlign === 'left' || b.textAlign === 'right' || b.textAlign === 'center') s.textAlign = b.textAlign
  return s
}

function hexToRgba(hex: string, a: number): string {
  const n = parseInt(hex.slice(1), 16)
  return `rgba(${(n >> 16) & 255}, ${(n >> 8) & 255}, ${n & 255}, ${Math.round(a * 1000) / 1000})`
}

function bubble(b: BubbleRecord | undefined, alwaysByDefault: boolean): Bubble | null {
  if (!b || typeof b !== 'object') return null
  // A bubble without a text would show as an empty box.
  const content = text(b.content)
  if (content === '') return null
  return {
    text: content,
    always: b.display ? String(b.display).toUpperCase() === 'ALWAYS' : alwaysByDefault,
    dx: num(b.anchorX, 0),
    dy: num(b.anchorY, 0),
    style: bubbleStyle(b),
  }
}

/**
 * The markers to draw for a page's list: one per record with a readable
 * position, in list order (repeated ids are all drawn). A custom callout is a
 * text bubble like a callout; a callout wins when both are given; a bubble
 * without a text is not drawn.
 */
export function drawnMarkers(list: unknown): DrawnMarker[] {
  if (!Array.isArray(list)) return []
  const out: DrawnMarker[] = []
  list.forEach((r: NativeMarkerRecord, index) => {
    const at = position(r)
    if (!at) return
    const icon = typeof r.iconPath === 'string' ? r.iconPath : ''
    const width = pixels(r.width, icon ? 30 : DEFAULT_PIN.width)
    const height = pixels(r.height, icon ? 30 : DEFAULT_PIN.height)
    const callout = bubble(r.callout, false) ?? bubble(r.customCallout, true)
    out.push({
      index,
      id: r.id,
      lat: at[0],
      lng: at[1],
      icon,
      width,
      height,
      anchorX: num(r.anchor?.x, 0.5),
      anchorY: num(r.anchor?.y, 1),
      zIndex: num(r.zIndex, 0),
      rotate: num(r.rotate, 0),
      opacity: Math.min(1, Math.max(0, num(r.alpha, 1))),
      title: text(r.title),
      callout,
      label: bubble(r.label, true),
      record: r,
    })
  })
  return out
}

export interface PolylineRecord {
  points?: unknown
  color?: string
  width?: unknown
  dottedLine?: boolean
  arrowLine?: boolean
  borderColor?: string
  borderWidth?: unknown
}

export interface DrawnLine {
  points: [number, number][]
  color: string
  opacity: number
  width: number
  dotted: boolean
  arrows: boolean
}

/** The lines to draw: unreadable points are left out, a line needs two points. */
export function drawnLines(list: unknown): DrawnLine[] {
  if (!Array.isArray(list)) return []
  const out: DrawnLine[] = []
  for (const l of list as PolylineRecord[]) {
    if (!l || !Array.isArray(l.points)) continue
    const points = l.points.map((p) => position(p)).filter((p): p is [number, number] => p !== null)
    if (points.length < 2) continue
    const c = colour(l.color, '#000000')
    out.push({ points, color: c.color, opacity: c.opacity, width: pixels(l.width, 2), dotted: !!l.dottedLine, arrows: !!l.arrowLine })
  }
  return out
}

/** Readable points of a list of {latitude, longitude}. */
export function readablePoints(list: unknown): [number, number][] {
  if (!Array.isArray(list)) return []
  return list.map((p) => position(p)).filter((p): p is [number, number] => p !== null)
}

/** [top, right, bottom, left] padding from a page's value: one number, or 1 to 4 of them. */
export function paddingOf(v: unknown): [number, number, number, number] {
  const xs = (Array.isArray(v) ? v : v === undefined ? [] : [v]).map((x) => num(x, 0))
  if (xs.length === 0) return [0, 0, 0, 0]
  if (xs.length === 1) return [xs[0], xs[0], xs[0], xs[0]]
  if (xs.length === 2) return [xs[0], xs[1], xs[0], xs[1]]
  if (xs.length === 3) return [xs[0], xs[1], xs[2], xs[1]]
  return [xs[0], xs[1], xs[2], xs[3]]
}

/** The tile address; the default is the tiles the sandbox serves on the app's origin, twice as fine on sharp screens ({r}). */
export function tileUrl(): string {
  return setting('MAP_TILE_URL', platform.origin.replace(/\/$/, '') + '/tiles/{z}/{x}/{y}{r}.png')
}
