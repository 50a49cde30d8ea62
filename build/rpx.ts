// "rpx": 750 rpx are the width of the screen. Styles and static style
// attributes are rewritten to a CSS variable that the kit sets.
import type { Plugin as PostcssPlugin } from 'postcss'
import type { NodeTransform } from '@vue/compiler-core'

// A number glued to a name ("a-20rpx.png") is not a size.
const RPX = /(?<![\w.-])(-?(?:\d+\.?\d*|\.\d+))rpx\b/g

export function rpxToCss(value: string): string {
  return value.replace(RPX, (_m, n) => (Number(n) === 0 ? '0' : `calc(${n} * var(--rpx))`))
}

export function rpxPostcss(): PostcssPlugin {
  return {
    postcssPlugin: 'voltiva-rpx',
    Declaration(decl) {
      if (decl.value.includes('rpx')) decl.value = rpxToCss(decl.value)
    },
  }
}

// NodeTypes.ELEMENT = 1, ATTRIBUTE = 6, DIRECTIVE = 7. The compiler turns a
// static style into a bound one first, so both forms are rewritten.
export const rpxTemplate: NodeTransform = (node) => {
  if (node.type !== 1) return
  for (const p of (node as any).props) {
    if (p.type === 6 && p.name === 'style' && p.value?.content.includes('rpx')) p.value.content = rpxToCss(p.value.content)
    else if (p.type === 7 && p.name === 'bind' && p.arg?.content === 'style' && p.exp?.content?.includes('rpx')) p.exp.content = rpxToCss(p.exp.content)
  }
}
