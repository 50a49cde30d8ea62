// The shop replacement checkout against the sandbox: options and prices, one
// exchange paid or cancelled, a package paid and polled, then the exchange.
import { describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { freshSandboxPlatform } from '../../../tests/unit/harness'
import { idle, mountKit } from '../../../tests/unit/kit'
import { tap, topPage, usePageTimers } from '../../../tests/unit/serverStub'
import { getCurrentPages, navigateTo, reLaunch } from '@/kit/router'
import { fixtures } from '../../../sandbox/fixtures.mjs'

/**
 * `vi.mock` is lifted above the imports, so the flag its factory reads has to be hoisted as well.
 * It is an object because `open` changes the field later and `isEdition` reads it on each call.
 */
const edition = vi.hoisted(() => ({ a: false }))
vi.mock('@/common/editions', async (importOriginal) => {
  const real: any = await importOriginal()
  // Forces a yes only when edition A is among the ids asked about; other questions still get the
  // real answer.
  return { ...real, isEdition: (...ids: string[]) => (edition.a && ids.includes(real.EDITION_A)) || real.isEdition(...ids) }
})

usePageTimers()

const OLD = fixtures.batteries[0].macid
const stub = (name: string) => defineComponent({ name, render: () => h('p', name) })
const PAGE = 'pages/replaceBattery/replaceBattery'
const route = () => getCurrentPages().at(-1)?.route
/**
 * Moves the clock first and then lets the work started by the timers settle, so that the checks
 * after it see the replies.
 */
const wait = async (ms: number) => {
  await vi.advanceTimersByTimeAsync(ms)
  await idle()
}

/**
 * The edition flag and the `before` hook are applied ahead of mounting, because the page asks for
 * its options as soon as it opens. A hook run later would miss the first look-up.
 */
async function open(o: { fresh?: string; editionA?: boolean; before?: (w: ReturnType<typeof freshSandboxPlatform>) => void } = {}) {
  edition.a = !!o.editionA
  const w = freshSandboxPlatform({ storage: { storage_user_token: fixtures.rider.token, app_config: fixtures.appConfig } })
  o.before?.(w)
  mountKit({ pages: { 'pages/index/index': stub('Home') } })
  reLaunch({ url: '/pages/index/index' })
  navigateTo({ url: `/${PAGE}?battery_sn=${OLD}&replace_battery_sn=${o.fresh ?? 'SHOPBAT02'}` })
  await idle()
  const probe = w.sim.ui.probe
  return {
    ...w,
    probe,
    // Turns the pairs of each request body into an object. A field that was not sent reads as
    // undefined, which the edition test relies on.
    sent: (r: string) => w.sandbox.requests.filter((q: any) => q.route === r).map((q: any) => Object.fromEntries(q.body)),
    pay: () => tap('.replace-pay'),
    total: () => topPage().querySelector('.replace-pay')!.textContent!.trim(),
  }
}

describe('shop replacement checkout', () => {
  it('shows the shop battery, one exchange and the three kinds of package; selecting moves the total', async () => {
    const w = await open()
    const page = topPage()
    expect(page.querySelector('.replace-shop-name')!.textContent).toBe('North Gate Shop')
    expect(page.textContent).toContain('编号：SHOPBAT02')
    expect(page.textContent).toContain('型号：60V24AH')
    expect(page.querySelector('.replace-charge')!.textContent).toBe('95%')
    // Strips all white space, so the comparison does not depend on how the template breaks its
    // lines.
    const packs = [...page.querySelectorAll('.replace-package')].map((p) => p.textContent!.replace(/\s+/g, ''))
    // The hints agree with a single price of ￥15: 7 × 15 − 30 = 75 saved for the week, 100 / 10 =
    // 10 a swap, and 199 / 40 = 4.975, shown as 5.
    expect(packs).toEqual(['Weekpass7天换电7天免费更换￥30预计省75元', 'Tenswaps10次换电10次免费更换￥100低至10元/次', 'Monthplus30天40次换电30天40次免费更换￥199低至5元/次'])
    expect(w.total()).toBe('￥15 立即支付')
    // `nth-of-type` counts siblings with the same tag, not packages. Position 3 is therefore
    // Tenswaps at ￥100, the second package in the list, and position 2 is the first one.
    tap('.replace-package:nth-of-type(3)')
    await idle()
    expect(w.total()).toBe('￥100 立即支付')
    tap('.replace-single')
    await idle()
    expect(w.total()).toBe('￥15 立即支付')
  })

  it('without packages neither the heading nor a package shows', async () => {
    await open({ before: (w) => ((w.sandbox.state as any).shopExchange.packages = []) })
    expect(topPage().textContent).not.toContain('套餐')
    expect(topPage().querySelectorAll('.replace-package')).toHaveLength(0)
  })

  it.each([
    ['every other edition', false, undefined],
    ['edition A', true, '4'],
  ])('one exchange in %s, paid on the sheet, ends with Home', async (_name, editionA, payType) => {
    const w = await open({ editionA })
    w.sim.sim.payOutcome = 'pay'
    // Two taps with no time between them must give one exchange, or the rider would be charged
    // twice.
    w.pay()
    w.pay()
    await idle()
    const sent = w.sent('battery/user-exchange')
    expect(sent).toHaveLength(1)
    expect(sent[0]).toMatchObject({ old_macid: OLD, macid: 'SHOPBAT02', v: '1' })
    // Outside edition A the expected value is undefined, so the field must be missing from the
    // request rather than empty.
    expect(sent[0].pay_type).toBe(payType)
    expect(w.probe.toasts()).toContain('换电成功')
    // The success message shows while the checkout is still open; the return to Home comes within
    // the next 500 ms.
    expect(route()).toBe(PAGE)
    await wait(500)
    expect(route()).toBe('pages/index/index')
  })

  it('a cancelled payment withdraws the exchange and the page stays, ready for another try', async () => {
    const w = await open()
    w.sim.sim.payOutcome = 'cancel'
    w.pay()
    await wait(600)
    // The withdrawal has to name the exchange that the sandbox recorded for this payment.
    const [ex] = (w.sandbox.state as any).home.exchanges
    expect(w.sent('battery/cancel-user-exchange')).toEqual([expect.objectContaining({ exchange_sn: ex.exchange_sn })])
    expect(route()).toBe(PAGE)
    // A second request proves that the guard against double taps is released after a cancelled
    // payment.
    w.pay()
    await idle()
    expect(w.sent('battery/user-exchange')).toHaveLength(2)
  })

  it('a priced exchange without payment details shows the message; a refusal shows its message', async () => {
    // The first reply asks for payment but brings nothing to pay with; the second is a plain
    // refusal. Neither may trigger a withdrawal.
    const w = await open({ before: (w) => w.sandbox.script('battery/user-exchange', [{ code: 200, msg: 'Pay at the counter', data: { need_pay: 1 } }, { code: 409, msg: 'Battery taken', data: {} }]) })
    w.pay()
    await idle()
    expect(w.probe.toasts()).toContain('Pay at the counter')
    w.pay()
    await idle()
    expect(w.probe.toasts()).toContain('Battery taken')
    expect(w.sent('battery/cancel-user-exchange')).toEqual([])
    // Twice the 500 ms after which a successful exchange has left the page, so a message mistaken
    // for success would show up here.
    await wait(1000)
    expect(route()).toBe(PAGE)
  })

  it('a package paid on the sheet is polled until paid, then the exchange follows, free', async () => {
    const w = await open()
    w.sim.sim.payOutcome = 'pay'
    tap('.replace-package:nth-of-type(2)')
    await idle()
    w.pay()
    await idle()
    expect(w.sent('package/pay')).toEqual([expect.objectContaining({ macid: OLD, package_id: '71' })])
    expect(w.probe.log.filter((e: any) => e.kind === 'loading').at(-1)).toMatchObject({ title: '购买中，请稍后', mask: false })
    // The first query, at 2000 ms, finds the package unpaid and starts no exchange. The second, at
    // 4000 ms, finds it paid, and the exchange follows at once.
    await wait(2000)
    expect(w.sent('package/order-query')).toHaveLength(1)
    expect(w.sent('battery/user-exchange')).toHaveLength(0)
    await wait(2000)
    expect(w.sent('package/order-query')).toHaveLength(2)
    expect(w.sent('battery/user-exchange')).toHaveLength(1)
    expect(w.probe.loadingShown()).toBe(false)
    // Long enough for two more queries, so an unchanged count of 2 shows that the poll has ended.
    await wait(4000)
    expect(w.sent('package/order-query')).toHaveLength(2)
    expect(route()).toBe('pages/index/index')
  })

  it('a package obtained without payment is followed by the exchange', async () => {
    // The reply to the purchase is scripted, so the package is put into the sandbox state by hand
    // before the exchange is asked for.
    const w = await open({ before: (w) => w.sandbox.script('package/pay', [{ code: 200, msg: '', data: { order_sn: 'PK-FREE', need_pay: 0 } }]) })
    ;(w.sandbox.state as any).shopExchange.bought.push({ macid: OLD })
    tap('.replace-package:nth-of-type(2)')
    await idle()
    w.pay()
    await idle()
    expect(w.probe.toasts()).toContain('购买成功')
    expect(w.sent('battery/user-exchange')).toHaveLength(1)
    await wait(500)
    expect(route()).toBe('pages/index/index')
  })

  it.each([
    ['the back button', (w: Awaited<ReturnType<typeof open>>) => w.sim.sim.pressBack()],
    ['the back arrow of the bar', () => tap('.kit-navbar-back')],
  ])('leaving by %s while the package is polled stops the poll and takes its text along', async (_how, leave) => {
    const w = await open()
    w.sim.sim.payOutcome = 'pay'
    tap('.replace-package:nth-of-type(2)')
    await idle()
    w.pay()
    // One query has run and found the package unpaid, so the next one is pending when the rider
    // leaves.
    await wait(2000)
    expect(w.probe.loadingShown()).toBe(true)
    leave(w)
    await idle()
    expect(route()).toBe('pages/index/index')
    expect(w.probe.loadingShown()).toBe(false)
    // Covers three more poll periods. A timer that outlived the page would raise the query count,
    // or start an exchange the rider had walked away from.
    await wait(6000)
    expect(w.sent('package/order-query')).toHaveLength(1)
    expect(w.sent('battery/user-exchange')).toHaveLength(0)
    expect(w.probe.loadingShown()).toBe(false)
  })

  it('a refused look-up says why and goes back when the dialog closes', async () => {
    const w = await open({ fresh: 'NOSUCH' })
    expect(w.probe.pendingModals.map((m: any) => [m.options.title, m.options.content])).toEqual([['提示', 'Battery not found']])
    // The page stays beneath the dialog until it is answered; the answer is what sends the rider
    // back.
    w.probe.answerModal(true)
    await idle()
    expect(route()).toBe('pages/index/index')
  })
})
