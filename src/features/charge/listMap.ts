// The charging cabinets' list map: the shared list-map frame, the province
// from the map service (a look-up that answers with a failure says why in a
// dialog; either way the list is loaded after it), and a marker bubble that
// counts the boxes in use.
import { alert } from '@/common/common'
import { chargeCabinets } from '@/common/services/maps'
import { currentPlace } from '@/common/services/region'
import { ListMap, chargeMarker, regionThrottle } from '@/common/listMap'

// Shared by every instance of the page: the last accepted region change.
const acceptRegion = regionThrottle()

/** The province where the phone is; undefined when the look-up gives none. */
export async function chargeMapProvince(): Promise<string | undefined> {
  const r = await currentPlace('wx_lismap')
  if (!r) return undefined
  if (r.ok) return r.province
  alert('提示', '获取定位失败:[' + r.message + ']')
  return undefined
}

export const chargeListMap = () =>
  new ListMap(
    {
      findProvince: (s) =>
        chargeMapProvince().then((province) => {
          if (province !== undefined) s.province = province
        }),
      fetchList: (s) => chargeCabinets(s.myLocation, s.province),
      markerOf: chargeMarker,
      opensCardAtFirst: () => true,
      acceptRegion,
    },
    {},
  )
