// The shop checkout page: what an exchange of the rider's battery for the
// shop's costs, the packages on offer, the option chosen and its total, and
// the pay button, which places one exchange or a package and then the
// exchange (checkoutOrders). A checkout the server refuses closes after its
// dialog.
import { platform } from '@/platform'
import { navigateBack } from '@/kit'
import { alert } from '@/common/common'
import { appConfigRecord } from '@/common/storage'
import { currentCity } from '@/common/services/region'
import { text } from '@/common/values'
import { ApiError } from '@/common/request'
import type { PageScope } from '@/common/order'
import { createShopCheckout, type ShopCheckout } from './checkoutOrders'
import { emptyFreshBattery, exchangeInfo, type FreshBattery, type ShopPackage } from './storeExchange'

/** The one-exchange option; any other value of `sIndex` is an index into `packageList`. */
export const SINGLE = -1

export interface CheckoutState {
  /** The rider's battery (sent as `old_macid`) and the shop's (sent as `macid`). */
  battery_sn: string
  replace_battery_sn: string
  fresh: FreshBattery
  old: Record<string, unknown>
  /** One exchange, whole yuan. */
  replace_price: number
  packageList: ShopPackage[]
  sIndex: number
  /** The chosen option's price, whole yuan, as shown. */
  totalPrice: number | string
  /** The city of the phone's position: kept, not shown. */
  city: string
}

export function checkoutFields(): CheckoutState {
  return { battery_sn: '', replace_battery_sn: '', fresh: emptyFreshBattery(), old: {}, replace_price: 0, packageList: [], sIndex: SINGLE, totalPrice: 0, city: '' }
}

export class Checkout {
  private orders: ShopCheckout | null = null

  constructor(
    private readonly s: CheckoutState,
    readonly scope: PageScope,
  ) {}

  load(query: { battery_sn?: string; replace_battery_sn?: string }): void {
    const name = text(appConfigRecord().app_name)
    if (name) platform.ui.setNavigationBarTitle({ title: name })
    const s = this.s
    s.battery_sn = query?.battery_sn ?? ''
    s.replace_battery_sn = query?.replace_battery_sn ?? ''
    const scope = this.scope
    this.orders = createShopCheckout({ scope, battery_sn: s.battery_sn, replace_battery_sn: s.replace_battery_sn, onTop: () => scope.onTop() })
    void this.loadExchangeInfo()
    void this.loadCity()
  }

  async loadExchangeInfo(): Promise<void> {
    const { s, scope } = this
    scope.showText('Loading data ...', true)
    try {
      const d = await exchangeInfo(s.battery_sn, s.replace_battery_sn)
      scope.hideText()
      if (!scope.alive) return
      s.fresh = d.new
      s.old = d.old
      s.replace_price = d.price
      s.totalPrice = d.price
      s.packageList = d.package_list
    } catch (e) {
      scope.hideText()
      // The network and an unreadable reply have had the server layer's dialog.
      if (!scope.alive || !(e instanceof ApiError) || e.isNetwork || e.code === -2) return
      platform.ui.showModal({ title: '提示', content: e.msg, showCancel: false, confirmText: '确定', success: () => scope.onTop() && navigateBack() })
    }
  }

  async loadCity(): Promise<void> {
    const r = await currentCity('wx_replaceBattery')
    if (!r || !this.scope.alive) return
    if (r.ok) this.s.city = r.city
    else alert('提示', '获取定位失败:[' + r.message + ']')
  }

  /** Chooses one exchange (`SINGLE`) or a package; the total follows. */
  select(index: number): void {
    const s = this.s
    s.sIndex = index
    s.totalPrice = index === SINGLE ? s.replace_price : text(s.packageList[index]?.price)
  }

  /** The pay button: the chosen option's order. */
  pay(): void {
    const s = this.s
    const pack = s.packageList[s.sIndex]
    if (s.sIndex === SINGLE) void this.orders?.exchange()
    else if (pack) void this.orders?.buy(pack)
  }
}
