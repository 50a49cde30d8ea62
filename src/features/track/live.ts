// What the device location page reads off a tracker's last report: the
// status line, the signal bars and the info panel's values.
import { num, text } from '@/common/values'
import { formatSeconds } from '@/common/common'
import { formatTime } from '@/common/tools'
import type { LocationInfo } from '@/common/services/gps'
import { t } from '@/locale'

export type { LocationInfo }

const whole = (v: unknown): number => Math.trunc(num(v, NaN))
/** Zero, absent or unreadable. */
const unset = (v: unknown) => !Number(v)

/** A position the tracker really reported: not empty, "-", zero or unreadable. */
export function hasPosition(longitude: unknown, latitude: unknown): boolean {
  const ok = (v: unknown) => {
    const s = text(v).trim()
    return s !== '' && s !== '-' && Number.isFinite(Number(s)) && Number(s) !== 0
  }
  return ok(longitude) && ok(latitude)
}

/** "静止(…)", "行驶(…Km/h)" or "离线(…)"; `nowS` in Unix seconds. */
export function statusText(info: LocationInfo, nowS: number): string {
  if (whole(info.online) === 1) {
    if (whole(info.speed) === 0) return '静止(' + formatSeconds(Number(info.heart_time) - Number(info.gps_time)) + ')'
    return '行驶(' + text(info.speed) + 'Km/h)'
  }
  const since = info.heart_time === undefined ? info.gps_time : info.heart_time
  return '离线(' + formatSeconds(nowS - (Number(since) || 0)) + ')'
}

/** GSM bars 0 to 5: none while offline, else by the signal level. */
export function gsmBars(info: LocationInfo): number {
  if (whole(info.online) === 0) return 0
  const level = Number(info.gsmlevel)
  if (!(level > 15)) return 3
  return level > 18 ? 5 : 4
}

/** Which of the five bars are lit for a value. */
export function litBars(value: unknown): boolean[] {
  const v = Number(value) || 0
  return [1, 2, 3, 4, 5].map((k) => v > k - 1)
}

const UNKNOWN = () => t('未知')

export function protectText(v: unknown): string {
  if (unset(v)) return UNKNOWN()
  return whole(v) === 1 ? t('设防') : t('撤防')
}

export function oilText(v: unknown): string {
  if (unset(v)) return UNKNOWN()
  return whole(v) === 1 ? t('已通电') : t('已断电')
}

/** The position's source: 0, 1 and 16 name one; any other value, a missing one too, is unknown. */
export function signalTypeText(v: unknown): string {
  const n = typeof v === 'number' || (typeof v === 'string' && v.trim() !== '') ? Number(v) : NaN
  if (n === 0) return t('GPS+北斗')
  if (n === 1) return 'WIFI'
  if (n === 16) return 'LBS'
  return UNKNOWN()
}

export function voltageText(info: LocationInfo): string {
  let s = unset(info.voltage) ? UNKNOWN() : text(info.voltage) + 'V'
  if (!unset(info.elecState)) s += '（' + (whole(info.elecState) === 1 ? t('主电接通') : t('主电断开')) + '）'
  return s
}

export function timeText(seconds: unknown): string {
  return unset(seconds) ? UNKNOWN() : formatTime(Number(seconds))
}

/** A panel value as shown: "未知" stands where it is missing. */
export function orUnknown(v: unknown): string {
  const s = text(v)
  return s === '' ? UNKNOWN() : s
}

/** The two rows of five signal bars. */
export function signalRows(gps: unknown, gsm: unknown): { label: string; bars: boolean[] }[] {
  return [
    { label: 'GPS', bars: litBars(gps) },
    { label: 'GSM', bars: litBars(gsm) },
  ]
}

/** The info panel's values read off a report. */
export function panelTexts(info: LocationInfo) {
  return {
    protect: protectText(info.protectState),
    oil: oilText(info.oilState),
    signalType: signalTypeText(info.signalType),
    voltage: voltageText(info),
    heart: timeText(info.heart_time),
    gps: timeText(info.gps_time),
  }
}
