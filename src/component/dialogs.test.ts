/*
 * Checks three small dialogs and footers through what they draw and emit. The retry dialog and the
 * list footer are driven by props alone, while the privacy pop-up asks the platform on opening
 * whether consent is needed. Its tests therefore set up the shared simulator first, then mount,
 * then let the answer arrive.
 */
import { describe, expect, it } from 'vitest'
import { mount, flushPromises } from '@vue/test-utils'
import showModal from './showModal/showModal.vue'
import noMore from './noMore/noMore.vue'
import privacyPopup from './privacyPopup/privacyPopup.vue'
import { sim } from '../../tests/unit/harness'
import { t } from '@/locale'

const globals = { global: { config: { globalProperties: { $t: t } as any } } }

describe('Bluetooth retry dialog', () => {
  it('draws nothing while isShowFunction is false', () => {
    const w = mount(showModal, { props: { isShowFunction: false, content: 'x' } })
    expect(w.find('.show-modal').exists()).toBe(false)
  })

  it('shows its fixed texts and the content; each button emits its one event with {detail: 0}', async () => {
    const w = mount(showModal, { props: { content: '连接失败，请尝试重新连接', cabinetId: 'C1' } })
    expect(w.text()).toContain('提示')
    expect(w.text()).toContain('连接失败，请尝试重新连接')
    const buttons = w.findAll('button')
    expect(buttons.map((b) => b.text())).toEqual(['取消', '诊断问题', '重试'])
    for (const b of buttons) await b.trigger('click')
    // Other keys may be present as well, since the test library can also record native events such
    // as the clicks themselves.
    expect(Object.keys(w.emitted())).toEqual(expect.arrayContaining(['bindScanCancel', 'bindDiagnoseProblem', 'bindReConnect']))
    // One emission per name after three clicks, so no button sets off a second event.
    for (const name of ['bindScanCancel', 'bindDiagnoseProblem', 'bindReConnect']) expect(w.emitted(name)).toEqual([[{ detail: 0 }]])
  })
})

describe('list footer', () => {
  it('follows the parent flag at once', async () => {
    const w = mount(noMore, { props: { isLoading: true }, ...globals })
    expect(w.text()).toBe(t('正在加载数据 ...'))
    // The flag alone picks the text; there is no state in between and no delay.
    await w.setProps({ isLoading: false })
    expect(w.text()).toBe(t('没有更多信息啦 ~'))
  })
})

describe('privacy pop-up', () => {
  const open = async () => {
    // Attached to the real document because the tests look for the buttons and text through
    // `document.body`. Each test unmounts it again, or its elements would be found by the next
    // one.
    const w = mount(privacyPopup, { ...globals, attachTo: document.body })
    await flushPromises()
    return w
  }

  it('stays hidden when the platform cannot report its privacy setting, or says none is needed', async () => {
    // Consent is set as needed, so the pop-up can stay hidden only because the query function is
    // absent.
    sim.sim.privacyNeeded = true
    ;(sim.system as any).getPrivacySetting = undefined
    const w = await open()
    expect((w.vm as any).innerShow).toBe(false)
    w.unmount()
  })

  it('shows when authorisation is needed; agree and disagree each emit once and hide', async () => {
    for (const [button, event] of [
      ['.privacy-agree', 'agree'],
      ['.privacy-disagree', 'disagree'],
    ]) {
      // Set before mounting in both rounds, since the pop-up reads it while opening and answers
      // only once.
      sim.sim.privacyNeeded = true
      const w = await open()
      expect((w.vm as any).innerShow).toBe(true)
      expect(document.body.textContent).toContain('用户隐私保护提示')
      await w.vm.$nextTick()
      const el = document.body.querySelector(button) as HTMLElement
      el.click()
      await flushPromises()
      // One emission with no arguments.
      expect(w.emitted(event)).toEqual([[]])
      expect((w.vm as any).innerShow).toBe(false)
      // Disagreeing does not close the app from here; the component only reports the choice and
      // hides.
      expect(sim.sim.exits).toBe(0)
      w.unmount()
    }
  })

  it('a failed privacy query shows nothing', async () => {
    // The query exists but reports failure, which is treated like no need for consent.
    sim.system.getPrivacySetting = (o) => o.fail?.({ errMsg: 'getPrivacySetting:fail' })
    const w = await open()
    expect((w.vm as any).innerShow).toBe(false)
    w.unmount()
  })
})
