// The vehicle dashboard's flows: the tracker's last report (at load and on
// each pull-down), the four remote operations sent at once without a
// question, and the entries to the location, track, alarms and the system
// map. Every entry and operation waits on the page's one tap slot.
import { platform } from '@/platform'
import { navigateBack, navigateTo } from '@/kit'
import { t } from '@/locale'
import { simpleToast } from '@/common/common'
import type { PageScope } from '@/common/order'
import { pageUrl } from '@/common/qrCode'
import { refusalText } from '@/common/scanActions'
import * as gps from '@/common/services/gps'
import { reverseGeocode } from '@/common/services/maps'
import { text } from '@/common/values'
import { hasPosition, type LocationInfo } from '@/features/track'
import { LOADING_TEXT } from './rows'

const NO_POSITION = '该设备暂无位置信息'
const LOCATION_PAGE = '/pages/deviceLocal/deviceLocal'

export interface DashboardState {
  battery_sn: string
  deviceInfo: LocationInfo
}

export function dashboardFields(): DashboardState {
  return { battery_sn: '', deviceInfo: {} }
}

export interface Entry {
  key: 'location' | 'nav' | 'track' | 'alarm'
  label: string
  icon: string
}

export interface Operation {
  op: number
  label: string
}

/** The entries with their pictures, in their order. */
export const ENTRIES: readonly Entry[] = [
  { key: 'location', label: '定位', icon: 'location-o' },
  { key: 'nav', label: '导航', icon: 'guide-o' },
  { key: 'track', label: '轨迹', icon: 'underway-o' },
  { key: 'alarm', label: '报警', icon: 'warning-o' },
]

/** Two rows: arm and start, then disarm and switch off. */
export const OPERATIONS: readonly Operation[] = [
  { op: gps.OP.arm, label: '设防' },
  { op: gps.OP.start, label: '启动' },
  { op: gps.OP.disarm, label: '撤防' },
  { op: gps.OP.switchOff, label: '熄火' },
]

/** A figure as shown: an empty or absent value (or a false one) shows 0. */
export function orZero(v: unknown): string {
  const s = text(v)
  return s === '' || s === 'false' ? '0' : s
}

export class VehicleDashboard {
  constructor(
    private readonly s: DashboardState,
    readonly scope: PageScope,
  ) {}

  /** Without a device number there is nothing to show: back at once. */
  load(query: { battery_sn?: string } | undefined): void {
    if (!query?.battery_sn) {
      navigateBack()
      return
    }
    this.s.battery_sn = query.battery_sn
    void this.loadLocation()
  }

  /** The last report; a refusal is told and leaves the dashboard. */
  async loadLocation(): Promise<void> {
    try {
      const info = await gps.location(this.s.battery_sn)
      platform.ui.stopPullDownRefresh()
      if (this.scope.alive) this.s.deviceInfo = info
    } catch (e) {
      platform.ui.stopPullDownRefresh()
      const msg = refusalText(e)
      if (!this.scope.alive || msg === null) return
      simpleToast(msg)
      // A late refusal must not take away a page the rider opened meanwhile.
      if (this.scope.onTop()) navigateBack()
    }
  }

  entry(key: Entry['key']): void {
    this.scope.tap(() => {
      if (key === 'location') this.openLocation(true)
      else if (key === 'track') this.openLocation(false)
      else if (key === 'nav') void this.navigate()
      else navigateTo({ url: pageUrl('/pages/warnList/warnList', { macid: this.s.battery_sn }) })
    })
  }

  private positioned(): boolean {
    if (hasPosition(this.s.deviceInfo.longitude, this.s.deviceInfo.latitude)) return true
    simpleToast(t(NO_POSITION))
    return false
  }

  /** The live map only, or the map with its track dialog. */
  private openLocation(liveOnly: boolean): void {
    if (this.positioned()) navigateTo({ url: liveOnly ? LOCATION_PAGE + '?no_track=1' : LOCATION_PAGE })
  }

  private async navigate(): Promise<void> {
    // Without a position the system map would open at 0,0.
    if (!this.positioned()) return
    const { latitude, longitude } = this.s.deviceInfo
    let address: string
    try {
      address = text((await reverseGeocode({ latitude: text(latitude), longitude: text(longitude) }, 'wx_carInfo')).address)
    } catch {
      return
    }
    if (!this.scope.alive) return
    platform.location.openLocation({ latitude: Number(latitude), longitude: Number(longitude), scale: 15, name: this.s.battery_sn, address })
  }

  /** One remote operation, at once; the guard state follows on the next pull-down. */
  operate(op: number): void {
    this.scope.tap(async () => {
      this.scope.showText(LOADING_TEXT, true)
      try {
        await gps.remoteOperation(this.s.battery_sn, op)
        this.scope.hideText()
        simpleToast(t('操作成功'))
      } catch (e) {
        this.scope.hideText()
        const msg = refusalText(e)
        if (msg !== null) simpleToast(msg)
      }
    })
  }
}
