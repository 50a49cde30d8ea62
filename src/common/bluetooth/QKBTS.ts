// QKBTS: the app's own board that passes the server's BMS commands through
// and hands the BMS's raw answer on for the server to decode.
import { handshake, passThroughText, serverCommands } from './boardFrame'
import { mosPacket } from './MC5BTS'
import { BOARD_IDS } from './QKBT'
import { acceptDevice, matchesRule } from './util'
import type { BleDriver, BluetoothDeviceRecord, Packet } from './types'

export const HAND_ON_EVERY_MS = 15000
export const READ_EVERY_MS = 3000
/** Shorter frames are not assembled. */
export const MIN_FRAME = 50
/** A frame whose first chunk is older than this is given up, so a lost chunk cannot block the next frames. */
export const CHUNKS_WITHIN_MS = 5000

// Shared by every QKBTS device.
let buffer: number[] = []
let frameLength = 0
let lastHandedOn = 0
let lastRead = 0
let firstChunkAt = 0

function powerPacket(d: BluetoothDeviceRecord, key: 'turnon' | 'turnoff'): Packet[] | undefined {
  lastHandedOn = 0
  const p = passThroughText(serverCommands(d)?.[key])
  return p ? [p] : undefined
}

const QKBTS: BleDriver = {
  ...BOARD_IDS,
  MTU: 128,
  acceptDevice,
  isDevice: (d, found) => matchesRule('A', d, found),
  alterConnect: () => handshake(),
  readData(_d, b) {
    // A chunk: "B", its BMS byte count, the whole frame's length, a more-follows flag, the BMS bytes, one spare byte.
    if (b[0] !== 66 || b.length < 6 || b[1] !== b.length - 6) return undefined
    const length = b[2] * 256 + b[3]
    if (length !== frameLength) {
      buffer = []
      frameLength = length
    }
    const bms = b.subarray(5, b.length - 1)
    const now = Date.now()
    // Leftovers of a frame that lost a chunk: stale, or with no room for this chunk. Start afresh.
    if (buffer.length && (now - firstChunkAt > CHUNKS_WITHIN_MS || buffer.length + bms.length > length)) buffer = []
    if (!(length > buffer.length && length > MIN_FRAME)) return undefined
    if (!buffer.length) firstChunkAt = now
    if (b[4] !== 0) {
      for (let i = 0; i < bms.length; i++) buffer.push(bms[i])
      return undefined
    }
    if (now - lastHandedOn <= HAND_ON_EVERY_MS) {
      buffer = []
      return undefined
    }
    for (let i = 0; i < bms.length; i++) buffer.push(bms[i])
    const frame = buffer
    buffer = []
    // A frame that does not come to its announced length is incomplete or mixed: drop it.
    if (frame.length !== length) return undefined
    lastHandedOn = now
    return frame
  },
  stateUpdate(d) {
    lastHandedOn = 0
    const now = Date.now()
    if (now - lastRead <= READ_EVERY_MS) return undefined
    lastRead = now
    const read = serverCommands(d)?.read
    if (!Array.isArray(read)) return undefined
    const packets = read.map(passThroughText).filter((p): p is Packet => !!p)
    if (!packets.length) return undefined
    // The answer to this read starts a new frame.
    buffer = []
    return packets
  },
  turnOn: (d) => powerPacket(d, 'turnon'),
  turnOff: (d) => powerPacket(d, 'turnoff'),
  bmsDischargeMOS: (state, d) => mosPacket(d, state, 'turnon', 'turnoff'),
  isSingleBt: () => true,
  haveBms: () => true,
  resetState() {
    buffer = []
    frameLength = 0
    lastHandedOn = 0
    lastRead = 0
    firstChunkAt = 0
  },
}

export default QKBTS
