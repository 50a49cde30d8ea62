// The user centre's server face: the rider's record, the avatar report, fault
// types and reports, an activity's HTML page, and the local logout.
import { reLaunch } from '@/kit'
import { apiGet, apiPost } from '../request'
import { postApiPage } from '../http'
import { API_BATTERY_LIST, API_GET_ACTIVITY, API_REPAIR_APPLY, API_REPAIR_LIST, API_REPORT_USER_INFO, API_USER_INFO, APP_ID } from '../api'
import { clearLogin } from '../storage'
import { records } from '../values'

/** The fields of the rider's record the user centre reads. */
export interface UserRecord {
  user_name?: string
  /** 0 not submitted, 1 pending, 2 certified, 3 failed, 4 warning, 5 frozen. */
  status: number | string
  is_auth: number | string
  headimg?: string
  [k: string]: unknown
}

export function userInfo(): Promise<UserRecord> {
  return apiPost(API_USER_INFO, { appid: APP_ID }).then((data) => data?.userInfo ?? { status: 0, is_auth: 0 })
}

/** The rider's devices (first page of all of them); the coupon list reads their `macid`. */
export function myDevices(): Promise<{ macid: string; [k: string]: unknown }[]> {
  return apiPost(API_BATTERY_LIST, { selectedStatus: 0, page: 1 }).then((data) => records(data?.list))
}

/** Tells the server the rider's new avatar; the reply is not read. */
export function reportAvatar(avatarUrl: string): Promise<unknown> {
  return apiPost(API_REPORT_USER_INFO, { avatarUrl })
}

/** The operator's fault-type names, in its order. */
export function repairTypes(): Promise<string[]> {
  return apiGet(API_REPAIR_LIST).then((data) => (Array.isArray(data?.list) ? data.list.map((n: unknown) => String(n ?? '')) : []))
}

export interface RepairReport {
  macid: string
  /** Selected fault names, in list order. */
  faults: string[]
  images: string[]
  description: string
}

export function reportRepair(r: RepairReport): Promise<unknown> {
  return apiPost(API_REPAIR_APPLY, { macid: r.macid, repair: JSON.stringify(r.faults), images: JSON.stringify(r.images), description: r.description })
}

/** The activity's web page as text; anything that is not a text (an envelope, a failure) reads as "". */
export function activityPage(id: string): Promise<string> {
  return new Promise((resolve) => {
    postApiPage(
      API_GET_ACTIVITY + '&activity_id=' + encodeURIComponent(id),
      {},
      (res) => resolve(typeof res.data === 'string' ? res.data : ''),
      () => resolve(''),
    )
  })
}

/** Ends the login on this phone (the server is not asked) and starts the app afresh at Home. */
export function logout(): void {
  clearLogin()
  reLaunch({ url: '/pages/index/index' })
}
