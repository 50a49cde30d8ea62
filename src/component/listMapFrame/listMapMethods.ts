// The operations both cabinet list maps name, each one call into the page's
// list-map controller (`ctl`); a page spreads them into its methods and adds
// what only it has.
//
//   methods: { ...listMapMethods, clickPopToSearch() { this.ctl.clickPopToSearch() } }
import type { ListCabinet, ListMap, ListMapState } from '@/common/listMap'
import type { MapParams } from '@/component/mapControl/mapControl.vue'

/** A page that holds a list map, whatever its own fields. */
interface ListMapPage {
  ctl: Omit<ListMap, 'state'> & { state: ListMapState }
}

export const listMapMethods = {
  getCurLocation(this: ListMapPage) {
    this.ctl.getCurLocation()
  },
  loadCabinetList(this: ListMapPage) {
    this.ctl.loadCabinetList()
  },
  optimizedRenderingSpeed(this: ListMapPage, all: ListCabinet[]) {
    this.ctl.optimizedRenderingSpeed(all)
  },
  bindTapMap(this: ListMapPage) {
    this.ctl.bindTapMap()
  },
  bindMarkertap(this: ListMapPage, e: { markerId?: unknown; detail?: { markerId?: unknown } }) {
    this.ctl.bindMarkertap(e)
  },
  getCabinetInfoByMaarkerid(this: ListMapPage, id: unknown) {
    this.ctl.getCabinetInfoByMaarkerid(id)
  },
  moveToLocation(this: ListMapPage) {
    this.ctl.moveToLocation()
  },
  bindregionchange(this: ListMapPage, e: { detail?: { scale?: unknown } }) {
    this.ctl.bindregionchange(e)
  },
  mapChange(this: ListMapPage, e: { detail?: { mapParams?: MapParams } }) {
    this.ctl.mapChange(e)
  },
  bindToNav(this: ListMapPage) {
    this.ctl.bindToNav()
  },
}
