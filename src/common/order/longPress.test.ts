import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { LongPress, PageScope } from '.'

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('a long press', () => {
  it.each([
    // held ms, then released: fired, and whether the click that follows is a tap
    [499, false, true],
    [500, true, false],
  ])('held %i ms: fired %s, the click after it a tap: %s', (ms, fired, tap) => {
    const press = new LongPress(new PageScope())
    const fire = vi.fn()
    press.start(fire)
    vi.advanceTimersByTime(ms)
    press.end()
    vi.advanceTimersByTime(1000)
    expect(fire).toHaveBeenCalledTimes(fired ? 1 : 0)
    expect(press.isTap()).toBe(tap)
    // The press is used up by that click: the next one is a tap.
    expect(press.isTap()).toBe(true)
  })

  it('fires nothing once its page has ended', () => {
    const scope = new PageScope()
    const press = new LongPress(scope)
    const fire = vi.fn()
    press.start(fire)
    scope.end()
    vi.advanceTimersByTime(1000)
    expect(fire).not.toHaveBeenCalled()
  })
})
