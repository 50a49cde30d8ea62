// The withdrawal's settings: the mask goes whatever the reply, a refusal or a
// late reply changes nothing, and the picked tier stays in range.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { reactive } from 'vue'
import { envelope, stubServer } from '../../../tests/unit/serverStub'
import { PageScope } from '@/common/order'
import { Withdrawal, withdrawalFields } from './withdrawal'

// Fake timers go in before `open` starts a load, so the tests decide when the stubbed reply
// arrives.
beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

const SETTINGS = { score: 1200, desc: 'Rules', true_name: 'Ann', phone: '138', withdraw_setting: [{ score: 1000, money: 1000 }, { score: 5000, money: 5500 }] }

/**
 * `selectIndex` is set before the load, standing for a tier picked earlier, so the reply has an
 * old pick to bring into range.
 */
function open(reply: () => unknown, selectIndex = 0) {
  const srv = stubServer({ 'promote/withdraw-setting': reply as any })
  const s = reactive({ ...withdrawalFields(), selectIndex })
  const ctl = new Withdrawal(s, new PageScope(), {})
  ctl.load()
  return { srv, s, ctl }
}

describe('withdrawal settings', () => {
  // With two tiers, a pick of 5 becomes min(5, 1) = 1, which selects the 5000 tier and its 5500
  // fen. The failing rows expect the opening values of withdrawalFields to remain.
  it.each([
    ['taken', () => envelope(200, SETTINGS), 0, { score: 1200, true_name: 'Ann', selectIndex: 0, currentIntegral: 1000, currentMoney: 1000 }],
    ['a picked tier beyond the list falls to the last', () => envelope(200, SETTINGS), 5, { selectIndex: 1, currentIntegral: 5000, currentMoney: 5500 }],
    ['refused: nothing changes', () => envelope(500, SETTINGS, 'no'), 0, { score: 0, true_name: '', currentIntegral: 0 }],
    ['network failure: nothing changes', () => ({ status: 502, headers: {}, text: '' }), 0, { score: 0, currentIntegral: 0 }],
  ] as const)('%s; the mask goes', async (_name, reply, selectIndex, fields) => {
    const { srv, s } = open(reply, selectIndex)
    // The mask is up as soon as load() returns, before any reply; each row must then see it gone.
    expect(srv.sim.ui.probe.loadingShown()).toBe(true)
    await vi.advanceTimersByTimeAsync(100)
    expect(s).toMatchObject(fields)
    expect(srv.sim.ui.probe.loadingShown()).toBe(false)
  })

  it('a reply after the page left changes nothing and leaves no mask', async () => {
    let answer!: (v: unknown) => void
    const { srv, s, ctl } = open(() => new Promise((r) => (answer = r)))
    // `answer` is assigned only when the stub asks for its reply, so the request needs this time
    // to get there first.
    await vi.advanceTimersByTimeAsync(10)
    // Ending the scope drops the mask at once. The reply that follows finds the scope no longer
    // alive and returns before writing any field.
    ctl.end()
    expect(srv.sim.ui.probe.loadingShown()).toBe(false)
    answer(envelope(200, SETTINGS))
    await vi.advanceTimersByTimeAsync(100)
    expect(s).toMatchObject({ score: 0, withdrawalList: [], currentIntegral: 0 })
    expect(srv.sim.ui.probe.loadingShown()).toBe(false)
  })
})
