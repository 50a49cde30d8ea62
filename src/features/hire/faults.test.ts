// The hire page's orders (by the server, over the Bluetooth hire route, with
// the credit freeze) and advance pay in the fault table: the shared rows and
// checks of tests/unit/faultTable, then the rows these flows need besides
// (replies that come late, a second try after a failure, the freeze's poll and
// its automatic order), and random orders of taps, faults and answers.
import { describe, expect, it, vi } from 'vitest'
import fc from 'fast-check'
import { checkAfter, faultTable, LATE_MS, openFlow, wait, type FaultName, type Flow, type FlowWorld, type WireFault } from '../../../tests/unit/faultTable'
import { tap, topPage, usePageTimers } from '../../../tests/unit/serverStub'
import { getCurrentPages, reLaunch } from '@/kit/router'
import { addSimCabinet, DEMO_CABINET, macDeviceId } from '@/platform/sim/ble/cabinet'
import type { SimPlatform } from '@/platform/sim'

usePageTimers()

const HIRE = 'pages/scanBattery/scanBattery'
/**
 * Tells the simulated payment sheet from the app's own dialogs by its title; both sit in the same
 * list of pending modals.
 */
const SHEET = /simulated/
// The rider whose account may freeze instead of paying a deposit.
const RIDER02 = 'tok-rider02-0002'
const FREEZE = 'user/ali-freeze'
const STATUS = 'user/ali-freeze-status'

/**
 * The 250 ms after each tap outlast the 200 ms tap slot, so a second tap is handled as a tap of
 * its own and the flow's own guard has to stop it.
 */
const tapTimes = async (selector: string, taps: number) => {
  for (let i = 0; i < taps; i++) {
    tap(selector)
    await wait(250)
  }
}
const pay = (w: FlowWorld, outcome: SimPlatform['sim']['payOutcome']) => (w.sim.sim.payOutcome = outcome)
/**
 * Counts the requests answered with code 200, while asked below counts failed and refused ones as
 * well. Use accepted to show that one order exists, and asked to show that nothing more was sent.
 */
const accepted = (w: FlowWorld, route: string) => w.wire.log.filter((r) => r.route === route && r.code === 200)
const asked = (w: FlowWorld, route: string) => w.wire.log.filter((r) => r.route === route)
const sheetOpen = (w: FlowWorld) => w.sim.ui.probe.pendingModals.some((m) => SHEET.test(String(m.options.title ?? '')))
const stack = () => getCurrentPages().map((p) => p.route)
/**
 * Compares the whole page stack, so a page left open above home fails as well.
 */
const leftForHome = () => expect(stack(), 'back one page, once').toEqual(['pages/index/index'])
const backPress = async (w: FlowWorld) => {
  w.sim.sim.pressBack()
  await wait(0)
}
// The cabinet's battery comes with a contract to tick.
const readyToHire = async () => {
  await wait(0)
  tap('.hire-contract-tick')
  await wait(250)
}

/**
 * The route named here is the one the shared rows put their faults on and count requests of. A
 * flow is opened afresh for each test, and intent is handed the number of taps to make.
 */
const hireOnline: Flow = {
  name: 'hire order at an online cabinet',
  page: HIRE,
  query: 'hire_origin=1&battery_sn=X&dev_id=CAB0001&online_status=1&bt_mac=A1B2C3D4E5F6&key=',
  orderRoute: 'user/pay',
  ready: readyToHire,
  intent: (_w, taps) => tapTimes('.hire-submit', taps),
}
/**
 * Undefined when no such cabinet was added to the simulated radio, hence the optional call in
 * dropLink.
 */
const linkOf = (w: FlowWorld) => w.sim.ble.peripheral(macDeviceId(DEMO_CABINET.btMac))
const hireOffline: Flow = {
  name: 'hire order at an offline cabinet',
  page: HIRE,
  query: 'hire_origin=1&battery_sn=X&dev_id=CAB0002&online_status=0&bt_mac=B1C2D3E4F5A6&key=VLTSIMCAB0K3Y9Q7',
  orderRoute: 'cabinet/bluetooth-hire',
  // The cabinet has to be in range before the page opens, or the connection made in ready finds no
  // device.
  before: (w) => void addSimCabinet(w.sim.ble, DEMO_CABINET),
  ready: async () => {
    // The page asks the adapter every 2000 ms. The tap on the status bar then starts the
    // connection, and 5000 ms leave room for it to be made and for the connecting mark to go, so
    // the intent begins with a link.
    await wait(2000)
    tap('.hire-bt')
    await wait(5000)
  },
  intent: (_w, taps) => tapTimes('.hire-submit', taps),
  dropLink: (w) => linkOf(w)?.drop(),
}
// The intent places the freeze; the hire order follows by itself once it holds.
const hireFreeze: Flow = {
  name: 'hire with the credit freeze',
  page: HIRE,
  query: hireOnline.query,
  orderRoute: FREEZE,
  // The token is stored before the page opens, so the page loads as this rider. A flow that
  // replaces before has to call this one too, as the random freeze test does.
  before: (w) => w.sim.storage.setStorageSync('storage_user_token', RIDER02),
  ready: readyToHire,
  intent: (_w, taps) => tapTimes('.hire-submit', taps),
}
const advance: Flow = {
  name: 'advance pay by a shop payment code',
  page: 'pages/cabinet/cabinetinfo/cabinetinfo',
  query: 'dev_id=PAY0001&type=4',
  orderRoute: 'advance-hire/advance-hire',
  cancelRoute: 'advance-hire/cancel-hire',
  intent: (_w, taps) => tapTimes('.advance-submit', taps),
}

// The hire order pays nothing on the phone (the rider pays at the shop), so no
// payment rows; the freeze's trade pay stands where a payment would.
const PLACING: FaultName[] = ['paid', 'order route 500', 'order reply not an envelope', 'order refused', 'order timeout', 'double tap', 'triple tap', 'back right after the tap', 'back while it runs']
// Rows are chosen by what a flow can do: link drops need a dropLink, and the payment rows go to
// the two flows that open a payment. The comparison is by identity, so a copy of hireFreeze or
// advance would lose its extra rows.
faultTable([hireOnline, hireOffline, hireFreeze, advance], (flow) => [
  ...PLACING,
  ...(flow.dropLink ? (['link drop before the frame', 'link drop after the frame'] as FaultName[]) : []),
  ...(flow === hireFreeze || flow === advance ? (['payment cancelled', 'payment failed', 'back over the sheet'] as FaultName[]) : []),
  ...(flow === advance ? (['payParams unreadable'] as FaultName[]) : []),
])

/** A row of its own: sets its fault up, drives the intent, checks its part, and says whether it left an order unpaid. */
type Row = [name: string, run: (w: FlowWorld, flow: Flow) => Promise<boolean | void>]

function rows(flow: Flow, list: Row[]) {
  describe(flow.name + ', besides', () => {
    it.each(list)('%s', async (_name, run) => {
      const w = await openFlow(flow)
      // A row that returns nothing counts as leaving no unpaid order; one that returns true tells
      // checkAfter to expect one.
      const unpaid = (await run(w, flow)) ?? false
      await checkAfter(w, flow, { unpaid })
    })
  })
}

/** A failure of the order's request frees the button: a second try goes through. */
const secondTry = (then: (w: FlowWorld, f: Flow) => void): Row[] =>
  (['http500', 'html', 'refused', 'hang'] as const).map((fault) => [
    `${fault === 'hang' ? 'a timeout' : fault} on its request, then a second try`,
    async (w, f) => {
      pay(w, 'pay')
      // The fault is used up by the first request, so the second try meets a working server
      // without any reset.
      w.wire.fail(f.orderRoute, fault)
      await f.intent(w, 1)
      // Long enough for the 'hang' case, whose request ends by its timeout alone; the other three
      // faults have answered well before.
      await wait(61000)
      expect(w.route(), 'the page stays').toBe(f.page)
      // A failure may leave dialogs open, and confirming one may open another, so the list is read
      // again on each turn. The second tap then starts from a bare page.
      while (w.sim.ui.probe.pendingModals.length) await w.answer(true)
      expect(w.sim.ui.probe.loadingShown()).toBe(false)
      await f.intent(w, 1)
      await wait(3000)
      then(w, f)
    },
  ])

/** Taps while the order's reply is late, and after it came: one request. */
const tapsWhileLate = (counts: number[]): Row[] =>
  counts.map((n) => [
    `${n} taps while the order is under way and after it was accepted`,
    async (w, f) => {
      pay(w, 'pay')
      w.wire.fail(f.orderRoute, 'slow')
      await f.intent(w, n)
      await wait(LATE_MS)
      // Counts requests sent, not orders accepted: a repeated request would show here even if the
      // server had refused it.
      expect(asked(w, f.orderRoute)).toHaveLength(1)
    },
  ])

/** Back while the order's reply is late: the page goes, and the reply that comes after it shows nothing. */
const backWhileLate = (name: string, unpaid = false): Row => [
  name,
  async (w, f) => {
    // With 'ask' a payment sheet stays open until it is answered, so one raised by the late reply
    // is still there for sheetOpen to find. With 'pay' it would settle by itself and leave no
    // trace.
    pay(w, 'ask')
    w.wire.fail(f.orderRoute, 'slow')
    await f.intent(w, 1)
    await backPress(w)
    leftForHome()
    // Runs past the late reply; a check made sooner would pass merely because the reply had not
    // come.
    await wait(LATE_MS + 1000)
    expect(sheetOpen(w), 'no payment sheet for a page that went').toBe(false)
    return unpaid
  },
]

const acceptedOnce = (w: FlowWorld, f: Flow) => expect(accepted(w, f.orderRoute)).toHaveLength(1)

rows(hireOnline, [
  [
    'placed: the page goes back one page, once',
    async (w, f) => {
      await f.intent(w, 1)
      acceptedOnce(w, f)
      expect(asked(w, 'user/app-info')).toHaveLength(1)
      await wait(1500)
      leftForHome()
    },
  ],
  ...secondTry(acceptedOnce),
  ...tapsWhileLate([2, 3]),
  backWhileLate('back while the order is under way'),
])

rows(hireOffline, [
  [
    'placed: the link is closed and no frame written',
    async (w, f) => {
      expect(topPage().querySelector('.hire-bt')!.textContent).toContain('蓝牙已连接')
      // Taken before the order and compared after it, so writes made while connecting do not count
      // against the order.
      const writes = w.sim.ble.calls.filter((c) => c.op === 'write').length
      await f.intent(w, 1)
      acceptedOnce(w, f)
      // The offline order has its own route; a request here would mean it was placed a second time
      // by the online one.
      expect(asked(w, 'user/pay')).toHaveLength(0)
      expect(w.sim.ble.calls.filter((c) => c.op === 'disconnect')).toHaveLength(1)
      expect(w.sim.ble.calls.filter((c) => c.op === 'write').length).toBe(writes)
      await wait(1500)
      leftForHome()
    },
  ],
  [
    'the link drops before the order: the bar says so, and the order still goes to the server',
    async (w, f) => {
      f.dropLink!(w)
      // Gives the drop time to reach the page's connection listener, which sets the status to 2.
      await wait(100)
      expect(topPage().querySelector('.hire-bt')!.textContent).toContain('蓝牙未连接')
      await f.intent(w, 1)
      acceptedOnce(w, f)
    },
  ],
  [
    'the link drops while the order is under way',
    async (w, f) => {
      // The reply is held back so that the drop falls between the request and its answer. The
      // order is the server's by then, and losing the link must neither cancel nor repeat it.
      w.wire.fail(f.orderRoute, 'slow')
      await f.intent(w, 1)
      f.dropLink!(w)
      await wait(LATE_MS)
      acceptedOnce(w, f)
    },
  ],
  ...secondTry(acceptedOnce),
  ...tapsWhileLate([3]),
  backWhileLate('back while the order is under way'),
])

/** One freeze made, then the automatic order: once, without the deposit, with the freeze's number. */
const orderedFrozen = async (w: FlowWorld, ms = 5000) => {
  await wait(ms)
  expect(accepted(w, FREEZE)).toHaveLength(1)
  expect(accepted(w, 'user/pay')).toHaveLength(1)
  // With the freeze the sum is 9900 + 1000 = 10900. The 50000 of the deposit is left out, and the
  // freeze's number goes along in its place.
  expect(accepted(w, 'user/pay')[0].fields).toMatchObject({ order_money: String(9900 + 1000), out_request_no: 'FRZ0001' })
}

rows(hireFreeze, [
  [
    'frozen: the order follows by itself',
    async (w, f) => {
      pay(w, 'pay')
      await f.intent(w, 1)
      await orderedFrozen(w)
    },
  ],
  ...(['cancel', 'fail'] as const).map((outcome): Row => [
    `trade pay ${outcome === 'cancel' ? 'cancelled' : 'failed'}: nothing is polled or ordered`,
    async (w, f) => {
      pay(w, outcome)
      await f.intent(w, 1)
      expect(w.openDialogs()).toEqual(['未成功开通免押金！'])
      // A status request here would mean the page went on with a freeze the rider did not confirm.
      expect(asked(w, STATUS)).toHaveLength(0)
    },
  ]),
  [
    'trade pay without a result: the next tap orders with the full deposit',
    async (w, f) => {
      // Reports success but carries no result, which is neither a cancel nor a failure. The page
      // must not take the code alone as proof of a freeze.
      w.sim.payment.tradePay = (o: any) => o.success({ resultCode: '9000', errMsg: 'tradePay:ok' })
      await f.intent(w, 1)
      expect(w.openDialogs()).toEqual(['未成功开通免押金,需支付全部押金'])
      await w.answer(true)
      await f.intent(w, 1)
      // The sum now holds the deposit, 9900 + 50000 + 1000 = 60900, and the freeze number is empty
      // because no freeze came about.
      expect(accepted(w, 'user/pay')[0].fields).toMatchObject({ order_money: String(9900 + 50000 + 1000), out_request_no: '' })
    },
  ],
  ...secondTry((w) => expect(accepted(w, FREEZE)).toHaveLength(1)),
  [
    'status replies that fail on the wire, then the freeze holds',
    async (w, f) => {
      pay(w, 'pay')
      // The faults are taken in turn by three successive polls. The third one hangs until its
      // timeout, which is why the check below waits 70000 ms and not the usual 5000.
      w.wire.fail(STATUS, 'http500', 'html', 'hang')
      await f.intent(w, 1)
      await orderedFrozen(w, 70000)
    },
  ],
  [
    'a refused status frees the button; the next tap asks about the same freeze',
    async (w, f) => {
      pay(w, 'pay')
      w.wire.fail(STATUS, 'refused')
      await f.intent(w, 1)
      await wait(1500)
      expect(w.sim.ui.probe.toasts().at(-1)).toBe('Refused by the operator')
      await wait(3000)
      // A refusal ends the polling, unlike the wire faults of the row above: 4500 ms after it was
      // asked for, the status has still been requested once.
      expect(asked(w, STATUS)).toHaveLength(1)
      await f.intent(w, 1)
      // Also proves that the second tap took up the old freeze, since it expects one accepted
      // freeze in the whole log.
      await orderedFrozen(w)
    },
  ],
  [
    '3 taps while the freeze order is under way: one freeze, one order',
    async (w, f) => {
      pay(w, 'pay')
      w.wire.fail(FREEZE, 'slow')
      await f.intent(w, 3)
      await orderedFrozen(w, LATE_MS + 6000)
    },
  ],
  [
    'the automatic order refused: the button is free, and the next tap orders without a new freeze',
    async (w, f) => {
      pay(w, 'pay')
      // Hits the automatic order and not the freeze, whose own route is left working.
      w.wire.fail('user/pay', 'refused')
      await f.intent(w, 1)
      await wait(5000)
      expect(w.sim.ui.probe.toasts().at(-1)).toBe('Refused by the operator')
      await f.intent(w, 1)
      // No further wait is needed, as the intent has already let 250 ms pass. The refused order is
      // not counted, because accepted looks at code 200.
      await orderedFrozen(w, 0)
    },
  ],
  [
    'the choices stand still while the freeze is confirmed, up to the automatic order',
    async (w, f) => {
      pay(w, 'pay')
      w.wire.fail('user/pay', 'slow')
      await f.intent(w, 1)
      // Tries the other tile and the button at 0, 1000 and 3000 ms after the intent, so the taps
      // fall in the polling as well as around the automatic order. A changed duration would make
      // the order differ from what the rider confirmed.
      for (const at of [1000, 2000, 2000]) {
        tap('.hire-tile-2')
        tap('.hire-submit')
        await wait(at)
        expect(w.page().hire_duration).toBe(1)
      }
      await orderedFrozen(w)
    },
  ],
  [
    'back while the status is polled',
    async (w, f) => {
      pay(w, 'pay')
      await f.intent(w, 1)
      // With the 250 ms of the intent this is about 1450 ms after the tap, when the freeze is made
      // but the order has not followed.
      await wait(1200)
      await backPress(w)
      leftForHome()
      expect(asked(w, 'user/pay')).toHaveLength(0)
    },
  ],
  [
    'back between the freeze holding and the automatic order',
    async (w, f) => {
      pay(w, 'pay')
      await f.intent(w, 1)
      // Steps by 100 ms until the success toast shows, for at most 4 seconds. The gap before the
      // automatic order is short, and one fixed wait could fall on either side of it.
      for (let i = 0; i < 40 && !w.sim.ui.probe.toasts().includes('开通免押金成功,正在前往租续设备~'); i++) await wait(100)
      await backPress(w)
      // Leaves time for an automatic order that outlived its page to show up in the log.
      await wait(3000)
      leftForHome()
      expect(asked(w, 'user/pay')).toHaveLength(0)
    },
  ],
])

rows(advance, [
  [
    'paid: the page goes back one page, once',
    async (w, f) => {
      pay(w, 'pay')
      await f.intent(w, 1)
      await wait(1500)
      leftForHome()
    },
  ],
  ...secondTry(acceptedOnce),
  ...tapsWhileLate([2, 3]),
  [
    'the mask stays up until the reply, however often the rider taps',
    async (w, f) => {
      pay(w, 'pay')
      w.wire.fail(f.orderRoute, 'slow')
      // Two taps with no time between them, unlike the intent, so the second lands while the first
      // is still in its slot.
      tap('.advance-submit')
      tap('.advance-submit')
      await wait(500)
      expect(w.sim.ui.probe.loadingShown()).toBe(true)
      expect(asked(w, f.orderRoute)).toHaveLength(0)
      await wait(LATE_MS)
      expect(asked(w, f.orderRoute)).toHaveLength(1)
    },
  ],
  backWhileLate('back while the order is under way: its late reply is withdrawn', true),
  [
    'the page goes with the sheet open, then the rider cancels it',
    async (w, f) => {
      pay(w, 'ask')
      await f.intent(w, 1)
      // Takes the page away without closing the sheet, so the cancel arrives when its page is
      // gone. The order was already accepted, hence the true returned below: it stays unpaid and
      // has to be withdrawn.
      reLaunch({ url: '/pages/index/index' })
      await wait(0)
      await w.answer(false)
      return true
    },
  ],
])

// ---------------------------------------------------------------- random orders of taps, faults and answers

type Step =
  | { kind: 'tap' }
  | { kind: 'wait'; ms: number }
  | { kind: 'back' }
  /** The rider answers the oldest dialog: a payment sheet paid or cancelled, anything else confirmed. */
  | { kind: 'answer'; pay: boolean }
  | { kind: 'fault'; fault: WireFault }

/**
 * One to fourteen steps, each of five kinds. A failing list is shrunk by fast-check to a shorter
 * one, so a step has to make sense after any other; play skips those that do not apply.
 */
const steps = fc.array(
  fc.oneof(
    fc.constant<Step>({ kind: 'tap' }),
    fc.integer({ min: 0, max: 3000 }).map((ms): Step => ({ kind: 'wait', ms })),
    fc.constant<Step>({ kind: 'back' }),
    fc.boolean().map((paid): Step => ({ kind: 'answer', pay: paid })),
    fc.constantFrom<WireFault>('http500', 'refused', 'hang', 'slow').map((fault): Step => ({ kind: 'fault', fault })),
  ),
  { minLength: 1, maxLength: 14 },
)

/** Plays the rider's steps with payments that ask; returns the payments the rider made, by their package. */
async function play(w: FlowWorld, flow: Flow, list: Step[], submit: string) {
  const paid: string[] = []
  // Bound before it is replaced, since the wrapper calls the original. The wrapper notes the
  // prepay_id of a payment that succeeded and then passes the result on, so the page sees no
  // difference.
  const request = w.sim.payment.requestPayment.bind(w.sim.payment)
  w.sim.payment.requestPayment = ((o: any) => request({ ...o, success: (r: any) => (paid.push(new URLSearchParams(String(o.package)).get('prepay_id') ?? ''), o.success?.(r)) })) as typeof request
  pay(w, 'ask')
  for (const step of list) {
    if (step.kind === 'tap') {
      // After a back press the button is gone, and a tap step then does nothing instead of failing
      // the run.
      if (w.route() === flow.page && topPage().querySelector(submit)) tap(submit)
      await wait(0)
    } else if (step.kind === 'wait') await wait(step.ms)
    else if (step.kind === 'back') await backPress(w)
    else if (step.kind === 'fault') w.wire.fail(flow.orderRoute, step.fault)
    else if (w.sim.ui.probe.pendingModals.length) await w.answer(SHEET.test(String(w.sim.ui.probe.pendingModals[0].options.title ?? '')) ? step.pay : true)
  }
  return paid
}

/** The rider cancels what is still open and the flows run out: then nothing asks and nothing stays up. */
async function drained(w: FlowWorld) {
  const probe = w.sim.ui.probe
  // Fifteen rounds of 5000 ms make 75 seconds, more than a hanging request takes to time out.
  // Dialogs are answered in every round because a late failure may open a new one.
  for (let i = 0; i < 15; i++) {
    await wait(5000)
    // Payment sheets get false and are cancelled; other dialogs are confirmed.
    while (probe.pendingModals.length) await w.answer(!SHEET.test(String(probe.pendingModals[0].options.title ?? '')))
  }
  // The log is cut here, so requests made while the flow was running out are allowed and those in
  // the next 10 seconds are not.
  const before = w.wire.log.length
  await wait(10000)
  expect(w.wire.log.slice(before).map((r) => r.route), 'requests after the flow ended').toEqual([])
  expect(probe.loadingShown(), 'a loading text left over').toBe(false)
}

describe('random orders of taps, faults, answers and back presses', () => {
  it('advance pay: each accepted order is paid once or withdrawn once, never both, and at most one is paid', async () => {
    await fc.assert(
      fc.asyncProperty(steps, async (list) => {
        // The runs share one test, so no hook clears up between them. A timer left from the run
        // before would otherwise fire in the new world.
        vi.clearAllTimers()
        const w = await openFlow(advance)
        const paid = await play(w, advance, list, '.advance-submit')
        await drained(w)
        expect(paid.length, 'payments made').toBeLessThanOrEqual(1)
        const cancels = asked(w, advance.cancelRoute!).map((r) => r.fields.order_sn)
        // Read from the server's own state, so an order whose reply the page missed is counted
        // too.
        const orders = (w.sandbox.state as any).orders.advance.map((o: any) => o.order_sn as string)
        expect(accepted(w, advance.orderRoute).length).toBe(orders.length)
        // With orders A and B and a payment for A, A must have no withdrawal and B exactly one.
        // The package's prepay_id is matched against order_sn directly.
        for (const sn of orders) expect(cancels.filter((c) => c === sn).length, `withdrawals of ${sn}`).toBe(paid.includes(sn) ? 0 : 1)
        expect(cancels.every((c) => orders.includes(c)), 'only placed orders are withdrawn').toBe(true)
      }),
      { numRuns: 40 },
    )
  })

  it('the credit freeze: once one is made no other is asked, it is polled by its number, and at most one order follows it', async () => {
    // The statuses the server gives in turn. 2 is the one that lets an order follow, so a sequence
    // without it must end with none.
    const statuses = fc.array(fc.constantFrom(0, 1, 2, 5), { minLength: 1, maxLength: 4 })
    const statusFaults = fc.constantFrom<WireFault[]>([], ['refused'], ['http500', 'refused'])
    await fc.assert(
      fc.asyncProperty(steps, statuses, statusFaults, async (list, seq, faults) => {
        vi.clearAllTimers()
        // Runs the flow's own preparation first, then sets the statuses, both before the page
        // opens and can poll.
        const before = (x: FlowWorld) => {
          hireFreeze.before!(x)
          ;(x.sandbox.state as any).freezeStatusSequence = seq
        }
        const w = await openFlow({ ...hireFreeze, before })
        w.wire.fail(STATUS, ...faults)
        await play(w, hireFreeze, list, '.hire-submit')
        // A freeze still open polls for as long as the rider stays (its status may never settle): the rider leaves.
        await wait(5000)
        // drained demands 10 seconds without a request, which an endless poll would break. If a
        // back step has already closed the page there is nothing to leave.
        if (w.route() === hireFreeze.page) {
          reLaunch({ url: '/pages/index/index' })
          await wait(0)
        }
        await drained(w)
        const firstPoll = w.wire.log.findIndex((r) => r.route === STATUS)
        // The guard matters: with no poll the index is -1, and slice(-1) would look at the last
        // request alone.
        if (firstPoll >= 0) expect(w.wire.log.slice(firstPoll).filter((r) => r.route === FREEZE), 'a freeze asked after one was made').toEqual([])
        // Holds as well when nothing was polled, since every is true for an empty list.
        expect(asked(w, STATUS).every((r) => r.fields.out_request_no === 'FRZ0001')).toBe(true)
        const orders = accepted(w, 'user/pay')
        expect(orders.length).toBeLessThanOrEqual(1)
        if (orders.length) {
          // Checks what an order needs and not that one must follow: the rider may have left, or a
          // refused status may have stopped the polling, though the sequence holds a 2.
          expect(seq.includes(2) && firstPoll >= 0, 'an order only after the freeze held').toBe(true)
          expect(orders[0].fields.out_request_no).toBe('FRZ0001')
        }
      }),
      { numRuns: 40 },
    )
  })
})
