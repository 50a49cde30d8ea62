/**
 * The one order lifecycle: place an order once → pay on the platform when the
 * reply asks for it → withdraw an order left unpaid → run the operation (a
 * status poll, or one the page drives, such as a Bluetooth relay) → one result.
 *
 *   scope = new PageScope()                      // page data; scope.end() in onUnload
 *   orders = createOrders(scope, { once })       // one per control that places orders
 *   orders.make({ place, payment, cancel, operate, accepted }).then((outcome) => ...)
 *   orders.state.phase                           // 'idle' | 'placing' | 'paying' | 'running' | 'done'
 *   orders.pause() / orders.resume()             // a hidden page's poll rests and goes on
 *   orders.stop()                                // the page ends a running order without a result
 *
 * `make` sends nothing while an order of this control is under way (placing,
 * paying, running) and, with `once`, after one was accepted; a refused order,
 * an unpaid one or an operation that never ran frees it. A payment not
 * completed (cancelled, failed, or `payParams` unreadable: "未完成支付" and no
 * platform payment) posts `cancel`; so does an order still unpaid when the page
 * ends (one whose reply comes after the end too) and an operation that ends
 * with `fail`. Every step checks the scope first: after `scope.end()` no
 * reply, tick or delayed step does anything but that withdrawal.
 */
import { reactive } from 'vue'
import { payOrder } from '@/common/user'
import { LOADING_TEXT, simpleToast } from '@/common/common'
import { ApiError } from '@/common/request'
import { text } from '@/common/values'
import type { PageScope } from './scope'

export type Phase = 'idle' | 'placing' | 'paying' | 'running' | 'done'

export type Payment =
  /** The server's payment parameters (a JSON text or a record) for the platform payment. */
  | { orderSn: string; params: unknown; delay?: number }
  /** Another way to pay (a trade payment, a freeze): resolves with whether it was paid. */
  | { pay: () => Promise<boolean>; delay?: number }

export type StatusReading = { done: false } | { done: true; ok: boolean; text: string }

export interface StatusPoll<S = unknown> {
  every: number
  /** The loading text while it runs (no mask), shown `textDelay` ms after the poll starts. */
  text?: string
  textDelay?: number
  ask: () => Promise<S>
  read: (status: S) => StatusReading
  /** A refused tick: asked again quietly, asked again after its `msg` in a toast, or the end of the order. */
  refusal?: 'quiet' | 'toast' | 'stop'
}

/** An operation the page drives itself; it ends the order with `finish` or `fail`. */
export interface RunningOp {
  /** True while this order runs and its page lives. */
  readonly live: boolean
  /** The operation's result: the order ends. */
  finish(ok: boolean, text: string): void
  /** The operation never ran: the order is withdrawn (`cancel`) and the control freed. */
  fail(text?: string): void
  /** The operation's own loading text; it goes with the order. */
  showText(text: string): void
  every(fn: () => void, ms: number): () => void
  later(fn: () => void, ms: number): () => void
}

export type Operation = { poll: StatusPoll<any> } | { run: (op: RunningOp) => void }

export interface OrderSpec<R> {
  /** Sends the order; resolves with the reply's data, rejects with an `ApiError`. */
  place: () => Promise<R>
  /** "Loading data ..." while the order request runs (default true). */
  mask?: boolean
  /** The server accepted the order (before any payment). */
  accepted?: (reply: R) => void
  /** The payment the reply asks for; null when it asks none. */
  payment?: (reply: R) => Payment | null
  /** Withdraws the order on its route. */
  cancel?: (reply: R) => unknown
  /** The operation once paid (or at once); absent, acceptance is the result. */
  operate?: (reply: R, paid: boolean) => Operation | null
}

export type Outcome<R> =
  /** Nothing was sent: an order of this control is under way, or one was accepted already. */
  | { kind: 'ignored' }
  | { kind: 'refused'; error: unknown }
  | { kind: 'unpaid'; reply: R }
  /** The operation never ran (the order was withdrawn). */
  | { kind: 'failed'; reply: R; text: string }
  | { kind: 'done'; reply: R; ok: boolean; text: string }
  /** The page ended first. */
  | { kind: 'left' }
  /** The page stopped the running operation (`stop`); the order stays accepted. */
  | { kind: 'stopped'; reply: R }

export interface OrderState {
  phase: Phase
  /** The order number of the order under way or last ended. */
  orderSn: string
}

export interface Orders {
  readonly state: OrderState
  /** Whether a tap would send now. */
  readonly ready: boolean
  make<R>(spec: OrderSpec<R>): Promise<Outcome<R>>
  /** Ends the running operation without a result: its poll, timers and text go. False when none runs. */
  stop(): boolean
  /**
   * Holds status polls: the running one, and one that starts while held, asks
   * nothing and shows no text until `resume`; a reply asked before the hold
   * is dropped. An operation the page drives is the page's to hold.
   */
  pause(): void
  /** A held poll asks again at its interval, its text up at once. */
  resume(): void
}

const networkOrNot = (e: unknown) => e instanceof ApiError && e.isNetwork

export function createOrders(scope: PageScope, o: { once?: boolean } = {}): Orders {
  const state = reactive<OrderState>({ phase: 'idle', orderSn: '' })
  let accepted = false
  // Each make has its own token; a step of an older order finds it replaced.
  let current: object | null = null
  let paused = false
  // The order running now: how to stop it, and how to hold and release its poll.
  let running: { stop(): void; hold(): void; release(): void } | null = null

  const orders: Orders = {
    state,
    get ready() {
      return scope.alive && !(state.phase === 'placing' || state.phase === 'paying' || state.phase === 'running') && !(o.once && accepted)
    },
    make<R>(spec: OrderSpec<R>): Promise<Outcome<R>> {
      if (!orders.ready) return Promise.resolve({ kind: 'ignored' })
      const token = {}
      current = token
      const live = () => scope.alive && current === token
      state.phase = 'placing'
      state.orderSn = ''
      return new Promise<Outcome<R>>((resolve) => {
        let settled = false
        let reply: R
        let stopOp: (() => void)[] = []
        let opText = false
        let paymentStarted = false
        const dropEnd = scope.onEnd(() => {
          // An order left unpaid with its page is withdrawn; anything else the page started stops.
          if (state.phase === 'paying' && !paymentStarted && spec.cancel) spec.cancel(reply)
          settle({ kind: 'left' }, 'idle')
        })

        function settle(out: Outcome<R>, phase: Phase) {
          if (settled) return
          settled = true
          dropEnd()
          stopOp.forEach((f) => f())
          stopOp = []
          if (opText) scope.hideText()
          opText = false
          if (current === token) {
            state.phase = phase
            running = null
          }
          resolve(out)
        }
        const withdraw = () => spec.cancel?.(reply)

        const run = (paid: boolean) => {
          const op = spec.operate?.(reply, paid) ?? null
          if (!op) {
            accepted = true
            return settle({ kind: 'done', reply, ok: true, text: '' }, 'done')
          }
          state.phase = 'running'
          accepted = true
          running = { stop: () => settle({ kind: 'stopped', reply }, 'done'), hold() {}, release() {} }
          if ('poll' in op) Object.assign(running, poll(op.poll))
          else
            op.run({
              get live() {
                return live() && !settled
              },
              finish: (ok, text) => live() && settle({ kind: 'done', reply, ok, text }, 'done'),
              fail: (text = '') => {
                if (!live() || settled) return
                accepted = false
                withdraw()
                settle({ kind: 'failed', reply, text }, 'idle')
              },
              showText: (text) => {
                if (!live() || settled) return
                opText = true
                scope.showText(text, false)
              },
              every: (fn, ms) => {
                const stop = scope.every(() => live() && !settled && fn(), ms)
                stopOp.push(stop)
                return stop
              },
              later: (fn, ms) => {
                const stop = scope.later(() => live() && !settled && fn(), ms)
                stopOp.push(stop)
                return stop
              },
            })
        }

        const poll = (p: StatusPoll<any>) => {
          let asking = false
          // A hold starts a new round; a reply asked in an earlier one is dropped.
          let round = 0
          let ticking: (() => void)[] = []
          const halt = () => {
            ticking.forEach((f) => f())
            ticking = []
            round++
            asking = false
          }
          const tick = (r: number) => {
            // One status request at a time: a slow reply is not overtaken by the next tick's.
            if (!live() || settled || asking) return
            asking = true
            const mine = () => r === round && live() && !settled
            p.ask().then(
              (status) => {
                if (!mine()) return
                asking = false
                const read = p.read(status)
                if (read.done) settle({ kind: 'done', reply, ok: read.ok, text: read.text }, 'done')
              },
              (e) => {
                if (!mine()) return
                asking = false
                if (networkOrNot(e)) return
                const refusal = p.refusal ?? 'quiet'
                if (refusal === 'quiet') return
                const msg = e instanceof ApiError ? e.msg : ''
                if (refusal === 'toast') return void simpleToast(msg)
                settle({ kind: 'done', reply, ok: false, text: msg }, 'done')
              },
            )
          }
          const start = (textDelay: number) => {
            const r = round
            ticking.push(scope.every(() => tick(r), p.every))
            if (!p.text) return
            const show = () => {
              if (!live() || settled) return
              opText = true
              scope.showText(p.text!, false)
            }
            if (textDelay) ticking.push(scope.later(show, textDelay))
            else show()
          }
          stopOp.push(halt)
          if (!paused) start(p.textDelay ?? 0)
          return {
            hold() {
              halt()
              if (opText) scope.hideText()
              opText = false
            },
            release: () => start(0),
          }
        }

        const pay = (payment: Payment) => {
          state.phase = 'paying'
          const start = () => {
            if (!live() || settled) return
            paymentStarted = true
            const paying = 'pay' in payment ? payment.pay() : payOrder(payment.orderSn, payment.params)
            // The page may go while the platform pays: a payment not made still withdraws its order.
            const unpaid = () => {
              withdraw()
              settle(live() ? { kind: 'unpaid', reply } : { kind: 'left' }, 'idle')
            }
            paying.then(
              (paid) => {
                if (!paid) return unpaid()
                if (live() && !settled) run(true)
              },
              unpaid,
            )
          }
          if (payment.delay) stopOp.push(scope.later(start, payment.delay))
          else start()
        }

        // The mask is the scope's, so a page left before the reply takes it down with it.
        if (spec.mask !== false) scope.showText(LOADING_TEXT, true)
        spec.place().then(
          (r) => {
            if (spec.mask !== false) scope.hideText()
            if (!live() || settled) {
              // The server took the order after its page ended: one that asks to be paid never will be.
              if (!scope.alive && spec.payment?.(r)) spec.cancel?.(r)
              return
            }
            reply = r
            state.orderSn = orderSnOf(r)
            spec.accepted?.(r)
            if (!live() || settled) return
            const payment = spec.payment?.(r) ?? null
            if (payment) pay(payment)
            else run(false)
          },
          (error) => {
            if (spec.mask !== false) scope.hideText()
            if (!live() || settled) return
            settle({ kind: 'refused', error }, 'idle')
          },
        )
      })
    },
    stop() {
      if (!running) return false
      running.stop()
      return true
    },
    pause() {
      if (paused) return
      paused = true
      running?.hold()
    },
    resume() {
      if (!paused) return
      paused = false
      running?.release()
    },
  }
  return orders
}


function orderSnOf(reply: unknown): string {
  return text((reply as { order_sn?: unknown } | null)?.order_sn)
}
