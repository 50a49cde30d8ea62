// My coupons: the rider's rent coupons in three tabs, fetched afresh on every
// show, and from an unused one the hire page of one of the rider's devices.
// Tabs and buttons act through the page's tap timer.
import { platform } from '@/platform'
import { navigateTo } from '@/kit'
import type { PageScope } from '@/common/order'
import { simpleToast } from '@/common/common'
import type { PagedList, PageOutcome } from '@/common/pagedList'
import { scopedList, settlePage, toastRefusal } from '@/common/listLoading'
import { hireUrl } from '@/features/rental/rentalRules'
import { deviceList } from '@/features/devices/service'
import type { DeviceRecord } from '@/features/devices/rows'
import { text } from '@/common/values'
import { t } from '@/locale'
import { myVouchers, VOUCHER_EXPIRED, VOUCHER_NOT_USED, VOUCHER_USED, type VoucherRecord } from './service'

export const COUPON_TABS = [
  { value: VOUCHER_NOT_USED, label: '未使用', button: '去使用' },
  { value: VOUCHER_USED, label: '已使用', button: '已使用' },
  { value: VOUCHER_EXPIRED, label: '已失效', button: '已失效' },
]

/** The button of the selected tab (compared loosely: 0 and "0" are one tab). */
export const tabButton = (status: string | number): string => (COUPON_TABS.find((tab) => tab.value == status) ?? COUPON_TABS[0]).button

export interface MyCouponsState {
  /** The selected tab and the request's filter. */
  selectedStatus: string | number
  batteryList: DeviceRecord[]
}

export function myCouponsFields(): MyCouponsState {
  return { selectedStatus: VOUCHER_NOT_USED, batteryList: [] }
}

export class MyCoupons {
  /** The page's list: rows carry the tab they were asked for. */
  readonly coupons: PagedList<VoucherRecord>

  constructor(
    private readonly page: MyCouponsState,
    readonly scope: PageScope,
  ) {
    this.coupons = scopedList(scope, (p, size) => {
      const status = page.selectedStatus
      return myVouchers(status, p, size).then((rows) => rows.map((r) => ({ ...r, status })))
    })
  }

  load(): void {
    this.loadBatteryList()
  }

  loadBatteryList(): void {
    this.scope.showText('Loading data ...', true)
    deviceList(0, 1).then(
      (list) => {
        this.scope.hideText()
        this.page.batteryList = list
      },
      (e) => {
        this.scope.hideText()
        toastRefusal(e)
      },
    )
  }

  refreshList(): Promise<PageOutcome<VoucherRecord>> {
    return settlePage(this.coupons.refresh(), { list: this.coupons })
  }

  nextPage(): Promise<PageOutcome<VoucherRecord>> {
    return settlePage(this.coupons.next(), { list: this.coupons })
  }

  selectTab(value: string): void {
    this.scope.tap(() => {
      this.page.selectedStatus = value
      this.refreshList()
    })
  }

  /** "去使用": the rider picks one of the own devices for the hire page; the coupon is chosen again there. */
  selectDevice(): void {
    this.scope.tap(() => {
      if (this.page.selectedStatus != 0) return
      if (!this.page.batteryList.length) return simpleToast(t('请到首页租赁电池使用优惠劵'))
      const devices = [...this.page.batteryList]
      platform.ui.showActionSheet({
        itemList: devices.map((d) => t('设备号:') + text(d.macid)),
        success: (r) => {
          const d = devices[r.tapIndex]
          if (d) navigateTo({ url: hireUrl(text(d.macid)) })
        },
      })
    })
  }
}
