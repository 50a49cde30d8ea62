/*
 * Drives the signature page with pointer events and taps, from an empty canvas to the uploaded
 * picture. The page is mounted over a Home stub, its requests are answered by the in-process
 * sandbox and noted on the way, and canvas exports are replaced by a recorder that replies with a
 * fixed picture. Each test opens a world of its own and must wait for the page to settle before it
 * touches the canvas.
 */
import { describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { describeRequest, tap, topPage, usePageTimers, type Sent } from '../../../../tests/unit/serverStub'
import { freshPlatform, sandboxHandler } from '../../../../tests/unit/harness'
import { idle, mountKit } from '../../../../tests/unit/kit'
import { getCurrentPages, navigateTo, reLaunch } from '@/kit/router'
import { createSandbox } from '../../../../sandbox/app.mjs'
import { getApp } from '@/kit'
import { resetSignatureRun } from '@/common/signature'
import { QINIU_SITE } from '@/common/api'
import { t } from '@/locale'

const home = defineComponent({ name: 'HomeStub', render: () => h('p', 'home') })
const PNG = 'data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mN8/5+hHgAHggJ/PchI7wAAAABJRU5ErkJggg=='

function open() {
  resetSignatureRun()
  const real = sandboxHandler(createSandbox())
  const sent: Sent[] = []
  // The comma expression notes a description of the request first and then returns the sandbox's
  // reply unchanged.
  const sim = freshPlatform({ storage: { storage_user_token: 'tok-rider03-0003' }, handler: (req) => (sent.push(describeRequest(req)), real(req)) })
  const exports: unknown[] = []
  // Each export records the canvas it was asked for and succeeds at once, so the save can go on to
  // its upload without real drawing.
  sim.canvas.toTempFilePath = (o) => (exports.push(o.canvas), o.success?.({ tempFilePath: PNG, errMsg: 'ok' }))
  mountKit({ pages: { 'pages/index/index': home } })
  reLaunch({ url: '/pages/index/index' })
  navigateTo({ url: '/pages/my/sign/sign' })
  return { sim, sent, exports }
}
/**
 * A plain event carries no coordinates. That is enough here, as the tests ask whether something
 * was drawn and not what.
 */
const press = (sel: string, type: string) => topPage().querySelector(sel)!.dispatchEvent(new Event(type, { bubbles: true }))

usePageTimers()

describe('hand signature', () => {
  it('sizes the writing area from the window and turns it into an upright picture', async () => {
    open()
    await idle()
    const [area, turned] = [...topPage().querySelectorAll('canvas')] as HTMLCanvasElement[]
    expect([area.width, area.height]).toEqual([375 - 64, 760 - 32])
    // The sides are swapped: the writing area is 311 by 728, the turned picture 728 by 311.
    expect([turned.width, turned.height]).toEqual([760 - 32, 375 - 64])
  })

  it('an empty canvas is not saved; a signed one is exported once, uploaded and kept', async () => {
    const { sim, sent, exports } = open()
    await idle()
    tap('.sign-save')
    await vi.advanceTimersByTimeAsync(200)
    expect(sim.ui.probe.pendingModals.at(-1)?.options.content).toBe(t('签名内容不能为空！'))
    sim.ui.probe.answerModal(true)
    press('.sign-canvas', 'pointerdown')
    press('.sign-canvas', 'pointermove')
    tap('.sign-save')
    tap('.sign-save')
    await vi.advanceTimersByTimeAsync(250)
    await idle()
    // There are two exports but a single upload below, so the two quick taps amount to one save.
    expect(exports).toHaveLength(2)
    expect(sent.filter((s) => s.route.endsWith('/qiniu/upload/'))).toHaveLength(1)
    expect(getApp()!.globalData.orderSignUrl.startsWith(QINIU_SITE)).toBe(true)
    expect(getCurrentPages().at(-1)?.route).toBe('pages/index/index')
  })

  it('rewriting clears the drawing, so saving asks again', async () => {
    const { sim, exports } = open()
    await idle()
    press('.sign-canvas', 'pointerdown')
    tap('.sign-clear')
    await vi.advanceTimersByTimeAsync(200)
    tap('.sign-save')
    await vi.advanceTimersByTimeAsync(200)
    expect(sim.ui.probe.pendingModals.at(-1)?.options.content).toBe(t('签名内容不能为空！'))
    // The check for an empty drawing comes before the export, so a refused save leaves no export
    // behind.
    expect(exports).toHaveLength(0)
  })
})
