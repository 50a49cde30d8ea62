// Values the boards' firmware shares with the app. They are deployment
// settings, so a build for other boards changes them without code.
import { setting } from '@/common/settings'

/** Four bytes (8 hexadecimal digits) sent in the handshake frame of the app's own boards. */
export const BOARD_HANDSHAKE = setting('BOARD_HANDSHAKE', '51 4B 42 54')

/** The six-digit PIN that TNBMS and HPBMS batteries ask before switching power. */
export const TNBMS_PIN = setting('TNBMS_PIN', '000000')

/** The handshake payload as four bytes, or null when the setting is not four hexadecimal bytes. */
export function handshakePayload(text = BOARD_HANDSHAKE): number[] | null {
  const digits = text.replace(/[\s:,-]/g, '')
  if (!/^[0-9a-fA-F]{8}$/.test(digits)) return null
  return digits.match(/../g)!.map((p) => parseInt(p, 16))
}

/** The PIN as six digit values (0 to 9), or null when the setting is not six digits. */
export function pinDigits(text = TNBMS_PIN): number[] | null {
  return /^\d{6}$/.test(text) ? [...text].map(Number) : null
}
