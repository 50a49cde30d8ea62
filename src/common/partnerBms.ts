// Real-time state of an HPBMS battery from the partner's BMS server: log in,
// ask for a refresh, then read the state twice (at once and 5000 ms later).
// Straight to the platform: no common fields, no token, no mask.
import { platform } from '@/platform'
import type { PageScope } from './order'
import config from './config'
import { setting } from './settings'
import { encodeQueryValue } from './common'

/** The partner login's password; every battery logs in with its own number and this. */
export const HPBMS_PASSWORD = setting('HPBMS_PASSWORD', '123456')
export const SECOND_STATE_DELAY = 5000

const HEADER = { 'content-type': 'application/x-www-form-urlencoded; charset=UTF-8' }
const enc = encodeQueryValue

/** One step of the chain, asked and handed on only while `live` holds. */
function get(path: string, live: () => boolean, onBody: (body: any) => void): void {
  if (!live()) return
  platform.http.request({ url: config.hpbms_url + path, method: 'GET', header: HEADER, success: (res) => live() && onBody(res.data) })
}

const accepted = (body: any) => !!body && typeof body === 'object' && body.success !== 'false' && body.errorCode == 200

/**
 * Calls `done` with the state list of each successful state reply, so at most
 * twice. Given the asking page's `scope`, the chain ends with that page: no
 * step is asked, and nothing is handed on, once it has gone.
 */
export function bmsState(macid: string, done: (list: any[]) => void, scope?: Pick<PageScope, 'alive' | 'later'>): void {
  const id = enc(String(macid))
  const live = () => !scope || scope.alive
  const later = (fn: () => void) => (scope ? scope.later(fn, SECOND_STATE_DELAY) : setTimeout(fn, SECOND_STATE_DELAY))
  get(
    '/GetDateServices.asmx/loginSystem?LoginName=' + id + '&LoginPassword=' + enc(HPBMS_PASSWORD) + '&LoginType=USER&language=en&ISMD5=0&timeZone=+08&apply=APP',
    live,
    (login) => {
      if (!accepted(login)) return
      get('/GetDataService.aspx?method=SupplyBatteryInfo&work=6&cmd=BMS_REFRESH&macid=' + id, live, () => {
        const statePath = '/GetDateServices.asmx/GetDate?method=BMSrealTimeState&mds=' + enc(String(login.mds ?? '')) + '&macid=' + id
        const readState = () =>
          get(statePath, live, (state) => {
            if (accepted(state)) done(state.data)
          })
        readState()
        later(readState)
      })
    },
  )
}

/**
 * What a delivered state list says of a battery: its charge and pack voltage
 * when the first state holds a reading, and its Bluetooth id when that
 * differs from `btid`. An unreadable state is no reading.
 */
export function partnerStatePatch(states: unknown, btid: unknown): Record<string, any> {
  const first = Array.isArray(states) ? states[0] : null
  const patch: Record<string, any> = {}
  if (!first || typeof first !== 'object') return patch
  let state: any = null
  try {
    state = typeof first.State === 'string' ? JSON.parse(first.State) : first.State
  } catch {
    state = null
  }
  if (state && typeof state === 'object' && 'RC' in state) {
    patch.electric_quantity = Number(state.RC)
    patch.voltage = state.BetteryV_All
  }
  if (first.BluetoothSN && first.BluetoothSN !== btid) patch.btid = first.BluetoothSN
  return patch
}
