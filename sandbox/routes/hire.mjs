// Hire: device terms, cabinet rows, the auto-renew setting, contracts, hire orders (offline payment and Bluetooth) and the credit freeze.
import { loggedIn } from './account.mjs'

const DAY = 86400
const now = () => Math.floor(Date.now() / 1000)

/**
 * The base under every device's terms. termsOf clones it, so the lists in here are not shared
 * between replies.
 */
const DEFAULTS = {
  type_name: '', electric_quantity: 0, voltage: '', battery_business_type: 0, integrate_switch: 0, relation_sn: '', third_device_type: '',
  status: 0, hire_expire_time: 0, hire_price: 0, hire_cycle: 30, hire_duration_unit: 1, hire_discount: [], hire_discount_only_new: 0,
  renew_discount: [], pledge_money: 0, pay_with_pledge: 1, pay_type: [1], insurance_list: [], insurance: [], is_force_exchange: 0,
  exchange_function_fee: 0, freeze_num_list: [], is_freeze: 1, contract_read: 0, hire_contract_duration: 0, has_voucher: 1,
}

/** The terms of a device as the server hands them out, or null for an unknown number. */
function termsOf(state, sn) {
  const t = state.hireTerms?.[sn]
  if (!t) return null
  // These three fields stay out of the terms: the expiry is turned into a timestamp below, and the
  // other two are read straight from state.hireTerms by their own routes.
  const { expires_in_days, withholding, contracts, ...own } = t
  const shop = state.shops[0]
  // One of the rider's batteries shows its charge as last reported.
  const live = state.batteries.find((b) => b.macid === sn)
  // Later spreads win: defaults, then the device's own terms, then the live charge. The expiry is
  // counted from the present moment plus one hour, so 2 days still reads as two full days shortly
  // afterwards, and -1 lies 23 hours in the past.
  return {
    ...structuredClone(DEFAULTS),
    battery_sn: sn,
    shop_name: shop.shop_name,
    shop_addr: shop.address,
    ...structuredClone(own),
    ...(live && { electric_quantity: live.electric_quantity, voltage: live.voltage }),
    ...(expires_in_days !== undefined && { hire_expire_time: now() + expires_in_days * DAY + 3600 }),
  }
}

/**
 * The text is tested first, so a missing value, "12.5" and "1e3" all fail before the number is
 * compared with the minimum.
 */
const whole = (v, min) => /^-?\d+$/.test(String(v ?? '')) && Number(v) >= min

/** A hire order: logged in, a whole non-negative amount, a real duration. Kept for the order lists. */
const order = (via) => (ctx) => {
  // Both order routes share this handler, and via records which of them took the order.
  const { fields, state, reply } = ctx
  const { refused } = loggedIn(ctx)
  if (refused) return refused
  if (!whole(fields.order_money, 0)) return reply(400, 'The order amount must be a whole number of fen, not below 0')
  // -1 and the positive whole numbers pass; 0 is refused separately because it lies above the
  // minimum.
  if (!whole(fields.hire_duration, -1) || Number(fields.hire_duration) === 0) return reply(400, 'Choose a hire duration')
  if (!termsOf(state, fields.car_sn || fields.battery_sn)) return reply(400, 'Unknown device')
  const orders = (state.hireOrders ??= [])
  // The number comes from the length of the list, starting at HO000001, so orders must stay in the
  // list for numbers to remain unique.
  const order_sn = 'HO' + String(orders.length + 1).padStart(6, '0')
  orders.push({ via, order_sn, ...fields, time: now() })
  return reply(200, 'Order placed', { order_sn })
}

export const routes = {
  'index/scan': ({ fields, state, reply }) => {
    const t = termsOf(state, String(fields.battery_sn ?? ''))
    return t ? reply(200, '', { batteryInfo: t }) : reply(400, 'No such device: ' + String(fields.battery_sn ?? ''))
  },

  'cabinet/get-hire-battery-list': ({ fields, state, reply }) => {
    const rows = state.cabinetHireRows?.[fields.dev_id]
    if (!rows) return reply(400, 'No such cabinet')
    const pick = (t) => ({ battery_sn: t.battery_sn, type_name: t.type_name, electric_quantity: t.electric_quantity, voltage: t.voltage, hire_price: t.hire_price, hire_cycle: t.hire_cycle, hire_duration_unit: t.hire_duration_unit })
    // Every number in a cabinet's row needs an entry in state.hireTerms, because pick reads fields
    // from the result without a null check.
    return reply(200, '', { battery_list: rows.map((sn) => pick(termsOf(state, sn))) })
  },

  'index/battery-config-info': ({ fields, state, reply }) => {
    // Read from the raw entry because termsOf drops this field. An unknown device gets an empty
    // reply, not an error.
    const w = state.hireTerms?.[fields.battery_sn]?.withholding
    return reply(200, '', w ? { withholding: w } : {})
  },

  'contract/titles': ({ fields, state, reply }) => {
    if (fields.battery_sn === undefined) return reply(400, 'battery_sn is missing')
    // The device's value serves as a switch: when it is set, the shared titles go out, otherwise
    // empty lists.
    const some = state.hireTerms?.[fields.battery_sn]?.contracts
    return reply(200, '', some ? state.contractTitles : { contractInfo: [], integration: [] })
  },

  'contract/content': ({ fields, state, reply }) => {
    const html = state.contractTexts?.[fields.contract_id]
    // Comparing with undefined lets an empty contract text count as found.
    return html === undefined ? reply(400, 'No such contract') : reply(200, '', { data: html })
  },

  'user/pay': order('user/pay'),
  'cabinet/bluetooth-hire': order('cabinet/bluetooth-hire'),

  'user/ali-freeze': (ctx) => {
    const { fields, state, reply } = ctx
    const { refused } = loggedIn(ctx)
    if (refused) return refused
    const t = termsOf(state, fields.car_sn || fields.macid)
    if (!t) return reply(400, 'Unknown device')
    const freezes = (state.freezes ??= {})
    const no = 'FRZ' + String(Object.keys(freezes).length + 1).padStart(4, '0')
    freezes[no] = { macid: fields.macid, car_sn: fields.car_sn ?? '', asked: 0 }
    // The pledge is divided by 100 and given two decimals, so 19900 becomes 199.00.
    return reply(200, '', { params: `out_request_no=${no}&amount=${(t.pledge_money / 100).toFixed(2)}&order_title=Deposit%20freeze` })
  },

  'user/ali-freeze-status': (ctx) => {
    const { fields, state, reply } = ctx
    const { refused } = loggedIn(ctx)
    if (refused) return refused
    const f = state.freezes?.[fields.out_request_no]
    if (!f) return reply(400, 'Unknown freeze request')
    const seq = state.freezeStatusSequence
    // Each freeze keeps its own count of polls. The first poll gets the first status, and once the
    // sequence runs out the last one repeats.
    return reply(200, '', { status: seq[Math.min(f.asked++, seq.length - 1)] })
  },
}
