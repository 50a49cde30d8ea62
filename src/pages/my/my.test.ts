// The My tab against the sandbox: logged out, the login gate; logged in, the
// rider's card, the identity tag, the banner, the avatar and the logout.
import { describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { freshSandboxPlatform } from '../../../tests/unit/harness'
import { idle, mountKit, screenText } from '../../../tests/unit/kit'
import { tap, topPage, usePageTimers } from '../../../tests/unit/serverStub'
import { getCurrentPages, reLaunch, switchTab } from '@/kit/router'
import { preventReClick } from '@/common/preventReClick'
import { t } from '@/locale'

const stub = (name: string) => defineComponent({ name, render: () => h('p', name) })
const route = () => getCurrentPages().at(-1)?.route
/**
 * The query as the router parsed it for the top page, which lets a test check what the opened page
 * receives and not just the url.
 */
const query = () => (getCurrentPages().at(-1) as any).__entry.query
const TOKEN = 'tok-rider01-0001'

/**
 * Opens the My tab by way of Home on a fresh platform. Without a token the key is left out of
 * storage altogether. o.storage is spread last, so it can replace the entries before it,
 * app_config included.
 */
async function openMy(o: { token?: string; storage?: Record<string, unknown>; user?: Record<string, unknown> } = {}) {
  const world = freshSandboxPlatform({ storage: { app_config: { app_name: 'Voltiva', style_deg: 0, repair: 1 }, ...(o.token ? { storage_user_token: o.token } : {}), ...o.storage } })
  // The rider's fields must be changed before the page is mounted, because the page asks for them
  // as it opens.
  if (o.user) Object.assign(world.sandbox.state.rider.userInfo, o.user)
  mountKit({ pages: { 'pages/index/index': stub('Home'), 'pages/login/login': stub('Login'), 'pages/authIdentity/authIdentity': stub('Identity') }, globals: { $t: t }, directives: { preventReClick } })
  reLaunch({ url: '/pages/index/index' })
  await idle()
  switchTab({ url: '/pages/my/my' })
  await idle()
  return world
}

const has = (sel: string) => !!topPage().querySelector(sel)

usePageTimers()

describe('My tab logged out', () => {
  it('shows the login row and every entry but logout; asks nothing', async () => {
    const { sandbox } = await openMy()
    expect(screenText()).toContain(t('请点击登录'))
    expect(has('.my-banner')).toBe(false)
    expect(has('.my-entry-quit')).toBe(false)
    for (const k of ['coupon', 'charge', 'device', 'order', 'alarm', 'repair']) expect(has('.my-entry-' + k)).toBe(true)
    // With no token stored, the page must not even try to fetch the rider or the activities.
    expect(sandbox.requests).toHaveLength(0)
    expect(screenText()).toContain(t('当前版本：') + '4.1.2024032501')
  })

  it('an entry asks to log in first; confirming opens the login page', async () => {
    const { sim } = await openMy()
    tap('.my-entry-device')
    await idle()
    expect(sim.ui.probe.pendingModals[0].options).toMatchObject({ title: t('提示'), content: t('您还未登录，请先登录'), cancelText: t('取消'), confirmText: t('确定') })
    // Cancelling leaves the rider on the tab. The second entry is then confirmed, which shows that
    // the gate asks again each time and that only the confirmation leads to the login page.
    sim.ui.probe.answerModal(false)
    await idle()
    expect(route()).toBe('pages/my/my')
    tap('.my-entry-coupon')
    await idle()
    sim.ui.probe.answerModal(true)
    await idle()
    expect(route()).toBe('pages/login/login')
  })

  it('the login row opens the login page once its tap timer has run out', async () => {
    await openMy()
    tap('.my-login')
    // At 150 ms the tap timer is still running; 60 more make 210 and take it past 200.
    await vi.advanceTimersByTimeAsync(150)
    expect(route()).toBe('pages/my/my')
    await vi.advanceTimersByTimeAsync(60)
    await idle()
    expect(route()).toBe('pages/login/login')
  })
})

describe('My tab logged in', () => {
  it('shows the masked name, the tag, the avatar and the banner; entries open without a dialog', async () => {
    const { sim, sandbox } = await openMy({ token: TOKEN, user: { user_name: 'Rider Number One', status: 1, headimg: 'https://img.test/me.png' } })
    // Sorting makes the check independent of which request goes out first. The list has to match
    // as a whole, so a third request would fail it.
    expect(sandbox.requests.map((r: any) => r.route).sort()).toEqual(['user/info', 'voucher/activity-list'])
    expect(Object.fromEntries(sandbox.requests.find((r: any) => r.route === 'user/info').body).appid).toBe('2030005172750763')
    // The name is cut after eight characters, the space included: "Rider Nu", then the dots.
    expect(topPage().querySelector('.my-name')!.textContent).toBe('Rider Nu...')
    expect(topPage().querySelector('.my-tag')!.textContent).toBe(t('待审核'))
    expect((topPage().querySelector('.my-avatar') as HTMLImageElement).getAttribute('src')).toBe('https://img.test/me.png')
    expect(topPage().querySelectorAll('.my-swipe-item')).toHaveLength(2)
    tap('.my-entry-device')
    await idle()
    // The same tap that raised the login dialog without a token now goes straight to the page.
    expect(sim.ui.probe.pendingModals).toHaveLength(0)
    expect(route()).toBe('pages/batteryList/batteryList')
    expect(query()).toEqual({ page: 'gj' })
  })

  // The dots depend on length alone: seven characters stay as they are, while eight get the dots
  // although nothing is cut off. For an empty name no name element is rendered at all, which is
  // why null is expected and not an empty text.
  it.each([
    ['Rider O', 'Rider O'],
    ['Rider On', 'Rider On...'],
    ['', null],
  ])('a name %j shows as %j', async (name, shown) => {
    await openMy({ token: TOKEN, user: { user_name: name } })
    expect(topPage().querySelector('.my-name')?.textContent ?? null).toBe(shown)
  })

  it('the "not certified" tag opens the identity page; certified-by-auth shows no tag', async () => {
    // Both riders in this test have status 0; is_auth alone decides between them. With 0 the tag
    // is shown and opens the identity page, with 2 it is left out.
    await openMy({ token: TOKEN, user: { status: 0, is_auth: 0 } })
    tap('.my-tag')
    await vi.advanceTimersByTimeAsync(200)
    await idle()
    expect(route()).toBe('pages/authIdentity/authIdentity')
    expect(query()).toEqual({})

    // Starts over with a new platform and a new mount, so nothing of the first rider remains.
    await openMy({ token: TOKEN, user: { status: 0, is_auth: 2 } })
    expect(has('.my-tag')).toBe(false)
  })

  it('a banner tap opens the claim page with the activity, encoded once; quick taps open it once', async () => {
    await openMy({ token: TOKEN })
    const second = topPage().querySelectorAll('.my-swipe-item')[1] as HTMLElement
    // Two clicks with no time between them. If both counted, the claim page would lie on the stack
    // twice.
    second.click()
    second.click()
    await vi.advanceTimersByTimeAsync(200)
    await idle()
    expect(route()).toBe('pages/my/coupon/getGift/getGift')
    // The name holds an ampersand on purpose. Left unencoded it would cut the query short, and
    // encoded twice it would arrive with a percent code in it.
    expect(query()).toEqual({ activity_id: 'ACT02', activity_name: 'Night Owl & Friends' })
    // The My tab and one claim page; a second opening would make it three.
    expect(getCurrentPages()).toHaveLength(2)
  })

  it('refused replies keep what was shown and say nothing; an empty activity list hides the banner', async () => {
    const { sandbox, sim } = await openMy({ token: TOKEN })
    // The first visit has loaded normally. The changes made from here on affect only the requests
    // of the second visit, which begins with the way through Home.
    sandbox.state.userCentre.activities = []
    sandbox.script('user/info', [{ code: 500, msg: 'busy', data: {} }])
    reLaunch({ url: '/pages/index/index' })
    await idle()
    switchTab({ url: '/pages/my/my' })
    await idle()
    expect(has('.my-banner')).toBe(false)
    expect(topPage().querySelector('.my-tag')!.textContent).toBe(t('未认证'))
    // The refused user/info stays silent: the tag is still there and no toast appears for a
    // request the rider did not start.
    expect(sim.ui.probe.toasts()).toEqual([])
  })

  it('a new avatar is uploaded, shown and reported; a refused upload token shows its message and reports nothing', async () => {
    const { sandbox, sim } = await openMy({ token: TOKEN })
    tap('.my-avatar-button')
    await idle()
    const src = (topPage().querySelector('.my-avatar') as HTMLImageElement).getAttribute('src')!
    // The picture now shown comes from the upload path and is not the local file that was picked.
    expect(src).toMatch(/\/qiniu\/files\/sandbox\/1-/)
    const report = sandbox.requests.find((r: any) => r.route === 'user/report-user-info')
    // The address reported to the server must be the one on screen, and the sandbox's rider record
    // ends up with the same value.
    expect(Object.fromEntries(report.body).avatarUrl).toBe(src)
    expect((sandbox.state as any).accounts.rider01.userInfo.headimg).toBe(src)

    sandbox.script('qiniu/token-v2', [{ code: 500, msg: 'No upload today', data: {} }])
    tap('.my-avatar-button')
    await idle()
    expect(sim.ui.probe.toasts()).toContain('No upload today')
    // The one report is that of the first upload. The refused token stops the second try before
    // anything is reported, and the earlier picture stays.
    expect(sandbox.requests.filter((r: any) => r.route === 'user/report-user-info')).toHaveLength(1)
    expect((topPage().querySelector('.my-avatar') as HTMLImageElement).getAttribute('src')).toBe(src)
    expect(sim.ui.probe.loadingShown()).toBe(false)
  })

  it('logout asks first, then keeps only the app config and the share code and relaunches Home', async () => {
    // The extra entries are there to be removed. user_base_info and position_macid must go along
    // with the token, while share_code must survive with its value.
    const { sim, sandbox } = await openMy({ token: TOKEN, storage: { share_code: 'SHARE1', user_base_info: { a: 1 }, position_macid: 'X' } })
    tap('.my-entry-quit')
    // Logout sits behind the tap timer, so its dialog appears only after these 200 ms.
    await vi.advanceTimersByTimeAsync(200)
    expect(sim.ui.probe.pendingModals[0].options.content).toBe(t('确定要注销当前账号吗？'))
    sim.ui.probe.answerModal(true)
    await idle()
    expect(route()).toBe('pages/index/index')
    // The whole key list is compared, so anything left over from the session would fail the test.
    expect(sim.storage.getStorageInfoSync().keys.sort()).toEqual(['app_config', 'share_code'])
    expect(sim.storage.getStorageSync('share_code')).toBe('SHARE1')
    // Apart from the two requests the tab makes on opening, nothing was sent: the logout happens
    // on the device alone.
    expect(sandbox.requests.filter((r: any) => r.route !== 'user/info' && r.route !== 'voucher/activity-list')).toHaveLength(0)
  })
})
