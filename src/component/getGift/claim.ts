// The claim of an activity's coupons, on the page and on the component alike:
// one claim, and once the server granted it the button does nothing more.
import { PageScope, createOrders } from '@/common/order'

export function claimControl() {
  const scope = new PageScope()
  return { scope, orders: createOrders(scope, { once: true }) }
}
