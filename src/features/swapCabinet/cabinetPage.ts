// The swap-cabinet page's flows, as the rider stands at a cabinet: load it and
// the rider's batteries, then exchange a battery, rent, return, store or take
// one out. Each operation goes through the server (which opens the doors while
// its status is polled) or, at an offline cabinet with a key, over the
// Bluetooth link (./bluetooth, ./relay). Every order at the cabinet goes
// through one order lifecycle, so one runs at a time and ends in one result
// dialog; with `type` 4 the page is a shop's payment-code landing instead.
//
//   data() { const ctl = new SwapCabinet(); return { ...toRefs(ctl.state), ctl: markRaw(ctl) } }
//   created() { this.ctl.bind(this) }  onLoad(q) { this.ctl.onLoad(q) }  onUnload() { this.ctl.onUnload() }
import { reactive } from 'vue'
import { platform } from '@/platform'
import { getCurrentPages, navigateBack, navigateTo, reLaunch, switchTab } from '@/kit'
import { t } from '@/locale'
import { alert, loading, obj2UrlQuery, simpleToast } from '@/common/common'
import { getUserToken } from '@/common/storage'
import { cancelCabExPay, cancelExtractPay } from '@/common/user'
import { PageScope, createOrders, type OrderSpec, type Payment, type StatusPoll } from '@/common/order'
import { ApiError } from '@/common/request'
import * as ble from '@/common/bluetooth'
import { text, type Row } from '@/common/values'
import { CabinetBluetooth, type LinkState } from './bluetooth'
import { cabinetImages } from './boxes'
import { choosePath, exchangesAtOnce, hireQuery, isHaveStash, isPaymentCodeMode, lastBatteryCombined, loneExchangeBattery, readStatus, voucherInfo, type StatusKind } from './rules'
import * as cabinet from './service'
import type { CabinetOrder, CabinetRecord, ExchangeOrder, ReturnRecord, UserBattery } from './types'

export const STATUS_POLL_MS = 2000
const HOME = '/pages/index/index'
const HIRE_PAGE = '/pages/scanBattery/scanBattery'
const LOGIN_PAGE = '/pages/login/login'
const PACKAGE_OFFER_PAGE = '/pages/packageAct/buyPackage/buyPackage?isFormnaviga=changeBattey'
/** The loading text after a paid order, ms. */
const PAID_TEXT_DELAY = 200

/** What the page shows and keeps, under the names other pages write into. */
export interface CabinetPageState extends LinkState {
  /** 4: the shop payment-code mode. */
  type: number | string
  /** The rider's batteries at this cabinet (exchange list), and in general (return list). */
  userBatteryList: UserBattery[]
  returnBatteryList: UserBattery[]
  /** The battery overlay, and its mode: 0 exchange, 1 return, 2 storage. */
  maskshow: boolean
  isShowOpType: number
  /** The battery chosen for an exchange. */
  chooseMark: UserBattery
  isShowPackage: boolean
  isShowFunction: boolean
  /** Price and reply of an exchange order that asked for payment. */
  price: unknown
  payResp: ExchangeOrder | Record<string, never>
  /** The one result dialog has been shown. */
  isShow: boolean
  /** Opened to store or take out a battery. */
  isHaveStash: boolean
  /** Cabinet view while truthy; advance pay at 0. */
  has_advance_hire: unknown
  /** The rent button reads "取电". */
  is_extract: boolean
  // Hand-offs for advance pay, written by the contract and coupon pages above.
  isAgree: boolean
  voucher_id: unknown
  use_limit_money: unknown
  money: unknown
  voucher_info: string
  // The rider's IC cards, fetched and kept, not shown.
  card_no: string
  icList: Row[]
  ic_package_list: unknown[]
  orderStatus: unknown
  isIcShow: boolean
}

export function initialState(): CabinetPageState {
  return {
    dev_id: null,
    type: 1,
    cabinetInfo: null,
    userBatteryList: [],
    returnBatteryList: [],
    maskshow: false,
    isShowOpType: 0,
    chooseMark: {},
    isShowPackage: false,
    isShowFunction: false,
    price: 0,
    payResp: {},
    isShow: false,
    blueKey: '',
    blueInfo: {},
    bt_loading: false,
    isShowBluetooth: false,
    showContent: '',
    isHaveStash: false,
    has_advance_hire: 1,
    is_extract: false,
    isAgree: false,
    voucher_id: '',
    use_limit_money: 0,
    money: 0,
    voucher_info: '',
    card_no: '',
    icList: [],
    ic_package_list: [],
    orderStatus: '',
    isIcShow: false,
  }
}

const errorOf = (e: unknown): ApiError | null => (e instanceof ApiError ? e : null)
const isNetwork = (e: unknown) => !!errorOf(e)?.isNetwork
const orderSn = (o: { order_sn?: unknown } | null | undefined) => text(o?.order_sn)

export class SwapCabinet {
  readonly state = reactive(initialState()) as CabinetPageState
  readonly scope = new PageScope()
  readonly bluetooth: CabinetBluetooth
  /** One order at a time at this cabinet, whichever control placed it; another waits for the first's result. */
  private readonly orders = createOrders(this.scope)
  /** Buying the exchange function is not an order at the cabinet. */
  private readonly functionOrders = createOrders(this.scope)
  private query: Record<string, string> = {}
  private stashStarted = false
  private hiring = false
  private readonly loads: Record<string, number> = {}

  constructor() {
    this.bluetooth = new CabinetBluetooth(this.state, this.scope, {
      leave: () => this.leave(),
      goHome: () => this.goHome(),
      open: (url) => this.open(url),
      showResult: (msg) => this.showResult(msg),
    })
  }

  /** Ties the flows to their page instance, to navigate only while it is the one shown. */
  bind(page: object): void {
    this.scope.bindPage(page)
  }

  private get devId(): string {
    return text(this.state.dev_id)
  }

  /** Goes back, only while the page is loaded and shown. */
  leave(): void {
    if (this.scope.onTop()) navigateBack()
  }

  goHome(): void {
    if (this.scope.onTop()) reLaunch({ url: HOME })
  }

  open(url: string): void {
    if (this.scope.alive) navigateTo({ url })
  }

  /** A checker that is true only while this is the latest load of its kind and the page lives. */
  private latest(kind: string): () => boolean {
    const mine = (this.loads[kind] = (this.loads[kind] ?? 0) + 1)
    return () => this.scope.alive && this.loads[kind] === mine
  }

  /** A refused request: its message in a dialog; a network failure has had its own. */
  private refused(e: unknown, after?: () => void): void {
    platform.ui.hideLoading()
    if (!this.scope.alive || isNetwork(e)) return
    alert(t('提示'), errorOf(e)?.msg ?? '', after)
  }

  private path() {
    return choosePath(this.state.cabinetInfo)
  }

  get images(): string[] {
    return cabinetImages(this.state.cabinetInfo)
  }

  // ------------------------------------------------------------ lifecycle

  onLoad(query: Record<string, string> | undefined): void {
    const q = query ?? {}
    this.query = { ...q }
    const token = getUserToken()
    if (!token) {
      platform.ui.showModal({
        title: t('提示'),
        content: t('您还未登录，请先登录'),
        cancelText: t('取消'),
        confirmText: t('确定'),
        success: (r: { confirm: boolean }) => {
          // The rider asked to log in, even if an expired login has taken this page away meanwhile.
          if (r.confirm) navigateTo({ url: LOGIN_PAGE })
        },
      })
    }
    if (!q.dev_id) {
      navigateBack()
      return
    }
    this.state.type = q.type ?? 1
    this.state.dev_id = q.dev_id
    this.state.card_no = q.card_no ?? ''
    if (token) this.loadNfcCard()
    if (isPaymentCodeMode(this.state.type)) this.loadAdvanceConfig()
    else this.loadInitData()
  }

  /** The coupon choice wrote its coupon into the page; advance pay reads it as one text. */
  onShow(): void {
    const v = this.state.voucher_id
    if (v !== '' && v !== null && v !== undefined) this.state.voucher_info = voucherInfo(this.state, Date.now())
  }

  /** Everything the page started ends with it: polls, delays, texts, the orders and the link. */
  onUnload(): void {
    this.bluetooth.end()
    this.scope.end()
  }

  // ------------------------------------------------------------ loading

  loadInitData(): void {
    this.state.isHaveStash = isHaveStash(this.query)
    ble.initBluetooth()
    this.loadCabinetInfo()
    this.loadReturnHireBatteryList()
    this.loadIsPackage()
  }

  loadCabinetInfo(): void {
    const current = this.latest('cabinet')
    loading()
    cabinet.loadCabinet(this.devId).then(
      (record) => {
        if (!current()) return
        if (!record) return platform.ui.hideLoading()
        this.loadExtractConfig(this.devId)
        this.state.cabinetInfo = record
        if (choosePath(record) === 'bluetooth') {
          this.bluetooth.start(record)
          this.loadUserBatteryList(1)
        } else {
          platform.ui.hideLoading()
          this.loadExtractStorageBattery(this.query)
          this.loadUserBatteryList(0)
        }
      },
      () => {
        if (current()) platform.ui.hideLoading()
      },
    )
  }

  /** The rider's batteries at this cabinet; with 0 a lone free battery may be exchanged at once. */
  loadUserBatteryList(flag: number): void {
    const current = this.latest('userBatteries')
    cabinet.userBatteries(this.devId).then(
      (list) => {
        if (!current()) return
        this.state.userBatteryList = list
        if (flag == 0) this.whetherOpenDoor()
      },
      () => {},
    )
  }

  loadReturnHireBatteryList(): void {
    const current = this.latest('returnBatteries')
    cabinet.userBatteries().then(
      (list) => {
        if (current()) this.state.returnBatteryList = list
      },
      () => {},
    )
  }

  loadIsPackage(): void {
    const current = this.latest('package')
    cabinet.hasPackageOffer().then(
      (offered) => {
        if (current()) this.state.isShowPackage = offered
      },
      () => {},
    )
  }

  /** The welfare centre calls it after a swap package was bought from the offer. */
  loadPackageList(): void {
    this.loadReturnHireBatteryList()
    this.loadIsPackage()
  }

  loadNfcCard(): void {
    const current = this.latest('cards')
    cabinet.icCards().then(
      (list) => {
        if (!current() || !list.length) return
        const last = list[list.length - 1]
        this.state.icList = list
        this.state.ic_package_list = Array.isArray(last.package_list) ? last.package_list : []
        this.state.orderStatus = last.all_package_order_status ?? ''
        this.state.isIcShow = true
      },
      () => {},
    )
  }

  // ------------------------------------------------------------ taps

  /** A resident battery is returned at a shop: Home shows the shops. */
  changeHomePage(): void {
    this.scope.tap(() => {
      const pages = getCurrentPages()
      const below = pages.length >= 2 ? pages[pages.length - 2] : null
      if (below) below.setData ? below.setData({ leftEquipmentType: 1 }) : (below.leftEquipmentType = 1)
      switchTab({ url: HOME })
    })
  }

  bindPreImage(src: string): void {
    this.scope.tap(() => platform.image.previewImage({ current: src, urls: this.images }))
  }

  navToPage(url: string): void {
    this.scope.tap(() => this.open(url))
  }

  /** The link's status box connects again. */
  bindReconnectTap(): void {
    this.scope.tap(() => this.bluetooth.loadBluetooth())
  }

  /** "换电": a lone free battery is exchanged at once, else the list opens. */
  showMask(): void {
    this.scope.tap(() => {
      if (!this.orders.ready) return
      const lone = loneExchangeBattery(this.state.userBatteryList, this.state.isHaveStash)
      this.state.isShowOpType = 0
      if (lone) this.chooseBattery(lone)
      else this.state.maskshow = true
    })
  }

  showRtMask(index: string): void {
    this.scope.tap(() => {
      if (!this.orders.ready) return
      this.state.maskshow = true
      this.state.isShowOpType = index === '1' ? 1 : 2
    })
  }

  hideMask(): void {
    this.scope.tap(() => this.closeMask())
  }

  private closeMask(): void {
    this.state.maskshow = false
    this.state.isShowOpType = 0
  }

  // ------------------------------------------------------------ polls and the result

  /** A status poll of an order every 2000 ms; an exchange asks again quietly after a refused tick, the others say why. */
  private statusPoll(kind: StatusKind, order_sn: string, loadingText: string, textDelay: number): StatusPoll<cabinet.StatusInfo> {
    return {
      every: STATUS_POLL_MS,
      text: t(loadingText),
      textDelay,
      ask: () => cabinet.orderStatus(kind, order_sn),
      read: (info) => readStatus(kind, info),
      refusal: kind === 'exchange' ? 'quiet' : 'toast',
    }
  }

  getChangeBatteryStatus(order_sn: string, textDelay: number): StatusPoll<cabinet.StatusInfo> {
    return this.statusPoll('exchange', order_sn, '正在换电中，请稍后', textDelay)
  }

  getReturnHireStatus(order_sn: string): StatusPoll<cabinet.StatusInfo> {
    return this.statusPoll('return', order_sn, '正在还电中，请稍后', 0)
  }

  getStoreStatus(order_sn: string): StatusPoll<cabinet.StatusInfo> {
    return this.statusPoll('store', order_sn, '正在暂存中，请稍后', PAID_TEXT_DELAY)
  }

  getExtractStatus(order_sn: string): StatusPoll<cabinet.StatusInfo> {
    return this.statusPoll('extract', order_sn, '正在取电中，请稍后', PAID_TEXT_DELAY)
  }

  /** The page's one result dialog; closing it ends the visit at Home. */
  showResult(msg: string): void {
    if (this.state.isShow) return
    this.state.isShow = true
    platform.ui.showModal({
      title: t('提示'),
      content: msg,
      showCancel: false,
      confirmText: t('确定'),
      success: () => {
        this.bluetooth.bluetoothClose()
        this.goHome()
      },
    })
  }

  /** Places an order at this cabinet through the one lifecycle and shows its one result; a refusal goes to `refused`. */
  private placeOrder<R>(spec: OrderSpec<R>, refused: (e: unknown) => void = (e) => this.refused(e)): void {
    this.orders.make(spec).then((out) => {
      if (out.kind === 'refused') refused(out.error)
      else if (out.kind === 'done') this.showResult(out.text)
    })
  }

  // ------------------------------------------------------------ exchange

  whetherOpenDoor(): void {
    const lone = exchangesAtOnce(this.state.cabinetInfo, this.state.userBatteryList, this.state.isHaveStash)
    if (lone) this.changeBattery(lone)
  }

  changeBattery(item: UserBattery): void {
    this.scope.tap(() => this.chooseBattery(item))
  }

  /** A battery without a package is first offered the swap package, when there is one. */
  private chooseBattery(item: UserBattery): void {
    if (item.has_package != 1 && this.state.isShowPackage) {
      platform.ui.showModal({
        title: t('提示'),
        content: t('购买换电套餐更优惠,是否前往购买？'),
        cancelText: t('继续换电'),
        confirmText: t('前往购买'),
        success: (r: { confirm: boolean }) => {
          if (!this.scope.alive) return
          if (r.confirm) this.open(PACKAGE_OFFER_PAGE)
          else this.exchangeWith(item)
        },
      })
      return
    }
    this.exchangeWith(item)
  }

  private exchangeWith(item: UserBattery): void {
    this.state.chooseMark = item
    if (this.loadIsShowFunction(item) == 0) return
    if (this.path() === 'bluetooth') this.bluetoothExchange(text(item.battery_sn), text(item.cabinet_battery_sn))
    else this.noBluetoothExchange(text(item.battery_sn))
  }

  loadIsShowFunction(item: UserBattery): unknown {
    this.state.isShowFunction = item.user_exchange_func == 0
    return item.user_exchange_func
  }

  /** The payment an exchange order asks for, 200 ms after its reply. */
  doPayBattery(order: ExchangeOrder): Payment | null {
    if (!order?.need_pay) return null
    return { orderSn: orderSn(order), params: order.payParams, delay: PAID_TEXT_DELAY }
  }

  private keepPayment(order: ExchangeOrder): void {
    this.closeMask()
    if (!order?.need_pay) return
    this.state.price = order.price
    this.state.payResp = order
  }

  noBluetoothExchange(battery_sn: string): void {
    this.placeOrder<ExchangeOrder>({
      place: () => cabinet.placeExchange('server', battery_sn, this.devId),
      accepted: (order) => this.keepPayment(order),
      payment: (order) => this.doPayBattery(order),
      cancel: (order) => cancelCabExPay(orderSn(order)),
      operate: (order, paid) => ({ poll: this.getChangeBatteryStatus(orderSn(order), paid ? PAID_TEXT_DELAY : 0) }),
    })
  }

  bluetoothExchange(battery_sn: string, cabbatterysn: string): void {
    if (!this.state.bt_loading) {
      this.bluetooth.log(t('需使用手机蓝牙功能，请打开蓝牙（换电状态）'))
      this.bluetooth.showRetry()
      return
    }
    this.placeOrder<ExchangeOrder>(
      {
        place: () => cabinet.placeExchange('bluetooth', battery_sn, this.devId),
        accepted: (order) => this.keepPayment(order),
        payment: (order) => this.doPayBattery(order),
        cancel: (order) => cancelCabExPay(orderSn(order)),
        operate: (order) => ({
          run: (op) => this.bluetooth.sendExchangeCommand({ order_sn: order.order_sn, empty_door_id: order.empty_door_id, full_door_id: order.full_door_id, cabbatterysn }, op),
        }),
      },
      (e) => {
        if (errorOf(e)?.code !== 102) return this.refused(e)
        platform.ui.hideLoading()
        if (!this.scope.alive) return
        platform.ui.showModal({ title: '', content: t('数据异常已更新，请重新扫码'), showCancel: false, confirmText: t('确定'), success: () => this.leave() })
      },
    )
  }

  /** Buys the exchange function of the chosen battery (no control of the page reaches it). */
  clickOpenExchangeFunction(): void {
    const mark = this.state.chooseMark
    this.functionOrders
      .make({
        mask: false,
        place: () => cabinet.buyExchangeFunction(mark.battery_sn, mark.exchange_function_fee),
        payment: (d) => this.doPayBatteryFunction(d),
      })
      .then((out) => {
        if (out.kind === 'refused' && !isNetwork(out.error)) simpleToast(errorOf(out.error)?.msg ?? '')
        if (out.kind !== 'done') return
        this.state.isShowFunction = false
        this.loadUserBatteryList(0)
      })
  }

  doPayBatteryFunction(d: CabinetOrder): Payment {
    return { orderSn: orderSn(d), params: d?.payParams }
  }

  bindScanCancel(): void {
    this.state.isShowFunction = false
  }

  // ------------------------------------------------------------ rent and return

  /** Rent hands over to the hire page, with the cabinet key on the Bluetooth path. */
  getEnableHireBattery(): void {
    this.scope.tap(() => {
      if (!this.orders.ready || this.hiring) return
      const info: CabinetRecord = this.state.cabinetInfo ?? {}
      this.hiring = true
      cabinet
        .hireBattery(this.devId, info.online_status == 0 ? 1 : 0)
        .finally(() => (this.hiring = false))
        .then(
          (d) => {
            if (!this.scope.alive) return
            const base = { battery_sn: d?.battery_sn, dev_id: this.state.dev_id, online_status: info.online_status, bt_mac: info.bt_mac, key: this.state.blueKey }
            if (this.path() !== 'bluetooth') return this.open(HIRE_PAGE + '?' + obj2UrlQuery(hireQuery(base)))
            if (!this.state.bt_loading) return this.bluetooth.showRetry()
            this.open(HIRE_PAGE + '?' + obj2UrlQuery(hireQuery({ ...base, battery_combined: lastBatteryCombined(info.boxInfo) })))
          },
          (e: unknown) => this.refused(e),
        )
    })
  }

  doReturnBattery(item: UserBattery): void {
    this.scope.tap(() => {
      platform.ui.showModal({
        title: t('提示'),
        content: t('您确定要归还电池吗？'),
        cancelText: t('取消'),
        confirmText: t('确定'),
        success: (r: { confirm: boolean }) => {
          if (!r.confirm || !this.scope.alive || !this.orders.ready) return
          const record: ReturnRecord = { battery_sn: text(item.battery_sn), cabbatterysn: text(item.cabinet_battery_sn), dev_id: this.devId }
          if (this.path() !== 'bluetooth') this.noBluetoothBack(record)
          else if (this.state.bt_loading) this.bluetoothBack(record)
          else this.bluetooth.showRetry()
        },
      })
    })
  }

  /** The overlay closes whatever the reply; a refusal shows its message. */
  private closingRefused(e: unknown): void {
    if (!this.scope.alive) return
    this.closeMask()
    this.refused(e)
  }

  noBluetoothBack(record: ReturnRecord): void {
    this.placeOrder<CabinetOrder>(
      {
        place: () => cabinet.returnBattery('server', record),
        accepted: () => this.closeMask(),
        operate: (d) => ({ poll: this.getReturnHireStatus(orderSn(d)) }),
      },
      (e) => this.closingRefused(e),
    )
  }

  bluetoothBack(record: ReturnRecord): void {
    ble.openBluetoothAdapter(
      () => {
        if (!this.scope.alive) return
        this.placeOrder<CabinetOrder>(
          {
            place: () => cabinet.returnBattery('bluetooth', record),
            accepted: () => this.closeMask(),
            operate: (d) => ({ run: (op) => this.bluetooth.sendBackCommand({ ...d, battery_sn: record.battery_sn }, op) }),
          },
          (e) => this.closingRefused(e),
        )
      },
      () => {
        if (!this.scope.alive) return
        this.bluetooth.log('需使用手机蓝牙功能，请打开蓝牙（还电状态连接）')
        this.bluetooth.showRetry()
      },
    )
  }

  // ------------------------------------------------------------ storage and take-out

  /** A storage or take-out named by the query runs once per visit, after the cabinet loaded. */
  loadExtractStorageBattery(query: Record<string, string>): void {
    if (this.stashStarted) return
    this.stashStarted = true
    if (query.extract_stash_sn) this.loadExtractBattery(query)
    if (query.battery_sn) this.loadStorageStashBattry(query)
    if (query.stash_sn) this.loadStorageStepTwo(query)
  }

  loadExtractBattery(query: Record<string, string>): void {
    const stash_sn = query.extract_stash_sn
    const dev_id = this.devId
    this.placeOrder<CabinetOrder>({
      mask: false,
      place: () => cabinet.extractBattery(stash_sn, dev_id),
      payment: (d) => this.doExtractPayBattery(d),
      cancel: () => cancelExtractPay(stash_sn, dev_id),
      operate: (d) => ({ poll: this.getExtractStatus(orderSn(d)) }),
    })
  }

  doExtractPayBattery(d: CabinetOrder): Payment | null {
    return d?.payParams ? { orderSn: orderSn(d), params: d.payParams } : null
  }

  loadStorageStashBattry(query: Record<string, string>): void {
    this.startStorage(() => cabinet.storeBattery(this.devId, query.battery_sn))
  }

  loadStorageStepTwo(query: Record<string, string>): void {
    this.startStorage(() => cabinet.storeStepTwo(this.devId, query.stash_sn))
  }

  private startStorage(send: () => Promise<CabinetOrder>): void {
    this.placeOrder<CabinetOrder>(
      {
        mask: false,
        place: send,
        accepted: () => this.closeMask(),
        operate: (d) => ({ poll: this.getStoreStatus(orderSn(d)) }),
      },
      (e) => this.closingRefused(e),
    )
  }

  /** "暂存" of the storage overlay (which no control opens). */
  stashBattery(item: UserBattery): void {
    this.scope.tap(() => {
      this.orders.make({ mask: false, place: () => cabinet.takeOutStored(this.devId, item.cabinet_battery_sn) }).then((out) => {
        if (out.kind === 'done') simpleToast('取出成功')
        if (out.kind === 'refused' && errorOf(out.error) && !isNetwork(out.error)) simpleToast(errorOf(out.error)!.msg)
      })
    })
  }

  // ------------------------------------------------------------ advance hire

  /** An advance hire waiting to be collected relabels the rent button. */
  loadExtractConfig(dev_id: string): void {
    cabinet.advanceConfig({ dev_id }).then(
      (d) => {
        if (this.scope.alive && d.advance_hire_is_open != 0 && d.has_advance_hire) this.state.is_extract = true
      },
      (e: unknown) => this.refused(e, () => this.leave()),
    )
  }

  /** The payment-code mode: advance pay, unless the shop takes none or a hire waits to be collected. */
  loadAdvanceConfig(): void {
    cabinet.advanceConfig({ code_id: this.devId }).then(
      (d) => {
        if (!this.scope.alive) return
        platform.ui.setNavigationBarTitle({ title: text(d.code_name) })
        if (d.advance_hire_is_open == 0) return alert(t('提示'), t('当前门店未开启收款码功能'), () => this.leave())
        this.state.has_advance_hire = d.has_advance_hire ?? 0
        if (this.state.has_advance_hire) {
          this.state.is_extract = true
          alert(t('提示'), t('当前有未取的电池，请前往机柜或门店取电！！！'), () => this.leave())
        }
      },
      (e: unknown) => this.refused(e, () => this.leave()),
    )
  }
}
