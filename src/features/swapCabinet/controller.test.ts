// The swap-cabinet controller without its page, under fake timers: the rules
// the page tests leave unchecked, on a stand-in server whose replies the test
// holds and lets go in any order.
import { describe, expect, it, vi } from 'vitest'
import { envelope, fieldsOf, stubServer, usePageTimers, type Sent } from '../../../tests/unit/serverStub'
import { SwapCabinet } from '.'

usePageTimers()

const wait = (ms: number) => vi.advanceTimersByTimeAsync(ms)

/** A server whose cabinet replies wait until the test lets them go. */
function heldCabinets() {
  const held: { devId: string; go: () => void }[] = []
  const srv = stubServer({
    'cabinet/info': (s: Sent) =>
      new Promise((resolve) => {
        const devId = fieldsOf(s).dev_id
        held.push({ devId, go: () => resolve(envelope(200, { cabinetInfo: { dev_id: devId, cabinet_name: 'Cabinet ' + devId, online_status: 1, bt_sec: '' } })) })
      }),
    'cabinet/user-battery-list': () => envelope(200, { batterylist: [] }),
    'advance-hire/config': () => envelope(200, { advance_hire_is_open: 0 }),
  })
  return { ...srv, held }
}

describe('the latest cabinet load wins', () => {
  it.each([
    // replies let go, in order (index of the load); whether the page ends first; the cabinet kept
    ['in order', [0, 1], false, 'Cabinet B'],
    ['the later first, the earlier after it', [1, 0], false, 'Cabinet B'],
    ['only the earlier', [0], false, null],
    ['after the page ended', [1, 0], true, null],
  ])('%s', async (_name, order, ended, kept) => {
    const w = heldCabinets()
    const ctl = new SwapCabinet()
    ctl.state.dev_id = 'A'
    ctl.loadCabinetInfo()
    ctl.state.dev_id = 'B'
    ctl.loadCabinetInfo()
    await wait(0)
    expect(w.held.map((h) => h.devId)).toEqual(['A', 'B'])
    if (ended) ctl.onUnload()
    for (const i of order) {
      w.held[i].go()
      await wait(0)
    }
    expect(ctl.state.cabinetInfo?.cabinet_name ?? null).toBe(kept)
    // Only the load that was taken in goes on to the rider's batteries.
    expect(w.routes().filter((r) => r === 'cabinet/user-battery-list')).toHaveLength(kept ? 1 : 0)
    // The mask stays up while the latest load is still awaited (the back button takes it with the page).
    if (!ended) expect(w.sim.ui.probe.loadingShown()).toBe(!kept)
  })
})

describe("the page's one tap timer", () => {
  const taps: Record<string, (c: SwapCabinet) => void> = {
    rent: (c) => c.getEnableHireBattery(),
    exchange: (c) => c.showMask(),
    return: (c) => c.showRtMask('1'),
    close: (c) => c.hideMask(),
  }
  it.each([
    // taps 50 ms apart on any controls: only the last runs; rent requests sent; the overlay after (null: closed)
    [['rent'], 1, null],
    [['rent', 'close'], 0, null],
    [['close', 'rent'], 1, null],
    [['rent', 'return'], 0, 1],
    [['exchange', 'close'], 0, null],
    [['return', 'exchange', 'exchange'], 0, 0],
  ] as const)('%j → %s rent, overlay %j', async (names, rents, mode) => {
    const srv = stubServer({ 'cabinet/get-hire-battery-v2': () => envelope(400, {}, 'No battery to rent') })
    const ctl = new SwapCabinet()
    ctl.state.dev_id = 'CAB1'
    for (const n of names) {
      taps[n](ctl)
      await wait(50)
    }
    await wait(199)
    expect(srv.routes().filter((r) => r === 'cabinet/get-hire-battery-v2')).toHaveLength(rents)
    expect(ctl.state.maskshow).toBe(mode !== null)
    if (mode !== null) expect(ctl.state.isShowOpType).toBe(mode)
  })

  it('a tap still pending when the page ends does nothing', async () => {
    stubServer({})
    const ctl = new SwapCabinet()
    ctl.showRtMask('1')
    await wait(100)
    ctl.onUnload()
    await wait(1000)
    expect(ctl.state.maskshow).toBe(false)
  })
})
