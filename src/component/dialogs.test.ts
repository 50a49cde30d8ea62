import { describe, expect, it } from 'vitest'
import { mount, flushPromises } from '@vue/test-utils'
import showModal from './showModal/showModal.vue'
import noMore from './noMore/noMore.vue'
import privacyPopup from './privacyPopup/privacyPopup.vue'
import { chargePop, chargePopText } from '@/common/chargePop'
import { envelope, stubServer } from '../../tests/unit/serverStub'
import { sim } from '../../tests/unit/harness'
import { idle } from '../../tests/unit/kit'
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
    expect(Object.keys(w.emitted())).toEqual(expect.arrayContaining(['bindScanCancel', 'bindDiagnoseProblem', 'bindReConnect']))
    for (const name of ['bindScanCancel', 'bindDiagnoseProblem', 'bindReConnect']) expect(w.emitted(name)).toEqual([[{ detail: 0 }]])
  })
})

describe('list footer', () => {
  it('follows the parent flag at once', async () => {
    const w = mount(noMore, { props: { isLoading: true }, ...globals })
    expect(w.text()).toBe(t('正在加载数据 ...'))
    await w.setProps({ isLoading: false })
    expect(w.text()).toBe(t('没有更多信息啦 ~'))
  })
})

describe('privacy pop-up', () => {
  const open = async () => {
    const w = mount(privacyPopup, { ...globals, attachTo: document.body })
    await flushPromises()
    return w
  }

  it('stays hidden when the platform cannot report its privacy setting, or says none is needed', async () => {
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
      sim.sim.privacyNeeded = true
      const w = await open()
      expect((w.vm as any).innerShow).toBe(true)
      expect(document.body.textContent).toContain('用户隐私保护提示')
      await w.vm.$nextTick()
      const el = document.body.querySelector(button) as HTMLElement
      el.click()
      await flushPromises()
      expect(w.emitted(event)).toEqual([[]])
      expect((w.vm as any).innerShow).toBe(false)
      expect(sim.sim.exits).toBe(0)
      w.unmount()
    }
  })

  it('a failed privacy query shows nothing', async () => {
    sim.system.getPrivacySetting = (o) => o.fail?.({ errMsg: 'getPrivacySetting:fail' })
    const w = await open()
    expect((w.vm as any).innerShow).toBe(false)
    w.unmount()
  })
})

describe('charging reminder', () => {
  it.each([
    [{ last_time: 12, out_fee_time: 0, out_fee: 0 }, '充电柜：您当前电池剩余12分钟，即将充电结束'],
    [{ last_time: 0, out_fee_time: 0, out_fee: 0 }, '充电柜：您当前电池充电已结束'],
    [{ last_time: 0, out_fee_time: 15, out_fee: 250 }, '充电柜：您当前电池充电已结束，已超出15分钟，将收取超出时间暂存费2.5元'],
    [{ last_time: -1, out_fee_time: 0, out_fee: 0 }, ''],
  ])('%j says %j', (reply, text) => {
    expect(chargePopText(reply)).toBe(text)
  })

  it('shows a one-button "提示" dialog only for a 200 reply with pop set', async () => {
    let data: Record<string, unknown> = { pop: 1, last_time: 5, out_fee_time: 0, out_fee: 0 }
    const { sent } = stubServer({ 'charge/charge-pop': () => envelope(200, data) })
    chargePop()
    await idle()
    expect(sent[0].method).toBe('POST')
    expect(sim.ui.probe.log).toEqual([expect.objectContaining({ kind: 'modal', title: '提示', content: '充电柜：您当前电池剩余5分钟，即将充电结束', showCancel: false })])
    data = { pop: 0, last_time: 5 }
    chargePop()
    await idle()
    expect(sim.ui.probe.log).toHaveLength(1)
  })
})
