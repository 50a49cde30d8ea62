// Where the phone is, as the map service names it: the city (the insurance
// region of the hire forms, the shop checkout) or the province (the charging
// cabinet list). A look-up with a status other than 0 carries its message.
// Advance pay asks the operator's reverse geocoding instead (`operatorCity`).
import { platform } from '@/platform'
import { API_LNGLAT_ADRESS } from '../api'
import { plainGet } from '../request'
import { obj2UrlQuery } from '../common'
import { text } from '../values'
import { reverseGeocode } from './maps'

export type CityResult = { ok: true; city: string } | { ok: false; message: string }
export type PlaceResult = { ok: true; city: string; province: string } | { ok: false; message: string }

/** The place where the phone is; null when the position or the look-up fails. */
export function currentPlace(pi: string): Promise<PlaceResult | null> {
  return new Promise((resolve) => {
    platform.location.getLocation({
      type: 'wgs84',
      success: (pos) => {
        // The look-up address has no query of its own, so the query starts here.
        const query = obj2UrlQuery({ lng: pos.longitude, lat: pos.latitude, pi })
        plainGet(API_LNGLAT_ADRESS + '?' + query).then(
          (reply: any) => {
            // The look-up's own payload sits one level down.
            const r = reply?.data ?? reply
            const status = Number(r?.status ?? r?.code ?? -1)
            if (status === 0) resolve({ ok: true, city: String(r?.city ?? r?.ad_info?.city ?? ''), province: String(r?.province ?? r?.ad_info?.province ?? '') })
            else resolve({ ok: false, message: String(r?.message ?? r?.msg ?? '') })
          },
          () => resolve(null),
        )
      },
      fail: () => resolve(null),
    })
  })
}

/** The city where the phone is; null when the position or the look-up fails. */
export function currentCity(pi = 'wx_scanBattery'): Promise<CityResult | null> {
  return currentPlace(pi).then((r) => (r === null ? null : r.ok ? { ok: true, city: r.city } : r))
}

export type OperatorCity = { ok: true; city: string } | { ok: false; noPosition: boolean }

/**
 * The city of the phone's position by the operator's reverse geocoding (a POST
 * with the common fields). The payload's own code is not looked at: a reply of
 * code 200 gives its city, a missing one as the empty text.
 */
export function operatorCity(pi: string): Promise<OperatorCity> {
  return new Promise((resolve) => {
    platform.location.getLocation({
      type: 'wgs84',
      success: (pos) =>
        reverseGeocode(pos, pi).then(
          (r) => resolve({ ok: true, city: text(r.city) }),
          () => resolve({ ok: false, noPosition: false }),
        ),
      fail: () => resolve({ ok: false, noPosition: true }),
    })
  })
}
