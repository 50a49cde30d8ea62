// Charging cabinets: the cabinet with the rider's boxes, charge, take-out and
// exchange orders with their status sequences (one step per poll of the same
// order), and the charge history in pages. A charge whose door opened puts a
// new box of the rider's in the cabinet, which is charging at the next visit
// and full at the one after; a finished take-out empties its box into the
// history. Failures and stalls come from scripts.
import { loggedIn } from './account.mjs'
import { payParams } from '../payment.mjs'

// Status steps per kind of order; the last one repeats.
const STEPS = { charge: [0, 1, 2], extract: [0, 1, 2], exchange: [0, 1, 3] }
const DONE = { charge: 2, extract: 2, exchange: 3 }
// What a new box shows at each later visit: charging, then full.
const BOX_STAGES = [
  { charge_status: 1, real_time: 25 },
  { charge_status: 3, real_time: 80 },
]

let serial = 0
const newOrder = (state, kind, fields) => {
  const order_sn = `CHARGE-${kind.toUpperCase()}-${String(++serial).padStart(6, '0')}`
  ;(state.chargeOrders ??= {})[order_sn] = { kind, polls: 0, ...fields }
  return order_sn
}


const rider = (handler) => (ctx) => {
  const { refused } = loggedIn(ctx)
  return refused ?? handler(ctx)
}

const cabinetOf = (state, dev_id) => state.chargeScan[dev_id] ?? null
const boxesOf = (state, dev_id) => (state.chargeBoxes[dev_id] ??= [])

/** What a timed charge of `duration` minutes costs, fen (a smart charge: the prepayment), as the order's two-decimal text. */
function orderMoney(cabinet, duration) {
  const fen = duration === 0 ? Number(cabinet.advance_payment) : Math.round((duration * Number(cabinet.price)) / Number(cabinet.price_duration))
  return `${fen}.00`
}

function advanceNewBoxes(state, dev_id) {
  for (const box of boxesOf(state, dev_id)) {
    if (box.stage === undefined || box.stage >= BOX_STAGES.length) continue
    Object.assign(box, BOX_STAGES[box.stage])
    box.stage++
  }
}

/** A door opened for a charge: the rider's battery now stands in a free box. */
function putBox(state, order) {
  const cabinet = cabinetOf(state, order.dev_id)
  const boxes = boxesOf(state, order.dev_id)
  const taken = new Set(boxes.map((b) => String(b.box_sn)))
  let no = 1
  while (taken.has(String(no))) no++
  boxes.push({
    box_sn: String(no), duration: order.duration, charge_price: cabinet.price, price_duration: cabinet.price_duration,
    advance_payment: order.duration === 0 ? cabinet.advance_payment : 0, charge_status: 0, real_time: 0, last_time: order.duration,
    charge_op_end: Math.floor(Date.now() / 1000), out_fee_time: 0, out_fee: 0, time_out_cycle: cabinet.time_out_cycle, time_out_price: cabinet.time_out_price, stage: 0,
  })
}

/** A take-out finished: the box is empty and the charge is in the history. */
function emptyBox(state, order) {
  const boxes = boxesOf(state, order.dev_id)
  const i = boxes.findIndex((b) => String(b.box_sn) === String(order.box_sn))
  if (i < 0) return
  const [box] = boxes.splice(i, 1)
  const cabinet = cabinetOf(state, order.dev_id)
  const { stage, ...row } = box
  state.chargeHistory.unshift({
    ...row, id: 9000 + serial, cabinet_name: cabinet.cabinet_name, address: cabinet.address, charge_status: 4, charge_op_status: 2, extract_op_status: 2,
    charge_stop_time: Math.floor(Date.now() / 1000), money: Math.max(0, Number(box.out_fee)), refund_auto_money: 0, premium: 0, time_out: 0,
  })
}

const status = (kind) =>
  rider(({ fields, state, reply }) => {
    const order = state.chargeOrders?.[fields.order_sn]
    if (!order || order.kind !== kind) return reply(400, 'unknown order')
    const steps = STEPS[kind]
    const value = steps[Math.min(order.polls++, steps.length - 1)]
    if (value === DONE[kind] && !order.done) {
      order.done = true
      if (kind === 'charge') putBox(state, order)
      if (kind === 'extract') emptyBox(state, order)
    }
    return reply(200, '', { statusInfo: { status: value, fail_reason: '' } })
  })

const FAILED = (r) => ((r.charge_status == 0 || r.charge_status == 1) && r.charge_op_status == 3) || ([1, 2, 3].includes(Number(r.charge_status)) && r.extract_op_status == 3)
const FILTERS = {
  0: () => true,
  1: FAILED,
  2: (r) => r.charge_status != 4 && !FAILED(r),
  3: (r) => r.charge_status == 4,
}

export const routes = {
  'charge/scan': (ctx) => {
    const { fields, state, reply } = ctx
    const cabinet = cabinetOf(state, fields.dev_id)
    if (!cabinet) return reply(400, 'No such charging cabinet')
    const { account } = loggedIn(ctx)
    if (account) advanceNewBoxes(state, cabinet.dev_id)
    const self_box = account ? boxesOf(state, cabinet.dev_id).map(({ stage, ...b }) => ({ ...b })) : []
    return reply(200, '', { cabinetInfo: { ...cabinet }, self_box })
  },

  'charge/pay': rider(({ fields, state, reply }) => {
    const cabinet = cabinetOf(state, fields.dev_id)
    if (!cabinet || cabinet.business_type != 1) return reply(400, 'This cabinet does not charge')
    const duration = Number(fields.duration)
    const offered = duration === 0 ? cabinet.auto_charge == 1 : (cabinet.duration_setting ?? []).includes(duration)
    if (!offered) return reply(400, 'This charge is not offered here')
    if (fields.order_money !== orderMoney(cabinet, duration)) return reply(400, 'The amount does not match the price')
    const order_sn = newOrder(state, 'charge', { dev_id: cabinet.dev_id, duration })
    return reply(200, '', { order_sn, need_pay: true, payParams: payParams(order_sn, parseFloat(fields.order_money), 'Charge at ' + cabinet.dev_id) })
  }),
  'charge/charge-status': status('charge'),

  'charge/extract': rider(({ fields, state, reply }) => {
    const box = boxesOf(state, fields.dev_id).find((b) => String(b.box_sn) === String(fields.box_sn))
    if (!box) return reply(400, 'No battery of yours in this box')
    const order_sn = newOrder(state, 'extract', { dev_id: fields.dev_id, box_sn: box.box_sn })
    const need_pay = Number(box.out_fee) > 0
    return reply(200, '', { order_sn, need_pay, payParams: need_pay ? payParams(order_sn, box.out_fee, 'Charging cabinet fee') : '' })
  }),
  'charge/extract-status': status('extract'),

  'charge/charge-exchange': rider(({ fields, state, reply }) => {
    const cabinet = cabinetOf(state, fields.dev_id)
    if (!cabinet || cabinet.business_type != 2) return reply(400, 'This cabinet does not exchange')
    const order_sn = newOrder(state, 'exchange', { dev_id: cabinet.dev_id })
    const need_pay = Number(cabinet.exchange_price) > 0
    return reply(200, '', { order_sn, need_pay, price: cabinet.exchange_price, payParams: need_pay ? payParams(order_sn, cabinet.exchange_price, 'Battery exchange at ' + cabinet.dev_id) : '' })
  }),
  'charge/exchange-status': status('exchange'),

  'charge/charge-history': rider(({ fields, state, reply }) => {
    const keep = FILTERS[Number(fields.type)] ?? FILTERS[0]
    const limit = Math.max(1, Number(fields.limit) || 20)
    const page = Math.max(1, Number(fields.page) || 1)
    const rows = state.chargeHistory.filter(keep)
    return reply(200, '', { list: rows.slice((page - 1) * limit, page * limit) })
  }),
}
