// The selection a fresh list makes by itself, and the near-cabinet guard,
// under Home's options and the recommended-cabinet map's, on plain state.
import { describe, expect, it, vi } from 'vitest'
import { reactive } from 'vue'
import { envelope, stubServer, usePageTimers } from '../../../tests/unit/serverStub'
import { idle } from '../../../tests/unit/kit'
import { PageScope } from '@/common/order'
import { BatteryReadout } from '@/common/batteryReadout'
import { asMarker, type MapMarker } from './markers'
import { NearbyList } from './mapList'
import { homeFields, homeListOptions } from './home'
import { mapListOptions, recommendedFields } from './recommendedMap'

/**
 * Hoisted because `vi.mock` is lifted above the imports, and its factory needs `edition` to exist
 * by then. The mock reads `near` at each call, so a test switches editions by setting the field;
 * everything else in the module stays real.
 */
const edition = vi.hoisted(() => ({ near: false }))
vi.mock('@/common/whiteList', async (importOriginal) => ({ ...(await importOriginal<object>()), isNearCabinetWhite: () => edition.near }))

const battery = (id: number, macid: string) => asMarker({ id, type: 'BATTERY', macid, latitude: 31.2, longitude: 121.4, iconPath: '' })
const shop = (id: number) => asMarker({ id, type: 'SHOP', latitude: 31.2, longitude: 121.4, iconPath: '' })
const cabinet = (id: number) => asMarker({ id, type: 'CHARGE', latitude: 31.2, longitude: 121.4, iconPath: '' })

/**
 * Puts the markers straight into the state, so no list load runs before the test's own call. An
 * empty `stored` leaves the storage without a picked device. The address stub replies with code 1,
 * and `lookUpBattery` drops a place whose code is not 0.
 */
function listOf(kind: 'home' | 'map', markers: MapMarker[], stored = '') {
  stubServer({ '/geocode/regeo': () => envelope(200, { data: { code: 1 } }) }, { storage: stored ? { position_macid: stored } : {} })
  const scope = new PageScope()
  if (kind === 'home') {
    const s = reactive(homeFields())
    const list = new NearbyList(s, scope, homeListOptions(s))
    s.nearShopList = markers
    return { s, list }
  }
  const s = reactive(recommendedFields())
  const readout = new BatteryReadout({ update: () => {}, loading: () => {}, charge: () => {} })
  const list = new NearbyList(s, scope, mapListOptions(s, readout))
  s.nearShopList = markers
  return { s, list }
}

usePageTimers()

describe('the selection a fresh list makes by itself', () => {
  // A shop ends the list, so the last battery (3) and the last marker (4) differ; that is what
  // separates Home's rule from the map's.
  const ABC = [battery(1, 'A'), shop(2), battery(3, 'B'), shop(4)]
  // Columns after the name: page, markers, stored device, `lastOnly`, expected id. With 'A' stored
  // the map searches its whole list, not just the last marker: no id equals 'A', so the battery
  // number gives 1. 'Z' matches nothing and still rules out the fallback to battery 3.
  it.each([
    ['Home picks its last battery', 'home', ABC, '', false, 3],
    ['the map picks only a battery at the very end', 'map', ABC, '', false, null],
    ['the map picks a battery that ends the list', 'map', [shop(2), battery(3, 'B')], '', false, 3],
    ["Home's charging list looks at its last marker only", 'home', ABC, '', true, null],
    ['a stored device is taken by its number on either map', 'map', ABC, 'A', false, 1],
    ['a stored device matching nothing selects nothing', 'home', ABC, 'Z', false, null],
  ] as const)('%s', async (_name, kind, markers, stored, lastOnly, chosen) => {
    const { s, list } = listOf(kind, [...markers], stored)
    list.autoSelect(lastOnly)
    await idle()
    // The panel flag decides, since `chooseMark` holds a record even when nothing was picked.
    expect(s.showShopInfo ? s.chooseMark.id : null).toBe(chosen)
  })

  // The first pick lowers `isFirstShowBattery`. With the panel closed by hand, the second call
  // finds no id and returns early, so mark 3 stays and the panel stays shut. A real list load
  // would raise the flag again.
  it('Home picks once: after its first pick the next list picks nothing by itself', async () => {
    const { s, list } = listOf('home', [battery(1, 'A'), battery(3, 'B')])
    list.autoSelect()
    s.showShopInfo = false
    list.autoSelect()
    expect([s.chooseMark.id, s.showShopInfo]).toEqual([3, false])
  })
})

describe('the near-cabinet guard of the map', () => {
  it.each([
    ['a selection after a map move is not taken', true, true, false],
    ['a tap is always taken', true, false, true],
    ['outside the near-cabinet editions a moved map changes nothing', false, true, true],
  ])('%s', (_name, near, moved, taken) => {
    edition.near = near
    const { s, list } = listOf('map', [cabinet(7)])
    // While `isLoadBattery` stands, the guard lets one selection through even after a move, so it
    // has to be down here.
    s.isLoadBattery = false
    s.isNearCab = moved
    if (moved) list.getShopInfoByMarkid(7)
    else list.tapMarker(7)
    // A charging cabinet that passes the guard opens its card; a refused one returns before any
    // card flag changes.
    expect(s.isPopCharge).toBe(taken)
    edition.near = false
  })
})
