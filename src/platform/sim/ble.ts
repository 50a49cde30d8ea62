// The simulated Bluetooth central. Peripherals (battery boards, cabinets)
// plug in here; see ./ble/central.ts.
export { createSimBle, splitBytes } from './ble/central'
export type {
  SimBle,
  SimBleOptions,
  SimBleCall,
  SimAdapter,
  SimPeripheral,
  SimPeripheralSpec,
  SimGattService,
  SimGattCharacteristic,
  PeripheralFaults,
  PeripheralLink,
  NotifyOptions,
  WrittenValue,
  SimWrite,
} from './ble/central'
