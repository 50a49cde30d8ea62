// Operator editions. One build serves several operators; a few switches turn on
// for some of them by comparing the run's APP_ID with these identifiers. Every
// such switch reads from here, so an edition is named in one place only.
import { APP_ID, APP_SERVICE_DNS } from '@/common/api'

export const EDITION_A = 'wx1c5e8a0f3b7d2964'
export const EDITION_B = 'wx7b3d9e1f0a6c4825'
export const EDITION_C = 'wx5e0a7c2b9d4f1368'
export const EDITION_D = 'wx2f8b6d0e4a9c7153'
export const EDITION_E = 'wx9d4a1f7c3e0b8526'
export const EDITION_F = 'wx6c2e9b5a1d8f0437'
export const EDITION_G = 'wx0e9c4a8b6f2d7351'
export const EDITION_H = 'wx4b8e2c7a0f5d9163'
export const EDITION_I = 'wx8f1d5b3e9a6c0274'
/** The default edition; no switch compares with it. */
export const EDITION_DEFAULT = APP_SERVICE_DNS

/** True when this run belongs to one of the given editions. */
export function isEdition(...ids: string[]): boolean {
  return ids.includes(APP_ID)
}
