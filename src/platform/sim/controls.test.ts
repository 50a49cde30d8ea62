// The knobs a browser test turns reach the simulated phone's services.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { freshPlatform } from '../../../tests/unit/harness'
import { createSimControls } from './controls'
import { addDemoDevices } from './demo'
import type { SimPlatform } from '.'

let sim: SimPlatform
// Fake timers go in before the platform is built, so a timer it starts runs on the test's clock.
// Promise callbacks still run by themselves, so answers deferred with a resolved promise can be
// awaited without advancing time.
beforeEach(() => {
  vi.useFakeTimers()
  sim = freshPlatform()
})
afterEach(() => vi.useRealTimers())

/**
 * Turns a success/fail callback pair into a promise that resolves either way, with `ok` or `fail`
 * filled in, so an expected failure is read as a value instead of being caught. A service that
 * calls neither leaves the await hanging.
 */
const call = <T>(fn: (o: any) => void) =>
  new Promise<{ ok?: T; fail?: any }>((done) => fn({ success: (r: T) => done({ ok: r }), fail: (e: any) => done({ fail: e }) }))

/**
 * Must run inside a test, since it uses the `sim` that beforeEach has just built. Without the
 * attach step `boards()` would be empty, and `board()` and `cabinet()` would throw.
 */
function knobs() {
  const k = createSimControls(sim)
  k.attach(addDemoDevices(sim.ble))
  return k.controls
}

describe('simulated phone controls', () => {
  it('queues scanner results with their page path, then falls back to asking', async () => {
    const c = knobs()
    c.scan('plain-code', { result: 'https://h/xcx/s?t=2&d=CHG0001', path: 'pages/index/index?q=1' })
    expect((await call((o) => sim.scan.scanCode(o))).ok).toMatchObject({ result: 'plain-code' })
    const second = (await call<any>((o) => sim.scan.scanCode(o))).ok
    expect(second).toMatchObject({ result: 'https://h/xcx/s?t=2&d=CHG0001', path: 'pages/index/index?q=1' })
    expect(c.state().scans).toEqual([])
    // Not awaited: with the queue empty the scanner opens a modal that nobody answers here. The
    // modal is opened synchronously, so the probe can be read on the next line.
    sim.scan.scanCode({})
    expect(sim.ui.probe.pendingModals.at(-1)!.options).toMatchObject({ title: 'Scan (simulated)' })
  })

  it.each([
    ['pay', { ok: 'requestPayment:ok' }, '9000', 'VALIDATED'],
    ['cancel', { fail: 'requestPayment:fail cancel' }, '6001', 'CANCELED'],
    ['fail', { fail: 'requestPayment:fail system error' }, '4000', 'fail'],
  ] as const)('settles every payment kind as %s', async (outcome, pay, tradeCode, sign) => {
    knobs().pay(outcome)
    const paid = await call<any>((o) => sim.payment.requestPayment(o))
    // A success may arrive as an object with `errMsg` or as the bare value; both are reduced to
    // the same text before comparing.
    expect(paid.ok ? { ok: paid.ok.errMsg ?? paid.ok } : { fail: paid.fail.errMsg }).toEqual(pay)
    // `tradePay` reports a cancelled or failed payment through success too, with a different
    // result code, so `ok` is read for all three rows.
    expect((await call<any>((o) => sim.payment.tradePay(o))).ok.resultCode).toBe(tradeCode)
    const signed = await call<any>((o) => sim.payment.paySignCenter(o))
    // Cancelling the contract is still a success, with result CANCELED. The fail callback runs for
    // the "fail" outcome alone, where the missing `ok` becomes 'fail'.
    expect(signed.ok?.result ?? 'fail').toBe(sign)
  })

  it('moves and refuses the position', async () => {
    const c = knobs()
    c.setPosition(31.5, 121.1)
    expect((await call<any>((o) => sim.location.getLocation(o))).ok).toMatchObject({ latitude: 31.5, longitude: 121.1 })
    c.refusePosition()
    expect((await call<any>((o) => sim.location.getLocation(o))).fail.errMsg).toContain('auth deny')
    c.refusePosition(false)
    expect((await call<any>((o) => sim.location.getLocation(o))).ok).toBeDefined()
    expect(() => c.setPosition(NaN, 1)).toThrow()
  })

  it('switching Bluetooth off drops the link and tells the adapter state; faults and boards are reachable', async () => {
    const c = knobs()
    const states: any[] = []
    const links: any[] = []
    sim.ble.onAdapterStateChange((s) => states.push(s))
    sim.ble.onConnectionStateChange((s) => links.push(s))
    const battery = c.boards()[0]
    const deviceId = battery.deviceId
    await call((o) => sim.ble.openAdapter(o))
    await call((o) => sim.ble.connect({ ...o, deviceId }))
    expect(sim.ble.peripheral(deviceId)!.connected).toBe(true)
    // No await follows, so the dropped link and the new adapter state must reach the listeners
    // before this call returns.
    c.setBluetooth(false)
    expect(sim.ble.peripheral(deviceId)!.connected).toBe(false)
    expect(links.at(-1)).toEqual({ deviceId, connected: false })
    expect(states.at(-1)).toMatchObject({ available: false })
    expect((await call((o) => sim.ble.startDiscovery(o))).fail).toBeDefined()
    c.setBluetooth(true)
    expect(states.at(-1)).toMatchObject({ available: true })

    expect(c.centralFaults({ refuseDiscovery: true })).toMatchObject({ refuseDiscovery: true })
    expect((await call((o) => sim.ble.startDiscovery(o))).fail).toBeDefined()
    expect(c.peripheralFaults(battery.macid, { refuseConnect: 2 })).toMatchObject({ refuseConnect: 2 })
    // An id that is neither a battery's nor a device id as written is compared by its hex digits,
    // so B1C2D3E4F5A6 finds a device id written B1:C2:D3:E4:F5:A6.
    expect(c.peripheralFaults('B1C2D3E4F5A6', { failNotify: true })).toMatchObject({ failNotify: true })
    expect(c.board(battery.macid, { model: { soc: 5 }, faults: { silent: true } })).toMatchObject({ model: { soc: 5 }, faults: { silent: true } })
    expect(c.cabinet({ reportCodes: [2] }).knobs.reportCodes).toEqual([2])
    expect(() => c.board('NO-SUCH', {})).toThrow(/no simulated battery/)
  })
})
