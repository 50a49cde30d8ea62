// v-preventReClick="ms": a tap disables the element for `ms` (1000 by default);
// taps meanwhile are swallowed before any handler of the element sees them.
import type { Directive } from 'vue'

interface Guard {
  ms: number
  timer: ReturnType<typeof setTimeout> | null
  onClick: (e: Event) => void
}

const guards = new WeakMap<HTMLElement, Guard>()

const delayOf = (v: unknown) => (Number(v) > 0 ? Number(v) : 1000)

// Form controls get their own `disabled`, so they also look disabled.
const hasDisabled = (el: HTMLElement): el is HTMLElement & { disabled: boolean } => 'disabled' in el

export const preventReClick: Directive<HTMLElement, number | string | undefined> = {
  mounted(el, binding) {
    const g: Guard = {
      ms: delayOf(binding.value),
      timer: null,
      onClick(e) {
        if (g.timer !== null) {
          e.stopImmediatePropagation()
          e.preventDefault()
          return
        }
        // Only what this guard disabled is enabled again.
        const ownsDisabled = hasDisabled(el) && !el.disabled
        if (ownsDisabled) el.disabled = true
        g.timer = setTimeout(() => {
          g.timer = null
          if (ownsDisabled) el.disabled = false
        }, g.ms)
      },
    }
    guards.set(el, g)
    el.addEventListener('click', g.onClick, true)
  },
  updated(el, binding) {
    const g = guards.get(el)
    if (g) g.ms = delayOf(binding.value)
  },
  unmounted(el) {
    const g = guards.get(el)
    if (!g) return
    if (g.timer !== null) clearTimeout(g.timer)
    el.removeEventListener('click', g.onClick, true)
    guards.delete(el)
  },
}

export default preventReClick
