// The storage list's orders: a take-out asked for (paid first when the server
// asks), a storage fee paid, and the cabinet scan that hands a storage or
// take-out to the swap-cabinet page. One request per storage order and route
// at a time; one the server has accepted is not sent again while the list
// lives. Storage fees post no cancel route when they stay unpaid.
import { platform } from '@/platform'
import { navigateTo } from '@/kit'
import { simpleToast } from '@/common/common'
import { toastRefusal } from '@/common/listLoading'
import { createOrders, type Orders, type PageScope } from '@/common/order'
import { stashScanTarget, type StashRecord, type StashState } from './rules'
import * as cabinet from '@/features/swapCabinet/service'
import { record, text } from '@/common/values'

const TAKE_BACK = '您是否要申请取回当前的电池？'

type Sn = string

export interface StashOrders {
  /** Asks whether the battery is to be taken back; `then` runs on confirmation. */
  confirmTakeBack(sn: Sn, then: () => void): void
  /** A shop storage asked back (no payment on this route). */
  shopTakeOut(sn: Sn): Promise<void>
  /** A take-out asked for, paying its fee first when the reply carries one. */
  takeOutRequest(sn: Sn): Promise<void>
  /** The storage fee of an order. */
  payFee(sn: Sn): Promise<void>
  /** Scans a cabinet's code and opens the swap-cabinet page for the order. */
  scanCabinet(order: StashRecord & Partial<StashState>): void
}

const absent = (v: unknown) => v === undefined || v === null || v === ''

/** `told` runs after a take-out, take-out request or payment went through. */
export function createStashOrders(scope: PageScope, told: () => void): StashOrders {
  const controls = new Map<string, Orders>()
  const control = (sn: Sn, route: string) => {
    const key = sn + '|' + route
    let o = controls.get(key)
    if (!o) controls.set(key, (o = createOrders(scope, { once: true })))
    return o
  }
  const asking = new Set<Sn>()
  let scanning = false

  const payment = (reply: unknown) => {
    const r = record(reply)
    return !r || absent(r.payParams) ? null : { orderSn: text(r.order_sn), params: r.payParams }
  }

  return {
    confirmTakeBack(sn, then) {
      // One question per order: a second tap while it is up asks nothing more.
      if (asking.has(sn)) return
      asking.add(sn)
      platform.ui.showModal({
        title: '提示',
        content: TAKE_BACK,
        confirmText: '确定',
        success: (r) => r.confirm && scope.alive && then(),
        complete: () => asking.delete(sn),
      })
    },

    async shopTakeOut(sn) {
      const out = await control(sn, 'extract').make({ mask: false, place: () => cabinet.requestTakeOut(sn) })
      if (out.kind === 'refused') return toastRefusal(out.error)
      if (out.kind !== 'done') return
      simpleToast('申请成功')
      told()
    },

    async takeOutRequest(sn) {
      const out = await control(sn, 'extract').make({ mask: false, place: () => cabinet.requestTakeOut(sn), payment })
      if (out.kind === 'refused') return toastRefusal(out.error)
      if (out.kind !== 'done') return
      // A paid fee has had the payment's own toast.
      if (!payment(out.reply)) simpleToast('取出成功')
      told()
    },

    async payFee(sn) {
      // The fee is always paid online: a reply without its parameters is a payment not completed.
      const out = await control(sn, 'pay').make({ mask: false, place: () => cabinet.payStorageFee(sn), payment: (r) => ({ orderSn: text(record(r)?.order_sn), params: record(r)?.payParams }) })
      if (out.kind === 'refused') return toastRefusal(out.error)
      if (out.kind === 'done') told()
    },

    scanCabinet(order) {
      // One scanner at a time: two taps must not open the swap-cabinet page twice.
      if (scanning) return
      scanning = true
      platform.scan.scanCode({
        onlyFromCamera: true,
        success: (res) => {
          const url = scope.alive ? stashScanTarget(res, order) : null
          if (url) navigateTo({ url })
        },
        complete: () => (scanning = false),
      })
    },
  }
}
