// QKBT_RM (PXVG, VGBMS): a board known by its device id, with seven-byte
// commands and charge and voltage in one notification.
import { acceptDevice, matchesRule, uuid16 } from './util'
import type { BleDriver, Packet } from './types'

/** "QK:", 0, 0, the command, and the sum of the six bytes before it. */
export function rmCommand(command: number): Packet {
  const f = [0x51, 0x4b, 0x3a, 0, 0, command]
  return [...f, f.reduce((a, x) => a + x, 0) & 0xff]
}

export const RM_READ = 0x0f
export const RM_ON = 0x00
export const RM_OFF = 0x01

const QKBT_RM: BleDriver = {
  readServiceID: uuid16('1811'),
  readID: uuid16('36F6'),
  writeServiceID: uuid16('1811'),
  writeID: uuid16('FEE7'),
  MTU: 115,
  acceptDevice,
  isDevice: (d, found) => matchesRule('D', d, found),
  readData(_d, b, record) {
    if (b.length > 17 && b[5] === RM_READ) {
      record.quantity = b[12]
      record.voltage = (b[14] * 256 + b[15]) / 100
    }
    return record
  },
  stateUpdate: () => [rmCommand(RM_READ)],
  turnOn: () => [rmCommand(RM_ON)],
  turnOff: () => [rmCommand(RM_OFF)],
  isSingleBt: () => true,
}

export default QKBT_RM
