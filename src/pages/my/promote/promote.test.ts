// The invitation programme against the sandbox: the home page with its share
// code, reward pop-up, gate and sharing; score records, withdrawal, invitees.
import { describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { tap, topPage, typeInto, usePageTimers } from '../../../../tests/unit/serverStub'
import { freshSandboxPlatform, holdReplies } from '../../../../tests/unit/harness'
import { idle, mountKit, screenText } from '../../../../tests/unit/kit'
import { callHook, getCurrentPages, navigateBack, navigateTo, reLaunch } from '@/kit/router'

const TOKEN = 'tok-rider01-0001'
const HOME_URL = '/pages/my/promote/home/promote'
const stub = (name: string) => defineComponent({ name, render: () => h('p', name) })
const route = () => getCurrentPages().at(-1)?.route
/**
 * Runs a page hook such as onShow or onReachBottom on the top page and waits for what it sets off.
 */
const hook = async (name: string) => {
  callHook((getCurrentPages().at(-1) as any).__entry, name)
  await idle()
}
/**
 * Moves the clock and then lets requests and rendering settle, so that a delayed navigation has
 * finished when the test checks the route.
 */
const wait = async (ms: number) => {
  await vi.advanceTimersByTimeAsync(ms)
  await idle()
}

type World = ReturnType<typeof freshSandboxPlatform>

/**
 * Opens the url above a home stub, logged in unless token is explicitly false. The before callback
 * runs once the sandbox exists but ahead of the mount, the place to change server state that the
 * page reads while opening.
 */
async function open(url: string, o: { token?: boolean; storage?: Record<string, unknown>; before?: (w: World) => void } = {}) {
  const world = freshSandboxPlatform({ storage: { ...(o.token === false ? {} : { storage_user_token: TOKEN }), ...o.storage } })
  o.before?.(world)
  mountKit({ pages: { 'pages/index/index': stub('Home'), 'pages/login/login': stub('Login'), 'pages/authIdentity/authIdentity': stub('Auth') } })
  reLaunch({ url: '/pages/index/index' })
  await idle()
  navigateTo({ url })
  await idle()
  // Gives the body of each request to one route as an object, in the order sent. Should a field
  // occur twice in a body, its last value is kept.
  const asked = (r: string) => world.sandbox.requests.filter((q: any) => q.route === r).map((q: any) => Object.fromEntries(q.body))
  return { ...world, asked }
}

/**
 * Changes the rider's record in place, so it has to run before the page asks for it, as it does
 * from the before callback.
 */
const userIs = (w: World, fields: Record<string, unknown>) => Object.assign(w.sandbox.state.rider.userInfo, fields)

usePageTimers()

describe('promotion home', () => {
  it('without a login: the programme only; a share code in the link is kept for later', async () => {
    // Storage already holds a code. The one in the link must replace it, so 'OLD' may not survive.
    const { sim, asked } = await open(HOME_URL + '?share_code=INVITE88', { token: false, storage: { share_code: 'OLD' } })
    expect(sim.storage.getStorageSync('share_code')).toBe('INVITE88')
    // Without a token the programme is asked for, but neither the rider nor the bind, even though
    // a code is now stored.
    expect(asked('promote/info')).toHaveLength(1)
    expect(asked('user/info')).toEqual([])
    expect(asked('promote/bind')).toEqual([])
    const tasks = [...topPage().querySelectorAll('.promote-task-reward')].map((e) => e.textContent)
    expect(tasks).toEqual(['+10%', '10积分', '+5%'])
    expect(screenText()).toContain('另将获取团队邀请成员5%收益')
    expect(screenText()).toContain('好友邀请他人')
    expect(topPage().querySelector('.promote-withdrawn')!.textContent).toBe('￥123.5')
    // The pop-up is looked up in the whole document and not just inside the top page, so it is
    // found wherever it is rendered.
    expect(document.querySelector('.promote-reward')).toBeNull()
  })

  it('logged in with a stored code: the bind on every show, its score in the pop-up; the score shows', async () => {
    const { sim, asked } = await open(HOME_URL, { storage: { share_code: 'INVITE88' } })
    expect(sim.storage.getStorageSync('share_code')).toBe('INVITE88')
    // A single bind goes out, carrying the stored code. The code stays in storage afterwards,
    // which is why later shows post it again.
    expect(asked('promote/bind')).toEqual([expect.objectContaining({ s: 'INVITE88' })])
    expect(document.querySelector('.promote-reward')!.textContent).toContain('恭喜获得50积分')
    // A tap on the pop-up itself must not close it; only its own button does.
    tap('.promote-reward')
    await idle()
    expect(document.querySelector('.promote-reward')).not.toBeNull()
    tap('.promote-reward-ok')
    await idle()
    expect(document.querySelector('.promote-reward')).toBeNull()
    expect(asked('promote/info')).toHaveLength(2)
    // The 1250 is the 1200 the withdrawal tests start from plus the 50 gained by the bind, so the
    // score shown was read after the bind had been counted.
    expect(topPage().querySelector('.promote-score')!.textContent).toBe('1250')

    // The server binds a code once: the next show posts it again and shows nothing.
    await hook('onShow')
    expect(asked('promote/bind')).toHaveLength(2)
    expect(document.querySelector('.promote-reward')).toBeNull()
    expect(sim.ui.probe.toasts()).toEqual([])
  })

  it('a programme or an inviter suspended: two dialogs, then Home', async () => {
    const { sim } = await open(HOME_URL, {
      // Both switches are turned off together to show that each raises its own dialog, the
      // programme's first.
      before: (w) => Object.assign(w.sandbox.state.promote.info, { is_open: 0, promote_status: 0 }),
    })
    expect(sim.ui.probe.pendingModals.map((m) => m.options.content)).toEqual(['拉新功能被暂停使用', '您的邀请功能被暂停使用'])
    // One answer is enough to start the way Home. It takes 500 ms: the page is still there after
    // 400 and gone after 100 more.
    sim.ui.probe.answerModal(true)
    await wait(400)
    expect(route()).toBe('pages/my/promote/home/promote')
    await wait(100)
    expect(route()).toBe('pages/index/index')
  })

  // Each row holds the rider's fields, the answer given to the dialog, the text expected and the
  // page reached 500 ms later. For a refused identity the server's reason is joined directly to
  // the message. A frozen account ends at the login page; the other blocked riders end at Home,
  // unless they choose to certify.
  it.each([
    ['not certified, confirmed', { status: 0, is_auth: 0 }, true, '您需要认证后才能使用', 'pages/authIdentity/authIdentity'],
    ['not certified, cancelled', { status: 0, is_auth: 0 }, false, '您需要认证后才能使用', 'pages/index/index'],
    ['in review', { status: 1, is_auth: 0 }, true, '你的身份正在审核，请稍后', 'pages/index/index'],
    ['refused', { status: 3, is_auth: 1, reason: '照片模糊' }, true, '身份认证不通过照片模糊', 'pages/index/index'],
    ['frozen', { status: 5, is_auth: 2 }, true, '您的账号已被冻结', 'pages/login/login'],
    ['inviting frozen', { status: 2, is_auth: 2, promote_status: 0 }, true, '邀请码功能被冻结', 'pages/index/index'],
  ])('gate, %s', async (_what, user, confirm, text, target) => {
    const { sim } = await open(HOME_URL, { before: (w) => userIs(w, user) })
    const modal = sim.ui.probe.pendingModals[0]
    expect(modal.options.content).toBe(text)
    // Only the certification dialog offers a choice. A showCancel that is left out counts as
    // shown, so the other dialogs must set it to false explicitly.
    expect(modal.options.showCancel !== false).toBe(text === '您需要认证后才能使用')
    sim.ui.probe.answerModal(confirm)
    await wait(500)
    expect(route()).toBe(target)
  })

  it('invites by a link with the own code encoded, or by a poster; a failed poster allows another at once', async () => {
    const { sim, asked } = await open(HOME_URL)
    tap('.promote-invite')
    await idle()
    // One request came from opening the page; the tap on invite asks for the rider once more.
    expect(asked('user/info')).toHaveLength(2)
    tap('.promote-share-friend')
    await idle()
    expect(document.querySelector('.promote-sheet')).toBeNull()
    // The code in the path reads R01+A&B when decoded. Without the encoding the ampersand would
    // end the parameter early and the plus could be read as a space, so the friend would arrive
    // with a different code.
    expect(sim.sim.shares).toEqual([
      { kind: 'friend', title: '帮我点一下，您也有积分，邀请好友更能兑换现金大奖', path: '/pages/my/promote/home/promote?share_code=R01%2BA%26B' },
    ])
    sim.ui.probe.answerModal(true)

    // The test DOM loads no pictures, so the poster fails here; the browser test draws it.
    for (let i = 0; i < 2; i++) {
      // The second round repeats the whole way through the sheet. It can only produce its own
      // toast if the failed first poster has released the button and closed the loading sign.
      tap('.promote-invite')
      await idle()
      tap('.promote-share-poster')
      await wait(50)
    }
    expect(sim.ui.probe.toasts()).toEqual(['生成分享图失败，请刷新页面重试', '生成分享图失败，请刷新页面重试'])
    expect(sim.ui.probe.loadingShown()).toBe(false)
  })

  it('leads to the score records, the withdrawal and the invitees', async () => {
    await open(HOME_URL)
    // After each target the test goes back, because the next control is searched for on the top
    // page, which has to be the promotion home again.
    for (const [control, target] of [
      ['.promote-records', 'pages/my/promote/record/record'],
      ['.promote-withdraw', 'pages/my/promote/withdrawal/withdrawal'],
      ['.promote-invitees', 'pages/my/promote/inviteList/inviteList'],
    ]) {
      tap(control)
      await idle()
      expect(route()).toBe(target)
      navigateBack()
      await idle()
    }
  })
})

describe('score records and invitees', () => {
  const rows = () => [...topPage().querySelectorAll('.score-record-row')] as HTMLElement[]

  it('titles, changes and balances by page; the header from the reply', async () => {
    const { asked } = await open('/pages/my/promote/record/record')
    expect([...topPage().querySelectorAll('.score-record-value')].map((e) => e.textContent)).toEqual(['1200', '20', '300'])
    expect(rows()).toHaveLength(20)
    // Reads one row into a plain object. gain tells whether the change carries the class for an
    // increase, so the styling is checked together with the sign.
    const row = (i: number) => ({
      title: rows()[i].querySelector('.score-record-title')!.textContent,
      change: rows()[i].querySelector('.score-record-change')!.textContent,
      gain: rows()[i].querySelector('.score-record-gain') !== null,
      balance: rows()[i].querySelector('.score-record-balance')!.textContent,
    })
    expect(row(1)).toEqual({ title: 'Lily团队用户首次下单', change: '+100', gain: true, balance: '积分余额1100' })
    expect(row(3)).toEqual({ title: '您申请提现50元', change: '-5000', gain: false, balance: '积分余额990' })
    await hook('onReachBottom')
    expect(rows()).toHaveLength(25)
    // Two pages were asked for with the same limit: 20 rows, then the remaining 5, which makes the
    // 25.
    expect(asked('promote/score-list').map((f) => `${f.limit}/${f.page}`)).toEqual(['20/1', '20/2'])
  })

  it('invitees: no name shows 未知 with the masked number; active ones show what they earned', async () => {
    await open('/pages/my/promote/inviteList/inviteList')
    // All whitespace is removed first, so the layout of the template does not matter. This is also
    // why date and time run together in the pattern below.
    const texts = [...topPage().querySelectorAll('.invite-row')].map((r) => r.textContent!.replace(/\s+/g, ''))
    // The number keeps its first three and last four digits. An invitee who is not active yet
    // shows the time of the invitation, an active one the time of activation and the score earned.
    expect(texts[0]).toMatch(/^未知\/139\*\*\*\*5678邀请时间:\d{4}-\d\d-\d\d\d\d:\d\d:\d\d未激活$/)
    expect(texts[1]).toMatch(/^Lily\/137\*\*\*\*1111激活时间:.*已激活已赚取110积分$/)
  })
})

describe('withdrawal', () => {
  // Tiers count from 0 here and from 1 in nth-child, so tier(1) taps the second one.
  const tier = (i: number) => tap(`.withdrawal-tier:nth-child(${i + 1})`)

  it('a tier beyond the score sends nothing; the payee is asked once, and a double tap applies once', async () => {
    const { sim, sandbox, asked } = await open('/pages/my/promote/withdrawal/withdrawal')
    expect(topPage().querySelector('.withdrawal-score')!.textContent).toBe('1200')
    expect([...topPage().querySelectorAll('.withdrawal-tier')].map((e) => e.textContent!.replace(/\s+/g, ''))).toEqual(['1000积分10元', '5000积分55元'])
    // The first tier is chosen on opening, without a tap.
    expect(topPage().querySelector('.withdrawal-tier--on')!.textContent).toContain('1000积分')
    expect(sim.ui.probe.log).toContainEqual({ kind: 'navColor', frontColor: '#ffffff', backgroundColor: '#27ae38' })

    // The second tier costs 5000 and the score is 1200, so applying gives a toast and neither
    // opens the dialog nor sends a request.
    tier(1)
    await idle()
    tap('.withdrawal-apply')
    await idle()
    expect(sim.ui.probe.toasts()).toEqual(['提现积分不足'])

    tier(0)
    await idle()
    tap('.withdrawal-apply')
    await idle()
    // Both fields are still empty. The dialog refuses them and stays open, so they can be filled
    // in straight away.
    tap('.withdrawal-confirm')
    await idle()
    expect(sim.ui.probe.toasts().at(-1)).toBe('请完善信息')
    typeInto('.withdrawal-name', 'Ann Lee')
    typeInto('.withdrawal-phone', '13800000001')
    // The second tap follows before the reply can arrive and must be dropped, or the score would
    // be withdrawn twice.
    tap('.withdrawal-confirm')
    tap('.withdrawal-confirm')
    await idle()
    // Applying again after the success, while the page waits to go back, must not send anything
    // either.
    tap('.withdrawal-apply')
    await idle()
    expect(asked('promote/withdraw')).toEqual([expect.objectContaining({ score: '1000', true_name: 'Ann Lee', phone: '13800000001' })])
    // 1200 less a single withdrawal of 1000; a second one could not have been covered.
    expect(sandbox.state.promote.score).toBe(200)
    expect(sim.ui.probe.toasts().at(-1)).toBe('申请成功，请等待商家处理')
    // The page goes back 2000 ms after the success, which here leads to the home stub beneath it.
    await wait(2000)
    expect(route()).toBe('pages/index/index')
  })

  it('with the payee known from before, applies at once; a refusal shows its message and frees the button', async () => {
    const { sim, sandbox, asked } = await open('/pages/my/promote/withdrawal/withdrawal', {
      // The payee has to be on the server before the page opens, so that the page already knows it
      // when the button is tapped.
      before: (w) => (w.sandbox.state.promote.payee = { true_name: 'Ann Lee', phone: '13800000001' }),
    })
    sandbox.script('promote/withdraw', [{ code: 409, msg: 'An application is under review', data: {} }, { code: 200, msg: '', data: {} }])
    tap('.withdrawal-apply')
    await idle()
    // With a known payee the name dialog is skipped and the request goes out directly. The refusal
    // shows that it reached the server.
    expect(document.querySelector('.withdrawal-dialog')).toBeNull()
    expect(sim.ui.probe.toasts()).toEqual(['An application is under review'])
    tap('.withdrawal-apply')
    await idle()
    // The second request is the proof that the refusal released the button.
    expect(asked('promote/withdraw')).toHaveLength(2)
    // Another page opened before the delay: the going back is dropped.
    navigateTo({ url: '/pages/login/login' })
    await wait(2000)
    expect(route()).toBe('pages/login/login')
    // Home, the withdrawal page and the login page are all still there. Had the delayed going back
    // run, it would have closed the login page, which has nothing to do with the withdrawal.
    expect(getCurrentPages()).toHaveLength(3)
  })

  it('back over the name dialog is its cancel; left while the application is under way, the page below is not touched', async () => {
    const { sim, sandbox, asked } = await open('/pages/my/promote/withdrawal/withdrawal')
    tap('.withdrawal-apply')
    await idle()
    expect(document.querySelector('.withdrawal-dialog')).not.toBeNull()
    // While the dialog is open, back closes only the dialog; the route checked afterwards is still
    // the withdrawal page.
    sim.sim.pressBack()
    await idle()
    expect(document.querySelector('.withdrawal-dialog')).toBeNull()
    expect(route()).toBe('pages/my/promote/withdrawal/withdrawal')

    // Holds the reply back until answer is called. It has to be in place before the confirming
    // tap, so that the page can be left while the request is open.
    const answer = holdReplies(sandbox, 'promote/withdraw')
    tap('.withdrawal-apply')
    await idle()
    typeInto('.withdrawal-name', 'Ann Lee')
    typeInto('.withdrawal-phone', '13800000001')
    tap('.withdrawal-confirm')
    await idle()
    expect(sim.ui.probe.loadingShown()).toBe(true)
    // The dialog stays up while the application runs: the first back closes it, the second leaves.
    sim.sim.pressBack()
    sim.sim.pressBack()
    await idle()
    expect(route()).toBe('pages/index/index')
    // Puts a new page on top before the reply comes in. A going back started by the withdrawal
    // page would now hit this one, and the route at the end would give it away.
    navigateTo({ url: '/pages/login/login' })
    await idle()
    answer()
    // Longer than the 2000 ms delay after a success, so a late navigation would have happened by
    // the time of the checks.
    await wait(3000)
    expect(asked('promote/withdraw')).toHaveLength(1)
    expect(sim.ui.probe.toasts()).not.toContain('申请成功，请等待商家处理')
    expect(route()).toBe('pages/login/login')
    // The loading sign belongs to the request and not to the page, so it must disappear with the
    // reply even though the page that raised it is gone.
    expect(sim.ui.probe.loadingShown()).toBe(false)
  })
})
