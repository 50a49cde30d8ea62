// End to end through the simulated boards: the manager finds and sets up each
// family's board, reads its state, and the decoded record tells the board's
// battery; power goes off and on again.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import bluetooth, { SETUP_DELAY_MS } from '@/common/bluetooth'
import { BMSReply } from '@/common/bluetooth/RWBMS'
import { sim } from '../../../../../tests/unit/harness'
import { advance, bleWorld } from '../../../../../tests/unit/ble'
import type { GlobalData } from '@/globalData'
import {
  addDXRWBoard,
  addKDBMSBoard,
  addMC5BTSBoard,
  addQK27RBoard,
  addQKBTBoard,
  addQKBTSBoard,
  addQKBT_RMBoard,
  addRWBMSBoard,
  addTNBMSBoard,
  packVoltage,
  QKBTS_CTL_DATA,
  type BatteryModel,
  type SimBoard,
} from '.'

/**
 * Rebuilt by the beforeEach of the family and fault suites, and inside the demo test itself, so no
 * test inherits another's Bluetooth world.
 */
let g: GlobalData
// Runs before the nested beforeEach hooks, so each simulated world is built when the clock is
// already fake and starts at the same instant.
beforeEach(() => {
  vi.useFakeTimers()
  vi.setSystemTime(1_700_000_000_000)
})
afterEach(() => vi.useRealTimers())

const BTID = 'C0FFEE123456'

/**
 * Takes a board from discovery to a finished setup. It needs the fake timers: the wait is
 * simulated time, and both callbacks are checked after it has passed.
 */
async function connect(board: SimBoard) {
  const ok = vi.fn()
  const fail = vi.fn()
  bluetooth.openBluetoothAdapter()
  // Passing a copy keeps the board's own descriptor unchanged whatever the manager does with the
  // object; later steps still look the board up by its mac_id.
  bluetooth.connectDevice({ ...board.device }, ok, fail)
  // Discovery waits until the board is heard; the demo's last boards appear later.
  await advance(SETUP_DELAY_MS + 2000)
  expect(fail).not.toHaveBeenCalled()
  expect(ok).toHaveBeenCalledTimes(1)
}

/** Asks for the state and gathers every record the listeners hear. */
async function readState(board: SimBoard) {
  // These are the records handed to listeners, unlike board.heard, which logs what the board
  // understood.
  const heard: any[] = []
  bluetooth.onCharacteristicStateChange(board.device.mac_id, 'test', (r: any) => heard.push(r))
  const ok = vi.fn()
  expect(bluetooth.stateUpdate(board.device.mac_id, ok, vi.fn())).toBe(true)
  await advance(4000)
  // The fault tests also read through here while a reply is damaged, so one ok call says nothing
  // about a usable reading. Callers have to look at the returned records for that.
  expect(ok).toHaveBeenCalledTimes(1)
  return heard
}

async function power(board: SimBoard, on: boolean) {
  const ok = vi.fn()
  const fail = vi.fn()
  expect((on ? bluetooth.turnOn : bluetooth.turnOff)(board.device.mac_id, ok, fail)).toBe(true)
  await advance(2000)
  expect(fail).not.toHaveBeenCalled()
  expect(ok).toHaveBeenCalledTimes(1)
  // The callback alone could succeed without effect; the model changes when the board has
  // understood the command, so this checks the far end.
  expect(board.model.power).toBe(on)
}

/**
 * Voltage as text with two decimals, for the records that carry it as a string. The default
 * sixteen cells add up to 52.831 V, which packVoltage rounds to 52.83, giving "52.83"; 52.8 would
 * give "52.80".
 */
const v2 = (m: BatteryModel) => packVoltage(m).toFixed(2)
/** What an NW state frame decodes to, for the board's battery. */
const nwView = (m: BatteryModel) => ({
  voltageList: m.cells,
  voltage: packVoltage(m),
  current: m.current,
  chargeState: 2,
  quantity: m.soc,
  soc: m.soc,
  temp: m.temps[0],
  batteryChamberTemp: m.temps[1],
  powerMOSTemp: m.mosTemp,
  tempCount: m.temps.length,
  cycle: m.cycle,
  count: m.cells.length,
  capacity: m.capacity,
  firmware: m.firmware.padEnd(15, ' '),
  chargeProtectState: m.chargeMOS ? 1 : 0,
  dischargeProtectState: m.power ? 1 : 0,
})

/**
 * One family's row in the table. view returns a pair, the value got and the value wanted, so a row
 * can decode or trim the record as well as build the expectation. A row without powerShown has its
 * power switch checked through the model alone.
 */
interface Case {
  name: string
  add: (o: { btid: string; ids?: 'android' | 'ios' }) => SimBoard
  /** The fields of the last record that tell the battery. */
  view: (last: any, m: BatteryModel) => [unknown, unknown]
  /** Whether the state read tells the output state. */
  powerShown?: (last: any) => number
}

const cases: Case[] = [
  { name: 'QKBT', add: (o) => addQKBTBoard(sim.ble, o), view: (r, m) => [r, { voltage: v2(m) }] },
  { name: 'QK27R', add: (o) => addQK27RBoard(sim.ble, o), view: (r, m) => [r, { voltage: v2(m) }] },
  { name: 'MC5BTS', add: (o) => addMC5BTSBoard(sim.ble, o), view: (r, m) => [r, { voltage: packVoltage(m), temp: m.temps[0] }] },
  {
    name: 'QKBTS',
    add: (o) => addQKBTSBoard(sim.ble, o),
    // The board hands the BMS's raw frame on; the server decodes it as the NW frame.
    view: (r, m) => [BMSReply(r, {}), expect.objectContaining(nwView(m))],
    powerShown: (r) => (BMSReply(r, {}) as any).dischargeProtectState,
  },
  {
    name: 'RWBMS',
    // The server id becomes RWFFEE123456 while the btid stays C0FFEE123456, so this row also
    // covers a battery whose two ids differ.
    add: (o) => addRWBMSBoard(sim.ble, { ...o, mac_id: 'RW' + o.btid.slice(2) }),
    view: (r, m) => [r, expect.objectContaining({ ...nwView(m), imei: '860000000000001', gpscount: 10, gsmlevel: 31 })],
    powerShown: (r) => r.dischargeProtectState,
  },
  { name: 'DXRW', add: (o) => addDXRWBoard(sim.ble, o), view: (r, m) => [r, expect.objectContaining(nwView(m))], powerShown: (r) => r.dischargeProtectState },
  {
    name: 'KDBMS',
    add: (o) => addKDBMSBoard(sim.ble, o),
    // This record holds cell voltages to the hundredth, so the model's 3.298 V is expected as 3.3.
    // Temperatures are text: 25 becomes "25.00". The first sensor appears at the top level, and
    // the full list sits inside state.
    view: (r, m) => [
      r,
      expect.objectContaining({
        voltage: packVoltage(m),
        electric_quantity: m.soc,
        soh: m.soh,
        temp: m.temps[0].toFixed(2),
        state: expect.objectContaining({
          current: m.current,
          chargeState: 2,
          voltage: m.cells.map((v) => Math.round(v * 100) / 100),
          temp: m.temps.map((t) => t.toFixed(2)),
          count: m.cells.length,
          chargingMOS: m.chargeMOS ? 1 : 0,
        }),
      }),
    ],
    powerShown: (r) => r.state.dischargeMOS,
  },
  {
    name: 'TNBMS',
    add: (o) => addTNBMSBoard(sim.ble, o),
    // Both lists are cut to the counts the record itself gives before comparing, so entries past
    // them don't matter. The current is compared without its sign: the model's -12 A is expected
    // as 12, and chargeState tells the direction.
    view: (r, m) => [
      { ...r, voltageList: r.voltageList.slice(0, r.count), tempList: r.tempList.slice(0, r.tempCount) },
      expect.objectContaining({
        count: m.cells.length,
        voltageList: m.cells,
        current: Math.abs(m.current),
        chargeState: 2,
        voltage: packVoltage(m),
        quantity: m.soc,
        cycle: m.cycle,
        capacity: m.capacity,
        dischargeCapacity: m.discharged,
        tempList: m.temps,
        powerBoardTemp: m.mosTemp,
        chargingMOS: m.chargeMOS ? 1 : 0,
      }),
    ],
    powerShown: (r) => r.dischargeMOS,
  },
  { name: 'HPBMS', add: (o) => addTNBMSBoard(sim.ble, { ...o, device_type: 'HPBMS' }), view: (r, m) => [r.quantity, m.soc] },
  { name: 'VGBMS', add: (o) => addQKBT_RMBoard(sim.ble, o), view: (r, m) => [r, { quantity: m.soc, voltage: packVoltage(m) }] },
]

describe.each(['android', 'ios'] as const)('on %s', (os) => {
  beforeEach(() => {
    g = bleWorld(os)
    // A clone, so a test that alters its configuration can't change the constant the next test
    // starts from.
    g.bluetoothConfig = structuredClone(QKBTS_CTL_DATA)
  })

  // The filter leaves VGBMS out on iOS; the other rows run on both systems, with an address as
  // device id on Android and a UUID on iOS.
  it.each(cases.filter((c) => os === 'android' || c.name !== 'VGBMS'))('$name: connect, read, power off and on', async (c) => {
    const board = c.add({ btid: BTID, ids: os })
    await connect(board)
    const heard = await readState(board)
    expect(heard.length).toBeGreaterThan(0)
    const [got, want] = c.view(heard.at(-1), board.model)
    expect(got).toEqual(want)
    await power(board, false)
    if (c.powerShown) {
      vi.advanceTimersByTime(16000) // past the families' hand-on limits
      // In an NW state frame the switches share one byte: 1 for charge plus 2 for output. Turning
      // power off takes it from 3 to 1, so the output must read 0 although charging stays on.
      expect(c.powerShown((await readState(board)).at(-1))).toBe(0)
    }
    await power(board, true)
  })
})

describe('board faults', () => {
  beforeEach(() => {
    g = bleWorld('ios') // no MTU: replies come in 20-byte pieces
    g.bluetoothConfig = structuredClone(QKBTS_CTL_DATA)
  })

  // Pieces count from 0. An NW state frame for sixteen cells is 130 bytes, seven pieces of 20, so
  // losing piece 1 takes bytes 20 to 39, in the middle of the cell voltages.
  it.each([
    // The RWBMS state line is three pieces long: piece 5 is in the BMS frame's line.
    ['RWBMS', (o: any) => addRWBMSBoard(sim.ble, o), 'a wrong sum', 0],
    ['RWBMS', (o: any) => addRWBMSBoard(sim.ble, o), 'a lost piece', 5],
    ['DXRW', (o: any) => addDXRWBoard(sim.ble, o), 'a wrong sum', 0],
    ['DXRW', (o: any) => addDXRWBoard(sim.ble, o), 'a lost piece', 1],
    ['QKBTS', (o: any) => addQKBTSBoard(sim.ble, o), 'a lost piece', 1],
    ['KDBMS', (o: any) => addKDBMSBoard(sim.ble, o), 'a lost piece', 1],
  ] as const)('%s with %s hands no reading of the damaged reply on; the next read is whole', async (_, add, fault, piece) => {
    const board = add({ btid: BTID, ids: 'ios' })
    await connect(board)
    // Set after connecting so that no setup reply can use the fault up. Both faults clear
    // themselves once applied, which is why the second read needs no reset.
    if (fault === 'a wrong sum') board.faults.corruptNext = true
    else board.faults.dropPiece = piece
    const before = await readState(board)
    // A reading of the BMS frame; RWBMS's lettered state line is whole and still decoded.
    const decoded = (r: any) => (Array.isArray(r) ? r.length > 0 : !!(r.voltageList || r.state))
    expect(before.filter(decoded)).toEqual([])
    vi.advanceTimersByTime(16000)
    const after = await readState(board)
    expect(after.some(decoded)).toBe(true)
  })

  it('a board that drops the link mid-read: the entry follows, listeners hear it, a new connect works', async () => {
    const board = addDXRWBoard(sim.ble, { btid: BTID, ids: 'ios' })
    await connect(board)
    const links: boolean[] = []
    bluetooth.onConnectionStateChange(board.device.mac_id, 'test', (e: any) => links.push(e.connected))
    // This fault belongs to the peripheral, not to board.faults: it cuts the link itself instead
    // of damaging a reply.
    board.peripheral.faults.dropAfterWrites = 2
    bluetooth.stateUpdate(board.device.mac_id)
    await advance(3000)
    expect(links).toEqual([false])
    expect(bluetooth.isConnected(board.device.mac_id)).toBe(false)
    await connect(board)
    // The full cell list shows that nothing left from the interrupted read spoils the first one
    // after reconnecting.
    expect((await readState(board)).at(-1)).toMatchObject({ voltageList: board.model.cells })
  })

  it('a wrong handshake leaves the board silent', async () => {
    const board = addQKBTBoard(sim.ble, { btid: BTID })
    await connect(board)
    expect(board.heard).toEqual(['handshake'])
    board.peripheral.writes.length = 0
    // Written straight to the simulated radio, because the manager would send its own handshake.
    sim.ble.write({ deviceId: board.peripheral.deviceId, serviceId: '0000FEE7-0000-1000-8000-00805F9B34FB', characteristicId: '000036F5-0000-1000-8000-00805F9B34FB', value: Uint8Array.from([1, 4, 0, 0, 0, 0, 5]).buffer })
    await advance(0)
    expect(board.heard.at(-1)).toBe('bad handshake')
    bluetooth.stateUpdate(board.device.mac_id)
    await advance(500)
    // The log still ends with the failed handshake, so the state request was not taken as a read.
    expect(board.heard.at(-1)).toBe('bad handshake')
  })

  it('TNBMS refuses power without the right PIN', async () => {
    const board = addTNBMSBoard(sim.ble, { btid: BTID })
    await connect(board)
    sim.ble.write({ deviceId: board.peripheral.deviceId, serviceId: '0000FFE0-0000-1000-8000-00805F9B34FB', characteristicId: '0000FFE1-0000-1000-8000-00805F9B34FB', value: Uint8Array.from([1, 6, 0, 0xd8, 0, 0, 0x09, 0xf1]).buffer })
    await advance(0)
    // Comparing the whole log also shows that connecting left no entry of its own.
    expect(board.heard).toEqual(['power refused'])
    // The model starts with power on, so true means the refused write changed nothing.
    expect(board.model.power).toBe(true)
  })

  it('QK27R takes a settings line; MC5BTS its buzzer and voltage table', async () => {
    const qk = addQK27RBoard(sim.ble, { btid: BTID, mac_id: 'QK27R0000001' })
    await connect(qk)
    expect(bluetooth.bmsSet(qk.device.mac_id, 'AU10', { AU100: '-20', AU101: '65' })).toBe(true)
    await advance(100)
    // Each value is sent as a sign and three digits, and the two are joined under the shared key:
    // -20 and 65 become -020+065.
    expect(qk.settings).toEqual({ AU10: '-020+065' })

    // A second btid gives this board its own address, since both boards live in the same world.
    const mc = addMC5BTSBoard(sim.ble, { btid: 'C0FFEE654321' })
    await connect(mc)
    bluetooth.turnOnBuzzer(mc.device.mac_id)
    await advance(100)
    bluetooth.voltageToEle(mc.device.mac_id, '0102030405')
    await advance(100)
    expect(mc.model.buzzer).toBe(true)
    // The hexadecimal text is taken two digits at a time, one byte per pair.
    expect(mc.table).toEqual([1, 2, 3, 4, 5])
  })
})

describe('demo batteries', () => {
  it('each battery the demo places near the rider connects and reads through its driver', async () => {
    const { addDemoBatteries, DEMO_BATTERIES } = await import('../demo')
    g = bleWorld()
    const boards = addDemoBatteries(sim.ble)
    expect(boards).toHaveLength(DEMO_BATTERIES.length)
    for (const b of DEMO_BATTERIES) {
      const board = boards.find((x) => x.device.mac_id === b.macid)!
      expect(board.device).toMatchObject({ btid: b.btid, bt_type: b.bt_type, device_type: b.third_device_type })
      // Nothing disconnects the earlier boards, so each battery has to connect while the others
      // are still around.
      await connect(board)
      vi.advanceTimersByTime(16000)
      const heard = await readState(board)
      expect(heard.length).toBeGreaterThan(0)
    }
  })
})
