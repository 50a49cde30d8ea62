// Bluetooth LE in a browser, where Web Bluetooth exists.
import type { PlatformBle } from '../types'
import { unavailableBle } from '../bleUnavailable'

export function createWebBle(): PlatformBle {
  return unavailableBle('this browser offers no Bluetooth LE')
}
