// Every test starts with a fresh simulated phone and an empty page stack.
import { beforeEach } from 'vitest'
import fc from 'fast-check'
import { freshPlatform } from './harness'

// Random cases are the same on every run, so a red run can be run again as it
// was; VOLTIVA_FC_SEED explores other cases (a failure prints its seed).
fc.configureGlobal({ seed: Number(process.env.VOLTIVA_FC_SEED) || 20261231 })

// Modules that read the platform when first imported find one already.
freshPlatform()

beforeEach(() => {
  freshPlatform()
})
