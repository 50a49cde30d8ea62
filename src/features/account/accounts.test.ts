/*
 * Runs several logins over a store that already holds one account, then compares the app-wide list
 * with the stored one.
 */
import { describe, expect, it } from 'vitest'
import * as user from './accounts'
import { stubServer } from '../../../tests/unit/serverStub'
import { idle } from '../../../tests/unit/kit'
import { sim } from '../../../tests/unit/harness'
import { installApp } from '@/kit/app'
import { createGlobalData } from '@/globalData'

describe('account list', () => {
  it('the first login of a run keeps the stored accounts; later duplicates are dropped', async () => {
    stubServer({}, { storage: { accountManagement: [{ username: 'old', user_name: 'Old' }] } })
    const record = { globalData: createGlobalData() }
    installApp(record)
    user.rememberAccount({ username: 'amy' }, 'username')
    // This name came from the store, so the stored entry wins and `again` is dropped.
    user.rememberAccount({ username: 'old', user_name: 'again' }, 'username')
    // Matching is now by phone; the two entries without one are kept.
    user.rememberAccount({ phone: '13900008888' }, 'phone')
    user.rememberAccount({ phone: '13900008888', user_name: 'x' }, 'phone')
    // The store is written without waiting, so let that finish before reading it.
    await idle()
    const expected = [{ username: 'old', user_name: 'Old' }, { username: 'amy' }, { phone: '13900008888' }]
    expect(record.globalData.accountManagement).toEqual(expected)
    expect(sim.storage.getStorageSync('accountManagement')).toEqual(expected)
  })
})
