import { describe, expect, it } from 'vitest'
import { compile } from '@vue/compiler-dom'
import { rpxToCss, rpxTemplate } from '../../build/rpx'

describe('rpx', () => {
  it.each([
    ['20rpx', 'calc(20 * var(--rpx))'],
    ['0rpx', '0'],
    ['10rpx 0 -4.5rpx 2px', 'calc(10 * var(--rpx)) 0 calc(-4.5 * var(--rpx)) 2px'],
    ['url(a-20rpx.png)', 'url(a-20rpx.png)'],
    ['1px solid red', '1px solid red'],
  ])('%s', (input, out) => {
    expect(rpxToCss(input)).toBe(out)
  })

  it.each(['<div style="width: 750rpx; height: 2px"></div>', `<div :style="'width: 750rpx'"></div>`])('rewrites styles in templates: %s', (tpl) => {
    const { code } = compile(tpl, { nodeTransforms: [rpxTemplate] })
    expect(code).toContain('calc(750 * var(--rpx))')
    expect(code).not.toContain('750rpx')
  })
})
