// Every server route the app sends, by name, and a few app-wide constants.
import config from './config'
import { getAppId } from './storage'
import { setting } from './settings'

/**
 * Text, not a number, because APP_ID is declared a string; it serves only while storage holds no
 * identifier.
 */
const DEFAULT_APP_ID = '2030005172750763'

/**
 * Runs during the loading of this module, through the initialiser of APP_ID, so getAppId has to
 * work that early, before the code that imports this table gets its turn.
 */
function initialAppId(): string {
  const stored = getAppId()
  // Empty text, null and undefined are tested one by one instead of by truthiness, so a stored 0
  // survives as "0". A stored 42 becomes "42", while "" gives the default.
  return stored === '' || stored === null || stored === undefined ? DEFAULT_APP_ID : String(stored)
}

/** The edition identifier, fixed once when this table is first loaded; a newly stored one counts from the next start. */
export const APP_ID: string = initialAppId()
/**
 * Two dots make this text and not a number: Number() of it is NaN, so an ordering check has to
 * split it and compare part by part.
 */
export const APP_VERSION = '4.1.2024032501'
/** The default edition's identifier; nothing reads it. */
export const APP_SERVICE_DNS = 'wx3a7f0d6e2c9b5814'
/** The map SDK key: six groups of five upper-case letters and digits joined by "-". */
export const QQ_MAP_KEY = setting('QQ_MAP_KEY', 'VOLTV-DEV00-00000-00000-00000-00000')
/** The image cloud's public site; a picture's address is this followed by the upload's key. */
export const QINIU_SITE = setting('QINIU_SITE', config.map_bms_url + '/qiniu/files/')
/** Where the app's fixed pictures are (the image host), ending in "/". */
export const IMAGE_HOST = setting('IMAGE_HOST', QINIU_SITE)
/**
 * Has a setting of its own: overriding QINIU_SITE moves the picture addresses but leaves this one
 * under config.map_bms_url, so moving both takes both settings.
 */
export const QINIU_UPLOAD_SITE = setting('QINIU_UPLOAD_SITE', config.map_bms_url + '/qiniu/upload/')
/**
 * What counts in storage is this text, not the constant's name: after a change of the text, a
 * value saved under the old key is no longer found.
 */
export const STORAGE_OPEN_ID = 'storage_open_id'
/**
 * Has to stay different from the other storage keys, or one value would overwrite the other.
 */
export const STORAGE_ALARM_LIST_KEY = 'storage_alarm_list_key'

// qiniu
export const API_QINIU_UP_IMG_TOKEN = '?r=qiniu/token-v2'

// user
export const API_GET_OPEN_ID = '?r=user/get-open-id'
/**
 * Like the other constants that begin with "?r=", this holds no base address, so the sender has to
 * put one in front. Further query parameters join with "&", because the "?" is already taken.
 */
export const API_REPORT_USER_INFO = '?r=user/report-user-info'
export const API_USER_VERIFY_CODE = '?r=user/verify-code'
export const API_USER_LOGIN = '?r=user/login'
/** Nothing sends it. */
export const API_USER_LOGIN_V2 = '?r=user/login-v2'
/** Nothing sends it. */
export const API_USER_LOGIN_ALI = '?r=user/login-ali'
export const API_USER_INFO = '?r=user/info'
export const API_USER_PAY = '?r=user/pay'
export const API_USER_AUTH_IDENTITY = '?r=user/auth-identity'
export const API_USER_RETURN_APPLY = '?r=user/return-apply'
export const API_USER_ORDER_LIST = '?r=user/order-list'
export const API_USER_REFUND_LIST = '?r=user/refund-list'
export const API_USER_CONTRACT_LIST = '?r=user/contract-list'
export const API_ORDER_CONTRACT = '?r=user/order-contract'
export const API_USER_SHOP_INFO = '?r=user/shop-info'
export const API_PUSH_INFO = '?r=user/push-info'
/**
 * Cancelling is split by server module: this one is under user, while cabinet has
 * API_CANCEL_EX_PAY, charge has API_CANCEL_CHARGE_PAY and API_CANCEL_CHARGE_EX_PAY, and stash has
 * API_CANCEL_EXTRACT_PAY. Picking by name alone easily reaches the wrong module.
 */
export const API_CANCEL_PAY = '?r=user/cancel-pay'
export const API_WX_PHONE_LOGIN = '?r=user/wx-phone-login'
export const API_APPLY_TRUST_DEPOSIT = '?r=user/apply-trust-deposit'
export const API_MODIFY_PHONE = '?r=user/modify-phone'
/**
 * The route says "slogin", so a search of server logs for the constant's wording finds nothing.
 */
export const API_OPENID_LOGIN = '?r=user/slogin'
export const API_LOGIN_FA = '?r=user/login-fa'
export const API_ALI_FREEZE = '?r=user/ali-freeze'
export const API_ALI_FREEZE_STATUS = '?r=user/ali-freeze-status'
export const API_APP_INFO = '?r=user/app-info'

// cabinet
export const API_USER_BLUETOOTH_PAY = '?r=cabinet/bluetooth-hire'
export const API_CABINET_LIST = '?r=cabinet/list'
export const API_CABINET_INFO = '?r=cabinet/info'
export const API_CABINET_USER_BATTERY_LIST = '?r=cabinet/user-battery-list'
/** Nothing sends it. */
export const API_CABINET_CHANGE_BATTERY = '?r=cabinet/change-battery'
/**
 * The "2" stands for the "-v2" route; the constant without it is a different route, so the two are
 * not interchangeable.
 */
export const API_CABINET_CHANGE_BATTERY2 = '?r=cabinet/change-battery-v2'
export const API_CABINET_CHANGE_BATTERY_STATUS = '?r=cabinet/change-battery-status'
/** Nothing sends it. */
export const API_CABINET_GET_HIRE_BATTERY = '?r=cabinet/get-hire-battery'
export const API_CABINET_GET_HIRE_BATTERY2 = '?r=cabinet/get-hire-battery-v2'
/**
 * The final "I" belongs to the exported name, and importers have to write it. The route shortens
 * "return" to "rt", as the status route below does.
 */
export const API_CABINET_RETURN_HIRE_BATTERYI = '?r=cabinet/rt-hire-battery'
export const API_CABINET_GET_RETURN_HIRE_STATUS = '?r=cabinet/get-rt-hire-status'
export const API_BOX_LIST = '?r=cabinet/box-list'
/**
 * Name and route differ here: this one reaches bluetooth-report.
 */
export const API_CABINET_BLUETOOTH_INFO = '?r=cabinet/bluetooth-report'
/**
 * Reaches the "-success" route; plain bluetooth-hire is held by API_USER_BLUETOOTH_PAY. Exchange
 * and return are named otherwise: there the plain constant has the plain route and the one ending
 * in _SUCCESS has the "-success" route.
 */
export const API_CABINET_BLUETOOTH_HIRE = '?r=cabinet/bluetooth-hire-success'
export const API_CABINET_BLUETOOTH_EXCHANGE = '?r=cabinet/bluetooth-exchange'
export const API_CABINET_BLUETOOTH_RETURN = '?r=cabinet/bluetooth-return'
export const API_CABINET_BLUETOOTH_EXCHANGE_SUCCESS = '?r=cabinet/bluetooth-exchange-success'
export const API_CABINET_BLUETOOTH_RETURN_SUCCESS = '?r=cabinet/bluetooth-return-success'
export const API_CABINET_BLUETOOTH_LOG = '?r=cabinet/bl-up'
export const API_CANCEL_EX_PAY = '?r=cabinet/cancel-change-battery'
export const API_CABINET_BATTERY_LIST = '?r=cabinet/get-hire-battery-list'

// shop
export const API_SHOP_NEAR_LIST = '?r=shop/near-list'
export const API_SHOP_INFO = '?r=shop/shop-info'
/**
 * One of three activity lists: this one is asked of shop, API_PACKAGE_ACT_LIST of package and
 * API_ACTIVITY_LIST of voucher.
 */
export const API_TOP_ACTIVITY_LIST = '?r=shop/activity-list'
/**
 * Asks for repair types, as the route says, not for repairs applied for.
 */
export const API_REPAIR_LIST = '?r=shop/repair-type-list'
export const API_REPAIR_APPLY = '?r=shop/repair-apply'
/** Nothing sends it. */
export const API_SHOP_BATTERY_LIST = '?r=shop/battery-list'
export const API_COMMISSION_APPLY = '?r=shop/commission-apply'
export const API_COMMISSION_PROFIT = '?r=shop/commission-profit'
export const API_GET_ACTIVITY = '?r=shop/activity-get'
export const API_SHORT_HIRE_NEAR_LIST = '?r=shop/short-hire-near-list'
export const API_ADMIN_CAR_LIST = '?r=shop/admin-car-list'
export const API_SHOP_ADMIN_AREA_TREE = '?r=shop/admin-area-tree'
export const API_SHOP_AREA_CODE_TO_ADMIN = '?r=shop/area-code-to-admin'

// index
export const API_INDEX_SCAN = '?r=index/scan'
export const API_INDEX_APP_CONFIG = '?r=index/app-config'
export const API_BATTERY_CONFIG_INFO = '?r=index/battery-config-info'
export const API_OPENID_GET_PHONE = '?r=index/get-phone'
/**
 * Separate from scanOCRText in OCR.ts, which sends the photo to its own base address and does not
 * use this route.
 */
export const API_SCAN_LICENSE_PLATE_NUMBER = '?r=index/scan-license-plate-number'

// battery
export const API_BATTERY_LIST = '?r=battery/list'
export const API_BATTERY_ALL_WARN = '?r=battery/all-battery-warn-list'
export const API_BATTERY_SET_ALARM_PUSH = '?r=battery/set-alarm-push'
export const API_BATTERY_GET_ALARM_STATUS = '?r=battery/get-alarm-status'
export const API_BATTERY_ON_OFF = '?r=battery/on-off'
export const API_QV_CONFIG = '?r=battery/qv-config-content'
/** Nothing sends it. */
export const API_BATTERY_FRESH_CMD_TOKEN = '?r=battery/fresh-cmd-token'
export const API_USER_EXCHANGE = '?r=battery/user-exchange'
export const API_EXCHANGE_INFO = '?r=battery/exchange-info'
/**
 * The map's Bluetooth read-out leads here for a board without a BMS: the body carries the macid
 * and the pack voltage, and the charge comes back. A board with a BMS does not cause this request.
 */
export const API_ELE_QUANTITY = '?r=battery/electric-quantity'
export const API_EXCHANGE_FUNCTION = '?r=battery/pay-exchange-func'
export const API_CANCEL_SHOP_EX = '?r=battery/cancel-user-exchange'
export const API_BATTERY_EMERGENCY_START = '?r=battery/emergency-start'

// formid
export const API_FORMID_REPORT = '?r=formid/report'

// contract
export const API_CONTRACT_TITLE = '?r=contract/titles'
export const API_CONTRACT_GET = '?r=contract/get'
export const API_CONTRACT_CONTENT = '?r=contract/content'

// charge
export const API_CHARGE_INFO = '?r=charge/scan'
export const API_CHARGE_LIST = '?r=charge/list'
export const API_CHARGE_POP = '?r=charge/charge-pop'
export const API_CHARGE_PAY = '?r=charge/pay'
export const API_CANCEL_CHARGE_PAY = '?r=charge/cancel-pay'
export const API_CHARGE_STATUS = '?r=charge/charge-status'
export const API_CHARGE_EXTRACT = '?r=charge/extract'
export const API_CHARGE_EXTRACT_STATUS = '?r=charge/extract-status'
/**
 * Despite EXTRACT in the name, the route is exchange-status; the extraction's own status is the
 * constant above, and API_EXTRACT_STATUS belongs to stash.
 */
export const API_CHARGE_EXTRACT_EX_STATUS = '?r=charge/exchange-status'
export const API_CHARGE_EXTRACT_CANCEL = '?r=charge/extract-cancel'
export const API_CANCEL_CHARGE_EX_PAY = '?r=charge/exchange-pay-cancel'
export const API_CHARGE_HISTORY = '?r=charge/charge-history'
export const API_CHARGE_EXCHANGE = '?r=charge/charge-exchange'

// index, on the GPS base
export const API_GPS_ALARM_LIST = config.gps_url + '?r=index/alarm'
/**
 * The GPS base is joined on while the module loads, so this value already carries its base. A
 * sender must not prefix another one, and a later change of config.gps_url does not reach it.
 */
export const API_GPS_TRACK_LIST = config.gps_url + '?r=index/track'
export const API_GPS_LOCATION = config.gps_url + '?r=index/location'

// bms
export const API_REPORT_BMS = '?r=bms/report-bms-data'
export const API_GET_CTL = '?r=bms/get-ctl-data'

// bms-warning
export const API_SMS_GET_DEVICE_SET = '?r=bms-warning/get-device-setting'
/**
 * Saving goes to device-setting and reading to get-device-setting, so the shorter route is the one
 * that writes.
 */
export const API_SMS_SAVE_SET = '?r=bms-warning/device-setting'
export const API_COIN_CONFIG = '?r=bms-warning/coin-product'
export const API_COIN_CREDIT = '?r=bms-warning/coin-credit'
export const API_ALARM_SUMMARY = '?r=bms-warning/alarm-summary'
export const API_CLOSE_ALARM = '?r=bms-warning/close-alarm'
/**
 * Lists alarms of the bms-warning module; API_GPS_ALARM_LIST and API_BATTERY_ALL_WARN are separate
 * lists with other routes.
 */
export const API_RECORD_LIST = '?r=bms-warning/alarm-list'
export const API_GET_COIN = '?r=bms-warning/coin'
export const API_HAS_COUPON = '?r=bms-warning/has-coupon'
export const API_USE_COUPON = '?r=bms-warning/use-coupon'
export const API_GET_COIN_ORDER = '?r=bms-warning/coin-order'
export const API_GET_COIN_HISTORY = '?r=bms-warning/coin-history'

// package
export const API_PACKAGE_ACT_LIST = '?r=package/activity-list'
export const API_PACKAGE_PAY = '?r=package/pay'
export const API_PACKAGE_LIST = '?r=package/list'
export const API_PACKAGE_ORDER_QUERY = '?r=package/order-query'

// promote
export const API_PROMOTE_INFO = '?r=promote/info'
export const API_PROMOTE_SCORE_LIST = '?r=promote/score-list'
export const API_PROMOTE_WITHDRAW_SET = '?r=promote/withdraw-setting'
export const API_PROMOTE_APPLY_WITHDRAW = '?r=promote/withdraw'
export const API_PROMOTE_INVITE_LIST = '?r=promote/invite-list'
export const API_PROMOTE_BIND = '?r=promote/bind'

// voucher
export const API_ACTIVITY_LIST = '?r=voucher/activity-list'
export const API_VOUCHER_LIST = '?r=voucher/list'
export const API_GET_VOUCHER = '?r=voucher/get-voucher'
export const API_VOUCHER_USER = '?r=voucher/my-voucher'

// discount-package
export const API_DISCOUNT_PACKAGE_PAY = '?r=discount-package/pay'

// stash
export const API_STASH_STASH = '?r=stash/stash'
export const API_STASH_LIST = '?r=stash/list'
export const API_STASH_EXTRACT = '?r=stash/extract'
export const API_STORE_STATUS = '?r=stash/store-status'
export const API_EXTRACT_STATUS = '?r=stash/extract-status'
/**
 * Belongs to the stash module, although its name reads like a shop route.
 */
export const API_SHOP_PAY = '?r=stash/shop-pay'
/**
 * The spelling STATSH is part of the export; correcting it means changing the importers in the
 * same step.
 */
export const API_STATSH_STEP_TWO = '?r=stash/cabinet-step-two'
export const API_CANCEL_EXTRACT_PAY = '?r=stash/cancel-extract'

// reverse geocoding, on the geocoding base
export const API_LNGLAT_ADRESS = config.map_bms_url + '/geocode/regeo'

// advance-hire
export const API_ADVANCE_CONFIG = '?r=advance-hire/config'
export const API_ADVANCE_HIRE = '?r=advance-hire/advance-hire'
export const API_ADVANCE_HIRE_CANCEL = '?r=advance-hire/cancel-hire'
/** Nothing sends it. */
export const API_ADVANCE_EXTRACT = '?r=advance-hire/extract'
/**
 * The route asks for orders not yet extracted, which the constant's name leaves out.
 */
export const API_ADVANCE_EXTRACT_ORDER_LIST = '?r=advance-hire/no-extract-order-list'

// withholding
export const API_WITHHOLD_BEGIN = '?r=withholding/begin'

// oversea-user
export const API_URL_REGISTER = '?r=oversea-user/register'
/**
 * Only a route, in spite of URL in the name: it needs a base like the others, and it is a
 * different login from API_USER_LOGIN.
 */
export const API_URL_LOGIN = '?r=oversea-user/login'

// nfc-card
export const API_NFC_CARD = '?r=nfc-card/get-card-list-by-user'
