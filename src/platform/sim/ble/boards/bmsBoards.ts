// Simulated boards of the BMS families: RWBMS (ASCII lines around NW frames),
// DXRW (NW frames through the board frame, chunks acknowledged one by one),
// KDBMS (register blocks), TNBMS (GBK commands, PIN, Modbus power, a run of
// six notifications) and QKBT_RM (seven-byte commands, one answer).
import { handshakePayload, pinDigits } from '@/common/bluetooth/config'
import type { SimBle } from '../central'
import { addBoard, asciiCodes, byteSum, chunks, type BoardOptions, type SimBoard } from './board'
import { frame, ruleA } from './appBoards'
import { mV, packVoltage, type BatteryModel } from './model'
import { nwAnswer, nwValid } from './nwBms'

const full = (id: string) => `0000${id}-0000-1000-8000-00805F9B34FB`
const hex = (b: ArrayLike<number>) => Array.from(b, (x) => x.toString(16).toUpperCase().padStart(2, '0')).join('')
/**
 * Takes digits in pairs: "0A1F" gives 10 and 31. A last odd digit is dropped, and an empty text
 * gives an empty list.
 */
const fromHex = (t: string) => (t.match(/../g) ?? []).map((p) => parseInt(p, 16))
/**
 * Low byte first: 3333 (0x0D05) gives 05 0D. Only the low 16 bits are kept.
 */
const le16 = (v: number) => [v & 0xff, (v >> 8) & 0xff]
const pad2 = (n: number) => String(n).padStart(2, '0')
const hex2 = (n: number) => (n & 0xff).toString(16).toUpperCase().padStart(2, '0')
const hex4 = (n: number) => (n & 0xffff).toString(16).toUpperCase().padStart(4, '0')

/** Notifications before the MTU is raised carry 20 bytes. */
const room = (mtu: number) => Math.max(1, mtu - 3)

// ---------------------------------------------------------------- RWBMS

const RW_DEVICE_NUMBER = 0x2207

/** The lettered state after "BP00": imei, HSO, then P, S, G, T, C, B and X fields. */
export function stateLine(m: BatteryModel, imei: string): string {
  const t = m.temps[0]
  // The sign of the current gives the direction: above zero is charging, below zero discharging.
  const charging = m.current > 0 ? 1 : m.current < 0 ? 2 : 0
  // The MOS bits are set when a switch is off. Discharging with both on gives 2 << 5 = 64, sent as
  // "40"; charging with both off gives 32 + 8 + 4 = 44, sent as "2C".
  const flags = (charging << 5) | (m.chargeMOS ? 0 : 8) | (m.power ? 0 : 4)
  // Fields are found by position, so widths must hold: a charge of 100 is sent as 99 to stay at
  // two digits, and -5 degrees becomes 0x10000 - 5, or "FFFB".
  return `${imei}HSOP${pad2(Math.min(m.soc, 99))}S0AG1FT${hex4(t < 0 ? 0x10000 + t : t)}C${hex4(m.cycle)}B${hex2(flags)}X${hex2(1 | (4 << 2))}`
}

/** RWBMS: answers "(" mac_id "AU20" ")" with its state line and "AE00" lines with its BMS's NW answer. */
export function addRWBMSBoard(ble: SimBle, o: BoardOptions & { imei?: string }): SimBoard {
  const imei = o.imei ?? '860000000000001'
  return addBoard(
    ble,
    {
      family: 'RWBMS',
      bt_type: '',
      device_type: 'RWBMS',
      read: [full('FFE0'), full('FFE4')],
      write: [full('FFE5'), full('FFE9')],
      advert: (id) => [82, 83, 0, 1, ...id],
      onWrite(b, ctx) {
        const text = String.fromCharCode(...b)
        const mac = ctx.board.device.mac_id
        // Splits a line into notifications of the MTU less 3 bytes, so an MTU of 23 gives pieces
        // of 20 characters.
        const send = (line: string) => ctx.send(chunks(asciiCodes(line), room(ctx.mtu)))
        if (text === `(${mac}AU20)`) {
          ctx.hear('state line')
          send(`(${mac}BP00${stateLine(ctx.board.model, imei)})`)
          return
        }
        // Twelve characters of mac_id, four digits of length, then the BMS bytes in upper-case
        // hex. Any other line gets no answer.
        const m = /^\((.{12})AE00([0-9A-F]{4})([0-9A-F]*)\)$/.exec(text)
        if (!m || m[1] !== mac) return
        const n = fromHex(m[2])
        const bms = fromHex(m[3])
        // The incoming length has its low byte first, so "0700" means 7 bytes. The reply below
        // writes its length high byte first, so 7 would be "0007".
        if (n[0] + 256 * n[1] !== bms.length) return
        const answer = nwAnswer(ctx.board.model, RW_DEVICE_NUMBER, bms, ctx.corrupt())
        if (!answer) return
        ctx.hear(answer.heard)
        send(`(${mac}BS50${hex4(answer.frame.length)}${hex(answer.frame)})`)
      },
    },
    o,
  )
}

// ---------------------------------------------------------------- DXRW

const DX_DEVICE_NUMBER = 0x3308
/**
 * A board frame with command 0xA2, no payload, and its sum, which is again 0xA2.
 */
const ACK = [0xa2, 0, 0xa2]

/** DXRW chunks: "B", the frame length (two bytes), chunk number and count, the BMS bytes, a spare byte. */
export function dxrwChunks(bms: number[], mtu: number): number[][] {
  // Five header bytes and the spare byte take 6 of the room. At an MTU of 23 that leaves 14, so a
  // 30-byte answer is cut into 14, 14 and 2.
  const parts = chunks(bms, Math.max(1, room(mtu) - 6))
  return parts.map((p, i) => [0x42, (bms.length >> 8) & 0xff, bms.length & 0xff, i + 1, parts.length, ...p, 0])
}

/** DXRW: unwraps NW frames from its own pass-through header; sends each chunk of an answer after the previous one was acknowledged. */
export function addDXRWBoard(ble: SimBle, o: BoardOptions): SimBoard & { acks: number } {
  // Chunks of the current answer still to be sent. A new answer replaces them and a disconnect
  // clears them, so leftovers never mix with a later answer.
  let waiting: number[][] = []
  const extra = { acks: 0 }
  const board = addBoard(
    ble,
    {
      family: 'DXRW',
      bt_type: 'DXRW',
      device_type: 'RWBMS',
      read: [full('FEE7'), full('36F6')],
      write: [full('FEE7'), full('36F5')],
      advert: ruleA,
      onDisconnect: () => void (waiting = []),
      onWrite(b, ctx) {
        if (b.length === 3 && b.every((x, i) => x === ACK[i])) {
          // Counts each acknowledgement, including the one for the last chunk, when nothing is
          // waiting.
          extra.acks++
          const next = waiting.shift()
          if (next) ctx.send([next])
          return
        }
        if (b.length === 3 && b[0] === 4 && b[1] === 0 && b[2] === 4) {
          ctx.hear('board read')
          // Hundredths of a volt, high byte first: 52.34 V is 5234, sent as 14 72.
          const v = Math.round(packVoltage(ctx.board.model) * 100)
          ctx.send([frame(0x44, [(v >> 8) & 0xff, v & 0xff])])
          return
        }
        // 2, n/256, n%256, n%256, 0, the BMS bytes, the sum.
        if (b.length < 6 || b[0] !== 2 || byteSum(Array.from(b.subarray(0, -1))) !== b[b.length - 1]) return
        // High byte first, with the low byte repeated in b[3]: 7 BMS bytes are headed 2, 0, 7, 7,
        // 0.
        const n = b[1] * 256 + b[2]
        const bms = Array.from(b.subarray(5, -1))
        if (b[3] !== b[2] || n !== bms.length || !nwValid(bms)) return
        const answer = nwAnswer(ctx.board.model, DX_DEVICE_NUMBER, bms, ctx.corrupt())
        if (!answer) return
        ctx.hear(answer.heard)
        // Chunks go out one per acknowledgement, so a dropped piece is taken out here.
        const faults = ctx.board.faults
        let all = dxrwChunks(answer.frame, ctx.mtu)
        // Dropped after numbering, so the gap shows: losing index 1 of three leaves chunks 1 and
        // 3, both still giving a count of 3. The fault is cleared once used; an index past the end
        // stays set for a longer answer.
        if (faults.dropPiece !== null && faults.dropPiece < all.length) {
          const drop = faults.dropPiece
          faults.dropPiece = null
          all = all.filter((_, i) => i !== drop)
        }
        // Only the first chunk goes out now. Each acknowledgement releases the next, so a driver
        // that stops acknowledging gets no more.
        waiting = all.slice(1)
        if (all.length) ctx.send([all[0]])
      },
    },
    o,
  )
  return Object.assign(board, extra)
}

// ---------------------------------------------------------------- KDBMS

const kelvin = (t: number) => Math.round(t * 10 + 2731)

/** The data bytes of a register block. */
export function kdBlock(register: number, m: BatteryModel): number[] {
  const cells = m.cells.map(mV)
  const temps = m.temps
  if (register === 0x1e) {
    const b = new Array(40).fill(0)
    // Writes two bytes at offset k, low byte first. Offsets never written stay zero.
    const put = (k: number, v: number) => ((b[k] = v & 0xff), (b[k + 1] = (v >> 8) & 0xff))
    put(0, Math.round(packVoltage(m) * 100))
    // The mask gives a negative current its two's complement: -5 is stored as FB FF.
    put(2, Math.round(m.current) & 0xffff)
    // Charge is counted in steps of 0.02 percent, so 80 is sent as 4000.
    put(4, Math.round(m.soc / 0.02))
    put(6, m.soh)
    put(8, Math.max(...cells))
    put(12, Math.min(...cells))
    put(16, Math.max(...cells) - Math.min(...cells))
    // kelvin gives tenths of a kelvin: 25 degrees is 250 + 2731 = 2981.
    put(18, kelvin(Math.max(...temps)))
    put(22, kelvin(Math.min(...temps)))
    b[36] = (m.power ? 0x80 : 0) | (m.chargeMOS ? 0x40 : 0)
    return b
  }
  if (register === 0x1f) return [...le16(temps.length), ...temps.flatMap((t) => le16(kelvin(t)))]
  // Register 0x20, the only other one onWrite lets through: the cell count, one 0xFF byte per
  // eight cells or part of eight, then the millivolts. Twenty cells take 2 + 3 + 40 = 45 bytes.
  return [...le16(cells.length), ...new Array(Math.ceil(cells.length / 8)).fill(0xff), ...cells.flatMap(le16)]
}

/** KDBMS: handshake, then register reads answered in pieces and register writes (0x3C power). */
export function addKDBMSBoard(ble: SimBle, o: BoardOptions): SimBoard {
  // Belongs to one connection: a disconnect clears it, and the driver must shake hands again
  // before reads or writes are answered.
  let shaken = false
  return addBoard(
    ble,
    {
      family: 'KDBMS',
      bt_type: '',
      device_type: 'KDBMS',
      read: [full('FEE7'), full('36F6')],
      write: [full('FEE7'), full('36F5')],
      advert: ruleA,
      onDisconnect: () => void (shaken = false),
      onWrite(b, ctx) {
        if (b[0] === 1 && b[1] === 4 && b.length === 7) {
          const expected = handshakePayload()
          // Four payload bytes from index 2, then the sum of the first six. Without a configured
          // payload the handshake fails, and a bad one also ends an earlier good one.
          shaken = !!expected && expected.every((x, i) => x === b[2 + i]) && byteSum(Array.from(b.subarray(0, 6))) === b[6]
          ctx.hear(shaken ? 'handshake' : 'bad handshake')
          return
        }
        // ":~", address 1, function, register, length, data, sum
        if (!shaken || b.length < 7 || b[0] !== 0x3a || b[1] !== 0x7e || b[2] !== 1 || b[5] !== b.length - 7) return
        if (byteSum(Array.from(b.subarray(0, -1))) !== b[b.length - 1]) return
        const fn = b[3]
        const register = b[4]
        const m = ctx.board.model
        let data: number[]
        if (fn === 1 && [0x1e, 0x1f, 0x20].includes(register)) {
          ctx.hear('read ' + register.toString(16))
          data = kdBlock(register, m)
        } else if (fn === 0 && register === 0x3c && b[5] === 4) {
          // The data starts at b[6], so the switch is its second byte. 1 turns the power on and
          // any other value turns it off.
          m.power = b[7] === 1
          ctx.hear(m.power ? 'power on' : 'power off')
          // A write is confirmed by a reply without data: 3B 7E 01 00 3C 00 and the sum F6.
          data = []
        } else return
        const reply = [0x3b, 0x7e, 1, fn, register, data.length, ...data]
        reply.push((byteSum(reply) + (ctx.corrupt() ? 1 : 0)) & 0xff)
        // The 0x1E reply is 6 + 40 + 1 = 47 bytes, sent as 20, 20 and 7 at an MTU of 23. The
        // driver has to join them by the length byte.
        ctx.send(chunks(reply, room(ctx.mtu)))
      },
    },
    o,
  )
}

// ---------------------------------------------------------------- TNBMS

const GBK_QUERY = [0xb2, 0xe9, 0xd1, 0xaf, 0xca, 0xfd, 0xbe, 0xdd]
const GBK_CONFIG = [0xbb, 0xf1, 0xc8, 0xa1, 0xc5, 0xe4, 0xd6, 0xc3]
const GBK_PIN = [0xc3, 0xdc, 0xc2, 0xeb, 0xd1, 0xe9, 0xd6, 0xa4, 0xa3, 0xba]

/**
 * The standard Modbus CRC-16: it starts at 0xFFFF and shifts right with the reflected polynomial
 * 0xA001. The result stays within 16 bits.
 */
function modbusCrc(bytes: number[]): number {
  let crc = 0xffff
  for (const x of bytes) {
    crc ^= x
    for (let k = 0; k < 8; k++) crc = crc & 1 ? (crc >>> 1) ^ 0xa001 : crc >>> 1
  }
  return crc
}

/**
 * The CRC travels low byte first, in the last two bytes.
 */
const crcOk = (b: number[]) => {
  const c = modbusCrc(b.slice(0, -2))
  return b[b.length - 2] === (c & 0xff) && b[b.length - 1] === c >> 8
}

/** The six notifications that answer a state query. */
export function tnbmsRun(m: BatteryModel): number[][] {
  // A cell the pack lacks is sent as 0, so each run keeps its length and later fields keep their
  // place.
  const cell = (i: number) => le16(m.cells[i] === undefined ? 0 : mV(m.cells[i]))
  const cellRun = (from: number, n: number) => Array.from({ length: n }, (_, k) => cell(from + k)).flat()
  // The driver adds 1: 0 charging, 1 discharging, 2 still (chargeState 1, 2, 3).
  const state = m.current > 0 ? 0 : m.current < 0 ? 1 : 2
  // The offset of 40 keeps temperatures down to -40 within an unsigned byte: -5 is sent as 35.
  const t = (c: number) => (c + 40) & 0xff
  // Seven slots are filled whatever the pack has. A missing sensor reads as 0 degrees (40), and
  // the sensor count sent before them tells how many are real.
  const temps = Array.from({ length: 7 }, (_, k) => t(m.temps[k] ?? 0))
  const discharged = Math.round(m.discharged * 100)
  // Order matters, since the pieces carry no number. None exceeds 20 bytes, so they fit before the
  // MTU is raised. Cells 0 to 23 fill the first three and cells 24 to 31 come last, after the
  // capacities.
  return [
    [0xff, m.cells.length, ...cellRun(0, 9)],
    cellRun(9, 10),
    [...cellRun(19, 5), state, ...le16(Math.round(Math.abs(m.current) * 10)), ...le16(Math.round(packVoltage(m) * 100)), m.soc, 0, 0, 0, 0],
    [(m.chargeMOS ? 0x40 : 0) | (m.power ? 0x80 : 0), ...le16(m.cycle), 0, 0, 0, 0, 0, 0, 0, m.temps.length, t(m.mosTemp), t(m.mosTemp), ...temps],
    [...le16(Math.round(m.capacity * 100)), discharged & 0xff, (discharged >> 8) & 0xff, (discharged >> 16) & 0xff, (discharged >>> 24) & 0xff],
    cellRun(24, 8),
  ]
}

/** TNBMS and HPBMS: GBK commands; power only after the right PIN, by a Modbus register write. */
export function addTNBMSBoard(ble: SimBle, o: BoardOptions & { device_type?: 'TNBMS' | 'HPBMS' }): SimBoard & { authorised: boolean } {
  // Returned with the board so that callers can read it. It lasts for one connection.
  const extra = { authorised: false }
  const same = (b: Uint8Array, t: number[]) => b.length === t.length && t.every((x, i) => x === b[i])
  const board = addBoard(
    ble,
    {
      family: o.device_type ?? 'TNBMS',
      bt_type: '',
      device_type: o.device_type ?? 'TNBMS',
      read: [full('FFE0'), full('FFE1')],
      write: [full('FFE0'), full('FFE1')],
      advert: (id) => [0x4c, 0x00, 136, 160, ...id],
      onDisconnect: () => void (extra.authorised = false),
      onWrite(b, ctx) {
        const bytes = Array.from(b)
        if (same(b, GBK_QUERY)) {
          ctx.hear('query')
          ctx.send(tnbmsRun(ctx.board.model))
        } else if (same(b, GBK_CONFIG)) {
          ctx.hear('config')
          ctx.send([[0x01, 0x43, 0x46, 0x47, ctx.board.model.cells.length]])
        } else if (b.length === 18 && same(b.subarray(0, 10), GBK_PIN) && crcOk(bytes)) {
          // The 18 bytes are a prefix of 10, six digits and the CRC. A wrong PIN withdraws an
          // earlier authorisation, and neither result is sent back to the driver.
          const pin = pinDigits()
          extra.authorised = !!pin && pin.every((x, i) => x === b[10 + i])
          ctx.hear(extra.authorised ? 'pin' : 'wrong pin')
        } else if (b.length === 8 && b[0] === 1 && b[1] === 6 && b[2] === 0 && b[3] === 0xd8 && crcOk(bytes)) {
          // Returns before the model is touched and sends nothing, so the driver sees only
          // silence.
          if (!extra.authorised) return ctx.hear('power refused')
          ctx.board.model.power = b[5] === 1
          ctx.hear(ctx.board.model.power ? 'power on' : 'power off')
          // Echoes the request, which is how Modbus confirms a single register write.
          ctx.send([bytes])
        }
      },
    },
    o,
  )
  return Object.assign(board, extra)
}

// ---------------------------------------------------------------- QKBT_RM

/** PXVG / VGBMS: "QK:", 0, 0, command, sum; 0x0F answers charge and voltage. */
export function addQKBT_RMBoard(ble: SimBle, o: BoardOptions & { device_type?: 'VGBMS' | 'PXVG' }): SimBoard {
  const code = o.device_type ?? 'VGBMS'
  return addBoard(
    ble,
    {
      family: code,
      bt_type: '',
      device_type: code,
      read: [full('1811'), full('36F6')],
      write: [full('1811'), full('FEE7')],
      // Unlike the other boards here, this one leaves the device id out of its advertising data.
      advert: () => [0x02, 0x01, 0x06],
      onWrite(b, ctx) {
        if (b.length !== 7 || b[0] !== 0x51 || b[1] !== 0x4b || b[2] !== 0x3a || byteSum(Array.from(b.subarray(0, 6))) !== b[6]) return
        const m = ctx.board.model
        const cmd = b[5]
        if (cmd === 0x0f) {
          ctx.hear('read')
          const v = Math.round(packVoltage(m) * 100)
          // Charge sits at index 12 and the voltage at 14 and 15, high byte first. The sum makes
          // it 20 bytes, a single notification at the default MTU.
          const r = [0x51, 0x4b, 0x3a, 0, 0, 0x0f, 0, 0, 0, 0, 0, 0, m.soc, 0, (v >> 8) & 0xff, v & 0xff, 0, 0, 0]
          r.push((byteSum(r) + (ctx.corrupt() ? 1 : 0)) & 0xff)
          ctx.send([r])
        } else if (cmd === 0 || cmd === 1) {
          // The sense is inverted: command 0 turns the power on and 1 turns it off.
          m.power = cmd === 0
          ctx.hear(m.power ? 'power on' : 'power off')
          // The command is echoed with its sum, so power on is answered by 51 4B 3A 00 00 00 D6.
          ctx.send([[0x51, 0x4b, 0x3a, 0, 0, cmd, byteSum([0x51, 0x4b, 0x3a, 0, 0, cmd])]])
        }
      },
    },
    o,
  )
}
