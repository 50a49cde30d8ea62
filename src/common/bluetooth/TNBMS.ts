// TNBMS (and HPBMS): a BMS that takes commands as GBK text, guards power
// switching with a PIN frame, switches power by a Modbus register write and
// answers a state query with a run of six notifications.
import { pinDigits } from './config'
import { acceptDevice, le16, matchesRule, uuid16 } from './util'
import type { BleDriver, BluetoothDataRecord, Packet } from './types'

// The BMS reads GBK; these are the GBK bytes of its command texts.
/** "查询数据" */
export const QUERY_DATA: Packet = [0xb2, 0xe9, 0xd1, 0xaf, 0xca, 0xfd, 0xbe, 0xdd]
/** "获取配置" */
export const GET_CONFIG: Packet = [0xbb, 0xf1, 0xc8, 0xa1, 0xc5, 0xe4, 0xd6, 0xc3]
/** "密码验证：" (the colon is the full-width one) */
export const PIN_PREFIX: Packet = [0xc3, 0xdc, 0xc2, 0xeb, 0xd1, 0xe9, 0xd6, 0xa4, 0xa3, 0xba]

/** CRC-16/MODBUS of the bytes. */
export function crc16modbus(bytes: ArrayLike<number>): number {
  let crc = 0xffff
  for (let i = 0; i < bytes.length; i++) {
    crc ^= bytes[i] & 0xff
    for (let k = 0; k < 8; k++) crc = crc & 1 ? (crc >>> 1) ^ 0xa001 : crc >>> 1
  }
  return crc
}

/** The bytes followed by their CRC-16/MODBUS, low byte first. */
export function withCrc(bytes: number[]): Packet {
  const crc = crc16modbus(bytes)
  return [...bytes, crc & 0xff, crc >> 8]
}

/** The PIN frame, or nothing when the PIN setting is not six digits. */
export function pinFrame(): Packet | undefined {
  const pin = pinDigits()
  return pin ? withCrc([...PIN_PREFIX, ...pin]) : undefined
}

/** Modbus function 6 to slave 1: register 0x00D8 = 1 (on) or 0 (off). */
export const powerFrame = (on: boolean): Packet => withCrc([1, 6, 0, 0xd8, 0, on ? 1 : 0])

const ALARMS = ['低容量报警', '功率板超温报警', '充电过流报警', '放电过流报警', '充电MOS管故障', '放电MOS管故障']

// Shared by every device of both rows: notifications of two batteries are numbered as one run.
let inRun = false
let next = 0

/** Cell voltages from LE16 values at 0, 2, ... into voltageList[first...]; only the cells whose bytes arrived. */
function cells(b: Uint8Array, at: number, first: number, n: number, r: BluetoothDataRecord) {
  const list: number[] = Array.isArray(r.voltageList) ? r.voltageList : (r.voltageList = [])
  for (let k = 0; k < n; k++) {
    const v = le16(b, at + 2 * k)
    if (v !== undefined) list[first + k] = v / 1000
  }
}

function set(r: BluetoothDataRecord, field: string, v: number | undefined) {
  if (v !== undefined && !Number.isNaN(v)) r[field] = v
}

function decode(n: number, b: Uint8Array, r: BluetoothDataRecord) {
  switch (n) {
    case 0:
      set(r, 'count', b[1])
      cells(b, 2, 0, 9, r)
      break
    case 1:
      cells(b, 0, 9, 10, r)
      break
    case 2: {
      cells(b, 0, 19, 5, r)
      set(r, 'chargeState', b.length > 10 ? b[10] + 1 : undefined)
      const current = le16(b, 11)
      set(r, 'current', current === undefined ? undefined : current / 10)
      const voltage = le16(b, 13)
      set(r, 'voltage', voltage === undefined ? undefined : voltage / 100)
      set(r, 'quantity', b[15])
      if (b.length > 18) {
        r.chargeCurrentCountState = b[18] & 1
        r.dischargeProtectCharacteristic = (b[18] >> 1) & 1
      }
      if (b.length > 19) {
        const f = b[19]
        r.equilibrium = f & 1
        r.disconnectState = (f >> 1) & 1
        r.dischargeProtectState = (f >> 2) & 1
        r.chargeProtectState = (f >> 3) & 1
        r.highTempProtectState = (f >> 4) & 3
        r.lowTempProtectState = (f >> 6) & 1
        r.highVoltageDifferenceState = (f >> 7) & 1
      }
      break
    }
    case 3: {
      if (b.length > 0) {
        r.alarmState = ALARMS.filter((_, bit) => b[0] & (1 << bit))
        r.faultState = []
        r.chargingMOS = (b[0] >> 6) & 1
        r.dischargeMOS = (b[0] >> 7) & 1
      }
      set(r, 'cycle', le16(b, 1))
      set(r, 'tempCount', b[10])
      set(r, 'powerBoardTemp', b.length > 11 ? b[11] - 40 : undefined)
      set(r, 'equilibriumBoardTemp', b.length > 12 ? b[12] - 40 : undefined)
      const temps: number[] = Array.isArray(r.tempList) ? r.tempList : []
      for (let k = 0; k < 7 && 13 + k < b.length; k++) temps[k] = b[13 + k] - 40
      r.tempList = temps
      break
    }
    case 4: {
      const cap = le16(b, 0)
      set(r, 'capacity', cap === undefined ? undefined : cap / 100)
      if (b.length > 5) set(r, 'dischargeCapacity', (b[2] + b[3] * 256 + b[4] * 65536 + b[5] * 16777216) / 100)
      break
    }
    case 5:
      cells(b, 0, 24, 8, r)
      break
  }
}

const TNBMS: BleDriver = {
  readServiceID: uuid16('FFE0'),
  readID: uuid16('FFE1'),
  writeServiceID: uuid16('FFE0'),
  writeID: uuid16('FFE1'),
  acceptDevice,
  isDevice: (d, found) => matchesRule('C', d, found),
  readData(_d, b, record) {
    if (!inRun) {
      if (b[0] !== 0xff) return undefined
      inRun = true
      next = 0
    }
    const n = next++
    if (next > 5) inRun = false
    decode(n, b, record)
    return record
  },
  stateUpdate: () => [QUERY_DATA.slice(), GET_CONFIG.slice()],
  turnOn() {
    const pin = pinFrame()
    return pin ? [pin, powerFrame(true)] : undefined
  },
  turnOff() {
    const pin = pinFrame()
    return pin ? [pin, powerFrame(false)] : undefined
  },
  bmsInfo: () => false,
  bmsSet: () => false,
  resetState() {
    inRun = false
    next = 0
  },
}

export default TNBMS
