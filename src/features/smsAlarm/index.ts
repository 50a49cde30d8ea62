// SMS alarms: the summary with the notice switch and the coin gift, the alarm
// types chosen per device, and the records of alarms an SMS was sent for.
export { SmsSummary, summaryFields, type SummaryState } from './summary'
export { SmsSettings, configFields, shownTypes, SAVED_BACK_MS, type SettingsState } from './settings'
export { SmsRecords, recordsFields, type RecordsState } from './records'
export type { AlarmGroup, AlarmType, SmsAlarmRecord, SmsAlarmSummary } from './service'
