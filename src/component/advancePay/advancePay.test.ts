// Advance pay on the swap-cabinet page's payment-code mode, against the
// in-process sandbox: the order it sends, a payment not completed, offline
// payment, a code without pay channels, and the region an insurance needs.
import { describe, expect, it } from 'vitest'
import { CABINET_PAGE, openCabinetPage, route, wait } from '../../../tests/unit/cabinetPage'
import { tap, topPage, usePageTimers } from '../../../tests/unit/serverStub'
import { voucherInfo } from '@/features/swapCabinet'
import { t } from '@/locale'

usePageTimers()

/**
 * Read from the page afresh at each call, since the total is redrawn as offers, durations and
 * coupons change.
 */
const total = () => topPage().querySelector('.advance-total')?.textContent
const couponText = () => topPage().querySelector('.advance-coupon-text')?.textContent?.trim()
/**
 * `beforeOpen` gets the simulator and sandbox before the page opens, the place to script replies
 * or refuse a permission that the page meets while loading. The zero wait lets pending updates
 * reach the page before the test reads it.
 */
const open = async (code = 'PAY0001', beforeOpen?: (sim: any, sandbox: any) => void) => {
  const w = await openCabinetPage(`dev_id=${code}&type=4`, { beforeOpen })
  await wait(0)
  return w
}

describe('advance pay', () => {
  it('a payment not completed withdraws the order and prices again without the coupon; the rider may try again', async () => {
    const w = await open()
    // Rent 99, deposit 500 and the compulsory cover's 10.
    expect(total()).toBe('$609')
    // Sets the coupon on the page directly. Its money is in hundredths, so 550 takes 5.5 off: 609
    // - 5.5 = 603.5.
    w.page().voucher_info = voucherInfo({ voucher_id: 9001, use_limit_money: 0, money: 550 }, Date.now())
    await wait(0)
    expect(total()).toBe('$603.5')
    expect(couponText()).toContain('5.5')
    // A compulsory cover stays ticked and keeps the coupon.
    tap('.advance-offer:first-child')
    await wait(0)
    expect(total()).toBe('$603.5')

    // The outcome concerns the payment step alone: the order is still placed at the server first,
    // which is why it has to be withdrawn afterwards.
    w.sim.sim.payOutcome = 'cancel'
    tap('.advance-submit')
    await wait(100)
    const [order] = w.sent('advance-hire/advance-hire')
    // Numbers travel as strings and the insurance as a JSON list in a string; 41 is sent although
    // the rider chose no cover, as the compulsory one is ticked from the start.
    expect(order).toMatchObject({ code_id: 'PAY0001', hire_duration: '1', pay_type: '0', insurance: '[41]', insurance_area: 'Shanghai', voucher_id: '9001', contract_id: '0', order_type: '0', hire_origin: '0' })
    expect(w.toasts()).toContain(t('未完成支付'))
    // The number comes from the sandbox's own record, so the withdrawal must name the very order
    // just placed.
    const placed = (w.sandbox.state as any).orders.advance[0].order_sn
    expect(w.sent('advance-hire/cancel-hire')).toEqual([expect.objectContaining({ order_sn: placed })])
    // Back to the full 609: the coupon is dropped along with the withdrawn order, and the rider
    // stays on this page.
    expect(total()).toBe('$609')
    expect(couponText()).not.toContain('5.5')
    expect(route()).toBe(CABINET_PAGE)

    w.sim.sim.payOutcome = 'pay'
    tap('.advance-submit')
    await wait(100)
    // Two in total, counting the withdrawn one: a retry places a new order instead of paying the
    // old one, and its voucher_id is empty because the coupon is gone.
    expect(w.sent('advance-hire/advance-hire')).toHaveLength(2)
    expect(w.sent('advance-hire/advance-hire')[1].voucher_id).toBe('')
    expect(w.toasts()).toContain('支付成功')
    // The page leaves for the home page only some time after the success message, so the route is
    // read after a further wait.
    await wait(1500)
    expect(route()).toBe('pages/index/index')
  })

  it('offline payment asks the rider to pay at the shop and leaves; a second tap sends nothing more', async () => {
    const w = await open()
    tap('.advance-pay-offline .van-icon:last-child')
    await wait(0)
    tap('.advance-submit')
    // Follows the first tap with no wait between, so the first order is still under way; just one
    // order may reach the server.
    tap('.advance-submit')
    await wait(100)
    expect(w.sent('advance-hire/advance-hire')).toEqual([expect.objectContaining({ pay_type: '1' })])
    expect(w.toasts()).toContain('请尽快完成线下支付')
    // After 100 ms the message shows but the page is still there; the move home follows within the
    // next 1500 ms.
    expect(route()).toBe(CABINET_PAGE)
    await wait(1500)
    expect(route()).toBe('pages/index/index')
  })

  it('a code that takes no payment says so and leads back', async () => {
    const w = await open('PAY0005')
    expect(w.openDialogs()).toEqual(['该设备无支付方式'])
    expect(topPage().querySelector('.advance-pay-online, .advance-pay-offline')).toBeNull()
    // Leaving hangs on the dialog's answer, so the route is read only after it.
    await w.answer()
    expect(route()).toBe('pages/index/index')
  })

  it('a chosen insurance needs its region before anything is sent', async () => {
    const w = await open()
    // Theft cover: 10 % off the rent, 20 % off the deposit, 15 more premium.
    ;(topPage().querySelectorAll('.advance-offer')[1] as HTMLElement).click()
    await wait(0)
    // Rent 99 × 0.9 = 89.1, deposit 500 × 0.8 = 400, and premiums 10 + 15 = 25, as the compulsory
    // cover stays: 514.1 together.
    expect(total()).toBe('$514.1')
    expect(topPage().querySelector('.advance-deposit')?.textContent).toContain('400')
    const input = topPage().querySelector('.advance-area input') as HTMLInputElement
    input.value = ''
    // Setting `value` from code fires no event, so the input event must be sent by hand for the
    // page to notice the emptied region.
    input.dispatchEvent(new Event('input'))
    tap('.advance-submit')
    await wait(100)
    expect(w.toasts()).toContain('请输入保险使用地区')
    expect(w.sent('advance-hire/advance-hire')).toEqual([])
  })

  it.each([
    ['a found place', { code: 0, city: 'Shanghai' }, 'Shanghai'],
    ["the payload's own code is not looked at", { code: 1, city: 'Hangzhou' }, 'Hangzhou'],
    ['a payload without a city leaves the region empty', { code: 0 }, ''],
  ])('the region is asked of the operator by POST with the common fields: %s', async (_name, payload, region) => {
    // The look-up runs while the page opens, so the reply has to be scripted beforehand. The place
    // sits one level deeper than usual, under `data.data`, with a `code` of its own beside the
    // reply's.
    const w = await open('PAY0001', (_sim, sandbox) => sandbox.script('/geocode/regeo', [{ code: 200, msg: '', data: { data: payload } }]))
    const [asked] = w.sandbox.requests.filter((r: any) => r.route === '/geocode/regeo')
    expect(asked.method).toBe('POST')
    expect(Object.fromEntries(asked.body)).toMatchObject({ lng: expect.any(String), lat: expect.any(String), pi: 'wx_scanBattery', from: 'ali', appid: expect.any(String) })
    expect((topPage().querySelector('.advance-area input') as HTMLInputElement).value).toBe(region)
  })

  it('a refused look-up leaves the region empty without a word; a refused position says so', async () => {
    let w = await open('PAY0001', (_sim, sandbox) => sandbox.script('/geocode/regeo', [{ code: 500, msg: 'busy', data: {} }]))
    expect((topPage().querySelector('.advance-area input') as HTMLInputElement).value).toBe('')
    expect(w.toasts()).toEqual([])
    // With the location permission refused there is no position to look up, so the page gives a
    // message and sends no request, unlike the quiet failure above.
    w = await open('PAY0001', (sim) => (sim.sim.authSetting['scope.userLocation'] = false))
    expect(w.toasts()).toContain('获取地址失败，请授权重新打开')
    expect(w.sandbox.requests.filter((r: any) => r.route === '/geocode/regeo')).toEqual([])
  })

  it('recycled insurance is offered only for a hire that outlasts the running cover', async () => {
    await open('PAY0004')
    expect(topPage().querySelector('.advance-offers')).toBeNull()
    // VIP tiles at 0.9: one month 89.1.
    expect(topPage().querySelector('.advance-tile-1')?.textContent).toContain('VIP')
    // 99 × 0.9 = 89.1 plus the 500 deposit; no premium is added, as no cover is offered for one
    // month.
    expect(total()).toBe('$589.1')
    tap('.advance-tile-2')
    await wait(0)
    // Two months outlast the running cover, so one offer appears where the one-month hire had
    // none.
    expect(topPage().querySelectorAll('.advance-offer')).toHaveLength(1)
  })
})
