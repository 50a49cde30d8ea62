// A scanning page's answer to the Scan tab's "join": one handler per page
// instance, so one tap opens one scanner; the handler takes the request
// (clearing `isScan`) and the page's `bindScan` runs 400 ms later. Unloading
// the page removes the handler and drops a scan still waiting.
import { markRaw } from 'vue'
import { getApp } from '@/kit'

export const SCAN_DELAY_MS = 400

interface JoinRun {
  handler: (() => void) | null
  timers: Set<ReturnType<typeof setTimeout>>
  gone: boolean
}

type Host = { joinRun: JoinRun; bindScan(): void; scanSoon(): void }

export const scanOnJoin = {
  data() {
    return { joinRun: markRaw({ handler: null, timers: new Set(), gone: false } as JoinRun) }
  },
  methods: {
    /** The page's scan 400 ms from now, dropped when the page goes first. */
    scanSoon(this: Host): void {
      const r = this.joinRun
      const timer = setTimeout(() => {
        r.timers.delete(timer)
        if (!r.gone) this.bindScan()
      }, SCAN_DELAY_MS)
      r.timers.add(timer)
    },
  },
  onShow(this: Host) {
    const r = this.joinRun
    if (r.handler) return
    r.handler = () => {
      getApp().globalData.isScan = false
      this.scanSoon()
    }
    getApp().globalData.bus.on('join', r.handler)
  },
  onUnload(this: Host) {
    const r = this.joinRun
    r.gone = true
    if (r.handler) getApp().globalData.bus.off('join', r.handler)
    r.handler = null
    for (const timer of r.timers) clearTimeout(timer)
    r.timers.clear()
  },
}

export default scanOnJoin
