// The charging-cabinet card and the charge reminder.
import { describe, expect, it } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { freshSandboxPlatform } from '../../tests/unit/harness'
import { t } from '@/locale'
import chargeInfo from './chargeInfo/chargeInfo.vue'
import chargeTips from './chargeTips/chargeTips.vue'
import chargeInfo2 from './chargeInfo2/chargeInfo.vue'

const global = { mocks: { $t: t } }
/**
 * The bodies sent to one route, in order, with their entries turned into plain objects so that
 * fields can be compared by name.
 */
const sent = (sandbox: any, route: string) => sandbox.requests.filter((r: any) => r.route === route).map((r: any) => Object.fromEntries(r.body))

describe('charging-cabinet card', () => {
  it('loads its cabinet once and shows it; the address row opens navigation at the given position', async () => {
    const { sim, sandbox } = freshSandboxPlatform()
    const w = mount(chargeInfo, { props: { cabinetId: 'CHG0001', latitude: '31.2302', longitude: '121.4740', distance: 1.5 }, global })
    await flushPromises()
    expect(sent(sandbox, 'charge/scan')).toMatchObject([{ dev_id: 'CHG0001' }])
    // Line breaks and indentation between elements are folded into single spaces, so the texts can
    // be matched as they read on screen.
    const text = w.text().replace(/\s+/g, ' ')
    expect(text).toContain('Square Charger')
    // No space between label and distance in this form; the map pages' form below has one.
    expect(text).toContain('From you1.5 km')
    expect(text).toContain('#CHG0001')
    expect(text).toContain('Customer service TEL No：021-5550101')
    expect(text).toContain('Current charging cabinet：5available 3in use')
    expect(sim.ui.probe.loadingShown()).toBe(false)
    // A new id on a mounted card must not load again; the request count below stays at 1.
    await w.setProps({ cabinetId: 'CHG0002' })
    await flushPromises()
    expect(sent(sandbox, 'charge/scan')).toHaveLength(1)
    await w.find('.charge-info-address').trigger('click')
    // Name and address come from the loaded record and the position from the props. The strings
    // are turned into numbers on the way, so '121.4740' ends as 121.474.
    expect(sim.ui.probe.pendingModals.at(-1)!.options.content).toBe('Square Charger 3 Central Square (31.2302, 121.474)')
  })

  it('the map pages\' form keeps its texts as they stand, with a space before the distance', async () => {
    freshSandboxPlatform()
    // Mounted without a position: this test reads only texts, which stay in Chinese even though
    // the card above shows English for the same cabinet.
    const w = mount(chargeInfo2, { props: { cabinetId: 'CHG0001', distance: 1.5 }, global })
    await flushPromises()
    const text = w.text().replace(/\s+/g, ' ')
    expect(text).toContain('距您 1.5 km')
    expect(text).toContain('客服电话：021-5550101')
    expect(text).toContain('当前充电柜：5个可用 3个使用中')
  })

  it('a failed load leaves the card empty and quiet; the address row still opens the map', async () => {
    const { sim } = freshSandboxPlatform()
    const w = mount(chargeInfo, { props: { cabinetId: 'NOPE', latitude: 31.2, longitude: 121.4, distance: 0 }, global })
    await flushPromises()
    expect(w.find('.charge-info-name').text()).toBe('')
    expect(sim.ui.probe.toasts()).toEqual([])
    expect(sim.ui.probe.loadingShown()).toBe(false)
    await w.find('.charge-info-address').trigger('click')
    // No record was loaded, so there is no name or address to compare; the position from the props
    // is enough to open the map.
    expect(sim.ui.probe.pendingModals.at(-1)!.options.content).toContain('(31.2, 121.4)')
  })
})

describe('charge reminder', () => {
  it('shows at once, asks with an empty dev_id, emits the reply\'s pop and keeps showing; either button closes it', async () => {
    const { sandbox } = freshSandboxPlatform()
    const w = mount(chargeTips, { global })
    // Read before the pending request settles: the frame and title are drawn straight away, with
    // the body empty until the reply comes.
    expect(w.find('.charge-tips-title').text()).toBe('system Tips')
    expect(w.find('.charge-tips-body').text()).toBe('')
    await flushPromises()
    expect(sent(sandbox, 'charge/charge-pop')).toMatchObject([{ dev_id: '' }])
    // The outer list holds the emissions and the inner one the arguments, so this is one event
    // with one argument. Its `isPop` is 0, yet the reminder stays open: the flag is passed to the
    // parent and does not close the pop-up here.
    expect(w.emitted('changePop')).toEqual([[{ detail: { isPop: 0 } }]])
    expect(w.find('.charge-tips-body').text()).toBe('充电柜：您当前电池剩余15分钟即将充电结束')
    await w.find('.charge-tips-check').trigger('click')
    expect(w.find('.charge-tips').exists()).toBe(false)
    // The first reminder is closed by now, so the other button needs a newly mounted one.
    const v = mount(chargeTips, { global })
    await flushPromises()
    await v.find('.charge-tips-confirm').trigger('click')
    expect(v.find('.charge-tips').exists()).toBe(false)
  })

  it('a refused reply emits nothing and keeps the body empty', async () => {
    const { sandbox } = freshSandboxPlatform()
    // The refusal must be scripted before mounting, because the reminder asks as soon as it is
    // shown.
    sandbox.script('charge/charge-pop', [{ code: 500, msg: 'busy', data: {} }])
    const w = mount(chargeTips, { global })
    await flushPromises()
    // `undefined` means the event was never emitted, so a parent hears nothing of a refused
    // request.
    expect(w.emitted('changePop')).toBeUndefined()
    expect(w.find('.charge-tips-body').text()).toBe('')
  })
})
