// The simulated phone's knobs exist only on the simulated phone.
import { afterEach, describe, expect, it, vi } from 'vitest'

const boot = await import('./boot')
const phone = await import('@/platform')

afterEach(() => {
  vi.unstubAllEnvs()
  delete (window as any).__voltiva
})

describe('boot', () => {
  it.each([
    ['web', false],
    ['sim', true],
  ])('on %s the knobs are there: %s', async (name, knobs) => {
    vi.stubEnv('VOLTIVA_PLATFORM', name)
    await boot.bootPlatform()
    // The demo devices load behind the first page; let them land before the test ends.
    await boot.devicesPlaced
    expect(phone.platform.name).toBe(name)
    expect(typeof (window as any).__voltiva?.sim?.scan === 'function').toBe(knobs)
  })
})
