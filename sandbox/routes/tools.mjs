// Device configuration and battery reports, the charging reminder, and the
// withdrawal of unpaid orders after a failed payment.

/** Bluetooth command texts by device family (the simulated QKBTS board answers these). */
export const CTL_DATA = {
  RWBMS: {
    read: ['4E5700130000000006010000000000006800000127'],
    turnon: '4E57001400000000020101AC010000000068000001D2',
    turnoff: '4E57001400000000020101AC000000000068000001D1',
    chargingMosOn: '4E57001400000000020100AB010000000068000001D0',
    chargingMosOff: '4E57001400000000020100AB000000000068000001CF',
  },
}

const reading = (...vs) => {
  for (const v of vs) if (v !== undefined && v !== null && v !== '' && Number.isFinite(Number(v))) return Number(v)
  return undefined
}

/** The charge the server's voltage table gives a pack voltage, whole percent. */
export function chargeOfVoltage(voltage) {
  const q = Math.round(((Number(voltage) - 42) / (54.6 - 42)) * 100)
  return Number.isFinite(q) ? Math.max(0, Math.min(100, q)) : 0
}

/** What the server decodes from a reported Bluetooth data record (JSON text): a charge and a voltage where it tells them. */
function decodeReport(text) {
  let r
  try {
    r = JSON.parse(String(text ?? ''))
  } catch {
    return null
  }
  if (!r || typeof r !== 'object') return null
  const voltageAll = reading(r.state?.voltageAll, r.voltageAll, r.voltage)
  // A board without a gauge tells only its voltage: the charge is the table's.
  const soc = reading(r.state?.soc, r.soc, r.quantity, r.electric_quantity) ?? (voltageAll === undefined ? undefined : chargeOfVoltage(voltageAll))
  return { soc, voltageAll }
}

/**
 * A rider's battery takes the reported reading as its figures, so every list
 * shows it from now on; the reply is the battery's state after the report.
 */
function takeReport(state, macid, told) {
  const b = state.batteries.find((x) => x.macid === macid)
  if (!b) return told.soc === undefined && told.voltageAll === undefined ? null : told
  if (told.soc !== undefined) b.electric_quantity = b.quantity = told.soc
  if (told.voltageAll !== undefined) b.voltage = told.voltageAll
  return { soc: reading(b.electric_quantity), voltageAll: reading(b.voltage) }
}

const cancelled = (field) => ({ fields, state, reply }) => {
  if (!fields[field]) return reply(400, `${field} is missing`)
  ;(state.cancelledOrders ??= []).push({ ...fields })
  return reply(200, 'Cancelled')
}

export const routes = {
  'bms/get-ctl-data': ({ reply }) => reply(200, '', CTL_DATA),
  'bms/report-bms-data': ({ fields, state, reply }) => {
    const told = fields.macid ? decodeReport(fields.data) : null
    const now = told && takeReport(state, String(fields.macid), told)
    return now ? reply(200, '', { state: now }) : reply(400, 'Bad battery data')
  },
  'battery/qv-config-content': ({ fields, reply }) => (fields.macid ? reply(200, '', { content: '' }) : reply(400, 'macid is missing')),

  'charge/charge-pop': ({ state, reply }) => reply(200, '', state.chargePop ?? { pop: 0, last_time: 0, out_fee_time: 0, out_fee: 0 }),

  'user/cancel-pay': cancelled('order_sn'),
  'battery/cancel-user-exchange': cancelled('exchange_sn'),
  'cabinet/cancel-change-battery': cancelled('order_sn'),
  'charge/cancel-pay': cancelled('order_sn'),
  'charge/extract-cancel': cancelled('order_sn'),
  'stash/cancel-extract': cancelled('stash_sn'),
  'charge/exchange-pay-cancel': cancelled('order_sn'),
  'advance-hire/cancel-hire': cancelled('order_sn'),
}
