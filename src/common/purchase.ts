// Purchases, applications and claims placed through a page's order lifecycle:
// sent once, paid on the platform when the reply asks for it, and never
// withdrawn. They have no cancel route: a purchase left unpaid is simply not
// bought, and its control is free for another try. A refusal shows the
// server's message; a network failure has had the HTTP layer's dialog.
import type { Orders, Payment } from './order'
import { toastRefusal } from './listLoading'
import { text } from './values'

export interface PaymentReply {
  order_sn?: unknown
  payParams?: unknown
  need_pay?: unknown
}

/** The platform payment of an order reply: its `order_sn` and `payParams`. */
export const onlinePayment = (r: PaymentReply | null | undefined): Payment => ({
  orderSn: text(r?.order_sn),
  params: r?.payParams,
})

/** Replies that ask to be paid: every one, or those with `need_pay` set. */
export const alwaysPays = () => true
export const whenNeedPay = (r: PaymentReply | null | undefined) => !!r?.need_pay

export interface Purchase<R> {
  place: () => Promise<R>
  /** Whether the reply asks to be paid; absent, nothing is paid (an application, a claim). */
  pays?: (reply: R) => boolean
  /** "Loading data ..." while the request runs (default true). */
  mask?: boolean
}

export interface Bought<R> {
  reply: R
  paid: boolean
}

/**
 * Places `p` through `orders`. Resolves with the reply once bought (paid, or
 * asking no payment) or accepted; with null when refused (its message told),
 * not paid, not sent (one is under way, or accepted already), or the page went.
 */
export async function purchase<R>(orders: Orders, p: Purchase<R>): Promise<Bought<R> | null> {
  const pays = (r: R) => !!p.pays?.(r)
  const out = await orders.make({
    place: p.place,
    mask: p.mask,
    payment: (r) => (pays(r) ? onlinePayment(r as PaymentReply) : null),
  })
  if (out.kind === 'refused') toastRefusal(out.error)
  return out.kind === 'done' ? { reply: out.reply, paid: pays(out.reply) } : null
}
