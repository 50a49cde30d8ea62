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

/**
 * Reads the log of dialogs put on screen, answered ones included, so the list only grows during a
 * test. A dialog still waiting its turn is not in it.
 */
const shownModals = () => sim.ui.probe.log.flatMap((e) => (e.kind === 'modal' ? [e] : []))
const page = (name: string) => defineComponent({ name, render: () => h('p', name) })

describe('dialogs', () => {
  // The dialog asked for from the first one's closing step joins the end of the queue, behind
  // "second", which was already waiting. The answers true, false, true therefore go to first,
  // second and the late one.
  it('shows one at a time, in the order asked, each closing step running before the next shows', () => {
    freshPlatform()
    const order: string[] = []
    // The answer is recorded before `then` runs, so `order` keeps the order of closing even when
    // `then` asks for another dialog.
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
    // Every request is refused, so the `postApi` call below ends in a network failure that wants a
    // dialog of its own.
    freshPlatform({ handler: () => Promise.reject(new Error('connection refused')) })
    mountKit({ pages: { 'pages/index/index': page('Home'), 'pages/result/result': page('Result') } })
    reLaunch({ url: '/pages/index/index' })
    navigateTo({ url: '/pages/result/result' })
    await idle()
    // Shown before the request is made, so the error dialog finds the place taken and has to wait.
    sim.ui.showModal({ title: 'result', content: 'Swap done', showCancel: false, success: () => reLaunch({ url: '/pages/index/index' }) })
    const failed = vi.fn()
    postApi('?r=cabinet/info', {}, undefined, failed)
    await idle()
    // The caller hears of the failure at once, though the dialog about it is still waiting.
    expect(failed).toHaveBeenCalledOnce()
    expect(shownModals().map((m) => m.title)).toEqual(['result'])

    sim.ui.probe.answerModal(true)
    await idle()
    // The relaunch in the closing step replaces the whole page stack, and the waiting error dialog
    // must outlive that and show over the new Home.
    expect(getCurrentPages().map((p) => p.route)).toEqual(['pages/index/index'])
    expect(shownModals().map((m) => m.title)).toEqual(['result', 'error'])
    sim.ui.probe.answerModal(true)
    expect(sim.ui.probe.pendingModals).toHaveLength(0)
  })

  // The last row shows that an empty text counts as none given: the button gets the language's
  // default, not a blank label.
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
      // The language is set outside the platform object, so it is put back even when the check
      // throws; otherwise the Chinese labels could reach later tests.
      setUiLanguage('en')
    }
  })
})

describe('the back button over dialogs, sheets and loading texts', () => {
  // Opens a second page over Home so that a back press has somewhere to go. `HELP` is declared
  // further down, which works because it is read only when a test calls this.
  async function twoPages() {
    freshPlatform()
    mountKit({ pages: { 'pages/index/index': page('Home'), [HELP]: page('Help') } })
    reLaunch({ url: '/pages/index/index' })
    navigateTo({ url: '/' + HELP })
    await idle()
  }
  const HELP = 'pages/my/help/noBluetooth/noBluetooth'
  const routes = () => getCurrentPages().map((p) => p.route)

  // One press settles one dialog: the first answers "pay?" with confirm false, the second closes
  // the result, and only the third, with nothing left on top, takes the page away.
  it('settles the shown dialog as its cancel and the page stays; the next dialog then shows', async () => {
    await twoPages()
    const answers: string[] = []
    sim.ui.showModal({ title: 'pay?', success: (r) => answers.push(`pay?:${r.confirm}`) })
    sim.ui.showModal({ title: 'result', showCancel: false, success: (r) => answers.push(`result:${r.confirm}`) })
    sim.sim.pressBack()
    await idle()
    expect(answers).toEqual(['pay?:false'])
    expect(routes()).toEqual(['pages/index/index', HELP])
    expect(shownModals().map((m) => m.title)).toEqual(['pay?', 'result'])
    // A one-button dialog runs its closing step too.
    sim.sim.pressBack()
    await idle()
    expect(answers).toEqual(['pay?:false', 'result:false'])
    expect(sim.ui.probe.pendingModals).toHaveLength(0)
    expect(routes()).toHaveLength(2)
    sim.sim.pressBack()
    await idle()
    expect(routes()).toEqual(['pages/index/index'])
  })

  // The sheet was opened last and lies on top, so the first press ends it through `fail` and must
  // not reach the dialog. Both settle within the press itself, as the checks run without waiting.
  it('settles an action sheet as cancelled before the dialog under it', async () => {
    await twoPages()
    const seen: string[] = []
    sim.ui.showModal({ title: 'under', success: () => seen.push('dialog') })
    sim.ui.showActionSheet({ itemList: ['a', 'b'], success: () => seen.push('picked'), fail: () => seen.push('sheet cancelled') })
    sim.sim.pressBack()
    expect(seen).toEqual(['sheet cancelled'])
    expect(sim.ui.probe.pendingSheets).toHaveLength(0)
    sim.sim.pressBack()
    expect(seen).toEqual(['sheet cancelled', 'dialog'])
    await idle()
    expect(routes()).toHaveLength(2)
  })

  // Unlike a dialog, a loading text without a mask does not use up the back press. It must not
  // stay behind over Home once its page has gone.
  it('with only a loading text up, the page goes and the text with it', async () => {
    await twoPages()
    sim.ui.showLoading({ title: 'working', mask: false })
    sim.sim.pressBack()
    await idle()
    expect(routes()).toEqual(['pages/index/index'])
    expect(sim.ui.probe.loadingShown()).toBe(false)
  })
})

describe('the back button over a dialog the page draws itself', () => {
  const HELP = 'pages/my/help/noBluetooth/noBluetooth'
  const routes = () => getCurrentPages().map((p) => p.route)
  // A page with its own dialog; its back hook closes it as its cancel button would.
  const drawn = defineComponent({
    name: 'Drawn',
    data: () => ({ open: true, cancelled: 0 }),
    // Returning true uses up the press and keeps the page; false lets the page go. `cancelled`
    // counts how often the dialog was closed this way.
    onBackPress(this: any) {
      if (!this.open) return false
      this.open = false
      this.cancelled++
      return true
    },
    render(this: any) {
      return h('p', this.open ? 'dialog' : 'page')
    },
  })

  // Three presses, three layers: the platform dialog, the page's own dialog, then the page.
  it('closes it and the page stays; a platform dialog over it goes first; then the page goes', async () => {
    freshPlatform()
    mountKit({ pages: { 'pages/index/index': page('Home'), [HELP]: drawn } })
    reLaunch({ url: '/pages/index/index' })
    navigateTo({ url: '/' + HELP })
    await idle()
    // Taken while the page is still open, because the last check reads it after the page has left
    // the stack.
    const vm = getCurrentPages().at(-1)!.$vm as any
    const answers: boolean[] = []
    sim.ui.showModal({ title: 'over it', success: (r) => answers.push(r.confirm) })
    sim.sim.pressBack()
    await idle()
    expect(answers).toEqual([false])
    // The first press went to the platform dialog alone; had the page's hook run too, its dialog
    // would be closed by now.
    expect(vm.open).toBe(true)
    sim.sim.pressBack()
    await idle()
    expect([vm.open, vm.cancelled]).toEqual([false, 1])
    expect(routes()).toEqual(['pages/index/index', HELP])
    sim.sim.pressBack()
    await idle()
    // Still 1: the press that closed the page did not cancel the dialog a second time.
    expect(vm.cancelled).toBe(1)
    expect(routes()).toEqual(['pages/index/index'])
  })
})
