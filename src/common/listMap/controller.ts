// What the two cabinet list maps share: the rider's stored position, the list
// load with its batches (a new load or leaving the page stops an earlier
// chain, and a late reply changes nothing), the card of the chosen cabinet
// (made anew for each cabinet), the layer switches and the region throttle.
// Each page gives `fetchList()`, `findProvince()`, `markerOf()` and
// `opensCardAtFirst()`.
import { defineComponent, markRaw } from 'vue'
import { platform } from '@/platform'
import { getUserCurrentLocation } from '@/common/storage'
import { pageDebounce } from '@/common/pageDebounce'
import { RELOAD_BELOW_SCALE, startBatches } from './rules'
import { createMapContext, type MapContext } from '@/component/nativeMap/context'
import type { MapParams } from '@/component/mapControl/mapControl.vue'

export const MAP_ID = 'myMap'

interface Location {
  latitude: number | string
  longitude: number | string
}

function storedLocation(): Location {
  const l = getUserCurrentLocation()
  const v = (x: unknown) => (x === undefined || x === null ? '' : (x as number | string))
  return l && typeof l === 'object' ? { latitude: v(l.latitude), longitude: v(l.longitude) } : { latitude: '', longitude: '' }
}

export const listMapMixin = defineComponent({
  mixins: [pageDebounce],
  data() {
    return {
      myLocation: { latitude: '', longitude: '' } as Location,
      province: '',
      mapInitParam: 10,
      cabinetList: [] as Record<string, any>[],
      curSelectedCabinetInfo: null as Record<string, any> | null,
      isPopCabinet: false,
      /** Counts the cards made; each selection makes a new one. */
      cardSeq: 0,
      mapParams: { enableSatellite: false, enableTraffic: false } as MapParams,
      ctl: markRaw({ alive: true, gen: 0, stop: null as null | (() => void), map: null as MapContext | null }),
    }
  },
  onLoad() {
    this.myLocation = storedLocation()
    this.ctl.map = createMapContext(MAP_ID, this)
    this.getCurLocation()
  },
  onUnload() {
    this.ctl.alive = false
    this.ctl.gen++
    this.stopBatches()
  },
  computed: {
    /** What the page hands its map frame. */
    frame(): Record<string, unknown> {
      return {
        latitude: this.myLocation.latitude,
        longitude: this.myLocation.longitude,
        scale: this.mapInitParam,
        markers: this.cabinetList,
        mapParams: this.mapParams,
        cabinet: this.isPopCabinet ? this.curSelectedCabinetInfo : null,
        cardSeq: this.cardSeq,
      }
    },
    frameEvents(): Record<string, (e: any) => void> {
      return {
        markertap: this.bindMarkertap,
        tap: this.bindTapMap,
        regionchange: (e) => (this as any).bindregionchange(e),
        changeParams: this.mapChange,
        locate: this.moveToLocation,
      }
    },
  },
  methods: {
    // ---- given by each page
    fetchList(): Promise<any[]> {
      return Promise.resolve([])
    },
    findProvince(): Promise<void> {
      return Promise.resolve()
    },
    markerOf(c: Record<string, any>): Record<string, any> {
      return c
    },
    opensCardAtFirst(): boolean {
      return true
    },
    // ----
    getCurLocation() {
      this.findProvince().then(() => {
        if (this.ctl.alive) this.loadCabinetList()
      })
    },
    stopBatches() {
      this.ctl.stop?.()
      this.ctl.stop = null
    },
    loadCabinetList() {
      const gen = ++this.ctl.gen
      this.fetchList().then(
        (list) => {
          if (gen !== this.ctl.gen || !this.ctl.alive) return
          this.optimizedRenderingSpeed(list)
        },
        () => {},
      )
    },
    optimizedRenderingSpeed(all: Record<string, any>[]) {
      this.stopBatches()
      if (!all.length) {
        this.cabinetList = []
        return
      }
      this.ctl.stop = startBatches(all, (shown, first) => {
        this.cabinetList = shown.map((c) => this.markerOf(c))
        if (first && this.cabinetList.length) {
          this.curSelectedCabinetInfo = this.cabinetList[0]
          if (this.opensCardAtFirst()) this.showCard()
        }
      })
    },
    showCard() {
      this.cardSeq++
      this.isPopCabinet = true
    },
    bindTapMap() {
      this.debounceTap(() => {
        this.isPopCabinet = false
      })
    },
    bindMarkertap(e: { markerId?: unknown; detail?: { markerId?: unknown } }) {
      const id = e?.detail?.markerId ?? e?.markerId
      this.debounceTap(() => {
        this.isPopCabinet = false
        this.getCabinetInfoByMaarkerid(id)
      })
    },
    getCabinetInfoByMaarkerid(id: unknown) {
      const hit = this.cabinetList.find((c) => c.id == id)
      if (!hit) return
      this.curSelectedCabinetInfo = hit
      this.showCard()
    },
    moveToLocation() {
      this.debounceTap(() => this.ctl.map?.moveToLocation())
    },
    /** Called with the page's shared throttle. */
    regionChanged(accept: () => boolean, e: { detail?: { scale?: unknown } }) {
      // Before the first load (the province is still being looked up) there is nothing to reload.
      if (!this.ctl.gen || !accept()) return
      if (Number(e?.detail?.scale) < RELOAD_BELOW_SCALE) this.loadCabinetList()
    },
    mapChange(e: { detail?: { mapParams?: MapParams } }) {
      if (e?.detail?.mapParams) this.mapParams = e.detail.mapParams
    },
    /** Opens the system map at the chosen cabinet (no control calls it). */
    bindToNav() {
      const c = this.curSelectedCabinetInfo
      if (!c) return
      platform.location.openLocation({ latitude: Number(c.latitude), longitude: Number(c.longitude), scale: 15, name: String(c.cabinet_name ?? ''), address: String(c.address ?? '') })
    },
  },
})
