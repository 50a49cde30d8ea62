// RWBMS: a Bluetooth module that speaks ASCII lines "(" + mac_id + command +
// hex + ")" and carries the BMS's binary NW frame inside them as hex digits.
// The NW frame and its parser are shared with the DXRW board.
import { getASCIICode } from '@/common/common'
import { acceptDevice, hex, matchesRule, uuid16 } from './util'
import type { BleDriver, BluetoothDataRecord, BluetoothDeviceRecord, Packet } from './types'

// ---------------------------------------------------------------- the NW frame

/** NW frame: "NW", length, device number, command, 1, type, data, four zeros, 0x68, the 32-bit sum. */
export function BMSCommand(data: ArrayLike<number>, command: number, type = 0): number[] {
  const d = data.length + 18
  const f = [0x4e, 0x57, (d >> 8) & 0xff, d & 0xff, 0, 0, 0, 0, command, 1, type, ...Array.from(data), 0, 0, 0, 0, 0x68]
  let sum = 0
  for (const x of f) sum += x
  f.push((sum >>> 24) & 0xff, (sum >>> 16) & 0xff, (sum >>> 8) & 0xff, sum & 0xff)
  return f
}

export const BMSRead = () => BMSCommand([0], 6, 0)
export const BMSTurnOn = () => BMSCommand([0xac, 1], 2, 1)
export const BMSTurnOff = () => BMSCommand([0xac, 0], 2, 1)
export const BMSChargingMOS = (state: number) => BMSCommand([0xab, state & 0xff], 2, 0)
export const BMSDischargeMOS = (state: number) => BMSCommand([0xac, state & 0xff], 2, 0)

const BMS_ALARMS_LOW = ['低容量报警', 'MOS管超温报警', '充电过压报警', '放电欠压报警', '电池超温报警', '充电过流报警', '放电过流报警', '电芯压差报警']
const BMS_ALARMS_HIGH = ['电池箱内超温报警', '电池低温报警', '单体过压报警', '单体欠压报警', '309_A保护', '309_B保护']

// Sizes (with the id byte) of the items that are skipped.
const SKIP = new Map<number, number>()
for (const id of [0x8e, 0x8f, 0x90, 0xad, 0xb0]) SKIP.set(id, 3)
for (let id = 0x91; id <= 0x9c; id++) SKIP.set(id, 3)
for (let id = 0x9e; id <= 0xa8; id++) SKIP.set(id, 3)
for (const id of [0x9d, 0xa9, 0xab, 0xac, 0xae, 0xaf, 0xb1, 0xb3, 0xb8]) SKIP.set(id, 2)
for (const id of [0xb5, 0xb6, 0xb9]) SKIP.set(id, 5)
SKIP.set(0xb4, 9)
SKIP.set(0xb2, 11)
SKIP.set(0xba, 25)

/** A temperature item: values above 100 are below zero (101 is -1). */
const temp = (v: number) => (v > 100 ? 100 - v : v)

/** Whether a frame holds together: header, length field, end mark and sum. */
export function bmsFrameValid(b: ArrayLike<number>): boolean {
  const n = b.length
  if (n < 20 || b[0] !== 0x4e || b[1] !== 0x57 || b[2] * 256 + b[3] + 2 !== n || b[n - 5] !== 0x68) return false
  let sum = 0
  for (let i = 0; i < n - 4; i++) sum += b[i]
  // The sum takes all four bytes: a long frame's sum passes 65535.
  return sum === ((b[n - 4] << 24) | (b[n - 3] << 16) | (b[n - 2] << 8) | b[n - 1]) >>> 0
}

/**
 * Decodes an NW reply into the record. A frame that fails its checks is not
 * a reading: the result is false and the record is left as it was.
 */
export function BMSReply(b: ArrayLike<number>, record: BluetoothDataRecord): BluetoothDataRecord | false {
  if (!bmsFrameValid(b)) return false
  record.bmsid = hex([b[4], b[5], b[6], b[7]]).toLowerCase()
  if (b[8] === 6) walkItems(b, 11, b.length - 9, record)
  return record
}

function walkItems(b: ArrayLike<number>, from: number, to: number, r: BluetoothDataRecord) {
  const u16 = (k: number) => b[k] * 256 + b[k + 1]
  const u32 = (k: number) => ((b[k] << 24) | (b[k + 1] << 16) | (b[k + 2] << 8) | b[k + 3]) >>> 0
  let i = from
  while (i < to) {
    const id = b[i]
    let size: number
    switch (id) {
      case 0x79: {
        const n = Math.floor(b[i + 1] / 3)
        size = 2 + 3 * n
        if (i + size > to) return
        const list: number[] = []
        let max = -1
        let min = 99999
        let sum = 0
        for (let k = 0; k < n; k++) {
          const p = i + 2 + 3 * k
          const v = u16(p + 1) / 1000
          if (b[p] >= 1) list[b[p] - 1] = v
          if (v > max) max = v
          if (v < min) min = v
          sum += v
        }
        r.voltageList = list
        r.maxVoltage = max
        r.minVoltage = min
        r.sumVoltage = sum
        break
      }
      case 0x80:
      case 0x81:
      case 0x82:
      case 0x83:
      case 0x84:
      case 0x87:
      case 0x8a:
      case 0x8b:
      case 0x8c: {
        size = 3
        if (i + size > to) return
        const v = u16(i + 1)
        if (id === 0x80) r.powerMOSTemp = temp(v)
        else if (id === 0x81) r.batteryChamberTemp = temp(v)
        else if (id === 0x82) r.temp = temp(v)
        else if (id === 0x83) r.voltage = v / 100
        else if (id === 0x84) {
          r.chargeState = 0
          if (v > 10000) {
            r.current = -((v - 10000) * 0.01)
            r.chargeState = 2
          } else if (v < 10000) {
            r.current = (10000 - v) * 0.01
            r.chargeState = 1
          }
        } else if (id === 0x87) r.cycle = v
        else if (id === 0x8a) r.count = v
        else if (id === 0x8b) {
          const alarms: string[] = []
          BMS_ALARMS_LOW.forEach((t, bit) => b[i + 2] & (1 << bit) && alarms.push(t))
          BMS_ALARMS_HIGH.forEach((t, bit) => b[i + 1] & (1 << bit) && alarms.push(t))
          r.alarmState = alarms
        } else {
          const f = b[i + 2]
          r.chargeProtectState = f & 1
          r.dischargeProtectState = (f >> 1) & 1
          r.equilibrium = (f >> 2) & 1
          r.disconnectState = (f >> 3) & 1
        }
        break
      }
      case 0x85:
      case 0x86:
        size = 2
        if (i + size > to) return
        if (id === 0x85) r.quantity = r.soc = b[i + 1]
        else r.tempCount = b[i + 1]
        break
      case 0x89:
      case 0xaa:
        size = 5
        if (i + size > to) return
        if (id === 0x89) r.totalCirculatingCapacity = u32(i + 1)
        else r.capacity = u32(i + 1) | 0
        break
      case 0xb7:
        size = 16
        if (i + size > to) return
        r.firmware = String.fromCharCode(...Array.from({ length: 15 }, (_, k) => b[i + 1 + k]))
        break
      default: {
        const skip = SKIP.get(id)
        if (skip === undefined) return
        size = skip
      }
    }
    i += size
  }
}

// ---------------------------------------------------------------- the ASCII lines

/** "(" + mac_id + command + hex + ")" as character codes. */
export function line(mac_id: string, command: string, hexDigits = ''): Packet {
  return getASCIICode('(' + mac_id + command + hexDigits + ')')
}

/** The "AE00" line that carries an NW frame: its length low byte first, then the frame. */
export function bmsLine(mac_id: string, frame: ArrayLike<number>): Packet {
  const n = frame.length
  return line(mac_id, 'AE00', hex([n & 0xff, (n >> 8) & 0xff]) + hex(frame))
}

// Shared by every RWBMS device: lines of two batteries can mix, the mac_id test then drops them.
let text = ''

/** The longest line: "(", mac_id, "BS50", a 4-digit byte count, two digits for each of up to 65535 bytes, ")". */
export const MAX_LINE = 1 + 12 + 4 + 4 + 2 * 0xffff + 1

/** How many characters wait for the end of their line. */
export const pendingLine = () => text.length

const LETTERS = 'PSGTCBX'

/** The lettered state after "BP00": imei, then letter fields. False when "HSO" is not there exactly once. */
export function decodeStateLine(rest: string, r: BluetoothDataRecord): BluetoothDataRecord | false {
  const at = rest.indexOf('HSO')
  if (at < 0 || rest.indexOf('HSO', at + 1) >= 0) return false
  r.imei = rest.slice(0, at)
  const s = rest.slice(at + 3)
  let i = 0
  const hexAt = (k: number, n: number) => {
    const t = s.slice(k, k + n)
    return t.length === n && /^[0-9a-fA-F]+$/.test(t) ? parseInt(t, 16) : NaN
  }
  while (i < s.length) {
    const letter = s[i]
    switch (letter) {
      case 'P': {
        const t = s.slice(i + 1, i + 3)
        if (/^\d\d$/.test(t)) r.quantity = parseInt(t, 10)
        i += 3
        break
      }
      case 'S':
      case 'G':
      case 'B':
      case 'X': {
        const v = hexAt(i + 1, 2)
        i += 3
        if (Number.isNaN(v)) break
        if (letter === 'S') r.gpscount = v
        else if (letter === 'G') r.gsmlevel = v
        else if (letter === 'B') {
          r.lowTempProtectState = v & 1
          r.highTempProtectState = (v >> 1) & 1
          r.dischargeProtectState = (v >> 2) & 1
          r.chargeProtectState = (v >> 3) & 1
          r.lowVoltageState = (v >> 4) & 1
          r.chargeState = (v >> 5) & 3
          r.oilState = (v >> 7) & 1
        } else {
          r.autoProtectState = v & 1
          r.elecState = (v >> 1) & 1
          r.factoryType = v >> 2
        }
        break
      }
      case 'T':
      case 'C': {
        const v = hexAt(i + 1, 4)
        i += 5
        if (Number.isNaN(v)) break
        if (letter === 'T') r.temp = v >= 0x8000 ? v - 0x10000 : v
        else r.cycle = v
        break
      }
      default:
        // An unknown field: two characters of value when a known letter follows them, else three.
        i += LETTERS.includes(s[i + 3]) ? 3 : 4
    }
  }
  return r
}

/** Decodes one whole line for the device, or false. */
export function decodeLine(d: BluetoothDeviceRecord, whole: string, r: BluetoothDataRecord): BluetoothDataRecord | false {
  if (whole[0] !== '(' || whole[whole.length - 1] !== ')') return false
  const body = whole.slice(1, -1)
  if (body.slice(0, 12) !== String(d.mac_id)) return false
  const reply = body.slice(12, 16)
  const rest = body.slice(16)
  if (reply === 'BP00') return decodeStateLine(rest, r)
  if (reply === 'BS50') {
    const n = /^[0-9a-fA-F]{4}$/.test(rest.slice(0, 4)) ? parseInt(rest.slice(0, 4), 16) : NaN
    const digits = rest.slice(4)
    if (Number.isNaN(n) || digits.length !== 2 * n || !/^[0-9a-fA-F]*$/.test(digits)) return false
    const bytes = new Uint8Array(n)
    for (let k = 0; k < n; k++) bytes[k] = parseInt(digits.slice(2 * k, 2 * k + 2), 16)
    return BMSReply(bytes, r)
  }
  return false
}

const RWBMS: BleDriver = {
  readServiceID: uuid16('FFE0'),
  readID: uuid16('FFE4'),
  writeServiceID: uuid16('FFE5'),
  writeID: uuid16('FFE9'),
  acceptDevice,
  isDevice: (d, found) => matchesRule('B', d, found),
  readData(d, b, record) {
    let chunk = ''
    for (let i = 0; i < b.length; i++) chunk += String.fromCharCode(b[i])
    if (!chunk.endsWith(')')) {
      text = chunk.startsWith('(') ? chunk : text + chunk
      // No line is this long: what has gathered is no line's start.
      if (text.length > MAX_LINE) text = ''
      return undefined
    }
    // "(" only ever opens a line, so a whole line in one chunk owes nothing to what came before.
    const whole = chunk.startsWith('(') ? chunk : text + chunk
    text = ''
    return (whole.length <= MAX_LINE && decodeLine(d, whole, record)) || undefined
  },
  stateUpdate: (d) => [line(d.mac_id, 'AU20'), bmsLine(d.mac_id, BMSRead())],
  turnOn: (d) => [bmsLine(d.mac_id, BMSTurnOn())],
  turnOff: (d) => [bmsLine(d.mac_id, BMSTurnOff())],
  bmsInfo: () => false,
  bmsSet: () => false,
  // Bare NW frames, not packet lists: the DXRW board wraps them itself.
  bmsChargingMOS: (state: number) => BMSChargingMOS(state),
  bmsDischargeMOS: (state: number) => BMSDischargeMOS(state),
  resetState() {
    text = ''
  },
}

export default RWBMS
