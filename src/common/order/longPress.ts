// A long press on a photo: held this long it fires once, and the click that
// ends it is no tap. Its timer is the page scope's, so it dies with the page.
import type { PageScope } from './scope'

export const LONG_PRESS_MS = 500

export class LongPress {
  private drop: (() => void) | null = null
  private fired = false

  constructor(private readonly scope: Pick<PageScope, 'later'>, private readonly ms = LONG_PRESS_MS) {}

  /** A new press begins: one under way is dropped, and the next click is a tap again. */
  reset(): void {
    this.end()
    this.fired = false
  }

  /** Starts holding; `fire` runs when held for the whole time. A press under way is dropped. */
  start(fire: () => void): void {
    this.reset()
    this.drop = this.scope.later(() => {
      this.drop = null
      this.fired = true
      fire()
    }, this.ms)
  }

  /** Let go, or moved off: a press not yet fired fires no more. */
  end(): void {
    this.drop?.()
    this.drop = null
  }

  /** Whether a click is a tap: the click that ends a long press is not, and it uses that press up. */
  isTap(): boolean {
    if (!this.fired) return true
    this.fired = false
    return false
  }
}
