// SMS alarm notices: each device's SMS count with the account's switch and
// the wallet's coin balance (routes/orders.mjs keeps it), a coin gift claimed
// once into that balance, with the SMS price; the alarm types chosen per
// device ("" for all of them) and the records of alarms an SMS was sent for.
import { loggedIn } from './account.mjs'

const sms = (state) => state.smsAlarm
const rider = (handler) => (ctx) => loggedIn(ctx).refused ?? handler(ctx)
const page = (list, fields) => {
  const size = Math.max(1, Number(fields.size) || 20)
  const n = Math.max(1, Number(fields.page) || 1)
  return list.slice((n - 1) * size, n * size)
}

function groupsFor(state, macid) {
  const s = sms(state)
  const saved = { ...(s.saved[''] ?? {}), ...(s.saved[macid] ?? {}) }
  return s.groups.map((g) => ({ name: g.name, list: g.list.map((t) => ({ ...t, isSelect: saved[t.type] ?? t.isSelect })) }))
}

export const routes = {
  'bms-warning/alarm-summary': rider(({ fields, state, reply }) => {
    const s = sms(state)
    return reply(200, '', { list: page(s.summaries, fields), close_alarm: s.closed, coin: state.coins.balance })
  }),

  'bms-warning/has-coupon': rider(({ state, reply }) => {
    const s = sms(state)
    return reply(200, '', { has_coupon: !s.giftClaimed, send_gift: s.giftClaimed ? 0 : s.gift.send_gift, cost: state.coins.cost })
  }),

  'bms-warning/use-coupon': rider(({ state, reply }) => {
    const s = sms(state)
    if (s.giftClaimed) return reply(400, 'This gift has been claimed already')
    s.giftClaimed = true
    state.coins.balance += s.gift.send_gift
    return reply(200, 'Claimed')
  }),

  // "true" closes the notices, "false" opens them again.
  'bms-warning/close-alarm': rider(({ fields, state, reply }) => {
    if (fields.status !== 'true' && fields.status !== 'false') return reply(400, 'Unknown switch state')
    sms(state).closed = fields.status === 'true'
    return reply(200, '')
  }),

  'bms-warning/get-device-setting': rider(({ fields, state, reply }) => reply(200, '', groupsFor(state, String(fields.macid ?? '')))),

  // Saving for all devices ("") sets every device's choice.
  'bms-warning/device-setting': rider(({ fields, state, reply }) => {
    const s = sms(state)
    const macid = String(fields.macid ?? '')
    const known = new Set(s.groups.flatMap((g) => g.list.map((t) => t.type)))
    const chosen = {}
    for (const [k, v] of Object.entries(fields)) if (known.has(k)) chosen[k] = v === '1' ? '1' : '0'
    if (!Object.keys(chosen).length) return reply(400, 'No alarm type was sent')
    if (macid === '') s.saved = { '': chosen }
    else s.saved[macid] = { ...(s.saved[macid] ?? {}), ...chosen }
    return reply(200, 'Saved')
  }),

  'bms-warning/alarm-list': rider(({ fields, state, reply }) => {
    const macid = String(fields.macid ?? '')
    const mine = sms(state).records.filter((r) => macid === '' || r.battery_sn === macid)
    return reply(200, '', { list: page(mine, fields) })
  }),
}
