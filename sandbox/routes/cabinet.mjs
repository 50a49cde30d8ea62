// The swap cabinet: its record, the rider's batteries there, exchange, rent,
// return, storage and take-out orders with their status sequences (one step
// per poll of the same order), the orders an offline cabinet runs over
// Bluetooth, and advance-hire settings. Failures and stalls come from scripts.
import { loggedIn } from './account.mjs'
import { payParams } from '../payment.mjs'
import { advanceConfig } from './orders.mjs'
import { deviceStash } from './device.mjs'

const cabinetOf = (state, dev_id) => state.cabinets.find((c) => c.dev_id === dev_id) ?? state.listCabinets.find((c) => c.dev_id === dev_id) ?? null
const isBluetoothCabinet = (c) => !!c && c.online_status == 0 && !!c.bt_sec
const batteryOf = (state, sn) => state.cabinetBatteries.find((b) => b.battery_sn === sn) ?? null

// Status steps per kind of order; the last one repeats.
const STEPS = { exchange: [1, 2, 3], return: [1, 2, 3], store: [0, 1], extract: [0, 1] }

let serial = 0
function newOrder(state, kind, fields) {
  const order_sn = `${kind.toUpperCase()}-${String(++serial).padStart(6, '0')}`
  ;(state.cabinetOrders ??= {})[order_sn] = { kind, polls: 0, ...fields }
  return order_sn
}


/** A rider route: the fixture token or a login-expired reply. */
const rider = (handler) => (ctx) => {
  const { refused } = loggedIn(ctx)
  return refused ?? handler(ctx)
}

const status = (kind) =>
  rider(({ fields, state, reply }) => {
    const order = state.cabinetOrders?.[fields.order_sn]
    if (!order || order.kind !== kind) return reply(400, 'unknown order')
    const steps = STEPS[kind]
    const value = steps[Math.min(order.polls++, steps.length - 1)]
    return reply(200, '', { statusInfo: { status: value, fail_reason: '' } })
  })

function doorsOf(state, dev_id) {
  return (state.cabinetDoors[dev_id] ??= {})
}
const emptyDoors = (doors) => Object.keys(doors).filter((no) => !doors[no]).map(Number)
const fullDoors = (doors) => Object.keys(doors).filter((no) => doors[no]).map(Number)

/** A report of a finished Bluetooth operation moves batteries between the doors it names. */
export function noteBluetoothReport(state, route, f) {
  const doors = state.cabinetDoors[f.dev_id]
  if (!doors) return
  if (route === 'cabinet/bluetooth-exchange-success' && (f.status == 26 || f.status == 25)) {
    doors[f.rtn_door_id] = f.rtn_battery_ca || 'RETURNED'
    doors[f.brw_door_id] = null
  } else if (route === 'cabinet/bluetooth-return-success' && f.status == 43) {
    doors[f.box_sn] = f.rtn_battery_ca || 'RETURNED'
  } else if (route === 'cabinet/bluetooth-hire-success' && (f.status == 32 || f.status == 34)) {
    doors[f.box_sn] = null
  }
}

/** The cabinet's door frames (command 0x86, phases 2 and 3): door number and whether a battery is in it. */
function doorsFromFrames(frames) {
  const doors = {}
  for (const f of frames) {
    if (!Array.isArray(f) || f[2] !== 0x86 || (f[3] !== 2 && f[3] !== 3)) continue
    doors[f[4]] = f[5] ? 'IN-CABINET' : null
  }
  return doors
}

function exchangeOrder(bluetooth) {
  return rider(({ fields, state, reply }) => {
    const cabinet = cabinetOf(state, fields.dev_id)
    if (!cabinet) return reply(400, 'No such cabinet')
    if (bluetooth !== isBluetoothCabinet(cabinet)) return reply(bluetooth ? 102 : 400, bluetooth ? 'Cabinet data changed' : 'The cabinet is offline')
    const battery = batteryOf(state, fields.battery_sn)
    if (!battery || !battery.can_cabinet_exchange) return reply(400, battery?.msg || 'This battery cannot be exchanged here')
    const need_pay = battery.has_package !== '1' && battery.exchange_price > 0
    const order_sn = newOrder(state, 'exchange', { dev_id: cabinet.dev_id, battery_sn: battery.battery_sn })
    const data = { order_sn, need_pay, price: need_pay ? battery.exchange_price : 0, payParams: need_pay ? payParams(order_sn, battery.exchange_price, 'Battery exchange at ' + cabinet.dev_id) : '' }
    if (bluetooth) {
      const doors = doorsOf(state, cabinet.dev_id)
      const empty = emptyDoors(doors)
      const full = fullDoors(doors)
      if (!empty.length || !full.length) return reply(400, 'No free door or no full battery in this cabinet')
      Object.assign(data, { empty_door_id: empty[0], full_door_id: full[0] })
    }
    return reply(200, '', data)
  })
}

function returnOrder(bluetooth) {
  return rider(({ fields, state, reply }) => {
    const cabinet = cabinetOf(state, fields.dev_id)
    if (!cabinet) return reply(400, 'No such cabinet')
    if (cabinet.allow_return != 1) return reply(400, 'This cabinet takes no returns')
    const hired = state.hiredBatteries.find((b) => b.battery_sn === fields.battery_sn)
    if (!hired) return reply(400, 'This battery is not on hire')
    const order_sn = newOrder(state, 'return', { dev_id: cabinet.dev_id, battery_sn: hired.battery_sn })
    if (!bluetooth) return reply(200, '', { order_sn })
    const empty = emptyDoors(doorsOf(state, cabinet.dev_id))
    if (!empty.length) return reply(400, 'No free door in this cabinet')
    return reply(200, '', { order_sn, rtn_battery_ca: fields.cabbatterysn || hired.cabinet_battery_sn, empty_door_id: empty[empty.length - 1] })
  })
}

export const routes = {
  'cabinet/info': ({ fields, state, reply }) => {
    const cabinet = cabinetOf(state, fields.dev_id)
    return cabinet ? reply(200, '', { cabinetInfo: cabinet }) : reply(400, 'No such cabinet')
  },
  // With a cabinet: the rider's batteries as it sees them; without: the batteries on hire.
  'cabinet/user-battery-list': rider(({ fields, state, reply }) =>
    reply(200, '', { batterylist: 'dev_id' in fields ? state.cabinetBatteries : state.hiredBatteries }),
  ),
  'cabinet/change-battery-v2': exchangeOrder(false),
  'cabinet/bluetooth-exchange': exchangeOrder(true),
  'cabinet/change-battery-status': status('exchange'),
  'cabinet/get-hire-battery-v2': rider(({ fields, state, reply }) => {
    const cabinet = cabinetOf(state, fields.dev_id)
    if (!cabinet || cabinet.allow_hire != 1) return reply(400, 'No battery for rent at this cabinet')
    return reply(200, '', { battery_sn: state.hireOffers[cabinet.dev_id] ?? '' })
  }),
  'cabinet/rt-hire-battery': returnOrder(false),
  'cabinet/bluetooth-return': returnOrder(true),
  'cabinet/get-rt-hire-status': status('return'),
  'cabinet/bluetooth-report': ({ fields, state, reply }) => {
    const cabinet = cabinetOf(state, fields.dev_id)
    if (!cabinet) return reply(400, 'No such cabinet')
    let frames
    try {
      frames = JSON.parse(String(fields.data ?? ''))
    } catch {
      return reply(400, 'Unreadable cabinet data')
    }
    const seen = doorsFromFrames(Array.isArray(frames) ? frames : [])
    if (Object.keys(seen).length) state.cabinetDoors[cabinet.dev_id] = seen
    const doors = doorsOf(state, cabinet.dev_id)
    const full = fullDoors(doors).length
    cabinet.boxInfo = { ...cabinet.boxInfo, available_cnt: full, empty_box_cnt: emptyDoors(doors).length }
    const types = Object.keys(cabinet.boxInfo.new_list ?? {})
    if (types.length) cabinet.boxInfo.new_list = { ...cabinet.boxInfo.new_list, [types[0]]: { ...cabinet.boxInfo.new_list[types[0]], available_cnt: full } }
    return reply(200, '', { cabinetInfo: cabinet })
  },

  // Storage at a shop or with the rider, or at a cabinet that asks for approval first: the device list's application.
  'stash/stash': rider((ctx) => {
    const { fields, state, reply } = ctx
    if (fields.target_type !== undefined && fields.target_type != 1) return deviceStash(ctx)
    return cabinetOf(state, fields.dev_id) && fields.macid ? reply(200, '', { order_sn: newOrder(state, 'store', { dev_id: fields.dev_id, macid: fields.macid }) }) : reply(400, 'Cannot store this battery here')
  }),
  'stash/cabinet-step-two': rider(({ fields, state, reply }) =>
    cabinetOf(state, fields.dev_id) && fields.stash_sn ? reply(200, '', { order_sn: newOrder(state, 'store', { dev_id: fields.dev_id, stash_sn: fields.stash_sn }) }) : reply(400, 'No such storage order'),
  ),
  'stash/store-status': status('store'),
  // A storage order whose number ends in "F" owes a storage fee, paid before the door opens.
  'stash/extract': rider(({ fields, state, reply }) => {
    if (!fields.stash_sn) return reply(400, 'No such storage order')
    const order_sn = newOrder(state, 'extract', { dev_id: fields.dev_id, stash_sn: fields.stash_sn })
    const fee = state.stashes.find((o) => o.stash_sn === fields.stash_sn)?.money ?? 0
    return reply(200, '', String(fields.stash_sn).endsWith('F') ? { order_sn, payParams: payParams(order_sn, fee, 'Storage fee') } : { order_sn })
  }),
  'stash/extract-status': status('extract'),
  // The storage fee of a shop or self storage order, paid online.
  'stash/shop-pay': rider(({ fields, state, reply }) => {
    const order = state.stashes.find((o) => o.stash_sn === fields.stash_sn)
    if (!order) return reply(400, 'No such storage order')
    const order_sn = 'SP' + order.stash_sn
    return reply(200, '', { order_sn, payParams: payParams(order_sn, order.money, 'Storage fee') })
  }),
  // The rider's storage orders, all on the first page.
  'stash/list': rider(({ fields, state, reply }) => reply(200, '', { list: Number(fields.page ?? 1) <= 1 ? state.stashes : [] })),

  // A cabinet's doors; open to anyone, like the cabinet itself.
  'cabinet/box-list': ({ fields, state, reply }) => {
    if (!cabinetOf(state, fields.dev_id)) return reply(400, 'No such cabinet')
    return reply(200, '', { boxList: state.boxLists[fields.dev_id] ?? [] })
  },

  // Open to anyone, so a rider who is not logged in still sees the cabinet.
  'advance-hire/config': ({ fields, state, reply }) => {
    const config = advanceConfig(state, fields.code_id ?? fields.dev_id)
    return config ? reply(200, '', config) : reply(400, 'No advance hire here')
  },
}
