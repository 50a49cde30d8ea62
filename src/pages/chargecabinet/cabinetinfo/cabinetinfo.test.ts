// The charging-cabinet page against the sandbox under fake timers: charge,
// take-out and exchange, each polled to its one result dialog, and nothing
// left running once the page is gone.
import { describe, expect, it, vi } from 'vitest'
import { openCabinetPage, route, wait } from '../../../../tests/unit/cabinetPage'
import { openFlow } from '../../../../tests/unit/faultTable'
import { topPage, usePageTimers } from '../../../../tests/unit/serverStub'
import { navigateBack, navigateTo } from '@/kit/router'

usePageTimers()

const PAGE = 'pages/chargecabinet/cabinetinfo/cabinetinfo'
const open = (dev_id: string) => openCabinetPage(`dev_id=${dev_id}`, { route: PAGE })
/**
 * The envelope always says 200, so the status inside decides. In the tests below, 1 keeps a poll
 * going; 2 completes a charge or a take-out but fails an exchange, which completes on 3; a charge
 * fails on 3 and a take-out on 4.
 */
const statusReply = (status: number, fail_reason = '') => ({ code: 200, msg: '', data: { statusInfo: { status, fail_reason } } })

/**
 * A missing element reads as an empty string, the same as an element without text.
 */
const text = (sel: string) => (topPage().querySelector(sel)?.textContent ?? '').replace(/\s+/g, ' ').trim()
const all = (sel: string) => [...topPage().querySelectorAll(sel)] as HTMLElement[]
/** Taps and lets the page's tap timer fire. */
const press = async (sel: string, i = 0) => {
  // Elements are looked up again at every press, because the page may have redrawn since the last
  // one. A missing target throws here, so a wrong selector can't pass for a tap that had no
  // effect.
  const el = all(sel)[i]
  if (!el) throw new Error('nothing to tap at ' + sel)
  el.click()
  await wait(200)
}

describe('charge modes', () => {
  it('own boxes first; the other link shows smart first and preselected, then the timed modes priced', async () => {
    await open('CHG0001')
    // Later tests pick boxes by this order: index 0 is box 3, free to take out; index 1 is box 7,
    // early with a refund; index 2 is box 9, overdue with a fee.
    expect(all('.charge-box').map((b) => b.querySelector('.charge-box-sn')!.textContent)).toEqual(['仓门 3', '仓门 7', '仓门 9'])
    expect(text('.charge-take')).toBe('取出')
    await press('.charge-other')
    expect(all('.charge-mode').map((m) => m.textContent!.replace(/\s+/g, ''))).toEqual([
      '需要预付款智能充电自动启停1.5元/60分钟',
      '定时充电￥1.5元1小时',
      '定时充电￥3元2小时',
    ])
    expect(all('.charge-mode')[0].classList.contains('charge-mode-on')).toBe(true)
    // The smart mode is preselected, so its prepayment of 5 is on the button before any mode is
    // tapped. The same amount travels as '500.00' in the order tests.
    expect(text('.charge-pay')).toBe('预付款5元')
    await press('.charge-mode', 2)
    expect(text('.charge-pay')).toBe('需支付3元')
    await press('.charge-to-boxes')
    expect(all('.charge-box')).toHaveLength(3)
  })

  it('selecting a box sets the take-out button by its fee: to pay, or early with a refund', async () => {
    await open('CHG0001')
    await press('.charge-box', 1)
    expect(text('.charge-take')).toBe('提前取出（返还1.5元）')
    await press('.charge-box', 2)
    expect(text('.charge-take')).toBe('支付取出（支付2元）')
    expect(text('.charge-box-on')).toContain('已超时1小时1分钟，额外收取暂存费2元')
  })

  it('a cabinet without a charge mode shows no pay button and orders nothing', async () => {
    const w = await open('CHG0003')
    expect(text('.charge-counts')).toContain('6个可用')
    expect(all('.charge-pay')).toHaveLength(0)
    // With no button to tap, the page's method is called directly: it has to refuse by itself when
    // there is no mode to order.
    w.page().clickPlaceChargeOrder()
    await wait(300)
    expect(w.sent('charge/pay')).toEqual([])
  })

  it('a refused load says why and the page stays with its empty header', async () => {
    const w = await openCabinetPage('dev_id=NOPE', { route: PAGE })
    expect(w.toasts()).toContain('No such charging cabinet')
    expect(route()).toBe(PAGE)
    expect(text('.charge-name')).toBe('')
  })
})

describe('charge order', () => {
  it('paid on the sheet: the order, its text 200 ms later, polls 0 → 1 → 2, one dialog, then back', async () => {
    const w = await open('CHG0001')
    w.sim.sim.payOutcome = 'pay'
    await press('.charge-other')
    await press('.charge-mode', 2)
    await press('.charge-pay')
    // The third mode, two hours for 3 yuan, goes out as 120 minutes and 300.00: the screen shows
    // yuan, the request hundredths of one.
    expect(w.sent('charge/pay')).toMatchObject([{ dev_id: 'CHG0001', pay_type: '0', duration: '120', order_money: '300.00' }])
    // press() has already used up its 200 ms on the tap timer, so the order is sent but its text
    // is not due yet; the next 200 ms bring it.
    expect(w.loadingText()).not.toBe('正在开启中，请稍后')
    await wait(200)
    expect(w.loadingText()).toBe('正在开启中，请稍后')
    // One request per 2500 ms: the three ticks answer 0, 1 and 2, and the third ends the poll with
    // its dialog.
    await wait(2500 * 3)
    expect(w.sent('charge/charge-status')).toHaveLength(3)
    expect(w.openDialogs()).toEqual(['仓门已打开，请放入电池'])
    expect(w.loadingText()).toBeNull()
    // The accepted order's button sends nothing more.
    await press('.charge-pay')
    // Four more intervals pass, enough to show both that the finished poll stays finished and that
    // the spent button starts no second order.
    await wait(10000)
    expect(w.sent('charge/pay')).toHaveLength(1)
    expect(w.sent('charge/charge-status')).toHaveLength(3)
    await w.answer()
    expect(route()).toBe('pages/index/index')
  })

  it('a cancelled payment withdraws the order, polls nothing and frees the button', async () => {
    const w = await open('CHG0001')
    w.sim.sim.payOutcome = 'cancel'
    await press('.charge-other')
    await press('.charge-pay')
    // No mode was tapped, so the preselected smart mode is ordered: duration 0 and the prepayment
    // of 5 yuan as 500.00.
    expect(w.sent('charge/pay')[0]).toMatchObject({ duration: '0', order_money: '500.00' })
    await wait(3000)
    // The sandbox keeps its orders by number. Only one exists at this point, so the first key is
    // the order that has to be withdrawn.
    const order_sn = Object.keys((w.sandbox.state as any).chargeOrders)[0]
    expect(w.sent('charge/cancel-pay')).toMatchObject([{ order_sn }])
    expect(w.sent('charge/charge-status')).toEqual([])
    // A second order can go out only if the cancelled payment released the guard that blocks
    // repeated taps.
    await press('.charge-pay')
    expect(w.sent('charge/pay')).toHaveLength(2)
  })

  it('taps while the order is under way send it once', async () => {
    // This world has a wire that can delay replies. The flow's intent is left empty because the
    // test does its own tapping.
    const w = await openFlow({ name: 'charge', page: PAGE, query: 'dev_id=CHG0001', orderRoute: 'charge/pay', intent: async () => {} })
    w.sim.sim.payOutcome = 'cancel'
    // The order's reply takes 3 s to come.
    w.wire.fail('charge/pay', 'late')
    await press('.charge-other')
    // The presses are 200 ms apart, so each gets past the tap timer, yet all three fall within the
    // 3 s the reply takes. Only a guard held by the open order can keep the count at one.
    await press('.charge-pay')
    await press('.charge-pay')
    await press('.charge-pay')
    expect(w.wire.log.filter((r) => r.route === 'charge/pay')).toHaveLength(1)
  })

  it('a refused order shows its message and starts no poll', async () => {
    const w = await open('CHG0001')
    w.sandbox.script('charge/pay', [{ code: 400, msg: 'No free box', data: {} }])
    await press('.charge-other')
    await press('.charge-pay')
    expect(w.openDialogs()).toEqual(['No free box'])
    // More than two poll intervals, so a poll started in spite of the refusal would have shown
    // itself.
    await wait(6000)
    expect(w.sent('charge/charge-status')).toEqual([])
  })

  it('refused ticks are asked again; a failed charge ends with its reason', async () => {
    const w = await open('CHG0001')
    w.sim.sim.payOutcome = 'pay'
    // One reply for each of the three ticks: the refused one is passed over without a toast,
    // status 1 keeps waiting, and status 3 ends the charge with its reason.
    w.sandbox.script('charge/charge-status', [{ code: 500, msg: 'busy', data: {} }, statusReply(1), statusReply(3, 'Door jammed')])
    await press('.charge-other')
    await press('.charge-pay')
    await wait(2500 * 3)
    expect(w.openDialogs()).toEqual(['Door jammed'])
    expect(w.toasts()).not.toContain('busy')
  })
})

describe('take-out and exchange', () => {
  it('a free take-out shows its text at once and polls 0 → 1 → 2 to "取电成功"', async () => {
    const w = await open('CHG0001')
    await press('.charge-take')
    // No box was selected, so the take-out falls to the first one, box 3. It is free, which is why
    // the text is already up after the tap timer and not 200 ms later as with a paid charge.
    expect(w.sent('charge/extract')).toMatchObject([{ dev_id: 'CHG0001', pay_type: '0', box_sn: '3' }])
    expect(w.loadingText()).toBe('正在取电中，请稍后')
    await wait(2500 * 3)
    expect(w.openDialogs()).toEqual(['取电成功'])
  })

  it('a take-out with a fee not paid posts the take-out cancel', async () => {
    const w = await open('CHG0001')
    w.sim.sim.payOutcome = 'cancel'
    await press('.charge-box', 2)
    await press('.charge-take')
    await wait(3000)
    const order_sn = Object.keys((w.sandbox.state as any).chargeOrders)[0]
    // A take-out is withdrawn on its own route, not on the charge's cancel route, and with the
    // number of the order that was just made.
    expect(w.sent('charge/extract-cancel')).toMatchObject([{ order_sn }])
    expect(w.sent('charge/extract-status')).toEqual([])
  })

  it('a take-out ending in status 4 without a reason says "取电失败"', async () => {
    const w = await open('CHG0001')
    // The empty reason makes the first form fall back to its own wording; the second form, tested
    // further down, shows the empty text as it is.
    w.sandbox.script('charge/extract-status', [statusReply(4, '')])
    await press('.charge-take')
    await wait(2500)
    expect(w.openDialogs()).toEqual(['取电失败'])
  })

  it('an exchange: paid, polled 0 → 1 → 3; its status 2 is a final failure; a cancelled one posts the exchange cancel', async () => {
    const w = await open('CHG0002')
    expect(all('.charge-exchange-row').map((r) => r.textContent!.replace(/\s+/g, ''))).toEqual(['4已充满', '2充电中', '3空仓'])
    expect(text('.charge-exchange')).toBe('换电3元')
    w.sim.sim.payOutcome = 'pay'
    await press('.charge-exchange')
    // 200 ms for the delayed text, then three ticks answering 0, 1 and 3.
    await wait(200 + 2500 * 3)
    expect(w.sent('charge/exchange-status')).toHaveLength(3)
    expect(w.openDialogs()).toEqual(['换电成功'])

    const v = await open('CHG0002')
    // Status 2 would complete a charge or a take-out. Here it has to end the exchange at the first
    // tick, as a failure with the given reason.
    v.sandbox.script('charge/exchange-status', [statusReply(2, 'No full battery')])
    v.sim.sim.payOutcome = 'pay'
    await press('.charge-exchange')
    await wait(200 + 2500)
    expect(v.openDialogs()).toEqual(['No full battery'])

    const c = await open('CHG0002')
    c.sim.sim.payOutcome = 'cancel'
    await press('.charge-exchange')
    await wait(3000)
    expect(c.sent('charge/exchange-pay-cancel')).toHaveLength(1)
    expect(c.sent('charge/exchange-status')).toEqual([])
  })
})

describe('polls end with the page', () => {
  it('two polls ending together open one dialog', async () => {
    const w = await open('CHG0001')
    w.sim.sim.payOutcome = 'pay'
    await press('.charge-take')
    await press('.charge-other')
    await press('.charge-pay')
    // The charge starts two presses after the take-out, so its ticks run behind. Four intervals
    // let both polls reach their end.
    await wait(2500 * 4)
    expect(w.sent('charge/extract-status').length).toBeGreaterThanOrEqual(3)
    expect(w.sent('charge/charge-status').length).toBeGreaterThanOrEqual(3)
    // Both polls had a result to show, so one dialog means that the first to finish kept the other
    // from opening its own.
    expect(w.modals()).toHaveLength(1)
  })

  it('leaving in mid-poll stops it: no request, dialog or text afterwards, not even the delayed one', async () => {
    const w = await open('CHG0001')
    w.sim.sim.payOutcome = 'pay'
    await press('.charge-take')
    await press('.charge-other')
    await press('.charge-pay')
    // Stops halfway through the 200 ms before the charge text, so at the moment of leaving a poll
    // is running and a text is still due.
    await wait(100)
    navigateBack()
    await wait(0)
    const asked = w.sent('charge/extract-status').length + w.sent('charge/charge-status').length
    // Eight intervals: any timer that outlived the page would have raised the request count by
    // then.
    await wait(20000)
    expect(w.sent('charge/extract-status').length + w.sent('charge/charge-status').length).toBe(asked)
    expect(w.modals()).toEqual([])
    expect(w.loadingText()).toBeNull()
    expect(route()).toBe('pages/index/index')
  })

  it('a status reply that arrives after the page left changes nothing', async () => {
    const w = await open('CHG0001')
    await press('.charge-take')
    w.sandbox.script('charge/extract-status', [statusReply(2)])
    // Ends 1 ms before the first tick. The last millisecond is then advanced synchronously, which
    // fires the tick but gives its reply no chance to be handled before the page is left.
    await wait(2499)
    // The step's request is on its way when the rider leaves.
    vi.advanceTimersByTime(1)
    navigateBack()
    await wait(5000)
    // The request did go out, and its status 2 would have opened the success dialog on a page that
    // was still there.
    expect(w.sent('charge/extract-status')).toHaveLength(1)
    expect(w.modals()).toEqual([])
    expect(route()).toBe('pages/index/index')
  })
})

describe('the second form', () => {
  const PLAIN = 'pages/chargecabinet/cabinetinfo2/cabinetinfo'
  const openPlain = (dev_id: string) => openCabinetPage(`dev_id=${dev_id}`, { route: PLAIN })

  it('"开始充电" orders the first mode: smart with its prepayment, else the first length', async () => {
    const w = await openPlain('CHG0001')
    w.sim.sim.payOutcome = 'pay'
    await press('.charge-other')
    await press('.charge-pay')
    expect(w.sent('charge/pay')).toMatchObject([{ dev_id: 'CHG0001', pay_type: '0', duration: '0', order_money: '500.00' }])
    // The second form polls every 2000 ms, not 2500, and ends a charge with a wording of its own.
    await wait(200 + 2000 * 3)
    expect(w.sent('charge/charge-status')).toHaveLength(3)
    expect(w.openDialogs()).toEqual(['充电成功'])

    const v = await openPlain('CHG0003')
    expect(all('.charge-pay')).toHaveLength(0)
    ;(v.sandbox.state as any).chargeScan.CHG0003.duration_setting = [90, 180]
    // CHG0003 starts without modes and so without a button. Once lengths are put into the sandbox,
    // a reload has to offer them, and with no smart mode the first length, 90, is ordered.
    v.page().loadChargeDetail()
    await wait(0)
    await press('.charge-pay')
    expect(v.sent('charge/pay')[0]).toMatchObject({ duration: '90', order_money: '150.00' })
  })

  it('smart boxes get no row; the take-out acts on the first box; selecting a row sets the button', async () => {
    const w = await openPlain('CHG0001')
    // Box 7 is the smart one, with duration 0, and gets no row here. Index 1 is therefore box 9,
    // which was index 2 in the first form.
    expect(all('.charge-box').map((b) => b.querySelector('.charge-box-sn')!.textContent)).toEqual(['仓门 3', '仓门 9'])
    await press('.charge-box', 1)
    expect(text('.charge-take')).toBe('支付取出（支付2元）')

    const v = await openPlain('CHG0001')
    const boxes = (v.sandbox.state as any).chargeBoxes
    // Leaves only the smart box. Its row is missing, but the take-out button still has to act on
    // box 7.
    boxes.CHG0001 = boxes.CHG0001.filter((b: any) => b.duration === 0)
    v.page().loadChargeDetail()
    await wait(0)
    expect(text('.charge-section-title')).toBe('您当前充电电池')
    expect(all('.charge-box')).toHaveLength(0)
    await press('.charge-take')
    expect(v.sent('charge/extract')[0]).toMatchObject({ box_sn: '7' })
    expect(v.loadingText()).toBe('正在取电中，请稍后')
    await wait(2000 * 3)
    expect(v.openDialogs()).toEqual(['取电成功'])
  })

  it('an empty take-out reason stays empty; a refused load shows nothing', async () => {
    const w = await openPlain('CHG0001')
    w.sandbox.script('charge/extract-status', [statusReply(4, '')])
    await press('.charge-take')
    await wait(2000)
    // The second form shows the reason exactly as it came, so an empty one gives an empty dialog.
    expect(w.openDialogs()).toEqual([''])
    const v = await openCabinetPage('dev_id=NOPE', { route: PLAIN })
    expect(v.toasts()).toEqual([])
  })

  it('a poll rests while the page is hidden and goes on with its order when it shows again', async () => {
    const w = await openPlain('CHG0001')
    w.sandbox.script('charge/extract-status', [statusReply(1)])
    await press('.charge-take')
    await wait(2000)
    expect(w.sent('charge/extract-status')).toHaveLength(1)
    navigateTo({ url: '/pages/chargecabinet/chargeRecord2/chargeRecord' })
    await wait(0)
    // Four intervals on another page without a single new request: the poll rests while its own
    // page is covered.
    await wait(8000)
    expect(w.sent('charge/extract-status')).toHaveLength(1)
    navigateBack()
    await wait(0)
    w.sandbox.script('charge/extract-status', [statusReply(2)])
    await wait(2000)
    // One order number over all status requests shows that the poll picked up the order it had and
    // made no new one.
    const sns = new Set(w.sent('charge/extract-status').map((f) => f.order_sn))
    expect(sns.size).toBe(1)
    expect(w.openDialogs()).toEqual(['取电成功'])
  })
})

describe('the second form: polls side by side', () => {
  const PLAIN = 'pages/chargecabinet/cabinetinfo2/cabinetinfo'
  const openPlain = () => openCabinetPage('dev_id=CHG0001', { route: PLAIN })

  it('a take-out that needs no payment stops the running charge poll, whose button stays spent', async () => {
    const w = await openPlain()
    w.sim.sim.payOutcome = 'pay'
    w.sandbox.script('charge/charge-status', [statusReply(1)])
    await press('.charge-other')
    await press('.charge-pay')
    // 200 ms for the delayed text and one tick, so the charge poll has asked exactly once before
    // the take-out begins.
    await wait(200 + 2000)
    expect(w.sent('charge/charge-status')).toHaveLength(1)
    await press('.charge-to-boxes')
    await press('.charge-take')
    await wait(2000 * 3)
    // Three take-out ticks have passed and the charge count is still 1: starting the free take-out
    // ended the charge poll.
    expect(w.sent('charge/charge-status')).toHaveLength(1)
    expect(w.openDialogs()).toEqual(['取电成功'])
    await press('.charge-other')
    await press('.charge-pay')
    // The accepted order still stands although its poll was stopped, so the button must not send a
    // second one.
    expect(w.sent('charge/pay')).toHaveLength(1)
  })

  it('once the result was shown, a poll that rested while the app was away does not start again', async () => {
    const w = await openPlain()
    w.sim.sim.payOutcome = 'pay'
    w.sandbox.script('charge/charge-status', [statusReply(1)])
    await press('.charge-other')
    await press('.charge-pay')
    await press('.charge-to-boxes')
    // The take-out with a fee, paid, runs beside the charge and ends first.
    await press('.charge-box', 1)
    await press('.charge-take')
    await wait(200 + 2000 * 3)
    expect(w.openDialogs()).toEqual(['取电成功'])
    // Going away and coming back is what makes a resting poll resume in this form. The result has
    // been shown by now, so the return must not revive the charge poll.
    w.sim.sim.setForeground(false)
    w.sim.sim.setForeground(true)
    // Counted after the return, so the five intervals that follow measure only what the return
    // itself set going.
    const asked = w.sent('charge/charge-status').length
    await wait(10000)
    expect(w.sent('charge/charge-status')).toHaveLength(asked)
    expect(w.modals()).toEqual(['取电成功'])
  })
})

describe('the app sent away while a take-out is polled', () => {
  // Each row gives the page, its poll interval and whether it goes on asking while the app is
  // away.
  it.each([
    ['the first form goes on polling', PAGE, 2500, true],
    ['the second form rests, then goes on with the same order', 'pages/chargecabinet/cabinetinfo2/cabinetinfo', 2000, false],
  ] as const)('%s', async (_name, page, every, pollsAway) => {
    const w = await openCabinetPage('dev_id=CHG0001', { route: page })
    // Status 1 is no result, so the take-out stays open while the app is sent away and brought
    // back.
    w.sandbox.script('charge/extract-status', [statusReply(1)])
    await press('.charge-take')
    await wait(every)
    expect(w.loadingText()).toBe('正在取电中，请稍后')
    w.sim.sim.setForeground(false)
    if (!pollsAway) expect(w.loadingText()).toBeNull()
    await wait(every * 4)
    // One request was sent before leaving. More than one after four intervals means that the page
    // kept polling, which only the first form may do.
    expect(w.sent('charge/extract-status').length > 1).toBe(pollsAway)
    w.sim.sim.setForeground(true)
    // No time passes between the return and this check, so the text has to be back at once and not
    // with the next reply.
    expect(w.loadingText()).toBe('正在取电中，请稍后')
    w.sandbox.script('charge/extract-status', [statusReply(2)])
    await wait(every)
    expect(new Set(w.sent('charge/extract-status').map((f) => f.order_sn)).size).toBe(1)
    expect(w.openDialogs()).toEqual(['取电成功'])
  })
})

describe('a choice followed at once by its action', () => {
  it('a box chosen just before the take-out tap is the one taken out; a mode just before pay is the one paid', async () => {
    const w = await open('CHG0001')
    w.sim.sim.payOutcome = 'cancel'
    // Clicked without waiting, so the take-out tap lands before this tap's timer has run. The
    // order has to name box 7 and not box 3, the default.
    all('.charge-box')[1].click()
    await press('.charge-take')
    expect(w.sent('charge/extract')).toMatchObject([{ box_sn: '7' }])
    await press('.charge-other')
    // The same race for modes: one hour at 1.5 yuan has to be ordered, not the preselected smart
    // mode with duration 0 and 500.00.
    all('.charge-mode')[1].click()
    await press('.charge-pay')
    expect(w.sent('charge/pay')).toMatchObject([{ duration: '60', order_money: '150.00' }])
  })
})
