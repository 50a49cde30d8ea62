// What both forms of the charging-cabinet page do: load the cabinet and the
// rider's boxes in it, price the chosen charge mode, place charge, take-out
// and exchange orders with their payment, and follow each order by a status
// poll to one result dialog, after which the page goes back. A form gives its
// own poll interval, texts and tap handling through `chargeForm`.
//
// Every poll, delayed text and tap ends with the page; a reply that comes
// after its poll was stopped changes nothing.
import { markRaw, toRaw } from 'vue'
import { platform, type WxPayParams } from '@/platform'
import { getCurrentPages, navigateBack } from '@/kit'
import { alert, loading, simpleToast } from '@/common/common'
import { readPayParams } from '@/common/cabinetRules'
import { cancelChargeExPay, cancelChargeExtractPay, cancelChargePay, wxPay } from '@/common/user'
import * as charge from '@/common/services/charge'
import type { ApiError } from '@/common/request'
import {
  AUTO_CHARGE,
  boxOutPrice,
  chargeModes,
  modePriceFen,
  orderDuration,
  orderMoney,
  readChargeStatus,
  yuan,
  type ChargeBox,
  type ChargeCabinet,
  type ChargeMode,
  type ChargePollKind,
  type PollTexts,
} from '@/common/chargeRules'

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
}

export const DEFINE_AUTO_CHARGE = AUTO_CHARGE

const TIMER_FIELD: Record<ChargePollKind, 'orderStatusTimer' | 'extractStatusTimer' | 'exchangeStatusTimer'> = {
  charge: 'orderStatusTimer',
  extract: 'extractStatusTimer',
  exchange: 'exchangeStatusTimer',
}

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

type Timer = ReturnType<typeof setTimeout>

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

/** What the page keeps outside its view. */
function control() {
  return markRaw({
    alive: true,
    /** Per kind, counts stopped polls; a reply to an older poll is ignored. */
    gen: { charge: 0, extract: 0, exchange: 0 } as Record<ChargePollKind, number>,
    /** Per kind, the order being polled (kept while a hidden page's poll rests). */
    orders: {} as Partial<Record<ChargePollKind, string>>,
    /** Per kind, a status request under way. */
    asking: {} as Partial<Record<ChargePollKind, boolean>>,
    /** Per kind, an order being placed or accepted: its control does nothing more. */
    locked: {} as Partial<Record<ChargePollKind, boolean>>,
    /** Polls stopped by a hide, to start again on the next show. */
    resting: [] as ChargePollKind[],
    timers: {} as Record<string, Timer>,
  })
}

export const chargeCabinet = {
  data() {
    return {
      dev_id: '' as string,
      chargeInfo: emptyCabinet(),
      self_box: [] as ChargeBox[],
      payList: [] as ChargeMode[],
      selectedChargeModelIndex: 0,
      needPayPrice: '0.00',
      takeIndex: 0,
      selectExtractInfo: { out_fee: 0 } as ChargeBox,
      isSelOther: false,
      payResp: {} as Record<string, any>,
      isShow: false,
      selectedPayType: 0,
      orderStatusTimer: null as ReturnType<typeof setInterval> | null,
      extractStatusTimer: null as ReturnType<typeof setInterval> | null,
      exchangeStatusTimer: null as ReturnType<typeof setInterval> | null,
      ctl: control(),
    }
  },
  computed: {
    /** The cabinet offers at least one charge mode to order. */
    hasChargeMode(this: any): boolean {
      return this.payList.length > 0
    },
    selectedMode(this: any): ChargeMode | undefined {
      return this.payList[this.selectedChargeModelIndex]
    },
    /** The pay button's amount, yuan. */
    needPayYuan(this: any): string {
      return yuan(Math.round(Number(this.needPayPrice)))
    },
  },
  onLoad(this: any, query: Record<string, string>) {
    const dev_id = query?.dev_id
    if (!dev_id) {
      navigateBack()
      return
    }
    this.dev_id = dev_id
    this.loadChargeDetail()
  },
  onUnload(this: any) {
    const ctl = this.ctl
    const texted = !!(this.orderStatusTimer || this.extractStatusTimer || this.exchangeStatusTimer)
    for (const kind of Object.keys(TIMER_FIELD) as ChargePollKind[]) this.stopPoll(kind)
    // A poll's text belongs to this page and goes with it.
    if (texted) platform.ui.hideLoading()
    for (const timer of Object.values(ctl.timers)) clearTimeout(timer as Timer)
    ctl.timers = {}
    ctl.resting = []
    ctl.alive = false
  },
  methods: {
    // ------------------------------------------------------------ small tools

    /** A tap: through the page's tap timer, or at once. */
    tapped(this: any, action: () => void) {
      if (this.chargeForm.debounced) this.debounceTap(action)
      else action()
    },
    /** Runs `fn` after `ms` unless the page ends first. */
    later(this: any, name: string, ms: number, fn: () => void) {
      const ctl = this.ctl
      if (ctl.timers[name]) clearTimeout(ctl.timers[name])
      ctl.timers[name] = setTimeout(() => {
        delete ctl.timers[name]
        if (ctl.alive) fn()
      }, ms)
    },
    onTop(this: any): boolean {
      const top = getCurrentPages().at(-1)
      return !!top && toRaw(top.$vm) === toRaw(this)
    },
    /** Goes back, only while this page is loaded and shown. */
    leave(this: any) {
      if (this.ctl.alive && this.onTop()) navigateBack()
    },
    /** A refused order: its message in a dialog; a network failure has had its own. */
    refused(this: any, e: ApiError) {
      if (!this.ctl.alive || e?.isNetwork) return
      alert('提示', e?.msg ?? '')
    },
    yuan,

    // ------------------------------------------------------------ loading

    loadChargeDetail(this: any) {
      loading()
      charge.scan(this.dev_id).then(
        ({ cabinetInfo, self_box }) => {
          platform.ui.hideLoading()
          if (!this.ctl.alive || !cabinetInfo) return
          this.chargeInfo = { ...emptyCabinet(), ...cabinetInfo }
          this.payList = chargeModes(cabinetInfo)
          this.self_box = self_box.map((b: ChargeBox) => (Number(b.out_fee_time) > 0 ? { ...b, outPrice: boxOutPrice(b) } : b))
          if (this.self_box.length) this.selectExtractInfo = this.self_box[this.takeIndex] ?? this.self_box[0]
          this.loadNeedPayPrice()
        },
        (e: ApiError) => {
          platform.ui.hideLoading()
          if (this.ctl.alive && this.chargeForm.loadFailToast && !e?.isNetwork) simpleToast(e?.msg ?? '')
        },
      )
    },
    loadNeedPayPrice(this: any) {
      this.needPayPrice = orderMoney(modePriceFen(this.chargeInfo, this.selectedMode))
    },
    // Choosing a mode or a box takes effect at once: through the shared tap
    // timer, a pay or take-out tap right after it would drop the choice and
    // act on the one before.
    handleSelectedChargeModel(this: any, index: number) {
      if (index < 0 || index >= this.payList.length) return
      this.selectedChargeModelIndex = index
      this.loadNeedPayPrice()
    },
    handleSelectedPayType(this: any, type: number) {
      this.selectedPayType = type
    },
    phoneClick(this: any) {
      this.tapped(() => {
        const phoneNumber = String(this.chargeInfo.link_phone ?? '')
        if (phoneNumber) platform.phone.makePhoneCall({ phoneNumber })
      })
    },
    clickSelExtractBattery(this: any, index: number) {
      const box = this.self_box[index]
      if (!box) return
      this.takeIndex = index
      this.selectExtractInfo = box
    },
    /** 0: the charge modes (another battery); 1: back to the own boxes. */
    clickSelOtherBattery(this: any, item: number) {
      this.tapped(() => {
        this.isSelOther = item == 0
      })
    },

    // ------------------------------------------------------------ orders and payment

    /** Places an order of a kind once: nothing more is sent while one is under way or accepted. */
    order(this: any, kind: ChargePollKind, send: () => Promise<charge.ChargeOrder>, unpaidTextDelay: number) {
      const ctl = this.ctl
      if (ctl.locked[kind]) return
      ctl.locked[kind] = true
      loading()
      send().then(
        (reply) => {
          platform.ui.hideLoading()
          if (!ctl.alive) return
          const order_sn = String(reply?.order_sn ?? '')
          if (reply?.need_pay && reply.need_pay != 0) {
            this.payResp = reply
            this.pay(kind, reply)
            return
          }
          if (kind === 'extract' && this.chargeForm.takeOutStopsCharge) this.stopPoll('charge')
          this.startPoll(kind, order_sn, unpaidTextDelay)
        },
        (e: ApiError) => {
          platform.ui.hideLoading()
          ctl.locked[kind] = false
          this.refused(e)
        },
      )
    },
    /** Pays an order; paid, its poll starts; not paid, the order is withdrawn and the control freed. */
    pay(this: any, kind: ChargePollKind, reply: charge.ChargeOrder) {
      const order_sn = String(reply.order_sn ?? '')
      wxPay(order_sn, (readPayParams(reply.payParams) ?? {}) as WxPayParams, (paid) => {
        if (!this.ctl.alive) {
          if (!paid) CANCEL[kind](order_sn)
          return
        }
        if (paid) {
          this.startPoll(kind, order_sn, 200)
          return
        }
        CANCEL[kind](order_sn)
        this.ctl.locked[kind] = false
      })
    },
    clickPlaceChargeOrder(this: any) {
      this.tapped(() => {
        const mode = this.selectedMode
        // A cabinet without a charge mode has nothing to order.
        if (mode === undefined) return
        this.loadNeedPayPrice()
        const money = this.needPayPrice
        this.order('charge', () => charge.placeCharge(this.dev_id, orderDuration(mode), money), this.chargeForm.unpaidChargeTextDelay)
      })
    },
    doPayBattery(this: any) {
      this.pay('charge', this.payResp)
    },
    clickGetExtract(this: any) {
      this.tapped(() => {
        if (!this.self_box.length) {
          simpleToast('没有可取的电池')
          return
        }
        const box = this.self_box[this.takeIndex] ?? this.self_box[0]
        this.order('extract', () => charge.takeOut(this.dev_id, box.box_sn), 0)
      })
    },
    doGetPayBattery(this: any) {
      this.pay('extract', this.payResp)
    },
    clickExchangeBattery(this: any) {
      this.tapped(() => this.order('exchange', () => charge.exchange(this.dev_id), 0))
    },
    doPayExchangeBattery(this: any) {
      this.pay('exchange', this.payResp)
    },

    // ------------------------------------------------------------ polls and the result

    stopPoll(this: any, kind: ChargePollKind) {
      this.ctl.gen[kind]++
      this.ctl.asking[kind] = false
      const field = TIMER_FIELD[kind]
      if (this[field]) clearInterval(toRaw(this[field]))
      this[field] = null
    },
    clearTimer(this: any) {
      this.stopPoll('charge')
    },
    clearExtractTime(this: any) {
      this.stopPoll('extract')
    },
    clearExchangeTime(this: any) {
      this.stopPoll('exchange')
    },
    /** Starts the poll of an order (stopping the earlier one of its kind) and shows its text after `delay` ms, while it still runs. */
    startPoll(this: any, kind: ChargePollKind, order_sn: string, delay: number) {
      this.stopPoll(kind)
      const gen = this.ctl.gen[kind]
      this.ctl.orders[kind] = order_sn
      this[TIMER_FIELD[kind]] = setInterval(() => this.pollStep(kind, order_sn, gen), this.chargeForm.pollMs)
      const show = () => {
        if (this.ctl.gen[kind] === gen && this[TIMER_FIELD[kind]]) platform.ui.showLoading({ title: POLL_TEXT[kind], mask: false })
      }
      if (delay > 0) this.later('text-' + kind, delay, show)
      else show()
    },
    pollStep(this: any, kind: ChargePollKind, order_sn: string, gen: number) {
      const ctl = this.ctl
      // One question at a time: a slow reply is waited for, not piled on.
      if (ctl.asking[kind]) return
      ctl.asking[kind] = true
      const current = () => ctl.alive && ctl.gen[kind] === gen
      charge.orderStatus(kind, order_sn).then(
        (info) => {
          if (!current()) return
          ctl.asking[kind] = false
          const r = readChargeStatus(kind, info, this.chargeForm.texts)
          if (!r.done) return
          platform.ui.hideLoading()
          this.stopPoll(kind)
          delete ctl.orders[kind]
          this.showResult(kind, r.text)
        },
        () => {
          // A refused or lost step is asked again at the next tick.
          if (current()) ctl.asking[kind] = false
        },
      )
    },
    /** The page's one result dialog; closing it stops that poll and goes back. */
    showResult(this: any, kind: ChargePollKind, text: string) {
      if (this.isShow) return
      this.isShow = true
      platform.ui.showModal({
        title: '提示',
        content: text,
        showCancel: false,
        confirmText: '确定',
        success: () => {
          this.stopPoll(kind)
          this.leave()
        },
      })
    },
    /** Stops the running polls, to start them again with their orders at `resumePolls`. */
    restPolls(this: any) {
      const running = (Object.keys(TIMER_FIELD) as ChargePollKind[]).filter((k) => this[TIMER_FIELD[k]] && this.ctl.orders[k])
      for (const kind of running) this.stopPoll(kind)
      this.ctl.resting = running
    },
    resumePolls(this: any) {
      const resting: ChargePollKind[] = this.ctl.resting
      this.ctl.resting = []
      if (this.isShow || !this.ctl.alive) return
      for (const kind of resting) {
        const order_sn = this.ctl.orders[kind]
        if (order_sn) this.startPoll(kind, order_sn, 0)
      }
    },
    /** "mm:ss"-like text of whole sixties and the rest (125 gives "02:05"). */
    loadToTime(n: number): string {
      const v = Math.max(0, Math.floor(Number(n) || 0))
      return `${String(Math.floor(v / 60)).padStart(2, '0')}:${String(v % 60).padStart(2, '0')}`
    },
  },
}
