// Positions from the phone are WGS-84; map tiles of China are drawn in the
// offset GCJ-02 datum. The published transformation, identity outside China.
import { setting } from '@/common/settings'

export interface LatLngIn {
  lat: number | string
  lng: number | string
}

export interface LatLngOut {
  latitude: number
  longitude: number
}

// Krasovsky 1940 ellipsoid, as the transformation is published.
const A = 6378245.0
const EE = 0.00669342162296594323

/** The usual rectangle: everything outside it is left unchanged. */
export function outOfChina(lat: number, lng: number): boolean {
  return lng < 72.004 || lng > 137.8347 || lat < 0.8293 || lat > 55.8271
}

function shiftLat(x: number, y: number): number {
  let r = -100 + 2 * x + 3 * y + 0.2 * y * y + 0.1 * x * y + 0.2 * Math.sqrt(Math.abs(x))
  r += ((20 * Math.sin(6 * x * Math.PI) + 20 * Math.sin(2 * x * Math.PI)) * 2) / 3
  r += ((20 * Math.sin(y * Math.PI) + 40 * Math.sin((y / 3) * Math.PI)) * 2) / 3
  r += ((160 * Math.sin((y / 12) * Math.PI) + 320 * Math.sin((y * Math.PI) / 30)) * 2) / 3
  return r
}

function shiftLng(x: number, y: number): number {
  let r = 300 + x + 2 * y + 0.1 * x * x + 0.1 * x * y + 0.1 * Math.sqrt(Math.abs(x))
  r += ((20 * Math.sin(6 * x * Math.PI) + 20 * Math.sin(2 * x * Math.PI)) * 2) / 3
  r += ((20 * Math.sin(x * Math.PI) + 40 * Math.sin((x / 3) * Math.PI)) * 2) / 3
  r += ((150 * Math.sin((x / 12) * Math.PI) + 300 * Math.sin((x / 30) * Math.PI)) * 2) / 3
  return r
}

/** WGS-84 {lat, lng} (numbers or numeric texts) to GCJ-02 {latitude, longitude}. */
export function wgs_gcj_encrypts(p: LatLngIn): LatLngOut {
  const lat = Number(p.lat)
  const lng = Number(p.lng)
  if (!Number.isFinite(lat) || !Number.isFinite(lng) || outOfChina(lat, lng)) return { latitude: lat, longitude: lng }
  let dLat = shiftLat(lng - 105, lat - 35)
  let dLng = shiftLng(lng - 105, lat - 35)
  const radLat = (lat / 180) * Math.PI
  let magic = Math.sin(radLat)
  magic = 1 - EE * magic * magic
  const sqrtMagic = Math.sqrt(magic)
  dLat = (dLat * 180) / (((A * (1 - EE)) / (magic * sqrtMagic)) * Math.PI)
  dLng = (dLng * 180) / ((A / sqrtMagic) * Math.cos(radLat) * Math.PI)
  return { latitude: lat + dLat, longitude: lng + dLng }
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
