// Home: its start-up (a first position for the map, then the page's records
// and a fresh fix for the lists), the mode buttons and the position button,
// the manual battery number, and the flows it shares with the
// recommended-cabinet map under Home's options: the list chain, the scan, the
// Scan tab's "join", the store exchange, the rider's record.
import { markRaw, type ComponentPublicInstance, type Raw } from 'vue'
import { platform } from '@/platform'
import { getApp, navigateTo, reLaunch, setPageTitle } from '@/kit'
import { enTable } from '@/locale'
import { APP_ID, QQ_MAP_KEY } from '@/common/api'
import config from '@/common/config'
import { EDITION_A, EDITION_B, EDITION_C, EDITION_D, isEdition } from '@/common/editions'
import { isNearCabinetWhite } from '@/common/whiteList'
import { themeColor } from '@/common/theme'
import { bluetoothGetCtlData } from '@/common/bmsReport'
import { hostPicture } from '@/common/hosts'
import { hireUrl } from '@/common/qrCode'
import { getAppConfig, getCoverViewConfig, getUserToken, setUserCurrentLocation } from '@/common/storage'
import { record, type Row } from '@/common/values'
import type { Point } from '@/common/services/maps'
import type { PageScope } from '@/common/order'
import { cabinetMarkers, known, ownBatteries, type MapMarker } from './markers'
import { exchangeFunctionMissing, rentGate, runGate } from './gates'
import { NearbyList, type NearbyOptions } from './mapList'
import { ScanFlow } from './scan'
import { JoinScan } from './joinScan'
import { StoreExchange } from './storeExchange'
import { HomePanel, LOW_VOLTAGE_SECONDS } from './homePanel'
import { RiderRecord } from './rider'
import { civilBatterySwitch } from './service'

// Home's page takes this module itself, not the folder's face, so that the
// first screen does not carry the cabinet map's Bluetooth read-out.
export { icQuantity } from './homePanel'
export { authBarShown, lowVoltageLabel, modeButtonsShown } from './views'
export type { MapMarker } from './markers'

export const HOME_PAGE = '/pages/index/index'
export const RECOMMENDED_MAP_PAGE = '/pages/cabinet/cabinetMap/cabinetMap'

/** Home's data: the fields its Parts name, with their first values. */
export function homeFields() {
  return {
    leftEquipmentType: 1 as number | string,
    myLocation: { latitude: null, longitude: null, cityname: '' } as Point & { cityname: string },
    centerLocation: { latitude: 0, longitude: 0 } as Point,
    /** The first position, handed to the map once. */
    renderLngLat: {} as Row,
    /** A position with the time it was asked, so that every press pans. */
    curLngLat: {} as Row,
    nearShopList: [] as MapMarker[],
    nearBatteryList: [] as MapMarker[],
    cabinetList: [] as Row[],
    curSelectedCabinetInfo: null as Row | null,
    chooseMark: { battery_combined: 0 } as Row,
    chooseId: 0,
    showShopInfo: false,
    isPopCabinet: false,
    isPopCharge: false,
    isIcShow: false,
    cardSerial: 0,
    province: '',
    program_map_switch: 1 as unknown,
    navSelected: 0 as number | string,
    battery_combined: 0 as number | string,
    isList: false,
    s_index: 0,
    distance_level: 2 as number | string,
    isKestrel: false,
    isFirstShowBattery: true,
    userInfo: { is_auth: 0, status: 0 } as Row,
    appConfig: null as Row | null,
    main_color: '#45C358',
    open_civil_battery: 0 as unknown,
    i18n: enTable as Record<string, string>,
    isNearCabinetWhite: false,
    isLowShop: false,
    isUseDate: false,
    isTidewater: false,
    isCoverView: false,
    windowHeight: 0,
    windowWidth: 0,
    token: '',
    scale: 14,
    cur_address: '',
    isNearCab: false,
    isLoadBattery: false,
    isSelBat: true,
    isAndroid: false,
    sdk_version: '',
    isShowPackage: false,
    activityList: [] as unknown,
    isShowActivity: false,
    integral: 0 as unknown,
    isPopReward: false,
    mapSdk: null as Raw<{ key: string }> | null,
    mapLoading: false,
    // scanning and manual entry
    card_no: '',
    scanBatterySn: '',
    isShowEditBatterySn: false,
    isEleQuantity: false,
    inputFocus: false,
    inputInfo: '',
    inputHireInfo: '',
    isShowFunction: false,
    // IC card and store exchange
    ic_package_list: {} as Row,
    ic_battery_list: [] as Row[],
    icBatteryIndex: 0,
    ic_IMEI: '',
    width: 100,
    isShowEditIc: false,
    old_macid: '',
    scanExchangeBatterySn: '',
    exEleQuantity: '' as unknown,
    isShowEditExchangeBatterySn: false,
    // low-voltage start
    codeGetting: false,
    curTime: LOW_VOLTAGE_SECONDS,
    pictures: { batteryList: hostPicture('qk_client/home_battery_list.png'), position: hostPicture('qk_client/home_position.png') },
  }
}

export type HomeState = ReturnType<typeof homeFields>

/** The search-distance level Home sends: none in edition B, 0.08 near a cabinet, else empty. */
function distanceLevel(s: HomeState): unknown {
  if (s.isNearCabinetWhite) return 0.08
  if (isEdition(EDITION_B)) return undefined
  return s.isKestrel ? Number(s.distance_level) / 5 : ''
}

/** How Home's list chain differs from the recommended-cabinet map's. */
export function homeListOptions(s: HomeState): NearbyOptions {
  return {
    kind: s,
    emptyMark: () => ({ battery_combined: 0 }),
    keepShopIcons: false,
    ownBatteries,
    onProvince: () => (s.isTidewater = APP_ID === EDITION_A),
    nearCabinet: () => s.isNearCabinetWhite,
    cabinetFields: () => ({ battery_combined: s.navSelected, distance_level: distanceLevel(s) }),
    swapMarkers: (found) => ({ kept: found, markers: [...cabinetMarkers(found, 'CABINET'), ...s.nearBatteryList] }),
    chargeMarkers: (found) => cabinetMarkers(found, 'CHARGE'),
    onlyLastMarker: false,
    markSelectedShop: true,
    nearCabGuard: false,
  }
}

export class Home {
  readonly list: NearbyList
  readonly scan: ScanFlow
  readonly join: JoinScan
  readonly exchange: StoreExchange<'isShowEditExchangeBatterySn', 'scanExchangeBatterySn'>
  readonly panel: HomePanel
  readonly rider: RiderRecord
  /** The map was built at the fallback centre: the first fix pans to the rider. */
  private atFallback = false
  /** A list load waits for the first position fix. */
  private waitingForFix = false

  constructor(
    private readonly s: HomeState,
    readonly scope: PageScope,
    private readonly page: ComponentPublicInstance,
  ) {
    this.list = new NearbyList(s, scope, homeListOptions(s))
    this.scan = new ScanFlow(s, scope, { lock: false, gateOnStored: true, mapLinks: false, cardNo: () => s.card_no, clearInput: () => this.clearPlaceholder() })
    this.join = new JoinScan(scope, () => this.scan.bindScan())
    this.panel = new HomePanel(s, scope)
    this.rider = new RiderRecord(s, scope, { storesUser: true, rewarded: () => (s.isPopReward = true), activities: (shown) => (s.isShowActivity = shown) })
    this.exchange = new StoreExchange(s, scope, {
      dialog: 'isShowEditExchangeBatterySn',
      input: 'scanExchangeBatterySn',
      lacksFunction: exchangeFunctionMissing,
      allow: (rec) => this.allowOp(rec),
      buying: () => s.chooseMark,
      onChoice: () => this.clearPlaceholder(),
      onScanned: (sn) => {
        if (s.isCoverView) {
          s.inputInfo = sn
          s.inputHireInfo = sn
        }
        this.scan.tapInput()
      },
      onDialogEnd: () => this.scan.clearPrompts(),
      toastChargeRefusal: true,
      beforeFree: () => {
        s.showShopInfo = true
        s.isFirstShowBattery = true
      },
      exchanged: () => reLaunch({ url: HOME_PAGE }),
      bought: () => reLaunch({ url: HOME_PAGE }),
    })
  }

  // ------------------------------------------------------------ start-up

  /** The loading text sits on the map itself, so a toast of the page before (a login's) stays readable. */
  load(): void {
    this.s.mapLoading = true
    this.getLocation()
  }

  /** The first position, for the map; without one the map still stands, at the fallback centre, and the lists wait for a fix. */
  getLocation(): void {
    platform.location.getLocation({
      type: 'wgs84',
      success: (p) => {
        this.s.renderLngLat = { longitude: p.longitude, latitude: p.latitude }
      },
      fail: () => {
        this.atFallback = true
        this.s.renderLngLat = { ...config.map_center }
      },
    })
  }

  /** The map stands. */
  loadInitData(): void {
    const s = this.s
    s.mapLoading = false
    this.loadOnLoadData()
    const g = getApp().globalData
    if (g.isScan) {
      g.isScan = false
      this.join.soon()
    }
    if (!s.token) return
    void this.rider.loadIsPackage()
    if (s.userInfo.is_auth != 1 || s.userInfo.status != 2) void this.rider.loadUserInfo()
    if (s.isNearCabinetWhite) {
      s.isLoadBattery = true
      s.isSelBat = false
    }
    if (s.myLocation.longitude !== null && s.myLocation.longitude !== undefined) this.list.loadModeList()
    void this.getBatteryTypeSwitch()
    void this.rider.loadUserInviteCode()
  }

  loadOnLoadData(): void {
    const s = this.s
    s.userInfo = { is_auth: 0, status: 0 }
    s.chooseMark = { battery_combined: 0 }
    s.isShowEditIc = false
    s.icBatteryIndex = 0
    const info = platform.system.getSystemInfoSync()
    s.windowHeight = info.windowHeight + 40
    s.windowWidth = info.windowWidth
    s.i18n = enTable as Record<string, string>
    s.isLowShop = isEdition(EDITION_D)
    s.isUseDate = isEdition(EDITION_C)
    this.getSystemInfo()
    const cover = getCoverViewConfig()
    if (known(cover)) s.isCoverView = !!cover
    bluetoothGetCtlData()
    s.token = getUserToken() || ''
    s.appConfig = record(getAppConfig())
    // Home's own title, also when a page was opened over it before its map stood.
    if (s.appConfig?.app_name) setPageTitle(this.page, String(s.appConfig.app_name))
    s.main_color = themeColor(s.appConfig?.style_deg)
    if (s.appConfig?.have_cabinet == 1) s.leftEquipmentType = 2
    if (s.token) void this.panel.loadNfcCard()
    // The map SDK object: made with its key, used for nothing further.
    s.mapSdk = markRaw({ key: QQ_MAP_KEY })
    void this.rider.loadActivityList()
    s.isNearCabinetWhite = isNearCabinetWhite()
  }

  getSystemInfo(): void {
    platform.system.getSystemInfo({
      success: (info) => {
        this.s.isAndroid = info.platform === 'android'
        this.s.sdk_version = info.SDKVersion ?? ''
        this.getWxLocation()
      },
    })
  }

  getWxLocation(): void {
    platform.location.getLocation({
      type: 'wgs84',
      success: (p) => this.takeFix(p),
      fail: () => {
        this.waitingForFix = true
        platform.ui.showToast({ title: this.s.i18n.FailedObtain, icon: 'none', duration: 2000 })
      },
    })
  }

  /** A fresh position: the lists are centred on it, and the map goes there if it stood at the fallback. */
  takeFix(p: { latitude: number; longitude: number }, loadList = true): void {
    const s = this.s
    if (!this.scope.alive) return
    s.myLocation = { latitude: p.latitude, longitude: p.longitude, cityname: s.myLocation.cityname }
    s.centerLocation = { latitude: p.latitude, longitude: p.longitude }
    setUserCurrentLocation({ longitude: p.longitude, latitude: p.latitude })
    if (this.atFallback) {
      this.atFallback = false
      s.curLngLat = { latitude: p.latitude, longitude: p.longitude, time: Date.now() }
    }
    this.waitingForFix = false
    if (loadList && s.token) this.list.loadModeList()
  }

  async getBatteryTypeSwitch(): Promise<void> {
    try {
      this.s.open_civil_battery = await civilBatterySwitch()
    } catch {
      // nothing changes
    }
  }

  // ------------------------------------------------------------ map controls

  /** The mode buttons: a fresh fix and the lists of the mode; without a login only the mode changes. */
  clickSelectLeftType(type: string): void {
    const s = this.s
    s.leftEquipmentType = type
    if (!s.token) return
    this.getSystemInfo()
    if (type == '1') void this.list.loadNearShopList()
    void this.panel.loadNfcCard()
    if (type != '1' && s.myLocation.longitude !== null && s.myLocation.longitude !== undefined) void this.list.loadNearBatteryList()
  }

  /** The position button pans to a fresh fix, and loads the lists that waited for one. */
  moveToLocation(): void {
    platform.location.getLocation({
      type: 'wgs84',
      success: (p) => {
        const s = this.s
        const waited = this.waitingForFix
        this.atFallback = false
        this.takeFix(p, waited)
        s.curLngLat = { latitude: p.latitude, longitude: p.longitude, time: Date.now() }
        s.showShopInfo = false
        s.isIcShow = false
        s.scale = 14
      },
      fail: (err) => platform.ui.showToast({ title: JSON.stringify(err), icon: 'none', duration: 2000 }),
    })
  }

  onMarkertap(record: MapMarker | null | undefined): void {
    this.bindTapMap()
    this.list.tapMarker(record?.id)
  }

  bindTapMap(): void {
    this.s.showShopInfo = false
    this.s.isIcShow = false
    this.s.isPopCabinet = false
  }

  bindMoreCabinet(): void {
    navigateTo({ url: RECOMMENDED_MAP_PAGE })
  }

  /** The bar's Refresh: the IC card, then the battery list (not the shops). */
  refresh(): void {
    if (this.s.token) void this.panel.loadNfcCard()
    void this.list.loadNearBatteryList()
  }

  // ------------------------------------------------------------ scans, gates and the manual number

  allowOp(device: Row): boolean {
    return runGate(rentGate(device))
  }

  /** `isShowFunction` follows the record; its value is what the gate reads (exactly 0: not bought). */
  loadIsShowFunction(device: Row): unknown {
    this.s.isShowFunction = exchangeFunctionMissing(device)
    return device?.user_exchange_func
  }

  /** A battery's charge: with an old battery the exchange dialog with both charges, without one the hire page. */
  getEleQuantity(sn: string, oldSn: string): Promise<void> {
    return oldSn ? this.exchange.showCharges(sn, oldSn) : this.scan.lookUpBatteryNumber(sn)
  }

  clearPlaceholder(): void {
    this.scan.tapInput()
    this.s.scanBatterySn = ''
    this.s.scanExchangeBatterySn = ''
  }

  bindSelfInputDevice(): void {
    if (!this.scan.checkAuth()) return
    this.clearPlaceholder()
    this.s.isEleQuantity = false
    this.s.isShowEditBatterySn = true
  }

  /** The typed number opens its hire page as typed, without a check. */
  bindScanOK(): void {
    this.s.isShowEditBatterySn = false
    this.scan.clearPrompts()
    navigateTo({ url: hireUrl(this.s.scanBatterySn) })
  }

  bindScanCancel(): void {
    this.s.isShowEditBatterySn = false
    this.s.isShowFunction = false
    this.scan.clearPrompts()
  }

  /** The card's Exchange: the store exchange's gates, then a cabinet's code. */
  exchangeAll(): void {
    this.panel.exchangeAll(
      (rec) => this.exchange.gate(rec),
      (res) => this.scan.loadGeneralQRData(res),
    )
  }

  /** Home's own dialogs: back is their cancel. */
  backPress(): boolean {
    if (this.s.isShowEditExchangeBatterySn) this.exchange.cancel()
    else if (this.s.isShowEditBatterySn) this.bindScanCancel()
    else return false
    return true
  }
}
