/*
 * Mounts the phone-map element over real Leaflet and checks the cause reported when a move ends,
 * then the scale bar and gesture switches. Rider moves are imitated by firing Leaflet's events on
 * the map, page moves by changing props. The mounted wrapper is kept at file level so that it is
 * unmounted after each test.
 */
import { afterEach, beforeAll, describe, expect, it } from 'vitest'
import { mount, flushPromises, type VueWrapper } from '@vue/test-utils'
import type * as Leaflet from 'leaflet'
import nativeMap from './nativeMap.vue'
import type { LeafletMap, RegionChange } from './leafletMap'
import { loadLeaflet } from '../mapView/leaflet'

const AT = { latitude: 31.2, longitude: 121.4 }

let w: VueWrapper | null = null
// With the library loaded beforehand, flushing promises in built is enough for the map to exist.
beforeAll(() => loadLeaflet())
afterEach(() => {
  w?.unmount()
  w = null
})

async function built(props: Record<string, unknown> = {}): Promise<{ w: VueWrapper; map: Leaflet.Map }> {
  w = mount(nativeMap, { props: { ...AT, scale: 14, ...props }, attachTo: document.body })
  await flushPromises()
  const map = (w.vm as unknown as { map: LeafletMap }).map.map!
  return { w, map }
}

/**
 * Begin events are left out: movestart precedes dragstart, so a drag's begin still reports
 * 'update'.
 */
const ends = (w: VueWrapper) =>
  (w.emitted('regionchange') ?? []).map(([e]) => e as RegionChange).filter((e) => e.type === 'end').map((e) => e.causedBy)

describe('the phone-map element', () => {
  // The page tells its own moves from the rider's by the cause its move's end reports. Events in Leaflet's order.
  const drag = (map: Leaflet.Map) => void map.fire('movestart').fire('dragstart').fire('moveend')
  it.each([
    ['a new centre from the page', (w: VueWrapper) => w.setProps({ latitude: 31.3 }), ['update']],
    ['a drag', (_: VueWrapper, map: Leaflet.Map) => drag(map), ['drag']],
    ['a pinch or wheel zoom', (_: VueWrapper, map: Leaflet.Map) => void map.fire('zoomstart').fire('movestart').fire('moveend'), ['scale']],
    [
      'a drag, then a new scale from the page, then a pinch',
      async (w: VueWrapper, map: Leaflet.Map) => {
        drag(map)
        await w.setProps({ scale: 12 })
        // Each moveend clears the cause. Without that, the page's 'update' would still stand here
        // and zoomstart would not replace it with 'scale'.
        map.fire('zoomstart').fire('movestart').fire('moveend')
      },
      ['drag', 'update', 'scale'],
    ],
  ])('reports the end of %s with its cause', async (_, act, expected) => {
    const { w, map } = await built()
    // Ends reported while the map was being built are not counted.
    const before = ends(w).length
    await act(w, map)
    expect(ends(w).slice(before)).toEqual(expected)
  })

  it('switches its scale bar and gestures as the page asks', async () => {
    const { w, map } = await built({ showScale: true, enableScroll: false })
    expect(w.findAll('.leaflet-control-scale')).toHaveLength(1)
    // enableScroll governs dragging alone; pinch zoom follows enableZoom, which is not passed here
    // and is expected to be on.
    expect([map.dragging.enabled(), map.touchZoom.enabled()]).toEqual([false, true])
    await w.setProps({ showScale: false, enableScroll: true, enableZoom: false })
    expect(w.findAll('.leaflet-control-scale')).toHaveLength(0)
    expect([map.dragging.enabled(), map.touchZoom.enabled(), map.scrollWheelZoom.enabled(), map.doubleClickZoom.enabled()]).toEqual([true, false, false, false])
  })
})
