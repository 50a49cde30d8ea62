// The recommended-cabinet map: the nearest swap cabinets on a native map with
// a drawer of the twenty nearest, the rider's batteries read over Bluetooth
// when selected, scans and launch links, and a search again when the map is
// moved far in the near-cabinet editions. Its list chain and scans are Home's
// under the map's options.
import { markRaw, type Raw } from 'vue'
import { platform } from '@/platform'
import { navigateTo } from '@/kit'
import { t } from '@/locale'
import { QQ_MAP_KEY } from '@/common/api'
import { acceptDevice, initBluetooth } from '@/common/bluetooth'
import { BatteryReadout, descriptorOf } from '@/common/batteryReadout'
import { bluetoothGetCtlData } from '@/common/bmsReport'
import { hostPicture } from '@/common/hosts'
import { toMapPosition } from '@/common/map/datum'
import { openWhenLoggedIn } from '@/common/scanActions'
import { getAppConfig, getUserCurrentLocation, getUserToken, setUserCurrentLocation } from '@/common/storage'
import { isNearCabinetWhite } from '@/common/whiteList'
import { record, text, type Row } from '@/common/values'
import type { Point } from '@/common/services/maps'
import type { PageScope } from '@/common/order'
import type { MapContext } from '@/common/map/context'
import { known, type MapMarker } from './markers'
import { chargeCabinetMarkers, LOCATION_MARKER_ID, locationMarker, movedFar, rankCabinets, readoutLabel, swapCabinetMarkers } from './recommended'
import { NearbyList, type NearbyOptions, type SelectionReadout } from './mapList'
import { ScanFlow } from './scan'
import { JoinScan } from './joinScan'
import { RiderRecord } from './rider'

export const RELOAD_DELAY_MS = 100
export const FILTER_LABELS = ['全部类型', '48V', '60V', '72V', '自动']
export const LAYER_SWITCH_PAGE = '/pages/my/coverToggle/coverToggle'

/** What the native map hands its handlers. */
export interface MapEvent {
  type?: unknown
  markerId?: unknown
  detail?: { type?: unknown; markerId?: unknown }
}

/** The map page's data: the fields its Parts name, with their first values. */
export function recommendedFields() {
  return {
    leftEquipmentType: 1 as number | string,
    myLocation: { longitude: '', latitude: '' } as Point,
    centerLocation: { latitude: 0, longitude: 0 } as Point,
    province: '',
    scale: 14,
    nearShopList: [] as MapMarker[],
    cabinetList: [] as Row[],
    nearCabList: [] as Row[],
    nearBatteryList: [] as MapMarker[],
    curSelectedCabinetInfo: null as Row | null,
    isPopCabinet: false,
    isPopCharge: false,
    cardSerial: 0,
    chooseMark: { type: '', id: '', exchange_function_fee: 0 } as Row,
    chooseId: 0,
    showShopInfo: false,
    cur_address: '',
    s_index: 0,
    isPopSearch: false,
    drawer_open: false,
    drawer_height: 0,
    isNearCab: false,
    isLoadBattery: true,
    isFirstShowBattery: true,
    isSelBat: false,
    userInfo: { is_auth: 0, status: 0 } as Row,
    appConfig: null as Row | null,
    isAndroid: true,
    isShowPackage: false,
    isCoverView: false,
    program_map_switch: 1 as unknown,
    bt_loading: false,
    mapParams: { enableSatellite: false, enableTraffic: false },
    activityList: [] as unknown,
    integral: 0 as unknown,
    mapSdk: null as Raw<{ key: string }> | null,
    inputInfo: '',
    inputHireInfo: '',
    inputFocus: false,
    filterLabels: FILTER_LABELS,
    pictures: {
      search: hostPicture('cab_search.png'),
      package: hostPicture('qk_client/home_package.png'),
      position: hostPicture('qk_client/home_position.png'),
      arrowDown: hostPicture('arrows-down.png'),
      arrowUp: hostPicture('arrows-up.png'),
      nav: hostPicture('qk_client/nav_location.png'),
    },
  }
}

export type RecommendedState = ReturnType<typeof recommendedFields>

/** The map's centre: the rider's position once it is known, else none. */
export function mapCentre(l: Point): { latitude: number | undefined; longitude: number | undefined } {
  return known(l.latitude) && known(l.longitude) ? { latitude: Number(l.latitude), longitude: Number(l.longitude) } : { latitude: undefined, longitude: undefined }
}

const READOUT_LABEL = { color: '#ffffff', bgColor: '#2d3e50', fontSize: 12, padding: 3, borderRadius: 6, anchorX: 14, anchorY: -30 }

/** Markers as drawn: a battery that has been read shows its charge beside it. */
export function shownMarkers(list: MapMarker[]): MapMarker[] {
  return list.map((m) => {
    if (m.type !== 'BATTERY') return m
    const label = readoutLabel(m.btInfo)
    return label ? { ...m, label: { content: label, ...READOUT_LABEL } } : m
  })
}

/** The fix stored last, in the map's datum. */
function storedFix(): Point | null {
  const stored = record(getUserCurrentLocation())
  return stored && known(stored.longitude) && known(stored.latitude) ? toMapPosition({ lat: stored.latitude, lng: stored.longitude }) : null
}

/** The map's Bluetooth steps of a battery selection. */
function readoutFace(readout: BatteryReadout): SelectionReadout {
  return {
    prepare: (m) => ({ ...m, ...(readout.prepare(m) ?? {}) }),
    select: (m) => readout.select(m),
    partner: (current, patch) => {
      if (!patch.btid) return null
      const d = descriptorOf(current, patch.btid)
      if (!acceptDevice(d)) return null
      patch.btaccept = true
      return () => readout.connect(d)
    },
  }
}

/** How the map's list chain differs from Home's. */
export function mapListOptions(s: RecommendedState, readout: BatteryReadout): NearbyOptions {
  return {
    emptyMark: () => ({ type: '', id: '', exchange_function_fee: 0 }),
    keepShopIcons: true,
    ownBatteries: (list) => list as MapMarker[],
    storedFix,
    nearCabinet: isNearCabinetWhite,
    cabinetFields: () => ({ is_limit: 0 }),
    swapMarkers: (found) => {
      const { kept, near } = rankCabinets(found, s.myLocation)
      s.nearCabList = near
      return { kept, markers: [...swapCabinetMarkers(kept), ...s.nearBatteryList, locationMarker(s.centerLocation)] }
    },
    chargeMarkers: chargeCabinetMarkers,
    onlyLastMarker: true,
    markSelectedShop: false,
    nearCabGuard: true,
    readout: readoutFace(readout),
  }
}

export class RecommendedMap {
  readonly list: NearbyList
  readonly scan: ScanFlow
  readonly join: JoinScan
  readonly rider: RiderRecord
  readonly readout: BatteryReadout
  private map: MapContext | null = null

  constructor(
    private readonly s: RecommendedState,
    readonly scope: PageScope,
    private readonly mapOf: () => MapContext,
  ) {
    this.readout = new BatteryReadout({
      update: (macid, patch) => this.list.patchBattery(macid, patch),
      loading: (on) => (s.bt_loading = on),
      charge: (macid, quantity) => {
        if (this.list.isChosen(macid)) s.chooseMark = { ...s.chooseMark, electric_quantity: quantity }
      },
    })
    this.list = new NearbyList(s, scope, mapListOptions(s, this.readout))
    this.scan = new ScanFlow(s, scope, { lock: true, gateOnStored: false, mapLinks: true })
    this.join = new JoinScan(scope, () => this.scan.bindScan())
    this.rider = new RiderRecord(s, scope, { storesUser: false })
    scope.onEnd(() => this.readout.stop())
  }

  // ------------------------------------------------------------ lifecycle

  load(query: Record<string, string> | undefined): void {
    const s = this.s
    platform.system.getSystemInfo({ success: (info) => (s.isAndroid = info.platform === 'android') })
    bluetoothGetCtlData()
    this.rider.loadGetCurrentDeviceInfo()
    initBluetooth()
    s.appConfig = record(getAppConfig())
    if (s.appConfig?.have_cabinet == 1) s.leftEquipmentType = 2
    const q: Record<string, string> = query ?? {}
    this.scan.loadGeneralQRData(q)
    if ('scene' in q) this.scan.runScene(q.scene)
    this.map = this.mapOf()
    this.getWxLocation()
    // The map SDK object: made with its key, used for nothing further.
    s.mapSdk = markRaw({ key: QQ_MAP_KEY })
    void this.rider.loadActivityList()
  }

  /** Every show: the scan answer, then, logged in, the offers, the user record and the lists. */
  show(): void {
    const s = this.s
    this.join.listen()
    if (!getUserToken()) return
    void this.rider.loadIsPackage()
    if (s.userInfo.is_auth != 1 || s.userInfo.status != 2) void this.rider.loadUserInfo()
    if (known(s.myLocation.longitude)) {
      if (!isNearCabinetWhite()) this.list.loadModeList()
      else if (s.isSelBat) {
        s.isSelBat = false
        s.isLoadBattery = true
        this.list.loadModeList()
      }
    }
    void this.rider.loadUserInviteCode()
  }

  /** The adapter closes while the page is hidden. */
  hide(): void {
    this.readout.hide(this.s.nearShopList.filter((m) => m.type === 'BATTERY').map((m) => text(m.macid)))
  }

  // ------------------------------------------------------------ position

  /** The phone's position (WGS-84) in the datum the map's tiles and the server's lists use. */
  askPosition(onFix: (p: Point) => void): void {
    platform.location.getLocation({
      type: 'wgs84',
      success: (p) => {
        if (!this.scope.alive) return
        const at = toMapPosition({ lat: p.latitude, lng: p.longitude })
        this.s.myLocation = { ...at }
        this.s.centerLocation = { ...at }
        // Stored as the phone gives it, as Home stores it: the pages reading it convert it themselves.
        setUserCurrentLocation({ longitude: p.longitude, latitude: p.latitude })
        onFix(at)
      },
      fail: () => platform.ui.showToast({ title: t('获取地址失败，请授权重新打开'), icon: 'none', duration: 2000 }),
    })
  }

  getWxLocation(): void {
    this.askPosition(() => {
      if (getUserToken()) this.list.loadModeList()
    })
  }

  moveToLocation(): void {
    this.scope.tap(() =>
      this.askPosition(() => {
        this.map?.moveToLocation()
        this.s.showShopInfo = false
        this.s.scale = 14
      }),
    )
  }

  // ------------------------------------------------------------ map events and taps

  bindMarkertap(e: MapEvent | null | undefined): void {
    const id = e?.markerId ?? e?.detail?.markerId
    this.scope.tap(() => this.list.tapMarker(id))
  }

  bindTapMap(): void {
    this.scope.tap(() => {
      this.s.showShopInfo = false
      this.s.isPopCabinet = false
    })
  }

  bindcallouttap(e: MapEvent | null | undefined): void {
    const id = e?.markerId ?? e?.detail?.markerId
    if (id == LOCATION_MARKER_ID) navigateTo({ url: LAYER_SWITCH_PAGE })
  }

  /** A move of the map far from the search centre searches again, in the near-cabinet editions. */
  changeCenterLocation(e: MapEvent | null | undefined): void {
    const s = this.s
    if (s.leftEquipmentType == 1 || (e?.type ?? e?.detail?.type) !== 'end') return
    s.isNearCab = true
    this.map?.getCenterLocation({
      success: (c) => {
        if (!this.scope.alive || !movedFar(c, s.centerLocation)) return
        s.centerLocation = { latitude: c.latitude, longitude: c.longitude }
        if (isNearCabinetWhite()) this.scope.later(() => void this.list.loadCabinetList(), RELOAD_DELAY_MS)
      },
    })
  }

  clickSelectType(index: number): void {
    this.scope.tap(() => {
      this.s.s_index = index
      void this.list.loadCabinetList(true)
    })
  }

  clickPopToSearch(): void {
    this.scope.tap(() => (this.s.isPopSearch = !this.s.isPopSearch))
  }

  handleDrawer(): void {
    this.scope.tap(() => {
      this.s.drawer_open = !this.s.drawer_open
      this.s.drawer_height = this.s.drawer_open ? 250 : 0
    })
  }

  bindOpenLocation(index: number): void {
    this.scope.tap(() => {
      const c = this.s.nearCabList[index]
      if (!c) return
      platform.location.openLocation({ latitude: Number(c.latitude), longitude: Number(c.longitude), scale: 15, name: text(c.cabinet_name), address: text(c.address) })
    })
  }

  navToPage(url: string): void {
    this.scope.tap(() => openWhenLoggedIn(url))
  }

  /** The explicit Bluetooth toggle of the selected battery; no control offers it. */
  bindBTState(): void {
    if (this.s.chooseMark.type === 'BATTERY') this.readout.toggle(this.s.chooseMark)
  }
}
