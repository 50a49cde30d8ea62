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

const num = (...vs) => {
  for (const v of vs) if (v !== undefined && v !== null && v !== '' && Number.isFinite(Number(v))) return Number(v)
  return 0
}

/** What the server decodes from a reported Bluetooth data record (JSON text). */
function decodeReport(text) {
  let r
  try {
    r = JSON.parse(String(text ?? ''))
  } catch {
    return null
  }
  if (!r || typeof r !== 'object') return null
  return { soc: num(r.state?.soc, r.soc, r.quantity, r.electric_quantity), voltageAll: num(r.state?.voltageAll, r.voltageAll, r.voltage) }
}

const cancelled = (field) => ({ fields, state, reply }) => {
  if (!fields[field]) return reply(400, `${field} is missing`)
  ;(state.cancelledOrders ??= []).push({ ...fields })
  return reply(200, 'Cancelled')
}

export const routes = {
  'bms/get-ctl-data': ({ reply }) => reply(200, '', CTL_DATA),
  'bms/report-bms-data': ({ fields, reply }) => {
    const state = decodeReport(fields.data)
    return state && fields.macid ? reply(200, '', { state }) : reply(400, 'Bad battery data')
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
