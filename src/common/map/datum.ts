// Positions from the phone are WGS-84; map tiles of China are drawn in the
// offset GCJ-02 datum. The published transformation, identity outside China.
import { setting } from '@/common/settings'
import { outOfChina, wgsToGcj } from './gcj.mjs'

export interface LatLngIn {
  lat: number | string
  lng: number | string
}

export interface LatLngOut {
  latitude: number
  longitude: number
}

export { outOfChina }

/** WGS-84 {lat, lng} (numbers or numeric texts) to GCJ-02 {latitude, longitude}. */
export function wgs_gcj_encrypts(p: LatLngIn): LatLngOut {
  const lat = Number(p.lat)
  const lng = Number(p.lng)
  const [latitude, longitude] = wgsToGcj(lat, lng)
  return { latitude, longitude }
}

export type MapDatum = 'gcj02' | 'wgs84'

/** "wgs84" for tiles drawn in WGS-84; anything else keeps the default. */
export function mapDatum(value = setting('MAP_DATUM', 'gcj02')): MapDatum {
  return value.trim().toLowerCase() === 'wgs84' ? 'wgs84' : 'gcj02'
}

/** A phone position as the map's tiles expect it. */
export function toMapPosition(p: LatLngIn, datum: MapDatum = mapDatum()): LatLngOut {
  return datum === 'wgs84' ? { latitude: Number(p.lat), longitude: Number(p.lng) } : wgs_gcj_encrypts(p)
}
