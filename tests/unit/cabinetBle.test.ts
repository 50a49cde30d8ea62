// The swap-cabinet protocol end to end: BLE manager, cabinet driver, the
// simulated central and a simulated cabinet, under fake timers.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { keyOfBtSec, sandboxWorld } from './cabinet'
import { sim } from './harness'
import { fixtures } from '../../sandbox/fixtures.mjs'
import type { GlobalData } from '@/globalData'
import * as ble from '@/common/bluetooth'
import { KDCabinetDriver } from '@/common/bluetooth/blueParse/KDCabinet/KDCabinetDriver'
import { DEMO_CABINET, addSimCabinet, type SimCabinet } from '@/platform/sim/ble/cabinet'
import type { SimBle } from '@/platform/sim/ble'

// The sandbox's offline cabinet with a Bluetooth key, as the swap-cabinet page would find it.
const offline = fixtures.cabinets.find((c: any) => c.online_status === 0 && c.bt_sec)!
/**
 * The key in clear, shared by the simulated cabinet and by the commands, so a command built with
 * the defaults passes the cabinet's key check.
 */
const KEY = keyOfBtSec(offline.bt_sec)
const MAC = offline.bt_mac
const DEV = offline.dev_id
const descriptor = () => ({ device_type: 'KDCabinet', bt_type: '', mac_id: MAC, btid: MAC, btkey: MAC, dev_id: DEV, key: KEY })
/**
 * `o` is spread last, so a test can replace the key or the serial number. The default serial is
 * the fake clock in milliseconds: two commands built without a wait between them carry the same
 * one.
 */
const command = (o: Record<string, any>) => ({ serialNum: String(Date.now()), key: KEY, dev_id: DEV, mac_id: MAC, ...o })

let world: ReturnType<typeof sandboxWorld>
let gd: GlobalData
let cabinet: SimCabinet
let heard: Record<string, any>[]
/**
 * The async form also lets promise callbacks run between timers, which a chain of timer, reply and
 * next timer needs to move on.
 */
const wait = (ms: number) => vi.advanceTimersByTimeAsync(ms)

/**
 * Links to the cabinet and only then starts to listen, so `heard` holds no record from the
 * connecting itself. The listener reads the variable at each push, so it fills whichever array
 * `heard` holds at that moment.
 */
async function connect() {
  let linked = false
  ble.initBluetooth()
  ble.openBluetoothAdapter()
  ble.connectDevice(descriptor(), () => (linked = true))
  await wait(3000)
  expect(linked).toBe(true)
  heard = []
  ble.onCharacteristicStateChange(MAC, 'index', (r: Record<string, any>) => heard.push(r))
}

// The order matters: fake timers come first so that timers started by the new world run on the
// fake clock, the world comes before the cabinet because it replaces the platform the cabinet is
// added to, and the cabinet must be there before `connect` looks for it. The driver's state lives
// on the class, so it is reset between tests.
beforeEach(async () => {
  vi.useFakeTimers()
  world = sandboxWorld()
  gd = world.globalData
  KDCabinetDriver.resetState()
  // Doors 1 and 3 hold charged batteries, 2 and 4 are empty. The operations below rely on this:
  // they take from 1 or 3 and put into 2 or 4.
  cabinet = addSimCabinet(sim.ble as SimBle, { btMac: MAC, key: KEY, doors: { 1: { sn: 'FULL01', soc: 97 }, 2: null, 3: { sn: 'FULL03', soc: 91 }, 4: null } })
  await connect()
})
afterEach(() => {
  vi.useRealTimers()
})

// A wrong decoding of `bt_sec` would hardly give 16 printable characters, and a sandbox fixture
// that drifts from the demo cabinet's address, key or device id fails here.
it("the sandbox's offline cabinet holds a printable key, and the demo cabinet is that cabinet", () => {
  expect(KEY).toMatch(/^[!-~]{16}$/)
  expect(DEMO_CABINET).toMatchObject({ btMac: MAC, key: KEY, devId: DEV })
})

/**
 * Counts since the cabinet was added in `beforeEach`, so it keeps growing within a test.
 */
const infoRequests = () => cabinet.requests.filter((r) => r.command === 6).length

describe('cabinet information', () => {
  it('collects the sequence into one record', async () => {
    expect(ble.sendGetCabinetInfoCommand(MAC, descriptor(), undefined, undefined)).toBe(true)
    await wait(1000)
    const done = heard.filter((r) => r.state === 10000)
    expect(done).toHaveLength(1)
    // First frame, one per door; the end frame closes the list.
    expect(done[0].commandList.map((f: number[]) => [f[2], f[3]])).toEqual([
      [0x86, 1],
      [0x86, 2],
      [0x86, 3],
      [0x86, 2],
      [0x86, 3],
    ])
    // Waits well past the 1500 ms after which an incomplete sequence is asked for again: a
    // complete one must leave no such timer running.
    await wait(5000)
    expect(infoRequests()).toBe(1)
  })

  // The looks at 1000 and 2000 ms lie on either side of the 1500 ms wait, the second leaving 500
  // ms for the repeated sequence to arrive. Only one first frame is lost, so that repeat
  // completes.
  it('asks again 1500 ms after a sequence that lost its first frame', async () => {
    cabinet.knobs.loseInfoFirst = 1
    ble.sendGetCabinetInfoCommand(MAC, descriptor())
    await wait(1000)
    expect(heard.some((r) => r.state === 10000)).toBe(false)
    await wait(1000)
    expect(infoRequests()).toBe(2)
    expect(heard.filter((r) => r.state === 10000)).toHaveLength(1)
  })

  // With every first frame lost, one request and three repeats make 4, and 10 seconds outlast all
  // the waits. The second command must add 4 more, giving 8; a count left at its limit would stop
  // it short.
  it('gives up after three more requests, and the count starts again', async () => {
    cabinet.knobs.loseInfoFirst = Infinity
    ble.sendGetCabinetInfoCommand(MAC, descriptor())
    await wait(10000)
    expect(infoRequests()).toBe(4)
    // The record that started the last wait is marked; later frames of that sequence replaced it as the stored one.
    expect(heard.filter((r) => r.state === 10002)).toHaveLength(1)
    expect(heard.some((r) => r.state === 10000)).toBe(false)
    ble.sendGetCabinetInfoCommand(MAC, descriptor())
    await wait(10000)
    expect(infoRequests()).toBe(8)
  })
})

describe('door operations', () => {
  // Each row gives the sender, its fields, the operation's code in the confirmation, the server
  // route, the fields posted there, the doors afterwards and the report's message. Box numbers
  // come as numbers or as text and are posted as text either way. The battery handed out (FULL01,
  // FULL03) is not named in the command; it is what the cabinet had behind that door.
  it.each([
    [
      'exchange',
      ble.sendExchangeCommand,
      { orderNo: 'OD-X', battertNum: 'RIDER9', empityBoxNo: '2', fullBoxNo: 1 },
      1,
      '?r=cabinet/bluetooth-exchange-success',
      { order_sn: 'OD-X', status: '26', rtn_door_id: '2', brw_door_id: '1', rtn_battery_ca: 'RIDER9', brw_battery_ca: 'FULL01' },
      { 1: null, 2: { sn: 'RIDER9', soc: 18 } },
      'Success replace battery',
    ],
    [
      'rent',
      ble.sendHireCommand,
      { orderNo: 'OD-R', boxNo: 3 },
      2,
      '?r=cabinet/bluetooth-hire-success',
      { battery_ca: 'FULL03', battery_sn: 'OD-R', box_sn: '3', order_sn: 'OD-R', status: '32' },
      { 3: null },
      'Rental success',
    ],
    [
      'return',
      ble.sendBackCommand,
      { orderNo: 'OD-B', battertNum: 'MINE1', sn: 'SN1', boxNo: '4' },
      3,
      '?r=cabinet/bluetooth-return-success',
      { battery_sn: 'OD-B', rtn_battery_ca: 'MINE1', order_sn: 'OD-B', box_sn: '4', status: '43' },
      { 4: { sn: 'MINE1', soc: 18 } },
      'Successful battery return',
    ],
  ] as const)('%s: reply, report, one confirmation, one server report', async (_name, send, fields, op, route, posted, doors, msg) => {
    const rec = command(fields)
    // Cleared so that the checks below can only see what this operation wrote.
    gd.reponseData = null
    gd.reportData = null
    expect(send(MAC, rec, undefined, undefined)).toBe(true)
    await wait(500)
    expect(gd.reponseData).toMatchObject({ response: 1, state: 1, msg: 'Success', serialNo: rec.serialNum })
    // The reply only says that the command was accepted. The report follows once the door work is
    // over, so after 500 ms it must still be absent.
    expect(gd.reportData).toBeNull()
    await wait(5000)
    expect(gd.reportData).toEqual({ serialNo: rec.serialNum, state: Number(posted.status), msg, report: 1 })
    // The confirmation carries the command's own serial number and clears the cabinet's
    // unconfirmed operation; left in place, that would make the cabinet refuse the next command
    // with state 7.
    expect(cabinet.confirmations).toEqual([{ command: op, serial: rec.serialNum }])
    expect(cabinet.knobs.unconfirmed).toBeNull()
    expect(cabinet.doors).toMatchObject(doors)
    const reports = world.posts(route)
    expect(reports).toHaveLength(1)
    expect(reports[0]).toMatchObject({ dev_id: DEV, ...posted })
    expect(world.posts('?r=cabinet/bl-up').some((l) => l.origin === '2' && l.data.startsWith('下发确认指令：'))).toBe(true)
  })

  // The route named for success receives failures as well; the posted status, here 21 instead of
  // 26, is what tells the server the outcome.
  it('a failed report is confirmed and reported like a success', async () => {
    cabinet.knobs.reportCodes = [21]
    ble.sendExchangeCommand(MAC, command({ orderNo: 'OD-F', battertNum: 'RIDER9', empityBoxNo: 2, fullBoxNo: 1 }))
    await wait(5000)
    expect(gd.reportData).toMatchObject({ state: 21, msg: 'user not put  battery，process terminated' })
    expect(cabinet.confirmations).toHaveLength(1)
    expect(world.posts('?r=cabinet/bluetooth-exchange-success')[0].status).toBe('21')
  })

  it('a key the cabinet does not accept gets the key-failure reply and nothing else', async () => {
    gd.reponseData = null
    gd.reportData = null
    ble.sendBackCommand(MAC, command({ key: 'WRONGKEY12345678', orderNo: 'OD-K', battertNum: 'MINE1', boxNo: 4 }))
    await wait(5000)
    expect(gd.reponseData).toMatchObject({ state: 2, msg: 'Key verification failure' })
    expect(gd.reportData).toBeNull()
    expect(world.posts('?r=cabinet/bluetooth-return-success')).toEqual([])
  })

  // The refusal carries the serial number of the old operation, OLD-1, not that of the command
  // just sent, and the cancel has to name that old one.
  it('"last operation not confirmed", then a cancel, then the operation goes through', async () => {
    cabinet.knobs.unconfirmed = { command: 1, serial: 'OLD-1' }
    gd.reponseData = null
    ble.sendExchangeCommand(MAC, command({ orderNo: 'OD-U', battertNum: 'RIDER9', empityBoxNo: 2, fullBoxNo: 1 }))
    await wait(500)
    expect(gd.reponseData).toMatchObject({ state: 7, msg: 'The last operation not confirmed', serialNo: 'OLD-1' })
    const before = gd.reponseData
    ble.sendCancelCommand(MAC, gd.reponseData!.serialNo)
    await wait(500)
    expect(heard.at(-1)).toEqual({ command: 0, response: 0, report: 0, state: 1, msg: 'Successfully cancel unconfirmed' })
    // Compared by identity: the cancel's answer reaches the listener but must not replace the
    // stored reply.
    expect(gd.reponseData).toBe(before)
    expect(cabinet.knobs.unconfirmed).toBeNull()
    ble.sendExchangeCommand(MAC, command({ orderNo: 'OD-U', battertNum: 'RIDER9', empityBoxNo: 2, fullBoxNo: 1 }))
    await wait(5000)
    expect(gd.reportData).toMatchObject({ state: 26 })
  })

  it('reads frames cut right after an inner 0x78 or joined together, and drops a corrupted report', async () => {
    // The reply 7a,L,82,01,code,04,"1","7","x","0",... is cut right after its "x"; the report follows in the same notification.
    const rec = command({ serialNum: '17x0', orderNo: 'OD-S', boxNo: 3 })
    cabinet.knobs.together = true
    // Counting from 0, the "x" (0x78) is byte 8, so a cut at 9 makes it the last byte of the first
    // piece. A reader that took any closing 0x78 for the end of a frame would stop there.
    cabinet.knobs.splits = [[9]]
    ble.sendHireCommand(MAC, rec)
    await wait(500)
    expect(gd.reponseData).toMatchObject({ state: 1, serialNo: '17x0' })
    expect(gd.reportData).toMatchObject({ state: 32, serialNo: '17x0' })
    expect(cabinet.confirmations).toHaveLength(1)

    cabinet.knobs.together = false
    cabinet.knobs.splits = []
    // The rent above emptied door 3, so this return has a free door to go to.
    const next = command({ serialNum: '1800', orderNo: 'OD-C', battertNum: 'FULL03', boxNo: 3 })
    gd.reportData = null
    ble.sendBackCommand(MAC, next)
    await wait(500)
    // Set only after the reply has come, so the damage falls on the report. A dropped report is
    // neither confirmed nor posted: the one confirmation counted below is still the rent's.
    cabinet.knobs.corrupt = 1
    await wait(5000)
    expect(gd.reportData).toBeNull()
    expect(cabinet.confirmations).toHaveLength(1)
    expect(world.posts('?r=cabinet/bluetooth-return-success')).toEqual([])
  })
})
