// The charging cabinets' public face: what the charging pages, the cabinet
// card and the reminders import. The flows own their polls, timers and
// dialogs; the rules are pure; the service knows the routes.
export { createChargeCabinet, CHARGE_FORM, PLAIN_FORM } from './chargeCabinet'
export type { ChargeCabinetFlow, ChargeForm, ChargeState } from './chargeCabinet'
export { createChargeRecords, recordsTint } from './chargeRecords'
export type { RecordsForm } from './chargeRecords'
export { createChargeCard } from './chargeCard'
export { chargePop, createChargeReminder } from './chargePop'
export { chargeListMap, chargeMapProvince } from './listMap'
export { AUTO_CHARGE, boxLines, minutesText, recordRow, takeOutText, yuan } from './chargeRules'
export type { ChargeBox, ChargeCabinet, ChargeMode, RecordRow } from './chargeRules'
