// Edition white lists: each answers whether this run's edition is listed.
import { EDITION_A, EDITION_E, EDITION_F, EDITION_G, EDITION_H, EDITION_I, isEdition } from './editions'

export interface WhiteListRow {
  appid: string
  /** A label for whoever reads this file; the app ignores it. */
  appName: string
}

export const nearCabinetWhiteList: WhiteListRow[] = [
  { appid: EDITION_G, appName: 'edition G' },
  { appid: EDITION_A, appName: 'edition A' },
  { appid: EDITION_F, appName: 'edition F' },
]
export const hiddenModifyPhoneList: WhiteListRow[] = [{ appid: EDITION_A, appName: 'edition A' }]
export const hiddenCabBatterySnList: WhiteListRow[] = [{ appid: EDITION_H, appName: 'edition H' }]
export const httpDnsWhiteList: WhiteListRow[] = [
  { appid: EDITION_E, appName: 'edition E' },
  { appid: EDITION_I, appName: 'edition I' },
]

const listed = (list: WhiteListRow[]) => isEdition(...list.map((r) => r.appid))

/** Swap cabinets are searched around the map centre, and the maps search again when moved. */
export const isNearCabinetWhite = (): boolean => listed(nearCabinetWhiteList)
/** The settings page hides its phone-change entry. */
export const isHiddenModifyPhone = (): boolean => listed(hiddenModifyPhoneList)
/** The cabinet detail page hides the boxes' battery numbers. */
export const isHiddenCabBatterySn = (): boolean => listed(hiddenCabBatterySnList)
export const isHttpDnsWhite = (): boolean => listed(httpDnsWhiteList)

export default { isNearCabinetWhite, isHiddenModifyPhone, isHiddenCabBatterySn, isHttpDnsWhite }
