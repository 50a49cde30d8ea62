// Track geometry on the flat-earth rule the playback uses: good to a few
// metres over the short segments a tracker reports, and cheap enough to run
// for every step of a long track.
export interface Point {
  latitude: number
  longitude: number
}

export const KM_PER_DEGREE = 111
/** A playback step carries the arrow over at least this much track. */
export const MIN_STEP_KM = 0.1

const RAD = Math.PI / 180

/** Distance in km from `a` to `b`; the longitude difference shrinks with the cosine of `a`'s latitude. */
export function segmentKm(a: Point, b: Point): number {
  const dLng = (b.longitude - a.longitude) * Math.cos(a.latitude * RAD)
  const dLat = b.latitude - a.latitude
  return KM_PER_DEGREE * Math.sqrt(dLng * dLng + dLat * dLat)
}

/** Heading from `a` to `b` in degrees, 0 ≤ h < 360: north 0, east 90. */
export function headingDeg(a: Point, b: Point): number {
  const h = Math.atan2((b.longitude - a.longitude) * Math.cos(a.latitude * RAD), b.latitude - a.latitude) / RAD
  const r = h < 0 ? h + 360 : h
  return r >= 360 ? 0 : r
}

export type Step = { end: true } | { end: false; at: number; heading: number; next: number }

/**
 * One playback step from point `i`: skips ahead point by point until at least
 * 100 m of track lie ahead, then stands the arrow at that point turned along
 * its segment. Ends at the last point, or when the rest is shorter than 100 m.
 */
export function playStep(points: readonly Point[], i: number): Step {
  const last = points.length - 1
  if (i >= last || i < 0) return { end: true }
  let d = segmentKm(points[i], points[i + 1])
  while (d < MIN_STEP_KM) {
    if (i + 1 >= last) return { end: true }
    i += 1
    d += segmentKm(points[i], points[i + 1])
  }
  return { end: false, at: i, heading: headingDeg(points[i], points[i + 1]), next: i + 1 }
}

/** Only the position of a record. */
export const pointOf = (p: Point): Point => ({ latitude: p.latitude, longitude: p.longitude })
