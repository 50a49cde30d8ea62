// The accounts that logged in on this phone: the app-wide list the logins
// add to, kept in the store under "accountManagement", and how the account
// list reads it back.
import { platform } from '@/platform'
import { getApp } from '@/kit'
import { STORAGE_ACCOUNT_MANAGEMENT } from '@/common/storage'
import { records } from '@/common/values'

/** One login on this phone: a password login keeps `username`, a phone login `phone`. */
export interface AccountEntry {
  appid?: string
  formId?: string
  headimg?: string
  user_name?: string | null
  username?: string
  phone?: string
  [k: string]: unknown
}

/**
 * Adds a login to the app-wide account list and stores the list (without
 * waiting). The run's first login starts from the stored list, so accounts of
 * earlier runs stay. Of entries with the same `by` value the first stays;
 * entries without one are all kept.
 */
export function rememberAccount(entry: AccountEntry, by: 'username' | 'phone'): void {
  const g = getApp().globalData
  let list: AccountEntry[] = Array.isArray(g.accountManagement) ? g.accountManagement : []
  if (list.length === 0) list = records<AccountEntry>(platform.storage.getStorageSync(STORAGE_ACCOUNT_MANAGEMENT))
  const seen = new Set<string>()
  list = [...list, entry].filter((e) => {
    const v = e[by]
    if (v === undefined || v === null || v === '') return true
    if (seen.has(String(v))) return false
    seen.add(String(v))
    return true
  })
  g.accountManagement = list
  platform.storage.setStorage({ key: STORAGE_ACCOUNT_MANAGEMENT, data: list })
}

/** The stored list as the account list shows it: records only, a null name as "". */
export function shownAccounts(stored: unknown): AccountEntry[] {
  return records<AccountEntry>(stored).map((e) => ({ ...e, user_name: e.user_name ?? '' }))
}

/** The entry of the rider logged in now: its phone is the current user's. */
export const isCurrentAccount = (entry: AccountEntry, phone: unknown): boolean => !!phone && entry.phone == phone
