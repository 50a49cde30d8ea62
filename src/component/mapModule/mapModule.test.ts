/*
 * Mounts Home's map in the document and drives it through its props, under fake timers so that the
 * build delay can be stepped exactly. Most tests share one order: mount with a position, flush
 * promises so the library's callback sets the build timer, advance 1500 ms, then change props or
 * call methods. Results are read from emitted events and from the marker, tile and path elements
 * Leaflet creates.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount, flushPromises } from '@vue/test-utils'
import mapModule from './mapModule.vue'
import { loadLeaflet } from '../mapView/leaflet'

const AT = { latitude: 31.2304, longitude: 121.4737 }

describe("Home's map view", () => {
  beforeEach(async () => {
    // Loaded under real timers; loadLeaflet keeps its promise, so later calls get the same
    // finished load.
    await loadLeaflet() // the library is ready; what is timed below is the build delay
    vi.useFakeTimers()
  })
  afterEach(() => vi.useRealTimers())

  it.each([
    ['given at creation', true],
    ['given later', false],
  ])('builds 1500 ms after the library is ready when the position is %s, then asks the page to load once', async (_, early) => {
    const w = mount(mapModule, { props: early ? { lngLat: AT } : {}, attachTo: document.body })
    if (!early) await w.setProps({ lngLat: AT })
    await flushPromises()
    // 1499 + 1 reaches BUILD_DELAY exactly, so a shorter or longer delay fails on one side or the
    // other.
    vi.advanceTimersByTime(1499)
    expect(w.emitted('loadInitData')).toBeUndefined()
    vi.advanceTimersByTime(1)
    // Built now; the tiles and the page's first load follow in tasks of their own.
    expect(w.find('.leaflet-container').exists()).toBe(true)
    // Two zero-delay timers remain, the second set from inside the first: one adds the tiles, the
    // next emits loadInitData.
    vi.advanceTimersByTime(10)
    expect(w.emitted('loadInitData')).toHaveLength(1)
    expect(w.find('.leaflet-tile-pane').element.children.length).toBe(1)
    await w.vm.$nextTick()
    expect(w.attributes('data-zoom')).toBe('16')
    // The first readable position marks the map as started, so this one must not schedule another
    // build; 5000 ms would be ample for it to show.
    await w.setProps({ lngLat: { latitude: 30, longitude: 120 } })
    await flushPromises()
    vi.advanceTimersByTime(5000)
    expect(w.emitted('loadInitData')).toHaveLength(1)
    w.unmount()
  })

  it('waits for a readable position and stops its timer when it goes before the build', async () => {
    // An empty position is turned down before the map is marked as started, which leaves the later
    // one free to start it.
    const w = mount(mapModule, { props: { lngLat: {} }, attachTo: document.body })
    await flushPromises()
    vi.advanceTimersByTime(5000)
    expect(w.emitted('loadInitData')).toBeUndefined()
    await w.setProps({ lngLat: AT })
    // Without this flush the build timer would not be set yet, and the unmount would have nothing
    // to stop.
    await flushPromises()
    w.unmount()
    vi.advanceTimersByTime(5000)
    expect(w.emitted('loadInitData')).toBeUndefined()
  })

  it('asks for no load when it goes between the build and the first load', async () => {
    const w = mount(mapModule, { props: { lngLat: AT }, attachTo: document.body })
    await flushPromises()
    vi.advanceTimersByTime(1500)
    // The steps after the build are chained through one timer field, so clearing the pending one
    // also stops those it would have set.
    w.unmount()
    expect(() => vi.advanceTimersByTime(100)).not.toThrow()
    expect(w.emitted('loadInitData')).toBeUndefined()
  })

  it('replaces every marker by the new list, skipping records without finite coordinates', async () => {
    const w = mount(mapModule, { props: { lngLat: AT }, attachTo: document.body })
    await flushPromises()
    vi.advanceTimersByTime(1500)
    const ids = () => [...w.element.querySelectorAll('[data-marker-id]')].map((e) => e.getAttribute('data-marker-id'))
    // The null latitude drops record 2, while the numeric strings of record 3 are read as
    // coordinates.
    await w.setProps({ prop: [{ id: 1, latitude: 31.23, longitude: 121.47, iconPath: '/a.png' }, { id: 2, latitude: null, longitude: 121.47 }, { id: 3, latitude: '31.231', longitude: '121.471' }] })
    expect(ids()).toEqual(['1', '3'])
    await w.setProps({ prop: [{ id: 9, latitude: 31.2, longitude: 121.4 }] })
    expect(ids()).toEqual(['9'])
    await w.setProps({ prop: [] })
    expect(ids()).toEqual([])
    w.unmount()
  })

  it('keeps a marker whose place, picture, id and type are unchanged, and a tap on it reports the new record', async () => {
    const w = mount(mapModule, { props: { lngLat: AT }, attachTo: document.body })
    await flushPromises()
    vi.advanceTimersByTime(1500)
    const a = { id: 1, type: 'BATTERY', latitude: 31.23, longitude: 121.47, iconPath: '/b.png' }
    const b = { id: 2, type: 'SHOP', latitude: 31.231, longitude: 121.471, iconPath: '/s.png' }
    await w.setProps({ prop: [a, b] })
    const el = (id: number) => w.element.querySelector(`[data-marker-id="${id}"]`)
    const [first, second] = [el(1), el(2)]
    // Both records are new objects, so only their keys count. The first stays
    // 31.23|121.47|/b.png|1|tBATTERY because cur_address is not part of it; the second changes
    // with its iconPath and gets a new marker.
    await w.setProps({ prop: [{ ...a, cur_address: 'Main Street' }, { ...b, iconPath: '/s-on.png' }] })
    expect(el(1)).toBe(first)
    expect(el(2)).not.toBe(second)
    expect(second!.isConnected).toBe(false)
    ;(el(1) as HTMLElement).click()
    // The click handler reads the record at tap time, and the redraw put the new one on the kept
    // marker.
    expect(w.emitted('onMarkertap')!.at(-1)![0]).toMatchObject({ id: 1, cur_address: 'Main Street' })
    // The same record twice is two markers, and both go when the list drops them.
    await w.setProps({ prop: [a, a] })
    // Markers with equal keys queue under that key: the first a takes the standing marker, the
    // second finds the queue empty and gets its own.
    expect(w.element.querySelectorAll('[data-marker-id="1"]')).toHaveLength(2)
    // One marker is claimed from the queue of two, and the unclaimed one is removed.
    await w.setProps({ prop: [a] })
    expect(w.element.querySelectorAll('[data-marker-id="1"]')).toHaveLength(1)
    w.unmount()
  })

  it('draws a track with start and end pins, and an own-position pin, on request', async () => {
    const w = mount(mapModule, { props: { lngLat: AT }, attachTo: document.body })
    await flushPromises()
    vi.advanceTimersByTime(1500)
    const vm = w.vm as any
    // The point with 'x' is dropped, leaving three; the pins go on the first and last of those.
    vm.receiveTrace([{ lat: 31.23, lng: 121.47 }, { lat: 31.231, lng: 121.472 }, { lat: 'x', lng: 1 }, { lat: 31.232, lng: 121.474 }])
    const pins = () => [...w.element.querySelectorAll('.leaflet-marker-icon')].map((e) => e.getAttribute('src'))
    expect(pins()).toEqual(['static/img/map/icon_start.png', 'static/img/map/icon_end.png'])
    const line = w.element.querySelector('path.leaflet-interactive, path')!
    expect(line.getAttribute('stroke')).toBe('#41d9b7')
    expect(line.getAttribute('stroke-width')).toBe('8')
    expect(vm.zoom).toBe(20)
    // A second track replaces the first.
    vm.receiveTrace([{ lat: 31.24, lng: 121.48 }, { lat: 31.241, lng: 121.481 }])
    expect(pins()).toHaveLength(2)
    expect(w.element.querySelectorAll('path')).toHaveLength(1)
    // A single position is wrapped into a list, whose first entry setMePositioning then reads.
    vm.receiveLoca({ lat: '31.2', lon: '121.4' })
    vm.setMePositioning()
    // Two track pins and the own pin. All three sit in the same list, so a further track would
    // remove the own pin too.
    expect(pins()).toHaveLength(3)
    w.unmount()
  })
})
