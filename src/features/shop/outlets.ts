// The outlet list page: the swap cabinets nearest to the phone on one tab, the
// shops of a chosen province and city on the other, each row with navigation
// to it. Every control waits for the page's one tap slot; a list reply to an
// older request than the latest of that list changes nothing.
import { platform } from '@/platform'
import { t } from '@/locale'
import { finite } from '@/common/values'
import type { PageScope } from '@/common/order'
import { areaTree, nearestCabinets, shopsOfCity, type AreaCity, type AreaProvince, type OutletRow, type Where } from './service'

export const CABINET_TAB = 0
export const SHOP_TAB = 1

export interface OutletState {
  /** The tab: 0 cabinets, 1 shops. */
  navSelected: number
  lngLat: Where
  provinceList: AreaProvince[]
  provinceName: string
  provinceCode: string
  cityList: AreaCity[]
  cityName: string
  /** What the shop request sends. */
  cityCode: string
  /** The province drop-down and the city drop-down are open. */
  select: boolean
  citySelect: boolean
  cabinetList: OutletRow[]
  adminList: OutletRow[]
}

export function outletFields(): OutletState {
  return {
    navSelected: CABINET_TAB,
    lngLat: { latitude: '', longitude: '' },
    provinceList: [],
    provinceName: '',
    provinceCode: '',
    cityList: [],
    cityName: '',
    cityCode: '',
    select: false,
    citySelect: false,
    cabinetList: [],
    adminList: [],
  }
}

export class Outlets {
  /** The latest request of each list; a reply to an earlier one is dropped. */
  private latest = { cabinets: 0, shops: 0 }

  constructor(
    private readonly s: OutletState,
    readonly scope: PageScope,
  ) {}

  /** Without a position the page asks nothing until a tab is chosen. */
  load(): void {
    platform.ui.setNavigationBarTitle({ title: t('网点') })
    platform.location.getLocation({
      type: 'wgs84',
      success: (pos) => {
        if (!this.scope.alive) return
        this.s.lngLat = { latitude: pos.latitude, longitude: pos.longitude }
        void this.loadTree()
      },
    })
  }

  async loadTree(): Promise<void> {
    let tree: AreaProvince[]
    try {
      tree = await areaTree(this.s.lngLat)
    } catch {
      return
    }
    if (!this.scope.alive) return
    this.s.provinceList = tree
    this.choose(tree[0])
    this.loadTab()
  }

  /** A province and its first city. */
  private choose(p: AreaProvince | undefined): void {
    const s = this.s
    s.provinceName = p?.province_name ?? ''
    s.provinceCode = p?.province_code ?? ''
    s.cityList = p?.children ?? []
    s.cityName = s.cityList[0]?.city_name ?? ''
    s.cityCode = s.cityList[0]?.city_code ?? ''
  }

  /** The list of the tab shown now. */
  private loadTab(): void {
    if (this.s.navSelected === CABINET_TAB) void this.loadCabinets()
    else void this.loadShops()
  }

  async loadCabinets(): Promise<void> {
    const seq = ++this.latest.cabinets
    try {
      const rows = await nearestCabinets(this.s.lngLat)
      if (this.scope.alive && seq === this.latest.cabinets) this.s.cabinetList = rows
    } catch {
      // the list stays as it was
    }
  }

  async loadShops(): Promise<void> {
    const seq = ++this.latest.shops
    try {
      const rows = await shopsOfCity(this.s.lngLat, this.s.cityCode)
      if (this.scope.alive && seq === this.latest.shops) this.s.adminList = rows
    } catch {
      // the list stays as it was
    }
  }

  onTab(tab: number): void {
    this.scope.tap(() => {
      const s = this.s
      s.navSelected = tab
      if (tab === SHOP_TAB) {
        s.select = false
        s.citySelect = false
      }
      this.loadTab()
    })
  }

  onProvinceHead(): void {
    this.scope.tap(() => {
      this.s.select = !this.s.select
      this.s.citySelect = false
    })
  }

  onCityHead(): void {
    this.scope.tap(() => {
      this.s.citySelect = !this.s.citySelect
      this.s.select = false
    })
  }

  onProvince(p: AreaProvince): void {
    this.scope.tap(() => {
      this.choose(p)
      this.s.select = false
      void this.loadShops()
    })
  }

  onCity(c: AreaCity): void {
    this.scope.tap(() => {
      this.s.cityName = c.city_name
      this.s.cityCode = c.city_code
      this.s.citySelect = false
      void this.loadShops()
    })
  }

  onNav(row: OutletRow): void {
    this.scope.tap(() => {
      // A row without a position has nowhere to go: an empty text is not 0.
      const latitude = finite(row.latitude)
      const longitude = finite(row.longitude)
      if (latitude === null || longitude === null) return
      platform.location.openLocation({ latitude, longitude, scale: 15, name: row.name, address: row.address })
    })
  }
}
