// The user centre's server face: fault types and fault reports, and an
// activity's web page.
import { apiGet, apiPost } from '@/common/request'
import { postApiPage } from '@/common/http'
import { API_GET_ACTIVITY, API_REPAIR_APPLY, API_REPAIR_LIST } from '@/common/api'
import { record } from '@/common/values'

/** The operator's fault-type names, in its order. */
export function repairTypes(): Promise<string[]> {
  return apiGet(API_REPAIR_LIST).then((data) => {
    const list = record(data)?.list
    return Array.isArray(list) ? list.map((n: unknown) => String(n ?? '')) : []
  })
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
