// The simulated Bluetooth central. Peripherals (battery boards, cabinets)
// plug in here.
import type { PlatformBle } from '../types'
import { unavailableBle } from '../bleUnavailable'

export type SimBle = PlatformBle

export function createSimBle(): SimBle {
  return unavailableBle('no simulated devices')
}
