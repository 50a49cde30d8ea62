// A page's one application (a withdrawal, a vehicle's return): once the server
// took it, it is not sent again until the page leaves. Accepted, the page tells
// so and goes back after a while, if it is then still the one shown.
import { createOrders, type Orders, type PageScope } from './order'
import { simpleToast } from './common'
import { purchase } from './purchase'
import { backIfOnTop } from './scanActions'

export class Application {
  private readonly orders: Orders

  /** `page` is the component that goes back. */
  constructor(
    private readonly scope: PageScope,
    private readonly page: object,
  ) {
    this.orders = createOrders(scope, { once: true })
  }

  /** Nothing under way, and nothing accepted yet. */
  get ready(): boolean {
    return this.orders.ready
  }

  /** Sends it; true once accepted, with `told` shown and the going back set. */
  async send(place: () => Promise<unknown>, told: string, o: { backAfterMs: number; mask?: boolean }): Promise<boolean> {
    if (!(await purchase(this.orders, { place, mask: o.mask }))) return false
    simpleToast(told)
    this.scope.later(() => backIfOnTop(this.page), o.backAfterMs)
    return true
  }
}
