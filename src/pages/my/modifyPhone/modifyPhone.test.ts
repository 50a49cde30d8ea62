/*
 * Drives the phone change page through its fields and buttons against a stub server with fixed
 * replies. One half covers the code request, with its number check and 60-second countdown; the
 * other covers the submit, which relaunches Home after a delay or shows the refusal. Time moves
 * only when a test advances it, so the limits can be checked to the millisecond. A test must wait
 * for idle after start before it touches the page.
 */
import { describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { envelope, fieldsOf, stubServer, tap, topPage, typeInto, tapDebounced, usePageTimers } from '../../../../tests/unit/serverStub'
import { idle, mountKit } from '../../../../tests/unit/kit'
import { getCurrentPages, navigateBack, navigateTo, reLaunch } from '@/kit/router'
import { t } from '@/locale'

const home = defineComponent({ name: 'HomeStub', render: () => h('p', 'home') })
const route = () => getCurrentPages().at(-1)?.route
const codeButton = () => topPage().querySelector('.modify-phone-get-code')!.textContent!.trim()

/**
 * Both routes accept unless a test passes a reply of its own, and that reply then holds for every
 * request to the route. Unlike the taps, this does not wait for the page to render.
 */
function start(o: { verify?: ReturnType<typeof envelope>; modify?: ReturnType<typeof envelope> } = {}) {
  const server = stubServer({
    'user/verify-code': () => o.verify ?? envelope(200),
    'user/modify-phone': () => o.modify ?? envelope(200),
  })
  mountKit({ pages: { 'pages/index/index': home }, globals: { $t: t } })
  reLaunch({ url: '/pages/index/index' })
  navigateTo({ url: '/pages/my/modifyPhone/modifyPhone' })
  return server
}

async function tapCode() {
  await tapDebounced('.modify-phone-get-code')
}

usePageTimers()

describe('phone change', () => {
  it.each([
    ['', '请输入手机号码'],
    ['1390000111', '请检测您的手机号码是否正确'],
    ['23900001111', '请检测您的手机号码是否正确'],
  ])('%j is refused before any request', async (phone, text) => {
    const { sim, sent } = start()
    await idle()
    typeInto('.modify-phone-number', phone)
    await tapCode()
    expect(sent).toHaveLength(0)
    expect(sim.ui.probe.log.find((e) => e.kind === 'modal')).toMatchObject({ title: t('提示'), content: t(text), showCancel: false })
    // The label is unchanged, so a refused number does not start the countdown and the rider can
    // correct it at once.
    expect(codeButton()).toBe(t('获取验证码'))
  })

  it('the code button counts down from the request, ignores taps meanwhile, and is back after 60 s', async () => {
    const { sent } = start()
    await idle()
    typeInto('.modify-phone-number', '13900001111')
    await tapCode()
    expect(sent).toHaveLength(1)
    expect(sent[0].method).toBe('GET')
    expect(fieldsOf(sent[0])).toMatchObject({ appid: '2030005172750763', phone: '13900001111' })
    expect(codeButton()).toBe('60' + t('秒后再次获取'))
    await vi.advanceTimersByTimeAsync(999)
    // The count drops on whole seconds: still 60 after 999 ms, 59 at 1000. A further 58 s bring it
    // to 1, and the last second brings the normal label back, 60 s in all.
    expect(codeButton()).toBe('60' + t('秒后再次获取'))
    await vi.advanceTimersByTimeAsync(1)
    expect(codeButton()).toBe('59' + t('秒后再次获取'))
    // The button is disabled; the handler would drop the tap too.
    ;(getCurrentPages().at(-1) as any).getCode('13900001111')
    await idle()
    expect(sent).toHaveLength(1)
    await vi.advanceTimersByTimeAsync(58_000)
    expect(codeButton()).toBe('1' + t('秒后再次获取'))
    await vi.advanceTimersByTimeAsync(1000)
    expect(codeButton()).toBe(t('获取验证码'))
    await tapCode()
    // The second request shows that the button works again and does not merely look ready.
    expect(sent).toHaveLength(2)
  })

  it('a refused code request is shown and the countdown runs on; closing the page ends it', async () => {
    const { sim } = start({ verify: envelope(500, null, 'Phone already bound') })
    await idle()
    typeInto('.modify-phone-number', '13900001111')
    await tapCode()
    expect(sim.ui.probe.log.find((e) => e.kind === 'modal')).toMatchObject({ content: 'Phone already bound' })
    // The single timer left is the countdown, which the refusal did not stop. It must be cleared
    // when the page closes, or it would go on ticking for a page that is gone.
    expect(vi.getTimerCount()).toBe(1)
    navigateBack({ delta: 1 })
    await idle()
    expect(vi.getTimerCount()).toBe(0)
  })

  it('submits without checks; success relaunches Home 2000 ms later, a refusal shows its message', async () => {
    const { sim, sent } = start({ modify: envelope(200) })
    await idle()
    typeInto('.modify-phone-number', '13900003333')
    typeInto('.modify-phone-code', '4321')
    await tapDebounced('.modify-phone-submit')
    const post = sent.find((s) => s.route === 'user/modify-phone')!
    // The first three fields are compared with their order; later ones are left open.
    expect(post.body.slice(0, 3)).toEqual([
      ['phone', '13900003333'],
      ['verify_code', '4321'],
      ['source', 'wx'],
    ])
    expect(sim.ui.probe.toasts()).toEqual([t('修改成功')])
    // The page must still be there at 1999 ms and gone at 2000, which leaves the success toast
    // time to be read.
    await vi.advanceTimersByTimeAsync(1999)
    expect(route()).toBe('pages/my/modifyPhone/modifyPhone')
    await vi.advanceTimersByTimeAsync(1)
    await idle()
    expect(route()).toBe('pages/index/index')
    // One page on the stack means that Home was relaunched and not opened on top of the form.
    expect(getCurrentPages()).toHaveLength(1)
  })

  it('a refused change shows the server message and stays', async () => {
    const { sim } = start({ modify: envelope(500, null, 'Wrong code') })
    await idle()
    // Both fields are still empty, and the request goes out all the same: judging number and code
    // is left to the server.
    await tapDebounced('.modify-phone-submit')
    expect(sim.ui.probe.toasts()).toEqual(['Wrong code'])
    // Longer than the 2000 ms delay of a success, so a relaunch started by mistake would show
    // here.
    await vi.advanceTimersByTimeAsync(3000)
    expect(route()).toBe('pages/my/modifyPhone/modifyPhone')
  })
})
