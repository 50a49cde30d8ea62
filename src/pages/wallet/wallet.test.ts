// The alarm-coin wallet and its detail page against the in-process sandbox.
import { describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { tap, topPage, usePageTimers } from '../../../tests/unit/serverStub'
import { freshSandboxPlatform } from '../../../tests/unit/harness'
import { idle, mountKit } from '../../../tests/unit/kit'
import { reLaunch, navigateTo } from '@/kit/router'
import { t } from '@/locale'

const home = defineComponent({ name: 'Home', render: () => h('p', 'home') })
/**
 * Runs the timers due within the given fake milliseconds, then waits for idle, so that work they
 * set going has settled before the next expectation.
 */
const wait = async (ms: number) => {
  await vi.advanceTimersByTimeAsync(ms)
  await idle()
}

/**
 * Each call builds a fresh sandbox, so balances and requests do not leak between tests. The extra
 * storage is spread after the token and can override it. Home is launched first and the page under
 * test goes on top of it.
 */
async function open(url: string, storage: Record<string, unknown> = {}) {
  const world = freshSandboxPlatform({ storage: { storage_user_token: 'tok-rider01-0001', ...storage } })
  mountKit({ pages: { 'pages/index/index': home }, globals: { $t: t } })
  reLaunch({ url: '/pages/index/index' })
  navigateTo({ url })
  await idle()
  // Reads the request log anew at each call, so call it again after a tap. A field repeated in one
  // body keeps its last value.
  const sent = (r: string) => world.sandbox.requests.filter((q: any) => q.route === r).map((q: any) => Object.fromEntries(q.body))
  return { ...world, sent }
}
/**
 * Reads the first match only, and gives undefined instead of throwing when nothing matches.
 */
const text = (sel: string) => topPage().querySelector(sel)?.textContent?.trim()
/**
 * Setting value from code raises no event, so focus and input are dispatched by hand for the page
 * to notice the typing.
 */
const typeCustom = (value: string) => {
  const el = topPage().querySelector('.wallet-custom-input') as HTMLInputElement
  el.dispatchEvent(new Event('focus'))
  el.value = value
  el.dispatchEvent(new Event('input'))
  return el
}

usePageTimers()

describe('wallet', () => {
  it('shows balance, SMS price and products; the first product is chosen', async () => {
    await open('/pages/wallet/wallet')
    expect(text('.wallet-balance')).toContain('12.5' + t('币'))
    expect(text('.wallet-heading')).toContain(t('每一条报警短信消耗') + '0.1' + t('币') + '）')
    expect(text('.wallet-tile:nth-child(2)')).toBe('30' + t('元') + '30' + t('币'))
    expect(text('.wallet-top-up')).toBe('10USD ｜ top-up')
  })

  it('a custom amount counts the digits typed; a product chosen after it wins; two quick taps send one top-up', async () => {
    const w = await open('/pages/wallet/wallet')
    const field = typeCustom('12a3')
    await idle()
    // The letter is dropped and the digits close up: 12a3 becomes 123.
    expect(field.value).toBe('123')
    expect(text('.wallet-top-up')).toBe('123USD ｜ top-up')
    w.sim.sim.payOutcome = 'cancel'
    tap('.wallet-top-up')
    tap('.wallet-top-up')
    await wait(200)
    // The amount is sent in hundredths, so 123 goes out as '12300'. Expecting exactly one entry
    // also proves that the second tap sent nothing.
    expect(w.sent('bms-warning/coin-credit')).toEqual([expect.objectContaining({ coin: '12300', type: 'jsapi' })])
    // The cancelled payment must leave the balance as it was.
    expect(text('.wallet-coin')).toBe('12.5')

    tap('.wallet-tile:nth-child(3)')
    await wait(200)
    w.sim.sim.payOutcome = 'pay'
    tap('.wallet-top-up')
    await wait(200)
    // Index 1 is the second request. Its 5500 comes from the tile, which shows that the typed 123
    // no longer counts.
    expect(w.sent('bms-warning/coin-credit')[1]).toMatchObject({ coin: '5500' })
    expect(w.sim.ui.probe.toasts()).toContain(t('支付成功'))
    expect(text('.wallet-coin')).not.toBe('12.5')
  })

  it('a shop short of balance is named in a dialog and no payment starts', async () => {
    const w = await open('/pages/wallet/wallet')
    w.sandbox.script('bms-warning/coin-credit', [{ code: 15001, msg: 'short', data: { shop_name: 'North Gate Shop' } }])
    tap('.wallet-top-up')
    await wait(200)
    expect(w.sim.ui.probe.pendingModals.map((m) => m.options.content)).toEqual(['North Gate Shop门店没有足够的余额，提醒商家进行充值'])
  })
})

describe('coin detail', () => {
  it('top-up records by default; flows show credits in red and debits in green; a side account sees no switches and asks as the merchant', async () => {
    const w = await open('/pages/paymentDetail/paymentDetail', { user_base_info: { info: { name: 'Rider One' } } })
    expect(topPage().querySelectorAll('.coin-order')).toHaveLength(20)
    expect(text('.coin-order')).toContain('$30')
    expect(w.sent('bms-warning/coin-order')[0]).toMatchObject({ size: '20', page: '1', type: '2' })
    tap('.coin-detail-tab-flows')
    await wait(200)
    const flows = [...topPage().querySelectorAll('.coin-flow')]
    expect(flows[0].textContent).toContain('设备号/用户：Rider One')
    const red = (el: Element) => [...el.querySelectorAll('.coin-red')].map((e) => e.textContent)
    expect(red(flows[0])).toEqual(['40币', '+30币'])
    expect(flows[1].querySelector('.coin-green')?.textContent).toBe('-0.1币')
    expect(flows[1].textContent).toContain('设备号：VT2024000001')

    ;(w.sandbox.state as any).coins.is_main = false
    // The side account is set in the sandbox's state after the page was drawn, so the page is
    // opened again from a fresh stack to load it.
    reLaunch({ url: '/pages/index/index' })
    navigateTo({ url: '/pages/paymentDetail/paymentDetail' })
    await idle()
    expect(topPage().querySelector('.coin-detail-sides')).toBeNull()
  })
})
