// The order list against the in-process sandbox: sums, the uncollected
// advance hires first, refunds, and tabs.
import { describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { topPage, usePageTimers } from '../../../tests/unit/serverStub'
import { freshSandboxPlatform } from '../../../tests/unit/harness'
import { idle, mountKit } from '../../../tests/unit/kit'
import { navigateTo, reLaunch } from '@/kit/router'
import { t } from '@/locale'

const home = defineComponent({ name: 'Home', render: () => h('p', 'home') })
/**
 * Runs of white space shrink to one blank, so line breaks in the markup don't affect the
 * comparisons.
 */
const texts = (sel: string) => [...topPage().querySelectorAll(sel)].map((e) => e.textContent?.replace(/\s+/g, ' ').trim())
/**
 * The page acts on a tab click after a delay on the faked clock, so the time is moved on before
 * the replies are awaited.
 */
const tabTap = async (i: number) => {
  ;(topPage().querySelector(`.orders-tab-${i}`) as HTMLElement).click()
  await vi.advanceTimersByTimeAsync(200)
  await idle()
}

/**
 * The advance hires go into the sandbox before the page is mounted, because the page asks for them
 * as it opens. Each call builds a fresh sandbox, so a test may open twice without the first rows
 * carrying over.
 */
async function open(advance: Record<string, unknown>[] = []) {
  const world = freshSandboxPlatform({ storage: { storage_user_token: 'tok-rider01-0001' } })
  ;(world.sandbox.state as any).orders.advance.push(...advance)
  mountKit({ pages: { 'pages/index/index': home }, globals: { $t: t } })
  reLaunch({ url: '/pages/index/index' })
  navigateTo({ url: '/pages/orderList/orderList' })
  await idle()
  return world
}

usePageTimers()

describe('order list', () => {
  it('without advance hires the sums are the order list’s; with one it leads tab 0 and adds to both sums', async () => {
    await open()
    expect(texts('.orders-sum-figure')).toEqual(['￥2588', '￥1000'])
    await open([{ order_sn: 'A1', shop_name: 'North Gate Shop', battery_sn: '', money: 60900, pledge_money: 50000, hire_price: 9900, hire_duration: 30, hire_duration_unit: 1, pay_with_pledge: 1, pay_type: 0 }])
    // Amounts are sent in hundredths. Money 60900 less the pledge of 50000 leaves 10900, so the
    // first sum grows by 109 from 2588 to 2697; the pledge adds 500 to 1000 in the second.
    expect(texts('.orders-sum-figure')).toEqual(['￥2697', '￥1500'])
    const rows = texts('.orders-row')
    // A pay_type of 0 gives this label, while the 1 in the next test gives the offline one.
    expect(rows[0]).toContain(t('微信支付-待取电'))
    // The hire_price of 9900 shows as 99.00, and a hire_duration_unit of 1 reads as days.
    expect(rows[0]).toContain('99.00' + t('元') + '/' + t('天'))
    expect(rows[1]).toContain(t('线上支付'))
  })

  it('refunds show their amount without the sign; back on tab 0, page 1 again and the advance rows as first loaded', async () => {
    const { sandbox } = await open([{ order_sn: 'A1', shop_name: 'S', money: 100, pledge_money: 0, hire_price: 100, hire_duration: 1, hire_duration_unit: 2, pay_type: 1 }])
    await tabTap(1)
    const refunds = texts('.orders-row-refund')
    expect(refunds).toHaveLength(2)
    expect(refunds[0]).toContain('500' + t('线上退款'))
    expect(refunds[0]).not.toContain('￥')
    // Refund amounts are not padded to two decimals, unlike the hire price in the advance row.
    expect(refunds[1]).toContain('300.5' + t('线下退款'))
    await tabTap(0)
    expect(texts('.orders-row-advance')[0]).toContain(t('线下支付-待取电'))
    expect(texts('.orders-row-order')).toHaveLength(10)
    // Each request becomes its route and page number; nothing follows the colon when no page was
    // sent.
    const asked = sandbox.requests.map((r: any) => r.route + ':' + (Object.fromEntries(r.body).page ?? ''))
    // Order and count both matter. Going back to tab 0 asks for page 1 of the orders again, while
    // the advance hires are asked for once, so their row above comes from the first load.
    expect(asked.filter((a: string) => /order-list|refund-list|no-extract/.test(a))).toEqual([
      'advance-hire/no-extract-order-list:',
      'user/order-list:1',
      'user/refund-list:1',
      'user/order-list:1',
    ])
  })
})
