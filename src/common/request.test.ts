/*
 * Runs apiGet and apiPost against a simulated platform whose handler plays the server, and checks
 * how each kind of reply settles the promise. Each test installs its handler through freshPlatform
 * before it sends.
 */
import { describe, expect, it, vi } from 'vitest'
import { freshPlatform, json, sim } from '../../tests/unit/harness'
import { apiGet, apiPost, ApiError } from './request'

describe('promise face of the server layer', () => {
  // The last row expects -1, which settle assigns in its fail callback, not the -2 of its own
  // envelope check: such a reply arrives there as a failure.
  it.each([
    ['code 200 resolves with data', { code: 200, msg: 'ok', data: { a: 1 } }, { a: 1 }, null],
    ['another code rejects with code and msg', { code: 500, msg: 'busy', data: {} }, null, [500, 'busy']],
    ['a code in text form still counts', { code: '200', msg: '', data: [1] }, [1], null],
    // The server layer has shown its dialog for it, as for a lost request.
    ['a body that is no envelope rejects as a failure', 'oops', null, [-1, ': the server answered in error: its reply could not be read']],
  ])('%s', async (_name, body, data, error) => {
    freshPlatform({ handler: () => (typeof body === 'string' ? { status: 200, headers: {}, text: body } : json(body)) })
    const p = apiGet('?r=x/y', { q: 1 })
    if (error) {
      // Turns the rejection into a value; a call that wrongly resolved would yield null and fail
      // the instance check below.
      const e = await p.then(() => null, (e) => e)
      expect(e).toBeInstanceOf(ApiError)
      expect([e.code, e.msg]).toEqual(error)
    } else await expect(p).resolves.toEqual(data)
  })

  it('a network failure rejects as a network error', async () => {
    freshPlatform({ handler: () => { throw new Error('down') } })
    const e = await apiPost('?r=x/y').then(() => null, (e) => e)
    expect(e).toBeInstanceOf(ApiError)
    expect(e.isNetwork).toBe(true)
  })

  it('a login expiry settles nothing and leaves no mask up', async () => {
    freshPlatform({ handler: () => json({ code: 403, msg: 'expired', data: {} }), storage: { storage_user_token: 'tok' } })
    // Raised before the call, so that finding it down afterwards proves something.
    sim.ui.showLoading({ title: 'Loading data ...', mask: true })
    const settled = vi.fn()
    apiPost('?r=user/info').then(settled, settled)
    // Gives the reply time to arrive; checked at once, the spy would be uncalled whatever the
    // outcome.
    await new Promise((r) => setTimeout(r, 10))
    expect(settled).not.toHaveBeenCalled()
    expect(sim.ui.probe.loadingShown()).toBe(false)
    expect(sim.storage.getStorageSync('storage_user_token')).toBe('')
  })
})
