// The driver table: family code to driver. A descriptor's row is the row of
// its Bluetooth board (`bt_type`) when there is one, else its BMS family's
// (`device_type`).
import type { BleDriver, BluetoothDeviceRecord } from './types'
import QK27R from './QK27R'
import RWBMS from './RWBMS'
import TNBMS from './TNBMS'
import DXRW from './DXRW'
import QKBT from './QKBT'
import KDBMS from './KDBMS'
import QKBTS from './QKBTS'
import MC5BTS from './MC5BTS'
import QKBT_RM from './QKBT_RM'

// The swap cabinet's driver lives with its protocol and uses this manager in
// turn, so it is looked up when first needed rather than at load.
const cabinetModules = import.meta.glob('./blueParse/KDCabinet/KDCabinetDriver.ts', { eager: true }) as Record<string, any>

function cabinetDriver(): BleDriver | undefined {
  const m = Object.values(cabinetModules)[0]
  return m?.default ?? m?.KDCabinetDriver
}

const rows = new Map<string, () => BleDriver | undefined>([
  ['QK27R', () => QK27R],
  ['RWBMS', () => RWBMS],
  ['TNBMS', () => TNBMS],
  ['HPBMS', () => TNBMS],
  ['DXRW', () => DXRW],
  ['QKBT', () => QKBT],
  ['KDBMS', () => KDBMS],
  ['KDCabinet', cabinetDriver],
  ['QKBTS', () => QKBTS],
  ['MC5BTS', () => MC5BTS],
  ['PXVG', () => QKBT_RM],
  ['VGBMS', () => QKBT_RM],
])

/** The codes of the table, in order. */
export const DRIVER_CODES = [...rows.keys()]

/** The row of one family code, or undefined. */
export function driverFor(code: unknown): BleDriver | undefined {
  if (code === undefined || code === null) return undefined
  return rows.get(String(code))?.()
}

/** The row of a descriptor: its board's row first, its BMS family's second. */
export function rowOf(d: BluetoothDeviceRecord | null | undefined): BleDriver | undefined {
  if (!d) return undefined
  return driverFor(d.bt_type) ?? driverFor(d.device_type)
}

/** Empties the module-level decoding state of every driver. */
export function resetDriverState(): void {
  for (const get of rows.values()) get()?.resetState?.()
}
