// The charging cabinets' public face: what the charging pages, the cabinet
// cards and the reminders import. The flows own their polls, timers and
// dialogs; the rules are pure; the service knows the routes.
export { createChargeCabinet, loadToTime, CHARGE_FORM, PLAIN_FORM, DEFINE_AUTO_CHARGE, emptyCabinet } from './chargeCabinet'
export type { ChargeCabinetFlow, ChargeForm, ChargeState } from './chargeCabinet'
export { createChargeRecords, recordsTint, RECORD_TABS } from './chargeRecords'
export type { RecordsForm, RecordsState } from './chargeRecords'
export { createChargeCard } from './chargeCard'
export type { CardCabinet } from './chargeCard'
export { chargePop, chargePopText, createChargeReminder, REMINDER_HTML } from './chargePop'
export { chargeMapProvince } from './chargeListMap'
export {
  AUTO_CHARGE,
  boxLines,
  minutesText,
  modeYuan,
  recordRow,
  storageNote,
  takeOutText,
  yuan,
  type ChargeBox,
  type ChargeCabinet,
  type ChargeMode,
  type RecordRow,
} from './chargeRules'
export * as chargeService from './chargeService'
