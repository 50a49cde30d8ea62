// Turns one whole frame from a swap cabinet into a record: replies, reports,
// cancel replies and the cabinet-information frames, which it collects.
import { FRAME_END, FRAME_START } from './KDCabinetTool'
import { cancelMsg, reponseMsg, reportMsg } from './KDCabinetMessages'

export const CMD_EXCHANGE = 0x81
export const CMD_RENT = 0x82
export const CMD_RETURN = 0x83
export const CMD_CANCEL = 0x84
export const CMD_INFO = 0x86

/** Information frames still arriving / all arrived / collection given up. */
export const INFO_COLLECTING = 10001
export const INFO_COMPLETE = 10000
export const INFO_GIVEN_UP = 10002

export type CabinetRecord = Record<string, any>

// Information frames collected since the last first frame, whole, in arrival order.
let collected: number[][] = []

/** Forgets the frames collected so far. */
export function resetCollection(): void {
  collected = []
}

class Short extends Error {}

/** Reads a body front to back; running past its end means the frame does not fit its layout. */
class BodyReader {
  private i = 0
  constructor(private readonly b: number[]) {}
  byte(): number {
    if (this.i >= this.b.length) throw new Short()
    return this.b[this.i++]
  }
  /** A length byte and that many characters; an empty text reads as "0". */
  lv(): { len: number; text: string } {
    const len = this.byte()
    if (this.i + len > this.b.length) throw new Short()
    const text = String.fromCharCode(...this.b.slice(this.i, this.i + len))
    this.i += len
    return { len, text: len === 0 ? '0' : text }
  }
}

const bare = (): CabinetRecord => ({ command: 0, response: 0, report: 0 })

function reply(inner: number[]): CabinetRecord {
  const r = new BodyReader(inner.slice(2))
  const out: CabinetRecord = { command: inner[0], response: 1, report: 0, state: r.byte(), msg: reponseMsg(inner) }
  if (inner[0] === CMD_EXCHANGE) out.batteryNo = r.lv().text
  const serial = r.lv()
  out.serialLen = serial.len
  out.serialNo = serial.text
  return out
}

function report(inner: number[]): CabinetRecord {
  const r = new BodyReader(inner.slice(2))
  const out: CabinetRecord = { command: 0, response: 0, report: 1, state: r.byte(), msg: reportMsg(inner) }
  if (inner[0] === CMD_EXCHANGE) {
    out.emptyNo = r.byte()
    out.emptyBatteryNo = r.lv().text
    out.emptyBatterySOC = r.byte()
    out.fullNo = r.byte()
    out.fullBatteryNo = r.lv().text
    out.fullBatterySOC = r.byte()
  } else {
    out.boxNo = r.byte()
    out.batteryNo = r.lv().text
    out.batterySOC = r.byte()
  }
  out.orderNo = r.lv().text
  const serial = r.lv()
  out.serialLen = serial.len
  out.serialNo = serial.text
  return out
}

function information(frame: number[], inner: number[]): CabinetRecord {
  const phase = inner[1]
  if (phase === 1) collected = []
  const out: CabinetRecord = { command: CMD_INFO, state: INFO_COLLECTING }
  if (inner.length > 3) {
    if (phase === 4) {
      const first = collected[0]
      if (first && first[2] === CMD_INFO && first[3] === 1) {
        out.commandList = collected
        out.state = INFO_COMPLETE
        collected = []
      }
    } else {
      collected.push(frame)
    }
  }
  return out
}

/** The record of one whole frame; nothing when the frame holds less than a command and a phase. */
export function realData(frame: ArrayLike<number>): CabinetRecord | undefined {
  const f = Array.from(frame)
  const inner = f.length > 4 && f[0] === FRAME_START && f[f.length - 1] === FRAME_END ? f.slice(2, -2) : f
  if (inner.length < 2) return undefined
  const [command, phase] = inner
  try {
    if (command >= CMD_EXCHANGE && command <= CMD_RETURN && phase === 1) return reply(inner)
    if (command >= CMD_EXCHANGE && command <= CMD_RETURN && phase === 2) return report(inner)
    if (command === CMD_CANCEL && phase === 1) {
      const state = new BodyReader(inner.slice(2)).byte()
      return { command: 0, response: 0, report: 0, state, msg: cancelMsg(state) }
    }
  } catch (e) {
    if (e instanceof Short) return bare()
    throw e
  }
  if (command === CMD_INFO) return information(f, inner)
  return bare()
}
