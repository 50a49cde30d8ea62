// Timers that end with their page: a delayed step runs only while the page is
// loaded, a delayed going back only while it is also on top, and unloading
// clears every pending timer and interval.
import { markRaw, toRaw } from 'vue'
import { getCurrentPages, navigateBack } from '@/kit'

type Handle = ReturnType<typeof setTimeout>

interface Life {
  alive: boolean
  timers: Set<Handle>
  intervals: Set<ReturnType<typeof setInterval>>
}

export const pageLife = {
  data() {
    return { life: markRaw<Life>({ alive: true, timers: new Set(), intervals: new Set() }) }
  },
  methods: {
    later(this: { life: Life }, fn: () => void, ms: number): void {
      const h = setTimeout(() => {
        this.life.timers.delete(h)
        if (this.life.alive) fn()
      }, ms)
      this.life.timers.add(h)
    },
    every(this: { life: Life }, fn: () => void, ms: number): ReturnType<typeof setInterval> {
      const h = setInterval(() => {
        if (this.life.alive) fn()
      }, ms)
      this.life.intervals.add(h)
      return h
    },
    stopEvery(this: { life: Life }, h: ReturnType<typeof setInterval> | null | undefined): void {
      if (!h) return
      clearInterval(toRaw(h) as ReturnType<typeof setInterval>)
      this.life.intervals.delete(toRaw(h) as ReturnType<typeof setInterval>)
    },
    onTop(this: object): boolean {
      const top = getCurrentPages().at(-1)
      return !!top && toRaw(top.$vm) === toRaw(this)
    },
    /** Goes back one page after `ms`, if this page is still loaded and shown then. */
    backLater(this: { later: (fn: () => void, ms: number) => void; onTop: () => boolean }, ms = 1500): void {
      this.later(() => {
        if (this.onTop()) navigateBack()
      }, ms)
    },
  },
  onUnload(this: { life: Life }) {
    endLife(this.life)
  },
  beforeUnmount(this: { life: Life }) {
    endLife(this.life)
  },
}

function endLife(life: Life) {
  life.alive = false
  for (const h of life.timers) clearTimeout(h)
  for (const h of life.intervals) clearInterval(h)
  life.timers.clear()
  life.intervals.clear()
}
