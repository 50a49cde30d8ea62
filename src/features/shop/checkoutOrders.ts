// The shop checkout's orders: one exchange (paid first when the server asks
// for it, withdrawn when it stays unpaid), or an exchange package (paid, then
// polled until the server has it) that the exchange follows. One order of the
// checkout at a time; one the server has accepted is not placed again while
// the page lives. Everything ends with the page's scope.
import { reLaunch } from '@/kit'
import { simpleToast } from '@/common/common'
import { toastRefusal } from '@/common/listLoading'
import { createOrders, type Orders, type PageScope } from '@/common/order'
import { ApiError } from '@/common/request'
import { cancelShopExPay } from '@/common/user'
import * as shop from './storeExchange'

const ORDER_POLL_MS = 2000
const HOME = '/pages/index/index'
const RELAUNCH_MS = 500

export interface CheckoutHost {
  scope: PageScope
  /** The rider's battery (`old_macid`) and the shop's (`macid`). */
  battery_sn: string
  replace_battery_sn: string
  /** Whether the page is loaded and shown on top. */
  onTop(): boolean
}

export interface ShopCheckout {
  /** Whether an order of the checkout is under way (its button does nothing then). */
  readonly busy: boolean
  /** One exchange; resolves when it has ended. */
  exchange(): Promise<void>
  /** The package bought, then the exchange; once one is bought, the exchange alone. Resolves when both have ended. */
  buy(pack: shop.ShopPackage): Promise<void>
}

const absent = (v: unknown) => v === undefined || v === null || v === ''
const underWay = (o: Orders) => o.state.phase === 'placing' || o.state.phase === 'paying' || o.state.phase === 'running'

export function createShopCheckout(host: CheckoutHost): ShopCheckout {
  const { scope } = host
  const exchanges = createOrders(scope, { once: true })
  const purchases = createOrders(scope, { once: true })
  // A package bought on this visit is the rider's: a later tap exchanges, it never buys again.
  let bought = false

  /** The success toast, then Home 500 ms later if the rider is still here. */
  const finish = (text: string) => {
    simpleToast(text)
    scope.later(() => host.onTop() && reLaunch({ url: HOME }), RELAUNCH_MS)
  }

  async function exchange(): Promise<void> {
    if (underWay(purchases)) return
    const { battery_sn, replace_battery_sn } = host
    const out = await exchanges.make({
      mask: false,
      place: () =>
        shop.userExchange(battery_sn, replace_battery_sn).then((r) => {
          // A price with no way to pay it: the server's message, and the rider may try again.
          if (r.need_pay && absent(r.payParams)) throw new ApiError(200, r.msg, r)
          return r
        }),
      payment: (r) => (r.need_pay ? { orderSn: sn(r), params: r.payParams } : null),
      cancel: (r) => cancelShopExPay(sn(r)),
    })
    if (out.kind === 'done') finish('换电成功')
    else if (out.kind === 'refused') toastRefusal(out.error)
  }

  async function buy(pack: shop.ShopPackage): Promise<void> {
    if (underWay(exchanges)) return
    if (bought) return exchange()
    const { battery_sn } = host
    // Purchases post no cancel route: an unpaid package order is the server's to drop.
    const out = await purchases.make({
      place: () => shop.buyPackage(battery_sn, pack.package_id),
      payment: (r) => (r.need_pay ? { orderSn: r.order_sn, params: r.payParams } : null),
      operate: (r, paid) =>
        paid
          ? {
              poll: {
                every: ORDER_POLL_MS,
                text: '购买中，请稍后',
                ask: () => shop.packageOrderStatus(r.order_sn),
                read: (status: number) => (status === 1 ? { done: true, ok: true, text: '' } : { done: false }),
                refusal: 'stop',
              },
            }
          : null,
    })
    if (out.kind === 'refused') return toastRefusal(out.error)
    if (out.kind !== 'done') return
    if (!out.ok) return void (out.text && simpleToast(out.text))
    bought = true
    // Obtained without paying: said so, and the exchange follows as after a paid one.
    if (!out.reply.need_pay) simpleToast('购买成功')
    await exchange()
  }

  return {
    get busy() {
      return underWay(exchanges) || underWay(purchases)
    },
    exchange,
    buy,
  }
}

/** The exchange's own number withdraws it; the order number where the server gives none. */
const sn = (r: shop.PaymentReply) => r.exchange_sn || r.order_sn
