// Fault reports: the code a scan gives, the checks, photos, and one report per page.
import { describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { freshSandboxPlatform } from '../../../tests/unit/harness'
import { idle, mountKit } from '../../../tests/unit/kit'
import { tap, tapDebounced, topPage, typeInto, usePageTimers } from '../../../tests/unit/serverStub'
import { getCurrentPages, navigateTo, reLaunch } from '@/kit/router'
import { t } from '@/locale'

const myTab = defineComponent({ name: 'MyStub', render: () => h('p', 'my') })
const route = () => getCurrentPages().at(-1)?.route
/**
 * Counts what reached the sandbox, so a tap that the page swallows leaves the list as it was.
 */
const reports = (sandbox: any) => sandbox.requests.filter((r: any) => r.route === 'shop/repair-apply')

/**
 * The stub index page is launched before the repair page is opened, so there is a page beneath it
 * to go back to. Both tests about the delayed return depend on this stack.
 */
async function openRepair() {
  const world = freshSandboxPlatform({ storage: { storage_user_token: 'tok-rider01-0001', app_config: { repair: 1 } } })
  mountKit({ pages: { 'pages/index/index': myTab }, globals: { $t: t } })
  reLaunch({ url: '/pages/index/index' })
  navigateTo({ url: '/pages/repair/repair' })
  await idle()
  return world
}

const tags = () => [...topPage().querySelectorAll('.repair-tag')] as HTMLElement[]
/**
 * Leaves the add tile out of the count, so three photos give 3 whether or not the tile shows.
 */
const photos = () => topPage().querySelectorAll('.repair-photo:not(.repair-add)').length
const hasAdd = () => !!topPage().querySelector('.repair-add')

usePageTimers()

describe('fault repair page', () => {
  it('a report with a photo, sent once on a double tap; the page goes back 2000 ms after', async () => {
    const { sandbox, sim } = await openRepair()
    expect(tags().map((e) => e.textContent)).toEqual(['Brakes', 'Lights', 'Tyre', 'Battery will not charge', 'Other'])
    // The code must come from the `macid` parameter in the middle of the path's query; the scan's
    // `result` has no part in it.
    sim.sim.scans.push({ result: 'ignored', path: 'pages/x/x?a=1&macid=CAR0042&b=2' })
    await tapDebounced('.repair-scan')
    expect((topPage().querySelector('.repair-macid') as HTMLInputElement).value).toBe('CAR0042')
    // Tyre is tapped before Brakes, yet the report below expects `["Brakes","Tyre"]`: the order
    // sent is that of the tags on the page, not of the taps.
    await tapDebounced('.repair-tag:nth-child(3)')
    await tapDebounced('.repair-tag:nth-child(1)')
    typeInto('.repair-desc', 'Squeaks')
    await tapDebounced('.repair-add')
    expect(photos()).toBe(1)

    // Uses the plain tap and moves the clock by hand, so the second tap lands 200 ms after the
    // first. Both have had time to act before the single report is counted.
    tap('.repair-submit')
    await vi.advanceTimersByTimeAsync(200)
    tap('.repair-submit')
    await vi.advanceTimersByTimeAsync(200)
    await idle()
    expect(reports(sandbox)).toHaveLength(1)
    const fields = Object.fromEntries(reports(sandbox)[0].body)
    expect(fields).toMatchObject({ macid: 'CAR0042', repair: '["Brakes","Tyre"]', description: 'Squeaks' })
    expect(JSON.parse(fields.images)).toHaveLength(1)
    expect(sim.ui.probe.toasts().at(-1)).toBe(t('报障成功，谢谢您的支持'))

    // An accepted report leaves the button without effect while the page waits to go back;
    // otherwise this later tap would send a duplicate.
    await tapDebounced('.repair-submit')
    expect(reports(sandbox)).toHaveLength(1)
    // 400 ms have passed since the report was accepted.
    await vi.advanceTimersByTimeAsync(1500)
    // 400 + 1500 = 1900 ms after acceptance the page must still be open; the next 100 ms complete
    // the 2000.
    await idle()
    expect(route()).toBe('pages/repair/repair')
    await vi.advanceTimersByTimeAsync(100)
    await idle()
    expect(route()).toBe('pages/index/index')
  })

  it('checks the code before the fault types; without photos sends "[]"; a refusal keeps the form for a new try', async () => {
    const { sandbox, sim } = await openRepair()
    await tapDebounced('.repair-submit')
    // Compares the whole toast list, so a message about the missing fault type in the same tap
    // would fail here too.
    expect(sim.ui.probe.toasts()).toEqual([t('请输入车辆编码')])
    typeInto('.repair-macid', 'CAR1')
    await tapDebounced('.repair-submit')
    expect(sim.ui.probe.toasts().at(-1)).toBe(t('请选择故障'))
    await tapDebounced('.repair-tag')
    // The two scripted replies are used in order: the first report is refused, the second
    // accepted.
    sandbox.script('shop/repair-apply', [{ code: 500, msg: 'Try later', data: {} }, { code: 200, msg: '', data: {} }])
    await tapDebounced('.repair-submit')
    expect(sim.ui.probe.toasts().at(-1)).toBe('Try later')
    expect(Object.fromEntries(reports(sandbox)[0].body)).toMatchObject({ images: '[]', description: '' })
    // Nothing is typed or chosen again, so a second report can go out only if the refusal left the
    // code and the fault type in place.
    await tapDebounced('.repair-submit')
    expect(reports(sandbox)).toHaveLength(2)
  })

  it('leaving before the delayed back keeps the rider where they went', async () => {
    const { sandbox } = await openRepair()
    typeInto('.repair-macid', 'CAR1')
    await tapDebounced('.repair-tag')
    await tapDebounced('.repair-submit')
    expect(reports(sandbox)).toHaveLength(1)
    navigateTo({ url: '/pages/my/set/set' })
    await idle()
    // 2500 ms is past the 2000 ms delay. A return that did not notice the new page on top would
    // have closed it by now.
    await vi.advanceTimersByTimeAsync(2500)
    await idle()
    expect(route()).toBe('pages/my/set/set')
  })

  it('three photos hide the add tile; a long press deletes one after asking and brings it back; a scan without a code empties the line', async () => {
    const { sim } = await openRepair()
    for (let i = 0; i < 3; i++) await tapDebounced('.repair-add')
    expect(photos()).toBe(3)
    expect(hasAdd()).toBe(false)
    const second = topPage().querySelectorAll('.repair-photo')[1] as HTMLElement
    second.dispatchEvent(new Event('pointerdown'))
    // The press is held for 700 ms, then released and followed by a click, the order in which a
    // browser reports a real press.
    await vi.advanceTimersByTimeAsync(500 + 200)
    second.dispatchEvent(new Event('pointerup'))
    second.click()
    await idle()
    expect(sim.ui.probe.pendingModals[0].options.content).toBe(t('你确定要删除吗？'))
    // The click that ends a long press must not open the photo preview behind the question.
    expect(sim.ui.probe.log.some((e) => e.kind === ('previewImage' as any))).toBe(false)
    sim.ui.probe.answerModal(true)
    await idle()
    expect(photos()).toBe(2)
    expect(hasAdd()).toBe(true)

    typeInto('.repair-macid', 'CAR1')
    // This path has a query but no `macid`. The typed CAR1 has to go, or the rider could report a
    // different vehicle from the one just scanned.
    sim.sim.scans.push({ result: 'x', path: 'pages/x/x?dev=3' })
    await tapDebounced('.repair-scan')
    expect((topPage().querySelector('.repair-macid') as HTMLInputElement).value).toBe('')
  })
})
