// MC5BTS: the app's own board with voltage and temperature, a buzzer, a
// voltage-to-charge table and MOS switching passed through to the BMS.
import { hexToList } from '@/common/common'
import { boardFrame, handshake, passThroughText, serverCommands } from './boardFrame'
import { BOARD_IDS, POWER_OFF, POWER_ON } from './QKBT'
import { acceptDevice, matchesRule } from './util'
import type { BleDriver, BluetoothDeviceRecord, Packet } from './types'

/** MOS switching: the server's on or off text for the family, passed through. */
export function mosPacket(d: BluetoothDeviceRecord, state: number, onKey: string, offKey: string): Packet[] | undefined {
  const cmds = d && serverCommands(d)
  if (!cmds) return undefined
  const p = passThroughText(state === 1 ? cmds[onKey] : cmds[offKey])
  return p ? [p] : undefined
}

const MC5BTS: BleDriver = {
  ...BOARD_IDS,
  MTU: 128,
  acceptDevice,
  isDevice: (d, found) => matchesRule('A', d, found),
  alterConnect: () => handshake(),
  readData(_d, b, record) {
    const isH = b[0] === 72
    if (isH && b.length === 7) {
      // Volts, like every other family (the board sends hundredths).
      record.voltage = (b[2] * 256 + b[3]) / 100
      record.temp = b[4] === 128 ? -b[5] : b[5]
    }
    return isH || b.length === 7 ? record : undefined
  },
  stateUpdate: () => [boardFrame(0x40)],
  turnOn: () => [boardFrame(0x30, [POWER_ON])],
  turnOff: () => [boardFrame(0x30, [POWER_OFF])],
  turnOnBuzzer: () => [boardFrame(0x50, [POWER_ON])],
  turnOffBuzzer: () => [boardFrame(0x50, [POWER_OFF])],
  isBuzzer: () => true,
  voltageToEle: (_d, content) => [boardFrame(6, hexToList(String(content ?? '')))],
  bmsChargingMOS: (state, d) => mosPacket(d, state, 'chargingMosOn', 'chargingMosOff'),
  bmsDischargeMOS: (state, d) => mosPacket(d, state, 'turnon', 'turnoff'),
  isSingleBt: () => true,
  haveBms: () => false,
}

export default MC5BTS
