// What the two cabinet list maps share: the rider's stored position, the list
// load with its batches (a new load or leaving the page stops an earlier
// chain, and a late reply changes nothing), the card of the chosen cabinet
// (made anew for each cabinet), the layer switches and the region throttle.
// Each map gives its differences as a `ListMapKind`: how it finds the province,
// which route lists its cabinets, the marker's bubble, and whether the first
// batch opens a card.
//
//   data() { const ctl = new ListMap(kind, extra); return { ...toRefs(ctl.state), ctl: markRaw(ctl) } }
//   onLoad() { this.ctl.onLoad(createMapContext('myMap', this)) }  onUnload() { this.ctl.onUnload() }
import { reactive } from 'vue'
import { platform } from '@/platform'
import { getUserCurrentLocation } from '@/common/storage'
import { PageScope } from '@/common/order'
import { finite, isRecord, text } from '@/common/values'
import { RELOAD_BELOW_SCALE, startBatches, type CabinetMarker, type ListCabinet } from './rules'

/** The map's satellite and traffic layers, as the layer control sets them. */
export interface MapParams {
  enableSatellite: boolean
  enableTraffic: boolean
}

/** What the controller asks of the page's map. */
export interface MapMover {
  /** Moves the view to the phone's own position. */
  moveToLocation(): void
}

export interface MapPosition {
  latitude: number | string
  longitude: number | string
}

/** What both list maps show and keep. */
export interface ListMapState {
  /** The stored position; empty texts without one. */
  myLocation: MapPosition
  province: string
  /** The map's first scale. */
  mapInitParam: number
  cabinetList: CabinetMarker[]
  /** The cabinet whose card shows, while `isPopCabinet`. */
  curSelectedCabinetInfo: CabinetMarker | null
  isPopCabinet: boolean
  /** Counts the cards made; each selection makes a new one. */
  cardSeq: number
  mapParams: MapParams
}

/** A list map's own ways. */
export interface ListMapKind<S extends ListMapState> {
  /** Finds the province into the state before the list loads; a failure loads the list all the same. */
  findProvince(state: S): Promise<void>
  fetchList(state: S): Promise<ListCabinet[]>
  markerOf(c: ListCabinet): CabinetMarker
  /** Whether the first batch opens the first cabinet's card. */
  opensCardAtFirst(state: S): boolean
  /** The page's region throttle, shared by every instance of that page. */
  acceptRegion(): boolean
}

/** What the map frame draws. */
export interface MapFrame {
  latitude: number | string
  longitude: number | string
  scale: number
  markers: CabinetMarker[]
  mapParams: MapParams
  /** The card's cabinet; none: no card. */
  cabinet: CabinetMarker | null
  cardSeq: number
}

function storedLocation(): MapPosition {
  const l = getUserCurrentLocation()
  const v = (x: unknown) => (typeof x === 'number' || typeof x === 'string' ? x : '')
  return isRecord(l) ? { latitude: v(l.latitude), longitude: v(l.longitude) } : { latitude: '', longitude: '' }
}

export function listMapState(): ListMapState {
  return {
    myLocation: { latitude: '', longitude: '' },
    province: '',
    mapInitParam: 10,
    cabinetList: [],
    curSelectedCabinetInfo: null,
    isPopCabinet: false,
    cardSeq: 0,
    mapParams: { enableSatellite: false, enableTraffic: false },
  }
}

export class ListMap<S extends ListMapState = ListMapState> {
  readonly state: S
  readonly scope = new PageScope()
  private loads = 0
  private stopBatches: (() => void) | null = null
  private map: MapMover | null = null

  /** `extra` holds the page's own fields beside the shared ones. */
  constructor(
    private readonly kind: ListMapKind<S>,
    extra: Omit<S, keyof ListMapState>,
  ) {
    this.state = reactive({ ...listMapState(), ...extra }) as S
  }

  get frame(): MapFrame {
    const s = this.state
    return {
      latitude: s.myLocation.latitude,
      longitude: s.myLocation.longitude,
      scale: s.mapInitParam,
      markers: s.cabinetList,
      mapParams: s.mapParams,
      cabinet: s.isPopCabinet ? s.curSelectedCabinetInfo : null,
      cardSeq: s.cardSeq,
    }
  }

  /** The page loads, with its own map. */
  onLoad(map: MapMover): void {
    this.state.myLocation = storedLocation()
    this.map = map
    this.getCurLocation()
  }

  onUnload(): void {
    this.loads++
    this.stop()
    this.scope.end()
  }

  getCurLocation(): void {
    this.kind.findProvince(this.state).then(() => {
      if (this.scope.alive) this.loadCabinetList()
    })
  }

  private stop(): void {
    this.stopBatches?.()
    this.stopBatches = null
  }

  /** The latest load wins: a reply to an earlier one, or after the page left, changes nothing. */
  loadCabinetList(): void {
    const mine = ++this.loads
    this.kind.fetchList(this.state).then(
      (list) => {
        if (mine === this.loads && this.scope.alive) this.optimizedRenderingSpeed(list)
      },
      () => {},
    )
  }

  /** Adds the list to the map a batch at a time; the first batch may open the first cabinet's card. */
  optimizedRenderingSpeed(all: ListCabinet[]): void {
    this.stop()
    if (!all.length) {
      this.state.cabinetList = []
      return
    }
    const later = (fn: () => void, ms: number) => this.scope.later(fn, ms)
    this.stopBatches = startBatches(
      all,
      (shown, first) => {
        this.state.cabinetList = shown.map((c) => this.kind.markerOf(c))
        if (!first || !this.state.cabinetList.length) return
        this.state.curSelectedCabinetInfo = this.state.cabinetList[0]
        if (this.kind.opensCardAtFirst(this.state)) this.showCard()
      },
      undefined,
      undefined,
      later,
    )
  }

  private showCard(): void {
    this.state.cardSeq++
    this.state.isPopCabinet = true
  }

  bindTapMap(): void {
    this.scope.tap(() => {
      this.state.isPopCabinet = false
    })
  }

  bindMarkertap(e: { markerId?: unknown; detail?: { markerId?: unknown } } | null | undefined): void {
    const id = e?.detail?.markerId ?? e?.markerId
    this.scope.tap(() => {
      this.state.isPopCabinet = false
      this.getCabinetInfoByMaarkerid(id)
    })
  }

  getCabinetInfoByMaarkerid(id: unknown): void {
    const hit = this.state.cabinetList.find((c) => c.id == id)
    if (!hit) return
    this.state.curSelectedCabinetInfo = hit
    this.showCard()
  }

  moveToLocation(): void {
    this.scope.tap(() => this.map?.moveToLocation())
  }

  /** A tap of the page's own (its filter row) through the same tap timer. */
  tap(action: () => void): void {
    this.scope.tap(action)
  }

  bindregionchange(e: { detail?: { scale?: unknown } } | null | undefined): void {
    // Before the first load (the province is still being looked up) there is nothing to reload.
    if (!this.loads || !this.kind.acceptRegion()) return
    if (Number(e?.detail?.scale) < RELOAD_BELOW_SCALE) this.loadCabinetList()
  }

  mapChange(e: { detail?: { mapParams?: MapParams } } | null | undefined): void {
    if (e?.detail?.mapParams) this.state.mapParams = e.detail.mapParams
  }

  /** Opens the system map at the chosen cabinet (no control calls it). */
  bindToNav(): void {
    const c = this.state.curSelectedCabinetInfo
    const latitude = finite(c?.latitude)
    const longitude = finite(c?.longitude)
    if (!c || latitude === null || longitude === null) return
    platform.location.openLocation({ latitude, longitude, scale: 15, name: text(c.cabinet_name), address: text(c.address) })
  }
}
