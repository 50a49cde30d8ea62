// The SMS alarm notices' server face: the per-device summary with the
// account's switch and coin balance, the coin gift, the alarm types chosen per
// device, and the records of alarms an SMS was sent for.
import { apiPost } from '../request'
import { API_ALARM_SUMMARY, API_CLOSE_ALARM, API_HAS_COUPON, API_RECORD_LIST, API_SMS_GET_DEVICE_SET, API_SMS_SAVE_SET, API_USE_COUPON } from '../api'
import { records, text } from '../values'

export interface SmsAlarmSummary {
  battery_sn: string
  gpsbms_name?: string
  number?: number | string
  last_alarm_name?: string
  ctime?: number | string
}

export interface SummaryPage {
  list: SmsAlarmSummary[]
  /** Notices are closed for the account. */
  close_alarm: boolean
  /** Hundredths of a coin. */
  coin: number
}

const truthy = (v: unknown) => v === true || v === 1 || v === '1' || v === 'true'
const hundredths = (v: unknown) => (Number.isFinite(Number(v)) ? Number(v) : 0)

export function alarmSummary(page: number, size: number): Promise<SummaryPage> {
  return apiPost(API_ALARM_SUMMARY, { size, page }).then((d) => ({
    list: records<SmsAlarmSummary>(d?.list),
    close_alarm: truthy(d?.close_alarm),
    coin: hundredths(d?.coin),
  }))
}

export interface CoinGiftInfo {
  has_coupon: boolean
  /** Hundredths of a coin. */
  send_gift: number
  /** The price of one alarm SMS, in hundredths of a coin. */
  cost: number
}

export function giftInfo(): Promise<CoinGiftInfo> {
  return apiPost(API_HAS_COUPON).then((d) => ({ has_coupon: truthy(d?.has_coupon), send_gift: hundredths(d?.send_gift), cost: hundredths(d?.cost) }))
}

export function claimGift(): Promise<unknown> {
  return apiPost(API_USE_COUPON)
}

/** Closes (true) or reopens (false) the account's SMS alarm notices. */
export function setNoticesClosed(closed: boolean): Promise<unknown> {
  return apiPost(API_CLOSE_ALARM, { status: closed })
}

/** Hundredths of a coin as coins without trailing zeros (1250 → "12.5"). */
export function coinText(hundredthsOfCoin: number): string {
  const n = Math.round(hundredthsOfCoin)
  const sign = n < 0 ? '-' : ''
  const a = Math.abs(n)
  const rest = String(a % 100).padStart(2, '0').replace(/0+$/, '')
  return sign + Math.floor(a / 100) + (rest ? '.' + rest : '')
}

// ---------------------------------------------------------------- settings

export interface AlarmType {
  alarmName: string
  type: string
  /** "1": an SMS is sent for it. */
  isSelect: string
}

export interface AlarmGroup {
  name: string
  list: AlarmType[]
}

/** The alarm types of one device (or of all, for an empty number), in the server's groups. */
export function deviceSettings(macid: string): Promise<AlarmGroup[]> {
  return apiPost(API_SMS_GET_DEVICE_SET, { macid }).then((d) =>
    records(d).map((g) => ({
      name: text(g.name),
      list: records(g.list).map((t) => ({ alarmName: text(t.alarmName), type: text(t.type), isSelect: String(t.isSelect) === '1' ? '1' : '0' })),
    })),
  )
}

/** One field per type (a later type of the same key wins), then `macid`. */
export function settingsFields(lists: AlarmType[][], macid: string): Record<string, string> {
  const fields: Record<string, string> = {}
  for (const list of lists) for (const t of list) if (t.type !== 'macid') fields[t.type] = t.isSelect
  fields.macid = macid
  return fields
}

export function saveSettings(lists: AlarmType[][], macid: string): Promise<unknown> {
  return apiPost(API_SMS_SAVE_SET, settingsFields(lists, macid))
}

// ---------------------------------------------------------------- records

export interface SmsAlarmRecord {
  gpsbms_name?: string
  battery_sn?: string
  alarm_type?: string
  alarm_time?: number | string
}

export function alarmRecords(page: number, size: number, macid: string): Promise<SmsAlarmRecord[]> {
  return apiPost(API_RECORD_LIST, { size, page, macid }).then((d) => records<SmsAlarmRecord>(d?.list))
}
