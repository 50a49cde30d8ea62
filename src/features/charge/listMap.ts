// The charging cabinets' list map: the shared list-map frame, the province
// from the map service (a look-up with a status says why in a dialog), and a
// marker bubble that counts the boxes in use.
import { alert } from '@/common/common'
import { chargeCabinets } from '@/common/services/home'
import { currentPlace } from '@/common/services/region'
import { ListMap, chargeMarker, regionThrottle } from '@/common/listMap'

// Shared by every instance of the page: the last accepted region change.
const acceptRegion = regionThrottle()

export const chargeListMap = () =>
  new ListMap(
    {
      findProvince: (s) =>
        currentPlace('wx_lismap').then((r) => {
          if (!r) return
          if (r.ok) s.province = r.province
          else alert('提示', '获取定位失败:[' + r.message + ']')
        }),
      fetchList: (s) => chargeCabinets(s.myLocation, s.province),
      markerOf: chargeMarker,
      opensCardAtFirst: () => true,
      acceptRegion,
    },
    {},
  )
