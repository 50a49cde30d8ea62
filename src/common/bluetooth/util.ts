// Small pieces every driver uses: full UUID texts, the advertising match
// rules, the app-wide tables and byte readers.
import { getApp } from '@/kit'
import type { GlobalData } from '@/globalData'
import type { BluetoothDeviceRecord, FoundDevice } from './types'

/** A 16-bit id in the Bluetooth base UUID, upper case ("FEE7" gives "0000FEE7-0000-1000-8000-00805F9B34FB"). */
export const uuid16 = (id: string) => `0000${id.toUpperCase()}-0000-1000-8000-00805F9B34FB`

export const globalData = () => getApp().globalData as GlobalData

/** Every driver refuses a descriptor without a Bluetooth id. */
export const acceptDevice = (d: BluetoothDeviceRecord) => !!d && d.btid !== undefined && d.btid !== null && String(d.btid) !== ''

/** `btid` read as bytes, one per pair of hexadecimal digits, either case. */
export function btidBytes(btid: string): number[] {
  const s = String(btid ?? '')
  const out: number[] = []
  for (let i = 0; i < s.length; i += 2) {
    const pair = s.slice(i, i + 2)
    out.push(/^[0-9a-fA-F]{1,2}$/.test(pair) ? parseInt(pair, 16) : NaN)
  }
  return out
}

export function advertBytes(found: FoundDevice): Uint8Array {
  const a = found?.advertisData
  if (!a) return new Uint8Array(0)
  return a instanceof ArrayBuffer ? new Uint8Array(a) : Uint8Array.from(a as ArrayLike<number>)
}

function idAt4(adv: Uint8Array, btid: string): boolean {
  const id = btidBytes(btid)
  const part = adv.subarray(4, 10)
  if (part.length !== id.length) return false
  for (let i = 0; i < id.length; i++) if (part[i] !== id[i]) return false
  return true
}

export type MatchRule = 'A' | 'B' | 'C' | 'D'

/** Whether a found device is the descriptor's, by one of the four advertising rules. */
export function matchesRule(rule: MatchRule, d: BluetoothDeviceRecord, found: FoundDevice): boolean {
  if (!d || !found) return false
  if (rule === 'D') return String(found.deviceId ?? '').replace(/:/g, '') === String(d.btid ?? '')
  const adv = advertBytes(found)
  const head =
    rule === 'A' ? adv[0] === 9 && adv[1] === 255 && adv[2] === 1 && adv[3] === 2 : rule === 'B' ? adv[0] === 82 && adv[1] === 83 : adv[2] === 136 && adv[3] === 160
  return head && idAt4(adv, d.btid)
}

/** Byte k + 256 × byte k+1, or undefined when the bytes are not there. */
export function le16(b: ArrayLike<number>, k: number): number | undefined {
  return k >= 0 && k + 1 < b.length ? b[k] + 256 * b[k + 1] : undefined
}

/** Big-endian 16 bits, or undefined when the bytes are not there. */
export function be16(b: ArrayLike<number>, k: number): number | undefined {
  return k >= 0 && k + 1 < b.length ? b[k] * 256 + b[k + 1] : undefined
}

/** The sum of bytes [from, to) modulo 256. */
export function sum8(b: ArrayLike<number>, from = 0, to = b.length): number {
  let s = 0
  for (let i = from; i < to; i++) s += b[i]
  return s & 0xff
}

/** Hexadecimal text of bytes, two upper-case digits each. */
export function hex(b: ArrayLike<number>): string {
  let s = ''
  for (let i = 0; i < b.length; i++) s += (b[i] & 0xff).toString(16).toUpperCase().padStart(2, '0')
  return s
}
