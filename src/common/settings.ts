// Deployment settings come from build-time variables named VOLTIVA_<NAME>.
// A missing or empty variable gives the default.
const env: Record<string, string | undefined> = (import.meta as any).env ?? {}

export function setting(name: string, fallback: string): string {
  const v = env['VOLTIVA_' + name.toUpperCase()]
  return v === undefined || v === '' ? fallback : String(v)
}

export interface LatLng {
  latitude: number
  longitude: number
}

/** "latitude,longitude" in degrees; anything else (or a point off the globe) gives the fallback. */
export function parseLatLng(text: string, fallback: LatLng): LatLng {
  const m = /^\s*(-?\d+(?:\.\d+)?)\s*,\s*(-?\d+(?:\.\d+)?)\s*$/.exec(text)
  if (!m) return { ...fallback }
  const latitude = Number(m[1])
  const longitude = Number(m[2])
  return Math.abs(latitude) <= 90 && Math.abs(longitude) <= 180 ? { latitude, longitude } : { ...fallback }
}
