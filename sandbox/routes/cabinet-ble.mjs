// What the phone reports for a swap cabinet it drove over Bluetooth: the end
// of an exchange, a rent or a return, and the Bluetooth log. The sandbox
// records every request; these only answer.
const known = (state, dev_id) => state.cabinets.some((c) => c.dev_id === dev_id)

const finished = ({ fields, state, reply }) =>
  known(state, fields.dev_id) && fields.order_sn ? reply(200, 'ok') : reply(400, 'unknown cabinet or order')

export const routes = {
  'cabinet/bluetooth-exchange-success': finished,
  'cabinet/bluetooth-hire-success': finished,
  'cabinet/bluetooth-return-success': finished,
  'cabinet/bl-up': ({ reply }) => reply(200, ''),
}
