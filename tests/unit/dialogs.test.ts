// Dialogs never take one another's place: one is shown at a time and the rest
// wait their turn, so every dialog's closing step runs.
import { describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { freshPlatform, sim } from './harness'
import { idle, mountKit } from './kit'
import { usePageTimers } from './serverStub'
import { getCurrentPages, navigateTo, reLaunch } from '@/kit/router'
import { postApi } from '@/common/http'
import { setUiLanguage } from '@/platform/ui'

usePageTimers()

const shownModals = () => sim.ui.probe.log.flatMap((e) => (e.kind === 'modal' ? [e] : []))
const page = (name: string) => defineComponent({ name, render: () => h('p', name) })

describe('dialogs', () => {
  it('shows one at a time, in the order asked, each closing step running before the next shows', () => {
    freshPlatform()
    const order: string[] = []
    const ask = (title: string, then?: () => void) =>
      sim.ui.showModal({ title, success: (r) => (order.push(`${title}:${r.confirm}`), then?.()) })
    ask('first', () => ask('asked while closing'))
    ask('second')
    expect(shownModals().map((m) => m.title)).toEqual(['first'])
    sim.ui.probe.answerModal(true)
    expect(shownModals().map((m) => m.title)).toEqual(['first', 'second'])
    sim.ui.probe.answerModal(false)
    sim.ui.probe.answerModal(true)
    expect(order).toEqual(['first:true', 'second:false', 'asked while closing:true'])
    expect(sim.ui.probe.pendingModals).toHaveLength(0)
  })

  it('a result dialog that relaunches Home on closing, while a network failure asks for its dialog: both show, the relaunch happens', async () => {
    freshPlatform({ handler: () => Promise.reject(new Error('connection refused')) })
    mountKit({ pages: { 'pages/index/index': page('Home'), 'pages/result/result': page('Result') } })
    reLaunch({ url: '/pages/index/index' })
    navigateTo({ url: '/pages/result/result' })
    await idle()
    sim.ui.showModal({ title: 'result', content: 'Swap done', showCancel: false, success: () => reLaunch({ url: '/pages/index/index' }) })
    const failed = vi.fn()
    postApi('?r=cabinet/info', {}, undefined, failed)
    await idle()
    expect(failed).toHaveBeenCalledOnce()
    expect(shownModals().map((m) => m.title)).toEqual(['result'])

    sim.ui.probe.answerModal(true)
    await idle()
    expect(getCurrentPages().map((p) => p.route)).toEqual(['pages/index/index'])
    expect(shownModals().map((m) => m.title)).toEqual(['result', 'error'])
    sim.ui.probe.answerModal(true)
    expect(sim.ui.probe.pendingModals).toHaveLength(0)
  })

  it.each([
    ['en', {}, 'OK', 'Cancel'],
    ['zh-Hans', {}, '确定', '取消'],
    ['en', { confirmText: '去支付', cancelText: '稍后' }, '去支付', '稍后'],
    ['en', { confirmText: '', cancelText: '' }, 'OK', 'Cancel'],
  ])('buttons in the %s app with %j', (language, texts, confirmText, cancelText) => {
    freshPlatform()
    setUiLanguage(language)
    try {
      sim.ui.showModal({ title: 't', ...texts })
      expect(shownModals()[0]).toMatchObject({ confirmText, cancelText })
    } finally {
      setUiLanguage('en')
    }
  })
})
