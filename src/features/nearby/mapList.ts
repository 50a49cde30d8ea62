// The list chain of the two maps around the rider (Home and the
// recommended-cabinet map): shops, or the rider's batteries → the province →
// swap or charging cabinets; their markers, the selection a fresh list makes
// by itself, and the selection of a marker with what it looks up. Where the
// two maps differ, `NearbyOptions` says how; each page's options are one table.
import { platform } from '@/platform'
import { t } from '@/locale'
import { STORAGE_POSITION_MACID, getMacid, getUserToken } from '@/common/storage'
import { bmsState, partnerStatePatch } from '@/common/partnerBms'
import type { Patch } from '@/common/batteryReadout'
import { chargeCabinets, reverseGeocode, swapCabinets, type CabinetQuery, type Point } from '@/common/services/maps'
import { text, type Row } from '@/common/values'
import type { PageScope } from '@/common/order'
import { autoSelection, known, shopListMarkers, SELECTED_SHOP_ICON, SHOP_ICON, type MapMarker } from './markers'
import { VOLTAGE_FILTER } from './recommended'
import { nearShops, ownBatteryList } from './service'

/** The page fields the chain reads and writes, under their page names. */
export interface ListState {
  /** 1 shops, 2 swap cabinets, 3 charging cabinets; "2" and 2 are the same mode. */
  leftEquipmentType: number | string
  /** Where the lists are centred (and, on the map, the map's centre). */
  myLocation: Point
  /** The search centre of the near-cabinet editions. */
  centerLocation: Point
  province: string
  scale: number
  nearShopList: MapMarker[]
  nearBatteryList: MapMarker[]
  cabinetList: Row[]
  curSelectedCabinetInfo: Row | null
  chooseMark: Row
  chooseId: number
  showShopInfo: boolean
  isPopCabinet: boolean
  isPopCharge: boolean
  /** Raised at each card opening, so the card loads its cabinet afresh. */
  cardSerial: number
  cur_address: string
  s_index: number
  isNearCab: boolean
  isLoadBattery: boolean
  /** A list load may still select a battery by itself. */
  isFirstShowBattery: boolean
  program_map_switch: unknown
}

/** Home's battery kind and the device list's hand-off of it. */
export interface KindState {
  navSelected: number | string
  battery_combined: number | string
  isList: boolean
}

/** What the map reads over Bluetooth for a selected battery. */
export interface SelectionReadout {
  /** Fields of a freshly listed battery (whether its board is known, its link, its last reading). */
  prepare(m: MapMarker): MapMarker
  /** The battery was selected. */
  select(m: MapMarker): void
  /** The partner state named another board: `patch` learns whether it is known; the returned step connects to it. */
  partner(current: MapMarker, patch: Row): (() => void) | null
}

export interface NearbyOptions {
  /** Home sends its battery kind with the lists and adopts the device list's hand-off; the map sends none. */
  kind?: KindState
  /** The selection a shop list clears to. */
  emptyMark: () => Row
  /** The shop list: every entry but a battery keeps the server's picture (the map), or shops take the shop picture (Home). */
  keepShopIcons: boolean
  /** The battery list as markers: renumbered from 100000 (Home) or as sent (the map). */
  ownBatteries: (list: Row[]) => MapMarker[]
  /** The map searches from the fix stored last, read anew before the province. */
  storedFix?: () => Point | null
  /** The province is known and the cabinets are next (Home notes its edition's low-charge banner). */
  onProvince?: () => void
  /** Whether the near-cabinet editions' rules hold (search at the map centre). */
  nearCabinet: () => boolean
  /** The swap-cabinet request's own fields. */
  cabinetFields: () => Partial<CabinetQuery>
  /** The swap cabinets as kept and the whole marker list they make. */
  swapMarkers: (found: Row[]) => { kept: Row[]; markers: MapMarker[] }
  chargeMarkers: (found: Row[]) => MapMarker[]
  /** The map picks only its last marker by itself; Home its last battery while `isFirstShowBattery` stands. */
  onlyLastMarker: boolean
  /** Home: the selected shop wears the selected picture. */
  markSelectedShop: boolean
  /** The map: in the near-cabinet editions a selection after a map move is not taken. */
  nearCabGuard: boolean
  /** The map's Bluetooth read-out of its batteries. */
  readout?: SelectionReadout
}

/** Cuts an address to the panel's 20 characters. */
export const shortAddress = (address: string): string => (address.length > 20 ? address.slice(0, 20) + '...' : address)

export class NearbyList {
  /** Raised by every list load: a reply of an older load draws nothing. */
  private gen = 0

  constructor(
    private readonly s: ListState,
    private readonly scope: PageScope,
    private readonly o: NearbyOptions,
  ) {}

  private current(gen: number): boolean {
    return gen === this.gen && this.scope.alive
  }

  /** Drops the replies of every load under way. */
  forget(): void {
    this.gen++
  }

  /** The list of the mode: shops, else the batteries (which lead to the cabinets). */
  loadModeList(): void {
    if (this.s.leftEquipmentType == 1) void this.loadNearShopList()
    else void this.loadNearBatteryList()
  }

  /** The device list's pick of a battery kind counts from the next list load. */
  private adoptKind(raiseFlag: boolean): void {
    const k = this.o.kind
    if (!k?.isList) return
    k.navSelected = k.battery_combined
    if (raiseFlag) this.s.isFirstShowBattery = true
    k.isList = false
  }

  async loadNearShopList(): Promise<void> {
    if (!getUserToken()) return
    const { s, o } = this
    const gen = ++this.gen
    try {
      const { shopList, program_map_switch } = await nearShops(s.myLocation, o.kind?.navSelected)
      if (!this.current(gen)) return
      s.chooseMark = o.emptyMark()
      s.showShopInfo = false
      // The cabinets leave the map with the shop list, and so does a card of one.
      s.isPopCabinet = false
      s.isPopCharge = false
      s.isFirstShowBattery = true
      s.program_map_switch = program_map_switch
      const { markers, batteries } = shopListMarkers(shopList, program_map_switch, o.keepShopIcons)
      const readout = o.readout
      const prepared = (m: MapMarker) => (readout && m.type === 'BATTERY' ? readout.prepare(m) : m)
      s.nearBatteryList = batteries.map(prepared)
      s.nearShopList = markers.map(prepared)
      this.autoSelect()
    } catch {
      // a refused list changes nothing
    }
  }

  async loadNearBatteryList(): Promise<void> {
    if (!getUserToken()) return
    const { s, o } = this
    this.adoptKind(false)
    const gen = ++this.gen
    try {
      const list = await ownBatteryList(o.kind?.navSelected)
      if (!this.current(gen)) return
      s.nearBatteryList = o.ownBatteries(list)
      const stored = o.storedFix?.()
      if (stored) s.myLocation = stored
      const place = await reverseGeocode(s.myLocation)
      if (!this.current(gen)) return
      s.province = text(place.province)
      this.loadDeviceType(gen)
    } catch {
      // a refused list or address ends the chain: no cabinet list
    }
  }

  /** Closes the panels and cards, then searches the cabinets of the mode. */
  loadDeviceType(gen?: number): void {
    const s = this.s
    s.showShopInfo = false
    s.isPopCabinet = false
    s.isPopCharge = false
    this.o.onProvince?.()
    if (s.leftEquipmentType == 2) void this.loadCabinetList(false, gen)
    else if (s.leftEquipmentType == 3) void this.loadChargeList(gen)
  }

  async loadCabinetList(withToast = false, chainGen?: number): Promise<void> {
    if (!getUserToken()) return
    const { s, o } = this
    const voltage = VOLTAGE_FILTER[s.s_index] ?? ''
    if (s.s_index === 4 && withToast) platform.ui.showToast({ title: t('正在寻找您的电池可更换的机柜，请稍后...'), icon: 'none', duration: 1500 })
    this.adoptKind(true)
    const at = o.nearCabinet() ? s.centerLocation : s.myLocation
    const gen = chainGen ?? ++this.gen
    try {
      const found = await swapCabinets({ longitude: at.longitude, latitude: at.latitude, province: s.province, voltage, ...o.cabinetFields() })
      if (!this.current(gen)) return
      s.isFirstShowBattery = true
      const { kept, markers } = o.swapMarkers(found)
      s.cabinetList = kept
      s.nearShopList = markers
      s.curSelectedCabinetInfo = kept[0] ?? null
      this.autoSelect()
    } catch {
      // a refused list changes nothing
    }
  }

  async loadChargeList(chainGen?: number): Promise<void> {
    const s = this.s
    if (!getUserToken() || s.leftEquipmentType != 3) return
    const gen = chainGen ?? ++this.gen
    try {
      const found = await chargeCabinets(s.myLocation, s.province)
      if (!this.current(gen)) return
      s.isFirstShowBattery = true
      s.cabinetList = found
      s.nearShopList = [...this.o.chargeMarkers(found), ...s.nearBatteryList]
      s.curSelectedCabinetInfo = found[0] ?? null
      this.autoSelect(true)
    } catch {
      // a refused list changes nothing
    }
  }

  /** The selection a fresh list makes by itself: the device picked in the device list, else a battery at the end. */
  autoSelect(lastOnly = false): void {
    const { s, o } = this
    const stored = getMacid()
    const list = s.nearShopList
    const pickFrom = (lastOnly || o.onlyLastMarker) && !known(stored) ? list.slice(-1) : list
    const { id, consumed } = autoSelection(pickFrom, stored, o.onlyLastMarker || s.isFirstShowBattery)
    if (consumed) {
      platform.storage.removeStorageSync(STORAGE_POSITION_MACID)
      s.isFirstShowBattery = false
    }
    if (id === null) return
    this.getShopInfoByMarkid(id)
    s.isFirstShowBattery = false
  }

  /** Selects the first marker of that id; `full` also centres on it and opens its panel or card. */
  getShopInfoByMarkid(id: unknown, full = true): void {
    const { s, o } = this
    const index = s.nearShopList.findIndex((m) => m.id == id)
    if (index < 0) return
    const entry = s.nearShopList[index]
    if (entry.type === 'BATTERY') this.lookUpBattery(entry)
    if (o.nearCabGuard && o.nearCabinet()) {
      if (!s.isLoadBattery && s.isNearCab) return
      s.isLoadBattery = false
    }
    s.chooseMark = entry
    s.chooseId = index
    if (!full) return
    s.myLocation = { ...s.myLocation, latitude: entry.latitude, longitude: entry.longitude }
    s.showShopInfo = true
    s.scale = 14
    if (entry.type === 'SHOP' && o.markSelectedShop) {
      // Only the selected shop wears the selected picture.
      const list = s.nearShopList.map((m) => (m.type === 'SHOP' && m.iconPath === SELECTED_SHOP_ICON ? { ...m, iconPath: SHOP_ICON } : m))
      list[index] = { ...entry, iconPath: SELECTED_SHOP_ICON }
      s.nearShopList = list
      s.chooseMark = list[index]
    } else if (entry.type === 'CABINET' || entry.type === 'CHARGE') {
      s.isPopCabinet = false
      s.isPopCharge = false
      s.curSelectedCabinetInfo = s.cabinetList.find((c) => c.id == entry.id) ?? null
      s.cardSerial++
      if (entry.type === 'CABINET') s.isPopCabinet = true
      else s.isPopCharge = true
    }
  }

  isChosen(macid: string): boolean {
    const m = this.s.chooseMark
    return m.type === 'BATTERY' && text(m.macid) === macid
  }

  batteryOf(macid: string): MapMarker | undefined {
    return this.s.nearShopList.find((m) => m.type === 'BATTERY' && text(m.macid) === macid)
  }

  /** Merges `patch` into battery `macid` of the current list; the selection and its address follow while it is that battery. */
  patchBattery(macid: string, patch: Patch): void {
    const s = this.s
    if (!this.scope.alive) return
    const at = s.nearShopList.findIndex((m) => m.type === 'BATTERY' && text(m.macid) === macid)
    if (at < 0) return
    const fields = typeof patch === 'function' ? patch(s.nearShopList[at]) : patch
    const list = [...s.nearShopList]
    list[at] = { ...list[at], ...fields }
    s.nearShopList = list
    if (!this.isChosen(macid)) return
    s.chooseMark = list[at]
    s.chooseId = at
    if ('cur_address' in fields) s.cur_address = text(fields.cur_address)
  }

  /** The selected battery's address and partner state (and read-out); each reply updates that battery only. */
  lookUpBattery(entry: MapMarker): void {
    const macid = text(entry.macid)
    const readout = this.o.readout
    reverseGeocode({ longitude: entry.longitude, latitude: entry.latitude })
      .then((place) => {
        if (place.code != 0 || typeof place.address !== 'string') return
        this.patchBattery(macid, { cur_address: shortAddress(place.address) })
      })
      .catch(() => {})
    if (entry.third_device_type === 'HPBMS') {
      bmsState(macid, (states) => {
        if (!this.scope.alive) return
        const current = this.batteryOf(macid) ?? entry
        const patch = partnerStatePatch(states, current.btid)
        const connect = readout?.partner(current, patch) ?? null
        if (Object.keys(patch).length) this.patchBattery(macid, patch)
        connect?.()
      })
    }
    readout?.select(entry)
  }

  /** A tap on a marker: a selection after it is taken whatever the map did before. */
  tapMarker(id: unknown): void {
    this.s.isNearCab = false
    this.getShopInfoByMarkid(id)
  }
}
