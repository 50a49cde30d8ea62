// The hire page's orders on the order lifecycle. The hire order is an offline
// one: the rider pays at the shop, so nothing is paid on the phone and no
// cancel route is posted; it is placed once, through the Bluetooth hire route
// at an offline cabinet, and the page then goes back. Before it may come the
// credit freeze that waives the deposit: the freeze order, the platform's
// trade pay, the status poll, and the hire order the page places by itself
// once the freeze holds.
import { reactive } from 'vue'
import { t } from '@/locale'
import { alert, simpleToast } from '@/common/common'
import { setCarImages } from '@/common/storage'
import { closeDevice } from '@/common/bluetooth'
import { ApiError } from '@/common/request'
import { createOrders, type PageScope, type StatusPoll } from '@/common/order'
import * as hire from './service'
import { priceAgain, type PricedFields, type Pricing } from './pricingBinding'

export const FREEZE_POLL_MS = 1000
/** From the freeze holding to the order placed by itself. */
export const FREEZE_ORDER_MS = 1500
// Trade pay's own alerts and the poll's toasts stand as the server's partner writes them.
const FREEZE_FAILED = '未成功开通免押金！'
const FREEZE_WITHOUT_RESULT = '未成功开通免押金,需支付全部押金'
const FREEZE_PENDING = '查询免押金开通状态中，请稍后~'
const FREEZE_DONE = '开通免押金成功,正在前往租续设备~'
/** A second order of the same fields still under way (the service's own guard). */
const DUPLICATE = -3

/** The page fields the freeze reads and sets, by the page's names. */
export interface FreezeFields extends PricedFields {
  isOpenNoDeposit: boolean
  isOpenNoDepositSure: boolean
  isCliskPayNoDeposit: boolean
  /** A freeze is being confirmed: the button does nothing. */
  isToUserPayBtn: boolean
  out_request_no: string
}

export interface HireOrderOptions {
  /** The offline cabinet's link when the order goes over the Bluetooth hire route; null for the server route. */
  bluetooth(): { mac: string } | null
}

/** A refusal's text, unless the HTTP layer has already spoken (network) or nothing was sent. */
function refusalText(e: unknown): string | null {
  if (!(e instanceof ApiError) || e.isNetwork || e.code === DUPLICATE) return null
  return e.msg
}

export type HireOrders = ReturnType<typeof createHireOrders>

/** `scope` is the hire page's: an accepted order goes back one page, if that page is still the one shown. */
export function createHireOrders(scope: PageScope, pricing: Pricing<FreezeFields>, o: HireOrderOptions) {
  const page = pricing.state
  // Accepted once, the order's control does nothing more until the page leaves.
  const orders = createOrders(scope, { once: true })
  const freezes = createOrders(scope)
  // From the freeze holding until the automatic order's reply.
  const state = reactive({ autoOrdering: false })

  const flows = {
    state,
    /** The hire choices stand still: a freeze is being confirmed or its order is on its way. */
    get locked(): boolean {
      return page.isToUserPayBtn || state.autoOrdering
    },
    /** The button does nothing: an order or a freeze is under way, or the order was accepted. */
    get busy(): boolean {
      return flows.locked || !orders.ready || !freezes.ready
    },

    /** The hire order, through the Bluetooth route at an offline cabinet, else as an offline-payment order. */
    place(order: hire.HireOrder): Promise<void> {
      const link = o.bluetooth()
      return orders.make({ place: () => hire.placeHireOrder(order, page.voucher_id, page.out_request_no, !!link) }).then((out) => {
        state.autoOrdering = false
        if (!scope.alive) return
        if (out.kind === 'done') {
          setCarImages(null)
          simpleToast(t('请尽快完成线下支付'))
          if (link) closeDevice(link.mac)
          else hire.refreshAppId()
          scope.backLater()
        } else if (out.kind === 'refused') {
          const text = refusalText(out.error)
          if (text !== null) simpleToast(text)
        }
      })
    },

    /** The credit freeze for the order: its order string, the platform's trade pay, then the status poll. */
    freeze(order: hire.HireOrder): Promise<void> {
      // What trade pay answered: the freeze's number, "" for a success without one, null for a failure.
      let made: string | null = null
      return freezes
        .make({
          place: () => hire.askFreeze(order),
          payment: (params) => ({
            pay: () =>
              hire.tradePayFreeze(params).then(
                (no) => ((made = no), no !== ''),
                () => false,
              ),
          }),
          operate: () => flows.watch(order, made ?? ''),
        })
        .then((out) => {
          if (!scope.alive) return
          if (out.kind === 'refused') {
            const text = refusalText(out.error)
            if (text !== null) alert('提示', text)
          } else if (out.kind === 'unpaid') {
            if (made === '') page.isOpenNoDeposit = true
            alert('', made === '' ? FREEZE_WITHOUT_RESULT : FREEZE_FAILED)
          } else if (out.kind === 'done') flows.pollEnded(order, out.ok, out.text)
        })
    },

    /** Asks again about the freeze already made on this visit (after a refused status reply). */
    queryNoDepositStatus(order: hire.HireOrder): Promise<void> {
      const no = page.out_request_no
      return freezes.make({ mask: false, place: () => Promise.resolve(no), operate: () => flows.watch(order, no) }).then((out) => {
        if (scope.alive && out.kind === 'done') flows.pollEnded(order, out.ok, out.text)
      })
    },

    /** The status poll of a made freeze; the button stays blocked while it runs. */
    watch(order: hire.HireOrder, no: string): { poll: StatusPoll<number> } {
      page.out_request_no = no
      page.isToUserPayBtn = true
      return {
        poll: {
          every: FREEZE_POLL_MS,
          ask: () => hire.freezeStatus(order, no),
          read: (status) => {
            if (status === 2) return { done: true, ok: true, text: '' }
            if (status === 0 || status === 1) simpleToast(FREEZE_PENDING)
            return { done: false }
          },
          // A refused reply ends the poll; its text is the result.
          refusal: 'stop',
        },
      }
    },

    /** The poll's one result: the freeze holds and the order follows, or the refusal frees the button. */
    pollEnded(order: hire.HireOrder, ok: boolean, text: string): void {
      page.isToUserPayBtn = false
      if (!ok) return void simpleToast(text)
      simpleToast(FREEZE_DONE)
      page.isCliskPayNoDeposit = true
      page.isOpenNoDepositSure = false
      state.autoOrdering = true
      // Priced again with the coupon kept, so the amount ordered and the coupon sent agree.
      priceAgain(pricing)
      page.isOpenNoDeposit = true
      scope.later(() => {
        if (!page.isOpenNoDeposit) return void (state.autoOrdering = false)
        flows.place({ ...order, order_money: page.total_fee })
      }, FREEZE_ORDER_MS)
    },
  }
  return flows
}
