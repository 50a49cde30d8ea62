// Advance pay's order on the order lifecycle: asked after the subscription
// prompt, placed once, paid on the platform (or at the shop), withdrawn on its
// cancel route when the payment is not completed, and then the app goes back.
import { platform } from '@/platform'
import { simpleToast } from '@/common/common'
import { appConfigRecord, setCarImages } from '@/common/storage'
import { cancelAdvanceHire } from '@/common/user'
import { ApiError } from '@/common/request'
import { record } from '@/common/values'
import { BACK_AFTER_MS, createOrders, type PageScope } from '@/common/order'
import { PAY_OFFLINE } from './advanceRules'
import { placeAdvanceHire } from './service'

export interface AdvanceOrderOptions {
  /** Back one page, if the page that holds advance pay is still the one shown. */
  back(): void
  /** The payment was not completed and the order withdrawn: the rider may try again. */
  unpaid(): void
}

interface AdvanceReply {
  order_sn?: unknown
  payParams?: unknown
}

/** The rider's subscription to the order and expiry notices, when the main switch is on; it ends either way. */
function askSubscriptions(): Promise<void> {
  const cfg = appConfigRecord()
  return new Promise((resolve) =>
    platform.system.getSetting({
      success: (res) => {
        if (!record(res)?.subscriptionsSetting?.mainSwitch) return resolve()
        const tmplIds = [cfg.template_msg_order_id, cfg.template_msg_expire_id].filter(Boolean).map(String)
        platform.subscribe.requestSubscribeMessage({ tmplIds, complete: () => resolve() })
      },
      fail: () => resolve(),
    }),
  )
}

export type AdvanceOrders = ReturnType<typeof createAdvanceOrders>

export function createAdvanceOrders(scope: PageScope) {
  // Paid (or left to pay at the shop) once, the button does nothing more.
  const orders = createOrders(scope, { once: true })
  let asking = false
  const sn = (r: AdvanceReply | null | undefined) => String(r?.order_sn ?? '')

  const flows = {
    /** The button and the choices do nothing: an order is asked for, placed or paid, or was accepted. */
    get busy(): boolean {
      return asking || !orders.ready
    },

    /** Sends the advance hire request `fields` and pays it by its `pay_type`. */
    async submit(fields: Record<string, string | number>, o: AdvanceOrderOptions): Promise<void> {
      if (flows.busy) return
      asking = true
      await askSubscriptions()
      asking = false
      if (!scope.alive) return
      const offline = Number(fields.pay_type) === PAY_OFFLINE
      const out = await orders.make<AdvanceReply>({
        place: () => placeAdvanceHire(fields),
        payment: (r) => (offline ? null : { orderSn: sn(r), params: r?.payParams }),
        cancel: (r) => cancelAdvanceHire(sn(r)),
      })
      if (!scope.alive) return
      if (out.kind === 'done') {
        if (offline) simpleToast('请尽快完成线下支付')
        else {
          setCarImages(null)
          // Replaces the payment's own toast.
          simpleToast('支付成功')
        }
        scope.later(() => o.back(), BACK_AFTER_MS)
      } else if (out.kind === 'unpaid') o.unpaid()
      else if (out.kind === 'refused' && out.error instanceof ApiError && !out.error.isNetwork) simpleToast(out.error.msg)
    },
  }
  return flows
}
