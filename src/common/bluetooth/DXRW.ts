// DXRW: a board that passes the BMS's NW frames through the board frame. The
// BMS answer comes back in "B" chunks, each acknowledged, joined in the
// device's reassembly buffer and decoded once it reaches the frame's length.
import { platform } from '@/platform'
import { toArrayBuffer } from '@/common/common'
import { boardFrame } from './boardFrame'
import { BOARD_IDS } from './QKBT'
import { BMSChargingMOS, BMSDischargeMOS, BMSRead, BMSReply, BMSTurnOff, BMSTurnOn } from './RWBMS'
import { btsets } from './btsets'
import { acceptDevice, globalData, matchesRule } from './util'
import type { BleDriver, BluetoothDataRecord, BluetoothDeviceRecord, Packet } from './types'

export const ACK: Packet = [0xa2, 0, 0xa2]
/** Frames shorter than this are acknowledged and not stored. */
export const MIN_FRAME = 50

/** This board's pass-through header: 2, n/256, n%256, n%256, 0. */
export function dxrwPassThrough(bms: ArrayLike<number>): Packet {
  const n = bms.length
  const f = [2, Math.floor(n / 256), n % 256, n % 256, 0, ...Array.from(bms)]
  let sum = 0
  for (const x of f) sum += x
  f.push(sum & 0xff)
  return f
}

/** "A1B2C3D4E5F6" as "A1:B2:C3:D4:E5:F6". */
export const colonId = (mac_id: string) => (String(mac_id).match(/.{1,2}/g) ?? []).join(':')

function acknowledge(d: BluetoothDeviceRecord, deviceId?: string) {
  // The link that sent the chunk; the board's address is the fallback.
  platform.ble.write({
    deviceId: deviceId || colonId(d.mac_id),
    serviceId: BOARD_IDS.writeServiceID,
    characteristicId: BOARD_IDS.writeID,
    value: toArrayBuffer(ACK),
  })
}

const startsNW = (b: ArrayLike<number>) => b.length >= 2 && b[0] === 78 && b[1] === 87

export function dxrwInfo(r: BluetoothDataRecord) {
  const temp = r.temp
  const has = (v: unknown) => v !== undefined && v !== null
  return {
    state: {
      voltage: r.voltageList ?? [],
      temp: has(temp) ? [temp] : [],
      voltageAll: r.voltage || 0,
      current: r.current || 0,
      soc: r.soc || 0,
      maxVoltage: r.maxVoltage,
      minVoltage: r.minVoltage,
      maxTemp: temp,
      minTemp: temp,
      chargeState: r.chargeState,
      count: r.count,
      tempCount: r.tempCount,
      cycle: r.cycle,
      equilibrium: r.equilibrium,
      capacity: r.capacity,
      firmware: r.firmware,
      socAH: 0.01 * r.soc * r.capacity,
      chargingMOS: r.chargeProtectState,
      chargingMOSOnOff: r.chargeProtectState,
      dischargeMOS: r.dischargeProtectState,
      dischargeMOSOnOff: r.dischargeProtectState,
      averageVoltage: r.sumVoltage / r.count,
      voltagDifference: r.maxVoltage - r.minVoltage,
      power: Math.abs(r.voltage * r.current * 0.001),
    },
    btsets: btsets(),
  }
}

const DXRW: BleDriver = {
  ...BOARD_IDS,
  MTU: 115,
  acceptDevice,
  isDevice: (d, found) => matchesRule('A', d, found),
  readData(d, b, record, deviceId) {
    if (b[0] !== 66 || b.length < 6) return record
    const length = b[1] * 256 + b[2]
    if (length < MIN_FRAME) {
      acknowledge(d, deviceId)
      return record
    }
    const bms = Array.from(b.subarray(5, b.length - 1))
    const bufs = globalData().deviceBTBMSBuf
    const entry = Object.prototype.hasOwnProperty.call(bufs, d.mac_id) ? bufs[d.mac_id] : undefined
    if (entry) {
      // After a completed frame the buffer is empty: the next chunk starts a new one.
      if (startsNW(bms) || !Array.isArray(entry.bms_origin_data)) entry.bms_origin_data = bms
      else entry.bms_origin_data = entry.bms_origin_data.concat(bms)
    } else if (startsNW(bms)) bufs[d.mac_id] = { bms_origin_data: bms }
    else {
      acknowledge(d, deviceId)
      return record
    }
    acknowledge(d, deviceId)
    const buf = bufs[d.mac_id]
    // Past the frame's length it can never complete: drop it rather than let it grow.
    if (Array.isArray(buf.bms_origin_data) && buf.bms_origin_data.length > length) buf.bms_origin_data = null
    if (Array.isArray(buf.bms_origin_data) && buf.bms_origin_data.length === length) {
      const frame = buf.bms_origin_data
      buf.bms_origin_data = null
      BMSReply(frame, record)
    }
    return record
  },
  stateUpdate: () => [boardFrame(4), dxrwPassThrough(BMSRead())],
  turnOn: () => [dxrwPassThrough(BMSTurnOn())],
  turnOff: () => [dxrwPassThrough(BMSTurnOff())],
  bmsChargingMOS: (state) => [dxrwPassThrough(BMSChargingMOS(state))],
  bmsDischargeMOS: (state) => [dxrwPassThrough(BMSDischargeMOS(state))],
  bmsInfo: (_d, _id, record) => dxrwInfo(record ?? {}),
  bmsSet: () => false,
  isSingleBt: () => true,
  haveBms: () => true,
}

export default DXRW
