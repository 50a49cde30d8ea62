/*
 * Checks the pure functions that turn server lists into markers and choose the one a fresh list
 * selects. Plain records go in and the returned values are compared, so no page state, storage or
 * server stub is needed.
 */
import { describe, expect, it } from 'vitest'
import { autoSelection, cabinetMarkers, ownBatteries, shopListMarkers, type MapMarker } from './markers'

const shop = { id: 11, type: 'SHOP', latitude: 31.23, longitude: 121.47, shop_name: 'North' }
const shopBattery = { id: 7, type: 'BATTERY', macid: 'B7', iconPath: 'https://x/b.png', latitude: 31.2, longitude: 121.4 }

describe('markers from the server lists', () => {
  it('shop list: shops get the shop picture and size, batteries are kept as sent and collected', () => {
    const { markers, batteries } = shopListMarkers([shop, shopBattery], 1)
    expect(markers[0]).toMatchObject({ id: 11, width: 30, height: 32 })
    expect(markers[0].iconPath).toMatch(/qk_client\/shop-i\.png$/)
    // An exact match: the battery gains no width or height and keeps its own picture, unlike the
    // shop beside it.
    expect(markers[1]).toEqual(shopBattery)
    expect(batteries).toEqual([shopBattery])
  })

  // Only 1 and 3 keep the shops; a missing switch counts as batteries only.
  it.each([
    [1, ['SHOP', 'BATTERY']],
    [3, ['SHOP', 'BATTERY']],
    [2, ['BATTERY']],
    [undefined, ['BATTERY']],
  ])('map switch %s keeps %j', (sw, types) => {
    expect(shopListMarkers([shop, shopBattery], sw).markers.map((m) => m.type)).toEqual(types)
  })

  // Numbers follow the list position, so an entry sent without an id gets one too.
  it('own batteries are numbered from 100000, their own id dropped', () => {
    expect(ownBatteries([{ id: 5, macid: 'A' }, { macid: 'B' }])).toEqual([{ id: 100000, macid: 'A' }, { id: 100001, macid: 'B' }])
  })

  // The id '101' arrives as a string and must leave as the number 101.
  it('cabinets: numeric ids, picture by online state, callout', () => {
    const [on, off] = cabinetMarkers([{ id: '101', online_status: 1 }, { id: 102, online_status: 0 }], 'CABINET')
    expect(on).toMatchObject({ id: 101, type: 'CABINET', width: 30, height: 32, zIndex: -1, customCallout: { anchorY: 10, anchorX: 0, display: 'ALWAYS' } })
    expect(on.iconPath).toMatch(/cabinet-i\.png$/)
    expect(off.iconPath).toMatch(/cabinet-s\.png$/)
    expect(cabinetMarkers([{ id: 201, online_status: 1 }], 'CHARGE')[0].iconPath).toMatch(/charge-i\.png$/)
  })
})

describe('the selection a fresh list makes', () => {
  // A cabinet comes last, so the search has to walk back past 102 to reach battery 100001.
  const list = [
    { id: 101, type: 'CABINET' },
    { id: 100000, type: 'BATTERY', macid: 'BAT1' },
    { id: 100001, type: 'BATTERY', macid: 'BAT2' },
    { id: 102, type: 'CABINET' },
  ] as MapMarker[]
  // Columns: stored device, whether a battery may be picked, result. '101' finds the numeric id
  // 101 through loose equality. `consumed` is true even for 'NOPE', because it reports that a
  // stored device was looked for, not that it was found.
  it.each([
    ['the last battery', '', true, { id: 100001, consumed: false }],
    ['nothing once a battery was picked', '', false, { id: null, consumed: false }],
    ['the stored device by marker id', '101', true, { id: 101, consumed: true }],
    ['the stored device by battery number', 'BAT1', true, { id: 100000, consumed: true }],
    ['a stored device not on the map: nothing, and no battery either', 'NOPE', true, { id: null, consumed: true }],
  ])('%s', (_, stored, mayPick, out) => {
    expect(autoSelection(list, stored, mayPick)).toEqual(out)
  })

  it('a list without batteries selects nothing', () => {
    expect(autoSelection([{ id: 1, type: 'SHOP' } as MapMarker], '', true)).toEqual({ id: null, consumed: false })
  })
})
