// The simulated phone's knobs exist only on the simulated phone.
import { afterEach, describe, expect, it, vi } from 'vitest'

let chosen = 'sim'
vi.mock('@/common/settings', async (real) => ({
  ...(await real<typeof import('@/common/settings')>()),
  setting: (name: string, fallback: string) => (name === 'PLATFORM' ? chosen : fallback),
}))
const { bootPlatform } = await import('./boot')
const phone = await import('@/platform')

afterEach(() => {
  delete (window as any).__voltiva
})

describe('boot', () => {
  it.each([
    ['web', false],
    ['sim', true],
  ])('on %s the knobs are there: %s', async (name, knobs) => {
    chosen = name
    await bootPlatform()
    expect(phone.platform.name).toBe(name)
    expect(typeof (window as any).__voltiva?.sim?.scan === 'function').toBe(knobs)
  })
})
