import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { chargeMarker, regionThrottle, startBatches, swapMarker, voltageOf } from './rules'

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('list batches', () => {
  const list = (n: number) => Array.from({ length: n }, (_, i) => i)

  it.each([
    [41, [[0, 40], [2000, 41]]],
    [100, [[0, 40], [2000, 80], [4000, 100]]],
    [40, [[0, 40]]],
    [3, [[0, 3]]],
  ])('%i records are shown in steps', async (n, steps) => {
    const seen: [number, number, boolean][] = []
    startBatches(list(n), (shown, first) => seen.push([Date.now(), shown.length, first]))
    const t0 = Date.now()
    await vi.advanceTimersByTimeAsync(10000)
    expect(seen.map(([t, len]) => [t - t0, len])).toEqual(steps)
    expect(seen.map(([, , first]) => first)).toEqual(steps.map((_, i) => i === 0))
  })

  it('a stopped chain adds nothing more, even its first batch', async () => {
    const seen: number[] = []
    const stop = startBatches(list(100), (shown) => seen.push(shown.length))
    await vi.advanceTimersByTimeAsync(2000)
    stop()
    await vi.advanceTimersByTimeAsync(10000)
    expect(seen).toEqual([40, 80])
    const never = startBatches(list(5), (shown) => seen.push(-shown.length))
    never()
    await vi.advanceTimersByTimeAsync(100)
    expect(seen).toEqual([40, 80])
  })
})

describe('region throttle', () => {
  it('accepts one change in any 5 s, counting from the last accepted', async () => {
    const accept = regionThrottle()
    const accepted: number[] = []
    for (let s = 0; s < 12; s++) {
      if (accept()) accepted.push(s)
      await vi.advanceTimersByTimeAsync(1000)
    }
    expect(accepted).toEqual([0, 6])
  })
})

describe('list markers', () => {
  it('numeric ids, pictures by online state and the count as bubble text', () => {
    const on = swapMarker({ id: '301', online_status: 1, boxInfo: { available_cnt: 4 } })
    expect(on).toMatchObject({ id: 301, zIndex: -1, iconPath: '/static/resource/images/cabinet-i.png', customCallout: { anchorY: 10, anchorX: 0, display: 'ALWAYS', content: '4' } })
    const off = chargeMarker({ id: 7, online_status: '0', used_num: 2 })
    expect(off).toMatchObject({ iconPath: '/static/resource/images/cabinet-s.png', customCallout: { content: '2' } })
    expect(swapMarker({ id: 1 }).customCallout.content).toBe('')
  })

  it('sends the voltage of each filter', () => {
    expect([0, 1, 2, 3, 4, 9].map(voltageOf)).toEqual(['', '48', '60', '72', '-1', ''])
  })
})
