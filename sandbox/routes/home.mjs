// The Home map's routes: shops, swap and charging cabinets and the rider's
// batteries around a position, charges, the store exchange, IC cards, offers,
// app codes of shops and the low-voltage start.
import { loggedIn } from './account.mjs'
import { distanceKm } from '../fixtures.mjs'
import { chargeOfVoltage } from './tools.mjs'
import { payParams } from '../payment.mjs'
import { wgsToGcj } from '../../src/common/map/gcj.mjs'

// The world is laid out in WGS-84; like an operator's server in China the lists
// send GCJ-02 positions, unless the app is built for WGS-84 tiles.
const GCJ = String(process.env.VOLTIVA_MAP_DATUM ?? '').trim().toLowerCase() !== 'wgs84'
export function served(r) {
  if (!GCJ) return r
  const [lat, lng] = wgsToGcj(Number(r.latitude), Number(r.longitude))
  if (!Number.isFinite(lat) || !Number.isFinite(lng)) return r
  const as = (v, like) => (typeof like === 'string' ? v.toFixed(6) : Math.round(v * 1e6) / 1e6)
  return { ...r, latitude: as(lat, r.latitude), longitude: as(lng, r.longitude) }
}

const FILES = '/qiniu/files/'
const BATTERY_ICON = FILES + 'qk_client/battery-i.png'

const point = (r) => ({ latitude: Number(r.latitude), longitude: Number(r.longitude) })
const hasPoint = (f) => Number.isFinite(Number(f.latitude)) && Number.isFinite(Number(f.longitude)) && f.latitude !== '' && f.longitude !== ''

/** Cabinets nearest first, with their distance from the asked position; `limit` when `is_limit` is 1. */
function around(list, f) {
  // The asked position is in the served datum: measure to the served positions.
  const rows = list.map(served).map((c) => ({ ...c, distance: hasPoint(f) ? distanceKm(point(f), point(c)) : c.distance }))
  if (hasPoint(f)) rows.sort((a, b) => a.distance - b.distance)
  return f.is_limit == 1 && Number(f.limit) > 0 ? rows.slice(0, Number(f.limit)) : rows
}

/** The rider's batteries as every list has them: the device record with its figures, an id and a marker picture. */
export const batteries = (state) =>
  state.batteries.map((b, i) => served({ id: 5001 + i, ...state.devices.rowExtras, battery_sn: b.macid, ...b, iconPath: b.iconPath || BATTERY_ICON }))

/** Either the logged-in handler's reply or the login refusal. */
export const withRider = (handler) => (ctx) => {
  const { refused } = loggedIn(ctx)
  return refused ?? handler(ctx)
}

const findBattery = (state, macid) =>
  state.batteries.find((b) => b.macid === macid) ?? state.home.shopBatteries.find((b) => b.macid === macid) ?? null

export const routes = {
  'shop/near-list': withRider(({ state, reply }) =>
    reply(200, '', { shopList: [...state.shops.map((s) => served({ ...s, type: 'SHOP' })), ...batteries(state)], program_map_switch: 1 }),
  ),

  // The near cabinets, then those farther out; a voltage of 48, 60 or 72 keeps the cabinets holding such batteries.
  'cabinet/list': withRider(({ fields, state, reply }) => {
    const volts = ['48', '60', '72'].includes(String(fields.voltage ?? '')) ? String(fields.voltage) + 'V' : ''
    const all = [...state.cabinets, ...state.listCabinets]
    const kept = volts ? all.filter((c) => Object.keys(c.boxInfo?.new_list ?? {}).some((k) => k.startsWith(volts))) : all
    return reply(200, '', { cabinetList: around(kept, fields) })
  }),

  'charge/list': withRider(({ fields, state, reply }) => reply(200, '', { cabinetList: around(state.chargeCabinets, fields) })),

  // A battery's charge; with `voltage`, the charge that voltage stands for.
  'battery/electric-quantity': ({ fields, state, reply }) => {
    const b = findBattery(state, fields.macid)
    if (!b) return reply(400, 'Battery not found')
    if (fields.voltage !== undefined && fields.voltage !== '') return reply(200, '', { electric_quantity: chargeOfVoltage(fields.voltage) })
    return reply(200, '', { electric_quantity: b.electric_quantity ?? b.quantity ?? 0 })
  },

  // The card exchange at a cabinet (card_no, dev_id) or the price of a store exchange (old_macid, macid).
  'battery/exchange-info': withRider(({ fields, state, reply }) => {
    if (fields.card_no !== undefined) {
      const card = state.home.icCards.find((c) => c.card_no === fields.card_no)
      if (!card) return reply(400, 'IC card not found')
      if (!state.cabinets.some((c) => c.dev_id === fields.dev_id)) return reply(400, 'Cabinet not found')
      return reply(200, '', {})
    }
    const old = state.batteries.find((b) => b.macid === fields.old_macid)
    if (!old) return reply(400, 'This battery is not yours')
    const fresh = state.home.shopBatteries.find((b) => b.macid === fields.macid)
    if (!fresh) return reply(400, 'Battery not found')
    const shown = state.shopExchange.batteries[fresh.macid] ?? {}
    return reply(200, '', { price: shown.price ?? fresh.price, new: { ...shown, quantity: shown.quantity ?? fresh.electric_quantity }, old, package_list: state.shopExchange.packages })
  }),

  // A priced exchange is paid first, unless the rider bought a package for it.
  'battery/user-exchange': withRider(({ fields, state, reply }) => {
    const fresh = state.home.shopBatteries.find((b) => b.macid === fields.macid)
    if (!fresh || !state.batteries.some((b) => b.macid === fields.old_macid)) return reply(400, 'Battery not found')
    const price = state.shopExchange.batteries[fresh.macid]?.price ?? fresh.price
    const covered = state.shopExchange.bought.some((p) => p.macid === fields.old_macid)
    const exchange = { old_macid: fields.old_macid, macid: fields.macid, paid: !(price > 0 && !covered) }
    state.home.exchanges.push(exchange)
    if (exchange.paid) return reply(200, 'Success', {})
    const exchange_sn = `SX${String(state.home.exchanges.length).padStart(6, '0')}`
    exchange.exchange_sn = exchange_sn
    // The checkout's prices are in whole yuan, the shop's own list in fen.
    const fen = state.shopExchange.batteries[fresh.macid] ? price * 100 : price
    return reply(200, '', { need_pay: 1, exchange_sn, order_sn: exchange_sn, payParams: payParams(exchange_sn, fen, 'Battery exchange at the shop') })
  }),

  'nfc-card/get-card-list-by-user': withRider(({ state, reply }) => reply(200, '', { list: state.home.icCards })),

  'battery/emergency-start': withRider(({ fields, state, reply }) =>
    state.batteries.some((b) => b.macid === fields.macid) ? reply(200, 'Started', {}) : reply(400, 'Battery not found'),
  ),

  'battery/pay-exchange-func': withRider(({ fields, state, reply }) => {
    const order_sn = 'EXF' + String(fields.battery_sn ?? '')
    const fee = state.batteries.find((b) => b.macid === fields.battery_sn)?.exchange_function_fee ?? 0
    return reply(200, '', { order_sn, need_pay: 1, payParams: payParams(order_sn, fee, 'Exchange function') })
  }),

  'shop/commission-apply': withRider(({ fields, state, reply }) =>
    state.home.commissionIds.includes(fields.id) ? reply(200, '', {}) : reply(400, 'This withdrawal code is not valid'),
  ),
  'shop/commission-profit': withRider(({ fields, state, reply }) =>
    state.home.profitIds.includes(fields.id) ? reply(200, '', {}) : reply(400, 'This binding code is not valid'),
  ),

  // The package centre (it sends the tab shown) lists every device's swap packages; Home
  // and the swap-cabinet page ask only whether an offer stands.
  'package/activity-list': withRider(({ fields, state, reply }) =>
    'selectedStatus' in fields
      ? reply(200, '', { package_list: state.packages.devices, exchange_save_money: state.packages.exchange_save_money })
      : reply(200, '', { package_list: state.home.packageOffers }),
  ),
  // Asked also without a login.
  'shop/activity-list': ({ state, reply }) => reply(200, '', { list: { activity_list: state.home.activities } }),
  // The phone's report goes with a platform login code, logged in or not.
  'user/push-info': ({ reply }) => reply(200, '', { map_type: '' }),
}
