// What both forms of the charging-cabinet page do: load the cabinet and the
// rider's boxes in it, price the chosen charge mode, and place charge,
// take-out and exchange orders through the order lifecycle, each paid on the
// platform, withdrawn on its own route when left unpaid, and polled to the
// page's one result dialog, after which the page goes back. A form gives its
// poll interval, texts and tap handling through `ChargeForm`.
//
// Each kind of order has its own lifecycle, so a charge and a take-out may run
// side by side; an accepted one leaves its control inert until the page goes.
// Every poll, delayed text and tap belongs to the page's scope and ends with it.
import { reactive, toRaw } from 'vue'
import { platform } from '@/platform'
import { getCurrentPages, navigateBack } from '@/kit'
import { alert, loading, simpleToast } from '@/common/common'
import { cancelChargeExPay, cancelChargeExtractPay, cancelChargePay } from '@/common/user'
import { PageScope, createOrders, type Orders, type Payment, type StatusPoll } from '@/common/order'
import { ApiError } from '@/common/request'
import { num, text } from '@/common/values'
import * as charge from './chargeService'
import {
  AUTO_CHARGE,
  boxOutPrice,
  chargeModes,
  modePriceFen,
  modeYuan,
  orderDuration,
  orderMoney,
  POLL_TEXTS,
  readChargeStatus,
  storageNote,
  yuan,
  type ChargeBox,
  type ChargeCabinet,
  type ChargeMode,
  type ChargePollKind,
  type PollTexts,
} from './chargeRules'

export interface ChargeForm {
  pollMs: number
  texts: PollTexts
  /** Taps go through the page's 200 ms tap timer. */
  debounced: boolean
  /** A refused load says why. */
  loadFailToast: boolean
  /** When the loading text follows a charge order that needed no payment, ms. */
  unpaidChargeTextDelay: number
  /** A take-out that needs no payment also stops a running charge poll. */
  takeOutStopsCharge: boolean
  /** Polls rest while the page is hidden and go on with their orders when it shows again. */
  restsWhenHidden: boolean
}

/** The first form: charge or exchange, taps through the tap timer, polls every 2500 ms. */
export const CHARGE_FORM: ChargeForm = {
  pollMs: 2500,
  texts: POLL_TEXTS,
  debounced: true,
  loadFailToast: true,
  unpaidChargeTextDelay: 800,
  takeOutStopsCharge: false,
  restsWhenHidden: false,
}

/** The plainer second form: charging only, taps at once, polls every 2000 ms that rest while it is hidden. */
export const PLAIN_FORM: ChargeForm = {
  pollMs: 2000,
  texts: { charged: '充电成功', extractFailed: '' },
  debounced: false,
  loadFailToast: false,
  unpaidChargeTextDelay: 200,
  takeOutStopsCharge: true,
  restsWhenHidden: true,
}

export const DEFINE_AUTO_CHARGE = AUTO_CHARGE

/** What the page shows and keeps. */
export interface ChargeState {
  dev_id: string
  chargeInfo: ChargeCabinet
  self_box: ChargeBox[]
  payList: ChargeMode[]
  selectedChargeModelIndex: number
  /** The selected mode's amount in fen, two decimals ("300.00"). */
  needPayPrice: string
  takeIndex: number
  selectExtractInfo: ChargeBox
  isSelOther: boolean
  /** The last order reply that asked for a payment. */
  payResp: Partial<charge.ChargeOrder>
  /** The result dialog has been shown. */
  isShow: boolean
  selectedPayType: number
}

/** The record before the load: every text empty, every number 0. */
export const emptyCabinet = (): ChargeCabinet => ({
  imgs: [],
  cabinet_name: '',
  dev_id: '',
  address: '',
  link_phone: '',
  cab_dbm: '',
  business_type: 0,
  available_cnt: 0,
  used: 0,
  price: 0,
  price_duration: 0,
  duration_setting: [],
  auto_charge: 0,
  advance_payment: 0,
  time_out_gift_time: 0,
  time_out_price: 0,
  time_out_cycle: 0,
  full_cnt: 0,
  bat_cnt: 0,
  empty_cnt: 0,
  exchange_price: 0,
})

const POLL_TEXT: Record<ChargePollKind, string> = {
  charge: '正在开启中，请稍后',
  extract: '正在取电中，请稍后',
  exchange: '正在换电中，请稍后',
}

const CANCEL: Record<ChargePollKind, (order_sn: string) => unknown> = {
  charge: cancelChargePay,
  extract: cancelChargeExtractPay,
  exchange: cancelChargeExPay,
}

const KINDS: ChargePollKind[] = ['charge', 'extract', 'exchange']

/** The text after a paid order, ms. */
const PAID_TEXT_DELAY = 200

const orderSn = (reply: Partial<charge.ChargeOrder> | null | undefined): string => text(reply?.order_sn)

const asksPayment = (reply: Partial<charge.ChargeOrder> | null | undefined): boolean => !!reply?.need_pay && reply.need_pay != 0

/** "mm:ss"-like text of whole sixties and the rest (125 gives "02:05"). */
export function loadToTime(n: number): string {
  const v = Math.max(0, Math.floor(Number(n) || 0))
  return `${String(Math.floor(v / 60)).padStart(2, '0')}:${String(v % 60).padStart(2, '0')}`
}

export type ChargeCabinetFlow = ReturnType<typeof createChargeCabinet>

export function createChargeCabinet(form: ChargeForm) {
  const state = reactive<ChargeState>({
    dev_id: '',
    chargeInfo: emptyCabinet(),
    self_box: [],
    payList: [],
    selectedChargeModelIndex: 0,
    needPayPrice: '0.00',
    takeIndex: 0,
    selectExtractInfo: { out_fee: 0 },
    isSelOther: false,
    payResp: {},
    isShow: false,
    selectedPayType: 0,
  })
  const scope = new PageScope()
  const orders: Record<ChargePollKind, Orders> = {
    charge: createOrders(scope, { once: true }),
    extract: createOrders(scope, { once: true }),
    exchange: createOrders(scope, { once: true }),
  }
  // The page this flow belongs to, to go back only while it is the one shown.
  let page: object | null = null
  let loads = 0

  /** A tap: through the page's tap timer (the last of a burst wins), or at once. */
  function tapped(action: () => void) {
    if (form.debounced) scope.tap(action)
    else action()
  }

  /** Goes back, only while the page is loaded and shown. */
  function leave() {
    const top = getCurrentPages().at(-1)
    if (scope.alive && page && top && toRaw(top.$vm) === toRaw(page)) navigateBack()
  }

  const selectedMode = (): ChargeMode | undefined => state.payList[state.selectedChargeModelIndex]

  function loadChargeDetail() {
    const mine = ++loads
    const current = () => scope.alive && mine === loads
    loading()
    charge.scan(state.dev_id).then(
      ({ cabinetInfo, self_box }) => {
        if (!current()) return
        platform.ui.hideLoading()
        if (!cabinetInfo) return
        state.chargeInfo = { ...emptyCabinet(), ...cabinetInfo }
        state.payList = chargeModes(cabinetInfo)
        state.self_box = self_box.map((b) => (Number(b.out_fee_time) > 0 ? { ...b, outPrice: boxOutPrice(b) } : b))
        if (state.self_box.length) state.selectExtractInfo = state.self_box[state.takeIndex] ?? state.self_box[0]
        loadNeedPayPrice()
      },
      (e: unknown) => {
        if (!current()) return
        platform.ui.hideLoading()
        if (form.loadFailToast && e instanceof ApiError && !e.isNetwork) simpleToast(e.msg)
      },
    )
  }

  function loadNeedPayPrice() {
    state.needPayPrice = orderMoney(modePriceFen(state.chargeInfo, selectedMode()))
  }

  // ------------------------------------------------------------ orders

  /** The platform payment an order reply asks for, or none. */
  const payment = (reply: Partial<charge.ChargeOrder>): Payment | null =>
    asksPayment(reply) ? { orderSn: orderSn(reply), params: reply.payParams } : null

  /** One status poll of an order; a refused or lost tick is asked again at the next. */
  function statusPoll(kind: ChargePollKind, order_sn: string, textDelay: number): StatusPoll<charge.ChargeStatus | null> {
    return {
      every: form.pollMs,
      text: POLL_TEXT[kind],
      textDelay,
      ask: () => charge.orderStatus(kind, order_sn),
      read: (info) => readChargeStatus(kind, info, form.texts),
      refusal: 'quiet',
    }
  }
  const getChargeStatus = (order_sn: string, textDelay = 0) => statusPoll('charge', order_sn, textDelay)
  const getExtractStatus = (order_sn: string, textDelay = 0) => statusPoll('extract', order_sn, textDelay)
  const getChangeBatteryStatus = (order_sn: string, textDelay = 0) => statusPoll('exchange', order_sn, textDelay)
  const POLL: Record<ChargePollKind, (order_sn: string, textDelay: number) => StatusPoll<charge.ChargeStatus | null>> = {
    charge: getChargeStatus,
    extract: getExtractStatus,
    exchange: getChangeBatteryStatus,
  }

  /** Places an order of a kind once, through its lifecycle, to the page's one result. */
  function place(kind: ChargePollKind, send: () => Promise<charge.ChargeOrder>, freeTextDelay: number) {
    orders[kind]
      .make<charge.ChargeOrder>({
        place: send,
        accepted: (reply) => {
          if (asksPayment(reply)) state.payResp = reply
        },
        payment,
        cancel: (reply) => CANCEL[kind](orderSn(reply)),
        operate: (reply, paid) => {
          if (!paid && kind === 'extract' && form.takeOutStopsCharge) orders.charge.stop()
          return { poll: POLL[kind](orderSn(reply), paid ? PAID_TEXT_DELAY : freeTextDelay) }
        },
      })
      .then((out) => {
        if (out.kind === 'refused') refused(out.error)
        else if (out.kind === 'done') showResult(out.text)
      })
  }

  /** A refused order: its message in a dialog; a network failure or an unreadable reply has had the HTTP layer's. */
  function refused(e: unknown) {
    if (e instanceof ApiError && !e.isNetwork) alert('提示', e.msg)
  }

  /** The page's one result dialog; closing it goes back. */
  function showResult(text: string) {
    if (state.isShow) return
    state.isShow = true
    platform.ui.showModal({ title: '提示', content: text, showCancel: false, confirmText: '确定', success: leave })
  }

  return {
    state,
    /** Ties the flow to its page instance (for going back only from the top). */
    bind(vm: object) {
      page = vm
    },
    onLoad(query: Record<string, string> | undefined) {
      const dev_id = query?.dev_id
      if (!dev_id) return void navigateBack()
      state.dev_id = dev_id
      loadChargeDetail()
    },
    onUnload() {
      scope.end()
    },
    /** A hidden page's polls rest (in a form that rests them); they go on with their orders when it shows again, unless a result was shown. */
    onHide() {
      if (!form.restsWhenHidden) return
      for (const kind of KINDS) orders[kind].pause()
    },
    onShow() {
      if (!form.restsWhenHidden || state.isShow) return
      for (const kind of KINDS) orders[kind].resume()
    },
    loadChargeDetail,
    loadNeedPayPrice,
    hasChargeMode: () => state.payList.length > 0,
    selectedMode,
    /** The pay button's amount, yuan. */
    payYuan: () => yuan(Math.round(num(state.needPayPrice))),
    /** What a mode card names, yuan. */
    modeYuan: (mode: ChargeMode) => modeYuan(state.chargeInfo, mode),
    /** The storage-fee note under the modes and the own boxes. */
    note: () => storageNote(state.chargeInfo),
    // Choosing a mode or a box takes effect at once: through the tap timer, a
    // pay or take-out tap right after it would drop the choice and act on the one before.
    handleSelectedChargeModel(index: number) {
      if (index < 0 || index >= state.payList.length) return
      state.selectedChargeModelIndex = index
      loadNeedPayPrice()
    },
    clickSelExtractBattery(index: number) {
      const box = state.self_box[index]
      if (!box) return
      state.takeIndex = index
      state.selectExtractInfo = box
    },
    handleSelectedPayType(type: number) {
      state.selectedPayType = type
    },
    phoneClick() {
      tapped(() => {
        const phoneNumber = text(state.chargeInfo.link_phone)
        if (phoneNumber) platform.phone.makePhoneCall({ phoneNumber })
      })
    },
    /** 0: the charge modes (another battery); 1: back to the own boxes. */
    clickSelOtherBattery(item: number) {
      tapped(() => (state.isSelOther = item == 0))
    },
    clickPlaceChargeOrder() {
      tapped(() => {
        const mode = selectedMode()
        // A cabinet without a charge mode has nothing to order.
        if (mode === undefined) return
        loadNeedPayPrice()
        const money = state.needPayPrice
        place('charge', () => charge.placeCharge(state.dev_id, orderDuration(mode), money), form.unpaidChargeTextDelay)
      })
    },
    clickGetExtract() {
      tapped(() => {
        if (!state.self_box.length) return void simpleToast('没有可取的电池')
        const box = state.self_box[state.takeIndex] ?? state.self_box[0]
        place('extract', () => charge.takeOut(state.dev_id, box.box_sn), 0)
      })
    },
    clickExchangeBattery() {
      tapped(() => place('exchange', () => charge.exchange(state.dev_id), 0))
    },
    // Each flow's payment step: the platform payment its reply asks for.
    doPayBattery: (reply = state.payResp) => payment(reply),
    doGetPayBattery: (reply = state.payResp) => payment(reply),
    doPayExchangeBattery: (reply = state.payResp) => payment(reply),
    getChargeStatus,
    getExtractStatus,
    getChangeBatteryStatus,
    clearTimer: () => void orders.charge.stop(),
    clearExtractTime: () => void orders.extract.stop(),
    clearExchangeTime: () => void orders.exchange.stop(),
    /** Where each kind of order stands (for the view and tests). */
    orders,
    loadToTime,
  }
}
