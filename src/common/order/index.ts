// The order lifecycle's public face.
export { PageScope, pageData, TAP_DEBOUNCE_MS, BACK_AFTER_MS } from './scope'
export { LongPress, LONG_PRESS_MS } from './longPress'
export { createOrders } from './lifecycle'
export type { Orders, OrderSpec, Outcome, Payment, Phase, RunningOp, StatusPoll, StatusReading, Operation } from './lifecycle'
