/*
 * Exercises the Bluetooth manager through its public calls against a simulated phone radio, on a
 * fake clock. A typical test places a simulated peripheral, opens the adapter, passes in a device
 * descriptor and then advances the clock. Results are read from the callbacks, the radio's call
 * log, the peripheral's writes and the manager's tables in the global data. Those tables and the
 * radio are shared state, so a new world is built before each test. A delayed callback has not run
 * until the test has stepped the clock far enough.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import bluetooth, { SEARCH_LIMIT_MS, SETUP_DELAY_MS, WRITE_PACE_MS } from '@/common/bluetooth'
import QKBT from './QKBT'
import KDBMS from './KDBMS'
import { sim } from '../../../tests/unit/harness'
import { addPeripheral, advance, advertA, bleWorld, descriptor, gattOf } from '../../../tests/unit/ble'
import type { GlobalData } from '@/globalData'

/**
 * The same twelve hex digits as the default btid, with colons between the bytes. The connection
 * table is keyed by this platform id, whereas the listener and command calls take the descriptor's
 * mac_id.
 */
const DEVICE_ID = 'A1:B2:C3:D4:E5:F6'

let g: GlobalData
// The fake clock goes in before the world is built, so that whatever the world or the manager
// schedules runs on it.
beforeEach(() => {
  vi.useFakeTimers()
  g = bleWorld()
})
afterEach(() => {
  vi.useRealTimers()
})

/**
 * The spread comes last, so extra can override any default. The services are QKBT's even for the
 * tests that connect a KDBMS descriptor, so those tests rely on these ids serving both drivers.
 */
function board(deviceId = DEVICE_ID, btid = 'A1B2C3D4E5F6', extra: Record<string, unknown> = {}) {
  return addPeripheral({ deviceId, advertisData: advertA(btid), services: gattOf(QKBT), ...extra })
}

function callbacks() {
  const ok = vi.fn()
  const fail = vi.fn()
  return { ok, fail }
}

/**
 * Brings a device to the state after set-up and returns its peripheral. The check on ok inside
 * makes a test stop here if the connection itself failed, instead of at a confusing later
 * assertion.
 */
async function connected(d = descriptor(), deviceId = DEVICE_ID) {
  // A peripheral that the test has already placed is reused, so faults set on it beforehand stay
  // in force during the connection.
  const p = sim.ble.peripheral(deviceId) ?? board(deviceId)
  const cb = callbacks()
  bluetooth.openBluetoothAdapter()
  await advance(0)
  bluetooth.connectDevice(d, cb.ok, cb.fail)
  // Set-up begins only once the delay is over; the extra 100 ms leaves room for its steps and the
  // first write.
  await advance(SETUP_DELAY_MS + 100)
  expect(cb.ok).toHaveBeenCalledTimes(1)
  return p
}

describe('connectDevice', () => {
  it.each([
    ['an empty btid', descriptor({ btid: '' })],
    ['a family without a row', descriptor({ bt_type: 'NOPE', device_type: 'ALSO_NOPE' })],
  ])('calls neither callback for %s', async (_, d) => {
    // A matching board is present, so the silence comes from the descriptor and not from a device
    // that could not be found.
    board()
    bluetooth.openBluetoothAdapter()
    const cb = callbacks()
    bluetooth.connectDevice(d, cb.ok, cb.fail)
    await advance(SEARCH_LIMIT_MS + SETUP_DELAY_MS + 1000)
    expect(cb.ok).not.toHaveBeenCalled()
    expect(cb.fail).not.toHaveBeenCalled()
    // The refusal comes before any search: the radio was never asked to discover.
    expect(sim.ble.calls.filter((c) => c.op === 'startDiscovery')).toHaveLength(0)
  })

  it('finds, connects and sets up, then answers a connected device at once without a second set-up', async () => {
    const p = await connected()
    expect(g.connectionState[DEVICE_ID]).toMatchObject({ deviceId: DEVICE_ID, connected: true, data: {} })
    // The handshake went out after set-up.
    expect(p.writes.map((w) => w.value[0])).toEqual([1])
    // The length of the call log is the yardstick: if it is unchanged after another full delay,
    // the second request caused no radio traffic.
    const before = sim.ble.calls.length
    const cb = callbacks()
    bluetooth.connectDevice(descriptor(), cb.ok, cb.fail)
    // Checked before the clock moves, so the answer for a connected device must come synchronously
    // and without an argument.
    expect(cb.ok).toHaveBeenCalledWith()
    await advance(SETUP_DELAY_MS + 100)
    expect(sim.ble.calls.length).toBe(before)
    expect(cb.ok).toHaveBeenCalledTimes(1)
  })

  it('fails with the search record 5000 ms after the list of devices arrives', async () => {
    sim.ble.latency = 300 // each answer of the central takes 300 ms
    bluetooth.openBluetoothAdapter()
    await advance(300)
    const cb = callbacks()
    const t0 = Date.now()
    bluetooth.connectDevice(descriptor(), cb.ok, cb.fail)
    // discovery started at +300, the list arrives at +600
    await advance(600 + SEARCH_LIMIT_MS - 1)
    expect(cb.fail).not.toHaveBeenCalled()
    await advance(1)
    expect(cb.fail).toHaveBeenCalledWith({ errCode: 9000001, errMsg: 'openBluetoothAdapter:find not device', errno: 9000002 })
    expect(Date.now() - t0).toBe(600 + SEARCH_LIMIT_MS)
    // A second full limit passes to show that the search timer does not fail the request again.
    await advance(SEARCH_LIMIT_MS)
    expect(cb.fail).toHaveBeenCalledTimes(1)
    expect(sim.ble.discovering).toBe(false)
  })

  it('connects once a device that is both in the list and announced again', async () => {
    const p = board()
    bluetooth.openBluetoothAdapter()
    await advance(0)
    // Heard before the search: it is in the list of devices found so far.
    sim.ble.startDiscovery({})
    // Lets the discovery started by hand take effect before the manager begins its own search.
    await advance(0)
    const cb = callbacks()
    bluetooth.connectDevice(descriptor(), cb.ok, cb.fail)
    // Together with the list entry this offers the same device three times while one request is
    // pending; a match that did not end the search would connect more than once.
    p.advertise()
    p.advertise()
    await advance(SETUP_DELAY_MS + 100)
    expect(sim.ble.calls.filter((c) => c.op === 'connect')).toHaveLength(1)
    expect(cb.ok).toHaveBeenCalledTimes(1)
    expect(cb.fail).not.toHaveBeenCalled()
  })

  it('finds an iOS device by its advertising data under its UUID id', async () => {
    // This id does not contain the btid's digits, so the match can come only from the advertising
    // data, which still carries the default btid.
    const id = '6F1C2E0A-3B4D-4E5F-8A9B-0C1D2E3F4A5B'
    board(id)
    bluetooth.openBluetoothAdapter()
    const cb = callbacks()
    bluetooth.connectDevice(descriptor(), cb.ok, cb.fail)
    await advance(SETUP_DELAY_MS + 100)
    expect(cb.ok).toHaveBeenCalledTimes(1)
    expect(Object.keys(g.connectionState)).toEqual([id])
  })

  it('starts the set-up 2000 ms after the connection succeeded', async () => {
    board()
    bluetooth.openBluetoothAdapter()
    bluetooth.connectDevice(descriptor())
    // The simulated radio answers without delay here, so the connection has succeeded by now and
    // this moment is the start of the set-up delay.
    await advance(0)
    const connectedAt = Date.now()
    // One millisecond short of the delay: a service query seen here would mean that set-up started
    // too early.
    await advance(SETUP_DELAY_MS - 1)
    expect(sim.ble.calls.find((c) => c.op === 'getServices')).toBeUndefined()
    await advance(1)
    const first = sim.ble.calls.find((c) => c.op === 'getServices')!
    expect(first.at - connectedAt).toBe(SETUP_DELAY_MS)
    await advance(100)
    const ops = sim.ble.calls.map((c) => c.op)
    // Cutting the log at the connect call drops the adapter and search calls. The rest is the
    // fixed set-up order: notifications are on before the MTU is requested, and the handshake is
    // written last.
    expect(ops.slice(ops.indexOf('connect'))).toEqual(['connect', 'getServices', 'getCharacteristics', 'getCharacteristics', 'setNotify', 'requestMtu', 'write'])
    // Write service first, then the read service.
    expect(sim.ble.calls.filter((c) => c.op === 'getCharacteristics').map((c) => c.serviceId)).toEqual([QKBT.writeServiceID, QKBT.readServiceID])
  })

  it.each([
    ['an empty packet list', []],
    ['no packets at all', undefined],
  ])('a handshake that yields %s is done with the last step: onOk once, nothing written', async (_name, packets) => {
    // The driver is a shared module object, so the spy has to be removed in the finally block even
    // when an assertion throws; otherwise later tests would connect with the altered handshake.
    const spy = vi.spyOn(QKBT, 'alterConnect').mockReturnValue(packets as any)
    try {
      // The helper already asserts that ok was called exactly once, so only the writes remain to
      // be checked.
      const p = await connected()
      expect(p.writes).toHaveLength(0)
    } finally {
      spy.mockRestore()
    }
  })

  it('asks no MTU on iOS', async () => {
    // Replaces the world from beforeEach; g is assigned again so that it refers to the tables of
    // the new one.
    g = bleWorld('ios')
    await connected()
    expect(sim.ble.calls.find((c) => c.op === 'requestMtu')).toBeUndefined()
  })

  it('writes the handshake on Android when the MTU is refused', async () => {
    const p = board()
    p.faults.refuseMtu = true
    await connected()
    // The request did go out, so the write below shows that a refusal is passed over and does not
    // end the set-up.
    expect(sim.ble.calls.find((c) => c.op === 'requestMtu')?.mtu).toBe(115)
    expect(p.writes).toHaveLength(1)
  })

  it('closes the link and fails when a set-up step fails; a later attempt connects afresh', async () => {
    const p = board()
    p.faults.failNotify = true
    bluetooth.openBluetoothAdapter()
    const cb = callbacks()
    bluetooth.connectDevice(descriptor(), cb.ok, cb.fail)
    await advance(SETUP_DELAY_MS + 100)
    expect(cb.fail).toHaveBeenCalledWith(expect.objectContaining({ errCode: 10008 }))
    expect(p.connected).toBe(false)
    // The entry stays in the table and is marked as not connected; it is not deleted. The next
    // attempt must therefore go by the flag and not by the entry's presence.
    expect(g.connectionState[DEVICE_ID].connected).toBe(false)
    p.faults.failNotify = false
    // Separate callbacks keep the failure of the first attempt apart from the outcome of the
    // second.
    const again = callbacks()
    bluetooth.connectDevice(descriptor(), again.ok, again.fail)
    await advance(SETUP_DELAY_MS + 100)
    expect(again.ok).toHaveBeenCalledTimes(1)
  })

  it('closes a link the phone still holds (-1) and connects again', async () => {
    const p = board()
    bluetooth.openBluetoothAdapter()
    await advance(0)
    // The device is known but the phone kept an old link to it.
    bluetooth.findDevice(descriptor())
    await advance(10)
    // Set only after the device has been found, so that the fault meets the connect call and not
    // the search.
    p.faults.staleLink = true
    const cb = callbacks()
    bluetooth.connectDevice(descriptor(), cb.ok, cb.fail)
    await advance(SETUP_DELAY_MS + 100)
    // The first connect meets the old link, the disconnect removes it, and the second connect
    // makes the link that is then set up. The caller sees one success and no sign of the retry.
    expect(sim.ble.calls.filter((c) => ['connect', 'disconnect'].includes(c.op)).map((c) => c.op)).toEqual(['connect', 'disconnect', 'connect'])
    expect(cb.ok).toHaveBeenCalledTimes(1)
    expect(p.connected).toBe(true)
  })

  it('hands any other refusal to onFail', async () => {
    const p = board()
    p.faults.refuseConnect = 1
    bluetooth.openBluetoothAdapter()
    const cb = callbacks()
    bluetooth.connectDevice(descriptor(), cb.ok, cb.fail)
    // Far shorter than the set-up delay, so the failure must be reported as soon as the connection
    // is refused.
    await advance(100)
    expect(cb.fail).toHaveBeenCalledWith(expect.objectContaining({ errCode: 10003 }))
  })
})

describe('write queue', () => {
  // With an empty bt_type the driver is chosen by device_type.
  const kd = descriptor({ bt_type: '', device_type: 'KDBMS' })

  it('writes three packets with two 500 ms pauses and calls onOk once, after the third', async () => {
    const p = await connected(kd)
    // Drops whatever was written while connecting, so that index 0 is the first packet of the
    // update.
    p.writes.length = 0
    const cb = callbacks()
    expect(bluetooth.stateUpdate(kd.mac_id, cb.ok, cb.fail)).toBe(true)
    // Three packets have two pauses between them, 1000 ms in all; the third interval leaves time
    // for the last answer.
    await advance(WRITE_PACE_MS * 3)
    // Byte 4 differs from packet to packet and so shows both that all three went out and in which
    // order.
    expect(p.writes.map((w) => w.value[4])).toEqual([0x1e, 0x1f, 0x20])
    expect(p.writes[1].at - p.writes[0].at).toBe(WRITE_PACE_MS)
    expect(p.writes[2].at - p.writes[1].at).toBe(WRITE_PACE_MS)
    expect(cb.ok).toHaveBeenCalledTimes(1)
    expect(cb.fail).not.toHaveBeenCalled()
  })

  it('drops the rest of the list when the second write fails', async () => {
    const p = await connected(kd)
    p.writes.length = 0
    p.faults.failWriteAt = 2
    const cb = callbacks()
    bluetooth.stateUpdate(kd.mac_id, cb.ok, cb.fail)
    // Long enough for a third write to appear if the queue had gone on after the failure.
    await advance(WRITE_PACE_MS * 4)
    expect(p.writes.map((w) => [w.value[4], w.ok])).toEqual([
      [0x1e, true],
      [0x1f, false],
    ])
    expect(cb.fail).toHaveBeenCalledTimes(1)
    expect(cb.ok).not.toHaveBeenCalled()
    // A failed write ends its list but leaves the link open and the entry marked as connected.
    expect(g.connectionState[DEVICE_ID].connected).toBe(true)
  })

  it('fails at once with no argument for a device never connected, a missing member or no packets', async () => {
    await connected()
    const cb = callbacks()
    expect(bluetooth.stateUpdate('NEVER', cb.ok, cb.fail)).toBe(false)
    expect(bluetooth.turnOnBuzzer(descriptor().mac_id, cb.ok, cb.fail)).toBe(false)
    // No command texts from the server for this family.
    expect(bluetooth.bmsDischargeMOS(descriptor().mac_id, 1, cb.ok, cb.fail)).toBe(false)
    // One empty argument list per refused call. The clock has not moved since the calls, so the
    // failures were reported synchronously.
    expect(cb.fail.mock.calls).toEqual([[], [], []])
    expect(cb.ok).not.toHaveBeenCalled()
  })

  it('sends the cabinet commands only by the family row', async () => {
    await connected()
    const cb = callbacks()
    // bt_type QKBT has no cabinet member and device_type "" has no row.
    expect(bluetooth.sendExchangeCommand(descriptor().mac_id, {}, cb.ok, cb.fail)).toBe(false)
    expect(bluetooth.sendCancelCommand(descriptor().mac_id, '0', cb.ok, cb.fail)).toBe(false)
    expect(cb.fail.mock.calls).toEqual([[], []])
  })
})

describe('notifications', () => {
  // Bytes 2 and 3 are the voltage in hundredths, high byte first: 0x14 * 256 + 0x6f = 5231, which
  // is read as 52.31. The last byte equals the sum of bytes 0, 2 and 3.
  const D_FRAME = [0x44, 2, 0x14, 0x6f, 0xc7] // 52.31 V

  async function listening() {
    const p = await connected()
    const heard = vi.fn()
    bluetooth.onCharacteristicStateChange(descriptor().mac_id, 'home', heard)
    return { p, heard }
  }

  it('decodes the read characteristic and hands the record to every listener in order', async () => {
    const { p, heard } = await listening()
    const order: string[] = []
    bluetooth.onCharacteristicStateChange(descriptor().mac_id, 'list', () => order.push('list'))
    // Takes the place of the listener that listening() registered as "home". It passes the record
    // to the same mock, so heard is still called although its own registration is gone.
    bluetooth.onCharacteristicStateChange(descriptor().mac_id, 'home', (r: any) => (order.push('home'), heard(r)))
    p.notify(D_FRAME)
    await advance(0)
    expect(heard).toHaveBeenCalledWith({ voltage: '52.31' })
    // Registered again under "home": replaced, keeping its place.
    expect(order).toEqual(['home', 'list'])
    expect(bluetooth.getData(descriptor().mac_id)).toEqual({ voltage: '52.31' })
  })

  it('ignores another characteristic and unknown devices', async () => {
    const { heard } = await listening()
    // The first value has the right device and service but the write characteristic; the second
    // has the right characteristic but a device that was never connected. Each differs from a
    // valid notification in one respect.
    sim.ble.emitValue({ deviceId: DEVICE_ID, serviceId: QKBT.readServiceID, characteristicId: QKBT.writeID, value: D_FRAME })
    sim.ble.emitValue({ deviceId: '00:00:00:00:00:00', serviceId: QKBT.readServiceID, characteristicId: QKBT.readID, value: D_FRAME })
    expect(heard).not.toHaveBeenCalled()
  })

  it('decodes ids that come in lower case', async () => {
    const { heard } = await listening()
    sim.ble.emitValue({ deviceId: DEVICE_ID, serviceId: QKBT.readServiceID.toLowerCase(), characteristicId: QKBT.readID.toLowerCase(), value: D_FRAME })
    expect(heard).toHaveBeenCalledTimes(1)
  })

  it('decodes each notification once however often the listeners were registered', async () => {
    const { p, heard } = await listening()
    // Repeated initialisation must not add another radio handler, since each extra one would
    // decode the same notification again.
    bluetooth.initBluetooth()
    bluetooth.initBluetooth()
    p.notify(D_FRAME)
    await advance(0)
    expect(heard).toHaveBeenCalledTimes(1)
  })

  it('follows the link: connection listeners hear a drop and the entry is marked', async () => {
    const p = await connected()
    const heard = vi.fn()
    bluetooth.onConnectionStateChange(descriptor().mac_id, 'index', heard)
    p.drop()
    // The listener was registered under the mac_id, yet the record it receives names the platform
    // id, so the manager has to map one to the other.
    expect(heard).toHaveBeenCalledWith({ deviceId: DEVICE_ID, connected: false })
    expect(bluetooth.isConnected(descriptor().mac_id)).toBe(false)
  })
})

describe('closing', () => {
  it('closeDevice: no entry fails with nothing; not connected succeeds with nothing; connected closes', async () => {
    const cb = callbacks()
    // Nothing has been opened or connected yet; the missing entry alone decides the answer, which
    // comes at once.
    bluetooth.closeDevice('NEVER', cb.ok, cb.fail)
    expect(cb.fail).toHaveBeenCalledWith()
    const p = await connected()
    bluetooth.closeDevice(descriptor().mac_id, cb.ok, cb.fail)
    await advance(0)
    expect(cb.ok).toHaveBeenCalledWith(expect.objectContaining({ errMsg: 'closeBLEConnection:ok' }))
    expect(p.connected).toBe(false)
    // The entry outlives the close, so this second call succeeds with no radio result to pass on,
    // unlike the first.
    bluetooth.closeDevice(descriptor().mac_id, cb.ok, cb.fail)
    expect(cb.ok).toHaveBeenLastCalledWith()
  })

  it('closeBluetoothAdapter: a failure leaves every table, a success empties all but the buffers', async () => {
    await connected()
    bluetooth.onAdapterStateChange('home', () => {})
    bluetooth.onConnectionStateChange(descriptor().mac_id, 'home', () => {})
    bluetooth.onCharacteristicStateChange(descriptor().mac_id, 'home', () => {})
    g.deviceBTBMSBuf.X = { bms_origin_data: [1, 2] }
    // Takes key lists and not the tables themselves, so a snapshot does not change when a table is
    // emptied later.
    const snapshot = () => ({
      a: Object.keys(g.adapterStateChangeFunc),
      c: Object.keys(g.connectionStateChangeFunc),
      d: Object.keys(g.characteristicStateChangeFunc),
      s: Object.keys(g.connectionState),
    })
    const before = snapshot()
    sim.ble.adapter.refuseClose = true
    const cb = callbacks()
    bluetooth.closeBluetoothAdapter(cb.ok, cb.fail)
    await advance(0)
    expect(cb.fail).toHaveBeenCalledTimes(1)
    expect(snapshot()).toEqual(before)
    sim.ble.adapter.refuseClose = false
    bluetooth.closeBluetoothAdapter(cb.ok, cb.fail)
    await advance(0)
    expect(cb.ok).toHaveBeenCalledTimes(1)
    expect(snapshot()).toEqual({ a: [], c: [], d: [], s: [] })
    expect(g.deviceBTBMSBuf).toEqual({ X: { bms_origin_data: [1, 2] } })
  })

  it('removing a listener leaves its empty table behind', () => {
    bluetooth.onConnectionStateChange('M', 'home', () => {})
    bluetooth.offConnectionStateChange('M', 'home')
    // No listener was ever registered for N; removing one must not create a table for it.
    bluetooth.offCharacteristicStateChange('N', 'home')
    expect(g.connectionStateChangeFunc).toEqual({ M: {} })
    expect(g.characteristicStateChangeFunc).toEqual({})
  })
})

describe('driver table', () => {
  // bt_type is tried first and device_type is the fallback, as the last row shows: UNKNOWN has no
  // row, so KDBMS decides.
  it.each([
    [{ bt_type: 'QKBT', device_type: 'TNBMS' }, 'QKBT'],
    [{ bt_type: '', device_type: 'HPBMS' }, 'TNBMS'],
    [{ bt_type: '', device_type: 'VGBMS' }, 'QKBT_RM'],
    [{ bt_type: 'PXVG', device_type: 'RWBMS' }, 'QKBT_RM'],
    [{ bt_type: 'UNKNOWN', device_type: 'KDBMS' }, 'KDBMS'],
  ])('%o is driven by %s', async (p, name) => {
    const byName: Record<string, unknown> = {
      QKBT,
      KDBMS,
      TNBMS: (await import('./TNBMS')).default,
      QKBT_RM: (await import('./QKBT_RM')).default,
    }
    // Compares object identity. A dynamic import of a module that is already loaded yields the
    // same driver object that the manager holds.
    expect(bluetooth.bluetoothDeviceConfig(descriptor(p))).toBe(byName[name])
  })

  it('answers the family questions by the row, and false without one', () => {
    // device_type is empty unless given, so most of these answers depend on the bt_type row alone.
    const d = (bt_type: string, device_type = '') => descriptor({ bt_type, device_type })
    expect([bluetooth.haveBMSForBT(d('DXRW')), bluetooth.haveBMSForBT(d('QKBTS')), bluetooth.haveBMSForBT(d('MC5BTS')), bluetooth.haveBMSForBT(d('X'))]).toEqual([true, true, false, false])
    expect([bluetooth.isVoltageToEle(d('MC5BTS')), bluetooth.isVoltageToEle(d('QKBT'))]).toEqual([true, false])
    expect([bluetooth.isBuzzer(d('MC5BTS')), bluetooth.isSingleBT(d('TNBMS')), bluetooth.isSingleBT(d('KDBMS'))]).toEqual([true, false, true])
    expect(bluetooth.isUniversalBluetoothPlugin(d('', 'KDBMS'))).toBe(false)
    expect(bluetooth.isUniversalBluetoothPlugin(d('QKBT'))).toBe(QKBT)
    // A board with a row of its own is accepted whatever its btid; a family row asks its driver.
    expect(bluetooth.acceptDevice(descriptor({ bt_type: 'QKBT', btid: '' }))).toBe(true)
    expect(bluetooth.acceptDevice(descriptor({ bt_type: '', device_type: 'KDBMS', btid: '' }))).toBe(false)
    // Plain objects inherit a member called "constructor", so a bare lookup by this name would
    // find a function; the table must answer only for its own rows.
    expect(bluetooth.bluetoothDeviceConfig(d('', 'constructor'))).toBe(false)
  })
})
