/*
 * Checks the recommended-cabinet map's rules as plain function calls, with no page or server.
 * Cabinets built at small latitude offsets from one rider go through rankCabinets, whose `kept`
 * list then feeds swapCabinetMarkers, the same path the map takes. The second suite pins the
 * drawer and battery texts and the 500 m limit for a new search.
 */
import { describe, expect, it } from 'vitest'
import { drawerDistance, locationMarker, LOCATION_MARKER_ID, movedFar, rankCabinets, readoutLabel, swapCabinetMarkers } from './recommended'

const RIDER = { latitude: 31.2304, longitude: 121.4737 }
// About 111 m per 0.001 degree of latitude.
const cab = (id: number, dLat: number, o: Record<string, any> = {}) => ({ id, dev_id: 'C' + id, latitude: String(RIDER.latitude + dLat), longitude: String(RIDER.longitude), online_status: 1, boxInfo: { available_cnt: id }, ...o })

describe('ranking the cabinets around the rider', () => {
  it('orders by whole metres, equal distances in the server order, unplaceable ones last', () => {
    // In whole metres, 0.001 degree north and south tie at about 111 m, so ids 2, 3 and 5 stay in
    // list order and id 1 follows. Id 4's unreadable latitude gives NaN, which the sort ranks as
    // Infinity.
    const list = [cab(1, 0.003), cab(2, 0.001), cab(3, -0.001), cab(4, 0.002, { latitude: 'x' }), cab(5, 0.001)]
    const { kept, near } = rankCabinets(list, RIDER)
    expect(kept.map((c) => c.id)).toEqual([2, 3, 5, 1, 4])
    expect(kept[0].mil).toBeTypeOf('number')
    expect(kept[0].mil).toBe(kept[1].mil)
    expect(Number.isNaN(kept[4].mil)).toBe(true)
    expect(near).toEqual(kept)
  })

  it.each([
    [25, 25, 20],
    [450, 400, 20],
    [0, 0, 0],
  ])('%i cabinets keep %i markers and %i drawer rows', (n, markers, rows) => {
    // Offsets shrink as ids grow, so the list arrives farthest first and id n must come out on
    // top. With 450 cabinets, cutting to 400 before sorting would lose it.
    const list = Array.from({ length: n }, (_, i) => cab(i + 1, (n - i) * 0.0001))
    const { kept, near } = rankCabinets(list, RIDER)
    expect(swapCabinetMarkers(kept)).toHaveLength(markers)
    expect(near).toHaveLength(rows)
    expect(near[0]?.id).toBe(n || undefined)
  })

  it('cabinet markers draw the default pin with the available count as text, green online and grey offline', () => {
    const [on, off, none] = swapCabinetMarkers([
      cab(7, 0, { iconPath: '/server.png', boxInfo: { available_cnt: '<b>3</b>\n' } }),
      cab(8, 0, { online_status: 0, boxInfo: { available_cnt: 0 } }),
      cab(9, 0, { boxInfo: undefined }),
    ])
    expect(on).not.toHaveProperty('iconPath')
    expect(on).toMatchObject({ id: 7, type: 'CABINET', width: 20, height: 32, zIndex: -1 })
    expect(on.customCallout).toMatchObject({ anchorY: 10, anchorX: 0, display: 'ALWAYS', content: '<b>3</b>\n' })
    expect(off.customCallout!.content).toBe('0')
    expect(off.customCallout!.bgColor).not.toBe(on.customCallout!.bgColor)
    // A missing count leaves the bubble empty, whereas a count of 0 must still read '0'.
    expect(none.customCallout!.content).toBe('')
    expect(locationMarker(RIDER)).toMatchObject({ id: LOCATION_MARKER_ID, ...RIDER, width: 15, height: 34, customCallout: { anchorY: -5 } })
  })
})

describe('drawer and map-move figures', () => {
  it.each([
    [1234, '1.234km'],
    [500, '0.5km'],
    [0, '0km'],
    [1100, '1.1km'],
    [NaN, ''],
    [undefined, ''],
  ])('%s m shows as %j', (mil, shown) => {
    expect(drawerDistance(mil)).toBe(shown)
  })

  it.each([
    [0.0044, false],
    [0.0046, true],
    [0, false],
  ])('a move of %f degrees north counts: %s', (dLat, far) => {
    // At 111 m per 0.001 degree, 0.0044 is about 488 m and 0.0046 about 511 m, either side of the
    // limit.
    expect(movedFar({ latitude: RIDER.latitude + dLat, longitude: RIDER.longitude }, RIDER)).toBe(far)
  })

  it.each([
    [{ quantity: 76, voltage: 52.83 }, '76% 52.8V'],
    [{ voltage: 60 }, '60V'],
    [{ quantity: 0 }, '0%'],
    [{}, ''],
    [false, ''],
  ])('read-out %j reads %j', (info, label) => {
    expect(readoutLabel(info)).toBe(label)
  })
})
