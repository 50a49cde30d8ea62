import { describe, expect, it } from 'vitest'
import { themeColor } from './theme'

describe('themeColor', () => {
  it.each([
    [0, '#27ae38'],
    [360, '#27ae38'],
    ['0', '#27ae38'],
    [undefined, '#27ae38'],
    // red 14.6 is cut to 14 and written with its leading zero
    [24, '#0eb066'],
    // blue 261.8 is held at 255
    [120, '#7382ff'],
  ])('style_deg %j gives %j', (deg, colour) => {
    expect(themeColor(deg)).toBe(colour)
  })
})
