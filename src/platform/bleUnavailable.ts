/*
 * Fills the whole Bluetooth interface for a device that has none. Operations go straight to the
 * shared fail helper with code 10001, while listener registrations take a handler and never call
 * it.
 */
import type { PlatformBle } from './types'
import { fail } from './util'

// A central for a device without Bluetooth LE: every call fails plainly.
export function unavailableBle(reason = 'bluetooth is not available on this device'): PlatformBle {
  // The op name leads the message, as in "createBLEConnection:fail bluetooth is not available on
  // this device".
  const no = (op: string) => (o: any) => fail(o, `${op}:fail ${reason}`, 10001)
  // Returns an empty unsubscribe function, so callers can clean up as usual.
  const none = () => () => {}
  return {
    openAdapter: no('openBluetoothAdapter'),
    closeAdapter: no('closeBluetoothAdapter'),
    getAdapterState: no('getBluetoothAdapterState'),
    onAdapterStateChange: none,
    startDiscovery: no('startBluetoothDevicesDiscovery'),
    stopDiscovery: no('stopBluetoothDevicesDiscovery'),
    getDiscoveredDevices: no('getBluetoothDevices'),
    onDeviceFound: none,
    connect: no('createBLEConnection'),
    disconnect: no('closeBLEConnection'),
    onConnectionStateChange: none,
    getServices: no('getBLEDeviceServices'),
    getCharacteristics: no('getBLEDeviceCharacteristics'),
    setNotify: no('notifyBLECharacteristicValueChange'),
    onValueChange: none,
    requestMtu: no('setBLEMTU'),
    write: no('writeBLECharacteristicValue'),
  }
}
