// The SMS alarm notices' server face: the per-device summary with the
// account's switch and coin balance, the claim of the coin gift, the alarm
// types chosen per device, and the records of alarms an SMS was sent for.
// What the gift holds is read with the wallet's coins.
import { apiPost } from '@/common/request'
import { API_ALARM_SUMMARY, API_CLOSE_ALARM, API_RECORD_LIST, API_SMS_GET_DEVICE_SET, API_SMS_SAVE_SET, API_USE_COUPON } from '@/common/api'
import { flag, num, records, text } from '@/common/values'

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

export function alarmSummary(page: number, size: number): Promise<SummaryPage> {
  return apiPost(API_ALARM_SUMMARY, { size, page }).then((d) => ({
    list: records<SmsAlarmSummary>(d?.list),
    close_alarm: flag(d?.close_alarm),
    coin: num(d?.coin),
  }))
}

export function claimGift(): Promise<unknown> {
  return apiPost(API_USE_COUPON)
}

/** Closes (true) or reopens (false) the account's SMS alarm notices. */
export function setNoticesClosed(closed: boolean): Promise<unknown> {
  return apiPost(API_CLOSE_ALARM, { status: closed })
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
