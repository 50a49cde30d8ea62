// Tracking: a device's live report, its track over a range and the playback
// of it, the single-day track, and the alarms (on the location page, the
// alarm list and the alarm map). Pages import from here.
export { DeviceLocal, type DeviceLocalState } from './deviceLocal'
export { LivePosition, liveFields, POLL_MS, type LiveState } from './livePosition'
export { TrackQuery, trackFields, type Bound, type TrackMap, type TrackState } from './trackQuery'
export { TrackPlayback, playbackFields, PLAY_MS, type PlaybackState } from './playback'
export { DeviceAlarms, alarmFields, type DeviceAlarmState } from './deviceAlarms'
export { DayTrack, dayTrackFields, DAY_STEP_MS, type DayTrackState } from './dayTrack'
export { AlarmList, alarmListFields, listTime, type AlarmListState } from './alarmList'
export { AlarmMap, alarmMapFields, alarmCentre, type AlarmMapState } from './alarmMap'
export { isDeviceTap, stopName, type AlarmRecord, type SheetAlarm } from './markers'
export { hasPosition, orUnknown, panelTexts, signalRows, type LocationInfo } from './live'
export { pickerRange, type QuickRange } from './ranges'
export type { StopRow, TrackPoint } from './stops'
