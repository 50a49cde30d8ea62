// The SMS alarm pages against the sandbox: summary, gift, switch, settings
// saved and read back, records by scope; the second routes share the pages.
import { describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { tap, topPage, usePageTimers } from '../../../tests/unit/serverStub'
import { freshSandboxPlatform, holdReplies } from '../../../tests/unit/harness'
import { idle, mountKit, screenText } from '../../../tests/unit/kit'
import { callHook, getCurrentPages, navigateBack, navigateTo, reLaunch } from '@/kit/router'

const TOKEN = 'tok-rider01-0001'
const stub = (name: string) => defineComponent({ name, render: () => h('p', name) })
const route = () => getCurrentPages().at(-1)?.route
/**
 * Fires a lifecycle hook on the top page by hand, for instance reaching the bottom, since nothing
 * really scrolls here, then waits for the requests it starts.
 */
const hook = async (name: string) => {
  callHook((getCurrentPages().at(-1) as any).__entry, name)
  await idle()
}

/**
 * Starts a signed-in rider on the home page and then opens the url above it, so going back has
 * somewhere to land. The before callback changes the sandbox ahead of mounting, which lets even
 * the first requests see the change.
 */
async function open(url: string, before?: (sandbox: ReturnType<typeof freshSandboxPlatform>['sandbox']) => void) {
  const world = freshSandboxPlatform({ storage: { storage_user_token: TOKEN, user_base_info: { info: { name: 'Rider One' } } } })
  before?.(world.sandbox)
  mountKit({ pages: { 'pages/index/index': stub('Home'), 'pages/wallet/wallet': stub('Wallet') } })
  reLaunch({ url: '/pages/index/index' })
  await idle()
  navigateTo({ url })
  await idle()
  // Reads the request log at the moment of the call, so the same function can be used before and
  // after an action. Each body of pairs becomes an object, in the order the requests were sent.
  const asked = (r: string) => world.sandbox.requests.filter((q: any) => q.route === r).map((q: any) => Object.fromEntries(q.body))
  return { ...world, asked }
}

const cards = () => [...topPage().querySelectorAll('.sms-alarm-card')] as HTMLElement[]
/**
 * Searches the whole document and not just the top page, so a null result means the dialog is
 * nowhere on screen.
 */
const gift = () => document.querySelector('.sms-gift')

usePageTimers()

describe('SMS alarm summary', () => {
  it('shows each device, the balance and the waiting gift; the balance is fetched again on every show', async () => {
    const { asked, sandbox } = await open('/pages/smsAlarm/smsAlarm')
    // Form fields travel as text, hence '20' and '1' and not numbers.
    expect(asked('bms-warning/alarm-summary')[0]).toMatchObject({ size: '20', page: '1' })
    expect(cards()).toHaveLength(2)
    expect(cards()[0].textContent).toContain('已发生报警短信次数：3次')
    expect(cards()[0].querySelector('.sms-alarm-time')!.textContent).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/)
    // The second device has no alarm time to show, so its time element must stay blank and not
    // print a made-up date.
    expect(cards()[1].querySelector('.sms-alarm-time')!.textContent).toBe('')
    expect(screenText()).toContain('余额：12.5币')
    expect(screenText()).toContain('没有更多信息')
    expect(gift()!.textContent).toContain('Rider One')
    expect(gift()!.textContent).toContain('赠送：5币')
    expect(gift()!.textContent).toContain('每条短信消耗0.1币')

    // The server counts in hundredths of a coin: 3000 here must read as 30 after the return. The
    // change is made behind the page's back, so only a new fetch can reveal it.
    sandbox.state.coins.balance = 3000
    tap('.sms-gift-close')
    tap('.sms-alarm-balance')
    await idle()
    expect(route()).toBe('pages/wallet/wallet')
    navigateBack()
    await idle()
    expect(screenText()).toContain('余额：30币')
    // Coming back refreshed the balance alone. The device list was asked for once, on opening, and
    // is not loaded again by a show.
    expect(asked('bms-warning/alarm-summary')).toHaveLength(1)
  })

  it('no gift waiting: no dialog for the whole visit', async () => {
    await open('/pages/smsAlarm/smsAlarm', (sandbox) => (sandbox.state.smsAlarm.giftClaimed = true))
    // Loading further down the list must not bring the dialog up later in the visit either.
    await hook('onReachBottom')
    expect(gift()).toBeNull()
  })

  it('a refused claim keeps the dialog with its message; the close control hides it; a double tap claims once', async () => {
    const { sim, sandbox, asked } = await open('/pages/smsAlarm/smsAlarm')
    // One canned refusal is queued for the first claim. The dialog has to survive it so that the
    // rider can try again.
    sandbox.script('bms-warning/use-coupon', [{ code: 400, msg: 'Try again later', data: {} }])
    tap('.sms-gift-claim')
    await idle()
    expect(sim.ui.probe.toasts()).toContain('Try again later')
    expect(gift()).not.toBeNull()

    // Emptying the script hands the route back to the sandbox's own answer, which grants the gift.
    sandbox.script('bms-warning/use-coupon', [])
    tap('.sms-gift-claim')
    tap('.sms-gift-claim')
    await idle()
    // Two requests in all: the refused one, and a single one for the double tap. A third would
    // mean the second tap was not held off while the first claim was running.
    expect(asked('bms-warning/use-coupon')).toHaveLength(2)
    expect(gift()).toBeNull()
    expect(sim.ui.probe.toasts()).toContain('领取成功')
    // The opening 12.5 plus the gift of 5 gives 17.5, so the balance shown is brought up to date
    // after a claim.
    expect(screenText()).toContain('余额：17.5币')

    // Another visit: the dialog again while the server still offers a gift, closed by its control.
    sandbox.state.smsAlarm.giftClaimed = false
    reLaunch({ url: '/pages/index/index' })
    navigateTo({ url: '/pages/smsAlarm/smsAlarm' })
    await idle()
    tap('.sms-gift-close')
    await idle()
    expect(gift()).toBeNull()
  })

  it('back over the gift dialog is its "×": the summary stays; left while a claim is under way, its reply shows nothing', async () => {
    const { sim, sandbox, asked } = await open('/pages/smsAlarm/smsAlarm')
    // With the dialog open, the back press is spent on closing it, and the route checked below has
    // not moved.
    sim.sim.pressBack()
    await idle()
    expect(gift()).toBeNull()
    expect(route()).toBe('pages/smsAlarm/smsAlarm')

    sandbox.state.smsAlarm.giftClaimed = false
    reLaunch({ url: '/pages/index/index' })
    navigateTo({ url: '/pages/smsAlarm/smsAlarm' })
    await idle()
    // Keeps the claim's reply back until answer() is called, which allows the page to be left
    // while the request is still open.
    const answer = holdReplies(sandbox, 'bms-warning/use-coupon')
    tap('.sms-gift-claim')
    await idle()
    // A claim in progress shows no loading overlay.
    expect(sim.ui.probe.loadingShown()).toBe(false)
    // Two presses are needed: the first closes the dialog, the second leaves the page for home.
    sim.sim.pressBack()
    sim.sim.pressBack()
    await idle()
    expect(route()).toBe('pages/index/index')
    // The reply arrives when its page is already gone. It must neither announce success nor touch
    // the balance.
    answer()
    await idle()
    expect(asked('bms-warning/use-coupon')).toHaveLength(1)
    expect(sim.ui.probe.toasts()).not.toContain('领取成功')
    // One balance fetch for each of the two visits. A third would come from the late reply.
    expect(asked('bms-warning/coin')).toHaveLength(2)
  })

  it('closing notices asks first and sends true; cancel sends nothing; reopening sends false without asking', async () => {
    const { sim, asked } = await open('/pages/smsAlarm/smsAlarm')
    // The switch is a picture, so its state is read from the file name: kaiqi while notices are
    // on, guanbi once they are off.
    const switchPicture = () => (topPage().querySelector('.sms-alarm-switch') as HTMLImageElement).getAttribute('src')
    expect(switchPicture()).toContain('kaiqi.png')
    tap('.sms-alarm-switch')
    expect(sim.ui.probe.pendingModals[0].options.content).toBe('您正在关闭短信通知，关闭后您将接收不到短信警报提醒，您是否要继续关闭?')
    // Answering false is the cancel button. The request log below stays empty, so nothing is sent
    // before the question is answered.
    sim.ui.probe.answerModal(false)
    await idle()
    expect(asked('bms-warning/close-alarm')).toEqual([])

    tap('.sms-alarm-switch')
    sim.ui.probe.answerModal(true)
    await idle()
    expect(switchPicture()).toContain('guanbi.png')
    tap('.sms-alarm-switch')
    await idle()
    expect(sim.ui.probe.pendingModals).toHaveLength(0)
    // The status field says whether notices are being closed: 'true' for the confirmed closing,
    // then 'false' for the reopening. The cancelled attempt leaves no entry between them.
    expect(asked('bms-warning/close-alarm').map((f) => f.status)).toEqual(['true', 'false'])
    expect(sim.ui.probe.toasts().filter((t) => t === '切换成功')).toHaveLength(2)
  })

  // The same page is reachable under two routes, yet its buttons must lead to the main routes from
  // either one. The gift dialog is closed first because it opens on top of the cards.
  it.each(['pages', 'subPackages/pages'])('from %s, the card buttons and the all-devices button open the main pages', async (base) => {
    await open(`/${base}/smsAlarm/smsAlarm`)
    tap('.sms-gift-close')
    tap('.sms-alarm-config')
    await idle()
    expect(route()).toBe('pages/smsConfig/smsConfig')
    // Type '0' goes with the macid of one device. The button for all devices, checked at the end,
    // passes type '1' and no macid.
    expect(getCurrentPages().at(-1)?.options).toEqual({ type: '0', macid: 'VT2024000001' })
    navigateBack()
    await idle()
    tap('.sms-alarm-records')
    await idle()
    expect(route()).toBe('pages/smsRecord/smsRecord')
    navigateBack()
    await idle()
    tap('.sms-alarm-all')
    await idle()
    expect(getCurrentPages().at(-1)?.options).toEqual({ type: '1' })
  })
})

describe('SMS alarm settings', () => {
  const rows = () => [...topPage().querySelectorAll('.sms-config-row')] as HTMLElement[]
  // Turns the visible tab into a string with one digit per row, '1' for ticked. '110' means the
  // first two of three rows are on.
  const ticked = () => rows().map((r) => (r.querySelector('.sms-config-on') ? '1' : '0')).join('')
  // nth-child counts from 1, so tab 0 is the first child.
  const tab = (i: number) => tap(`.sms-config-tab:nth-child(${i + 1})`)

  it('for all devices: changes in both tabs are saved once, read back, and the page goes back', async () => {
    const { asked, sim } = await open('/pages/smsConfig/smsConfig?type=1')
    expect(topPage().querySelector('.sms-config-head')!.textContent!.trim()).toBe('配置所有设备')
    expect(asked('bms-warning/get-device-setting')[0]).toMatchObject({ macid: '' })
    expect(ticked()).toBe('110')
    // Starting from '110', the third row goes on and the first is flipped twice, back to where it
    // was, which gives '111'.
    tap('.sms-config-row:nth-child(3)')
    tap('.sms-config-row:nth-child(1)')
    tap('.sms-config-row:nth-child(1)')
    await idle()
    expect(ticked()).toBe('111')
    tab(1)
    await idle()
    expect(ticked()).toBe('10')
    // The second tab goes from '10' to '11'. Returning to the first must still show '111', so
    // switching tabs keeps unsaved changes.
    tap('.sms-config-row:nth-child(2)')
    tab(0)
    await idle()
    expect(ticked()).toBe('111')

    // Two taps fall before the reply and a third after it, while the page waits to go back. Only
    // one save may be sent: the guard has to last beyond the reply itself.
    tap('.sms-config-save')
    tap('.sms-config-save')
    await idle()
    tap('.sms-config-save')
    await idle()
    const saves = asked('bms-warning/device-setting')
    expect(saves).toHaveLength(1)
    // Five fields, three from the first tab and two from the second, go in one request whichever
    // tab is showing. An empty macid stands for all devices.
    expect(saves[0]).toMatchObject({ alarm_low_power: '1', alarm_temperature: '1', alarm_cell_diff: '1', alarm_move: '1', alarm_power_cut: '1', macid: '' })
    expect(sim.ui.probe.toasts()).toContain('保存成功')
    // The page goes back 1000 ms after a successful save, which leaves time to read the message.
    await vi.advanceTimersByTimeAsync(1000)
    await idle()
    expect(route()).toBe('pages/index/index')

    // Reopens the settings for a single device: it must show '111', the saved choice, and not the
    // '110' seen at the start.
    navigateTo({ url: '/pages/smsConfig/smsConfig?type=0&macid=VT2024000003' })
    await idle()
    expect(topPage().querySelector('.sms-config-head')!.textContent!.trim()).toBe('配置设备编号：VT2024000003')
    expect(ticked()).toBe('111')
  })

  it('a refused save changes nothing and may be sent again; leaving before the delay stops the going back', async () => {
    const { sandbox, asked } = await open('/pages/smsConfig/smsConfig?type=0&macid=VT2024000001')
    // The replies are used in order: refused, then accepted. The refusal has to release the save
    // guard, or the second tap would send nothing.
    sandbox.script('bms-warning/device-setting', [{ code: 500, msg: 'busy', data: {} }, { code: 200, msg: '', data: {} }])
    tap('.sms-config-save')
    await idle()
    tap('.sms-config-save')
    await idle()
    expect(asked('bms-warning/device-setting').map((f) => f.macid)).toEqual(['VT2024000001', 'VT2024000001'])
    // Leaves during the 1000 ms wait after the accepted save. The timer must be dropped, or it
    // would take away the wallet page that is now on top.
    navigateTo({ url: '/pages/wallet/wallet' })
    await idle()
    await vi.advanceTimersByTimeAsync(1500)
    await idle()
    expect(route()).toBe('pages/wallet/wallet')
    // Home, settings and wallet. A stray step back would leave two.
    expect(getCurrentPages()).toHaveLength(3)
  })

  it('an empty reply leaves the header and the button; saving sends the device alone', async () => {
    const { sandbox, asked } = await open('/pages/smsConfig/smsConfig?type=0&macid=VT2024000001')
    expect(rows()).toHaveLength(3)
    // Scripted after the first settings page has loaded, so these replies go to the second one
    // opened above it. Its group has a name but an empty list.
    sandbox.script('bms-warning/get-device-setting', [{ code: 200, msg: '', data: [{ name: 'Only', list: [] }] }])
    sandbox.script('bms-warning/device-setting', [{ code: 400, msg: 'No alarm type was sent', data: {} }])
    // Type 7 is neither of the two known kinds, so the heading stays blank while the save button
    // still works.
    navigateTo({ url: '/pages/smsConfig/smsConfig?type=7&macid=X' })
    await idle()
    expect(topPage().querySelector('.sms-config-head')!.textContent!.trim()).toBe('')
    expect(rows()).toHaveLength(0)
    tap('.sms-config-save')
    await idle()
    expect(asked('bms-warning/device-setting').at(-1)).toEqual(expect.objectContaining({ macid: 'X' }))
    // With no rows there is nothing to report: the macid goes out, but no field beginning with
    // alarm_.
    expect(Object.keys(asked('bms-warning/device-setting').at(-1)!).filter((k) => k.startsWith('alarm_'))).toEqual([])
  })
})

describe('SMS alarm records', () => {
  const records = () => [...topPage().querySelectorAll('.sms-record-card')] as HTMLElement[]

  it('one device, then all devices from page 1; the bottom brings the next page; a time of 0 is empty', async () => {
    const { asked } = await open('/subPackages/pages/smsRecord/smsRecord?macid=VT2024000001')
    expect(topPage().querySelector('.sms-record-head')!.textContent).toContain('设备编号：VT2024000001')
    expect(records()).toHaveLength(20)
    expect(records().every((r) => r.textContent!.includes('VT2024000001'))).toBe(true)
    await hook('onReachBottom')
    // The first page's 20 records are kept and the second page adds 10 to them.
    expect(records()).toHaveLength(30)

    tap('.sms-record-switch')
    await idle()
    const head = topPage().querySelector('.sms-record-head')!.textContent!
    expect(head).toContain('所有设备')
    expect(head).toContain('切换设备编号：VT2024000001')
    // Back to 20, not 50: changing the scope drops the old list and begins again at page 1.
    expect(records()).toHaveLength(20)
    expect(records()[4].querySelector('.sms-record-time')!.textContent).toBe('')
    // Each entry is macid/page/size. The last one starts with a slash because the macid is empty
    // for all devices.
    expect(asked('bms-warning/alarm-list').map((f) => `${f.macid}/${f.page}/${f.size}`)).toEqual(['VT2024000001/1/20', 'VT2024000001/2/20', '/1/20'])
  })

  it('a refused page shows its message and is asked again', async () => {
    const { sim, sandbox, asked } = await open('/pages/smsRecord/smsRecord')
    // Set after page 1 has loaded, so the refusal meets the request for page 2 and the empty list
    // answers the repeat.
    sandbox.script('bms-warning/alarm-list', [{ code: 500, msg: 'Server busy', data: {} }, { code: 200, msg: '', data: { list: [] } }])
    await hook('onReachBottom')
    expect(sim.ui.probe.toasts()).toContain('Server busy')
    await hook('onReachBottom')
    // Page 2 appears twice: a refusal must not move the page counter on, or those records would be
    // skipped.
    expect(asked('bms-warning/alarm-list').map((f) => `${f.macid}/${f.page}`)).toEqual(['/1', '/2', '/2'])
    expect(sim.ui.probe.loadingShown()).toBe(false)
  })
})
