// The page's one tap timer: `this.debounceTap(() => ...)` runs only the last of
// a burst of taps, 200 ms after it. The timer is the page's `timeout` field and
// ends with the page.
import { toRaw } from 'vue'
import { TAP_DEBOUNCE_MS } from './order/scope'

// The timer sits in reactive data; clear the raw handle, not its proxy.
function clearTap(vm: { timeout: unknown }): void {
  if (vm.timeout) clearTimeout(toRaw(vm.timeout) as ReturnType<typeof setTimeout>)
  vm.timeout = null
}

export const pageDebounce = {
  data() {
    return { timeout: null as ReturnType<typeof setTimeout> | null }
  },
  methods: {
    /** Runs `action` 200 ms after the last tap; an earlier pending tap of this page is dropped. */
    debounceTap(this: { timeout: unknown }, action: () => void, ms = TAP_DEBOUNCE_MS): void {
      clearTap(this)
      this.timeout = setTimeout(() => {
        this.timeout = null
        action()
      }, ms)
    },
  },
  onUnload(this: { timeout: unknown }) {
    clearTap(this)
  },
  beforeUnmount(this: { timeout: unknown }) {
    clearTap(this)
  },
}

export default pageDebounce
