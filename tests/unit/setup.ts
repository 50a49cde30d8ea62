// Every test starts with a fresh simulated phone and an empty page stack.
import { beforeEach } from 'vitest'
import { freshPlatform } from './harness'

// Modules that read the platform when first imported find one already.
freshPlatform()

beforeEach(() => {
  freshPlatform()
})
