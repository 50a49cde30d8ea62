// Exchange packages bought at a shop's checkout (and, through the same route,
// the welfare centre's): the order with its payment, and its status, one step
// of the fixture's sequence per query.
import { loggedIn } from './account.mjs'
import { buyWelfarePackage } from './orders.mjs'
import { payParams } from '../payment.mjs'

const rider = (handler) => (ctx) => loggedIn(ctx).refused ?? handler(ctx)

let serial = 0

export const routes = {
  'package/pay': rider((ctx) => {
    // The welfare centre's swap packages go through the same route.
    const welfare = buyWelfarePackage(ctx)
    if (welfare) return welfare
    const { fields, state, reply } = ctx
    const pack = state.shopExchange.packages.find((p) => String(p.package_id) === String(fields.package_id))
    if (!pack) return reply(400, 'No such package')
    if (!state.batteries.some((b) => b.macid === fields.macid)) return reply(400, 'This battery is not yours')
    const order_sn = `PK${String(++serial).padStart(6, '0')}`
    state.shopExchange.orders[order_sn] = { macid: fields.macid, package_id: pack.package_id, polls: 0 }
    // Package prices are in yuan.
    return reply(200, '', { order_sn, need_pay: 1, payParams: payParams(order_sn, pack.price * 100, pack.package_name) })
  }),
  'package/order-query': rider(({ fields, state, reply }) => {
    const order = state.shopExchange.orders[fields.order_sn]
    if (!order) return reply(400, 'No such order')
    const steps = state.shopExchange.orderStatusSequence
    const status = steps[Math.min(order.polls++, steps.length - 1)]
    if (status == 1 && !state.shopExchange.bought.some((b) => b.order_sn === fields.order_sn)) state.shopExchange.bought.push({ order_sn: fields.order_sn, macid: order.macid, package_id: order.package_id })
    return reply(200, '', { status })
  }),
}
