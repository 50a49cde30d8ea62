/*
 * Taps the gauge repeatedly from 70, up and down, and checks every value on the way, including the
 * repeats at each limit.
 */
import { describe, expect, it } from 'vitest'
import { GAUGE_STEP, stepGauge } from './gauge'

describe('gauge demonstration', () => {
  it.each([
    [GAUGE_STEP, 4, [80, 90, 100, 100]],
    [-GAUGE_STEP, 8, [60, 50, 40, 30, 20, 10, 0, 0]],
  ])('steps of %s from 70, %s taps', (delta, taps, seen) => {
    let q = 70
    const out: number[] = []
    for (let i = 0; i < taps; i++) out.push((q = stepGauge(q, delta)))
    expect(out).toEqual(seen)
  })
})
