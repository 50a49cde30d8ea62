// The one platform the app talks to. main.ts installs the real one chosen by
// the VOLTIVA_PLATFORM setting; tests install a simulated one.
import type { Platform } from './types'

export type * from './types'

export let platform: Platform = null as unknown as Platform

export function installPlatform(p: Platform): Platform {
  platform = p
  return p
}
