// The swap cabinet's Bluetooth log on the server. Frames the app writes to a
// cabinet end with a key field (selector and key characters); the logged copy
// never carries it in the clear.
import { postApi } from './http'
import { API_CABINET_BLUETOOTH_LOG } from './api'

const STAR = 42

/** Doors and texts before the key field, by command, in a request (phase 1); a confirmation (phase 2) has one text. */
const REQUEST_LAYOUT: Record<number, { doors: number; texts: number }> = {
  1: { doors: 2, texts: 3 }, // exchange
  2: { doors: 1, texts: 2 }, // rent
  3: { doors: 1, texts: 3 }, // return
  4: { doors: 0, texts: 1 }, // cancel
  6: { doors: 0, texts: 1 }, // cabinet information
}

/** Where the key field of an app-to-cabinet frame starts and how long it is, or null for any other frame. */
function keyField(bytes: ArrayLike<number>): { at: number; size: number } | null {
  const n = bytes.length
  if (n < 6 || bytes[0] !== 0x7a || bytes[n - 1] !== 0x78 || bytes[1] + 4 !== n) return null
  const command = bytes[2]
  const phase = bytes[3]
  const layout = phase === 1 ? REQUEST_LAYOUT[command] : phase === 2 && command >= 1 && command <= 3 ? { doors: 0, texts: 1 } : undefined
  if (!layout) return null
  const bodyEnd = n - 2 // checksum and end byte follow the body
  let p = 4 + layout.doors
  for (let i = 0; i < layout.texts; i++) {
    if (p >= bodyEnd) return null
    p += 1 + bytes[p]
  }
  if (p >= bodyEnd || p + 1 + bytes[p] !== bodyEnd) return null
  return { at: p, size: 1 + bytes[p] }
}

/** A copy of a frame whose key field bytes are all "*"; frames without a key field come back unchanged. */
export function maskFrameKey(bytes: ArrayLike<number>): number[] {
  const out = Array.from(bytes)
  const key = keyField(out)
  if (key) out.fill(STAR, key.at, key.at + key.size)
  return out
}

// A frame in log form: two hex digits per byte, joined by ",", at the end of the text.
const HEX_FRAME = /((?:[0-9a-fA-F]{2},)+[0-9a-fA-F]{2})$/

/** The log text with the key field of a trailing frame masked. */
export function maskFrameText(text: string): string {
  const m = HEX_FRAME.exec(text)
  if (!m) return text
  const bytes = m[1].split(',').map((h) => parseInt(h, 16))
  if (!keyField(bytes)) return text
  const masked = maskFrameKey(bytes)
    .map((b) => b.toString(16).padStart(2, '0'))
    .join(',')
  return text.slice(0, m.index) + masked
}

/** Posts one line of the cabinet's Bluetooth log: origin 1 received frames and page steps, 2 sent frames. */
export function reportLog(origin: number, dev_id: string | number | undefined, data: string): void {
  postApi(API_CABINET_BLUETOOTH_LOG, { dev_id: dev_id ?? '', origin, data: maskFrameText(String(data ?? '')) })
}
