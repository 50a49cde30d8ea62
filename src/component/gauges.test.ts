/*
 * Checks the battery gauges in two groups. The filled ones follow the charge given to them, turn
 * orange when it is low, and take their theme from the stored configuration, so the simulated
 * storage is set before they are mounted. The fixed ones light the same segments whatever value
 * they get.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { freshPlatform } from '../../tests/unit/harness'
import comEleQuantity from './comEleQuantity/comEleQuantity.vue'
import comEleQuantityCover from './comEleQuantityCover/comEleQuantityCover.vue'
import comEleQuantityCoverview from './comEleQuantityCoverview/comEleQuantityCoverview.vue'
import electricQuantity from './electricQuantity/electricQuantity.vue'
import electricQuantityMap from './electricQuantityMap/electricQuantityMap.vue'

/**
 * Written in rgb form because that is how the DOM gives inline colours back.
 */
const ORANGE = 'rgb(247, 109, 29)'
const GREY = 'rgb(88, 87, 87)'
/**
 * Without an angle the configuration is stored as an empty string, standing for no record at all,
 * which must act like an angle of 0.
 */
const withTheme = (style_deg?: number) => freshPlatform({ storage: { app_config: style_deg === undefined ? '' : { style_deg } } })

const css = (el: Element) => (el as HTMLElement).style

describe('filled gauges', () => {
  const filled = [
    ['comEleQuantity', comEleQuantity, '.ele-qc-fill', '.ele-qc-text'],
    ['comEleQuantityCover', comEleQuantityCover, '.ele-qc-fill', '.ele-qc-text'],
    ['comEleQuantityCoverview', comEleQuantityCoverview, '.ele-qc-fill', '.ele-qc-text'],
  ] as const

  it.each(filled)('%s turns orange at 20 and keeps its normal look at 21', (_name, gauge, fill, text) => {
    withTheme(0)
    const low = mount(gauge, { props: { quantity: 20 } })
    expect(css(low.find(fill).element).background).toBe(ORANGE)
    expect(css(low.find(text).element).color).toBe(ORANGE)
    expect(low.find(text).text()).toBe('20%')
    const normal = mount(gauge, { props: { quantity: 21 } })
    // Only "not orange" is checked, as the three gauges do not share one normal fill; the text's
    // grey is common to them.
    expect(css(normal.find(fill).element).background).not.toBe(ORANGE)
    expect(css(normal.find(text).element).color).toBe(GREY)
  })

  it.each(filled)('%s redraws at once when the charge changes, and shows 70 without a charge', async (_name, gauge, _fill, text) => {
    withTheme(0)
    const w = mount(gauge)
    expect(w.find(text).text()).toBe('70%')
    // 0 is a real charge: it must show as 0% in orange and not fall back to the default 70.
    await w.setProps({ quantity: 0 })
    expect(w.find(text).text()).toBe('0%')
    expect(css(w.find(text).element).color).toBe(ORANGE)
  })

  it('fills the plain and cover-view gauges by per cent of the body, not cut above 100', () => {
    withTheme(0)
    // A charge of 150 gives a height of 150%; the value is passed on as it is, so any limit is up
    // to the caller.
    expect(css(mount(comEleQuantity, { props: { quantity: 150 } }).find('.ele-qc-fill').element).height).toBe('150%')
    expect(css(mount(comEleQuantityCoverview, { props: { quantity: 0 } }).find('.ele-qc-fill').element).height).toBe('0%')
  })

  it('fills the cover gauge 110rpx at 100 %, 60rpx wide when normal and the full width when low', () => {
    withTheme(0)
    const full = mount(comEleQuantityCover, { props: { quantity: 100 } })
    // This gauge is sized in rpx instead of per cent, so a full charge is a fixed height of 110
    // units scaled by the page's `--rpx` variable.
    expect(css(full.find('.ele-qc-fill').element).height).toBe('calc(110 * var(--rpx))')
    expect(full.find('.ele-qc-fill').classes()).not.toContain('is-full')
    expect(mount(comEleQuantityCover, { props: { quantity: 5 } }).find('.ele-qc-fill').classes()).toContain('is-full')
  })

  it.each([
    [0, '#27ae38'],
    [24, '#0eb066'],
    [undefined, '#27ae38'],
  ])('with style_deg %j the main colour is %j, taken once when the gauge is made', async (deg, colour) => {
    const sim = withTheme(deg)
    const w = mount(comEleQuantityCover, { props: { quantity: 50 } })
    expect((w.vm as any).main_color).toBe(colour)
    // The stored angle changes after mounting, and the new charge forces a redraw. The colour must
    // still be the first one, since it is worked out in `mounted` and not computed from storage.
    sim.storage.setStorageSync('app_config', { style_deg: 180 })
    await w.setProps({ quantity: 60 })
    expect((w.vm as any).main_color).toBe(colour)
  })

  it('turns the plain gauge by the theme and its text back, so the text keeps its grey', async () => {
    withTheme(24)
    const w = mount(comEleQuantity, { props: { quantity: 50 } })
    // The angle is read in `mounted`, after the first drawing with 0, so the filters reach the
    // elements only on the next tick.
    await w.vm.$nextTick()
    expect(css(w.find('.ele-qc-tinted').element).filter).toBe('hue-rotate(24deg)')
    // 360 - 24 = 336: the parent's turn and the text's own add up to a full circle, which leaves
    // the grey as it was.
    expect(css(w.find('.ele-qc-text').element).filter).toBe('hue-rotate(336deg)')
    // The normal fill has no turn of its own, so it takes on the theme's 24 degrees from its
    // parent.
    expect(css(w.find('.ele-qc-fill').element).filter).toBe('none')
    // low: the orange fill is turned back too
    const low = mount(comEleQuantity, { props: { quantity: 10 } })
    await low.vm.$nextTick()
    // The warning orange must look the same under every theme, so it gets the same 336 degrees as
    // the text.
    expect(css(low.find('.ele-qc-fill').element).filter).toBe('hue-rotate(336deg)')
  })
})

describe('fixed gauges', () => {
  it.each([
    ['electricQuantity', '70%', electricQuantity, {}],
    ['electricQuantityMap', '35%', electricQuantityMap, { value: 35, dev_name: 'Battery 1' }],
    ['electricQuantityMap without a value', '%', electricQuantityMap, {}],
  ])('%s lights seven of ten segments and reads %j', (_name, text, gauge, props) => {
    const w = mount(gauge as any, { props })
    // Seven lit cells even at a value of 35: the segments are a fixed picture and only the text
    // follows `value`.
    expect(w.findAll('.ele-seg-cell.is-lit')).toHaveLength(7)
    expect(w.findAll('.ele-seg-cell.is-dark')).toHaveLength(3)
    // A missing value leaves the bare "%" sign, with no default number put in.
    expect(w.find('.ele-seg-text').text()).toBe(text)
    // `dev_name` is accepted but not drawn.
    expect(w.text()).not.toContain('Battery 1')
  })
})
