// The map's Bluetooth read-out against the simulated central with the demo
// boards and the sandbox server, under fake time.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { freshSandboxPlatform } from '../../tests/unit/harness'
import { advance, bleWorld } from '../../tests/unit/ble'
import { addDemoBatteries } from '@/platform/sim/ble/demo'
import { fixtures } from '../../sandbox/fixtures.mjs'
import { t } from '@/locale'
import { setReportClock } from './bmsReport'
import { BatteryReadout, CONNECT_LIMIT_MS, LISTENER_KEY, type Patch } from './batteryReadout'

/**
 * Spreads the fixture into a new object, so adding the type leaves the shared one untouched. A
 * macid not in the fixtures yields a record with nothing but the type.
 */
const battery = (macid: string) => ({ ...fixtures.batteries.find((b: any) => b.macid === macid)!, type: 'BATTERY' })
const QKBT = 'VT2024000001' // a board without a BMS: the server works out the charge
const DXRW = 'B1B2B3B4B5B6' // a board with a BMS of its own

/**
 * Builds the read-out on a simulated central and plays the page's part: markers in a map, plus
 * logs of the loading flag and the charges, so tests can check order and number of calls.
 */
function world() {
  const { sim, sandbox } = freshSandboxPlatform()
  const g = bleWorld()
  addDemoBatteries(sim.ble)
  const markers = new Map<string, Record<string, any>>()
  const loading: boolean[] = []
  const charges: [string, unknown][] = []
  const readout = new BatteryReadout({
    // Merges into a new object, as a page would, and ignores a macid without a marker. A patch
    // function gets the current marker, so it can build on the last reading.
    update: (macid: string, patch: Patch) => {
      const m = markers.get(macid)
      if (m) markers.set(macid, { ...m, ...(typeof patch === 'function' ? patch(m) : patch) })
    },
    loading: (on) => loading.push(on),
    charge: (macid, q) => charges.push([macid, q]),
  })
  // prepare registers the listeners and adds btaccept; without that flag select would do nothing.
  const add = (macid: string) => {
    const m = battery(macid)
    markers.set(macid, { ...m, ...(readout.prepare(m) ?? {}) })
    return markers.get(macid)!
  }
  const routes = () => sandbox.requests.map((r: any) => r.route)
  const connects = vi.spyOn(sim.ble, 'connect')
  return { sim, sandbox, g, markers, loading, charges, readout, add, routes, connects }
}

beforeEach(() => {
  vi.useFakeTimers()
  // The arrow asks Date.now at each call, so report times follow the fake clock as advance moves
  // it.
  setReportClock(() => Date.now())
})
afterEach(() => {
  setReportClock()
  vi.useRealTimers()
})

describe('battery read-out on the map', () => {
  it('a known board is prepared and listened to; an unknown one is never connected and gets no listener', () => {
    const w = world()
    expect(w.add(QKBT)).toMatchObject({ btaccept: true, btconnect: false, btInfo: false })
    const stranger = { ...battery(QKBT), macid: 'XX1', bt_type: '', third_device_type: 'NOBODY' }
    expect(w.readout.prepare(stranger)).toBeNull()
    // The record has no btaccept, so select returns before any attempt begins and the loading log
    // stays empty.
    w.readout.select(stranger)
    expect(w.g.characteristicStateChangeFunc[QKBT]?.[LISTENER_KEY]).toBeTypeOf('function')
    expect(w.g.characteristicStateChangeFunc['XX1']).toBeUndefined()
    expect(w.loading).toEqual([])
  })

  it('a selected board without a BMS is read: reported, its charge worked out from the voltage; a second selection only asks its state', async () => {
    const w = world()
    w.readout.select(w.add(QKBT))
    expect(w.loading).toEqual([true])
    // Enough for connecting, reading, reporting and the server's answer, yet below the 30 s limit,
    // so the loading flag ends through data and not through the timer.
    await advance(20000)
    const m = w.markers.get(QKBT)!
    expect(m.btconnect).toBe(true)
    expect(w.loading.at(-1)).toBe(false)
    expect(w.routes()).toContain('bms/report-bms-data')
    const charge = w.sandbox.requests.find((r: any) => r.route === 'battery/electric-quantity')
    expect(Object.fromEntries(charge.body)).toMatchObject({ macid: QKBT })
    expect(Number(Object.fromEntries(charge.body).voltage)).toBeGreaterThan(40)
    // Exactly two fields: the server's charge replaces btInfo instead of merging into it, keeping
    // just the voltage.
    expect(m.btInfo).toEqual({ quantity: expect.any(Number), voltage: expect.any(Number) })
    expect(w.charges).toEqual([[QKBT, m.btInfo.quantity]])

    // From here the manager holds a link, so connect only asks for the state: a write must follow,
    // but no further connect.
    const opened = w.connects.mock.calls.length
    const writes = vi.spyOn(w.sim.ble, 'write')
    w.readout.select(w.markers.get(QKBT)!)
    await advance(1000)
    expect(w.connects.mock.calls.length).toBe(opened)
    expect(writes).toHaveBeenCalled()
  })

  // onData still reports the reading, then returns at haveBMSForBT before it asks for a charge.
  it('a board with a BMS never asks the server for the charge', async () => {
    const w = world()
    w.readout.select(w.add(DXRW))
    await advance(20000)
    expect(w.markers.get(DXRW)!.btInfo.quantity).toEqual(expect.any(Number))
    expect(w.routes()).toContain('bms/report-bms-data')
    expect(w.routes()).not.toContain('battery/electric-quantity')
  })

  it('Bluetooth off ends the attempt silently; once on, the next selection connects', async () => {
    const w = world()
    w.sim.ble.setAvailable(false)
    w.readout.select(w.add(QKBT))
    await advance(100)
    expect(w.loading).toEqual([true, false])
    // select makes an attempt that is not explicit, so a failure settles it without a dialog.
    expect(w.sim.ui.probe.log.filter((e: any) => e.kind === 'modal')).toEqual([])
    w.sim.ble.setAvailable(true)
    w.readout.select(w.markers.get(QKBT)!)
    await advance(20000)
    expect(w.markers.get(QKBT)!.btconnect).toBe(true)
  })

  it('an attempt that says nothing is let go after 30 s; its late outcome leaves the next attempt alone', async () => {
    const w = world()
    // Answers now take longer than the 30 s limit, so the timer is what ends the first attempt.
    w.sim.ble.latency = 40000
    w.readout.select(w.add(QKBT))
    await advance(CONNECT_LIMIT_MS - 1)
    expect(w.readout.loading).toBe(true)
    // One attempt at a time: this selection is dropped, and no second true is logged.
    w.readout.select(w.markers.get(QKBT)!)
    expect(w.loading).toEqual([true])
    await advance(1)
    expect(w.loading).toEqual([true, false])
    // A later selection tries again while the first attempt's answers are still on their way.
    w.readout.select(w.markers.get(QKBT)!)
    expect(w.loading).toEqual([true, false, true])
    // The first attempt's answer falls due at 40 s, inside the second attempt, which runs from 30
    // to 60 s. settle compares attempt numbers, so the old answer must not clear the flag.
    await advance(CONNECT_LIMIT_MS - 1)
    expect(w.readout.loading).toBe(true)
    expect(w.loading).toEqual([true, false, true])
  })

  it('the explicit connect says why it failed and tries again on "retry"', async () => {
    const w = world()
    w.sim.ble.setAvailable(false)
    w.readout.toggle(w.add(QKBT))
    await advance(100)
    const ui = w.sim.ui.probe
    expect(ui.pendingModals[0]?.options).toMatchObject({ content: t('需使用手机蓝牙功能，请打开蓝牙'), confirmText: t('重试') })
    // While the dialog is open the attempt still holds the page: its timer is cleared, and only
    // the answer settles it.
    expect(w.readout.loading).toBe(true)
    // Spied on only now, so the count of 1 covers the retry and not the first opening.
    const opens = vi.spyOn(w.sim.ble, 'openAdapter')
    ui.answerModal(true)
    await advance(100)
    expect(opens).toHaveBeenCalledTimes(1)
    // The adapter is still off, so the retry raised a second dialog; declining it settles the
    // attempt without a new one.
    ui.answerModal(false)
    await advance(100)
    expect(w.readout.loading).toBe(false)
  })

  it('stopped, it leaves no listener behind even when the adapter refuses to close, and late records change nothing', async () => {
    const w = world()
    w.readout.select(w.add(QKBT))
    await advance(20000)
    // stop must therefore remove the listeners itself instead of relying on the adapter's closing
    // to do it.
    w.sim.ble.adapter.refuseClose = true
    const before = w.markers.get(QKBT)
    w.readout.stop()
    expect(w.g.characteristicStateChangeFunc[QKBT]?.[LISTENER_KEY]).toBeUndefined()
    expect(w.g.connectionStateChangeFunc[QKBT]?.[LISTENER_KEY]).toBeUndefined()
    await advance(20000)
    // Compared by identity: update puts a new object in the map, so even a late patch with equal
    // values would fail here.
    expect(w.markers.get(QKBT)).toBe(before)
  })
})
