// The page's one tap slot for a page without a controller:
// `this.debounceTap(() => ...)` runs only the last of a burst of taps, 200 ms
// after it. The slot is a page scope's, and ends with the page.
import { markRaw } from 'vue'
import { PageScope, TAP_DEBOUNCE_MS } from './order/scope'

type TapHost = { tapScope: PageScope }

export const pageDebounce = {
  data() {
    return { tapScope: markRaw(new PageScope()) }
  },
  methods: {
    /** Runs `action` 200 ms after the last tap; an earlier pending tap of this page is dropped. */
    debounceTap(this: TapHost, action: () => void, ms = TAP_DEBOUNCE_MS): void {
      this.tapScope.tap(action, ms)
    },
  },
  onUnload(this: TapHost) {
    this.tapScope.end()
  },
  beforeUnmount(this: TapHost) {
    this.tapScope.end()
  },
}

export default pageDebounce
