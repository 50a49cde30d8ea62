// The power switch against the sandbox server and the demo phone's battery
// boards, under fake time: what the server is told, what the board hears, and
// that the state read after a switch ends with the page.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { freshSandboxPlatform } from '../../../tests/unit/harness'
import { advance, bleWorld } from '../../../tests/unit/ble'
import { addDemoBatteries } from '@/platform/sim/ble/demo'
import { fixtures } from '../../../sandbox/fixtures.mjs'
import { PageScope } from '@/common/order'
import { setReportClock } from '@/common/bmsReport'
import { DevicePower, STATE_AFTER_POWER_MS } from './power'
import type { DeviceRecord } from './rows'

const QKBT = 'VT2024000001' // a board with a driver of its own (by bt_type)
const KDBMS = 'VT2024000002' // a BMS board found by its family only

beforeEach(() => vi.useFakeTimers())
afterEach(() => {
  setReportClock()
  vi.useRealTimers()
})

/** Runs time on until the board has heard the power command; the count of what it heard by then. */
async function untilSwitched(w: ReturnType<typeof world>, macid: string): Promise<number> {
  for (let i = 0; i < 80 && !w.board(macid).heard.some((h) => /^power (on|off)$/.test(h)); i++) await advance(100)
  expect(w.board(macid).heard).toContain('power off')
  return w.board(macid).heard.length
}

function world() {
  const { sim, sandbox } = freshSandboxPlatform({ storage: { storage_user_token: fixtures.rider.token } })
  bleWorld()
  const boards = addDemoBatteries(sim.ble)
  const scope = new PageScope()
  const switched = vi.fn()
  const power = new DevicePower(scope, { allowOp: () => true, switched })
  const board = (macid: string) => boards.find((b) => b.device.mac_id === macid)!
  const record = (macid: string): DeviceRecord => ({ ...fixtures.batteries.find((b: any) => b.macid === macid)! })
  const onOff = () => sandbox.requests.filter((q: any) => q.route === 'battery/on-off').map((q: any) => Object.fromEntries(q.body).op)
  return { sim, sandbox, scope, switched, power, board, record, onOff }
}

describe('power switch', () => {
  it.each([
    ['off', '2', 1, false],
    ['on', '1', 0, true],
  ] as const)('power %s: the server gets op %s and the board is switched', async (_, op, k, on) => {
    const w = world()
    w.board(QKBT).model.power = !on
    w.power.switch(w.record(QKBT), k)
    await advance(8000)
    expect(w.onOff()).toEqual([op])
    expect(w.switched).toHaveBeenCalledOnce()
    expect(w.board(QKBT).model.power).toBe(on)
  })

  it('a board with a driver of its own is read again 2000 ms after the switch; one without is not', async () => {
    for (const [macid, reads] of [
      [QKBT, 1],
      [KDBMS, 0],
    ] as const) {
      const w = world()
      w.power.switch(w.record(macid), 1)
      const after = await untilSwitched(w, macid)
      await advance(STATE_AFTER_POWER_MS - 200)
      expect(w.board(macid).heard.slice(after)).toEqual([])
      await advance(1000)
      expect(w.board(macid).heard.slice(after).filter((h) => h === 'read')).toHaveLength(reads)
    }
  })

  it('the page gone before the state read: the board hears nothing more', async () => {
    const w = world()
    w.power.switch(w.record(QKBT), 1)
    const after = await untilSwitched(w, QKBT)
    w.scope.end()
    await advance(5000)
    expect(w.board(QKBT).heard.slice(after)).toEqual([])
  })

  it('a device the phone has no driver for is switched by the server alone; a refusal is told and nothing refreshes', async () => {
    const w = world()
    const connects = vi.spyOn(w.sim.ble, 'connect')
    w.sandbox.script('battery/on-off', [{ code: 500, msg: 'busy', data: {} }])
    w.power.switch({ macid: 'NOBOARD01', bt_type: '', third_device_type: '' }, 0)
    await advance(3000)
    expect(w.onOff()).toEqual(['1'])
    expect(connects).not.toHaveBeenCalled()
    expect(w.sim.ui.probe.toasts()).toEqual(['busy'])
    expect(w.switched).not.toHaveBeenCalled()
  })
})
