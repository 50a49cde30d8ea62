// What the maps fetch about the rider besides the lists: the user record (Home
// stores it for the whole app), the package offers, the activities, the
// invitation code and the phone report.
import { getApp } from '@/kit'
import { getShareCode, setUserInfo } from '@/common/storage'
import type { Row } from '@/common/values'
import type { PageScope } from '@/common/order'
import { known } from './markers'
import { bindShareCode, hasPackageOffer, reportPhone, shopActivities, userInfo } from './service'

export interface RiderState {
  userInfo: Row
  isShowPackage: boolean
  integral: unknown
  activityList: unknown
  isCoverView: boolean
}

export interface RiderOptions {
  /** Home stores the record as the app's user record; the map keeps it to itself. */
  storesUser: boolean
  /** Home opens its reward pop-up for a bound invitation. */
  rewarded?: () => void
  /** Home notes whether the activities hold any. */
  activities?: (shown: boolean) => void
}

export class RiderRecord {
  constructor(
    private readonly s: RiderState,
    private readonly scope: PageScope,
    private readonly o: RiderOptions,
  ) {}

  async loadUserInfo(): Promise<void> {
    try {
      const info = await userInfo()
      if (!info || !this.scope.alive) return
      const g = getApp().globalData
      g.orderSign = info.order_sign
      g.orderSignUrl = info.order_sign_url
      this.s.userInfo = info
      if (this.o.storesUser) setUserInfo(info)
    } catch {
      // nothing changes
    }
  }

  /** A stored invitation code is bound again at each start; it stays stored. */
  async loadUserInviteCode(): Promise<void> {
    const code = getShareCode()
    if (!known(code)) return
    try {
      const score = await bindShareCode(String(code))
      if (!this.scope.alive) return
      this.s.integral = score
      this.o.rewarded?.()
    } catch {
      // nothing changes
    }
  }

  async loadIsPackage(): Promise<void> {
    try {
      const shown = await hasPackageOffer()
      if (this.scope.alive) this.s.isShowPackage = shown
    } catch {
      // nothing changes
    }
  }

  async loadActivityList(): Promise<void> {
    try {
      const { list, shown } = await shopActivities()
      if (!this.scope.alive) return
      this.s.activityList = list
      this.o.activities?.(shown)
    } catch {
      // nothing changes
    }
  }

  /** The phone report: the server picks how pop-ups are drawn. */
  loadGetCurrentDeviceInfo(): void {
    reportPhone()
      .then((mapType) => {
        if (this.scope.alive) this.s.isCoverView = mapType === 'cover'
      })
      .catch(() => {})
  }
}
