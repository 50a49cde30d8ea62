/*
 * Checks that a map context reaches the right mounted map by its id, reads its centre and moves
 * it. Each test mounts a small page around the map component, lets pending promises run, then asks
 * through callbacks turned into promises. Every page uses the same id, so tests unmount their
 * pages to keep a map from being found by a later test.
 */
import { describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { mount, flushPromises } from '@vue/test-utils'
import nativeMap from './nativeMap.vue'
import { createMapContext } from '@/common/map/context'
import { loadLeaflet } from '../mapView/leaflet'

// A page holding one map with the shared id, centred where the page says.
const Page = (latitude: number, longitude: number) =>
  defineComponent({
    render: () => h(nativeMap, { id: 'myMap', latitude, longitude, scale: 14 }),
  })

/**
 * A failed call rejects, so a test that awaits the centre stops with an error instead of hanging.
 */
const centreOf = (ctx: ReturnType<typeof createMapContext>) =>
  new Promise<{ latitude: number; longitude: number }>((ok, fail) => ctx.getCenterLocation({ success: ok, fail }))

describe('the map context', () => {
  it('a call made before the map exists waits for it', async () => {
    await loadLeaflet()
    const ctx = createMapContext('myMap')
    // Not awaited here: the map is mounted only on the next line, so waiting now would never end.
    const asked = centreOf(ctx)
    const w = mount(Page(31.2, 121.4), { attachTo: document.body })
    await flushPromises()
    expect(await asked).toMatchObject({ latitude: expect.closeTo(31.2, 6), longitude: expect.closeTo(121.4, 6) })
    w.unmount()
  })

  it('two pages with maps of one id: a context asked with its page gets that page’s map', async () => {
    const below = mount(Page(30, 120), { attachTo: document.body })
    const top = mount(Page(31, 121), { attachTo: document.body })
    await flushPromises()
    // Both maps carry the id myMap, so the page instance passed in is all that tells them apart.
    expect((await centreOf(createMapContext('myMap', below.vm))).latitude).toBeCloseTo(30, 6)
    expect((await centreOf(createMapContext('myMap', top.vm))).latitude).toBeCloseTo(31, 6)
    top.unmount()
    // Once a page is gone its map is not found any more.
    expect((await centreOf(createMapContext('myMap'))).latitude).toBeCloseTo(30, 6)
    below.unmount()
  })

  it('moves to a point and reports the new centre', async () => {
    const w = mount(Page(31, 121), { attachTo: document.body })
    await flushPromises()
    const ctx = createMapContext('myMap', w.vm)
    await new Promise((ok, fail) => ctx.moveToLocation({ latitude: 31.05, longitude: 121.05, success: ok, fail }))
    // The centre is read after a real pause of 400 ms and compared to 3 digits, within 0.0005,
    // where the other tests ask for 6.
    await new Promise((r) => setTimeout(r, 400))
    expect(await centreOf(ctx)).toMatchObject({ latitude: expect.closeTo(31.05, 3), longitude: expect.closeTo(121.05, 3) })
    // The refusal is what resolves this promise. If the move were accepted, nothing would settle
    // it and the test would time out.
    const bad = await new Promise<{ errMsg: string }>((ok) => ctx.moveToLocation({ latitude: 'x' as any, longitude: 1, fail: ok }))
    expect(bad.errMsg).toMatch(/^moveToLocation:fail/)
    w.unmount()
  })
})
