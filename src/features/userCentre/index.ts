// The user centre: fault repair, activities, settings and the map-layer
// switch. (Logins, the My tab and the logout are the account's.)
export { Repair, repairFields, type RepairState } from './repair'
export { ActivityContent, activityFields, type ActivityState } from './activity'
export { Settings, settingsFields, type SettingsState } from './settings'
export { CoverToggle, coverToggleFields, type CoverToggleState } from './coverToggle'
export { codeFromScan, MAX_PHOTOS, reportProblem } from './repairRules'
export { bodyOf } from './activityBody'
export { activityPage, repairTypes, reportRepair, type RepairReport } from './service'
