// Batteries near the rider in the demo: one simulated board per battery, of
// the family the driver table would pick for it.
import type { SimBle } from './central'
import {
  addDXRWBoard,
  addKDBMSBoard,
  addMC5BTSBoard,
  addQK27RBoard,
  addQKBTBoard,
  addQKBTSBoard,
  addQKBT_RMBoard,
  addRWBMSBoard,
  addTNBMSBoard,
  type BatteryModel,
  type BoardOptions,
  type SimBoard,
} from './boards'
import { WORLD_BATTERIES } from '../world.mjs'

/** A battery as the server lists it, with the battery inside its board. */
export interface DemoBattery {
  macid: string
  btid: string
  bt_type: string
  third_device_type: string
  model?: Partial<BatteryModel>
}

/** The rider's batteries of the sandbox's world. */
export const DEMO_BATTERIES: DemoBattery[] = WORLD_BATTERIES

type Add = (ble: SimBle, o: BoardOptions & Record<string, any>) => SimBoard

const BOARDS: Record<string, Add> = {
  QKBT: addQKBTBoard,
  QK27R: addQK27RBoard,
  MC5BTS: addMC5BTSBoard,
  QKBTS: addQKBTSBoard,
  DXRW: addDXRWBoard,
  RWBMS: addRWBMSBoard,
  KDBMS: addKDBMSBoard,
  TNBMS: (ble, o) => addTNBMSBoard(ble, { ...o, device_type: 'TNBMS' }),
  HPBMS: (ble, o) => addTNBMSBoard(ble, { ...o, device_type: 'HPBMS' }),
  PXVG: (ble, o) => addQKBT_RMBoard(ble, { ...o, device_type: 'PXVG' }),
  VGBMS: (ble, o) => addQKBT_RMBoard(ble, { ...o, device_type: 'VGBMS' }),
}

/**
 * Places one simulated board per battery on the central, heard a moment after
 * discovery starts. A battery whose board and family have no simulation is
 * left out.
 */
export function addDemoBatteries(ble: SimBle, batteries: DemoBattery[] = DEMO_BATTERIES, o: { ids?: 'android' | 'ios' } = {}): SimBoard[] {
  const boards: SimBoard[] = []
  batteries.forEach((b, i) => {
    const add = BOARDS[b.bt_type] ?? BOARDS[b.third_device_type]
    if (!add) return
    const board = add(ble, { btid: b.btid, mac_id: b.macid, model: b.model, ids: o.ids, appearAfter: 300 + 150 * i, device_type: b.third_device_type || undefined })
    Object.assign(board.device, { bt_type: b.bt_type, device_type: b.third_device_type })
    boards.push(board)
  })
  return boards
}
