// Orders and money beside the hire itself: advance hires by a shop's payment
// code (placed, uncollected, withdrawn), the order, refund and contract lists,
// swap and VIP packages, and the alarm-coin wallet with its orders and flows.
import { loggedIn } from './account.mjs'
import { payParams } from '../payment.mjs'

const rider = (handler) => (ctx) => {
  const { refused } = loggedIn(ctx)
  return refused ?? handler(ctx)
}
const page = (list, fields, sizeField = 'limit') => {
  const size = Math.max(1, Number(fields[sizeField]) || 10)
  const n = Math.max(1, Number(fields.page) || 1)
  return list.slice((n - 1) * size, n * size)
}
const nowSec = () => Math.floor(Date.now() / 1000)
let serial = 0

const withdrawn = (state, order_sn) => (state.cancelledOrders ?? []).some((c) => c.order_sn === order_sn)
const uncollected = (state) => state.orders.advance.filter((o) => !withdrawn(state, o.order_sn))

/** A payment code's terms as this rider sees them now (times relative to today, a placed hire still to collect). */
export function advanceConfig(state, code) {
  const config = state.advanceHire[code]
  if (!config) return null
  const out = { ...config }
  if (Array.isArray(config.recycle_insurance_list)) {
    out.recycle_insurance_list = config.recycle_insurance_list.map((o) => {
      const t = o.longest_insurance_expired_time
      return t && typeof t === 'object' ? { ...o, longest_insurance_expired_time: nowSec() + t.daysAhead * 86400 } : o
    })
  }
  if (uncollected(state).some((o) => o.code_id === code)) out.has_advance_hire = 1
  return out
}

// The server prices an advance hire itself: bundles, then the VIP discount.
function advancePrice(config, n) {
  const s = config.advance_hire_setting ?? {}
  const bundles = [...(s.hire_discount ?? [])].sort((a, b) => b.num - a.num)
  let left = n
  let fee = 0
  if (Number(s.hire_discount_end_time) > nowSec()) {
    for (const b of bundles) {
      fee += Math.floor(left / b.num) * b.price * 100
      left %= b.num
    }
  }
  fee += left * s.hire_price
  const tenths = config.discount_package ? Number(config.discount_package.discount) : 10
  return Math.round((fee * tenths) / 10)
}

/**
 * A welfare-centre swap package for one of the rider's devices, or null when the
 * package is not one of those (the shop checkout sells its own through the same route).
 * A free one is granted at once, a priced one asks for payment.
 */
export function buyWelfarePackage({ fields, state, reply }) {
  const device = state.packages.devices.find((d) => d.battery_sn === fields.macid)
  const p = device?.package_list.find((x) => x.package_id === fields.package_id)
  if (!p) return null
  state.packages.owned.unshift({
    package_type: p.package_type, package_name: p.package_name, total_num: p.num, total_day: p.days, last_num: p.num, last_day: p.days,
    battery_sn: device.battery_sn, ctime: nowSec(), is_end: '0',
  })
  for (const b of state.cabinetBatteries) if (b.battery_sn === device.battery_sn) Object.assign(b, { has_package: '1', exchange_price: 0 })
  const order_sn = 'PKG' + String(++serial).padStart(6, '0')
  // Package prices are in yuan.
  return p.price > 0 ? reply(200, '', { need_pay: true, order_sn, payParams: payParams(order_sn, p.price * 100, p.package_name) }) : reply(200, 'Package granted', { need_pay: false, order_sn })
}

export const routes = {
  'advance-hire/advance-hire': rider(({ fields, state, reply }) => {
    const config = advanceConfig(state, fields.code_id)
    if (!config || config.advance_hire_is_open == 0) return reply(400, 'This payment code is not open')
    if (config.has_advance_hire) return reply(409, 'Collect the battery you already paid for first')
    const n = Number(fields.hire_duration)
    if (![1, 2, 3].includes(n)) return reply(400, 'Choose 1, 2 or 3 periods')
    const pay_type = Number(fields.pay_type)
    if (!config.pay_type.includes(pay_type)) return reply(400, 'This shop does not take that payment')
    const s = config.advance_hire_setting
    const order_sn = 'ADV' + String(++serial).padStart(6, '0')
    state.orders.advance.push({
      order_sn, code_id: fields.code_id, battery_sn: '', shop_name: String(config.code_name ?? '').replace(/ payment$/, ''), address: '1 North Gate Road',
      pay_time: new Date().toISOString().slice(0, 19).replace('T', ' '), money: advancePrice(config, n) + s.deposit_money, hire_price: s.hire_price,
      hire_duration: n * s.hire_cycle, hire_duration_unit: s.hire_duration_unit, pay_with_pledge: config.pay_with_pledge, pledge_money: s.deposit_money, pay_type,
    })
    return reply(200, '', { order_sn, payParams: pay_type === 1 ? '' : payParams(order_sn, state.orders.advance.at(-1).money, 'Battery hire') })
  }),
  'advance-hire/no-extract-order-list': rider(({ state, reply }) => {
    const list = uncollected(state)
    const sum = (f) => list.reduce((a, o) => a + Number(o[f] ?? 0), 0)
    return reply(200, '', { list, total_money: sum('money') - sum('pledge_money'), pledge_money: sum('pledge_money') })
  }),
  'user/order-list': rider(({ fields, state, reply }) => reply(200, '', { list: page(state.orders.hire, fields), ...state.orders.totals.hire })),
  'user/refund-list': rider(({ fields, state, reply }) => reply(200, '', { list: page(state.orders.refunds, fields), ...state.orders.totals.refunds })),
  'user/contract-list': rider(({ fields, state, reply }) => reply(200, '', { list: page(state.orders.contracts, fields) })),
  'user/order-contract': rider(({ fields, state, reply }) => {
    const row = state.orders.contracts.find((c) => String(c.order_id) === String(fields.order_id) && c.contract_id)
    if (!row) return reply(400, 'This order has no contract')
    const html =
      `<h3>Battery lease</h3><p>Order ${row.order_sn}: the rider keeps battery ${row.battery_sn} <b>dry and charged</b>.</p>` +
      '<script>window.__contractScriptRan = true</script><img src="x" onerror="window.__contractScriptRan = true">' +
      '<p><a href="javascript:window.__contractScriptRan = true">Terms</a></p>'
    return reply(200, '', { content: html, order_id: row.order_id })
  }),

  'package/list': rider(({ fields, state, reply }) => reply(200, '', { list: page(state.packages.owned, fields) })),
  'discount-package/pay': rider(({ fields, state, reply }) => {
    const vip = state.packages.vip
    const p = vip.not_purchased.find((x) => x.package_id === fields.package_id)
    if (!p) return reply(400, 'This VIP package is no longer on offer')
    vip.purchased = [{ ...p, money: p.price, price: 0, end_time: nowSec() + p.effective_time * 86400 }]
    const order_sn = 'VIP' + String(++serial).padStart(6, '0')
    return reply(200, '', { need_pay: true, order_sn, payParams: payParams(order_sn, p.price, p.package_name) })
  }),

  // Alarm coins. A top-up beyond what the shop can credit names the shop instead.
  'bms-warning/coin': rider(({ state, reply }) => reply(200, '', { coin: state.coins.balance, is_main: state.coins.is_main })),
  'bms-warning/coin-product': rider(({ state, reply }) => reply(200, '', { list: state.coins.products, rate: state.coins.rate })),
  // The SMS price comes with the coin gift (routes/sms-alarm.mjs).
  'bms-warning/coin-credit': rider(({ fields, state, reply }) => {
    const coin = Number(fields.coin)
    if (!Number.isInteger(coin) || coin <= 0) return reply(400, 'Choose how many coins to buy')
    if (coin > 1000000) return reply(15001, 'Shop balance too low', { shop_name: 'North Gate Shop' })
    const order_sn = 'CO' + String(++serial).padStart(6, '0')
    // Credited at once: the sandbox cannot tell a paid order from a dropped one.
    state.coins.orders.unshift({ order_sn, nickname: 'rider01', phone: '13800000001', money: Math.round(coin * state.coins.rate), coin, status: 1, ctime: nowSec() })
    state.coins.balance += coin
    return reply(200, '', { order_sn, payParams: payParams(order_sn, state.coins.orders[0].money, 'Alarm coins') })
  }),
  // The user side ("1") sees the users' records; the merchant side ("2") all of them.
  'bms-warning/coin-order': rider(({ fields, state, reply }) =>
    reply(200, '', { list: page(fields.type === '1' ? state.coins.orders.filter((_, i) => i % 2 === 0) : state.coins.orders, fields, 'size') }),
  ),
  'bms-warning/coin-history': rider(({ fields, state, reply }) =>
    reply(200, '', { list: page(fields.type === '1' ? state.coins.history.filter((h) => h.type !== '2') : state.coins.history, fields, 'size') }),
  ),
}
