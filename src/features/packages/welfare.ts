// The welfare centre: coupon activities to claim, swap packages for one of
// the rider's devices, and VIP discount packages. One purchase of each kind
// at a time; once one is bought its button does nothing more (the page leaves
// a second later). A swap package bought on the way to an exchange hands the
// rider back to the swap-cabinet page, refreshed; every other purchase
// relaunches Home.
import { platform } from '@/platform'
import { getCurrentPages, navigateBack, reLaunch } from '@/kit'
import { simpleToast } from '@/common/common'
import { isEdition, EDITION_A } from '@/common/editions'
import { toastRefusal } from '@/common/listLoading'
import { createOrders, type Orders, type PageScope } from '@/common/order'
import { purchase, whenNeedPay, type PaymentReply } from '@/common/purchase'
import type { VoucherActivityRecord } from '@/features/coupons/service'
import { openingTab, yuanText } from './rules'
import { buySwapPackage, buyVipPackage, swapPackageOffers, vipOffers, type DeviceOffer, type SwapPackageRecord, type VipPackageRecord } from './service'

/** The swap-cabinet page opens the centre so on the way to an exchange (spelled as it sends it). */
const FROM_CABINET = 'changeBattey'
/** How long "支付成功" or "购买成功" shows before the page leaves. */
export const AFTER_PURCHASE_MS = 1000

export interface WelfareState {
  isFormnaviga: string
  /** The tab shown: 0 coupons, 1 swap packages, 2 VIP packages. */
  selectedStatus: number
  /** 1 hides the tab row. */
  isFirstMenu: number
  voucherList: VoucherActivityRecord[]
  selectedVoucher: number
  /** The rider's devices with their swap packages. */
  packageList: DeviceOffer[]
  selectBatteryNo: string
  /** The selected device's packages. */
  packages: SwapPackageRecord[]
  sIndex: number
  /** The selected package's price, whole yuan as sent. */
  totalPrice: unknown
  spare: unknown
  vipList: VipPackageRecord[]
  purchased: VipPackageRecord[]
  selectedVipPackage_id: unknown
  totalVipPrice: string
  showDetail: boolean
  detail: VipPackageRecord
  firstPackages: boolean
  firstVip: boolean
}

export function welfareFields(): WelfareState {
  return {
    isFormnaviga: '',
    selectedStatus: 0,
    isFirstMenu: 0,
    voucherList: [],
    selectedVoucher: 0,
    packageList: [],
    selectBatteryNo: '',
    packages: [],
    sIndex: 0,
    totalPrice: 0,
    spare: 0,
    vipList: [],
    purchased: [],
    selectedVipPackage_id: '',
    totalVipPrice: '0',
    showDetail: false,
    detail: {},
    firstPackages: true,
    firstVip: true,
  }
}

export class WelfareCentre {
  private readonly swap: Orders
  private readonly vip: Orders
  // Only the latest load of each list may change it.
  private packageTicket = 0
  private vipTicket = 0

  constructor(
    private readonly s: WelfareState,
    readonly scope: PageScope,
  ) {
    this.swap = createOrders(scope, { once: true })
    this.vip = createOrders(scope, { once: true })
  }

  load(query: { isFormnaviga?: string }): void {
    this.s.isFormnaviga = query?.isFormnaviga ?? ''
    void this.loadPackAgeList()
  }

  async loadPackAgeList(): Promise<void> {
    const s = this.s
    const ticket = ++this.packageTicket
    this.scope.showText('Loading data ...', true)
    try {
      const r = await swapPackageOffers(s.selectedStatus)
      this.scope.hideText()
      if (!this.scope.alive || ticket !== this.packageTicket) return
      s.packageList = r.devices
      s.spare = r.spare
      if (r.devices.length) this.chooseDevice(r.devices[0])
      if (s.firstPackages) {
        s.firstPackages = false
        void this.loadVipList()
      }
    } catch (e) {
      this.scope.hideText()
      toastRefusal(e)
    }
  }

  async loadVipList(): Promise<void> {
    const s = this.s
    const ticket = ++this.vipTicket
    this.scope.showText('Loading data ...', true)
    try {
      const r = await vipOffers()
      this.scope.hideText()
      if (!this.scope.alive || ticket !== this.vipTicket) return
      s.voucherList = r.activities
      if (s.selectedVoucher >= r.activities.length) s.selectedVoucher = 0
      s.vipList = r.notPurchased
      s.purchased = r.purchased
      if (r.notPurchased.length) this.chooseVip(r.notPurchased[0])
      if (s.firstVip) {
        s.firstVip = false
        this.loadIsShowMeal()
      }
    } catch (e) {
      this.scope.hideText()
      toastRefusal(e)
    }
  }

  loadIsShowMeal(): void {
    const s = this.s
    const counts = { swap: s.packages.length, vipOffered: s.vipList.length, vipHeld: s.purchased.length, activities: s.voucherList.length }
    Object.assign(s, openingTab(counts, s.selectedStatus))
  }

  selectStatus(tab: number): void {
    this.s.selectedStatus = tab
    void this.loadPackAgeList()
    void this.loadVipList()
  }

  selectVoucher(i: number): void {
    this.s.selectedVoucher = i
    void this.loadVipList()
  }

  /** The action sheet of the rider's devices; the one chosen shows its packages, the first selected. */
  pickDevice(): void {
    const devices = [...this.s.packageList]
    if (!devices.length) return
    platform.ui.showActionSheet({
      itemList: devices.map((d) => '设备号:' + d.battery_sn),
      success: (r) => {
        const d = devices[r.tapIndex]
        if (d && this.scope.alive) this.chooseDevice(d)
      },
    })
  }

  chooseDevice(d: DeviceOffer): void {
    const s = this.s
    s.selectBatteryNo = d.battery_sn
    s.packages = d.package_list
    this.selectPackage(0)
  }

  selectPackage(i: number): void {
    this.s.sIndex = i
    this.s.totalPrice = this.s.packages[i]?.price ?? 0
  }

  chooseVip(p: VipPackageRecord): void {
    this.s.selectedVipPackage_id = p.package_id
    this.s.totalVipPrice = yuanText(p.price)
  }

  openDetail(p: VipPackageRecord): void {
    this.s.detail = { ...p }
    this.s.showDetail = true
  }

  /** The back button over the detail dialog closes it; false when none is open. */
  closeDetail(): boolean {
    if (!this.s.showDetail) return false
    this.s.showDetail = false
    return true
  }

  payPackage(): void {
    const s = this.s
    const p = s.packages[s.sIndex]
    // Nothing to buy without a selected package.
    if (!p || !s.selectBatteryNo) return
    const sn = s.selectBatteryNo
    void this.buy(this.swap, () => buySwapPackage(sn, p.package_id, isEdition(EDITION_A)), () => this.afterSwapPackage())
  }

  payVip(): void {
    const id = this.s.selectedVipPackage_id
    if (id === '' || id === undefined) return
    void this.buy(this.vip, () => buyVipPackage(id), () => this.home())
  }

  /** A package bought (paid, or free) says so and takes its after-step a second later. */
  private async buy(control: Orders, place: () => Promise<PaymentReply>, after: () => void): Promise<void> {
    const bought = await purchase(control, { place, pays: whenNeedPay })
    if (!bought) return
    simpleToast(bought.paid ? '支付成功' : '购买成功')
    this.scope.later(after, AFTER_PURCHASE_MS)
  }

  private afterSwapPackage(): void {
    if (this.s.isFormnaviga !== FROM_CABINET) return this.home()
    if (!this.scope.onTop()) return
    const below = getCurrentPages().at(-2)?.$vm as { loadPackageList?: unknown } | undefined
    if (typeof below?.loadPackageList === 'function') (below.loadPackageList as () => void)()
    navigateBack({ delta: 1 })
  }

  private home(): void {
    if (this.scope.onTop()) reLaunch({ url: '/pages/index/index' })
  }
}
