// `setData(record)`: each given field replaces the field of that name in the
// component's data. A key may be a path ("a.b", "list[2].x") into it.
import type { ComponentPublicInstance } from 'vue'

type Bag = Record<string, unknown>

// A path through these would write into every object's prototype, not the page's data.
const UNSAFE_STEPS = new Set(['__proto__', 'prototype', 'constructor'])

export function assignPath(target: Bag, path: string, value: unknown): void {
  const parts = path.replace(/\[(\d+)\]/g, '.$1').split('.').filter(Boolean)
  if (!parts.length || parts.some((p) => UNSAFE_STEPS.has(p))) return
  let t = target
  for (let i = 0; i < parts.length - 1; i++) {
    const k = parts[i]
    const next = t[k]
    if (next === null || typeof next !== 'object') t[k] = /^\d+$/.test(parts[i + 1]) ? [] : {}
    t = t[k] as Bag
  }
  t[parts[parts.length - 1]] = value
}

export const setDataMixin = {
  methods: {
    setData(this: ComponentPublicInstance, record: Record<string, unknown>, callback?: () => void) {
      if (!record) return
      const data = this as unknown as Bag
      for (const [k, v] of Object.entries(record)) {
        if (/[.[]/.test(k)) assignPath(data, k, v)
        else if (!UNSAFE_STEPS.has(k)) data[k] = v
      }
      if (typeof callback === 'function') void this.$nextTick(callback)
    },
  },
}
