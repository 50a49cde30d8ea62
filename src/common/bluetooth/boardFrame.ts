// The short frame of the app's own Bluetooth boards: command, payload length,
// payload, and the byte sum of all before it.
import { completArrayCRC, hexToList } from '@/common/common'
import { handshakePayload } from './config'
import { globalData } from './util'
import type { BluetoothDeviceRecord, Packet } from './types'

export function boardFrame(command: number, payload: ArrayLike<number> = []): Packet {
  const f = [command, payload.length, ...Array.from(payload)]
  return completArrayCRC(f, f.length + 1)
}

/** BMS bytes wrapped for the board to pass on (command 2, length n as n%256, n/256, n%256, then 0). */
export function passThrough(bms: ArrayLike<number>): Packet {
  const n = bms.length
  const f = [2, n % 256, Math.floor(n / 256), n % 256, 0, ...Array.from(bms)]
  return completArrayCRC(f, f.length + 1)
}

/** The handshake written right after set-up; nothing when the setting is malformed. */
export function handshake(): Packet[] | undefined {
  const payload = handshakePayload()
  return payload ? [boardFrame(1, payload)] : undefined
}

/** The server's command texts for the descriptor's family, when it sent any. */
export function serverCommands(d: BluetoothDeviceRecord): Record<string, any> | undefined {
  const cfg = globalData().bluetoothConfig
  const entry = cfg && Object.prototype.hasOwnProperty.call(cfg, d.device_type) ? cfg[d.device_type] : undefined
  return entry && typeof entry === 'object' ? entry : undefined
}

/** The pass-through of one server command text; nothing when the text is missing. */
export function passThroughText(text: unknown): Packet | undefined {
  if (typeof text !== 'string' || text === '') return undefined
  return passThrough(hexToList(text))
}

/** "D" (68): voltage in hundredths of a volt at bytes 2-3, as text with two decimals ("52.31"). */
export function dVoltage(b: Uint8Array): string {
  return ((b[2] * 256 + b[3]) / 100).toFixed(2)
}
