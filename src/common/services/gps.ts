// The trackers' server: a device's last report, its track and its alarms,
// the remote operations and the alarm push switch. Calls resolve with the
// records the pages bind; a refusal rejects with the server's `msg`.
import { apiPost, plainPost } from '../request'
import {
  API_BATTERY_ALL_WARN,
  API_BATTERY_GET_ALARM_STATUS,
  API_BATTERY_ON_OFF,
  API_BATTERY_SET_ALARM_PUSH,
  API_GPS_ALARM_LIST,
  API_GPS_LOCATION,
  API_GPS_TRACK_LIST,
} from '../api'
import { records } from '../values'

const list = (v: unknown): any[] => records(v)

/** A tracker's last report (`data.info` of the location route); the location page and the vehicle dashboard read it. */
export interface LocationInfo {
  online?: unknown
  speed?: unknown
  heart_time?: unknown
  gps_time?: unknown
  latitude?: unknown
  longitude?: unknown
  gpscount?: unknown
  gsmlevel?: unknown
  name?: unknown
  protectState?: unknown
  oilState?: unknown
  signalType?: unknown
  mil_show?: unknown
  day_mil?: unknown
  mil?: unknown
  voltage?: unknown
  elecState?: unknown
  quantity?: unknown
  [k: string]: unknown
}

/** Remote operations of a vehicle. */
export const OP = { start: 1, switchOff: 2, arm: 3, disarm: 4 } as const

export async function location(macid: string): Promise<LocationInfo> {
  const data = await apiPost(API_GPS_LOCATION, { macid })
  return data?.info && typeof data.info === 'object' ? data.info : {}
}

/**
 * The raw points of a track. Sent without the common fields (the token goes
 * in its header): their `from` would overwrite the range's start.
 */
export async function trackPoints(macid: string, from: number | string, to: number | string): Promise<unknown[]> {
  return list((await plainPost(API_GPS_TRACK_LIST, { macid, from, to }))?.points)
}

/** A device's alarms; without `macid`, every device's. */
export async function alarms(macid: string, plain = false): Promise<any[]> {
  if (!macid) return list((await apiPost(API_BATTERY_ALL_WARN, {}))?.alarmList)
  const send = plain ? plainPost : apiPost
  return list((await send(API_GPS_ALARM_LIST, { macid }))?.alarmList)
}

export async function remoteOperation(macid: string, op: number): Promise<void> {
  await apiPost(API_BATTERY_ON_OFF, { macid, op })
}

/** True while pushes are on for the device. */
export async function alarmPushOn(macid: string): Promise<boolean> {
  const data = await apiPost(API_BATTERY_GET_ALARM_STATUS, { macid })
  return Number(data?.status) === 0
}

export async function setAlarmPush(macid: string, on: boolean): Promise<void> {
  await apiPost(API_BATTERY_SET_ALARM_PUSH, { macid, status: on ? 0 : 1 })
}
