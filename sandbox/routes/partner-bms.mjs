// The partner BMS server of HPBMS batteries: login by battery number and the
// shared default password, a refresh, and the real-time state.

/** The default of the app's HPBMS_PASSWORD setting. */
export const PARTNER_PASSWORD = '123456'

const refused = (raw, errorCode, msg) => raw(200, { success: 'false', errorCode, msg })
const hpbms = (state) => (state.batteries ?? []).filter((b) => b.third_device_type === 'HPBMS')

export const routes = {
  '/hpbms/': ({ req, fields, state, raw }) => {
    // The app joins its base and the service path with a doubled "/".
    const path = req.path.replace(/\/+/g, '/')
    const battery = hpbms(state).find((b) => b.macid === (fields.macid ?? fields.LoginName))
    if (path === '/hpbms/GetDateServices.asmx/loginSystem') {
      if (!battery || fields.LoginPassword !== PARTNER_PASSWORD) return refused(raw, 401, 'Login failed')
      return raw(200, { success: 'true', errorCode: 200, mds: 'mds-' + battery.macid })
    }
    if (path === '/hpbms/GetDataService.aspx') return raw(200, battery ? 'OK' : 'NO DEVICE', { 'content-type': 'text/plain; charset=utf-8' })
    if (path === '/hpbms/GetDateServices.asmx/GetDate' && fields.method === 'BMSrealTimeState') {
      if (!battery || fields.mds !== 'mds-' + battery.macid) return refused(raw, 403, 'Not logged in')
      const State = JSON.stringify({ RC: String(battery.electric_quantity), BetteryV_All: String(battery.voltage) })
      return raw(200, { success: 'true', errorCode: 200, data: [{ State, BluetoothSN: battery.btid }] })
    }
    return raw(404, { success: 'false', errorCode: 404, msg: 'unknown method' })
  },
}
