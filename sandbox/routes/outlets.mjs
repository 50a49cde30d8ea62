// The outlet list: the area tree and the shops of a city ("-1" every city).
import { served } from './home.mjs'
import { distanceKm } from '../fixtures.mjs'

/**
 * Empty strings need their own test because Number('') is 0, which would pass as a finite
 * coordinate.
 */
const hasPoint = (f) => f.latitude !== '' && f.longitude !== '' && Number.isFinite(Number(f.latitude)) && Number.isFinite(Number(f.longitude))

export const routes = {
  'shop/admin-area-tree': ({ state, reply }) => reply(200, '', { list: state.areas }),

  'shop/area-code-to-admin': ({ fields, state, reply }) => {
    const code = String(fields.area_code ?? '')
    const here = hasPoint(fields) ? { latitude: Number(fields.latitude), longitude: Number(fields.longitude) } : null
    // The area is compared as an exact string, which is why the asked code went through String()
    // first.
    const list = state.shops
      .filter((s) => code === '-1' || state.shopAreas[s.id] === code)
      .map((s) => ({
        ...served(s),
        shop_image: state.outletShopImages[s.id] ?? '',
        distance: here ? distanceKm(here, { latitude: s.latitude, longitude: s.longitude }) : '',
      }))
    // The cut comes after the area filter; a missing, zero or non-numeric limit falls back to 30.
    return reply(200, '', { list: list.slice(0, Number(fields.limit) || 30) })
  },
}
