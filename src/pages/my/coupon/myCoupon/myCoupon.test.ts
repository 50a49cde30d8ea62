// My coupons: tabs, paging and the way to the hire page.
import { describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { envelope, fieldsOf, stubServer, tap, tapDebounced, topPage, usePageTimers } from '../../../../../tests/unit/serverStub'
import { freshSandboxPlatform } from '../../../../../tests/unit/harness'
import { idle, mountKit, screenText } from '../../../../../tests/unit/kit'
import { callHook, getCurrentPages, navigateBack, navigateTo, reLaunch } from '@/kit/router'
import { t } from '@/locale'

const stub = (name: string) => defineComponent({ name, render: () => h('p', name) })
const route = () => getCurrentPages().at(-1)?.route
const rows = () => [...topPage().querySelectorAll('.my-coupon-row')] as HTMLElement[]
/**
 * The card writes the rent-only mark into the same element as the name. It is cut out here so that
 * tests can compare bare names.
 */
const names = () => rows().map((r) => r.querySelector('.coupon-card-name')!.textContent!.replace(t('(仅租金)'), ''))
/**
 * Tabs count from 0 in the tests but nth-child counts from 1, so tabTap(2) taps the third tab.
 */
const tabTap = (i: number) => tapDebounced(`.my-coupon-tab:nth-child(${i + 1})`)
/**
 * Runs a page hook on the top page directly, standing in for a real scroll or pull, and waits
 * until its requests have settled.
 */
const hook = async (name: string) => {
  callHook((getCurrentPages().at(-1) as any).__entry, name)
  await idle()
}

/**
 * The platform or stub server must be set up before this call, because the page sends its first
 * requests as soon as it opens.
 */
async function mount() {
  mountKit({ pages: { 'pages/index/index': stub('Home'), 'pages/scanBattery/scanBattery': stub('Hire') }, globals: { $t: t } })
  reLaunch({ url: '/pages/index/index' })
  navigateTo({ url: '/pages/my/coupon/myCoupon/myCoupon' })
  await idle()
}

async function withSandbox() {
  const world = freshSandboxPlatform({ storage: { storage_user_token: 'tok-rider01-0001' } })
  await mount()
  return world
}

/**
 * Turns each voucher request into "status/page", in the order sent: '0/2' is the second page of
 * the first tab. Comparing the whole list also catches a request too many.
 */
const voucherAsks = (sandbox: any) =>
  sandbox.requests.filter((r: any) => r.route === 'voucher/my-voucher').map((r: any) => {
    const f = Object.fromEntries(r.body)
    return `${f.status}/${f.page}`
  })

usePageTimers()

describe('my coupons', () => {
  it('opens on the first tab, page 1; tabs fetch page 1 anew; used and expired rows are greyed', async () => {
    const { sandbox } = await withSandbox()
    const first = sandbox.requests.find((r: any) => r.route === 'voucher/my-voucher')
    // Only the first four fields are compared, with their order; what the request carries after
    // them is left open.
    expect(first.body.slice(0, 4)).toEqual([['status', '0'], ['type', '1'], ['limit', '20'], ['page', '1']])
    expect(Object.fromEntries(sandbox.requests.find((r: any) => r.route === 'battery/list').body)).toMatchObject({ selectedStatus: '0', page: '1' })
    // A full page: 20 rows match the limit of 20 sent with the request.
    expect(rows()).toHaveLength(20)
    expect(rows()[0].textContent).toContain(t('去使用'))
    expect(rows()[0].textContent).toContain(t('永久有效'))
    expect(rows()[1].textContent).toContain(t('满') + '50' + t('元使用'))

    await tabTap(1)
    expect(names()).toEqual(['Used last month'])
    expect(rows()[0].classList.contains('coupon-card--off')).toBe(true)
    expect(rows()[0].textContent).toContain(t('已使用'))
    await tabTap(2)
    expect(rows()[0].textContent).toContain(t('已失效'))
    await tabTap(0)
    expect(rows()).toHaveLength(20)
    // Coming back to the first tab asks again for its page 1 instead of showing the rows fetched
    // earlier, hence the second '0/1'.
    expect(voucherAsks(sandbox)).toEqual(['0/1', '1/1', '2/1', '0/1'])
  })

  it('the bottom adds the next page; a pull-down starts again at page 1', async () => {
    const { sandbox, sim } = await withSandbox()
    await hook('onReachBottom')
    // The second page brings 3 rows, added below the 20 already shown.
    expect(rows()).toHaveLength(23)
    await hook('onPullDownRefresh')
    expect(rows()).toHaveLength(20)
    expect(voucherAsks(sandbox)).toEqual(['0/1', '0/2', '0/1'])
    // The page has to end the pull-down itself, or the indicator would go on showing after the
    // rows arrived.
    expect(sim.ui.probe.log.filter((e) => e.kind === 'stopPullDownRefresh').length).toBeGreaterThan(0)
    expect(sim.ui.probe.loadingShown()).toBe(false)
  })

  it('a refused page shows its message and is asked again; a return to the page fetches anew', async () => {
    const { sandbox, sim } = await withSandbox()
    // The next two requests get these replies in turn: a refusal, then an empty page.
    sandbox.script('voucher/my-voucher', [{ code: 500, msg: 'Server busy', data: {} }, { code: 200, msg: '', data: { list: [] } }])
    await hook('onReachBottom')
    expect(sim.ui.probe.toasts()).toEqual(['Server busy'])
    // The refusal must not move the page number on, so this second try asks for page 2 again and
    // not page 3.
    await hook('onReachBottom')
    // An empty script leaves no reply queued, so the requests that follow are answered from the
    // sandbox's own state.
    sandbox.script('voucher/my-voucher', [])
    navigateTo({ url: '/pages/scanBattery/scanBattery?battery_sn=X' })
    await idle()
    // The first voucher disappears while another page covers the list. The new first name at the
    // end can therefore only come from a fresh request on return.
    sandbox.state.userCentre.vouchers.shift()
    navigateBack({ delta: 1 })
    await idle()
    expect(voucherAsks(sandbox)).toEqual(['0/1', '0/2', '0/2', '0/1'])
    expect(names()[0]).toBe('Ten off fifty')
  })

  it('rows of a tab left while they were on their way never show', async () => {
    // Holds the resolvers of the unused-tab requests, so that the test decides when the first
    // tab's rows arrive.
    const pending: ((r: unknown) => void)[] = []
    stubServer({
      'battery/list': () => envelope(200, { list: [] }),
      'voucher/my-voucher': (s) =>
        fieldsOf(s).status === '0' ? new Promise((resolve) => pending.push(resolve as any)) : envelope(200, { list: [{ voucher_id: 2, voucher_name: 'Used one', money: 100, use_limit_money: 0, expire_time: 0, status: 1 }] }),
    })
    await mount()
    await tabTap(1)
    // The first tab's reply comes in after the second tab has shown its own row. It has to be
    // dropped, or 'Late unused' would appear under the wrong tab.
    pending[0](envelope(200, { list: [{ voucher_id: 1, voucher_name: 'Late unused', money: 100, use_limit_money: 0, expire_time: 0, status: 0 }] }))
    await idle()
    expect(names()).toEqual(['Used one'])
  })

  it('"go to use" without devices says so; with devices a sheet of them opens the hire page of the chosen one', async () => {
    const { sandbox, sim } = await withSandbox()
    const world = sandbox.state as any
    // Batteries come first, then vehicles. The sheet must keep this order, since its answer is
    // only an index: answerSheet(1) has to open the device at devices[1].
    const devices = [...world.batteries, ...world.devices.vehicles].map((b: any) => b.macid)
    ;(topPage().querySelector('.my-coupon-row .coupon-card-button') as HTMLElement).click()
    await vi.advanceTimersByTimeAsync(200)
    await idle()
    expect(sim.ui.probe.pendingSheets[0].options.itemList).toEqual(devices.map((m: string) => t('设备号:') + m))
    sim.ui.probe.answerSheet(1)
    await idle()
    expect(route()).toBe('pages/scanBattery/scanBattery')
    expect((getCurrentPages().at(-1) as any).__entry.query).toEqual({ battery_sn: devices[1] })

    // Scripted before the page is opened again, because the device list is asked for on opening
    // and not on the tap.
    sandbox.script('battery/list', [{ code: 200, msg: '', data: { list: [] } }])
    reLaunch({ url: '/pages/index/index' })
    navigateTo({ url: '/pages/my/coupon/myCoupon/myCoupon' })
    await idle()
    await tapDebounced('.my-coupon-row .coupon-card-button')
    expect(sim.ui.probe.toasts()).toEqual([t('请到首页租赁电池使用优惠劵')])
    expect(route()).toBe('pages/my/coupon/myCoupon/myCoupon')
  })

  it('an empty tab says there is nothing', async () => {
    const { sandbox } = await withSandbox()
    // The vouchers are removed after the first tab has loaded, so the tab change has to ask the
    // server to find out that there is nothing.
    sandbox.state.userCentre.vouchers = []
    await tabTap(2)
    expect(screenText()).toContain(t('暂无数据'))
  })
})
