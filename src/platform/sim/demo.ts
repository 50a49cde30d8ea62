// What the demo's simulated phone finds around the rider: a few batteries and
// the offline swap cabinet of the sandbox's world.
import type { SimBle } from './ble'
import { addDemoBatteries } from './ble/demo'
import { addSimCabinet, DEMO_CABINET } from './ble/cabinet'

export function addDemoDevices(ble: SimBle): void {
  addDemoBatteries(ble)
  addSimCabinet(ble, DEMO_CABINET)
}
