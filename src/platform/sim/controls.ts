/**
 * The simulated phone's knobs for browser tests and the demo, reachable as
 * `window.__voltiva.sim` on the `sim` platform only (the `web` build has none).
 * Every call takes and returns plain values, so `page.evaluate` can use it:
 *
 *   await page.waitForFunction(() => window.__voltiva?.sim?.ready)
 *   await page.evaluate(() => window.__voltiva.sim.scan('https://host/xcx/s?t=1&d=CAB0001'))
 *
 * - `scan(...codes)`: the next scanner opens return these in turn; a code is its
 *   text or `{ result, path }`. With none queued the scanner asks for the code.
 *   `clearScans()` empties the queue.
 * - `pay(outcome)`: "pay", "cancel", "fail", or "ask" (a sheet with "pay" and
 *   "cancel", the default). Holds for every payment and contract signing until changed.
 * - `setPosition(latitude, longitude)`; `refusePosition(refused = true)`: the
 *   rider refuses the position (a fix fails with "auth deny" until allowed again,
 *   also through the settings dialog).
 * - `setBluetooth(on)`: the phone's Bluetooth on or off; off drops every link.
 * - `centralFaults({ refuseClose, refuseDiscovery, failDeviceList, latency })`.
 * - `peripheralFaults(id, { refuseConnect, staleLink, refuseMtu, failWriteAt,
 *   dropAfterWrites, failServices, failCharacteristics, failNotify })`: `id` is a
 *   battery's `macid` or `btid`, the cabinet's `bt_mac`, or a device id.
 * - `board(macid, { model, faults, inRange })`: a battery board's battery (soc,
 *   current, cells, power, ...), its faults (corruptNext, dropPiece, silent) and
 *   whether it is in range; returns `{ family, deviceId, macid, btid, model, faults, heard }`; `boards()` lists them all.
 * - `cabinet(knobs)`: the simulated cabinet's knobs (busy, disabled, reportCodes,
 *   riderSoc, splits, corrupt, loseInfoFirst, together, replyDelay, reportDelay,
 *   infoGap, unconfirmed); returns the knobs, its requests and doors.
 * - `state()`: position, payment outcome, queued scans, Bluetooth, routes shown.
 * - `shares()`: the links shared to a friend and the pictures offered in the
 *   picture menu, in order (a picture as its file address).
 * - `pressBack()`, `setForeground(foreground)`.
 * Each setter returns what `state()` (or its own read-out) gives afterwards.
 */
import type { SimPlatform } from '.'
import type { DemoDevices } from './demo'
import type { BatteryModel, BoardFaults, SimBoard } from './ble/boards'
import type { PeripheralFaults } from './ble'
import type { SimCabinetKnobs } from './ble/cabinet'

type Code = string | { result: string; path?: string }
const plain = <T>(v: T): T => JSON.parse(JSON.stringify(v))
const hex = (s: string) => String(s).toUpperCase().replace(/[^0-9A-F]/g, '')

export function createSimControls(p: SimPlatform) {
  let devices: DemoDevices | null = null

  const boardOf = (macid: string): SimBoard => {
    const b = devices?.boards.find((x) => x.device.mac_id === macid || x.device.btid === macid)
    if (!b) throw new Error(`no simulated battery ${macid}` + (devices ? '' : ' (the demo devices are not placed yet)'))
    return b
  }
  const peripheralOf = (id: string) => {
    const board = devices?.boards.find((x) => x.device.mac_id === id || x.device.btid === id)
    if (board) return board.peripheral
    // The cabinet's device id is its bt_mac with colons.
    const found = p.ble.peripheral(id) ?? p.ble.peripherals().find((x) => hex(x.deviceId) === hex(id))
    if (!found) throw new Error('no simulated device ' + id)
    return found
  }
  const boardView = (b: SimBoard) => plain({ family: b.family, deviceId: b.peripheral.deviceId, macid: b.device.mac_id, btid: b.device.btid, model: b.model, faults: b.faults, heard: b.heard })

  const controls = {
    /** True once the demo's devices are placed. */
    get ready() {
      return devices !== null
    },
    state() {
      const s = p.sim
      return plain({
        position: s.position,
        positionRefused: s.authSetting['scope.userLocation'] === false,
        payOutcome: s.payOutcome,
        scans: s.scans,
        bluetooth: { available: p.ble.adapter.available, opened: p.ble.opened, discovering: p.ble.discovering },
        shownRoutes: s.shownRoutes,
      })
    },
    shares() {
      return plain(p.sim.shares)
    },
    scan(...codes: Code[]) {
      p.sim.scans.push(...codes)
      return controls.state()
    },
    clearScans() {
      p.sim.scans.length = 0
      return controls.state()
    },
    pay(outcome: SimPlatform['sim']['payOutcome']) {
      if (!['ask', 'pay', 'cancel', 'fail'].includes(outcome)) throw new Error('payment outcome is ask, pay, cancel or fail')
      p.sim.payOutcome = outcome
      return controls.state()
    },
    setPosition(latitude: number, longitude: number) {
      if (!Number.isFinite(latitude) || !Number.isFinite(longitude)) throw new Error('a position is two finite numbers')
      p.sim.position = { latitude, longitude }
      return controls.state()
    },
    refusePosition(refused = true) {
      p.sim.authSetting['scope.userLocation'] = !refused
      return controls.state()
    },
    setBluetooth(on: boolean) {
      p.ble.setAvailable(on)
      return controls.state()
    },
    centralFaults(f: Partial<{ refuseClose: boolean; refuseDiscovery: boolean; failDeviceList: boolean; latency: number }>) {
      const { latency, ...adapter } = f
      Object.assign(p.ble.adapter, adapter)
      if (latency !== undefined) p.ble.latency = latency
      return plain({ ...p.ble.adapter, latency: p.ble.latency })
    },
    peripheralFaults(id: string, f: Partial<PeripheralFaults>) {
      const per = peripheralOf(id)
      Object.assign(per.faults, f)
      return plain(per.faults)
    },
    board(macid: string, o: { model?: Partial<BatteryModel>; faults?: Partial<BoardFaults>; inRange?: boolean } = {}) {
      const b = boardOf(macid)
      if (o.model) Object.assign(b.model, o.model)
      if (o.faults) Object.assign(b.faults, o.faults)
      if (o.inRange !== undefined) b.peripheral.setInRange(o.inRange)
      return boardView(b)
    },
    boards() {
      return (devices?.boards ?? []).map(boardView)
    },
    cabinet(knobs: Partial<SimCabinetKnobs> = {}) {
      if (!devices) throw new Error('the demo devices are not placed yet')
      const c = devices.cabinet
      Object.assign(c.knobs, knobs)
      return plain({ deviceId: c.deviceId, knobs: c.knobs, doors: c.doors, requests: c.requests, confirmations: c.confirmations })
    },
    pressBack() {
      p.sim.pressBack()
    },
    setForeground(foreground: boolean) {
      p.sim.setForeground(foreground)
    },
  }
  return {
    controls,
    /** Hands the demo's devices to the knobs once they are placed. */
    attach(d: DemoDevices) {
      devices = d
    },
  }
}

export type SimControlsApi = ReturnType<typeof createSimControls>['controls']
