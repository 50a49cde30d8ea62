// The outlet list's requests: the area tree, a city's shops and the nearest
// swap cabinets, each row with the one picture the list shows.
import { apiPost } from '../request'
import { API_CABINET_LIST, API_SHOP_ADMIN_AREA_TREE, API_SHOP_AREA_CODE_TO_ADMIN } from '../api'
import { pictureList } from '@/features/shop/texts'
import { records } from '../values'

export const MAX_CABINETS = 50
export const WHOLE_COUNTRY = { province_code: '-1', province_name: '全国', children: [{ city_code: '-1', city_name: '' }] }

export interface Where {
  latitude: number | string
  longitude: number | string
}

const list = (v: unknown): any[] => records(v)

/** The provinces with their cities, the whole country first. */
export async function areaTree(at: Where): Promise<any[]> {
  const data = await apiPost(API_SHOP_ADMIN_AREA_TREE, { latitude: at.latitude, longitude: at.longitude })
  return [structuredClone(WHOLE_COUNTRY), ...list(data?.list)]
}

export async function shopsOfCity(at: Where, cityCode: string): Promise<any[]> {
  const data = await apiPost(API_SHOP_AREA_CODE_TO_ADMIN, { latitude: at.latitude, longitude: at.longitude, area_code: cityCode, limit: 30, page: 1 })
  return list(data?.list).map((s) => ({ ...s, image: pictureList(s?.shop_image)[0] ?? '' }))
}

export async function nearestCabinets(at: Where): Promise<any[]> {
  const data = await apiPost(API_CABINET_LIST, { latitude: at.latitude, longitude: at.longitude, is_limit: 1, limit: 30 })
  return list(data?.cabinetList)
    .slice(0, MAX_CABINETS)
    .map((c) => ({ ...c, image: pictureList(c?.imgs)[0] ?? '' }))
}
