/*
 * Drives the hire page for batteries and vehicles on a simulated phone, with an in-process sandbox
 * as the server, and checks both the screen and the requests sent. `open` builds a new sandbox and
 * platform, places a stub home page beneath the hire page and records requests before they are
 * answered. The tests then tap, type, or set storage and page fields, and move the clock so that
 * debounced taps, polls and delayed returns take place. State adjustments must be in place before
 * the page mounts, since it asks for terms on opening. Amounts are in hundredths: 16820 shows as
 * 168.2.
 */
import { describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { describeRequest, fieldsOf, tap, topPage, typeInto, usePageTimers, type Sent } from '../../../tests/unit/serverStub'
import { freshPlatform, json, sandboxHandler } from '../../../tests/unit/harness'
import { idle, mountKit, screenText } from '../../../tests/unit/kit'
import { getCurrentPages, navigateTo, reLaunch } from '@/kit/router'
import { createSandbox } from '../../../sandbox/app.mjs'
import { addSimCabinet, DEMO_CABINET } from '@/platform/sim/ble/cabinet'
import { t } from '@/locale'
import type { WireResponse } from '@/platform/http'

const home = defineComponent({ name: 'HomeStub', render: () => h('p', 'home') })
const route = () => getCurrentPages().at(-1)?.route
const TOKENS = { rider01: 'tok-rider01-0001', rider02: 'tok-rider02-0002' }

type Override = (s: Sent) => WireResponse | undefined | Promise<WireResponse | undefined>

/** The page on the simulated phone against an in-process sandbox; `override` may answer a route first. */
function open(url: string, o: { rider?: keyof typeof TOKENS; override?: Override; adjust?: (state: any) => void } = {}) {
  // A sandbox for each call keeps orders and freeze states from leaking between tests, or between
  // two openings in one test.
  const sandbox = createSandbox()
  o.adjust?.(sandbox.state)
  const real = sandboxHandler(sandbox)
  const sent: Sent[] = []
  const sim = freshPlatform({
    storage: { app_config: { app_name: 'Sandbox Energy' }, storage_user_token: TOKENS[o.rider ?? 'rider01'] },
    handler: async (req) => {
      const s = describeRequest(req)
      // Recorded before the override is awaited, so a request whose reply is being held already
      // counts as sent.
      sent.push(s)
      // An override that resolves to undefined passes the request on to the sandbox. It can
      // therefore delay a reply without replacing it, which the tests about late replies use.
      return (await o.override?.(s)) ?? real(req)
    },
  })
  mountKit({ pages: { 'pages/index/index': home } })
  reLaunch({ url: '/pages/index/index' })
  navigateTo({ url })
  // Filters the live list on each call, so the same helper sees requests made after `open`
  // returned.
  const posted = (r: string) => sent.filter((s) => s.route === r)
  return { sim, sandbox, sent, posted, toasts: () => sim.ui.probe.toasts() }
}

/**
 * Looks up the topmost page each time. While a coupon or contract page is open this is that page,
 * not the hire page.
 */
const vm = () => getCurrentPages().at(-1)!.$vm as any
/** The page's fields named in `want`, to compare without walking the whole instance. */
const pageHas = (want: Record<string, unknown>) => expect(Object.fromEntries(Object.keys(want).map((k) => [k, vm()[k]]))).toEqual(want)
/**
 * The 200 ms let a debounced tap take effect, and the settling lets its request be answered, so a
 * check can follow directly.
 */
async function tapNow(selector: string) {
  tap(selector)
  await vi.advanceTimersByTimeAsync(200)
  await idle()
}
const submit = () => tapNow('.hire-submit')
async function tapRow(i: number) {
  ;(topPage().querySelectorAll('.hire-cabinet-row')[i] as HTMLElement).click()
  await vi.advanceTimersByTimeAsync(200)
  await idle()
}
/**
 * The code X appears in the configuration request alone; terms are asked for the cabinet's first
 * row, VT2025000101. The cabinet counts as online, so orders take the ordinary route although a
 * Bluetooth address is given.
 */
const ONLINE = '/pages/scanBattery/scanBattery?hire_origin=1&battery_sn=X&dev_id=CAB0001&online_status=1&bt_mac=A1B2C3D4E5F6&key='

usePageTimers()

describe('hire order', () => {
  it('a cabinet with no battery to hire shows the count 0 and the form; a submit asks for a duration and sends nothing', async () => {
    const { posted, toasts } = open('/pages/scanBattery/scanBattery?hire_origin=1&battery_sn=X&dev_id=CAB0001&online_status=1&bt_mac=&key=', {
      // Emptied before the page opens. With no row to price, the page must not ask for terms at
      // all.
      adjust: (state) => (state.cabinetHireRows.CAB0001 = []),
    })
    await idle()
    expect(topPage().querySelector('.hire-count')?.textContent).toBe('0')
    expect(posted('index/scan')).toHaveLength(0)
    await submit()
    expect(toasts().at(-1)).toBe(t('请输入租赁时长'))
    expect(posted('user/pay')).toHaveLength(0)
  })

  it('at an online cabinet: the first row is priced, the order goes as offline payment and the page goes back one page', async () => {
    const { posted, toasts } = open(ONLINE)
    await idle()
    // Two different codes are in play: the configuration is asked for the code in the address, the
    // terms for the first row of the cabinet.
    expect(posted('index/battery-config-info').map(fieldsOf)[0].battery_sn).toBe('X')
    expect(fieldsOf(posted('index/scan')[0]).battery_sn).toBe('VT2025000101')
    expect(topPage().querySelector('.hire-paytype')).toBeNull()
    // contracts listed: none ticked yet
    await submit()
    expect(toasts().at(-1)).toBe(t('请查阅合同'))
    await tapNow('.hire-contract-tick')
    await submit()
    const order = posted('user/pay')
    expect(order).toHaveLength(1)
    // Compares pairs in an array, so the order of the first 18 fields counts as well as their
    // values. Fields after those are not checked here.
    expect(order[0].body.slice(0, 18)).toEqual([
      ['order_sign_url', ''],
      ['battery_sn', 'VT2025000101'],
      ['car_sn', ''],
      ['hire_duration', '1'],
      // 99 rent, 500 deposit, 10 compulsory cover
      ['order_money', '60900'],
      ['exchange_function_fee', '500'],
      ['pay_type', '1'],
      ['appid', '2030005172750763'],
      ['contract_id', '501'],
      ['order_type', '0'],
      ['car_images', ''],
      ['insurance', '[31]'],
      ['insurance_area', 'Shanghai'],
      ['hire_origin', '1'],
      ['dev_id', 'CAB0001'],
      ['voucher_id', ''],
      ['transfer', '1'],
      ['out_request_no', ''],
    ])
    expect(toasts().at(-1)).toBe(t('请尽快完成线下支付'))
    // accepted: the button does nothing more
    await submit()
    expect(posted('user/pay')).toHaveLength(1)
    // Lets the delayed return happen. The stub home page lies directly beneath, so going back one
    // page ends there.
    await vi.advanceTimersByTimeAsync(1500)
    await idle()
    expect(route()).toBe('pages/index/index')
    expect(posted('user/app-info').length).toBeGreaterThan(0)
    expect(posted('cabinet/bluetooth-hire')).toHaveLength(0)
  })

  it('a refused order shows the message, stays, and a second tap orders again', async () => {
    // The flag is read when each order arrives, so clearing it later lets the same override pass
    // the second order on.
    let refuse = true
    const { posted, toasts, sim } = open('/pages/scanBattery/scanBattery?battery_sn=VT2024000001', {
      override: (s) => (s.route === 'user/pay' && refuse ? json({ code: 409, msg: 'Battery busy', data: {} }) : undefined),
    })
    await idle()
    await submit()
    expect(toasts().at(-1)).toBe('Battery busy')
    // A loading text left behind by the refusal would stay over the form the rider needs for the
    // second try.
    expect(sim.ui.probe.loadingShown()).toBe(false)
    refuse = false
    await submit()
    expect(posted('user/pay')).toHaveLength(2)
  })

  // A renewal whose deposit is a credit freeze (is_freeze 1) pays the deposit again; one whose deposit the operator holds does not.
  const freezeHeld = (s: any) => (s.hireTerms.VT2024000001.is_freeze = 1)
  // A duration of -1 stands for auto-renew, priced at 2990 here. The last two cases use the same
  // battery and differ only in `is_freeze`, which adds the deposit: 8910 + 50000 = 58910.
  it.each([
    ['auto-renew', 'VT2025000303', { hire_duration: '-1', order_money: '2990', order_type: '0' }, undefined],
    ['vehicle renewal without photos', 'EV0000002', { order_type: '1', car_images: '', battery_sn: 'EV0000002' }, undefined],
    ['renewal of an own battery: the tier, no deposit again', 'VT2024000001', { hire_duration: '1', order_money: '8910' }, undefined],
    ['renewal whose deposit is a freeze: the tier and the deposit', 'VT2024000001', { hire_duration: '1', order_money: String(8910 + 50000) }, freezeHeld],
  ])('%s', async (_name, sn, want, adjust) => {
    const { posted } = open('/pages/scanBattery/scanBattery?battery_sn=' + sn, { adjust })
    await idle()
    if (sn === 'VT2025000303') expect(topPage().querySelector('.hire-paytype')).toBeNull()
    await submit()
    expect(fieldsOf(posted('user/pay')[0])).toMatchObject(want)
  })

  it('a new vehicle hire needs all six photos', async () => {
    const { posted, toasts, sim } = open('/pages/scanBattery/scanBattery?battery_sn=EV0000001')
    await idle()
    await submit()
    expect(toasts().at(-1)).toBe(t('请上传车辆图片'))
    // The list has six entries but one is empty, so its length alone must not satisfy the check.
    sim.storage.setStorageSync('car_images', ['a', 'b', '', 'd', 'e', 'f'])
    await submit()
    expect(toasts().at(-1)).toBe(t('请补齐相应的车辆照片'))
    sim.storage.setStorageSync('car_images', ['a', 'b', 'c', 'd', 'e', 'f'])
    await submit()
    // The photos travel in one field, joined by semicolons in their stored order.
    expect(fieldsOf(posted('user/pay')[0])).toMatchObject({ order_type: '1', car_images: 'a;b;c;d;e;f', car_sn: '' })
    // Cleared once the order is accepted, so that the next vehicle hire cannot reuse these photos.
    expect(sim.storage.getStorageSync('car_images')).toBe(null)
  })
})

describe('choices and totals', () => {
  it('typed counts keep digits, above 3650 change nothing, and the coupon hand-off prices once', async () => {
    open('/pages/scanBattery/scanBattery?battery_sn=VT2024000001')
    await idle()
    // The minus sign is dropped and the digit kept, giving two periods: 2 × 8910 = 17820.
    typeInto('.hire-other', '-2')
    await idle()
    expect((topPage().querySelector('.hire-other') as HTMLInputElement).value).toBe('2')
    pageHas({ hire_duration: 2, total_fee: 17820 })
    // One above the limit. The last accepted count and its total stay; the value is not cut down
    // to 3650.
    typeInto('.hire-other', '3651')
    await idle()
    pageHas({ hire_duration: 2, total_fee: 17820 })
    // the coupon page writes its choice into the page below, then goes back
    navigateTo({ url: '/pages/marketTool/coupon/userCoupon/userCoupon?discountHirePrice=17820' })
    await idle()
    // The hire page is second from the top while the coupon page is open, hence `at(-2)`. The
    // fields are set before going back, as the page prices them on its return.
    getCurrentPages().at(-2)!.setData({ voucher_id: 9002, use_limit_money: 5000, money: 1000 })
    await import('@/kit/router').then((r) => r.navigateBack({ delta: 1 }))
    await idle()
    // The coupon is taken off once: 17820 − 1000 = 16820. The saving adds it to the 1980 already
    // gained on the two periods; a second pricing that deducted it again would give 15820.
    pageHas({ total_fee: 16820, total_mit: 1980 + 1000, voucher_id: 9002 })
    expect(screenText()).toContain('168.2')
  })

  it('an offer toggled after a coupon clears it and prices the rent as a change of periods', async () => {
    open(ONLINE)
    await idle()
    // Sets the coupon fields directly instead of visiting the coupon page, so `loadDuration` has
    // to be called to bring the total up to date.
    vm().setData({ voucher_id: 9001, use_limit_money: 0, money: 550 })
    vm().loadDuration(1)
    expect(vm().total_fee).toBe(60900 - 550)
    const offers = topPage().querySelectorAll('.hire-offer')
    ;(offers[0] as HTMLElement).click() // compulsory: nothing
    await vi.advanceTimersByTimeAsync(200)
    expect(vm().voucher_id).toBe(9001)
    ;(offers[1] as HTMLElement).click()
    // Choosing the optional offer drops the coupon, so its 550 is no longer deducted. The new
    // total is 8910 + 40000 + 2500 = 51410, and `total_mit` returns to 0 although the offer lowers
    // rent and deposit.
    await vi.advanceTimersByTimeAsync(200)
    await idle()
    // rent 9900 × 0.9, deposit 50000 × 0.8, premiums 10 + 15
    pageHas({ voucher_id: '', discountHirePrice: 8910, total_fee: 8910 + 40000 + 2500, total_mit: 0 })
  })

  it('the latest terms request wins: a slow reply for an earlier row changes nothing', async () => {
    let release!: () => void
    const gate = new Promise<void>((r) => (release = r))
    let first = true
    const { posted } = open(ONLINE, {
      override: async (s) => {
        // Holds only the first terms request for the first row. The request for the second row is
        // answered at once and so overtakes it.
        if (s.route === 'index/scan' && fieldsOf(s).battery_sn === 'VT2025000101' && first) {
          first = false
          await gate
        }
        return undefined
      },
    })
    await idle()
    await tapRow(1)
    expect(vm().batteryInfo.battery_sn).toBe('VT2025000102')
    // The old reply arrives now, after the second row is on screen. Applying it would show one
    // battery while the rider had picked another.
    release()
    await idle()
    expect(posted('index/scan')).toHaveLength(2)
    expect(vm().batteryInfo.battery_sn).toBe('VT2025000102')
    // Rent and deposit of the second row, 92900 together; a price left from the first row would be
    // 60900.
    expect(vm().total_fee).toBe(12900 + 80000)
  })

  it('an auto-renew setting that arrives after the prices moves the default, unless the rider chose', async () => {
    // Each round opens a new page with its own gate, so the choice made in the second round cannot
    // affect the first.
    for (const chose of [false, true]) {
      let release!: () => void
      const gate = new Promise<void>((r) => (release = r))
      // `void` makes the override resolve to undefined, so the sandbox still gives the real
      // answer. Only the configuration request waits for the gate; the terms arrive and are priced
      // before it.
      open('/pages/scanBattery/scanBattery?battery_sn=VT2025000303', { override: async (s) => void (s.route === 'index/battery-config-info' && (await gate)) })
      await idle()
      expect(vm().hire_duration).toBe(1)
      if (chose) await tapNow('.hire-tile-2')
      release()
      await idle()
      // Without a choice the late setting moves the duration to -1 and the total to 2990. With two
      // periods chosen it must leave 2 × 9900 = 19800 alone.
      expect(vm().hire_duration).toBe(chose ? 2 : -1)
      expect(vm().total_fee).toBe(chose ? 19800 : 2990)
    }
  })
})

describe('credit freeze', () => {
  // Gives the sandbox the statuses it reports to successive queries. In these tests 1 keeps the
  // page polling and 2 confirms the freeze.
  const freezeState = (seq: number[]) => (state: any) => (state.freezeStatusSequence = seq)

  it('polls until frozen, prices without deposit keeping the coupon, and orders once by itself', async () => {
    const { posted, toasts, sim } = open(ONLINE, { rider: 'rider02', adjust: freezeState([1, 1, 2]) })
    sim.sim.payOutcome = 'pay'
    await idle()
    await tapNow('.hire-contract-tick')
    expect(topPage().querySelector('.hire-submit')!.textContent).toContain('前往开通免押')
    expect(screenText()).toContain('信用分数(600)可免押金')
    // The coupon is set before the freeze starts, so that the order at the end can show it
    // survived the new pricing without a deposit.
    vm().setData({ voucher_id: 9002, use_limit_money: 0, money: 100 })
    vm().loadDuration(1)
    await submit()
    expect(posted('user/ali-freeze').map(fieldsOf)[0]).toMatchObject({ macid: 'VT2025000101', car_sn: '' })
    // The tap starts the freeze only. Ordering now would charge the deposit that the freeze is
    // meant to replace.
    expect(posted('user/pay')).toHaveLength(0)
    // taps while the freeze is confirmed change nothing
    await submit()
    // Changing the duration now would alter the price of an order that the page is about to send
    // by itself.
    await tapNow('.hire-tile-2')
    expect(vm().hire_duration).toBe(1)
    const done = '开通免押金成功,正在前往租续设备~'
    // Moves in steps of 100 ms, at most 4 seconds, and stops at the step that brings the success
    // message. The waits of 1400 and 100 ms below are measured from there.
    for (let i = 0; i < 40 && !toasts().includes(done); i++) await vi.advanceTimersByTimeAsync(100)
    // One message for each status 1 in the sequence 1, 1, 2; the third query brings the success
    // text instead.
    expect(toasts().filter((x) => x === '查询免押金开通状态中，请稍后~')).toHaveLength(2)
    expect(toasts().at(-1)).toBe(done)
    expect(posted('user/ali-freeze-status').every((s) => fieldsOf(s).out_request_no === 'FRZ0001')).toBe(true)
    await vi.advanceTimersByTimeAsync(1400)
    expect(posted('user/pay')).toHaveLength(0)
    await vi.advanceTimersByTimeAsync(100)
    await idle()
    expect(posted('user/pay')).toHaveLength(1)
    // 9900 rent + 1000 cover − 100 coupon = 10800, with no deposit. The freeze number goes along
    // so that the order is tied to it.
    expect(fieldsOf(posted('user/pay')[0])).toMatchObject({ order_money: String(9900 + 1000 - 100), voucher_id: '9002', out_request_no: 'FRZ0001' })
    // Time enough for a stray poll or a second automatic order; the counts of 3 and 1 must hold.
    await vi.advanceTimersByTimeAsync(5000)
    await idle()
    expect(posted('user/ali-freeze-status')).toHaveLength(3)
    expect(posted('user/pay')).toHaveLength(1)
  })

  it('a refused status stops the poll and frees the button; the next tap asks about the same freeze', async () => {
    let refuse = true
    const { posted, toasts, sim } = open(ONLINE, {
      rider: 'rider02',
      adjust: freezeState([1, 2]),
      override: (s) => (s.route === 'user/ali-freeze-status' && refuse ? json({ code: 500, msg: 'Freeze service busy', data: {} }) : undefined),
    })
    sim.sim.payOutcome = 'pay'
    await idle()
    await tapNow('.hire-contract-tick')
    await submit()
    await vi.advanceTimersByTimeAsync(1000)
    await idle()
    expect(toasts().at(-1)).toBe('Freeze service busy')
    // No further query in 3 seconds shows that the refusal ended the poll, rather than being
    // skipped until the next round.
    await vi.advanceTimersByTimeAsync(3000)
    expect(posted('user/ali-freeze-status')).toHaveLength(1)
    refuse = false
    // The freeze itself was made, so this tap must resume asking about it. A second freeze would
    // tie up the rider's credit twice.
    await submit()
    await vi.advanceTimersByTimeAsync(2000)
    await idle()
    expect(posted('user/ali-freeze')).toHaveLength(1)
    // One refused query, then statuses 1 and 2. The refusal came from the override, so it used up
    // nothing of the sandbox's sequence.
    expect(posted('user/ali-freeze-status').map((s) => fieldsOf(s).out_request_no)).toEqual(['FRZ0001', 'FRZ0001', 'FRZ0001'])
    await vi.advanceTimersByTimeAsync(1500)
    await idle()
    expect(posted('user/pay')).toHaveLength(1)
  })

  it('a freeze made without a result orders the next tap with the full deposit; a cancelled one changes nothing', async () => {
    const { posted, sim } = open(ONLINE, { rider: 'rider02' })
    await idle()
    await tapNow('.hire-contract-tick')
    // A cancelled freeze leaves the page as it was, which is why the next tap asks for a new one
    // and the final count of freeze requests is 2.
    sim.sim.payOutcome = 'cancel'
    await submit()
    expect(sim.ui.probe.pendingModals.at(-1)?.options.content).toBe('未成功开通免押金！')
    sim.ui.probe.answerModal(true)
    // Replaces the payment call for the second try: it reports success but carries no result to
    // confirm the freeze with. The page then falls back to the full deposit.
    sim.payment.tradePay = (o: any) => o.success({ resultCode: '9000', errMsg: 'tradePay:ok' })
    await submit()
    expect(sim.ui.probe.pendingModals.at(-1)?.options.content).toBe('未成功开通免押金,需支付全部押金')
    sim.ui.probe.answerModal(true)
    await idle()
    expect(topPage().querySelector('.hire-submit')!.textContent).toContain(t('确定租赁'))
    await submit()
    expect(posted('user/ali-freeze')).toHaveLength(2)
    // Back at the full 60900, 50000 of it deposit. The freeze number must be empty, since no
    // confirmed freeze covers this order.
    expect(fieldsOf(posted('user/pay')[0])).toMatchObject({ order_money: '60900', out_request_no: '' })
  })
})

describe('offline cabinet', () => {
  it('shows the link only while it is up, hires through the Bluetooth route and sends no rent frame', async () => {
    // `online_status=0` together with an address and a key is what sends this page down the
    // Bluetooth route.
    const url = '/pages/scanBattery/scanBattery?hire_origin=1&battery_sn=X&dev_id=CAB0002&online_status=0&bt_mac=B1C2D3E4F5A6&key=VLTSIMCAB0K3Y9Q7'
    const { posted, sim, toasts } = open(url)
    // The cabinet joins the simulated radio before the page is given time to settle, so it can be
    // found when the page looks for it.
    addSimCabinet(sim.ble, DEMO_CABINET)
    await idle()
    await vi.advanceTimersByTimeAsync(2000)
    await idle()
    // the adapter opens, but no link is held yet
    expect(topPage().querySelector('.hire-bt')!.textContent).toContain('蓝牙未连接')
    tap('.hire-bt')
    await vi.advanceTimersByTimeAsync(10000)
    await idle()
    expect(topPage().querySelector('.hire-bt')!.textContent).toContain('蓝牙已连接')
    expect(vm().loading).toBe(false)
    // Taken after the link is up, so the writes needed for connecting are in the count. Any write
    // after this point would come from the hire itself.
    const writes = sim.ble.calls.filter((c) => c.op === 'write').length
    await submit()
    const order = posted('cabinet/bluetooth-hire')
    expect(order).toHaveLength(1)
    expect(fieldsOf(order[0])).toMatchObject({ battery_sn: 'VT2025000201', dev_id: 'CAB0002', hire_origin: '1', out_request_no: '' })
    // The ordinary order carries `transfer`; the Bluetooth one must leave the field out
    // altogether.
    expect(fieldsOf(order[0])).not.toHaveProperty('transfer')
    expect(posted('user/pay')).toHaveLength(0)
    expect(toasts().at(-1)).toBe(t('请尽快完成线下支付'))
    await vi.advanceTimersByTimeAsync(1500)
    await idle()
    // An equal count means that placing the order wrote nothing to the cabinet. Payment is still
    // to be made offline at this point.
    expect(sim.ble.calls.filter((c) => c.op === 'write').length).toBe(writes)
    expect(posted('cabinet/bl-up').length + posted('cabinet/bluetooth-hire-success').length).toBe(0)
    expect(route()).toBe('pages/index/index')
  })

  it('with Bluetooth off the submit does nothing and one prompt asks; cancelling it leaves', async () => {
    const { posted, sim } = open('/pages/scanBattery/scanBattery?battery_sn=X&dev_id=CAB0002&online_status=0&bt_mac=B1C2D3E4F5A6&key=K')
    // Switched off before the page has settled, so its first attempt to use Bluetooth already
    // fails.
    sim.ble.adapter.available = false
    await idle()
    // Leaves room for repeated attempts. They must share one prompt instead of stacking a new one
    // on each failure.
    await vi.advanceTimersByTimeAsync(6000)
    await idle()
    expect(sim.ui.probe.pendingModals.filter((m) => m.options.content === t('需使用手机蓝牙功能，请打开蓝牙'))).toHaveLength(1)
    await submit()
    expect(posted('cabinet/bluetooth-hire')).toHaveLength(0)
    // Declining closes the page, because an offline cabinet cannot be hired from without
    // Bluetooth.
    sim.ui.probe.answerModal(false)
    await idle()
    expect(route()).toBe('pages/index/index')
  })
})

describe('device card', () => {
  it('a partner-BMS battery shows the partner server\'s charge and voltage', async () => {
    open('/pages/scanBattery/scanBattery?battery_sn=VT2024000006&op_type=2')
    await idle()
    await vi.advanceTimersByTimeAsync(100)
    await idle()
    // The card reads from `s_batteryInfo`, so the partner's figures have to arrive there; a
    // voltage of 61.4 on the card would mean they had not replaced the other reading.
    expect(vm().s_batteryInfo.electric_quantity).toBe(64)
    expect(topPage().querySelector('.hire-voltage')!.textContent).not.toContain('61.4')
  })
})

describe('insurance region', () => {
  it('takes the city of the position, or says why it could not', async () => {
    open(ONLINE)
    await idle()
    expect(vm().insurance_area).toBe('Shanghai')
    // The outer code is 200 while the inner status is 311, so looking at the outer code alone
    // would take this for success. The inner message ends up in brackets in the dialog.
    const { sim } = open(ONLINE, { override: (s) => (s.route === '/geocode/regeo' ? json({ code: 200, msg: '', data: { data: { status: 311, message: 'key refused' } } }) : undefined) })
    await idle()
    // The region stays empty after the failure instead of keeping a city from the earlier opening.
    expect(vm().insurance_area).toBe('')
    expect(sim.ui.probe.pendingModals.map((m) => m.options.content)).toContain(t('获取定位失败') + ':[key refused]')
  })
})

describe('association', () => {
  it('a battery tied to a vehicle prices the vehicle at once and orders both', async () => {
    const { posted, sim } = open('/pages/scanBattery/scanBattery?battery_sn=VT2025000301')
    await idle()
    // The reply for the battery names the vehicle, and the page asks for the vehicle's terms
    // without a tap.
    expect(posted('index/scan').map((s) => fieldsOf(s).battery_sn)).toEqual(['VT2025000301', 'EV0000001'])
    expect(topPage().querySelector('.hire-related')!.textContent).toContain('EV0000001')
    expect(topPage().querySelector('.hire-lease-type')).toBeNull()
    // the integration contract applies
    expect([...topPage().querySelectorAll('.hire-contract-title')].map((e) => e.textContent)).toEqual(['《Battery and vehicle lease》'])
    await tapNow('.hire-contract-tick')
    // The order counts as a vehicle hire, so it needs the six photos even though the rider opened
    // the page with a battery.
    sim.storage.setStorageSync('car_images', ['a', 'b', 'c', 'd', 'e', 'f'])
    await submit()
    // Both numbers go in one order under the joint contract 502, and 19900 is the vehicle's price.
    expect(fieldsOf(posted('user/pay')[0])).toMatchObject({ battery_sn: 'VT2025000301', car_sn: 'EV0000001', order_type: '1', contract_id: '502', order_money: '19900' })
  })

  it.each([
    ['the battery', 'VT2025000304', ['VT2025000304', 'EV0000005']],
    ['the vehicle', 'EV0000005', ['EV0000005', 'VT2025000304']],
  ])('a battery and a vehicle that name each other: opened at %s, each is asked once and the vehicle is priced and ordered', async (_, sn, asked) => {
    // Past ten terms requests the rest are held, so a loop fails the test instead of hanging it.
    let asks = 0
    const { posted, sim } = open('/pages/scanBattery/scanBattery?battery_sn=' + sn, {
      // A promise that does not resolve holds the reply for good, while the request is still
      // recorded and so shows in the comparison below.
      override: (s) => (s.route === 'index/scan' && ++asks > 10 ? new Promise<never>(() => {}) : undefined),
    })
    await idle()
    await vi.advanceTimersByTimeAsync(2000)
    await idle()
    expect(posted('index/scan').map((s) => fieldsOf(s).battery_sn)).toEqual(asked)
    // Whichever of the two was opened, the vehicle ends up as the priced device, so both cases
    // expect 15900.
    expect(vm().batteryInfo.battery_sn).toBe('EV0000005')
    pageHas({ total_fee: 15900 })
    await tapNow('.hire-contract-tick')
    sim.storage.setStorageSync('car_images', ['a', 'b', 'c', 'd', 'e', 'f'])
    await submit()
    expect(fieldsOf(posted('user/pay')[0])).toMatchObject({ order_money: '15900' })
    // Still two requests after the order: submitting must not start the look-up between the pair
    // again.
    expect(posted('index/scan')).toHaveLength(2)
  })

  it('a typed vehicle whose reply comes after a later one changes nothing', async () => {
    let release!: () => void
    const gate = new Promise<void>((r) => (release = r))
    const { posted } = open('/pages/scanBattery/scanBattery?battery_sn=VT2025000101', {
      override: async (s) => {
        // Holds the reply for the first vehicle alone, so the second one typed is answered and
        // shown before it.
        if (s.route === 'index/scan' && fieldsOf(s).battery_sn === 'EV0000001') await gate
        return undefined
      },
    })
    await idle()
    await tapNow('.hire-type-both')
    for (const number of ['EV0000001', 'EV0000004']) {
      await tapNow('.hire-assoc-number')
      typeInto('.hire-number-input', number)
      await tapNow('.hire-number-ok')
    }
    expect(vm().batteryInfo.battery_sn).toBe('EV0000004')
    release()
    await idle()
    // All three look-ups did go out, so the vehicle that stays on screen is there because the late
    // reply was dropped, not because it was not asked for.
    expect(posted('index/scan').map((s) => fieldsOf(s).battery_sn)).toEqual(['VT2025000101', 'EV0000001', 'EV0000004'])
    expect(vm().batteryInfo.battery_sn).toBe('EV0000004')
  })

  it('battery and car: the form waits for a vehicle; switching back restores the battery with its offers', async () => {
    const { posted } = open('/pages/scanBattery/scanBattery?battery_sn=VT2025000101')
    await idle()
    ;(topPage().querySelectorAll('.hire-offer')[1] as HTMLElement).click()
    // The optional offer is now selected. This is the state that has to come back when the rider
    // returns to the battery.
    await vi.advanceTimersByTimeAsync(200)
    await tapNow('.hire-type-both')
    // Without a vehicle there is nothing to price for the pair, so the form is removed until one
    // is given.
    expect(topPage().querySelector('.hire-form')).toBeNull()
    await tapNow('.hire-assoc-number')
    typeInto('.hire-number-input', 'EV0000001')
    await tapNow('.hire-number-ok')
    expect(fieldsOf(posted('index/scan').at(-1)!).battery_sn).toBe('EV0000001')
    expect(topPage().querySelector('.hire-form')).not.toBeNull()
    pageHas({ total_fee: 19900, isShowCar: true })
    expect(vm().batteryInfo.battery_sn).toBe('EV0000001')
    await tapNow('.hire-type-battery')
    expect(vm().batteryInfo.battery_sn).toBe('VT2025000101')
    // The second `true` is the offer picked before the switch. Fetching the battery afresh without
    // its selection would lose it.
    expect(vm().batteryInfo.insurance_list.map((o: any) => o.select)).toEqual([true, true])
  })

  it('a scanned app code is ignored; with op_type 2 the number dialog does not open', async () => {
    const { posted, sim } = open('/pages/scanBattery/scanBattery?battery_sn=EV0000002&op_type=2')
    await idle()
    sim.sim.scans.push('https://host/xcx/s?type=cg&devid=CAB0001')
    await tapNow('.hire-assoc-scan')
    // The count of 1 is the look-up made on opening; the app code must not be sent on as a device
    // number.
    expect(posted('index/scan')).toHaveLength(1)
    await tapNow('.hire-assoc-number')
    expect(topPage().querySelector('.hire-number-dialog')).toBeNull()
    // A plain battery code is accepted by the same scan button that ignored the app code, so the
    // refusal depends on what was scanned.
    sim.sim.scans.push('VT2025000201')
    await tapNow('.hire-assoc-scan')
    // a vehicle keeps its own terms; the battery is only remembered
    pageHas({ carBatterySn: 'VT2025000201' })
    expect(vm().batteryInfo.battery_sn).toBe('EV0000002')
  })
})

describe('contracts', () => {
  it('a contract to read is ticked only once agreed on the contract page, and the tick survives the coupon page', async () => {
    const { toasts } = open(ONLINE)
    await idle()
    // The first row's contract can be ticked straight away, as the hire tests do. This row has
    // contracts that must be read first.
    await tapRow(1)
    await tapNow('.hire-contract-tick')
    expect(toasts().at(-1)).toBe(t('请先点击阅读租赁合同'))
    await tapNow('.hire-contract-title')
    expect(route()).toBe('pages/contract/contract/contract')
    await vi.advanceTimersByTimeAsync(3000)
    await idle()
    await tapNow('.contract-agree')
    expect(route()).toBe('pages/scanBattery/scanBattery')
    // Agreeing on the contract page sets the tick on the hire page below, so no further tap on the
    // tick is needed.
    expect(vm().contract_id).toBe(501)
    // the other contract still needs reading
    const ticks = topPage().querySelectorAll('.hire-contract-tick')
    ;(ticks[1] as HTMLElement).click()
    await vi.advanceTimersByTimeAsync(200)
    expect(toasts().at(-1)).toBe(t('请先点击阅读租赁合同'))
    // The refused tick must not displace the contract already agreed to.
    expect(vm().contract_id).toBe(501)
    navigateTo({ url: '/pages/marketTool/coupon/userCoupon/userCoupon?discountHirePrice=1' })
    await idle()
    // Coming back from another page makes the hire page refresh itself, which must not clear the
    // agreed contract.
    await import('@/kit/router').then((r) => r.navigateBack({ delta: 1 }))
    await idle()
    expect(vm().contract_id).toBe(501)
  })
})
