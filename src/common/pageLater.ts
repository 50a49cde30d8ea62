// A page's delayed steps (going back after a toast, a relaunch after a
// dialog): `this.later(fn, ms)` runs `fn` only while the page is still loaded
// and on top; unloading the page drops whatever is still waiting.
import { toRaw } from 'vue'
import { getCurrentPages } from '@/kit'

type Timer = ReturnType<typeof setTimeout>

export const pageLater = {
  data() {
    return { laterTimers: new Set<Timer>() }
  },
  methods: {
    later(this: any, fn: () => void, ms: number): void {
      const timers: Set<Timer> = toRaw(this.laterTimers)
      const id = setTimeout(() => {
        timers.delete(id)
        if (getCurrentPages().at(-1)?.$vm === this) fn()
      }, ms)
      timers.add(id)
    },
  },
  onUnload(this: any) {
    const timers: Set<Timer> = toRaw(this.laterTimers)
    timers.forEach((id) => clearTimeout(id))
    timers.clear()
  },
}
