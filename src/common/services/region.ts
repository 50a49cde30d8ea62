// The city of the phone's position, for the insurance region of the hire forms.
import { platform } from '@/platform'
import { API_LNGLAT_ADRESS } from '../api'
import { plainGet } from '../request'
import { obj2UrlQuery } from '../common'

export type CityResult = { ok: true; city: string } | { ok: false; message: string }

/** The city where the phone is; null when the position or the look-up fails. */
export function currentCity(): Promise<CityResult | null> {
  return new Promise((resolve) => {
    platform.location.getLocation({
      type: 'wgs84',
      success: (pos) => {
        // The look-up address has no query of its own, so the query starts here.
        const query = obj2UrlQuery({ lng: pos.longitude, lat: pos.latitude, pi: 'wx_scanBattery' })
        plainGet(API_LNGLAT_ADRESS + '?' + query).then(
          (reply: any) => {
            // The look-up's own payload sits one level down.
            const r = reply?.data ?? reply
            const status = Number(r?.status ?? r?.code ?? -1)
            if (status === 0) resolve({ ok: true, city: String(r?.city ?? r?.ad_info?.city ?? '') })
            else resolve({ ok: false, message: String(r?.message ?? r?.msg ?? '') })
          },
          () => resolve(null),
        )
      },
      fail: () => resolve(null),
    })
  })
}
