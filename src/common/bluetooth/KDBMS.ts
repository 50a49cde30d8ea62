// KDBMS: a register protocol read in three blocks. Pieces that follow each
// other within 800 ms are joined; once all three blocks are in, they are
// parsed into a fresh record, and every later block parses again with the
// two older ones.
import { handshake } from './boardFrame'
import { BOARD_IDS } from './QKBT'
import { parseBmsData } from './KDBMSParser'
import { acceptDevice, globalData, matchesRule } from './util'
import type { BleDriver, BluetoothDataRecord, Packet } from './types'

export const PIECE_GAP_MS = 800
const BLOCKS = [0x1e, 0x1f, 0x20]

/** ":~", address 1, function (1 read, 0 write), register, data length, data, byte sum. */
export function kdRequest(fn: number, register: number, data: number[] = []): Packet {
  const f = [0x3a, 0x7e, 1, fn, register, data.length, ...data]
  let sum = 0
  for (const x of f) sum += x
  f.push(sum & 0xff)
  return f
}

// Shared by every KDBMS device: blocks of two batteries read at once mix.
let lastPiece = 0
let idle = true
let expected = 0
let register = 0
let slots = new Map<number, number[]>()

function store(reg: number, bytes: number[]): BluetoothDataRecord | undefined {
  slots.set(reg, bytes.slice(0, -1))
  if (!BLOCKS.every((r) => slots.has(r))) return undefined
  const { state, btsets } = parseBmsData(slots.get(0x1e)!, slots.get(0x1f)!, slots.get(0x20)!)
  return { state, btsets, voltage: state.voltageAll, electric_quantity: state.soc, soh: state.soh, temp: state.temp[0] ?? 0 }
}

const KDBMS: BleDriver = {
  ...BOARD_IDS,
  MTU: 115,
  acceptDevice,
  isDevice: (d, found) => matchesRule('A', d, found),
  alterConnect: () => handshake(),
  readData(d, b, record) {
    const bufs = globalData().deviceBTBMSBuf
    const now = Date.now()
    let parsed: BluetoothDataRecord | undefined
    if (!idle) {
      if (now - lastPiece < PIECE_GAP_MS) {
        lastPiece = now
        const entry = (bufs[d.mac_id] ??= { bms_origin_data: null })
        const buf: number[] = Array.isArray(entry.bms_origin_data) ? entry.bms_origin_data : []
        for (let i = 0; i < b.length; i++) buf.push(b[i])
        entry.bms_origin_data = buf
        if (buf.length === expected) {
          parsed = store(register, buf) ?? parsed
          idle = true
          entry.bms_origin_data = null
        } else if (buf.length > expected) {
          // More than the block's count can hold: it is no longer this block.
          idle = true
          entry.bms_origin_data = null
        }
      } else idle = true
    }
    if (b.length > 5 && b[0] === 0x3b && BLOCKS.includes(b[4])) {
      register = b[4]
      lastPiece = now
      idle = false
      expected = b[5] + 1
      const buf = Array.from(b.subarray(6))
      bufs[d.mac_id] = { bms_origin_data: buf }
      if (buf.length === expected) {
        parsed = store(register, buf) ?? parsed
        // Complete at once: no block is under way any more.
        idle = true
        bufs[d.mac_id].bms_origin_data = null
      }
    }
    return parsed ?? record
  },
  stateUpdate: () => BLOCKS.map((reg) => kdRequest(1, reg)),
  turnOn: () => [kdRequest(0, 0x3c, [0xff, 0x01, 0xff, 0xff])],
  turnOff: () => [kdRequest(0, 0x3c, [0xff, 0x00, 0xff, 0xff])],
  isSingleBt: () => true,
  resetState() {
    lastPiece = 0
    idle = true
    expected = 0
    register = 0
    slots = new Map()
  },
}

export default KDBMS
