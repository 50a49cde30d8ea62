// The simulated cabinet's side of the swap-cabinet Bluetooth protocol, written
// apart from the app's frame builder and parser, as a cabinet's firmware is:
// tests hold both against the same byte fixtures, so neither checks itself.
// A frame: 0x7A, L, command, phase, body, checksum, 0x78; L counts command,
// phase and body, the checksum is the low byte of the sum from L to the body's end.

export const FRAME_START = 0x7a
export const FRAME_END = 0x78

export const EXCHANGE = 1
export const RENT = 2
export const RETURN = 3
export const CANCEL = 4
export const INFO = 6

/** A door operation: exchange, rent or return. */
export type Operation = 1 | 2 | 3

export type Battery = { sn: string; soc: number }

/** A door as a report names it: its number and the battery that went in or came out. */
export type Slot = { door: number; sn: string; soc: number }

export interface CabinetRequest {
  command: number
  phase: number
  /** The request's serial: the confirmation's or cancel's only text, else the request's serial field. */
  serial: string
  /** The key field is the one this cabinet expects. */
  keyOk: boolean
  /** What comes before the key field: door numbers and texts, in frame order. */
  fields: (number | string)[]
}

export function encodeFrame(command: number, phase: number, body: number[]): number[] {
  const counted = [body.length + 2, command, phase, ...body]
  const checksum = counted.reduce((sum, b) => (sum + b) & 0xff, 0)
  return [FRAME_START, ...counted, checksum, FRAME_END]
}

/** A text field: its length, then one byte a character. */
export function textField(text: string): number[] {
  const bytes = Array.from(text, (c) => c.charCodeAt(0) & 0xff)
  return [bytes.length, ...bytes]
}

/**
 * The key field this cabinet expects: 4 + k, the selector's four bytes (most
 * significant first), then the key's characters at the selector's set bits,
 * lowest bit first; bits past the key's end pick nothing.
 */
export function keyFieldOf(key: string, selector: string): number[] {
  const bits = parseInt(selector, 16) >>> 0
  const picked: number[] = []
  for (let j = 0; j < 32 && j < key.length; j++) {
    if ((bits >>> j) & 1) picked.push(key.charCodeAt(j) & 0xff)
  }
  return [4 + picked.length, bits >>> 24, (bits >>> 16) & 0xff, (bits >>> 8) & 0xff, bits & 0xff, ...picked]
}

/** What comes before the key field, by command and phase: "d" a door byte, "t" a text. */
function layout(command: number, phase: number): string | null {
  if (phase === 2) return command >= EXCHANGE && command <= RETURN ? 't' : null
  if (phase !== 1) return null
  return ({ [EXCHANGE]: 'ddttt', [RENT]: 'dtt', [RETURN]: 'dttt', [CANCEL]: 't', [INFO]: 't' } as Record<number, string>)[command] ?? null
}

/** Index of the serial among the fields of each door request. */
const SERIAL_AT: Record<number, number> = { [EXCHANGE]: 4, [RENT]: 1, [RETURN]: 2 }

class Overrun extends Error {}

function reader(body: number[]) {
  let i = 0
  return {
    byte(): number {
      if (i >= body.length) throw new Overrun()
      return body[i++]
    },
    text(): string {
      const n = this.byte()
      if (i + n > body.length) throw new Overrun()
      const s = String.fromCharCode(...body.slice(i, i + n))
      i += n
      return s
    },
    rest: () => body.slice(i),
  }
}

/** A frame from the app, or null when its length, checksum, end byte or layout is wrong. */
export function readRequest(bytes: number[], expectedKey: number[]): CabinetRequest | null {
  const n = bytes.length
  if (n < 6 || bytes[0] !== FRAME_START || bytes[1] + 4 !== n || bytes[n - 1] !== FRAME_END) return null
  let sum = 0
  for (let i = 1; i < n - 2; i++) sum += bytes[i]
  if ((sum & 0xff) !== bytes[n - 2]) return null
  const [command, phase] = [bytes[2], bytes[3]]
  const plan = layout(command, phase)
  if (plan === null) return null
  try {
    const r = reader(bytes.slice(4, n - 2))
    const fields = [...plan].map((kind) => (kind === 'd' ? r.byte() : r.text()))
    const serial = String(phase === 1 && SERIAL_AT[command] !== undefined ? fields[SERIAL_AT[command]] : fields[0])
    return { command, phase, serial, keyOk: r.rest().join() === expectedKey.join(), fields }
  } catch (e) {
    if (e instanceof Overrun) return null
    throw e
  }
}

/** The reply to a door request; an exchange reply names the battery of the full door. */
export function encodeReply(op: Operation, code: number, serial: string, battery = ''): number[] {
  return encodeFrame(0x80 | op, 1, [code, ...(op === EXCHANGE ? textField(battery) : []), ...textField(serial)])
}

/** The report at an operation's end: the empty and the full door for an exchange, the one door otherwise. */
export function encodeReport(op: Operation, code: number, slots: Slot[], orderNo: string, serial: string): number[] {
  const doors = slots.flatMap((s) => [s.door, ...textField(s.sn), s.soc])
  return encodeFrame(0x80 | op, 2, [code, ...doors, ...textField(orderNo), ...textField(serial)])
}

export function encodeCancelReply(code: number): number[] {
  return encodeFrame(0x84, 1, [code])
}

/**
 * The cabinet's information: a first frame with the number of doors and the
 * cabinet's name, a frame a door (phases 2 and 3 in turn) with its battery,
 * and an end frame with the number of doors and of empty ones.
 */
export function encodeInformation(devId: string, doors: Record<number, Battery | null>): number[][] {
  const numbers = Object.keys(doors).map(Number)
  return [
    encodeFrame(0x86, 1, [numbers.length, ...textField(devId)]),
    ...numbers.map((no, i) => {
      const b = doors[no]
      return encodeFrame(0x86, 2 + (i % 2), [no, b ? 1 : 0, ...textField(b?.sn ?? ''), b?.soc ?? 0])
    }),
    encodeFrame(0x86, 4, [numbers.length, numbers.filter((no) => !doors[no]).length]),
  ]
}
