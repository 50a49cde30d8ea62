// Installs the phone before any module that reads it is loaded. Only the
// chosen platform is loaded, so the other one costs the first page nothing.
import { installPlatform } from '@/platform'

/** Settles once the simulated devices are placed (at once on the web). */
export let devicesPlaced: Promise<void> = Promise.resolve()

export async function bootPlatform(): Promise<void> {
  // First, so Vant's sheet comes before every page's own rules in the head.
  void import('@/platform/web/vantStyle')
  // Written out here, where the build puts the setting's value, so a web build
  // drops the branch below and with it the simulated phone and its devices.
  if (import.meta.env.VOLTIVA_PLATFORM === 'web') {
    const { createWebPlatform } = await import('@/platform/web')
    installPlatform(createWebPlatform())
    return
  }
  const { createBrowserSim } = await import('@/platform/browserSim')
  const { sim, knobs } = createBrowserSim()
  installPlatform(sim)
  // Browser tests and the demo steer the simulated phone from the page.
  const w = window as any
  w.__voltiva = Object.assign(w.__voltiva ?? {}, { sim: knobs.controls })
  // Simulated devices near the rider, loaded beside the first page.
  devicesPlaced = import('@/platform/sim/demo').then((m) => knobs.attach(m.addDemoDevices(sim.ble)))
}
