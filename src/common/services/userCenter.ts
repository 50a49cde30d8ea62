// The rider's record on the server, which the account pages, the My tab, the
// promotion programme and the SMS alarms all read.
import { apiPost } from '../request'
import { API_USER_INFO, APP_ID } from '../api'
import { record } from '../values'

/** The fields of the rider's record the user centre reads. */
export interface UserRecord {
  user_name?: string
  phone?: string
  /** 0 not submitted, 1 pending, 2 certified, 3 failed, 4 warning, 5 frozen. */
  status: number | string
  is_auth: number | string
  headimg?: string
  [k: string]: unknown
}

/** The rider's record; null when the reply holds none. `appid` is replaced by the common fields in any case. */
export function userRecord(appid: string = APP_ID): Promise<UserRecord | null> {
  return apiPost(API_USER_INFO, { appid }).then((data) => record(data?.userInfo) as UserRecord | null)
}

/** The rider's record, or one not yet certified when the reply holds none. */
export function userInfo(): Promise<UserRecord> {
  return userRecord().then((u) => u ?? { status: 0, is_auth: 0 })
}
