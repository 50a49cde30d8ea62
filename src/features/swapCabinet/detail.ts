// The two read-only pages of a swap cabinet door by door: the cabinet detail
// page (header, batteries by voltage, pictures, every box) and the box list
// page (the boxes alone, refreshed by pulling down). A reply after the page
// left, or one to an earlier refresh, changes nothing.
import { reactive } from 'vue'
import { platform } from '@/platform'
import { navigateBack, navigateTo } from '@/kit'
import { loading, simpleToast } from '@/common/common'
import { PageScope } from '@/common/order'
import { pageUrl } from '@/common/qrCode'
import { ApiError } from '@/common/request'
import { text } from '@/common/values'
import { isHiddenCabBatterySn } from '@/common/whiteList'
import { cabinetImages, kindTiles, type CabinetBox, type KindTile } from './boxes'
import * as cabinet from './service'
import type { CabinetRecord } from './service'

export const BOX_LIST_PAGE = '/pages/cabinet/boxDetail/boxDetail'

/** A refused box list says why; a network failure has had the HTTP layer's dialog. */
function boxListRefused(e: unknown): void {
  if (e instanceof ApiError && !e.isNetwork && e.msg) simpleToast(e.msg)
}

export interface CabinetDetailState {
  dev_id: string
  cabinetInfo: CabinetRecord
  boxList: CabinetBox[]
  /** Edition H: no battery numbers in the boxes. */
  isZorviAppid: boolean
  /** Kept from the app configuration; nothing shows it. */
  battery_combined_switch: unknown
}

export class CabinetDetail {
  readonly state = reactive<CabinetDetailState>({ dev_id: '', cabinetInfo: {}, boxList: [], isZorviAppid: false, battery_combined_switch: undefined })
  readonly scope = new PageScope()

  get tiles(): KindTile[] {
    return kindTiles(this.state.cabinetInfo.boxInfo?.new_list)
  }

  get emptyCount(): string {
    return text(this.state.cabinetInfo.boxInfo?.empty_box_cnt)
  }

  get images(): string[] {
    return cabinetImages(this.state.cabinetInfo)
  }

  onLoad(query: Record<string, string> | undefined): void {
    if (!query?.dev_id) {
      navigateBack()
      return
    }
    this.state.dev_id = query.dev_id
    this.loadCabinetInfo()
    this.loadBoxList()
    this.getBatteryTypeSwitch()
  }

  onUnload(): void {
    this.scope.end()
  }

  loadCabinetInfo(): void {
    loading()
    cabinet.loadCabinet(this.state.dev_id).then(
      (record) => {
        platform.ui.hideLoading()
        if (this.scope.alive && record) this.state.cabinetInfo = record
      },
      () => platform.ui.hideLoading(),
    )
  }

  loadBoxList(): void {
    this.state.isZorviAppid = isHiddenCabBatterySn()
    loading()
    cabinet.boxList(this.state.dev_id).then(
      (boxes) => {
        platform.ui.hideLoading()
        if (this.scope.alive) this.state.boxList = [...this.state.boxList, ...boxes]
      },
      (e: unknown) => {
        platform.ui.hideLoading()
        if (this.scope.alive) boxListRefused(e)
      },
    )
  }

  getBatteryTypeSwitch(): void {
    cabinet.batteryCombinedSwitch().then(
      (v) => {
        this.state.battery_combined_switch = v
      },
      () => {},
    )
  }

  bindPreImage(src: string): void {
    this.scope.tap(() => platform.image.previewImage({ urls: this.images, current: src }))
  }

  /** The boxes alone, on a page of their own (no control leads there). */
  clickBoxInfo(): void {
    navigateTo({ url: pageUrl(BOX_LIST_PAGE, { dev_id: this.state.dev_id }) })
  }
}

export interface BoxListState {
  dev_id: string
  /** 1: every enabled box also shows the disabled text. */
  type: string | number
  boxList: CabinetBox[]
  /** A load is under way; a pull-down meanwhile loads nothing. */
  isLoading: boolean
}

export class BoxList {
  readonly state = reactive<BoxListState>({ dev_id: '', type: '', boxList: [], isLoading: false })
  readonly scope = new PageScope()
  private loads = 0

  onLoad(query: Record<string, string> | undefined): void {
    this.state.dev_id = query?.dev_id ?? ''
    this.state.type = query?.type ?? ''
    this.refreshLoadDeviceList()
  }

  onUnload(): void {
    this.loads++
    this.scope.end()
  }

  refreshLoadDeviceList(): void {
    if (this.state.isLoading) {
      platform.ui.stopPullDownRefresh()
      return
    }
    this.state.isLoading = true
    this.state.boxList = []
    this.loadCabinetList()
  }

  /** A failed load ends the busy flag too, so the next pull-down tries again. */
  loadCabinetList(): void {
    const mine = ++this.loads
    const done = () => {
      platform.ui.hideLoading()
      platform.ui.stopPullDownRefresh()
    }
    loading()
    cabinet.boxList(this.state.dev_id).then(
      (boxes) => {
        done()
        if (mine !== this.loads) return
        this.state.boxList = [...this.state.boxList, ...boxes]
        this.state.isLoading = false
      },
      (e: unknown) => {
        done()
        if (mine !== this.loads) return
        this.state.isLoading = false
        boxListRefused(e)
      },
    )
  }

  clickGetCabinetBatteryInfo(): void {
    this.scope.tap(() => {})
  }
}
