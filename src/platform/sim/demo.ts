// What the demo's simulated phone finds around the rider: the rider's
// batteries and the offline swap cabinet of the sandbox's world.
import type { SimBle } from './ble'
import type { SimBoard } from './ble/boards'
import { addDemoBatteries } from './ble/demo'
import { addSimCabinet, DEMO_CABINET, type SimCabinet } from './ble/cabinet'

export interface DemoDevices {
  boards: SimBoard[]
  cabinet: SimCabinet
}

export function addDemoDevices(ble: SimBle): DemoDevices {
  return { boards: addDemoBatteries(ble), cabinet: addSimCabinet(ble, DEMO_CABINET) }
}
