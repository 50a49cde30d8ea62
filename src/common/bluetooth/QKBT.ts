// QKBT: the app's own board that measures the battery voltage itself.
import { boardFrame, dVoltage, handshake } from './boardFrame'
import { acceptDevice, matchesRule, uuid16 } from './util'
import type { BleDriver } from './types'

/** Characteristics and commands of the app's own boards on FEE7. */
export const BOARD_IDS = {
  readServiceID: uuid16('FEE7'),
  readID: uuid16('36F6'),
  writeServiceID: uuid16('FEE7'),
  writeID: uuid16('36F5'),
}

export const POWER_ON = 0xaa
export const POWER_OFF = 0xbb

const QKBT: BleDriver = {
  ...BOARD_IDS,
  MTU: 115,
  acceptDevice,
  isDevice: (d, found) => matchesRule('A', d, found),
  alterConnect: () => handshake(),
  readData(_d, b, record) {
    if (b[0] === 68 && b.length >= 4) record.voltage = dVoltage(b)
    return record
  },
  stateUpdate: () => [boardFrame(4)],
  turnOn: () => [boardFrame(3, [POWER_ON])],
  turnOff: () => [boardFrame(3, [POWER_OFF])],
  isSingleBt: () => true,
}

export default QKBT
