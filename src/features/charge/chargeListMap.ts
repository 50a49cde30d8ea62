// The charging list map's own step before its list: the province, asked of the
// map service for where the phone is. A look-up that answers with a failure
// says why in a dialog; either way the list is loaded after it.
import { alert } from '@/common/common'
import { currentPlace } from '@/common/services/region'

/** The province where the phone is; undefined when the look-up gives none. */
export async function chargeMapProvince(): Promise<string | undefined> {
  const r = await currentPlace('wx_lismap')
  if (!r) return undefined
  if (r.ok) return r.province
  alert('提示', '获取定位失败:[' + r.message + ']')
  return undefined
}
