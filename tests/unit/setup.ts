// Every test starts with a fresh simulated phone and an empty page stack.
import { beforeEach } from 'vitest'
import { freshPlatform } from './harness'

beforeEach(() => {
  freshPlatform()
})
