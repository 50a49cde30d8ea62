import { describe, expect, it } from 'vitest'
import { GAUGE_COLOURS, coverFillRpx, fillPercent, gaugeLook, percentText } from './gauge'

describe('gauge rules', () => {
  it.each([
    // quantity, low, text, fill %, cover fill rpx
    [21, false, '21%', 21, 23.1],
    [20, true, '20%', 20, 22],
    [0, true, '0%', 0, 0],
    [100, false, '100%', 100, 110],
    // not cut above 100: the fill outgrows the body
    [150, false, '150%', 150, 165],
    ['35', false, '35%', 35, 38.5],
    // a missing charge shows no number and counts as empty
    [null, true, '%', 0, 0],
    ['', true, '%', 0, 0],
  ])('%j: low %j, %j, fill %j', (q, low, text, fill, cover) => {
    expect(gaugeLook(q, '#27ae38').low).toBe(low)
    expect(percentText(q)).toBe(text)
    expect(fillPercent(q)).toBe(fill)
    expect(coverFillRpx(q)).toBeCloseTo(cover, 6)
  })

  it('colours the fill with the given green when normal, and fill and text orange when low', () => {
    expect(gaugeLook(21, '#0eb066')).toEqual({ low: false, fill: '#0eb066', text: GAUGE_COLOURS.text })
    expect(gaugeLook(20, '#0eb066')).toEqual({ low: true, fill: 'rgb(247, 109, 29)', text: 'rgb(247, 109, 29)' })
  })
})
