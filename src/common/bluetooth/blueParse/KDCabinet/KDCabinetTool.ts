// Frames the app writes to a swap cabinet:
// 0x7A, L, command, phase, body, checksum, 0x78, where L counts command,
// phase and body, and the checksum sums L, command, phase and body.
import { getASCIICode } from '@/common/common'
import { setting } from '@/common/settings'
import { text } from '@/common/values'

export const FRAME_START = 0x7a
export const FRAME_END = 0x78

/** Development value; deployments set the one their cabinets' firmware expects. The simulated cabinet uses it too. */
export const DEV_KEY_SELECTOR = '8E3A61D5'

function parseSelector(hex: string): number | null {
  return /^[0-9a-fA-F]{8}$/.test(hex) ? parseInt(hex, 16) >>> 0 : null
}

const configured = setting('CABINET_KEY_SELECTOR', DEV_KEY_SELECTOR)
if (parseSelector(configured) === null) console.warn('VOLTIVA_CABINET_KEY_SELECTOR is not eight hexadecimal digits; using the development value')
/** The 32-bit key selector as eight hexadecimal digits. */
export const KEY_SELECTOR = parseSelector(configured) === null ? DEV_KEY_SELECTOR : configured

/** A command record as the pages build it; texts unless said otherwise. */
export interface CabinetCommandRecord {
  battertNum?: string
  sn?: string
  serialNum?: string
  key?: string
  orderNo?: string
  dev_id?: string
  boxNo?: string | number
  mac_id?: string
  fullBoxNo?: string | number
  empityBoxNo?: string | number
  [field: string]: any
}

/** Length byte, then the text's ASCII codes. */
export function lvText(v: unknown): number[] {
  const codes = getASCIICode(text(v))
  return [codes.length, ...codes]
}

/** A serial of exactly "0" means none and goes as a lone length byte 0. */
function lvSerial(v: unknown): number[] {
  return text(v) === '0' ? [0] : lvText(v)
}

/** A door number, given as text or number, as one byte. */
export function doorByte(v: unknown): number {
  return Number(text(v).trim() || 0) & 0xff
}

/**
 * 4 + k, the selector most significant byte first, then the k key characters
 * whose positions are set bits of the selector, in rising position.
 */
export function keyField(key: unknown, selector: string = KEY_SELECTOR): number[] {
  const bits = parseSelector(selector) ?? 0
  const k = text(key)
  const picked: number[] = []
  for (let j = 31; j >= 0; j--) {
    if ((bits >>> j) & 1 && j < k.length) picked.push(k.charCodeAt(j) & 0xff)
  }
  picked.reverse()
  const sel = [24, 16, 8, 0].map((s) => (bits >>> s) & 0xff)
  return [4 + picked.length, ...sel, ...picked]
}

/** Low eight bits of the sum of L, command, phase and body. */
export function frameChecksum(lenCmdPhaseBody: ArrayLike<number>): number {
  let sum = 0
  for (let i = 0; i < lenCmdPhaseBody.length; i++) sum += lenCmdPhaseBody[i]
  return sum & 0xff
}

export function buildFrame(command: number, phase: number, body: number[]): number[] {
  const inner = [body.length + 2, command & 0xff, phase & 0xff, ...body.map((b) => b & 0xff)]
  return [FRAME_START, ...inner, frameChecksum(inner), FRAME_END]
}

/** A frame whose body is a serial and the key field: information, confirmation and cancel. */
export function confirmCommand(operation: number[], serial: unknown, key: unknown): number[] {
  return buildFrame(operation[0], operation[1], [...lvSerial(serial), ...keyField(key)])
}

/** The exchange [1, 1], rent [2, 1] or return [3, 1] frame of a command record. */
export function togetherCommand(operation: number[], r: CabinetCommandRecord): number[] {
  const [command, phase] = operation
  let body: number[] = []
  if (phase === 1 && command === 1) {
    body = [doorByte(r.empityBoxNo), doorByte(r.fullBoxNo), ...lvText(r.battertNum), ...lvText(r.orderNo), ...lvText(r.serialNum)]
  } else if (phase === 1 && command === 2) {
    body = [doorByte(r.boxNo), ...lvText(r.serialNum), ...lvText(r.orderNo)]
  } else if (phase === 1 && command === 3) {
    body = [doorByte(r.boxNo), ...lvText(r.battertNum), ...lvText(r.serialNum), ...lvText(r.orderNo)]
  } else {
    return buildFrame(command, phase, [])
  }
  return buildFrame(command, phase, [...body, ...keyField(r.key)])
}

export function mergeUint8Array(first: ArrayLike<number> | null | undefined, second: ArrayLike<number>): Uint8Array {
  const a = first ?? []
  const out = new Uint8Array(a.length + second.length)
  out.set(Array.from(a), 0)
  out.set(Array.from(second), a.length)
  return out
}

/** Two lower-case hexadecimal digits per byte, joined by ",". */
export function frameHex(bytes: ArrayLike<number>): string {
  return Array.from(bytes, (b) => (b & 0xff).toString(16).padStart(2, '0')).join(',')
}
