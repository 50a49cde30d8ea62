// QK27R: the app's own board with voltage, a BMS settings form and settings
// lines. A record is handed on at most every 15000 ms, except right after a
// state read.
import { boardFrame, dVoltage, handshake } from './boardFrame'
import { BOARD_IDS, POWER_OFF, POWER_ON } from './QKBT'
import { bmsSetLine, btsets } from './btsets'
import { acceptDevice, matchesRule } from './util'
import type { BleDriver, BluetoothDataRecord } from './types'

export const HAND_ON_EVERY_MS = 15000

// Shared by every QK27R device: one record handed on holds back the others'.
let lastHandedOn = 0

const protect = (v: unknown) => (v === 0 ? '正常' : v === 1 ? '异常' : '未知')
const known = (v: unknown) => v !== undefined && v !== null && v !== ''
const row = (label: string, value: string, label_eng = '') => ({ label, label_eng, name: '', type: 'readonly', value })

export function qk27rInfo(r: BluetoothDataRecord) {
  const hasTemp = known(r.temp)
  return {
    state: { soc: 0, voltageAll: r.voltage || 0, tempCount: hasTemp ? 1 : 0, temp: hasTemp ? [r.temp] : [] },
    state_v2: [
      {
        class: '',
        class_eng: '',
        icon: 0,
        vars: [
          row('总电压', known(r.voltage) ? r.voltage + 'V' : '未知', 'voltageAll'),
          row('充电保护', protect(r.chargeProtectState)),
          row('放电保护', protect(r.dischargeProtectState)),
          row('电池超温', protect(r.highTempProtectState)),
          row('电池温度', hasTemp ? r.temp + '°C' : '未知'),
          row('电池低温保护', protect(r.lowTempProtectState)),
          row('充放电状态', r.chargeState === 1 ? '充电' : r.chargeState === 2 ? '放电' : '静止'),
          row('循环次数', known(r.cycle) ? r.cycle + '次' : '未知'),
        ],
      },
    ],
    btsets: btsets(),
  }
}

const QK27R: BleDriver = {
  ...BOARD_IDS,
  acceptDevice,
  isDevice: (d, found) => matchesRule('A', d, found),
  alterConnect: () => handshake(),
  readData(_d, b, record) {
    const isD = b[0] === 68
    if (isD && b.length === 5) record.voltage = dVoltage(b)
    if (!(isD || b.length === 5)) return undefined
    const now = Date.now()
    if (now - lastHandedOn <= HAND_ON_EVERY_MS) return undefined
    if (isD) lastHandedOn = now
    return record
  },
  stateUpdate() {
    lastHandedOn = 0
    return [boardFrame(4)]
  },
  turnOn: () => [boardFrame(3, [POWER_ON])],
  turnOff: () => [boardFrame(3, [POWER_OFF])],
  bmsInfo: (_d, _id, record) => qk27rInfo(record ?? {}),
  bmsSet(d, _id, group, values) {
    const line = bmsSetLine(d.mac_id, group, values)
    return line ? [line] : false
  },
  resetState() {
    lastHandedOn = 0
  },
}

export default QK27R
