// The welfare centre against the in-process sandbox: which tabs show and
// which opens first, choosing a device, buying free and paid packages, and
// where the rider lands afterwards.
import { describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { tap, tapDebounced, topPage, usePageTimers } from '../../../../tests/unit/serverStub'
import { freshSandboxPlatform, holdReplies } from '../../../../tests/unit/harness'
import { idle, mountKit, screenText } from '../../../../tests/unit/kit'
import { getCurrentPages, navigateBack, navigateTo, reLaunch } from '@/kit/router'
import { t } from '@/locale'

const PAGE = 'pages/packageAct/buyPackage/buyPackage'
const route = () => getCurrentPages().at(-1)?.route
/**
 * Moves the faked clock and then lets pending replies and renders finish. With 0 it runs just what
 * is already due.
 */
const wait = async (ms: number) => {
  await vi.advanceTimersByTimeAsync(ms)
  await idle()
}
/**
 * Shared by the tests: the cabinet page adds an entry whenever its loadPackageList is called,
 * which shows whether the welfare page reloaded the page below it.
 */
const reloaded: string[] = []
const home = defineComponent({ name: 'Home', render: () => h('p', 'home') })
const below = defineComponent({ name: 'CabinetStandIn', render: () => h('p', 'cabinet'), methods: { loadPackageList: () => reloaded.push('cabinet') } })
/**
 * Has no loadPackageList, so it covers the return to a page that can't be reloaded.
 */
const plain = defineComponent({ name: 'PlainPage', render: () => h('p', 'plain') })
const envelope = (data: unknown) => ({ code: 200, msg: '', data })
const noVip = { list: [], discount_package: { not_purchased: [], purchased: [] } }

/**
 * Builds the stack from the bottom up: Home, then the page named by under if there is one, then
 * the welfare page. Scripted replies are queued before the mount, so the page's first requests
 * already meet them.
 */
async function open(query = '', o: { scripts?: Record<string, unknown[]>; under?: 'cabinet' | 'plain' } = {}) {
  // Emptied in place, because the cabinet page's method holds on to this same array.
  reloaded.length = 0
  const world = freshSandboxPlatform({ storage: { storage_user_token: 'tok-rider01-0001' } })
  for (const [r, replies] of Object.entries(o.scripts ?? {})) world.sandbox.script(r, replies)
  mountKit({ pages: { 'pages/index/index': home, 'pages/cabinet/cabinetinfo/cabinetinfo': below, 'pages/about/about': plain }, globals: { $t: t } })
  reLaunch({ url: '/pages/index/index' })
  if (o.under) navigateTo({ url: o.under === 'cabinet' ? '/pages/cabinet/cabinetinfo/cabinetinfo' : '/pages/about/about' })
  navigateTo({ url: `/${PAGE}${query}` })
  await idle()
  // Reads the request log at the time of the call, so a test can ask again after each step. The
  // values are form fields, hence strings such as '0' and '1' in the expectations.
  const sent = (r: string) => world.sandbox.requests.filter((q: any) => q.route === r).map((q: any) => Object.fromEntries(q.body))
  return { ...world, sent }
}
const tabs = () => [...topPage().querySelectorAll('.welfare-tab')].map((e) => e.textContent)
const payText = () => topPage().querySelector('.welfare-pay-package')?.textContent?.trim()

usePageTimers()

describe('welfare centre', () => {
  it('opens on the swap packages when there are some; another device shows its own first package', async () => {
    const { sim, sent } = await open()
    expect(tabs()).toEqual(['优惠券', '换电套餐', '会员套餐'])
    expect(topPage().querySelector('.welfare-tab.on')?.textContent).toBe('换电套餐')
    expect(sent('package/activity-list')[0]).toMatchObject({ selectedStatus: '0', page: '1' })
    // The first package is chosen without a tap, and the button carries its price; a click on the
    // second moves it to 60.
    expect(payText()).toBe('￥25 立即支付')
    ;(topPage().querySelectorAll('.welfare-package')[1] as HTMLElement).click()
    await wait(200)
    expect(payText()).toBe('￥60 立即支付')
    await tapDebounced('.welfare-device')
    expect(sim.ui.probe.pendingSheets[0].options.itemList).toEqual(['设备号:VT2024000003', '设备号:VT2024000001'])
    // Sheet answers count from 0, so this picks the second device, VT2024000001. The choice made
    // on the first device is dropped and this device's own first package, a free one, takes over.
    sim.ui.probe.answerSheet(1)
    await idle()
    expect(screenText()).toContain('Five swaps5次')
    expect(payText()).toBe('￥0 立即支付')
  })

  // Each case leaves one kind of offer. The third value is the expected tab row, with null for no
  // row at all, and the last is the index of the tab whose content must be open.
  it.each([
    ['one swap package alone: no tab row', { 'package/activity-list': [envelope({ package_list: [{ battery_sn: 'X', package_list: [{ package_id: 'P', package_type: 2, num: 1, price: 5 }] }] })], 'voucher/activity-list': [envelope(noVip)] }, null, 1],
    ['two activities alone: the one coupon tab', { 'package/activity-list': [envelope({ package_list: [] })], 'voucher/activity-list': [envelope({ ...noVip, list: [{ activity_id: 'ACT01', activity_name: 'A' }, { activity_id: 'ACT02', activity_name: 'B' }] })] }, ['优惠券'], 0],
    ['a held VIP package alone: the VIP tab with its end', { 'package/activity-list': [envelope({ package_list: [] })], 'voucher/activity-list': [envelope({ list: [], discount_package: { not_purchased: [], purchased: [{ package_name: 'VIP', money: 1990, discount: 700, end_time: 0 }] } })] }, null, 2],
  ])('%s', async (_, scripts, shownTabs, tab) => {
    await open('', { scripts })
    // Null keeps an absent tab row apart from a row that is there but has no tabs in it.
    expect(topPage().querySelector('.welfare-tabs') ? tabs() : null).toEqual(shownTabs)
    expect(topPage().querySelector(['.welfare-activities', '.welfare-spare', '.welfare-vip'][tab])).not.toBeNull()
    // A VIP package already held offers no purchase bar, but its details still open. The money of
    // 1990 is in hundredths and reads 19.9.
    if (tab === 2) {
      expect(topPage().querySelector('.welfare-bar-vip')).toBeNull()
      await tapDebounced('.welfare-detail')
      expect(topPage().querySelector('.welfare-dialog')?.textContent).toContain('一次性支付￥19.9')
    }
  })

  it('a device without packages sends nothing on pay', async () => {
    // Device B comes second, so the page opens on A and B has to be picked from the sheet.
    const devices = [{ battery_sn: 'A', package_list: [{ package_id: 'P', package_type: 2, num: 1, price: 5 }] }, { battery_sn: 'B', package_list: [] }]
    const { sim, sent } = await open('', { scripts: { 'package/activity-list': [envelope({ package_list: devices })] } })
    await tapDebounced('.welfare-device')
    sim.ui.probe.answerSheet(1)
    await idle()
    expect(topPage().querySelectorAll('.welfare-package')).toHaveLength(0)
    await tapDebounced('.welfare-pay-package')
    // With an empty list no package is chosen, and the pay button must not fall back on the one
    // from device A.
    expect(sent('package/pay')).toEqual([])
  })

  it.each([
    ['from the swap-cabinet page: it reloads and the rider is back on it', 'cabinet', ['cabinet'], 'pages/cabinet/cabinetinfo/cabinetinfo'],
    ['over a page without the reload: back all the same', 'plain', [], 'pages/about/about'],
  ] as const)('a free swap package bought %s', async (_, under, reloads, landing) => {
    const { sandbox, sent } = await open('?isFormnaviga=changeBattey', { under })
    // Queued after the page has loaded, so it answers the reload caused by the tab tap below.
    // Dropping the first device puts VT2024000001 in front, and its free package SP4 becomes the
    // chosen one without using the sheet.
    sandbox.script('package/activity-list', [envelope({ package_list: (sandbox.state as any).packages.devices.slice(1), exchange_save_money: 0 })])
    await tapDebounced('.welfare-tab-1')
    tap('.welfare-pay-package')
    await wait(200)
    // The first tap's 200 ms are already over, so this is a separate tap and not part of a quick
    // double one. Still a single purchase may go out.
    tap('.welfare-pay-package')
    await wait(200)
    expect(sent('package/pay')).toEqual([expect.objectContaining({ macid: 'VT2024000001', package_id: 'SP4' })])
    // A free package is sent without a pay_type, whereas the paid VIP package below sends '0'.
    expect(sent('package/pay')[0]).not.toHaveProperty('pay_type')
    expect((sandbox as any).requests.length).toBeGreaterThan(0)
    // The return to the page below follows the purchase after about a second, so the landing can't
    // be checked earlier.
    await wait(1000)
    expect(reloaded).toEqual(reloads)
    expect(route()).toBe(landing)
  })

  it('a paid VIP package relaunches Home; a cancelled one leaves the rider free to try again', async () => {
    const w = await open('?isFormnaviga=changeBattey', { under: 'cabinet' })
    await tapDebounced('.welfare-tab-2')
    // The simulator's payment outcome has to be set before the tap, as the sheet is settled
    // without further input.
    w.sim.sim.payOutcome = 'cancel'
    await tapDebounced('.welfare-pay-vip')
    await wait(0)
    // The expected object is built from the request itself, so this pins one request, its
    // package_id and its pay_type, and leaves the other fields open.
    expect(w.sent('discount-package/pay')).toEqual([{ ...w.sent('discount-package/pay')[0], package_id: 'VIP7', pay_type: '0' }])
    expect(route()).toBe(PAGE)
    w.sim.sim.payOutcome = 'pay'
    await tapDebounced('.welfare-pay-vip')
    await wait(0)
    expect(w.sent('discount-package/pay')).toHaveLength(2)
    expect(w.sim.ui.probe.toasts()).toContain('支付成功')
    await wait(1000)
    // The cabinet page lies below here too, but a paid VIP package goes to Home and does not call
    // its reload.
    expect(reloaded).toEqual([])
    expect(route()).toBe('pages/index/index')
  })
})

describe('welfare centre under the back button and a page that goes', () => {
  // The simulated payment sheet is listed among the pending modals and is told from the page's own
  // dialogs by its title.
  const sheetOpen = (w: { sim: any }) => w.sim.ui.probe.pendingModals.some((m: any) => /simulated/.test(String(m.options.title)))

  it('back over the payment sheet settles it as not paid and the rider stays; the next try pays', async () => {
    const w = await open()
    await tapDebounced('.welfare-tab-2')
    // With 'ask' the sheet stays open until a test answers it or goes back.
    w.sim.sim.payOutcome = 'ask'
    await tapDebounced('.welfare-pay-vip')
    expect(sheetOpen(w)).toBe(true)
    w.sim.sim.pressBack()
    await idle()
    expect(sheetOpen(w)).toBe(false)
    expect(route()).toBe(PAGE)
    expect(w.sim.ui.probe.loadingShown()).toBe(false)
    expect(w.sim.ui.probe.toasts()).toContain(t('未完成支付'))
    // Twice the delay of the after-step, to show that a payment given up leaves no late move to
    // Home.
    await wait(2000)
    expect(route()).toBe(PAGE)

    await tapDebounced('.welfare-pay-vip')
    // The second request proves that the first attempt released the button. The outcome is still
    // 'ask', so the sheet has to be answered before the rider reaches Home.
    expect(w.sent('discount-package/pay')).toHaveLength(2)
    w.sim.ui.probe.answerModal(true)
    await wait(1000)
    expect(route()).toBe('pages/index/index')
  })

  it('back over the detail dialog closes it and the rider stays', async () => {
    const w = await open()
    await tapDebounced('.welfare-tab-2')
    await tapDebounced('.welfare-detail')
    expect(topPage().querySelector('.welfare-dialog')).not.toBeNull()
    w.sim.sim.pressBack()
    await idle()
    expect(topPage().querySelector('.welfare-dialog')).toBeNull()
    expect(route()).toBe(PAGE)
    // The first back was used up by the dialog; with nothing open, the second one leaves the page.
    w.sim.sim.pressBack()
    await idle()
    expect(route()).toBe('pages/index/index')
  })

  it('left while a coupon claim is under way: its success dialog shows nowhere', async () => {
    const w = await open()
    await tapDebounced('.welfare-tab-0')
    // Holds back the claim's reply until the returned function is called, which gives the test
    // time to leave the page in between.
    const answer = holdReplies(w.sandbox, 'voucher/get-voucher')
    tap('.get-gift-claim')
    await idle()
    w.sim.sim.pressBack()
    await idle()
    expect(route()).toBe('pages/index/index')
    answer()
    await wait(1000)
    // The claim did go out and was answered, so the absence of a dialog comes from the page being
    // gone and not from a claim that was not made.
    expect(w.sent('voucher/get-voucher')).toHaveLength(1)
    expect(w.sim.ui.probe.pendingModals).toEqual([])
    expect(w.sim.ui.probe.loadingShown()).toBe(false)
  })

  // Three moments of one purchase: before the order's reply, before the payment, and after it but
  // before the after-step. Whichever it is, the cabinet page must be neither reloaded nor left.
  it.each([
    ['while the order is asked for', 'asked'],
    ['with the payment sheet open, then paid', 'sheet'],
    ['in the second between the purchase and its after-step', 'after'],
  ] as const)('the page left %s: nothing more happens on the page below', async (_, when) => {
    const w = await open('?isFormnaviga=changeBattey', { under: 'cabinet' })
    w.sim.sim.payOutcome = when === 'sheet' ? 'ask' : 'pay'
    // Just the first case holds the order's reply; for the others the release further down does
    // nothing.
    const answer = when === 'asked' ? holdReplies(w.sandbox, 'package/pay') : () => {}
    await tapDebounced('.welfare-pay-package')
    // These three checks make sure the purchase has really reached the intended moment; otherwise
    // leaving would prove nothing about it.
    if (when === 'asked') expect(w.sim.ui.probe.loadingShown()).toBe(true)
    if (when === 'sheet') expect(sheetOpen(w)).toBe(true)
    if (when === 'after') expect(w.sim.ui.probe.toasts()).toContain('支付成功')
    // The navigation bar's back: the page goes whatever is open.
    navigateBack()
    await idle()
    answer()
    // Pays on any sheet still open, or opened by the reply just released, so that a purchase which
    // carries on without its page would show in the checks below.
    while (sheetOpen(w)) w.sim.ui.probe.answerModal(true)
    // Well beyond the one-second after-step, so a late reload or relaunch would have happened by
    // now.
    await wait(3000)
    expect(route()).toBe('pages/cabinet/cabinetinfo/cabinetinfo')
    expect(reloaded).toEqual([])
    expect(w.sim.ui.probe.loadingShown()).toBe(false)
    expect(w.sent('package/pay')).toHaveLength(1)
    expect(sheetOpen(w)).toBe(false)
  })
})
