/*
 * Drives the contract page against the sandbox server: each test opens it over a stub home page,
 * moves fake time, and reads the DOM, the route and the page stack. The stub matters because
 * agreeing is reported to the page below, so its isAgree is where the hand-off shows. Saved
 * signatures outlive a page, so opening resets them first, and a test that needs one saves it
 * after opening.
 */
import { describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { describeRequest, tap, topPage, usePageTimers, type Sent } from '../../../../tests/unit/serverStub'
import { freshPlatform, sandboxHandler } from '../../../../tests/unit/harness'
import { idle, mountKit } from '../../../../tests/unit/kit'
import { getCurrentPages, navigateTo, reLaunch } from '@/kit/router'
import { createSandbox } from '../../../../sandbox/app.mjs'
import { getApp } from '@/kit'
import { resetSignatureRun, saveSignature } from '@/common/signature'
import { QINIU_SITE } from '@/common/api'
import { t } from '@/locale'

const below = defineComponent({ name: 'BelowStub', data: () => ({ isAgree: false }), render: () => h('p', 'below') })
const route = () => getCurrentPages().at(-1)?.route

/**
 * The handler notes each request before the sandbox answers it, so routes() also lists calls that
 * end in a refusal. Home is launched first to give the contract page something to go back to.
 */
function open(id: number, token = 'tok-rider03-0003') {
  resetSignatureRun()
  const sandbox = createSandbox()
  const real = sandboxHandler(sandbox)
  const sent: Sent[] = []
  const sim = freshPlatform({ storage: { storage_user_token: token }, handler: (req) => (sent.push(describeRequest(req)), real(req)) })
  mountKit({ pages: { 'pages/index/index': below } })
  reLaunch({ url: '/pages/index/index' })
  navigateTo({ url: '/pages/contract/contract/contract?contract_id=' + id })
  return { sim, sent, routes: () => sent.map((s) => s.route) }
}
const pageBelow = () => getCurrentPages()[0].$vm as any
async function tapNow(sel: string) {
  tap(sel)
  await vi.advanceTimersByTimeAsync(200)
  await idle()
}

usePageTimers()

describe('contract page', () => {
  // The sanitiser needs a real DOM; the browser test checks that no markup of the text runs.
  it.each([102, 270, 826])('%i shows its text alone', async (id) => {
    const { routes } = open(id)
    await idle()
    expect(routes()).not.toContain('user/info')
    expect(topPage().querySelector('.contract-bar')).toBeNull()
    const body = topPage().querySelector('.contract-body')!
    expect(body.textContent!.length).toBeGreaterThan(0)
  })

  it('counts down before the agree button, asks for a signature when one is needed, then hands the agreement back once', async () => {
    const { sim } = open(501)
    await idle()
    expect(topPage().querySelector('.contract-body')!.innerHTML).toContain('<b>dry and charged</b>')
    // Each pass reads the label before it spends a second: 3, 2 and 1 each stand for 1000 ms, and
    // after the third pass the countdown must be gone.
    for (const left of ['3', '2', '1']) {
      expect(topPage().querySelector('.contract-countdown')!.textContent).toBe('阅读合同倒计时' + left + '秒')
      await vi.advanceTimersByTimeAsync(1000)
      await idle()
    }
    expect(topPage().querySelector('.contract-countdown')).toBeNull()
    expect(topPage().querySelector('.contract-sign')!.textContent).toContain('签名')
    await tapNow('.contract-agree')
    expect(sim.ui.probe.pendingModals.at(-1)?.options.content).toBe(t('您当前没有手写签名，是否要进行填写'))
    sim.ui.probe.answerModal(true)
    await idle()
    expect(route()).toBe('pages/my/sign/sign')
    // Plays the part of the sign page: the signature is stored before going back, so the contract
    // page finds it on return and offers to sign again.
    saveSignature(QINIU_SITE + 'sign/1.png')
    await import('@/kit/router').then((r) => r.navigateBack({ delta: 1 }))
    await idle()
    expect(topPage().querySelector('.contract-sign')!.textContent).toContain('重新签名')
    // No time passes between the two taps, so the second arrives while the first is still being
    // handled.
    tap('.contract-agree')
    tap('.contract-agree')
    await vi.advanceTimersByTimeAsync(200)
    await idle()
    expect(route()).toBe('pages/index/index')
    expect(pageBelow().isAgree).toBe(true)
    expect(getCurrentPages()).toHaveLength(1)
  })

  it('a signature saved in this run outranks the user record', async () => {
    open(501)
    // Has to follow open(), whose reset would erase it, and precede idle(), which lets the pending
    // replies in.
    saveSignature('https://img/sign/new.png')
    await idle()
    expect(getApp()!.globalData.orderSignUrl).toBe('https://img/sign/new.png')
    expect(getApp()!.globalData.orderSign).toBe(1)
  })
})
