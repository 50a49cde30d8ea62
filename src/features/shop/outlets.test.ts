// The outlet list's flows on one page state, against a stand-in server whose
// area tree and shop replies the test may hold back.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { envelope, fieldsOf, stubServer, type Sent } from '../../../tests/unit/serverStub'
import { PageScope } from '@/common/order'
import { Outlets, outletFields, SHOP_TAB } from './outlets'
import type { OutletRow } from './service'

// Tap handling and replies run on a clock the tests move by hand. The real timers come back after
// each test, so no fake clock outlives the case that set it.
beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

/**
 * The reply holds no whole-country entry; `areaTree` puts that one first. In `provinceList`,
 * Shanghai is therefore at index 1 and Zhejiang at 2.
 */
const AREAS = [
  { province_code: '310000', province_name: 'Shanghai', children: [{ city_code: '310101', city_name: 'Huangpu' }, { city_code: '310104', city_name: 'Xuhui' }] },
  { province_code: '330000', province_name: 'Zhejiang', children: [{ city_code: '330100', city_name: 'Hangzhou' }] },
]
/**
 * Cabinet 0 has no pictures, which covers the fallback to an empty `image`; the others carry one
 * each.
 */
const cabinet = (i: number) => ({ cabinet_name: `Cabinet ${i}`, address: `${i} Road`, latitude: 31, longitude: 121, distance: i, imgs: i === 0 ? [] : [`/c${i}.png`] })

interface Held {
  answer: () => void
}
type Reply = ReturnType<typeof envelope>

/**
 * Builds the page state, its scope and the server, but loads nothing: each test calls `load()`
 * itself, after any further setup.
 */
function world(o: { holdTree?: boolean; holdShops?: boolean; noPosition?: boolean } = {}) {
  const held: Record<'tree' | 'shops', Held[]> = { tree: [], shops: [] }
  // A held request waits in `held[kind]` in the order it was sent, and its reply is built when
  // `answer()` is called. Without the hold the reply is returned at once.
  const later = (kind: 'tree' | 'shops', hold: boolean | undefined, reply: () => Reply) => (hold ? new Promise<Reply>((done) => held[kind].push({ answer: () => done(reply()) })) : reply())
  // The shop's name repeats the area code that was sent, so the rows in `adminList` tell which
  // request filled them.
  const shopsOf = (q: Sent) => envelope(200, { list: [{ shop_name: 'Shop of ' + fieldsOf(q).area_code, address: 'x', latitude: 31, longitude: 121, distance: 1, shop_image: '' }] })
  // The cabinet route ignores the requested limit and returns 60 rows, more than `MAX_CABINETS`,
  // so the cut to 50 has to come from the client.
  const srv = stubServer({
    'shop/admin-area-tree': () => later('tree', o.holdTree, () => envelope(200, { list: AREAS })),
    'shop/area-code-to-admin': (q) => later('shops', o.holdShops, () => shopsOf(q)),
    'cabinet/list': () => envelope(200, { cabinetList: Array.from({ length: 60 }, (_, i) => cabinet(i)) }),
  })
  // Must be set before `load()`: with the permission denied, the success callback that starts the
  // area tree does not run.
  if (o.noPosition) srv.sim.sim.authSetting['scope.userLocation'] = false
  const scope = new PageScope()
  const s = outletFields()
  const outlets = new Outlets(s, scope)
  const sent = (route: string) => srv.sent.filter((q) => q.route === route).map(fieldsOf)
  // Moves the fake clock 200 ms and lets pending promises continue. The tests call it after each
  // tap, because taps share one slot and a second tap in the same burst would replace the first.
  const settle = () => vi.advanceTimersByTimeAsync(200)
  return { srv, scope, s, outlets, held, sent, settle }
}

describe('outlet list', () => {
  it('opens on the whole country and the nearest cabinets, the first 50 of them, each with its first picture', async () => {
    const w = world()
    w.outlets.load()
    await w.settle()
    expect(w.s.provinceList.map((p) => p.province_name)).toEqual(['全国', 'Shanghai', 'Zhejiang'])
    // The empty city name and the code -1 come from the single city of the whole-country entry,
    // which `choose` picks as the first.
    expect([w.s.provinceName, w.s.provinceCode, w.s.cityName, w.s.cityCode]).toEqual(['全国', '-1', '', '-1'])
    expect(w.sent('cabinet/list')).toEqual([expect.objectContaining({ is_limit: '1', limit: '30' })])
    expect(w.s.cabinetList).toHaveLength(50)
    expect(w.s.cabinetList.slice(0, 2).map((c) => [c.name, c.image])).toEqual([
      ['Cabinet 0', ''],
      ['Cabinet 1', '/c1.png'],
    ])
    w.outlets.onTab(SHOP_TAB)
    await w.settle()
    expect(w.sent('shop/area-code-to-admin').map((f) => f.area_code)).toEqual(['-1'])
  })

  it('a province chooses its first city and a city its own code; the drop-downs close', async () => {
    const w = world()
    w.outlets.load()
    await w.settle()
    w.outlets.onTab(SHOP_TAB)
    await w.settle()
    w.outlets.onProvinceHead()
    await w.settle()
    expect([w.s.select, w.s.citySelect]).toEqual([true, false])
    w.outlets.onProvince(w.s.provinceList[1])
    await w.settle()
    expect([w.s.provinceName, w.s.cityName, w.s.cityCode, w.s.select]).toEqual(['Shanghai', 'Huangpu', '310101', false])
    w.outlets.onCityHead()
    await w.settle()
    w.outlets.onCity(w.s.cityList[1])
    await w.settle()
    expect([w.s.cityName, w.s.cityCode, w.s.citySelect]).toEqual(['Xuhui', '310104', false])
    // One request per choice: the tab sends the whole country's -1, the province its first city's
    // code, and the city its own.
    expect(w.sent('shop/area-code-to-admin').map((f) => f.area_code)).toEqual(['-1', '310101', '310104'])
    expect(w.s.adminList.map((r) => r.name)).toEqual(['Shop of 310104'])
  })

  it('the shop tab before the area tree asks with no city; the tree then loads the tab shown', async () => {
    const w = world({ holdTree: true })
    w.outlets.load()
    await w.settle()
    w.outlets.onTab(SHOP_TAB)
    await w.settle()
    // `choose` has not run yet, so `cityCode` is still the empty text from `outletFields`.
    expect(w.sent('shop/area-code-to-admin').map((f) => f.area_code)).toEqual([''])
    w.held.tree[0].answer()
    await w.settle()
    expect(w.sent('shop/area-code-to-admin').map((f) => f.area_code)).toEqual(['', '-1'])
    // `loadTab` reads the tab when the tree arrives, not when the page was loaded; by then the
    // shop tab is chosen, so cabinets are not requested.
    expect(w.sent('cabinet/list')).toEqual([])
  })

  it('a shop list that answers after a later choice changes nothing', async () => {
    const w = world({ holdShops: true })
    w.outlets.load()
    await w.settle()
    w.outlets.onTab(SHOP_TAB)
    await w.settle()
    w.outlets.onProvince(w.s.provinceList[2])
    await w.settle()
    // The tab's request (-1) was sent first and the province's (330100) second. The newer reply
    // matches the latest number, 2, and is stored; the older one carries 1 and is dropped,
    // although it arrives last.
    const [older, newer] = w.held.shops
    newer.answer()
    await w.settle()
    older.answer()
    await w.settle()
    expect(w.s.adminList.map((r) => r.name)).toEqual(['Shop of 330100'])
  })

  it('without a position nothing is asked at load; a tab still asks, without a position', async () => {
    const w = world({ noPosition: true })
    w.outlets.load()
    await w.settle()
    expect(w.srv.sent).toEqual([])
    w.outlets.onTab(SHOP_TAB)
    await w.settle()
    // `lngLat` keeps its initial empty texts, and the area code is empty because no tree was
    // loaded.
    expect(w.sent('shop/area-code-to-admin')).toEqual([expect.objectContaining({ latitude: '', longitude: '', area_code: '' })])
  })

  it('an area tree that answers after the page went changes nothing', async () => {
    const w = world({ holdTree: true })
    w.outlets.load()
    await w.settle()
    // The scope ends while the tree request is pending. `loadTree` checks `alive` after its await,
    // so it returns before it fills the provinces or loads a tab.
    w.scope.end()
    w.held.tree[0].answer()
    await w.settle()
    expect(w.s.provinceList).toEqual([])
    expect(w.sent('cabinet/list')).toEqual([])
  })

  const row = (latitude: unknown, longitude: unknown): OutletRow => ({ name: 'North Gate Shop', address: '1 North Gate Road', distance: '1', latitude, longitude, image: '' })
  // `null` as the expected target means the map must not open. The empty texts matter because
  // `Number('')` is 0, which would pass for a real coordinate.
  it.each([
    ['numbers', row(31.2312, 121.4721), { latitude: 31.2312, longitude: 121.4721 }],
    ['numeric texts', row('31.2312', '121.4721'), { latitude: 31.2312, longitude: 121.4721 }],
    ['an empty position: nowhere to go, not the sea at 0, 0', row('', ''), null],
    ['a missing longitude', row(31.2, undefined), null],
  ])('navigation to a row of %s', async (_case, r, to) => {
    const w = world()
    const opened: unknown[] = []
    // Records the calls instead of opening a map. No `load()` is needed, since `onNav` takes the
    // position from the row itself.
    w.srv.sim.location.openLocation = (o) => void opened.push(o)
    w.outlets.onNav(r)
    await w.settle()
    expect(opened).toEqual(to ? [{ ...to, scale: 15, name: 'North Gate Shop', address: '1 North Gate Road' }] : [])
  })
})
