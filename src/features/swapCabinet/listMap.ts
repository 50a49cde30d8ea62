// The swap cabinets' list map: the shared list-map frame with a voltage filter,
// the province from the operator's reverse geocoding, and a marker bubble that
// counts the ready batteries. Its first batch opens a card only unfiltered.
import { platform } from '@/platform'
import { reverseGeocode, swapCabinets } from '@/common/services/maps'
import { AUTO_FILTER, ListMap, regionThrottle, swapMarker, voltageOf, type ListMapState } from '@/common/listMap'
import { text } from '@/common/values'

export interface SwapListMapState extends ListMapState {
  /** The voltage filter, 0 to 4, and whether its row shows. */
  s_index: number
  isPopSearch: boolean
}

// Shared by every instance of the page: the last accepted region change.
const acceptRegion = regionThrottle()

export class SwapListMap extends ListMap<SwapListMapState> {
  constructor() {
    super(
      {
        findProvince: (s) =>
          reverseGeocode(s.myLocation, 'wx_lismap').then(
            (place) => {
              s.province = text(place.province)
            },
            () => {},
          ),
        fetchList: (s) => swapCabinets({ longitude: s.myLocation.longitude, latitude: s.myLocation.latitude, province: s.province, voltage: voltageOf(s.s_index) }),
        markerOf: swapMarker,
        opensCardAtFirst: (s) => s.s_index === 0,
        acceptRegion,
      },
      { s_index: 0, isPopSearch: false },
    )
  }

  clickPopToSearch(): void {
    this.tap(() => {
      this.state.isPopSearch = !this.state.isPopSearch
    })
  }

  clickSelectType(i: number): void {
    this.tap(() => {
      this.state.s_index = i
      if (i === AUTO_FILTER) platform.ui.showToast({ title: '正在寻找您的电池可更换的机柜，请稍后...', icon: 'none', duration: 1500 })
      this.loadCabinetList()
    })
  }
}
