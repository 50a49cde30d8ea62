// Advance hire at a shop's payment code (component/advancePay, on the
// swap-cabinet page in its payment-code mode): the shop's terms, 1 to 3
// periods, insurance, a coupon, then payment online or at the shop; the
// battery is collected later. Priced with the hire rules through the shared
// binding; ordered on the order lifecycle (./advanceOrder).
import { getCurrentPages, navigateBack, navigateTo } from '@/kit'
import { t } from '@/locale'
import { alert, simpleToast } from '@/common/common'
import { ApiError } from '@/common/request'
import { isEdition, EDITION_A } from '@/common/editions'
import { setAppConfig } from '@/common/storage'
import { num } from '@/common/values'
import { myVouchers, type VoucherRecord } from '@/features/coupons/service'
import { operatorCity } from '@/common/services/region'
import type { PageScope } from '@/common/order'
import { scaledFenText, unitWord, type PricedOffer } from './pricing'
import { payRows, priceAdvance, readVoucherInfo, recycledOffers, vipTenths, PAY_ACQUIRER, type AdvanceConfig } from './advanceRules'
import { choosePeriods, couponChosen, dropCoupon, priceInto, pricedFields, type PricedFields, type Pricing } from './pricingBinding'
import { createAdvanceOrders, type AdvanceOrders } from './advanceOrder'
import { unitText } from './view'
import type { InsuranceOffer } from './records'
import * as hire from './service'

export type AdvanceOffer = InsuranceOffer

/**
 * What the component shows and the pricing binding works on. The class changes this one object in
 * place and replaces its arrays instead of editing their items.
 */
export interface AdvanceState extends PricedFields {
  /**
   * Asks for the terms and later goes into the order as `code_id`, so it must be set before the
   * coupon reply arrives.
   */
  devId: string
  isAgree: boolean
  contract_id: number
  /** The shop code's terms: its advance-hire setting, offers, the rider's cover. */
  batteryInfo: AdvanceConfig
  /**
   * Working copies of the offers, each with its `select` tick; the order sends the ids of the
   * ticked ones.
   */
  offers: AdvanceOffer[]
  /** The VIP factor (0.9 is 10 % off), 1 without a package. */
  discount: number
  discount_package_id: unknown
  voucherList: VoucherRecord[]
  /**
   * Rent for 1, 2 and 3 periods, at index periods - 1. The VIP factor is applied when a tile is
   * shown.
   */
  priceUnitArr: number[]
  /**
   * The same three rents to compare against; a tile strikes one through where it differs.
   */
  plainArr: number[]
  cycle_unit: string
  /**
   * True when some offer is forced. What the rider ticked is told by `anySelected` instead.
   */
  is_insurance: boolean
  /**
   * Needed before paying as soon as one offer is ticked; the located city fills it only while it
   * is empty.
   */
  insurance_area: string
  pay_type: number
  use_weixin_pay: boolean
  use_offline_pay: boolean
  isFuyouPay: boolean
  appConfig: Record<string, unknown>
  contractInfo: unknown[]
  /** The terms arrived and were priced once. */
  priced: boolean
}

/**
 * A function, so that each caller gets its own nested arrays and setting object.
 */
const blankConfig = (): AdvanceConfig => ({
  insurance_list: [],
  insurance: [],
  recycle_insurance_list: [],
  renew_discount: [],
  pay_type: [],
  advance_hire_setting: { hire_price: 0, hire_cycle: 0, hire_duration_unit: 0, hire_discount: [], hire_discount_end_time: 0, hire_discount_only_new: 0, deposit_money: 0 },
})

/**
 * The state before the terms arrive. `priced` starts false, which keeps the tiles and the pay
 * button idle.
 */
export function advanceFields(): AdvanceState {
  return {
    ...pricedFields(1),
    devId: '',
    isAgree: false,
    contract_id: 0,
    batteryInfo: blankConfig(),
    offers: [],
    discount: 1,
    discount_package_id: '',
    voucherList: [],
    priceUnitArr: [0, 0, 0],
    plainArr: [0, 0, 0],
    cycle_unit: '',
    is_insurance: false,
    insurance_area: '',
    pay_type: 0,
    use_weixin_pay: false,
    use_offline_pay: false,
    isFuyouPay: false,
    appConfig: {},
    contractInfo: [],
    priced: false,
  }
}

/**
 * Runs advance pay from loading to order. `mount` starts the loads; the coupon reply leads to the
 * terms, which are priced for one period and then give the payment rows. Each later choice prices
 * again, and `bindToPay` hands the request to `orders`, whose `busy` locks the choices meanwhile.
 * Replies are dropped once the scope has ended.
 */
export class AdvancePay implements Pricing<AdvanceState> {
  readonly orders: AdvanceOrders
  /** The page that holds the component: it goes back only while that page is shown. */
  private ownerPage: unknown = null

  constructor(
    readonly state: AdvanceState,
    readonly scope: PageScope,
  ) {
    // Shares the page's scope, so the order flow stops acting on the page when the page ends.
    this.orders = createAdvanceOrders(scope)
  }

  // ------------------------------------------------------------ what the component shows

  get setting(): Record<string, unknown> {
    return this.state.batteryInfo.advance_hire_setting ?? {}
  }
  get bought(): Record<string, unknown>[] {
    return Array.isArray(this.state.batteryInfo.insurance) ? this.state.batteryInfo.insurance : []
  }
  get anySelected(): boolean {
    return this.state.offers.some((o) => o.select)
  }
  get unitText(): string {
    return unitText(this.setting.hire_duration_unit)
  }
  /**
   * Only the first discount step is announced: `num` 2 with a cycle of 30 reads as 60 and the
   * unit.
   */
  get bundleLabel(): string {
    const list = Array.isArray(this.setting.hire_discount) ? this.setting.hire_discount : []
    if (!list.length) return ''
    const first = num(list[0]?.num) * num(this.setting.hire_cycle)
    return first + this.unitText + t('起享') + (num(this.setting.hire_discount_only_new) === 1 ? t('首租') : '') + t('优惠')
  }
  get depositText(): string {
    return scaledFenText(num(this.setting.deposit_money), this.state.pledgeFactor)
  }
  get hasCoupon(): boolean {
    return couponChosen(this.state)
  }
  get onlineChannel(): number {
    return this.state.isFuyouPay ? PAY_ACQUIRER : 0
  }
  /**
   * `k` counts periods from 1. The VIP factor goes in as whole tenths, 0.9 as 9, and the struck
   * price stays empty when both rents are equal.
   */
  tile(k: number): { price: string; struck: string } {
    const s = this.state
    const fee = s.priceUnitArr[k - 1] ?? 0
    const plain = s.plainArr[k - 1] ?? 0
    return {
      price: scaledFenText(fee, s.rentFactor, Math.round(s.discount * 10)),
      struck: fee !== plain ? scaledFenText(plain, s.rentFactor) : '',
    }
  }

  // ------------------------------------------------------------ the component's life and props

  /** Placed on its page: the app config, the rider's coupons (then the terms), and the region. */
  mount(ownerPage: unknown): void {
    this.ownerPage = ownerPage
    this.loadAppConfig()
    // Starts the chain to the terms, so the coupons are already in the state at the first pricing.
    this.loadVoucherList()
    this.getCurLocation()
  }

  /** The contract agreement the page hands down; a new one unticks the contract. */
  setAgree(v: boolean): void {
    this.state.isAgree = v
    this.state.contract_id = 0
  }

  /** The coupon the page hands down (as the coupon choice wrote it there). */
  takeVoucherInfo(text: string): void {
    const v = readVoucherInfo(text)
    // A text that yields no coupon leaves the present one in place.
    if (!v) return
    const s = this.state
    s.voucher_id = v.voucher_id
    s.use_limit_money = v.use_limit_money
    s.money = v.money
    // Keeps the chosen number of periods. Before the terms arrive there is nothing to price, and
    // `loadAdvanceInfo` does it then.
    if (s.priced) this.loadDuration(s.hire_duration)
  }

  private loadAppConfig(): void {
    hire.appConfig().then(
      (cfg) => {
        if (!this.scope.alive || !cfg) return
        // Set before storing, so the stored configuration carries the name too.
        cfg.app_name = 'Voltiva'
        setAppConfig(cfg)
        this.state.appConfig = cfg
      },
      () => {},
    )
  }

  private loadVoucherList(): void {
    myVouchers('0', 1, 100).then(
      (list) => {
        if (!this.scope.alive) return
        this.state.voucherList = list
        this.loadAdvanceInfo()
      },
      (e) => {
        // A network failure or login expiry leaves the terms unasked.
        if (this.scope.alive && e instanceof ApiError && !e.isNetwork) this.loadAdvanceInfo()
      },
    )
  }

  private getCurLocation(): void {
    if (this.state.insurance_area) return
    operatorCity('wx_scanBattery').then((r) => {
      if (!this.scope.alive) return
      if (!r.ok) return r.noPosition && simpleToast('获取地址失败，请授权重新打开')
      // Checked again because the area may have been filled in while the city was looked up.
      if (!this.state.insurance_area) this.state.insurance_area = r.city
    })
  }

  private loadAdvanceInfo(): void {
    const s = this.state
    hire.advanceConfig(s.devId).then(
      (config) => {
        if (!this.scope.alive) return
        s.discount_package_id = config.discount_package?.package_id ?? ''
        // 9 tenths become 0.9.
        s.discount = vipTenths(config) / 10
        // Only forced offers start ticked.
        const offers = (Array.isArray(config.insurance_list) ? config.insurance_list : []).map((o: PricedOffer) => ({ ...o, select: num(o.force) === 1 }))
        // The setting is merged separately because a spread is shallow: a reply with a partial
        // setting would otherwise lose the default fields.
        s.batteryInfo = { ...blankConfig(), ...config, advance_hire_setting: { ...blankConfig().advance_hire_setting, ...(config.advance_hire_setting ?? {}) } }
        s.offers = offers
        s.is_insurance = offers.some((o: PricedOffer) => num(o.force) === 1)
        // `setting` reads `batteryInfo`, so this must follow the assignment above.
        s.cycle_unit = unitWord(this.setting.hire_duration_unit)
        s.priced = true
        this.bindDuration(1)
        hire.contractTitles().then(
          (list) => this.scope.alive && (s.contractInfo = list),
          () => {},
        )
        // Does not wait for the contract titles; if those fail, `contractInfo` stays empty and
        // payment goes on.
        this.loadPayType()
      },
      (e) => {
        // A refusal is shown and then leaves the page. A network failure shows nothing here and
        // leaves the state unpriced.
        if (this.scope.alive && e instanceof ApiError && !e.isNetwork) alert('提示', e.msg, () => this.back())
      },
    )
  }

  private loadPayType(): void {
    const s = this.state
    const rows = payRows(s.batteryInfo.pay_type, isEdition(EDITION_A))
    s.isFuyouPay = rows.online === PAY_ACQUIRER
    s.use_weixin_pay = rows.online !== null
    s.use_offline_pay = rows.offline
    // A code whose channels no row offers cannot be paid at all.
    if (rows.first === null) return alert('提示', '该设备无支付方式', () => this.back())
    // The first row on offer is preselected.
    s.pay_type = rows.first
  }

  // ------------------------------------------------------------ pricing

  bindDuration(n: number): void {
    choosePeriods(this, n)
  }

  loadDuration(n: number): void {
    const s = this.state
    // One clock for the offers and the discount, so both are judged at the same moment within a
    // pricing.
    const nowMs = Date.now()
    const totals = priceInto(s, n, (periods, couponMoney) => {
      if (s.batteryInfo.insurance_recycle) {
        // The recycled offers are built anew for the number of periods, so ticks are carried over
        // by id, compared as text.
        const picked = new Set(s.offers.filter((o) => o.select).map((o) => String(o.insurance_id)))
        s.offers = recycledOffers(s.batteryInfo, periods, nowMs, (o) => picked.has(String(o.insurance_id)))
      }
      // Forced offers are ticked again before the sum is made, so that their price is in it.
      s.offers = s.offers.map((o) => (num(o.force) === 1 ? { ...o, select: true } : o))
      return priceAdvance(s.batteryInfo, s.offers, periods, { nowMs, couponMoney: couponMoney ?? undefined })
    })
    // Without totals the tiles keep their last prices.
    if (!totals) return
    s.priceUnitArr = totals.tiles
    s.plainArr = totals.plain
    s.is_insurance = s.offers.some((o) => num(o.force) === 1)
  }

  bindSelectPriceUnit(k: number): void {
    if (!this.state.priced || this.orders.busy) return
    this.bindDuration(k)
  }

  bindSelectInsurance(offer: AdvanceOffer): void {
    const s = this.state
    if (num(offer.force) === 1 || this.orders.busy) return
    // Matched by identity: `offer` must be an object from the current list, since a copy or one
    // from before a repricing toggles nothing.
    s.offers = s.offers.map((o) => (o === offer ? { ...o, select: !o.select } : o))
    // Same periods, new sum with the changed insurance.
    this.bindDuration(s.hire_duration)
  }

  bindGetCoupon(): void {
    navigateTo({ url: '/pages/marketTool/coupon/userCoupon/userCoupon?discountHirePrice=' + encodeURIComponent(String(this.state.discountHirePrice)) })
  }

  // ------------------------------------------------------------ order and payment

  bindToPay(): void {
    if (!this.state.priced || this.orders.busy) return
    // The area is asked for only when some insurance is ticked, forced offers included.
    if (this.anySelected && !this.state.insurance_area) return simpleToast('请输入保险使用地区')
    this.loadPayCommitData()
  }

  private loadPayCommitData(): void {
    const s = this.state
    const fields = hire.advanceOrderFields({
      hire_duration: s.hire_duration,
      pay_type: s.pay_type,
      insuranceIds: s.offers.filter((o) => o.select).map((o) => o.insurance_id),
      insurance_area: s.insurance_area,
      code_id: s.devId,
      voucher_id: s.voucher_id,
    })
    // An unpaid order drops the coupon from the choice, while a finished one goes back through the
    // page check in `back`.
    void this.orders.submit(fields, { back: () => this.back(), unpaid: () => dropCoupon(this) })
  }

  /** Back one page, only while the page that holds this is still the one shown. */
  private back(): void {
    // The order flow calls this after a delay, when the rider may already have opened or left a
    // page; without the check that other page would be closed.
    if (this.scope.alive && getCurrentPages().at(-1) === this.ownerPage) navigateBack({ delta: 1 })
  }
}
