// What both cabinet list maps do with their list-map controller (`ctl`): the
// page hooks, which hand the controller the page's own map, and the operations
// they name, each one call into it. A page spreads both and adds what only it has.
//
//   ...listMapHooks,
//   methods: { ...listMapMethods, clickPopToSearch() { this.ctl.clickPopToSearch() } }
import type { ComponentPublicInstance } from 'vue'
import type { ListCabinet, ListMap, ListMapState, MapParams } from '@/common/listMap'
import { createMapContext } from '@/common/map/context'

/** The id of the map the frame draws. */
export const MAP_ID = 'myMap'

/** A page that holds a list map, whatever its own fields. */
interface ListMapPage {
  ctl: Omit<ListMap, 'state'> & { state: ListMapState }
}

export const listMapHooks = {
  onLoad(this: ListMapPage & ComponentPublicInstance) {
    this.ctl.onLoad(createMapContext(MAP_ID, this))
  },
  onUnload(this: ListMapPage) {
    this.ctl.onUnload()
  },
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
