// Links between the Bluetooth side and the server: the per-family command
// texts, the throttled battery report and the voltage-to-charge table.
import { getApp } from '@/kit'
import { postApi, type Success } from './http'
import { API_GET_CTL, API_QV_CONFIG, API_REPORT_BMS, APP_ID } from './api'

export const REPORT_BMS_INTERVAL = 3000

const systemClock = () => Date.now()
let clock: () => number = systemClock
// One throttle for every device; none yet at launch, so the first report always goes.
let lastReportAt: number | null = null

/** Puts another clock (ms) in place of the system's; no argument restores it. The throttle starts afresh. */
export function setReportClock(c?: () => number): void {
  clock = c ?? systemClock
  lastReportAt = null
}

const isOk = (res: { data: any }) => !!res.data && res.data.code == 200

/** Loads the per-family Bluetooth command texts into `globalData.bluetoothConfig`. */
export function bluetoothGetCtlData(): void {
  postApi(API_GET_CTL, { appid: APP_ID }, (res) => {
    if (isOk(res)) getApp().globalData.bluetoothConfig = res.data.data ?? {}
  })
}

/**
 * Sends a device's decoded Bluetooth state, as JSON text, at most once per
 * 3000 ms for all devices together; a report inside that time is dropped.
 */
export function reportBms(macid: string, record: unknown, done?: Success): void {
  const fields = { macid, data: JSON.stringify(record ?? {}) }
  const now = clock()
  if (lastReportAt !== null && now - lastReportAt <= REPORT_BMS_INTERVAL) return
  lastReportAt = now
  postApi(API_REPORT_BMS, fields, (res) => {
    if (isOk(res)) done?.(res)
  })
}

/** The device's voltage-to-charge table (`data.content`, "" when the server has none). */
export function getQVConfig(macid: string, done?: Success): void {
  postApi(API_QV_CONFIG, { macid }, (res) => {
    if (isOk(res)) done?.(res)
  })
}
