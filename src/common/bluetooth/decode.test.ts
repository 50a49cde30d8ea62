// Notification decoding, family by family: the examples and edge cases of each format.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import QKBT from './QKBT'
import QK27R from './QK27R'
import MC5BTS from './MC5BTS'
import QKBTS from './QKBTS'
import RWBMS, { BMSCommand, BMSReply, MAX_LINE, pendingLine } from './RWBMS'
import DXRW, { dxrwInfo } from './DXRW'
import KDBMS from './KDBMS'
import TNBMS from './TNBMS'
import QKBT_RM from './QKBT_RM'
import { matchesRule } from './util'
import bluetooth from '@/common/bluetooth'
import { sim } from '../../../tests/unit/harness'
import { bleWorld, descriptor } from '../../../tests/unit/ble'
import type { GlobalData } from '@/globalData'
import type { BleDriver } from './types'

const u8 = (b: number[]) => Uint8Array.from(b)
const ascii = (s: string) => u8([...s].map((c) => c.charCodeAt(0)))
const toHex = (b: number[]) => b.map((x) => x.toString(16).toUpperCase().padStart(2, '0')).join('')

let g: GlobalData
beforeEach(() => {
  vi.useFakeTimers()
  vi.setSystemTime(1_700_000_000_000)
  g = bleWorld()
})
afterEach(() => vi.useRealTimers())

const read = (drv: BleDriver, bytes: number[] | Uint8Array, record: Record<string, any> = {}, d = descriptor(), id?: string) =>
  drv.readData(d, bytes instanceof Uint8Array ? bytes : u8(bytes), record, id)

describe('device match rules', () => {
  const d = descriptor({ btid: 'A1B2C3D4E5F6' })
  const id = [0xa1, 0xb2, 0xc3, 0xd4, 0xe5, 0xf6]
  it.each([
    ['A', [9, 255, 1, 2, ...id], true],
    ['A', [9, 255, 1, 2, 0xa1, 0xb2, 0xc3, 0xd4, 0xe5, 0xf7], false],
    ['A', [9, 255, 1, 3, ...id], false],
    ['A', [9, 255, 1, 2, ...id.slice(0, 5)], false],
    ['B', [82, 83, 7, 7, ...id], true],
    ['B', [82, 84, 7, 7, ...id], false],
    ['C', [7, 7, 136, 160, ...id], true],
    ['C', [7, 7, 136, 161, ...id], false],
  ] as const)('rule %s on %o: %s', (rule, adv, expected) => {
    expect(matchesRule(rule, d, { deviceId: 'X', advertisData: u8([...adv]).buffer })).toBe(expected)
  })

  it('a lower-case btid matches advertising bytes, but under rule D only the same case', () => {
    const lower = descriptor({ btid: 'a1b2c3d4e5f6' })
    expect(matchesRule('A', lower, { deviceId: 'X', advertisData: [9, 255, 1, 2, ...id] })).toBe(true)
    expect(matchesRule('D', lower, { deviceId: 'A1:B2:C3:D4:E5:F6', advertisData: [] })).toBe(false)
    expect(matchesRule('D', d, { deviceId: 'A1:B2:C3:D4:E5:F6', advertisData: [] })).toBe(true)
    expect(matchesRule('D', lower, { deviceId: 'a1:b2:c3:d4:e5:f6', advertisData: [] })).toBe(true)
  })
})

describe('QKBT, QK27R and MC5BTS readings', () => {
  it('QKBT: "D" sets the voltage text; "B" and others change nothing; every notification is handed on', () => {
    const r = {}
    expect(read(QKBT, [68, 2, 0x14, 0x6f, 0xc7], r)).toEqual({ voltage: '52.31' })
    expect(read(QKBT, [66, 1, 0xaa, 0x11], r)).toEqual({ voltage: '52.31' })
    expect(read(QKBT, [68, 0], r)).toBe(r)
  })

  it('QK27R hands a record on at most every 15000 ms, and always right after a state read', () => {
    const r: Record<string, any> = {}
    const D = (hi: number, lo: number) => [68, 2, hi, lo, 0]
    expect(read(QK27R, D(0x14, 0x50), r)).toEqual({ voltage: '52.00' })
    vi.advanceTimersByTime(10000)
    expect(read(QK27R, D(0x14, 0x5a), r)).toBeUndefined()
    expect(r.voltage).toBe('52.10')
    QK27R.stateUpdate!(descriptor(), '')
    expect(read(QK27R, D(0x14, 0x64), r)).toEqual({ voltage: '52.20' })
    // A 4-byte "D" changes nothing but counts like any "D".
    vi.advanceTimersByTime(15001)
    expect(read(QK27R, [68, 2, 0x15, 0], r)).toEqual({ voltage: '52.20' })
    expect(read(QK27R, [1, 2, 3, 4, 5], r)).toBeUndefined()
    expect(read(QK27R, [1, 2, 3], r)).toBeUndefined()
  })

  it('QK27R settings form state', () => {
    const info = QK27R.bmsInfo!(descriptor(), '', { voltage: 0, chargeProtectState: 1, chargeState: 2, cycle: 5 }) as any
    expect(info.state).toEqual({ soc: 0, voltageAll: 0, tempCount: 0, temp: [] })
    expect(info.state_v2[0].vars.map((v: any) => v.value)).toEqual(['0V', '异常', '未知', '未知', '未知', '未知', '放电', '5次'])
    expect(info.btsets).toHaveLength(7)
  })

  it('MC5BTS: "H" of 7 bytes gives volts and a signed temperature', () => {
    const r: Record<string, any> = {}
    expect(read(MC5BTS, [0x48, 4, 0x14, 0x50, 128, 5, 0], r)).toEqual({ voltage: 52, temp: -5 })
    expect(read(MC5BTS, [0x48, 4, 0x14, 0x50, 0, 5, 0], r)).toEqual({ voltage: 52, temp: 5 })
    // "H" of another length is handed on unchanged; 7 bytes of another kind too; others not at all.
    expect(read(MC5BTS, [0x48, 1, 2], r)).toEqual({ voltage: 52, temp: 5 })
    expect(read(MC5BTS, [1, 2, 3, 4, 5, 6, 7], r)).toBe(r)
    expect(read(MC5BTS, [1, 2, 3], r)).toBeUndefined()
  })
})

describe('QKBTS assembly', () => {
  const chunk = (total: number, more: number, bms: number[]) => [66, bms.length, total >> 8, total & 0xff, more, ...bms, 0]
  const frame = Array.from({ length: 80 }, (_, i) => i)

  it('joins chunks and hands the raw BMS bytes on once, then holds back for 15000 ms', () => {
    expect(read(QKBTS, chunk(80, 1, frame.slice(0, 50)))).toBeUndefined()
    expect(read(QKBTS, chunk(80, 0, frame.slice(50)))).toEqual(frame)
    expect(read(QKBTS, chunk(80, 1, frame.slice(0, 50)))).toBeUndefined()
    expect(read(QKBTS, chunk(80, 0, frame.slice(50)))).toBeUndefined()
  })

  it('drops an assembled frame whose length differs from its length field', () => {
    expect(read(QKBTS, chunk(80, 1, frame.slice(0, 40)))).toBeUndefined()
    expect(read(QKBTS, chunk(80, 0, frame.slice(50)))).toBeUndefined()
    // The next complete frame still goes through.
    read(QKBTS, chunk(80, 1, frame.slice(0, 50)))
    expect(read(QKBTS, chunk(80, 0, frame.slice(50)))).toEqual(frame)
  })

  it('a lost chunk never blocks the frames after it', () => {
    const whole = [chunk(80, 1, frame.slice(0, 40)), chunk(80, 0, frame.slice(40))]
    whole.forEach((c) => read(QKBTS, c))
    read(QKBTS, whole[0])
    const handed = []
    for (let i = 0; i < 10; i++) {
      vi.advanceTimersByTime(16000)
      handed.push(whole.map((c) => read(QKBTS, c)).at(-1))
    }
    expect(handed).toEqual(Array(10).fill(frame))
  })

  it.each([
    ['the stale chunk is more than 5000 ms old', () => vi.advanceTimersByTime(5001)],
    ['a read request has been written since', () => {
      g.bluetoothConfig = { RWBMS: { read: ['0102'] } }
      expect(QKBTS.stateUpdate!(descriptor({ bt_type: 'QKBTS', device_type: 'RWBMS' }), '')).toHaveLength(1)
    }],
  ])('a frame right after a lost chunk arrives whole when %s', (_, between) => {
    read(QKBTS, chunk(80, 1, frame.slice(0, 40)))
    between()
    expect(read(QKBTS, chunk(80, 1, frame.slice(0, 40)))).toBeUndefined()
    expect(read(QKBTS, chunk(80, 0, frame.slice(40)))).toEqual(frame)
  })

  it('a chunk that would overrun the frame length starts afresh, so the buffer never outgrows the frame', () => {
    read(QKBTS, chunk(80, 1, frame.slice(0, 40)))
    read(QKBTS, chunk(80, 1, frame.slice(0, 40)))
    // 40 + 40 + 40 > 80: the leftovers go, and the lone last half is too short to hand on.
    expect(read(QKBTS, chunk(80, 0, frame.slice(40)))).toBeUndefined()
    expect(read(QKBTS, chunk(80, 1, frame.slice(0, 40)))).toBeUndefined()
    expect(read(QKBTS, chunk(80, 0, frame.slice(40)))).toEqual(frame)
  })

  it('never assembles a frame of 50 bytes or less, and ignores chunks whose count is wrong', () => {
    expect(read(QKBTS, chunk(40, 0, frame.slice(0, 40)))).toBeUndefined()
    const bad = chunk(80, 0, frame)
    bad[1] = 3
    expect(read(QKBTS, bad)).toBeUndefined()
  })

  it('a second state read within 3000 ms is refused by the manager and writes nothing', () => {
    g.bluetoothConfig = { RWBMS: { read: ['0102'] } }
    const d = descriptor({ bt_type: 'QKBTS', device_type: 'RWBMS' })
    expect(QKBTS.stateUpdate!(d, '')).toHaveLength(1)
    vi.advanceTimersByTime(2000)
    expect(QKBTS.stateUpdate!(d, '')).toBeUndefined()
    g.connectionState['X'] = { device: d, deviceId: 'X', connected: true, data: {} }
    const fail = vi.fn()
    expect(bluetooth.stateUpdate(d.mac_id, undefined, fail)).toBe(false)
    expect(fail).toHaveBeenCalledWith()
    expect(sim.ble.calls.filter((c) => c.op === 'write')).toHaveLength(0)
  })
})

describe('RWBMS lines and the NW frame', () => {
  const d = descriptor({ bt_type: '', device_type: 'RWBMS', mac_id: 'MACID0000001' })
  const line = (body: string) => ascii(`(MACID0000001${body})`)
  const bs50 = (frame: number[]) => line(`BS50${frame.length.toString(16).toUpperCase().padStart(4, '0')}${toHex(frame)}`)
  const reply = (items: number[]) => BMSCommand(items, 6, 0)

  it('decodes the lettered state', () => {
    expect(read(RWBMS, line('BP0012345HSOP85T00FAC0012'), {}, d)).toEqual({ imei: '12345', quantity: 85, temp: 250, cycle: 18 })
    expect(read(RWBMS, line('BP00HSOTFFF6B6BX09'), {}, d)).toMatchObject({
      temp: -10,
      lowTempProtectState: 1,
      highTempProtectState: 1,
      dischargeProtectState: 0,
      chargeProtectState: 1,
      chargeState: 3,
      oilState: 0,
      autoProtectState: 1,
      elecState: 0,
      factoryType: 2,
    })
    // An unknown field is skipped with two characters when a known letter follows, else three.
    expect(read(RWBMS, line('BP00HSOZ12P50Y123T000A'), {}, d)).toEqual({ imei: '', quantity: 50, temp: 10 })
    expect(read(RWBMS, line('BP00NOPE'), {}, d)).toBeUndefined()
    expect(read(RWBMS, line('BP00HSOHSO'), {}, d)).toBeUndefined()
  })

  it('joins a line split inside the mac_id and drops lines of another device', () => {
    const whole = line('BP00HSOP42')
    expect(read(RWBMS, whole.slice(0, 6), {}, d)).toBeUndefined()
    expect(read(RWBMS, whole.slice(6), {}, d)).toEqual({ imei: '', quantity: 42 })
    expect(read(RWBMS, ascii('(MACID0000002BP00HSOP42)'), {}, d)).toBeUndefined()
    // A chunk beginning "(" starts afresh.
    read(RWBMS, ascii('(MACID00'), {}, d)
    read(RWBMS, ascii('(MACID0000001BP'), {}, d)
    expect(read(RWBMS, ascii('00HSOP07)'), {}, d)).toEqual({ imei: '', quantity: 7 })
  })

  it('decodes the BMS items', () => {
    const items = [
      0x79, 6, 1, 0x0c, 0xe4, 2, 0x0c, 0xee, // cells 3.300 and 3.310 V
      0x80, 0, 101, // -1
      0x81, 0, 30,
      0x82, 0, 25,
      0x83, 0x14, 0x50, // 52.00 V
      0x84, 0x29, 0x04, // 10500: -5 A, discharging
      0x85, 76,
      0x86, 2,
      0x87, 0, 132,
      0x89, 0, 0, 0x14, 0x6e,
      0x8a, 0, 2,
      0x8b, 0x01, 0x05,
      0x8c, 0, 0x0b,
      0x9d, 0,
      0xaa, 0xff, 0xff, 0xff, 0xfe,
      0xb7, ...ascii('VT-BMS-2.4.1   '),
    ]
    const r = read(RWBMS, bs50(reply(items)), {}, d) as Record<string, any>
    expect(r).toEqual({
      bmsid: '00000000',
      voltageList: [3.3, 3.31],
      maxVoltage: 3.31,
      minVoltage: 3.3,
      sumVoltage: 3.3 + 3.31,
      powerMOSTemp: -1,
      batteryChamberTemp: 30,
      temp: 25,
      voltage: 52,
      current: -5,
      chargeState: 2,
      quantity: 76,
      soc: 76,
      tempCount: 2,
      cycle: 132,
      totalCirculatingCapacity: 5230,
      count: 2,
      alarmState: ['低容量报警', '充电过压报警', '电池箱内超温报警'],
      chargeProtectState: 1,
      dischargeProtectState: 1,
      equilibrium: 0,
      disconnectState: 1,
      capacity: -2,
      firmware: 'VT-BMS-2.4.1   ',
    })
  })

  it.each([
    [9500, 5, 1],
    [10500, -5, 2],
  ])('current value %i gives %d A, chargeState %i', (v, current, state) => {
    expect(BMSReply(reply([0x84, v >> 8, v & 0xff]), {})).toMatchObject({ current, chargeState: state })
  })

  it('exactly 10000 leaves the current as it was', () => {
    expect(BMSReply(reply([0x84, 0x27, 0x10]), { current: 3 })).toMatchObject({ current: 3, chargeState: 0 })
  })

  it('an unknown item ends the walk; the fields before it stay set', () => {
    expect(BMSReply(reply([0x85, 50, 0x88, 1, 0x86, 3]), {})).toEqual({ bmsid: '00000000', quantity: 50, soc: 50 })
  })

  it('a frame that fails its sum, end mark or length is no reading and leaves the record alone', () => {
    const good = reply([0x85, 50])
    const badSum = good.slice()
    badSum[badSum.length - 1] ^= 1
    const badEnd = good.slice()
    badEnd[badEnd.length - 5] = 0x69
    const r = { quantity: 9 }
    for (const f of [badSum, badEnd, good.slice(0, -1)]) {
      expect(BMSReply(f, r)).toBe(false)
      expect(read(RWBMS, bs50(f), r, d)).toBeUndefined()
    }
    expect(r).toEqual({ quantity: 9 })
    // A byte count that disagrees with the digits that follow.
    expect(read(RWBMS, line('BS500003AABB'), r, d)).toBeUndefined()
  })

  it('checks the whole four-byte sum, so a long frame passes and a damaged upper half does not', () => {
    // 920 bytes: the sum passes 65535.
    const long = reply([0x85, 50, ...Array.from({ length: 449 }, () => [0x9d, 0xff]).flat()])
    expect(long).toHaveLength(920)
    expect(long.slice(0, -4).reduce((a, x) => a + x, 0)).toBeGreaterThan(0xffff)
    expect(read(RWBMS, bs50(long), {}, d)).toEqual({ bmsid: '00000000', quantity: 50, soc: 50 })
    for (const at of [4, 3]) {
      const f = reply([0x85, 50])
      f[f.length - at] ^= 1
      expect(BMSReply(f, {})).toBe(false)
    }
  })

  it('a valid frame of another command sets only the BMS id', () => {
    const f = BMSCommand([0xac, 1], 2, 1)
    f.splice(4, 4, 0x12, 0x34, 0xab, 0xcd)
    const sum = f.slice(0, -4).reduce((a, x) => a + x, 0)
    f.splice(-4, 4, 0, sum >> 16, (sum >> 8) & 0xff, sum & 0xff)
    expect(BMSReply(f, {})).toEqual({ bmsid: '1234abcd' })
  })
})

describe('DXRW reassembly', () => {
  const d = descriptor({ bt_type: 'DXRW', mac_id: 'A1B2C3D4E5F6' })
  const frame = BMSCommand([0x85, 64, 0x87, 0, 9, ...new Array(40).fill(0x9d).flatMap((x) => [x, 0])], 6, 0).slice()
  const chunk = (part: number[], total = frame.length) => [66, total >> 8, total & 0xff, 0, 0, ...part, 0]
  let acks: string[]
  beforeEach(() => {
    acks = []
    sim.ble.write = ((o: any) => acks.push(o.deviceId)) as any
  })

  it('joins three chunks into one decoded record, acknowledging each', () => {
    const r: Record<string, any> = {}
    const a = frame.slice(0, 40)
    const b = frame.slice(40, 80)
    const c = frame.slice(80)
    expect(read(DXRW, chunk(a), r, d, 'DEV')).toEqual({})
    expect(read(DXRW, chunk(b), r, d, 'DEV')).toEqual({})
    expect(read(DXRW, chunk(c), r, d, 'DEV')).toEqual({ bmsid: '00000000', quantity: 64, soc: 64, cycle: 9 })
    expect(acks).toEqual(['DEV', 'DEV', 'DEV'])
    expect(g.deviceBTBMSBuf[d.mac_id].bms_origin_data).toBeNull()
  })

  it('acknowledges to the board address when the link is not known', () => {
    read(DXRW, chunk(frame.slice(0, 40), 40), {}, d)
    expect(acks).toEqual(['A1:B2:C3:D4:E5:F6'])
  })

  it('acknowledges and drops a short frame, and a first chunk without NW', () => {
    expect(read(DXRW, chunk(frame.slice(0, 40), 40), {}, d, 'DEV')).toEqual({})
    expect(g.deviceBTBMSBuf[d.mac_id]).toBeUndefined()
    read(DXRW, chunk(frame.slice(40, 80)), {}, d, 'DEV')
    expect(g.deviceBTBMSBuf[d.mac_id]).toBeUndefined()
    expect(acks).toHaveLength(2)
    // "D" and other notifications are handed on as they are, unacknowledged.
    expect(read(DXRW, [68, 2, 1, 2, 3], { x: 1 }, d, 'DEV')).toEqual({ x: 1 })
    expect(acks).toHaveLength(2)
  })

  it('a chunk starting with NW in the middle of a frame starts again', () => {
    const r: Record<string, any> = {}
    read(DXRW, chunk(frame.slice(0, 40)), r, d, 'DEV')
    read(DXRW, chunk(frame.slice(0, 40)), r, d, 'DEV')
    read(DXRW, chunk(frame.slice(40, 80)), r, d, 'DEV')
    expect(read(DXRW, chunk(frame.slice(80)), r, d, 'DEV')).toMatchObject({ quantity: 64 })
  })

  it('a chunk after a completed frame starts a new buffer', () => {
    const r: Record<string, any> = {}
    read(DXRW, chunk(frame.slice(0, 80)), r, d, 'DEV')
    read(DXRW, chunk(frame.slice(80)), r, d, 'DEV')
    read(DXRW, chunk(frame.slice(80)), r, d, 'DEV')
    expect(g.deviceBTBMSBuf[d.mac_id].bms_origin_data).toEqual(frame.slice(80))
  })

  it('a frame that fails its sum changes nothing', () => {
    const bad = frame.slice()
    bad[bad.length - 1] ^= 1
    const r = { quantity: 1 }
    expect(read(DXRW, chunk(bad), r, d, 'DEV')).toEqual({ quantity: 1 })
  })

  it('settings form state: power is made positive', () => {
    const info = dxrwInfo({ voltage: 52, current: -10, soc: 50, capacity: 40, sumVoltage: 13.2, count: 4, maxVoltage: 3.4, minVoltage: 3.2, temp: 25 }) as any
    expect(info.state).toMatchObject({ power: 0.52, socAH: 20, averageVoltage: 3.3, voltageAll: 52, current: -10, temp: [25], voltage: [], maxTemp: 25, minTemp: 25 })
    expect(info.state.voltagDifference).toBeCloseTo(0.2)
    expect(DXRW.bmsSet!(d, '', 'AU10', {})).toBe(false)
  })
})

describe('KDBMS blocks', () => {
  const d = descriptor({ bt_type: '', device_type: 'KDBMS' })
  const reply = (register: number, data: number[]) => [0x3b, 0x7e, 1, 1, register, data.length, ...data, 0x55]
  const summary = () => {
    const b = new Array(40).fill(0)
    b[0] = 0x50; b[1] = 0x14 // 52.00 V
    b[2] = 0xf6; b[3] = 0xff // -10
    b[4] = 0xc4; b[5] = 0x09 // 2500 × 0.02 = 50 %
    b[6] = 98
    b[8] = 0xe4; b[9] = 0x0c // 3.300
    b[12] = 0xda; b[13] = 0x0c // 3.290
    b[16] = 10
    b[18] = 0xa5; b[19] = 0x0b // 2981: 25.00
    b[22] = 0xab; b[23] = 0x0a // 2731: 0.00
    b[36] = 0x80
    return b
  }
  const temps = [2, 0, 0xa5, 0x0b, 0xab, 0x0a, 0, 0, 0, 0]
  const cells13 = [13, 0, 0xff, 0x1f, ...Array.from({ length: 13 }, (_, k) => [0xe4 + k, 0x0c]).flat()]

  it('parses once the three blocks are in, and again for every later block', () => {
    expect(read(KDBMS, reply(0x1e, summary()), {}, d)).toEqual({})
    // A temperature block of 9 data bytes fits one notification and fills its slot at once.
    expect(read(KDBMS, reply(0x1f, temps.slice(0, 9)), {}, d)).toEqual({})
    const r = read(KDBMS, reply(0x20, cells13), {}, d) as Record<string, any>
    expect(r).toMatchObject({ voltage: 52, electric_quantity: 50, soh: 98, temp: '25.00' })
    expect(r.state).toMatchObject({
      voltageAll: 52,
      current: -10,
      chargeState: 2,
      maxVoltage: '3.30',
      minVoltage: '3.29',
      voltagDifference: '0.01',
      maxTemp: '25.00',
      minTemp: '0.00',
      dischargeMOS: 1,
      dischargeMOSOnOff: 1,
      chargingMOS: 0,
      tempCount: 2,
      temp: ['25.00', '0.00'],
      count: 13,
    })
    // 13 cells: a two-byte bit field, the first cell at bytes 4 and 5.
    expect(r.state.voltage[0]).toBe(3.3)
    expect(r.state.voltage).toHaveLength(13)
    expect(r.btsets).toHaveLength(7)
    const again = read(KDBMS, reply(0x20, [1, 0, 0, 0x10, 0x0e]), {}, d) as Record<string, any>
    expect(again.state.voltage).toEqual([3.6])
    expect(again.state.voltageAll).toBe(52)
  })

  it('joins pieces less than 800 ms apart and drops a block interrupted by a longer pause', () => {
    const whole = reply(0x1e, summary())
    const pieces = [whole.slice(0, 20), whole.slice(20, 35), whole.slice(35)]
    read(KDBMS, reply(0x1f, temps), {}, d)
    read(KDBMS, reply(0x20, cells13), {}, d)
    read(KDBMS, pieces[0], {}, d)
    vi.advanceTimersByTime(100)
    read(KDBMS, pieces[1], {}, d)
    vi.advanceTimersByTime(100)
    expect(read(KDBMS, pieces[2], {}, d)).toMatchObject({ voltage: 52 })

    KDBMS.resetState!()
    read(KDBMS, reply(0x1f, temps), {}, d)
    read(KDBMS, reply(0x20, cells13), {}, d)
    read(KDBMS, pieces[0], {}, d)
    vi.advanceTimersByTime(900)
    expect(read(KDBMS, pieces[1], {}, d)).toEqual({})
    expect(read(KDBMS, pieces[2], {}, d)).toEqual({})
  })

  it('a positive current is charging, zero is still', () => {
    const s = summary()
    s[2] = 5; s[3] = 0
    read(KDBMS, reply(0x1f, temps), {}, d)
    read(KDBMS, reply(0x20, cells13), {}, d)
    expect((read(KDBMS, reply(0x1e, s), {}, d) as any).state).toMatchObject({ current: 5, chargeState: 1 })
    s[2] = 0
    expect((read(KDBMS, reply(0x1e, s), {}, d) as any).state).toMatchObject({ current: 0, chargeState: 0 })
  })
})

describe('buffers never outgrow the largest frame, and a flood never holds back the next frame', () => {
  const rw = descriptor({ bt_type: '', device_type: 'RWBMS', mac_id: 'MACID0000001' })
  const dx = descriptor({ bt_type: 'DXRW', mac_id: 'A1B2C3D4E5F6' })
  const kd = descriptor({ bt_type: '', device_type: 'KDBMS', mac_id: 'KD0000000001' })
  const frame = BMSCommand([0x85, 64, ...new Array(40).fill(0).flatMap(() => [0x9d, 0])], 6, 0)
  const dxChunk = (part: number[], total = frame.length) => [66, total >> 8, total & 0xff, 0, 0, ...part, 0]
  const kdBlock = (register: number, n: number) => [0x3b, 0x7e, 1, 1, register, n]
  const hex = (frame: number[]) => `(MACID0000001BS50${frame.length.toString(16).toUpperCase().padStart(4, '0')}${toHex(frame)})`
  const held = (mac: string) => g.deviceBTBMSBuf[mac]?.bms_origin_data?.length ?? 0
  beforeEach(() => {
    sim.ble.write = (() => {}) as any
  })

  it.each([
    ['RWBMS', 4 << 20, () => {
      read(RWBMS, ascii('(MACID0000001BS50'), {}, rw)
      for (let i = 0; i < 64; i++) read(RWBMS, ascii('0'.repeat(1 << 16)), {}, rw)
      return pendingLine()
    }, MAX_LINE, () => read(RWBMS, ascii(hex(frame)), {}, rw)],
    ['DXRW', 4 << 20, () => {
      read(DXRW, dxChunk(frame.slice(0, 40)), {}, dx, 'DEV')
      for (let i = 0; i < 40000; i++) read(DXRW, dxChunk(frame.slice(40, 140)), {}, dx, 'DEV')
      return held(dx.mac_id)
    }, frame.length, () => [frame.slice(0, 50), frame.slice(50)].map((p) => read(DXRW, dxChunk(p), {}, dx, 'DEV')).at(-1)],
    ['KDBMS', 4 << 20, () => {
      read(KDBMS, kdBlock(0x1e, 40), {}, kd)
      for (let i = 0; i < 40000; i++) (vi.advanceTimersByTime(10), read(KDBMS, new Array(100).fill(1), {}, kd))
      return held(kd.mac_id)
    }, 41, () => {
      vi.advanceTimersByTime(900)
      read(KDBMS, [...kdBlock(0x1f, 2), 0, 0, 0], {}, kd)
      read(KDBMS, [...kdBlock(0x20, 2), 0, 0, 0], {}, kd)
      return read(KDBMS, [...kdBlock(0x1e, 40), ...new Array(41).fill(0)], {}, kd)
    }],
  ] as const)('%s', (_name, _flood, flood, bound, next) => {
    expect(flood()).toBeLessThanOrEqual(bound)
    expect(next()).toMatchObject({ ...(_name === 'KDBMS' ? { voltage: 0 } : { quantity: 64 }) })
  })
})

describe('TNBMS runs', () => {
  const d = descriptor({ bt_type: '', device_type: 'TNBMS' })
  const run = () => [
    [0xff, 16, ...new Array(18).fill(0).map((_, i) => (i % 2 ? 0x0c : 0xe4))],
    new Array(20).fill(0),
    [0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 1, 0x2c, 0x01, 0x50, 0x14, 80, 0, 0, 3, 0x0c],
    [0xc1, 10, 0, 0, 0, 0, 0, 0, 0, 0, 2, 65, 66, 65, 64, 0, 0, 0, 0, 0],
    [0xa0, 0x0f, 0x10, 0x27, 0, 0],
    new Array(16).fill(0),
  ]

  it('decodes a run of six, handing the record on after each', () => {
    const r: Record<string, any> = {}
    const out = run().map((n) => read(TNBMS, n, r, d))
    expect(out.every((x) => x === r)).toBe(true)
    expect(r).toMatchObject({
      count: 16,
      chargeState: 2,
      current: 30,
      voltage: 52,
      quantity: 80,
      chargeCurrentCountState: 1,
      dischargeProtectCharacteristic: 1,
      dischargeProtectState: 1,
      chargeProtectState: 1,
      alarmState: ['低容量报警'],
      faultState: [],
      chargingMOS: 1,
      dischargeMOS: 1,
      cycle: 10,
      tempCount: 2,
      powerBoardTemp: 25,
      equilibriumBoardTemp: 26,
      tempList: [25, 24, -40, -40, -40, -40, -40],
      capacity: 40,
      dischargeCapacity: 100,
    })
    expect(r.voltageList.slice(0, 9)).toEqual(new Array(9).fill(3.3))
    expect(r.voltageList).toHaveLength(32)
  })

  it('ignores notifications outside a run; a seventh starting with 0xFF starts the next', () => {
    expect(read(TNBMS, [1, 2, 3], {}, d)).toBeUndefined()
    for (const n of run()) read(TNBMS, n, {}, d)
    expect(read(TNBMS, [1, 2, 3], {}, d)).toBeUndefined()
    expect(read(TNBMS, [0xff, 3], {}, d)).toEqual({ count: 3, voltageList: [] })
  })

  it('six notifications reach the listeners six times through the manager', () => {
    g.connectionState['T'] = { device: d, deviceId: 'T', connected: true, data: {} }
    const heard = vi.fn()
    bluetooth.onCharacteristicStateChange(d.mac_id, 'list', heard)
    for (const n of [...run(), [9, 9]]) sim.ble.emitValue({ deviceId: 'T', serviceId: TNBMS.readServiceID, characteristicId: TNBMS.readID, value: n })
    expect(heard).toHaveBeenCalledTimes(6)
  })
})

describe('QKBT_RM reading', () => {
  it('decodes a notification longer than 17 bytes with 0x0F at byte 5, and hands every one on', () => {
    const n = new Array(20).fill(0)
    n[5] = 0x0f
    n[12] = 80
    n[14] = 0x14
    n[15] = 0x50
    expect(read(QKBT_RM, n)).toEqual({ quantity: 80, voltage: 52 })
    expect(read(QKBT_RM, n.slice(0, 17), { x: 1 })).toEqual({ x: 1 })
  })

  it('matches by device id without colons, letter case included', () => {
    const found = { deviceId: 'A1:B2:C3:D4:E5:F6', advertisData: [] }
    expect(QKBT_RM.isDevice(descriptor({ btid: 'A1B2C3D4E5F6' }), found)).toBe(true)
    expect(QKBT_RM.isDevice(descriptor({ btid: 'a1b2c3d4e5f6' }), found)).toBe(false)
  })
})

describe('acceptDevice of every driver', () => {
  it.each(['QKBT', 'QK27R', 'MC5BTS', 'QKBTS', 'RWBMS', 'DXRW', 'KDBMS', 'TNBMS', 'QKBT_RM'])('%s refuses an empty btid only', async (name) => {
    const drv = (await import(`./${name}.ts`)).default as BleDriver
    expect(drv.acceptDevice(descriptor({ btid: '' }))).toBe(false)
    expect(drv.acceptDevice(descriptor({ btid: '0' }))).toBe(true)
  })
})
