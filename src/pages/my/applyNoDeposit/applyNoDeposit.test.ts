// The trust-deposit application: required images, the item list sent as
// JSON, one application at a time.
import { describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { freshSandboxPlatform, holdReplies } from '../../../../tests/unit/harness'
import { idle, mountKit } from '../../../../tests/unit/kit'
import { tap, tapDebounced, topPage, usePageTimers } from '../../../../tests/unit/serverStub'
import { getCurrentPages, navigateTo, reLaunch } from '@/kit/router'
import { t } from '@/locale'

const stub = (name: string) => defineComponent({ name, render: () => h('p', name) })
const route = () => getCurrentPages().at(-1)?.route

/**
 * adjust changes the sandbox's state before any page is mounted, so the page already loads the
 * changed record.
 */
async function open(adjust?: (state: any) => void) {
  const world = freshSandboxPlatform({ storage: { storage_user_token: 'tok-rider01-0001', app_config: { template_msg_identity_auth_id: 'tpl-auth-0001' } } })
  adjust?.(world.sandbox.state)
  const subscribed: unknown[] = []
  // Only records the template ids and never calls back. The application is still sent in these
  // tests, so it cannot depend on an answer to the subscription prompt.
  world.sim.subscribe.requestSubscribeMessage = (o: any) => void subscribed.push(o.tmplIds)
  const previews: any[] = []
  world.sim.image.previewImage = (o: any) => void previews.push(o)
  mountKit({ pages: { 'pages/index/index': stub('Home') }, globals: { $t: t } })
  reLaunch({ url: '/pages/index/index' })
  navigateTo({ url: '/pages/my/applyNoDeposit/applyNoDeposit' })
  await idle()
  // A function, so each call reads the requests made so far. The item list travels as a JSON
  // string in the content field and is parsed back here.
  const applications = () => world.sandbox.requests.filter((r: any) => r.route === 'user/apply-trust-deposit').map((r: any) => JSON.parse(Object.fromEntries(r.body).content))
  return { ...world, subscribed, previews, applications }
}

const items = () => [...topPage().querySelectorAll('.no-deposit-item')] as HTMLElement[]
/**
 * Both indexes start at 0: slotOf(0, 1) is the second image of the first item.
 */
const slotOf = (i: number, j: number) => items()[i].querySelectorAll('.photo-slot-box')[j] as HTMLElement
/**
 * The 200 ms let the debounced tap act, and idle then waits for the chosen image to be uploaded.
 */
async function upload(i: number, j: number) {
  slotOf(i, j).click()
  await vi.advanceTimersByTimeAsync(200)
  await idle()
}

usePageTimers()

describe('trust-deposit application', () => {
  it('shows each item with its slots; the star, the remark and the sample link only where the item has them', async () => {
    const { previews } = await open()
    // The star marks the required item, and the remark follows its title directly, without a
    // space.
    expect(items().map((e) => e.querySelector('.no-deposit-title')!.textContent)).toEqual(['*Identity card, both sides', 'Proof of address(a bill or a lease, optional)'])
    expect(items().map((e) => e.querySelectorAll('.photo-slot-box').length)).toEqual([2, 1])
    expect(items().map((e) => !!e.querySelector('.no-deposit-sample'))).toEqual([true, false])
    await tapDebounced('.no-deposit-sample')
    expect(previews).toEqual([{ urls: ['/qiniu/files/picture.png'], current: '/qiniu/files/picture.png' }])
  })

  it('a required item with one of two images blocks the application, also after a deletion; an optional item may stay empty', async () => {
    const { sim, applications } = await open()
    // One image of the two that the item needs, so the submit must be stopped.
    await upload(0, 0)
    await tapDebounced('.no-deposit-submit')
    expect(sim.ui.probe.toasts().at(-1)).toBe(t('请上传必传图片'))
    await upload(0, 1)
    const box = slotOf(0, 1)
    // A press held for 500 ms asks whether to delete the image. The release and the click that a
    // browser sends afterwards are played too, and the confirmation then leaves the item with one
    // image again.
    box.dispatchEvent(new Event('pointerdown'))
    await vi.advanceTimersByTimeAsync(500)
    box.dispatchEvent(new Event('pointerup'))
    box.click()
    await vi.advanceTimersByTimeAsync(200)
    sim.ui.probe.answerModal(true)
    await idle()
    await tapDebounced('.no-deposit-submit')
    expect(sim.ui.probe.toasts().at(-1)).toBe(t('请上传必传图片'))
    // Checked at the end, so it covers both blocked attempts.
    expect(applications()).toHaveLength(0)
  })

  it('sent once on a double tap, with every item and its images; then Home 2000 ms later', async () => {
    const { sim, subscribed, applications } = await open()
    await upload(0, 0)
    await upload(0, 1)
    tap('.no-deposit-submit')
    await vi.advanceTimersByTimeAsync(200)
    // The first tap's debounce has ended by now, so this one is stopped by the application already
    // made, not by the debounce. The third tap below must be stopped as well.
    tap('.no-deposit-submit')
    await vi.advanceTimersByTimeAsync(200)
    await idle()
    await tapDebounced('.no-deposit-submit')
    expect(applications()).toHaveLength(1)
    const [id, bill] = applications()[0]
    expect(id).toMatchObject({ title: 'Identity card, both sides', img_len: 2, img_require: 1, sample_imgs: ['/qiniu/files/picture.png'] })
    expect(id.imgList.map((s: any) => s.img.includes('/qiniu/files/sandbox/'))).toEqual([true, true])
    // The optional item is not dropped from the list: it is sent with its one slot and an empty
    // img.
    expect(bill.imgList).toEqual([{ img: '' }])
    expect(subscribed).toEqual([['tpl-auth-0001']])
    expect(sim.ui.probe.toasts().at(-1)).toBe(t('提交申请中，请等待商家处理'))
    expect(sim.ui.probe.loadingShown()).toBe(false)
    // Home opens 2000 ms after the acceptance, which leaves the toast time to be read.
    await vi.advanceTimersByTimeAsync(2000)
    await idle()
    expect(route()).toBe('pages/index/index')
  })

  it('without the record only the button shows and an empty list is sent; a refusal shows the message and may be sent again', async () => {
    // With trust_deposit at 0 the page gets no record and so has no items; no required image is
    // missing, and the submit goes through with an empty list.
    const { sim, sandbox, applications } = await open((state) => (state.rider.trust_deposit = 0))
    expect(items()).toHaveLength(0)
    // The replies are used in order: the first attempt is refused, the second accepted.
    sandbox.script('user/apply-trust-deposit', [{ code: 400, msg: 'Applications are closed', data: {} }, { code: 200, msg: '', data: {} }])
    await tapDebounced('.no-deposit-submit')
    expect(sim.ui.probe.toasts().at(-1)).toBe('Applications are closed')
    expect(sim.ui.probe.loadingShown()).toBe(false)
    await tapDebounced('.no-deposit-submit')
    // Two requests prove that a refusal releases the lock on sending, which an accepted
    // application keeps.
    expect(applications()).toEqual([[], []])
  })

  it('left while the application is under way: its acceptance shows nothing and relaunches nothing', async () => {
    const { sim, sandbox, applications } = await open((state) => (state.rider.trust_deposit = 0))
    // Holds the reply back until answer is called, so the page can be left while the request is
    // open.
    const answer = holdReplies(sandbox, 'user/apply-trust-deposit')
    await tapDebounced('.no-deposit-submit')
    sim.sim.pressBack()
    await idle()
    // Another page is put on top of Home; otherwise a late relaunch of Home would leave the same
    // route and go unnoticed.
    navigateTo({ url: '/pages/my/help/noBluetooth/noBluetooth' })
    await idle()
    answer()
    // Longer than the 2000 ms wait before Home, so a relaunch still pending would have happened by
    // now.
    await vi.advanceTimersByTimeAsync(3000)
    await idle()
    expect(applications()).toHaveLength(1)
    expect(sim.ui.probe.toasts()).not.toContain(t('提交申请中，请等待商家处理'))
    expect(route()).toBe('pages/my/help/noBluetooth/noBluetooth')
    expect(sim.ui.probe.loadingShown()).toBe(false)
  })
})
