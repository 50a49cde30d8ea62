// The app's own boards on service FEE7 (QKBT, QK27R, MC5BTS, QKBTS): the
// board frame (command, length, payload, byte sum), a handshake before
// anything else, voltage readings, power, buzzer, tables, and pass-through to
// an NW BMS.
import { handshakePayload } from '@/common/bluetooth/config'
import type { SimBle } from '../central'
import { addBoard, byteSum, type BoardOptions, type FamilySpec, type ReplyContext, type SimBoard } from './board'
import { packVoltage, type BatteryModel } from './model'
import { nwAnswer, nwFrame } from './nwBms'

const FEE7 = '0000FEE7-0000-1000-8000-00805F9B34FB'
const NOTIFY = '000036F6-0000-1000-8000-00805F9B34FB'
const WRITE = '000036F5-0000-1000-8000-00805F9B34FB'

export const ruleA = (id: number[]) => [9, 255, 1, 2, ...id]

/** Command, payload length, payload, sum; a corrupt frame's sum is off by one. */
export function frame(command: number, payload: number[] = [], corrupt = false): number[] {
  const f = [command, payload.length, ...payload]
  return [...f, (byteSum(f) + (corrupt ? 1 : 0)) & 0xff]
}

/** A board frame received whole and intact, or null. */
function parse(b: Uint8Array): { command: number; payload: number[] } | null {
  if (b.length < 3 || b[1] !== b.length - 3 || byteSum(Array.from(b.subarray(0, -1))) !== b[b.length - 1]) return null
  return { command: b[0], payload: Array.from(b.subarray(2, -1)) }
}

/** The pass-through header: 2, n%256, n/256, n%256, 0, then the BMS bytes and the sum. */
function unwrap(b: Uint8Array): number[] | null {
  if (b.length < 6 || b[0] !== 2 || byteSum(Array.from(b.subarray(0, -1))) !== b[b.length - 1]) return null
  const n = b[2] * 256 + b[1]
  if (b[3] !== b[1] || b[4] !== 0 || n !== b.length - 6) return null
  return Array.from(b.subarray(5, -1))
}

const ON = 0xaa
const OFF = 0xbb
const hundredths = (v: number) => {
  const n = Math.round(v * 100)
  return [(n >> 8) & 0xff, n & 0xff]
}

interface Flavour {
  family: string
  bt_type: string
  device_type?: string
  powerCommand?: number
  readCommand?: number
  reading?(m: BatteryModel, corrupt: boolean): number[]
  /** Board frames other than read and power; true when understood. */
  extra?(command: number, payload: number[], ctx: ReplyContext): boolean
  /** Text lines (settings); true when understood. */
  text?(line: string, ctx: ReplyContext): boolean
  /** BMS bytes of a pass-through frame. */
  passThrough?(bms: number[], ctx: ReplyContext): void
}

function appBoard(ble: SimBle, f: Flavour, o: BoardOptions): SimBoard {
  let shaken = false
  const spec: FamilySpec = {
    family: f.family,
    bt_type: f.bt_type,
    device_type: f.device_type ?? '',
    read: [FEE7, NOTIFY],
    write: [FEE7, WRITE],
    advert: ruleA,
    onDisconnect: () => void (shaken = false),
    onWrite(b, ctx) {
      const m = ctx.board.model
      const whole = parse(b)
      if (whole && whole.command === 1) {
        const expected = handshakePayload()
        shaken = !!expected && whole.payload.length === 4 && whole.payload.every((x, i) => x === expected[i])
        ctx.hear(shaken ? 'handshake' : 'bad handshake')
        return
      }
      // Before the handshake the board answers nothing.
      if (!shaken) return
      if (f.text?.(String.fromCharCode(...b), ctx)) return
      if (f.passThrough && b[0] === 2) {
        const bms = unwrap(b)
        if (bms) f.passThrough(bms, ctx)
        return
      }
      if (!whole) return
      const { command, payload } = whole
      if (command === f.readCommand && payload.length === 0 && f.reading) {
        ctx.hear('read')
        ctx.send([f.reading(m, ctx.corrupt())])
      } else if (command === f.powerCommand && (payload[0] === ON || payload[0] === OFF)) {
        m.power = payload[0] === ON
        ctx.hear(m.power ? 'power on' : 'power off')
        ctx.send([frame(0x42, [command, payload[0]])])
      } else f.extra?.(command, payload, ctx)
    },
  }
  return addBoard(ble, spec, o)
}

const dReading = (m: BatteryModel, corrupt: boolean) => frame(0x44, hundredths(packVoltage(m)), corrupt)

/** QKBT: "D" with the pack voltage in hundredths of a volt. */
export const addQKBTBoard = (ble: SimBle, o: BoardOptions) =>
  appBoard(ble, { family: 'QKBT', bt_type: 'QKBT', powerCommand: 3, readCommand: 4, reading: dReading }, o)

/** QK27R: as QKBT, and takes settings lines "(" + mac_id + group + value + ")". */
export function addQK27RBoard(ble: SimBle, o: BoardOptions): SimBoard & { settings: Record<string, string> } {
  const settings: Record<string, string> = {}
  const board = appBoard(
    ble,
    {
      family: 'QK27R',
      bt_type: 'QK27R',
      powerCommand: 3,
      readCommand: 4,
      reading: dReading,
      text(line, ctx) {
        const m = /^\((.{12})(AU1\d)(.*)\)$/.exec(line)
        if (!m || m[1] !== ctx.board.device.mac_id) return false
        settings[m[2]] = m[3]
        ctx.hear('set ' + m[2])
        return true
      },
    },
    o,
  )
  return Object.assign(board, { settings })
}

/** MC5BTS: "H" with voltage and temperature; power 0x30, buzzer 0x50, voltage table 6, MOS by pass-through. */
export function addMC5BTSBoard(ble: SimBle, o: BoardOptions): SimBoard & { table: number[]; passed: number[][] } {
  const extras = { table: [] as number[], passed: [] as number[][] }
  const board = appBoard(
    ble,
    {
      family: 'MC5BTS',
      bt_type: 'MC5BTS',
      powerCommand: 0x30,
      readCommand: 0x40,
      reading: (m, corrupt) => {
        const t = m.temps[0]
        return frame(0x48, [...hundredths(packVoltage(m)), t < 0 ? 128 : 0, Math.abs(t)], corrupt)
      },
      extra(command, payload, ctx) {
        const m = ctx.board.model
        if (command === 0x50 && (payload[0] === ON || payload[0] === OFF)) {
          m.buzzer = payload[0] === ON
          ctx.hear(m.buzzer ? 'buzzer on' : 'buzzer off')
        } else if (command === 6) {
          extras.table.splice(0, extras.table.length, ...payload)
          ctx.hear('voltage table')
        } else return false
        return true
      },
      // MOS commands go on to a BMS the simulation does not model further.
      passThrough(bms, ctx) {
        extras.passed.push(bms)
        ctx.hear('pass-through')
      },
    },
    o,
  )
  return Object.assign(board, extras)
}

/**
 * QKBTS chunks: "B", the chunk's BMS byte count, the frame length (two bytes),
 * a more-follows flag, the BMS bytes and a spare byte.
 */
export function passThroughChunks(bms: number[], mtu: number): number[][] {
  const room = Math.max(1, mtu - 3 - 6)
  const out: number[][] = []
  for (let i = 0; i < bms.length; i += room) {
    const part = bms.slice(i, i + room)
    const more = i + room < bms.length ? 1 : 0
    out.push([0x42, part.length, (bms.length >> 8) & 0xff, bms.length & 0xff, more, ...part, 0])
  }
  return out
}

/** QKBTS: passes the server's BMS commands to an NW BMS and relays its answer in chunks. */
export const addQKBTSBoard = (ble: SimBle, o: BoardOptions & { device_type?: string }) =>
  appBoard(
    ble,
    {
      family: 'QKBTS',
      bt_type: 'QKBTS',
      device_type: o.device_type ?? 'RWBMS',
      passThrough(bms, ctx) {
        const answer = nwAnswer(ctx.board.model, NW_DEVICE_NUMBER, bms, ctx.corrupt())
        if (!answer) return
        ctx.hear(answer.heard)
        ctx.send(passThroughChunks(answer.frame, ctx.mtu))
      },
    },
    o,
  )

const NW_DEVICE_NUMBER = 0x5131
const hexOf = (b: number[]) => b.map((x) => x.toString(16).toUpperCase().padStart(2, '0')).join('')

/** The command texts the server hands out for QKBTS batteries (`bluetoothConfig`, by `device_type`). */
export const QKBTS_CTL_DATA = {
  RWBMS: {
    read: [hexOf(nwFrame(0, 6, 0, [0]))],
    turnon: hexOf(nwFrame(0, 2, 1, [0xac, 1])),
    turnoff: hexOf(nwFrame(0, 2, 1, [0xac, 0])),
    chargingMosOn: hexOf(nwFrame(0, 2, 0, [0xab, 1])),
    chargingMosOff: hexOf(nwFrame(0, 2, 0, [0xab, 0])),
  },
}
