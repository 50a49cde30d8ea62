// What the phone reports for a swap cabinet it drove over Bluetooth: the end
// of an exchange, a rent or a return, and the Bluetooth log. The sandbox
// records every request; the door reports also move the sandbox's batteries.
import { noteBluetoothReport } from './cabinet.mjs'

const known = (state, dev_id) => state.cabinets.some((c) => c.dev_id === dev_id)

function finished({ fields, state, route, reply }) {
  if (!known(state, fields.dev_id) || !fields.order_sn) return reply(400, 'unknown cabinet or order')
  noteBluetoothReport(state, route, fields)
  return reply(200, 'ok')
}

export const routes = {
  'cabinet/bluetooth-exchange-success': finished,
  'cabinet/bluetooth-hire-success': finished,
  'cabinet/bluetooth-return-success': finished,
  'cabinet/bl-up': ({ reply }) => reply(200, ''),
}
