/*
 * Checks the datum conversion from three sides: a reference pair to nine decimals, loose distance
 * bounds inside the rectangle, and exact identity outside it. The later cases compare the function
 * with itself, text input against number input and `toMapPosition` against the direct call, so
 * they lean on the first ones for the numbers being right. Datum values are passed in explicitly,
 * which keeps the settings out of the results.
 */
import { describe, expect, it } from 'vitest'
import { mapDatum, outOfChina, toMapPosition, wgs_gcj_encrypts } from './datum'

// Metres between two nearby points, flat-earth: enough for offsets of a few hundred metres.
function metres(a: { latitude: number; longitude: number }, lat: number, lng: number): number {
  const k = 111320
  // A degree of longitude shrinks with the cosine of the latitude: at Harbin's 45.8 it spans about
  // 77.6 km instead of 111.32 km.
  return Math.hypot((a.latitude - lat) * k, (a.longitude - lng) * k * Math.cos((lat * Math.PI) / 180))
}

describe('WGS-84 to GCJ-02', () => {
  it.each([
    // Published reference pair (Beijing, Tiananmen area).
    { where: 'Beijing', lat: 39.915, lng: 116.404, want: { latitude: 39.91640428150164, longitude: 116.41024449916938 } },
  ])('matches the published pair for $where', ({ lat, lng, want }) => {
    const got = wgs_gcj_encrypts({ lat, lng })
    expect(got.latitude).toBeCloseTo(want.latitude, 9)
    expect(got.longitude).toBeCloseTo(want.longitude, 9)
  })

  it.each([
    { where: 'Shanghai', lat: 31.2304, lng: 121.4737 },
    { where: 'Shenzhen', lat: 22.5431, lng: 114.0579 },
    { where: 'Urumqi', lat: 43.8256, lng: 87.6168 },
    { where: 'Harbin', lat: 45.8038, lng: 126.535 },
  ])('moves $where by a few hundred metres', ({ lat, lng }) => {
    const d = metres(wgs_gcj_encrypts({ lat, lng }), lat, lng)
    expect(d).toBeGreaterThan(100)
    expect(d).toBeLessThan(800)
  })

  it.each([
    { where: 'Tokyo', lat: 35.6895, lng: 139.6917 },
    { where: 'London', lat: 51.5074, lng: -0.1278 },
    { where: 'Sydney', lat: -33.8688, lng: 151.2093 },
    { where: 'Jakarta', lat: -6.2088, lng: 106.8456 },
    { where: 'west of the rectangle', lat: 40, lng: 72.0 },
    { where: 'north of the rectangle', lat: 55.9, lng: 120 },
  ])('leaves $where unchanged', ({ lat, lng }) => {
    // One side out of range is enough: Jakarta's longitude 106.8 fits, but its latitude -6.2 is
    // below 0.8293.
    expect(outOfChina(lat, lng)).toBe(true)
    expect(wgs_gcj_encrypts({ lat, lng })).toEqual({ latitude: lat, longitude: lng })
  })

  it('reads numeric texts, as the pin positions are kept', () => {
    expect(wgs_gcj_encrypts({ lat: '39.915', lng: '116.404' })).toEqual(wgs_gcj_encrypts({ lat: 39.915, lng: 116.404 }))
  })

  it('the datum setting switches the conversion off for WGS-84 tiles', () => {
    expect(mapDatum('wgs84')).toBe('wgs84')
    expect(mapDatum(' WGS84 ')).toBe('wgs84')
    expect(mapDatum('gcj02')).toBe('gcj02')
    // An empty text is still a given argument, so the default parameter does not read the setting
    // here.
    expect(mapDatum('')).toBe('gcj02')
    expect(toMapPosition({ lat: 31.2304, lng: 121.4737 }, 'wgs84')).toEqual({ latitude: 31.2304, longitude: 121.4737 })
    expect(toMapPosition({ lat: 31.2304, lng: 121.4737 }, 'gcj02')).toEqual(wgs_gcj_encrypts({ lat: 31.2304, lng: 121.4737 }))
  })
})
