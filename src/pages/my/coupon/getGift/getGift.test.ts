// Claiming an activity's coupons, on the page and through the component.
import { describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { freshSandboxPlatform } from '../../../../../tests/unit/harness'
import { idle, mountKit, screenText } from '../../../../../tests/unit/kit'
import { topPage, usePageTimers } from '../../../../../tests/unit/serverStub'
import { getCurrentPages, navigateTo, reLaunch } from '@/kit/router'
import { t } from '@/locale'
import GetGift from '@/component/getGift/getGift.vue'

const route = () => getCurrentPages().at(-1)?.route
/**
 * The request log is read anew on each call, so a test can count the claims before and after a tap
 * and compare the two numbers.
 */
const claims = (sandbox: any) => sandbox.requests.filter((r: any) => r.route === 'voucher/get-voucher')
const home = defineComponent({ name: 'HomeStub', render: () => h('p', 'home') })

// Places the component the way the package centre does and counts its event.
const host = defineComponent({
  name: 'PackageStub',
  components: { GetGift },
  data: () => ({ reloads: 0 }),
  render(this: any) {
    // Each vipList event raises reloads by one. The number is not rendered; the test reads it from
    // the page instance.
    return h('div', [h(GetGift, { activity_id: 'ACT02', activity_name: 'Night Owl & Friends', onVipList: () => this.reloads++ })])
  },
})

/**
 * Builds a fresh platform with a login token already stored, then launches the home stub before
 * opening the url. The home stub must lie beneath, because two of the tests end by checking that
 * the page has gone back to it.
 */
async function start(url: string) {
  const world = freshSandboxPlatform({ storage: { app_config: { app_name: 'Voltiva' }, storage_user_token: 'tok-rider01-0001' } })
  mountKit({ pages: { 'pages/index/index': home, 'pages/packageAct/buyPackage/buyPackage': host }, globals: { $t: t } })
  reLaunch({ url: '/pages/index/index' })
  await idle()
  navigateTo({ url })
  await idle()
  return world
}

usePageTimers()

describe('coupon claim page', () => {
  it('shows the activity, its coupons as they stand, and quick taps send one claim; once accepted the button does nothing', async () => {
    const { sandbox, sim } = await start('/pages/my/coupon/getGift/getGift?activity_id=ACT01&activity_name=Spring Ride')
    const text = screenText()
    expect(text).toContain('Spring Ride')
    expect(text).toContain('满0元使用')
    expect(text).toContain('永久有效')
    expect(text).toContain('有效期：')
    expect(text).toContain(t('仅适用于') + t('租金'))
    const button = topPage().querySelector('.gift-page-claim') as HTMLElement
    // The taps fall at 0, 100 and 200 ms and the loop ends at 300. The 200 ms that follow take the
    // clock to 500, past the 400 at which a 200 ms timer restarted by the last tap would run out.
    for (let i = 0; i < 3; i++) {
      button.click()
      await vi.advanceTimersByTimeAsync(100)
    }
    await vi.advanceTimersByTimeAsync(200)
    await idle()
    expect(claims(sandbox)).toHaveLength(1)
    expect(sim.ui.probe.pendingModals[0].options).toMatchObject({ title: '提示', content: '优惠劵领取成功', showCancel: false })
    // The success dialog is still unanswered here. This tap gets its full 200 ms too, so an
    // unchanged count means that it was dropped and not merely still waiting.
    button.click()
    await vi.advanceTimersByTimeAsync(200)
    await idle()
    expect(claims(sandbox)).toHaveLength(1)
    sim.ui.probe.answerModal(true)
    await idle()
    expect(route()).toBe('pages/index/index')
  })

  it('a refused claim shows its message and can be tried again', async () => {
    const { sandbox, sim } = await start('/pages/my/coupon/getGift/getGift?activity_id=ACT01&activity_name=Spring')
    // The two scripted replies are used in order: the first claim is refused, the second accepted.
    sandbox.script('voucher/get-voucher', [{ code: 400, msg: 'Not yet', data: {} }, { code: 200, msg: '', data: {} }])
    const tapClaim = async () => {
      ;(topPage().querySelector('.gift-page-claim') as HTMLElement).click()
      await vi.advanceTimersByTimeAsync(200)
      await idle()
    }
    await tapClaim()
    expect(sim.ui.probe.toasts()).toEqual(['Not yet'])
    expect(sim.ui.probe.loadingShown()).toBe(false)
    await tapClaim()
    expect(claims(sandbox)).toHaveLength(2)
    // The refusal raised a toast and no dialog, so the single pending dialog belongs to the second
    // claim.
    expect(sim.ui.probe.pendingModals).toHaveLength(1)
  })

  it('a refused list shows its message in a dialog and goes back when it closes', async () => {
    const { sim } = await start('/pages/my/coupon/getGift/getGift?activity_id=NOPE&activity_name=x')
    expect(sim.ui.probe.pendingModals[0].options).toMatchObject({ title: '提示', content: 'This activity has ended' })
    // The page leaves only after this answer; until then the dialog stays over it.
    sim.ui.probe.answerModal(true)
    await idle()
    expect(route()).toBe('pages/index/index')
  })
})

describe('coupon claim component', () => {
  it('lists translated, claims at once on each tap, raises vipList when the success dialog closes, then sends no more', async () => {
    const { sandbox, sim } = await start('/pages/packageAct/buyPackage/buyPackage')
    const text = screenText()
    expect(text).toContain(t('满') + '10' + t('元') + t('使用'))
    expect(text).toContain(t('仅适用于'))
    // The card names a limit, but not the rent-only one. The check before this one would pass for
    // either, so both are needed.
    expect(text).not.toContain(t('仅适用于') + t('租金'))
    expect(text).not.toContain('Night Owl')
    const button = topPage().querySelector('.get-gift-claim') as HTMLElement
    // Both clicks come before a reply can arrive, and the clock is not advanced by hand, so the
    // second one meets a claim that is still under way.
    button.click()
    button.click()
    await idle()
    expect(claims(sandbox)).toHaveLength(1)
    expect(Object.fromEntries(claims(sandbox)[0].body).activity_id).toBe('ACT02')
    const stub = (getCurrentPages().at(-1) as any).$vm
    // The claim has been accepted, yet the event waits for the dialog: the count is 0 before the
    // answer and 1 after it.
    expect(stub.reloads).toBe(0)
    sim.ui.probe.answerModal(true)
    await idle()
    expect(stub.reloads).toBe(1)
    button.click()
    await idle()
    expect(claims(sandbox)).toHaveLength(1)
  })
})
