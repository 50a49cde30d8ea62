// The battery hire page's flow (pages/scanBattery/scanBattery): the terms of
// one device or of a cabinet's batteries, the tied vehicle or battery, the
// choices and their prices, the contracts, and the order or the credit freeze
// before it. The page binds `state` and calls these methods by its handlers'
// names; every tap goes through the page's one tap slot.
import { platform } from '@/platform'
import { navigateBack, navigateTo } from '@/kit'
import { t } from '@/locale'
import { alert, simpleToast } from '@/common/common'
import { fenText } from '@/common/money'
import { themeColor } from '@/common/theme'
import { appConfigRecord, getCarImages, getUserToken } from '@/common/storage'
import { num } from '@/common/values'
import { bmsState } from '@/common/partnerBms'
import { currentSignature } from '@/common/signature'
import { myVouchers, VOUCHER_NOT_USED } from '@/features/coupons/service'
import { currentCity } from '@/common/services/region'
import type { ApiError } from '@/common/request'
import type { PageScope } from '@/common/order'
import { cleanBundles, creditScore, periodsFromInput, priceHire, scaledFenText, tierFor, tilePrices, unitWord, waiverFlags } from './pricing'
import { choosePeriods, couponChosen, hireDepositCharged, priceInto, type Pricing } from './pricingBinding'
import { freezeOffered, isAppCode, isIntegrate, orderDevices, pickUpPhotos } from './hireRules'
import { createHireOrders, type HireOrders } from './hireOrder'
import { CabinetLink } from './cabinetLink'
import * as hire from './service'
import { unitText } from './view'
import type { HireState } from './hireState'
import type { HireTermsRecord, InsuranceOffer } from './records'

/**
 * Whole Unix seconds, the unit in which the pricing functions and tierFor are given the present
 * moment.
 */
const nowSec = () => Math.floor(Date.now() / 1000)
/** Terms that arrived (an empty record stands for none yet). */
const loaded = (r: HireTermsRecord) => r.battery_sn !== undefined

/**
 * Runs the hire page on one shared state object. Terms flow from loadBatteryInfo through
 * takeOwnTerms into takeIn, which sets the priced record, the tiles and the default duration, then
 * asks for contracts and a tied device. Later choices change the state and reprice through
 * bindDuration, which drops the coupon, or loadDuration, which keeps it. bindToPayApp checks the
 * state and hands a built order to the HireOrders object, whose lock freezes the choices
 * meanwhile.
 */
export class BatteryHire implements Pricing<HireState> {
  readonly orders: HireOrders
  readonly link: CabinetLink
  // Request generations: only the latest terms, tied terms and titles are taken in.
  private termsGen = 0
  /**
   * Also raised by loadBatteryInfo, so a tied device's reply that was asked for under the previous
   * own device is dropped.
   */
  private carGen = 0
  private titlesGen = 0
  /** The prices were computed once. */
  private priced = false
  /** The default duration was set and the rider has not chosen one since. */
  private defaultDuration = false
  /** Contracts the contract page handed back as agreed on this visit. */
  private readonly agreed = new Set<string>()

  constructor(
    readonly state: HireState,
    readonly scope: PageScope,
  ) {
    // The Bluetooth details are given as a function because online_status and bt_mac are filled in
    // by load, after this constructor has run.
    this.orders = createHireOrders(scope, this, { bluetooth: () => (this.offline ? { mac: state.bt_mac } : null) })
    this.link = new CabinetLink(state, scope)
  }

  // ------------------------------------------------------------ what the page shows

  get offline(): boolean {
    // Number('') is 0, so an empty status needs its own test to stay out of the offline case. A
    // page opened without the parameter gets 1 from load and counts as online.
    return Number(this.state.online_status) === 0 && String(this.state.online_status) !== ''
  }
  get theme(): string {
    return themeColor(this.state.appConfig.style_deg as string | number | undefined)
  }
  get offers(): InsuranceOffer[] {
    return Array.isArray(this.state.batteryInfo.insurance_list) ? this.state.batteryInfo.insurance_list : []
  }
  get bought(): Record<string, unknown>[] {
    return Array.isArray(this.state.batteryInfo.insurance) ? this.state.batteryInfo.insurance : []
  }
  get isVehicleTerms(): boolean {
    return num(this.state.batteryInfo.battery_business_type) === 1
  }
  /** A new vehicle hire asks for the pick-up photos. */
  get showUpload(): boolean {
    return this.isVehicleTerms && num(this.state.batteryInfo.status) === 0
  }
  /**
   * Asks about the page's own device in s_batteryInfo, not about batteryInfo, which may hold the
   * tied vehicle's terms by now.
   */
  private get sIsBattery(): boolean {
    const s = this.state.s_batteryInfo
    return loaded(s) && Number(s.battery_business_type) === 0
  }
  get showLeaseType(): boolean {
    const s = this.state.s_batteryInfo
    // A battery already tied to a device (relation_sn) offers no choice of lease type; its tied
    // terms are loaded by takeIn without a tap.
    return this.sIsBattery && Number(s.integrate_switch) === 1 && !s.relation_sn
  }
  get showCarEntry(): boolean {
    return this.sIsBattery && Number(this.state.s_batteryInfo.integrate_switch) === 1 && !this.state.isSelectBatteryType
  }
  get showBatteryEntry(): boolean {
    const s = this.state.s_batteryInfo
    return Number(s.battery_business_type) === 1 && Number(s.integrate_switch) === 1
  }
  /** The form waits while "battery and car" is chosen and no vehicle is priced yet. */
  get showForm(): boolean {
    const s = this.state
    // Before any terms arrive the form stays hidden, except when the cabinet's list came back
    // empty and no terms will follow from it.
    if (!loaded(s.batteryInfo)) return s.cabinetEmpty
    return !(this.sIsBattery && !s.isSelectBatteryType && !s.isShowCar)
  }
  get autoRenew(): boolean {
    return Number(this.state.withholding.withholding_status) === 1
  }
  get tileCounts(): number[] {
    return this.autoRenew ? [1, 2] : [1, 2, 3]
  }
  get autoRenewLabel(): string {
    const c = Number(this.state.withholding.withholding_cycle)
    // A cycle of 30 reads as a month, while 7 gives '连续包7天'.
    return c === 30 ? '连续包月' : '连续包' + c + '天'
  }
  get otherPlaceholder(): string {
    const b = this.state.batteryInfo
    return Number(b.hire_cycle) === 1 ? t('输入其它周期') : t('输入其它周期') + '(' + (b.hire_cycle ?? '') + unitText(b.hire_duration_unit) + t('为一周期') + ')'
  }
  get bundleLabel(): string {
    const b = this.state.batteryInfo
    const first = cleanBundles(b.hire_discount)[0]
    // The label counts time units, not periods: a first bundle of 2 periods with a cycle of 30
    // reads 60 followed by the unit's word.
    return first ? first.num * Number(b.hire_cycle || 0) + unitText(b.hire_duration_unit) : ''
  }
  get depositText(): string {
    return scaledFenText(num(this.state.batteryInfo.pledge_money), this.state.pledgeFactor)
  }
  /**
   * Kept out of total_fee. payableText adds it for display and buildOrder sends it in its own
   * field beside order_money, so adding it to total_fee as well would count it twice.
   */
  private get exchangeFee(): number {
    const ex = this.state.ex_function
    return Number(ex.isSelect) === 1 ? num(ex.exchange_function_fee) : 0
  }
  get payableText(): string {
    return fenText(this.state.total_fee + this.exchangeFee)
  }
  /** The pay-type row: not from the swap-cabinet page, and not for auto-renew. */
  get showPayType(): boolean {
    const s = this.state
    return s.use_offline_pay && num(s.hire_origin) !== 1 && s.selectPriceUnit !== -1
  }
  private get freeze() {
    const s = this.state
    return { isOpenNoDeposit: s.isOpenNoDeposit, user_no_deposit: s.user_no_deposit, freeze_status: s.freeze_status, pledge_money: s.batteryInfo.pledge_money }
  }
  /** The rider qualifies for the credit freeze: the score line shows and the button offers it. */
  get creditShown(): boolean {
    return freezeOffered(this.freeze)
  }
  get submitLabel(): string {
    // The credit label needs all of these: no waiver open, user_no_deposit and freeze_status both
    // 1, a deposit above zero and no freeze made yet. The path a tap takes is decided by
    // creditShown in bindToPayApp, so weigh both when changing either.
    const s = this.state
    const plain = s.isOpenNoDeposit || Number(s.user_no_deposit) !== 1 || Number(s.freeze_status) !== 1 || !Number(s.batteryInfo.pledge_money) || s.isFreezeNoDeposit
    return plain ? t('确定租赁') : '前往开通免押'
  }
  /** A freeze is being confirmed or its order placed: the choices stay as they are. */
  get locked(): boolean {
    return this.orders.locked
  }
  /** Tile k's price and, where it differs, the struck-through one; none for an unknown status. */
  tile(k: number): { price: string; struck: string } | null {
    const s = this.state
    const status = Number(s.batteryInfo.status)
    // Tiles count from 1 and the arrays from 0. A renewal (status 1) shows the discounted price
    // over the bundle price, a first hire (status 0) the bundle price over the plain one. With
    // 18000 against 19800 the second is struck through; equal amounts leave struck empty.
    const i = k - 1
    let fee: number
    let was: number
    if (status === 1) [fee, was] = [s.disCountArr[i], s.priceUnitArr[i]]
    else if (status === 0) [fee, was] = [s.priceUnitArr[i], s.plainArr[i]]
    else return null
    return { price: scaledFenText(fee, s.rentFactor), struck: fee !== was ? scaledFenText(was, s.rentFactor) : '' }
  }

  // ------------------------------------------------------------ the page's life

  load(query: Record<string, string>): void {
    // The query must be in the state before any request or the adapter watch starts, since offline
    // and the loaders read battery_sn, op_type, dev_id and online_status from there.
    const s = this.state
    s.appConfig = appConfigRecord()
    platform.ui.setNavigationBarTitle({ title: String(s.appConfig.app_name ?? '') })
    s.battery_sn = String(query.battery_sn ?? '')
    s.op_type = String(query.op_type ?? '')
    s.dev_id = String(query.dev_id ?? '')
    s.hire_origin = query.hire_origin ?? 0
    s.online_status = query.online_status ?? 1
    s.bt_mac = String(query.bt_mac ?? '')
    s.key = String(query.key ?? '')
    s.isCabinet = s.dev_id !== '' ? 1 : 0
    if (this.offline) this.link.watchAdapter()
    this.askRegion()
    const token = getUserToken()
    if (s.isCabinet) {
      // The terms request is started from the list's reply, because the battery to price is the
      // first row of that list.
      this.loadCabinetList()
      this.loadConfig()
    } else if (token) {
      // The terms wait until the coupon request has settled, so the coupon list is in place, or
      // given up on, before the first pricing. Using finally means a failed coupon request does
      // not hold back the terms.
      myVouchers(VOUCHER_NOT_USED, 1, 100)
        .then((list) => this.scope.alive && (s.voucherList = list))
        .catch(() => undefined)
        .finally(() => {
          if (!this.scope.alive) return
          this.loadConfig()
          this.loadBatteryInfo()
        })
    } else {
      this.loadConfig()
      this.loadBatteryInfo()
    }
    if (token) {
      hire.loadUserRecord().then(
        (u) => {
          if (!this.scope.alive) return
          s.freeze_status = num(u.freeze_status)
          s.user_no_deposit = num(u.user_no_deposit)
        },
        () => undefined,
      )
    }
  }

  /** Back on top: the contract page's agreement and the coupon page's choice are taken in. */
  show(): void {
    const s = this.state
    if (s.isAgree) {
      // Cleared at once so that one agreement is taken in one time, not again whenever the page
      // returns to the top.
      s.isAgree = false
      const id = String(s.agree_contract_id)
      // Remembered even if the contract is no longer listed, since bindContractInfo looks here
      // before it lets a contract_read contract be ticked. The contract is ticked right away only
      // if the present list still holds it.
      if (s.agree_contract_id) this.agreed.add(id)
      if (s.agree_contract_id && s.contractInfo.some((c) => String(c.contract_id) === id)) s.contract_id = s.agree_contract_id
    }
    // Goes through loadDuration because bindDuration would drop the coupon just chosen. Before the
    // first pricing there are no totals to redo.
    if (couponChosen(s) && this.priced) this.loadDuration(s.hire_duration)
  }

  private failAndBack(msg: string): void {
    alert(t('提示'), msg, () => this.scope.alive && navigateBack({ delta: 1 }))
  }

  // ------------------------------------------------------------ loads

  private loadCabinetList(): void {
    const s = this.state
    hire.loadCabinetBatteries(s.dev_id).then(
      (list) => {
        if (!this.scope.alive) return
        s.battery_list = list
        s.cabinetEmpty = !list.length
        if (list.length) {
          s.battery_sn = String(list[0].battery_sn ?? '')
          this.loadBatteryInfo()
        }
      },
      (e: ApiError) => this.scope.alive && e.code !== -1 && this.failAndBack(e.msg),
    )
  }

  private loadConfig(): void {
    hire.loadWithholding(this.state.battery_sn).then((w) => {
      if (!this.scope.alive || !w) return
      // Stored before the default moves, because autoRenew and the pricing read it from the state.
      // If it arrives before the terms, calculatePriceUnitArr finds it here and starts at -1
      // itself.
      this.state.withholding = w
      // A setting that arrives after the default duration was set moves the default, unless the rider chose.
      if (Number(w.withholding_status) === 1 && this.priced && this.defaultDuration && !this.locked) this.bindDuration(-1)
    })
  }

  loadBatteryInfo(): void {
    const gen = ++this.termsGen
    // No tied request starts here. Raising the number makes a pending tied reply stale, so it
    // cannot replace the terms of the newly chosen battery.
    this.carGen++
    hire.loadTerms(this.state.battery_sn, this.state.op_type).then(
      (r) => {
        if (!this.scope.alive || gen !== this.termsGen) return
        this.takeOwnTerms(r)
      },
      (e: ApiError) => this.scope.alive && gen === this.termsGen && e.code !== -1 && this.failAndBack(e.msg),
    )
  }

  private takeOwnTerms(r: HireTermsRecord): void {
    const s = this.state
    s.is_freeze = num(r.is_freeze)
    const score = creditScore(r.freeze_num_list, r.pledge_money, s.pledgeFactor)
    // An undefined score leaves the earlier freeze_num standing.
    if (score !== undefined) s.freeze_num = score
    // Set before takeIn, since sIsBattery and the contract choice judge by this record.
    // b_batteryInfo keeps the same object for bindSelectType to return to after a vehicle's terms
    // were priced.
    s.s_batteryInfo = r
    s.b_batteryInfo = r
    // The previous vehicle is forgotten here, otherwise its flag and number would still go into
    // orderDevices for another battery.
    s.isShowCar = false
    s.carBatterySn = ''
    this.takeIn(r, true)
  }

  // Terms that become the priced ones: exchange function, compulsory offers, partner readings, pay type, prices, contracts.
  // Only the page's own device brings in the device it is tied to: a tied
  // device names the own one back, and following that would load the two
  // in turn for ever, the price shown switching with each.
  private takeIn(r: HireTermsRecord, ownDevice: boolean): void {
    const s = this.state
    // Each intake of terms selects the exchange function afresh, so switching between battery and
    // vehicle undoes a rider's earlier opt-out.
    s.ex_function = { isSelect: 1, is_force_exchange: r.is_force_exchange, exchange_function_fee: r.exchange_function_fee }
    // The tick is written into the record itself because buildOrder sends the offers whose select
    // is set; a compulsory one left unticked would be missing from the order.
    if (Array.isArray(r.insurance_list)) for (const o of r.insurance_list) if (Number(o.force) === 1) o.select = true
    // Must precede the pricing and contract steps below, which read batteryInfo from the state.
    s.batteryInfo = r
    s.renew_dis = tierFor(r, nowSec())
    if (r.third_device_type === 'HPBMS') this.readPartnerBms(r)
    if (!Array.isArray(r.pay_type) || r.pay_type.length === 0) return this.failAndBack(t('该设备无支付方式'))
    s.pay_type = 1
    s.use_offline_pay = true
    this.calculatePriceUnitArr()
    this.loadContractTitles()
    // Suppose battery A is tied to vehicle B. A is priced first, then B's reply becomes the priced
    // terms through takeIn with ownDevice false, and the chain ends there.
    if (ownDevice && r.relation_sn) this.loadBatteryInfoCar(String(r.relation_sn), false)
  }

  private readPartnerBms(r: HireTermsRecord): void {
    bmsState(String(r.battery_sn ?? ''), (list) => {
      if (!this.scope.alive) return
      const text = list?.[0]?.State
      if (typeof text !== 'string') return
      try {
        const reading = JSON.parse(text)
        if (reading?.RC === undefined) return
        // Written through the page's record, so the card shows the reading.
        const card = this.state.s_batteryInfo
        // The reading may arrive after another battery was chosen, or belong to a tied device. It
        // is written only when the card still shows the battery that was asked about.
        if (card.battery_sn !== r.battery_sn) return
        card.electric_quantity = parseFloat(reading.RC)
        card.voltage = reading.BetteryV_All
      } catch {
        // an unreadable state is no reading
      }
    })
  }

  loadBatteryInfoCar(sn: string, numberSwitch: boolean): void {
    const gen = ++this.carGen
    hire.loadTerms(sn, this.state.op_type).then(
      (v) => {
        if (!this.scope.alive || gen !== this.carGen) return
        // Under a battery, the tied vehicle's terms become the priced ones. Under a vehicle, its
        // own terms stay priced and the tied battery leaves just its number, if numberSwitch asks
        // for it.
        if (this.sIsBattery) {
          this.state.car_batteryInfo = v
          this.state.isShowCar = true
          this.takeIn(v, false)
        }
        if (numberSwitch) this.state.carBatterySn = String(v.battery_sn ?? '')
        this.chooseContracts()
      },
      (e: ApiError) => this.scope.alive && gen === this.carGen && e.code !== -1 && simpleToast(e.msg),
    )
  }

  private loadContractTitles(): void {
    const gen = ++this.titlesGen
    // The reply brings both lists, one for the battery alone and one for the integrated hire, so a
    // later switch of lease type can choose between them without another request.
    hire.loadContractTitles(this.state.battery_sn).then(
      (c) => {
        if (!this.scope.alive || gen !== this.titlesGen) return
        this.state.batteryContractInfo = c.contractInfo
        this.state.carContractInfo = c.integration
        this.chooseContracts()
      },
      () => undefined,
    )
  }

  private chooseContracts(): void {
    const s = this.state
    s.isIntegrate = isIntegrate({ s: s.s_batteryInfo, priced: s.batteryInfo, bothChosen: !s.isSelectBatteryType })
    s.contractInfo = s.isIntegrate ? s.carContractInfo : s.batteryContractInfo
    // A ticked contract that is absent from the new list is unticked, so the order cannot carry
    // one from the other list. Ids are compared as text because they may be numbers or strings.
    if (s.contract_id && !s.contractInfo.some((c) => String(c.contract_id) === String(s.contract_id))) s.contract_id = 0
  }

  private askRegion(): void {
    if (this.state.insurance_area) return
    currentCity().then((r) => {
      if (!this.scope.alive || !r) return
      if (r.ok) {
        // Checked a second time, as the rider may have typed an area while the location was being
        // found.
        if (!this.state.insurance_area) this.state.insurance_area = r.city
      } else alert(t('提示'), t('获取定位失败') + ':[' + r.message + ']')
    })
  }

  // ------------------------------------------------------------ pricing

  /** The tile prices and the default duration, after each terms load. */
  calculatePriceUnitArr(): void {
    const s = this.state
    const tiles = tilePrices(s.batteryInfo, { now: nowSec() })
    s.priceUnitArr = tiles.priceUnitArr
    s.disCountArr = tiles.disCountArr
    s.plainArr = tiles.plain
    s.cycle_unit = unitWord(s.batteryInfo.hire_duration_unit)
    s.otherPeriods = ''
    // Fresh terms start over: typed periods are cleared and the duration returns to one period, or
    // to -1 under auto-renew. This runs after the tiles and the unit word are set.
    this.bindDuration(this.autoRenew ? -1 : 1)
    this.priced = true
    this.defaultDuration = true
  }

  /** A change of periods: the coupon goes, then the totals. */
  bindDuration(value: number): void {
    choosePeriods(this, value)
  }

  /** The totals for n periods, the coupon kept. */
  loadDuration(n: number): void {
    const s = this.state
    const terms = s.batteryInfo
    const totals = priceInto(s, n, (periods, couponMoney) => {
      // The deposit waiver depends on the number of periods, so it is worked out anew for the
      // count being priced. Its isOpenNoDepositSure flag then decides whether this very total
      // includes the deposit.
      const flags = waiverFlags(terms, periods, s.isCliskPayNoDeposit)
      Object.assign(s, flags)
      return priceHire(terms, periods, {
        now: nowSec(),
        depositCharged: hireDepositCharged(terms, flags.isOpenNoDepositSure),
        withholdingPrice: s.withholding.withholding_price,
        couponMoney,
      })
    })
    // When priceInto gives back no totals, the insurance flag keeps its last value.
    if (totals) s.is_insurance = totals.is_insurance
  }

  bindSelectPriceUnit(k: number): void {
    this.scope.tap(() => {
      if (this.locked) return
      // From here on a late auto-renew setting no longer moves the duration, because loadConfig
      // checks this flag.
      this.defaultDuration = false
      this.state.otherPeriods = ''
      this.bindDuration(k)
    })
  }

  /** The other-periods input; gives back the text the input is to show. */
  typePeriods(typed: string): string {
    // While locked, the earlier text is given back, so the input returns to what the totals were
    // priced for.
    if (this.locked) return this.state.otherPeriods
    const { text, periods } = periodsFromInput(typed)
    this.state.otherPeriods = text
    this.defaultDuration = false
    this.bindDuration(periods)
    return text
  }

  bindSelectInsurance(offer: InsuranceOffer): void {
    this.scope.tap(() => {
      if (this.locked || Number(offer.force) === 1) return
      // The coupon was chosen against the rent sent to the coupon page, and insurance factors can
      // change that rent. The coupon is therefore dropped before the same duration is priced
      // again.
      this.state.voucher_id = ''
      offer.select = !offer.select
      this.loadDuration(this.state.hire_duration)
    })
  }

  clickExchangeFunction(): void {
    this.scope.tap(() => {
      const ex = this.state.ex_function
      if (this.locked || Number(ex.is_force_exchange) === 1) return
      // No repricing is needed: the fee sits outside total_fee, and payableText picks up the new
      // choice by itself.
      this.state.ex_function = { ...ex, isSelect: Number(ex.isSelect) === 1 ? 0 : 1 }
    })
  }

  bindGetCoupon(): void {
    this.scope.tap(() => {
      if (this.locked) return
      navigateTo({ url: '/pages/marketTool/coupon/userCoupon/userCoupon?discountHirePrice=' + encodeURIComponent(String(this.state.discountHirePrice)) })
    })
  }

  bindSelectPayType(): void {
    this.scope.tap(() => (this.state.pay_type = 1))
  }

  bindToUploadPage(): void {
    this.scope.tap(() => navigateTo({ url: '/pages/uploadcarinfo/uploadcarinfo' }))
  }

  bindSelectBattery(i: number): void {
    this.scope.tap(() => {
      const row = this.state.battery_list[i]
      if (this.locked || !row) return
      this.state.selectBattery = i
      // Must be set before the load, which takes the number from the state.
      this.state.battery_sn = String(row.battery_sn ?? '')
      this.loadBatteryInfo()
    })
  }

  bindListHidden(): void {
    this.scope.tap(() => (this.state.isHidden = this.state.isHidden == 1 ? 0 : 1))
  }

  // ------------------------------------------------------------ association and contracts

  bindSelectType(type: 1 | 2): void {
    this.scope.tap(() => {
      if (this.locked) return
      const s = this.state
      s.isSelectBatteryType = type === 1
      if (type === 1) {
        s.isShowCar = false
        s.carBatterySn = ''
        // The kept record runs through the full intake as the own device, so a battery with a
        // relation_sn asks for its tied device again.
        this.takeIn(s.b_batteryInfo, true)
      } else {
        const car = s.car_batteryInfo
        s.isShowCar = s.scanSn !== '' && loaded(car)
        // Vehicle terms already fetched are priced at once. Otherwise the unloaded record takes
        // the place of the priced one, and showForm keeps the form hidden until a vehicle is
        // entered or scanned.
        if (loaded(car)) this.takeIn(car, false)
        else s.batteryInfo = car
      }
      // Runs after batteryInfo has been replaced, since isIntegrate weighs the priced record along
      // with the own one.
      this.chooseContracts()
    })
  }

  /** A number entered for a vehicle's terms (or none yet) is the vehicle's battery; for a battery's, its vehicle. */
  private numberSwitch(): boolean {
    const b = this.state.batteryInfo
    return !(loaded(b) && Number(b.battery_business_type) === 0)
  }

  handleBindNo(): void {
    this.scope.tap(() => {
      if (this.locked || String(this.state.op_type) === '2') return
      this.state.isShowPopDeviceNo = true
    })
  }

  bindScanOK(): void {
    this.scope.tap(() => {
      // An entry of blanks closes the popup and loads nothing.
      const sn = this.state.scanSn.trim()
      this.state.isShowPopDeviceNo = false
      if (sn !== '') this.loadBatteryInfoCar(sn, this.numberSwitch())
    })
  }

  bindScanCancel(): void {
    this.scope.tap(() => (this.state.isShowPopDeviceNo = false))
  }

  bindScanCode(): void {
    this.scope.tap(() => {
      if (this.locked) return
      platform.scan.scanCode({
        onlyFromCamera: true,
        success: (res) => {
          const text = String(res?.result ?? '')
          // The scanner answers later, so the page may be gone by then. Empty results and codes
          // recognised by isAppCode are not taken as device numbers.
          if (!this.scope.alive || text === '' || isAppCode(text)) return
          this.state.scanSn = text
          this.loadBatteryInfoCar(text, this.numberSwitch())
        },
      })
    })
  }

  bindContractInfo(id: number | string): void {
    this.scope.tap(() => {
      if (this.locked) return
      const s = this.state
      if (s.batteryInfo.contract_read && !this.agreed.has(String(id))) return simpleToast(t('请先点击阅读租赁合同'))
      // A second tap on the ticked contract unticks it. The value 0 means none, which bindToPayApp
      // refuses when contracts are listed.
      s.contract_id = String(s.contract_id) === String(id) ? 0 : id
    })
  }

  bindContractTo(id: number | string): void {
    this.scope.tap(() => {
      if (this.locked) return
      if (!getUserToken()) {
        const toLogin = () => navigateTo({ url: '/pages/login/login' })
        return platform.ui.showModal({ title: t('提示'), content: t('请登录之后进行阅读合同签名？'), confirmText: t('登录'), success: toLogin, fail: toLogin })
      }
      // Noted before leaving, because show reads this id when the page comes back with isAgree
      // set.
      this.state.agree_contract_id = id
      navigateTo({ url: '/pages/contract/contract/contract?contract_id=' + encodeURIComponent(String(id)) })
    })
  }

  // ------------------------------------------------------------ order

  bindToPayApp(): void {
    this.scope.tap(() => {
      const s = this.state
      if (!s.isOpenBluetooth || this.orders.busy) return
      // The checks run in a fixed order and stop at the first that fails, so the rider sees one
      // message at a time, and nothing is built or sent before all have passed.
      if (Number(s.hire_duration) === 0) return simpleToast(t('请输入租赁时长'))
      if (s.contractInfo.length && (!s.contract_id || String(s.contract_id) === '0')) return simpleToast(t('请查阅合同'))
      if (s.is_insurance && String(s.insurance_area).trim() === '') return simpleToast(t('请输入保险使用地区'))
      const devices = orderDevices({ s: s.s_batteryInfo, priced: s.batteryInfo, isShowCar: s.isShowCar, carBatterySn: s.carBatterySn })
      let car_images = ''
      // Photos are required just for an order of type 1 on a first hire; otherwise car_images goes
      // out empty.
      if (devices.order_type === 1 && Number(s.batteryInfo.status) === 0) {
        const photos = pickUpPhotos(getCarImages())
        if ('toast' in photos) return simpleToast(t(photos.toast))
        car_images = photos.images
      }
      const order = this.buildOrder(devices, car_images)
      // Without the credit offer the order is placed directly. With it the deposit freeze comes
      // first, and an out_request_no left from an earlier try leads to a status query instead of a
      // second freeze.
      if (!this.creditShown) return void this.orders.place(order)
      // After a refused status reply the same freeze is asked about again.
      if (s.out_request_no) return void this.orders.queryNoDepositStatus(order)
      void this.orders.freeze(order)
    })
  }

  private buildOrder(devices: { battery_sn: string; car_sn: string; order_type: 0 | 1 }, car_images: string): hire.HireOrder {
    const s = this.state
    // The order repeats the figures on the page: order_money is the last computed total, and the
    // insurance list holds just the ids of ticked offers. A device without contracts sends
    // contract_id 0.
    return hire.hireOrderFields({
      orderSignUrl: currentSignature().orderSignUrl,
      ...devices,
      hire_duration: s.hire_duration,
      order_money: s.total_fee,
      exchange_function_fee: this.exchangeFee,
      contract_id: s.contractInfo.length ? s.contract_id : 0,
      car_images,
      insurance: this.offers.filter((o) => o.select).map((o) => o.insurance_id as number | string),
      insurance_area: s.insurance_area,
      hire_origin: s.hire_origin,
      dev_id: s.dev_id,
    })
  }
}
