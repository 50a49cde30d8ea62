// A scanning page's answer to the Scan tab's "join": one handler per page, so
// one tap opens one scanner; the handler takes the request (clearing `isScan`)
// and the page's scan runs 400 ms later. The handler and a scan still waiting
// go with the page's scope.
import { getApp } from '@/kit'
import type { PageScope } from '@/common/order'

export const SCAN_DELAY_MS = 400

export class JoinScan {
  private handler: (() => void) | null = null

  constructor(
    private readonly scope: PageScope,
    private readonly scan: () => void,
  ) {
    scope.onEnd(() => this.stop())
  }

  /** The page's scan 400 ms from now, dropped when the page goes first. */
  soon(): void {
    this.scope.later(this.scan, SCAN_DELAY_MS)
  }

  /** At every show: listens once for the page's life. */
  listen(): void {
    if (this.handler || !this.scope.alive) return
    this.handler = () => {
      getApp().globalData.isScan = false
      this.soon()
    }
    getApp().globalData.bus.on('join', this.handler)
  }

  private stop(): void {
    if (this.handler) getApp().globalData.bus.off('join', this.handler)
    this.handler = null
  }
}
