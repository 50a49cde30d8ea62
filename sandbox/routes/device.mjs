// The device list: the rider's batteries (and a vehicle) by tab and page, power
// switching, and storage applications at a shop or with the rider (kept with the
// storage orders).
import { batteries, withRider } from './home.mjs'

const days = (r) => Number(r.surplus_days)
// Tabs: 0 all, 1 in use, 2 to renew (five days or less), 3 timed out, 4 stored (listed by the storage orders).
const TAB = {
  0: () => true,
  1: (r) => days(r) > 0,
  2: (r) => days(r) >= 0 && days(r) <= 5,
  3: (r) => days(r) < 0,
}

const pageOf = (list, page, size) => {
  const n = Math.max(1, Number(page) || 1)
  return list.slice((n - 1) * size, n * size)
}

/** The device list's rows: each battery with its power now, then the vehicles. */
function deviceRows(state) {
  const d = state.devices
  const rows = [...batteries(state), ...d.vehicles]
  return rows.map((r) => (r.macid in d.power ? { ...r, is_on: d.power[r.macid] } : r))
}

const knownDevice = (state, macid) => deviceRows(state).some((r) => r.macid === macid)

/** A storage application at a shop or with the rider, listed first among the storage orders. */
export function deviceStash({ fields, state, reply }) {
  const kind = Number(fields.target_type)
  if (![1, 2, 3].includes(kind)) return reply(400, 'Unknown storage kind')
  if (!knownDevice(state, fields.macid)) return reply(400, 'Device not found')
  if (kind === 1 && !state.cabinets.some((c) => c.dev_id === fields.dev_id)) return reply(400, 'Cabinet not found')
  const b = batteries(state).find((r) => r.macid === fields.macid) ?? {}
  state.stashes.unshift({
    stash_sn: 'ST' + String(2026000001 + state.stashes.length),
    store_type: kind,
    store_auth_status: 0,
    store_status: 0,
    extract_auth_status: -1,
    extract_status: -1,
    extract_type: 1,
    money: 0,
    price: 100,
    store_days: 0,
    ctime: 1767168000,
    store_time: '',
    store_battery_sn: fields.macid,
    battery_type_v: b.battery_type_v ?? '',
    battery_type_a: b.battery_type_a ?? '',
  })
  return reply(200, '', {})
}

export const routes = {
  // Home asks with the battery kind and no tab: all of them at once.
  'battery/list': withRider(({ fields, state, reply }) => {
    if (fields.selectedStatus === undefined) return reply(200, '', { list: batteries(state) })
    const tab = TAB[Number(fields.selectedStatus)]
    const rows = tab ? deviceRows(state).filter(tab) : []
    return reply(200, '', { list: pageOf(rows, fields.page, state.devices.pageSize) })
  }),

  'battery/on-off': withRider(({ fields, state, reply }) => {
    if (!knownDevice(state, fields.macid)) return reply(400, 'Device not found')
    const op = Number(fields.op)
    if (op === 1 || op === 2) state.devices.power[fields.macid] = op
    else if (op === 3 || op === 4) (state.gps.reports[fields.macid] ??= {}).protectState = op === 3 ? 1 : 2
    else return reply(400, 'Unknown operation')
    return reply(200, 'Sent', {})
  }),
}
