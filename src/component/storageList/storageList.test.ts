// The storage list against the sandbox's storage orders: what each order shows,
// and the take-out, payment and scan flows with the event that follows.
import { describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { freshSandboxPlatform } from '../../../tests/unit/harness'
import { fixtures } from '../../../sandbox/fixtures.mjs'
import { qrLinkPrefix } from '@/common/qrCode'
import storageList from './storageList.vue'

/**
 * Vitest moves vi.mock above the imports, so the array its factory uses is made with vi.hoisted to
 * exist by then.
 */
const opened = vi.hoisted(() => [] as string[])
// Keeps the real kit and swaps only navigateTo, which now records the address instead of opening a
// page.
vi.mock('@/kit', async (importOriginal) => {
  const real: any = await importOriginal()
  return { ...real, navigateTo: (o: { url: string }) => opened.push(o.url) }
})

/**
 * Builds a separate platform and list for each scenario. The opened addresses are shared by the
 * whole module and must be emptied here. The orders are cloned because the list writes derived
 * fields into the records it is given, which would otherwise leak into the fixtures and later
 * tests. The approve option sets whether cabinet storage needs approval and is off by default.
 */
function world(o: { approve?: 0 | 1 } = {}) {
  opened.length = 0
  const w = freshSandboxPlatform({ storage: { storage_user_token: fixtures.rider.token, app_config: { ...fixtures.appConfig, cabinet_stash_need_approve: o.approve ?? 0 } } })
  const list = structuredClone(fixtures.stashes)
  const c = mount(storageList, { props: { storageList: list } })
  const item = (sn: string) => c.find(`[data-stash="${sn}"]`)
  const sent = (route: string) => w.sandbox.requests.filter((r: any) => r.route === route).map((r: any) => Object.fromEntries(r.body))
  const probe = w.sim.ui.probe
  // Vue reports undefined for an event that was never emitted; the empty array lets tests count it
  // as zero.
  return { ...w, c, list, item, sent, probe, events: () => c.emitted('storageCallback') ?? [] }
}

/**
 * Flushes four times, since a flow can start further asynchronous work once an earlier step has
 * finished.
 */
const settle = async () => {
  for (let i = 0; i < 4; i++) await flushPromises()
}

describe('storage list', () => {
  it('derives each order in the parent records and shows its rows', async () => {
    const { list, item } = world()
    await settle()
    // Read from the array passed in as the prop, not from the screen: the list must leave each
    // order's status text in the parent's own records.
    expect(list.map((r: any) => r.msg)).toEqual(['存储审核中', '存储中', '存储失败', '存储审核不通过', '存储操作中', '提取审核中', '提取审核通过', '提取审核不通过', '提取中', '提取成功', '提取失败', '作废', '提取审核通过', '存储中', '存储中'])
    const stored = item('ST1002').text()
    expect(stored).toContain('48V20AH')
    expect(stored).toContain('机柜暂存')
    // The figures on this row belong together: 0.5 a day for 3 days makes the fee of 1.5 checked
    // below.
    expect(stored).toContain('0.5元/天')
    expect(stored).toContain('已暂存3天')
    expect(stored).toContain('存储时间')
    expect(stored).toContain('产生费用1.5元')
    const applying = item('ST1001').text()
    expect(applying).toContain('申请时间')
    expect(applying).not.toContain('产生费用')
    expect(item('ST1007F').text()).toContain('自己暂存')
    expect(item('ST1007F').text()).not.toContain('产生费用')
  })

  it('a shop storage is asked back after a confirmation; the list is told', async () => {
    const w = world()
    await settle()
    await w.item('ST1014').find('.storage-takeOut').trigger('click')
    expect(w.probe.pendingModals.map((m: any) => m.options.content)).toEqual(['您是否要申请取回当前的电池？'])
    // Declining comes first, to show that the tap alone sends nothing. The second tap has to ask
    // again before the request goes out.
    w.probe.answerModal(false)
    await settle()
    expect(w.sent('stash/extract')).toEqual([])
    await w.item('ST1014').find('.storage-takeOut').trigger('click')
    w.probe.answerModal(true)
    await settle()
    expect(w.sent('stash/extract')).toEqual([expect.objectContaining({ stash_sn: 'ST1014' })])
    expect(w.probe.toasts()).toContain('申请成功')
    // Exactly one event, carrying two arguments: the detail object and an empty string.
    expect(w.events()).toEqual([[{ detail: { name: '1' } }, '']])
  })

  it('a self storage with a fee pays it; a cancelled payment tells nobody', async () => {
    // Each outcome gets its own world, so requests and events from the paid run cannot count
    // towards the cancelled one.
    for (const [outcome, told] of [['pay', 1], ['cancel', 0]] as const) {
      const w = world()
      w.sim.sim.payOutcome = outcome
      await settle()
      await w.item('ST1015F').find('.storage-takeOut').trigger('click')
      w.probe.answerModal(true)
      await settle()
      // The take-out request is sent in both cases. Only the event depends on the payment going
      // through.
      expect(w.sent('stash/extract')).toEqual([expect.objectContaining({ stash_sn: 'ST1015F' })])
      expect(w.events()).toHaveLength(told)
    }
  })

  it('a fee due is paid once by its order; a refusal shows the message and tells nobody', async () => {
    const w = world()
    w.sim.sim.payOutcome = 'pay'
    await settle()
    await w.item('ST1013').find('.storage-payment').trigger('click')
    // A second tap before the first has settled; the two together must send a single payment
    // request.
    await w.item('ST1013').find('.storage-payment').trigger('click')
    await settle()
    expect(w.sent('stash/shop-pay')).toEqual([expect.objectContaining({ stash_sn: 'ST1013' })])
    expect(w.events()).toHaveLength(1)
    // Paid: its button sends nothing more while the list lives.
    await w.item('ST1013').find('.storage-payment').trigger('click')
    await settle()
    expect(w.sent('stash/shop-pay')).toHaveLength(1)
    // Scripts a refusal for the next payment, which is made from another order because ST1013 no
    // longer sends anything.
    w.sandbox.script('stash/shop-pay', [{ code: 400, msg: 'Fee already paid', data: {} }])
    await w.item('ST1007F').find('.storage-payment').trigger('click')
    await settle()
    expect(w.probe.toasts()).toContain('Fee already paid')
    // Still the one event from the first payment, so the refusal added none.
    expect(w.events()).toHaveLength(1)
  })

  it('with approval, a failed cabinet storage starts again by scanning the cabinet; a charging cabinet opens nothing', async () => {
    const w = world({ approve: 1 })
    await settle()
    const start = w.item('ST1003').find('.storage-scan')
    expect(start.text()).toBe('开始存储')
    // Scans are queued in the order the taps use them: the charging cabinet for the first tap, the
    // storage cabinet for the second.
    w.sim.sim.scans.push(`${qrLinkPrefix()}?t=2&d=CHG0001`, `${qrLinkPrefix()}?t=1&d=CAB0001`)
    await start.trigger('click')
    await settle()
    expect(opened).toEqual([])
    await start.trigger('click')
    await settle()
    // The address carries both the scanned cabinet and the order's number, so the opened page can
    // tie the new attempt to the failed storage.
    expect(opened).toEqual(['/pages/cabinet/cabinetinfo/cabinetinfo?dev_id=CAB0001&stash_sn=ST1003'])
    // A stored cabinet order needs a request instead of a take-out.
    expect(w.item('ST1002').find('button').text()).toBe('申请取出')
  })
})
