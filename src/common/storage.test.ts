/*
 * Runs the storage helpers against a simulated platform: what empty keys read as, what survives a
 * clearing, and how the app id is settled when its module loads. Cases that need a given store
 * seed a fresh platform before touching the helpers.
 */
import { describe, expect, it, vi } from 'vitest'
import { freshPlatform, sim } from '../../tests/unit/harness'
import * as storage from './storage'

describe('local store', () => {
  it('reads "" for a key holding nothing', () => {
    expect(storage.getUserToken()).toBe('')
    expect(storage.getShareCode()).toBe('')
  })

  it.each([
    [{ app_config: { a: 1 }, storage_user_token: 't', app_id: 'x', accountManagement: [1] }, { a: 1 }],
    [{ storage_user_token: 't' }, ''],
  ])('clearStorage keeps only the app configuration', (initial, kept) => {
    freshPlatform({ storage: initial })
    storage.clearStorage()
    // clearStorage writes the configuration back even when none was stored, so both rows leave
    // this one key, the second holding "".
    expect(sim.storage.getStorageInfoSync().keys).toEqual(['app_config'])
    expect(storage.getAppConfig()).toEqual(kept)
  })

  it('setUserCurrentLocation without argument stores empty texts', () => {
    storage.setUserCurrentLocation()
    expect(storage.getUserCurrentLocation()).toEqual({ longitude: '', latitude: '' })
  })
})

describe('APP_ID', () => {
  it.each([
    [{}, '2030005172750763'],
    [{ app_id: '' }, '2030005172750763'],
    [{ app_id: null }, '2030005172750763'],
    [{ app_id: 'wx1c5e8a0f3b7d2964' }, 'wx1c5e8a0f3b7d2964'],
  ])('store %j gives %s, fixed for the run', async (initial, expected) => {
    freshPlatform({ storage: initial })
    // A cleared module registry makes api load again and read the seeded store. The newly loaded
    // platform module needs sim installed before that import.
    vi.resetModules()
    ;(await import('@/platform')).installPlatform(sim)
    const api = await import('./api')
    expect(api.APP_ID).toBe(expected)
    sim.storage.setStorageSync('app_id', 'wxNEW')
    expect((await import('./api')).APP_ID).toBe(expected)
  })
})
