// Devices: the rider's device list (rows, tabs, IC cards, the Bluetooth
// read-out, power on and off by server and board, storage) and the vehicle
// dashboard with its remote operations. Pages import from here.
export { DeviceList, deviceListFields, type DeviceListState } from './deviceList'
export { RowEntries, type EntriesState, type ExchangeGate, type LinkKind } from './entries'
export { RowReadout, ROW_KEY, askRetry, type ReadoutState } from './readout'
export { DevicePower, REPORT_KEY, STATE_AFTER_POWER_MS, type PowerChoice } from './power'
export { DeviceStorage, STORED_TAB, type StorageState } from './storage'
export { VehicleDashboard, dashboardFields, ENTRIES, OPERATIONS, orZero, type DashboardState, type Entry, type Operation } from './dashboard'
export {
  activationLabel,
  deviceTabs,
  expired,
  hasPosition,
  icCharge,
  icExpiry,
  icPackageLine,
  readOut,
  rowCharge,
  rowPicture,
  rowState,
  stashKinds,
  stashSubmitted,
  type DeviceRecord,
  type Figure,
  type IcCardRecord,
  type ListConfig,
  type RowState,
  type Tab,
} from './rows'
export * as device from './service'
