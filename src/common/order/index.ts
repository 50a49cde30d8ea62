// The order lifecycle's public face.
export { PageScope } from './scope'
export { createOrders } from './lifecycle'
export type { Orders, OrderSpec, Outcome, Payment, Phase, RunningOp, StatusPoll, StatusReading, Operation } from './lifecycle'
