// The app's persistent key-value store. Every operation completes before it
// returns; a key that holds nothing reads as "".
import { platform } from '@/platform'
import { record, text, type Row } from './values'

// What the store holds is as the app or an older version wrote it: read it through the typed readers below.
const get = (key: string): unknown => {
  const v = platform.storage.getStorageSync(key)
  return v === undefined ? '' : v
}
const set = (key: string, value: unknown): void => platform.storage.setStorageSync(key, value)

export const STORAGE_USER_TOKEN = 'storage_user_token'
export const STORAGE_USER_BASE_INFO = 'user_base_info'
export const STORAGE_APP_CONFIG = 'app_config'
export const STORAGE_APP_ID = 'app_id'
export const STORAGE_SHARE_CODE = 'share_code'
export const STORAGE_POSITION_MACID = 'position_macid'
export const STORAGE_CAR_IMAGES = 'car_images'
export const STORAGE_SELECTED_DEVICE_INFO = 'selected_device_info'
export const STORAGE_USER_CURRENT_LOCATION = 'user_current_location'
export const STORAGE_COVER_CONFIG = 'cover_config'
export const STORAGE_CABINET_INFO = 'cb_bluetooth_info'
export const STORAGE_PRODUCTS_TO_ORDER = 'products_to_order'
export const STORAGE_IS_SCAN = 'is_scan'
export const STORAGE_ACCOUNT_MANAGEMENT = 'accountManagement'

export const setUserToken = (token: string) => set(STORAGE_USER_TOKEN, token)
export const getUserToken = (): string => text(get(STORAGE_USER_TOKEN))

export const setUserInfo = (info: unknown) => set(STORAGE_USER_BASE_INFO, info)
export const getUserInfo = (): unknown => get(STORAGE_USER_BASE_INFO)
/** The stored user record, or null when none is stored. */
export const userInfoRecord = (): Row | null => record(getUserInfo())
export const cleanUserInfo = () => platform.storage.removeStorageSync(STORAGE_USER_BASE_INFO)

export const setAppConfig = (config: unknown) => set(STORAGE_APP_CONFIG, config)
export const getAppConfig = (): unknown => get(STORAGE_APP_CONFIG)
/** The stored app config as a record; none stored (or not a record) reads as the empty one. */
export const appConfigRecord = (): Row => record(getAppConfig()) ?? {}

export const setAppId = (appId: string) => set(STORAGE_APP_ID, appId)
export const getAppId = (): string => text(get(STORAGE_APP_ID))

export const setShareCode = (code: string) => set(STORAGE_SHARE_CODE, code)
export const getShareCode = (): string => text(get(STORAGE_SHARE_CODE))

export const setMacid = (macid: string | null) => set(STORAGE_POSITION_MACID, macid)
export const getMacid = (): unknown => get(STORAGE_POSITION_MACID)

export const setCarImages = (images: unknown) => set(STORAGE_CAR_IMAGES, images)
export const getCarImages = (): unknown => get(STORAGE_CAR_IMAGES)

export const setSelectedDeviceInfo = (device: unknown) => set(STORAGE_SELECTED_DEVICE_INFO, device)
export const getSelectedDeviceInfo = (): unknown => get(STORAGE_SELECTED_DEVICE_INFO)
/** The stored selected device as a record; none stored reads as the empty one. */
export const selectedDeviceRecord = (): Row => record(getSelectedDeviceInfo()) ?? {}

/** Without an argument a location of empty texts is stored. */
export const setUserCurrentLocation = (location: { longitude: number | string; latitude: number | string } = { longitude: '', latitude: '' }) =>
  set(STORAGE_USER_CURRENT_LOCATION, location)
export const getUserCurrentLocation = (): unknown => get(STORAGE_USER_CURRENT_LOCATION)

export const setCoverViewConfig = (cover: boolean) => set(STORAGE_COVER_CONFIG, cover)
export const getCoverViewConfig = (): unknown => get(STORAGE_COVER_CONFIG)

export const setCabinetInfo = (info: unknown) => set(STORAGE_CABINET_INFO, info)
export const getCabinetInfo = (): unknown => get(STORAGE_CABINET_INFO)

export const productsToOrder = (products: unknown) => set(STORAGE_PRODUCTS_TO_ORDER, products)
export const getProductsToOrder = (): unknown => get(STORAGE_PRODUCTS_TO_ORDER)

export const setIsScan = (flag: unknown) => set(STORAGE_IS_SCAN, flag)
export const getIsScan = (): unknown => get(STORAGE_IS_SCAN)

/** Empties the store but for the app configuration (an empty text when none was stored). */
export function clearStorage(): void {
  const config = getAppConfig()
  platform.storage.clearStorageSync()
  set(STORAGE_APP_CONFIG, config)
}

/** Ends the login locally: everything but the app configuration and the share code goes. */
export function clearLogin(): void {
  const share = getShareCode()
  clearStorage()
  setShareCode(share)
}
