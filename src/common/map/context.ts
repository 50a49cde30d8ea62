// The map context pages take by the map's id, as on the phone: calls made
// before the map is built wait for it. Several pages may each hold a map with
// the same id (a page below another keeps its map), so a context asked with
// the page (`createMapContext('myMap', this)`) finds the map inside that page;
// without one it finds the shown map of that id, else the latest built.
import type { ComponentPublicInstance } from 'vue'

export interface LatLng {
  latitude: number
  longitude: number
}

interface Done<T> {
  success?: (res: T & { errMsg: string }) => void
  fail?: (err: { errMsg: string }) => void
  complete?: (res: unknown) => void
}

export interface MapContext {
  /** The centre of the map as shown. */
  getCenterLocation(o?: Done<LatLng>): void
  /** Moves the view to a point; without one, to the phone's own position. */
  moveToLocation(o?: Partial<LatLng> & Done<{}>): void
  /** Fits the view to the points; padding in px, [top, right, bottom, left] or one number. */
  includePoints(o: { points: unknown[]; padding?: number | number[] } & Done<{}>): void
  getScale(o?: Done<{ scale: number }>): void
  getRegion(o?: Done<{ southwest: LatLng; northeast: LatLng }>): void
}

/** What a built map view offers the context. */
export interface MapHandle {
  id: string
  vm: ComponentPublicInstance
  shown(): boolean
  /** Runs `fn` now when the map is built, else once it is. */
  whenReady(fn: () => void): void
  center(): LatLng
  scale(): number
  region(): { southwest: LatLng; northeast: LatLng }
  moveTo(at: LatLng | null, done: (err?: string) => void): void
  fit(points: unknown[], padding: number | number[] | undefined): void
}

const handles: MapHandle[] = []
// Calls made before any map of their id was mounted (a page's onLoad runs first).
const waiting: { id: string; owner?: ComponentPublicInstance; go: (h: MapHandle) => void }[] = []

export function registerMap(h: MapHandle): () => void {
  handles.push(h)
  for (const w of waiting.filter((w) => w.id === h.id && (!w.owner || inside(h.vm, w.owner)))) {
    waiting.splice(waiting.indexOf(w), 1)
    w.go(h)
  }
  return () => {
    const i = handles.indexOf(h)
    if (i >= 0) handles.splice(i, 1)
  }
}

function inside(vm: ComponentPublicInstance, owner: ComponentPublicInstance): boolean {
  for (let p: ComponentPublicInstance | null = vm; p; p = p.$parent) if (p === owner) return true
  return false
}

function find(id: string, owner?: ComponentPublicInstance): MapHandle | undefined {
  const same = handles.filter((h) => h.id === id && (!owner || inside(h.vm, owner)))
  return [...same].reverse().find((h) => h.shown()) ?? same[same.length - 1]
}

export function createMapContext(id: string, owner?: ComponentPublicInstance): MapContext {
  const run = <T>(name: string, o: Done<T> | undefined, act: (h: MapHandle, ok: (res: T) => void, fail: (why: string) => void) => void) => {
    const ok = (res: T) => {
      const out = { ...res, errMsg: name + ':ok' }
      o?.success?.(out)
      o?.complete?.(out)
    }
    const fail = (why: string) => {
      const err = { errMsg: `${name}:fail ${why}` }
      o?.fail?.(err)
      o?.complete?.(err)
    }
    const h = find(id, owner)
    if (h) h.whenReady(() => act(h, ok, fail))
    else waiting.push({ id, owner, go: (m) => m.whenReady(() => act(m, ok, fail)) })
  }
  return {
    getCenterLocation: (o) => run<LatLng>('getCenterLocation', o, (h, ok) => ok(h.center())),
    moveToLocation: (o) =>
      run<{}>('moveToLocation', o, (h, ok, fail) => {
        const has = o && o.latitude !== undefined && o.longitude !== undefined
        h.moveTo(has ? { latitude: Number(o!.latitude), longitude: Number(o!.longitude) } : null, (err) => (err ? fail(err) : ok({})))
      }),
    includePoints: (o) =>
      run<{}>('includePoints', o, (h, ok) => {
        h.fit(o.points, o.padding)
        ok({})
      }),
    getScale: (o) => run<{ scale: number }>('getScale', o, (h, ok) => ok({ scale: h.scale() })),
    getRegion: (o) => run<{ southwest: LatLng; northeast: LatLng }>('getRegion', o, (h, ok) => ok(h.region())),
  }
}
