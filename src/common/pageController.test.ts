import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { freshPlatform } from '../../tests/unit/harness'
import { PageController } from './pageController'

class Probe extends PageController<{ n: number }> {}

beforeEach(() => {
  vi.useFakeTimers()
  freshPlatform()
})
afterEach(() => vi.useRealTimers())

describe('page controller', () => {
  it.each([
    // ms between taps, taps, runs after the last one's 200 ms
    [0, 3, 1],
    [150, 3, 1],
    [199, 4, 1],
    [200, 3, 3],
  ])('taps %i ms apart, %i of them: %i run', async (gap, taps, runs) => {
    const c = new Probe()
    c.load({ n: 0 })
    const fn = vi.fn()
    for (let i = 0; i < taps; i++) {
      c.tap(() => fn(i))
      await vi.advanceTimersByTimeAsync(gap)
    }
    await vi.advanceTimersByTimeAsync(200)
    expect(fn).toHaveBeenCalledTimes(runs)
    expect(fn).toHaveBeenLastCalledWith(taps - 1)
  })

  it('a tap still waiting when the page goes never runs, nor does a delayed step', async () => {
    const c = new Probe()
    c.load({ n: 0 })
    const fn = vi.fn()
    c.tap(fn)
    c.laterOnTop(fn, 100)
    c.scope.later(fn, 100)
    c.end()
    await vi.advanceTimersByTimeAsync(1000)
    expect(fn).not.toHaveBeenCalled()
  })

  it('a delayed step for a page that is not the one shown is dropped', async () => {
    const c = new Probe()
    c.load({ n: 0 })
    const fn = vi.fn()
    c.laterOnTop(fn, 100)
    await vi.advanceTimersByTimeAsync(100)
    expect(c.onTop()).toBe(false)
    expect(fn).not.toHaveBeenCalled()
  })
})
