// The coupon choice against the sandbox's coupons: usability against the
// rent, the hand-off into the page below, paging.
import { describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { freshSandboxPlatform } from '../../../../../tests/unit/harness'
import { idle, mountKit, screenText } from '../../../../../tests/unit/kit'
import { topPage, usePageTimers } from '../../../../../tests/unit/serverStub'
import { callHook, getCurrentPages, navigateTo, reLaunch } from '@/kit/router'
import { t } from '@/locale'

// Stands in for the hire page: it only keeps what it is handed.
const hire = defineComponent({
  name: 'HireStub',
  // shown and handed are counters for the tests; the other three fields are what a chosen coupon
  // fills in.
  data: () => ({ voucher_id: '', use_limit_money: 0, money: 0, shown: 0, handed: 0 }),
  onShow(this: any) {
    this.shown++
  },
  methods: {
    // Counts before writing, so a second hand-off of the same coupon would show even though the
    // values stay equal.
    setData(this: any, record: Record<string, unknown>) {
      this.handed++
      Object.assign(this, record)
    },
  },
  render: () => h('p', 'hire'),
})

const route = () => getCurrentPages().at(-1)?.route

/**
 * The rent is in fen, so 5000 is ￥50. The hire page is opened and settled first: it must lie below
 * the coupon page to receive the choice, and it has then been shown once.
 */
async function open(rent: string | number) {
  const world = freshSandboxPlatform({ storage: { app_config: { app_name: 'Voltiva' }, storage_user_token: 'tok-rider01-0001' } })
  mountKit({ pages: { 'pages/scanBattery/scanBattery': hire }, globals: { $t: t } })
  reLaunch({ url: '/pages/scanBattery/scanBattery' })
  await idle()
  navigateTo({ url: '/pages/marketTool/coupon/userCoupon/userCoupon?discountHirePrice=' + rent })
  await idle()
  return world
}

const rows = () => [...topPage().querySelectorAll('.user-coupon-row')] as HTMLElement[]
/**
 * Searches by visible text afresh at each call, so it also sees a row drawn again. A name that is
 * not listed makes the next property access throw.
 */
const rowOf = (name: string) => rows().find((r) => r.textContent!.includes(name))!
const buttonOf = (name: string) => rowOf(name).querySelector('.coupon-card-button') as HTMLElement
/**
 * Index 0 is the bottom of the stack, so this reaches the hire page both before and after the
 * coupon page closes.
 */
const below = () => (getCurrentPages()[0] as any).$vm

usePageTimers()

describe('coupon choice', () => {
  it('asks for unused rent coupons and marks each against the rent; equal to the threshold counts', async () => {
    const { sandbox, sim } = await open(5000)
    const req = sandbox.requests.find((r: any) => r.route === 'voucher/my-voucher')
    // The body is a list of pairs; the limit of 20 is also why the first page shows exactly 20
    // rows.
    expect(req.body.slice(0, 4)).toEqual([['status', '0'], ['type', '1'], ['limit', '20'], ['page', '1']])
    expect(sim.ui.probe.loadingShown()).toBe(false)
    expect(screenText()).toContain('当前选择电池租金总价：￥50')
    expect(rows()).toHaveLength(20)
    expect(rowOf('Ten off fifty').textContent).toContain(t('去使用'))
    expect(rowOf('Welcome coupon').textContent).toContain('5.5')
    expect(rowOf('Welcome coupon').textContent).toContain(t('永久有效'))
    expect(rowOf('Ten off fifty').textContent).toContain(t('满') + '50' + t('元') + '使用')
  })

  it('a rent one fen short shows the coupon disabled with the shortfall', async () => {
    await open(4999)
    const row = rowOf('Ten off fifty')
    expect(row.classList.contains('coupon-card--off')).toBe(true)
    expect(row.textContent).toContain(t('不可用'))
    // The threshold is 5000 fen and the rent 4999; the missing 1 fen is shown as 0.01.
    expect(row.textContent).toContain(t('距使用租金门槛还差') + '0.01' + t('元'))
    expect(rowOf('Welcome coupon').classList.contains('coupon-card--off')).toBe(false)
  })

  it('quick taps on a usable coupon hand it down once and go back', async () => {
    await open(5000)
    buttonOf('Ten off fifty').click()
    // Only 100 ms later, so the second tap falls within the 200 ms debounce and the two act as
    // one.
    await vi.advanceTimersByTimeAsync(100)
    buttonOf('Ten off fifty').click()
    await vi.advanceTimersByTimeAsync(200)
    await idle()
    expect(route()).toBe('pages/scanBattery/scanBattery')
    // shown is 2 because the hire page appears once at the start and again on the return; money is
    // 1000 fen, the ten of the coupon's name.
    expect(below()).toMatchObject({ voucher_id: 9002, use_limit_money: 5000, money: 1000, shown: 2, handed: 1 })
  })

  it('a tap on a coupon that is not usable neither writes nor goes back', async () => {
    // 999 fen is 9.99, just under the ten that the coupon asks for.
    await open(999)
    buttonOf('Two off ten').click()
    await vi.advanceTimersByTimeAsync(200)
    await idle()
    expect(route()).toBe('pages/marketTool/coupon/userCoupon/userCoupon')
    expect(below().voucher_id).toBe('')
  })

  it('the bottom asks for the next page; a refused page is asked again; after the last page nothing is appended', async () => {
    const { sandbox, sim } = await open(5000)
    const pages = () => sandbox.requests.filter((r: any) => r.route === 'voucher/my-voucher').map((r: any) => Object.fromEntries(r.body).page)
    const bottom = async () => {
      // Nothing scrolls in the test page, so the hook is called directly on the top page's entry.
      callHook((getCurrentPages().at(-1) as any).__entry, 'onReachBottom')
      await idle()
    }
    sandbox.script('voucher/my-voucher', [{ code: 500, msg: 'Server busy', data: {} }])
    await bottom()
    expect(sim.ui.probe.toasts()).toContain('Server busy')
    expect(rows()).toHaveLength(20)
    // With the script emptied the sandbox answers from its own coupons again.
    sandbox.script('voucher/my-voucher', [])
    await bottom()
    expect(rows()).toHaveLength(23)
    await bottom()
    expect(rows()).toHaveLength(23)
    // Page 2 appears twice because the refusal did not advance the page number. Its 3 coupons
    // bring the rows from 20 to 23, and page 3 adds none.
    expect(pages()).toEqual(['1', '2', '2', '3'])
    expect(sim.ui.probe.loadingShown()).toBe(false)
  })
})
