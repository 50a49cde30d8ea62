// Helpers for Bluetooth tests: app-wide state, the manager's listeners on the
// simulated central, and peripherals with the GATT table of a driver row.
import { vi } from 'vitest'
import { installApp, getApp } from '@/kit'
import { createGlobalData, type GlobalData } from '@/globalData'
import SystemInfoUtil from '@/common/SystemInfoUtil'
import { initBluetooth } from '@/common/bluetooth'
import { resetDriverState } from '@/common/bluetooth/drivers'
import type { BleDriver, BluetoothDeviceRecord } from '@/common/bluetooth/types'
import type { SimPeripheralSpec, SimGattService } from '@/platform/sim/ble'
import { sim } from './harness'

/** Fresh app-wide state, the manager listening on the fresh simulated central, drivers reset. */
export function bleWorld(os: 'android' | 'ios' = 'android'): GlobalData {
  installApp({ globalData: createGlobalData() })
  SystemInfoUtil.platform = os === 'ios' ? SystemInfoUtil.IOS : SystemInfoUtil.ANDROID
  resetDriverState()
  initBluetooth()
  return getApp().globalData as GlobalData
}

export function descriptor(p: Partial<BluetoothDeviceRecord> = {}): BluetoothDeviceRecord {
  return { device_type: '', bt_type: 'QKBT', mac_id: 'MAC000000001', btid: 'A1B2C3D4E5F6', btkey: '', ...p }
}

/** The GATT table a driver row reads and writes. */
export function gattOf(row: Pick<BleDriver, 'readServiceID' | 'readID' | 'writeServiceID' | 'writeID'>): SimGattService[] {
  const services = new Map<string, SimGattService>()
  const svc = (uuid: string) => services.get(uuid) ?? (services.set(uuid, { uuid, characteristics: [] }), services.get(uuid)!)
  svc(row.writeServiceID).characteristics.push({ uuid: row.writeID, properties: { write: true, writeNoResponse: true } })
  const read = svc(row.readServiceID)
  const same = read.characteristics.find((c) => c.uuid === row.readID)
  if (same) same.properties = { ...same.properties, notify: true }
  else read.characteristics.push({ uuid: row.readID, properties: { notify: true, read: true } })
  return [...services.values()]
}

/** Rule A advertising bytes for a 12-digit btid. */
export function advertA(btid: string): number[] {
  return [9, 255, 1, 2, ...btid.match(/../g)!.map((p) => parseInt(p, 16))]
}

/** A peripheral on the simulated central (for the manager's own tests). */
export function addPeripheral(spec: Partial<SimPeripheralSpec> & { deviceId: string; services: SimGattService[] }) {
  return sim.ble.addPeripheral({ name: 'test', ...spec })
}

/** Runs fake time forward, letting every answer in between happen. */
export const advance = (ms: number) => vi.advanceTimersByTimeAsync(ms)
