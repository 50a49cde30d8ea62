// A vehicle's six photos at pick-up (kept in the local store for the hire
// order) and at return (sent with the return application).
import { describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { freshSandboxPlatform } from '../../../tests/unit/harness'
import { idle, mountKit } from '../../../tests/unit/kit'
import { tap, topPage, usePageTimers } from '../../../tests/unit/serverStub'
import { getCurrentPages, navigateTo, reLaunch } from '@/kit/router'
import { t } from '@/locale'

const stub = (name: string) => defineComponent({ name, render: () => h('p', name) })
const route = () => getCurrentPages().at(-1)?.route
const SIX = ['p1', 'p2', 'p3', 'p4', 'p5', 'p6']

/**
 * Leaves car_images out of the store entirely when nothing is passed, which differs from storing
 * an empty list. previewImage is replaced after the page is open, and its calls are collected in
 * previews.
 */
async function open(url: string, stored?: unknown) {
  const world = freshSandboxPlatform({ storage: { storage_user_token: 'tok-rider01-0001', ...(stored !== undefined && { car_images: stored }) } })
  mountKit({ pages: { 'pages/index/index': stub('Home') }, globals: { $t: t } })
  reLaunch({ url: '/pages/index/index' })
  navigateTo({ url })
  await idle()
  const previews: any[] = []
  world.sim.image.previewImage = (o: any) => void previews.push(o)
  return { ...world, previews }
}

const boxes = () => [...topPage().querySelectorAll('.photo-slot-box')] as HTMLElement[]
/**
 * One entry per slot in order, with an empty string for a slot without a picture, so positions can
 * be compared directly.
 */
const shownSlots = () => boxes().map((b) => b.querySelector('img')?.getAttribute('src') ?? '')
/** Lets the pick-up page's tap timer fire (the return page has none) and the work finish. */
const settle = async () => {
  await vi.advanceTimersByTimeAsync(200)
  await idle()
}
async function tapSlot(i: number) {
  boxes()[i].click()
  await settle()
}
/**
 * Holds for 500 ms and then sends the click that a browser also sends on release. The page has to
 * swallow that click when the press has already acted.
 */
async function longPress(i: number) {
  const box = boxes()[i]
  box.dispatchEvent(new Event('pointerdown'))
  await vi.advanceTimersByTimeAsync(500)
  box.dispatchEvent(new Event('pointerup'))
  box.click()
  await settle()
}
const stored = (sim: any) => sim.storage.getStorageSync('car_images')

usePageTimers()

describe('photo slots on the pick-up page', () => {
  // Filled is the number of photos afterwards. Pressing a filled slot goes from 6 to 5 and opens
  // no preview, so its click is swallowed. Pressing an empty one goes from 1 to 2: the press does
  // nothing, and the click that follows takes a photo as usual.
  it.each([
    ['an empty slot takes a camera photo', { start: null, act: 'tap', at: 0, filled: 1, preview: false, modal: false }],
    ['a filled slot opens the preview at it', { start: ['a', '', 'c', '', '', ''], act: 'tap', at: 2, filled: 2, preview: true, modal: false }],
    ['a long press on a filled slot asks, then empties it', { start: SIX, act: 'press', at: 3, filled: 5, preview: false, modal: true }],
    ['a long press on an empty slot asks nothing', { start: ['a', '', '', '', '', ''], act: 'press', at: 1, filled: 2, preview: false, modal: false }],
  ])('%s', async (_name, c) => {
    const { sim, previews } = await open('/pages/uploadcarinfo/uploadcarinfo', c.start ?? undefined)
    const sources: unknown[] = []
    const choose = sim.image.chooseImage.bind(sim.image)
    // Notes the requested source and then passes the call on to the simulator, so a photo still
    // comes back.
    sim.image.chooseImage = (o: any) => (sources.push(o.sourceType), choose(o))
    if (c.act === 'tap') await tapSlot(c.at)
    else await longPress(c.at)
    if (c.modal) {
      expect(sim.ui.probe.pendingModals[0].options).toMatchObject({ title: t('提示'), content: t('你确定要删除吗？') })
      sim.ui.probe.answerModal(true)
      await idle()
    } else expect(sim.ui.probe.pendingModals).toHaveLength(0)
    expect(shownSlots().filter(Boolean)).toHaveLength(c.filled)
    expect(previews.length > 0).toBe(c.preview)
    // Empty slots are left out of the preview list, so the picture is named by its address: slot 2
    // of the page is the second of two urls.
    if (c.preview) expect(previews[0]).toEqual({ urls: ['a', 'c'], current: 'c' })
    // The camera is the only source offered, and it is asked for once per tap.
    if (c.act === 'tap' && !c.preview) expect(sources).toEqual([['camera']])
  })
})

describe('pick-up photos', () => {
  it('starts from the store; five photos do not go; a deletion is stored at once', async () => {
    const { sim } = await open('/pages/uploadcarinfo/uploadcarinfo', ['a', 'b', 'c', 'd', 'e', ''])
    expect(topPage().querySelectorAll('.photo-slot-label')[5].textContent).toBe(t('车子+电池'))
    expect(shownSlots()).toEqual(['a', 'b', 'c', 'd', 'e', ''])
    tap('.car-photos-submit')
    await settle()
    expect(sim.ui.probe.toasts().at(-1)).toBe(t('请补齐相应的照片'))
    // A refused submit leaves the store as it was.
    expect(stored(sim)).toEqual(['a', 'b', 'c', 'd', 'e', ''])
    await longPress(1)
    sim.ui.probe.answerModal(true)
    await idle()
    // The deleted slot becomes an empty string in place. Removing the entry would shift the later
    // photos under the wrong labels.
    expect(stored(sim)).toEqual(['a', '', 'c', 'd', 'e', ''])
  })

  it('new photos are stored only by the button, which then goes back once', async () => {
    const { sim, sandbox } = await open('/pages/uploadcarinfo/uploadcarinfo')
    // Opens the page a second time on top of itself, so that one step back and two steps back end
    // in different places.
    navigateTo({ url: '/pages/uploadcarinfo/uploadcarinfo' })
    await idle()
    for (let i = 0; i < 6; i++) await tapSlot(i)
    // Each photo is uploaded when it is taken, not when the button is pressed.
    expect(sandbox.requests.filter((r: any) => r.path.startsWith('/qiniu/upload'))).toHaveLength(6)
    // An empty string is what the store gives for a missing key: six uploads have been made, yet
    // nothing is saved until the button.
    expect(stored(sim)).toBe('')
    tap('.car-photos-submit')
    await settle()
    // Falls between the success message and the delayed step back. It must not store, announce or
    // go back a second time.
    tap('.car-photos-submit')
    await settle()
    const photos = stored(sim)
    expect(photos).toHaveLength(6)
    expect(photos.every((p: string) => p.includes('/qiniu/files/sandbox/'))).toBe(true)
    expect(sim.ui.probe.toasts().filter((m: string) => m === t('上传成功'))).toHaveLength(1)
    await vi.advanceTimersByTimeAsync(2000)
    await idle()
    // One upload page remains above home. Two steps back would have removed it as well.
    expect(getCurrentPages().map((p) => p.route)).toEqual(['pages/index/index', 'pages/uploadcarinfo/uploadcarinfo'])
  })
})

describe('return photos', () => {
  it('without a vehicle the page goes back at once', async () => {
    await open('/pages/returnCar/returnCar')
    expect(route()).toBe('pages/index/index')
  })

  it('asks first; cancelling sends nothing; a refusal keeps the photos; accepted once on two quick confirms, then back', async () => {
    const { sim, sandbox } = await open('/pages/returnCar/returnCar?macid=EV0000001')
    const applications = () => sandbox.requests.filter((r: any) => r.route === 'user/return-apply')
    expect(topPage().querySelector('.car-photos-head')!.textContent).toBe('请上传图片(最多6张)')
    tap('.car-photos-submit')
    // Read straight after the tap without advancing the clock, since this page acts on taps at
    // once.
    expect(sim.ui.probe.toasts().at(-1)).toBe('请补齐相应的照片')
    for (let i = 0; i < 6; i++) await tapSlot(i)

    tap('.car-photos-submit')
    expect(sim.ui.probe.pendingModals[0].options.content).toBe('申请还车后将锁定车辆，您确定要申请还车吗？')
    sim.ui.probe.answerModal(false)
    await idle()
    expect(applications()).toHaveLength(0)
    // Cancelling keeps all six photos, so the rider can apply again without taking them anew.
    expect(shownSlots().filter(Boolean)).toHaveLength(6)

    // The first application is refused and the second accepted. The refusal must keep the photos
    // and allow another attempt.
    sandbox.script('user/return-apply', [{ code: 409, msg: 'Vehicle is moving', data: {} }, { code: 200, msg: '', data: {} }])
    tap('.car-photos-submit')
    sim.ui.probe.answerModal(true)
    await idle()
    expect(sim.ui.probe.toasts().at(-1)).toBe('Vehicle is moving')
    expect(shownSlots().filter(Boolean)).toHaveLength(6)

    tap('.car-photos-submit')
    tap('.car-photos-submit')
    // Two quick taps may put up only one question, or confirming both would send two applications.
    expect(sim.ui.probe.pendingModals).toHaveLength(1)
    sim.ui.probe.answerModal(true)
    // Tapped after the confirmation while the request is still open: it must neither ask again nor
    // send, as the counts below show.
    tap('.car-photos-submit')
    await idle()
    // The refused application and the accepted one; the additional taps added none.
    expect(applications()).toHaveLength(2)
    const fields = Object.fromEntries(applications()[1].body)
    expect(fields.macid).toBe('EV0000001')
    // The photos travel as one field joined with semicolons, in slot order, so the receiver can
    // tell which picture is which.
    expect(fields.car_images.split(';')).toEqual(shownSlots())
    expect(sim.ui.probe.toasts().at(-1)).toBe('已申请归还，请等待确认')
    expect(sim.ui.probe.pendingModals).toHaveLength(0)
    // As on the pick-up page, the success message stays for a while before the page goes back.
    await vi.advanceTimersByTimeAsync(2000)
    await idle()
    expect(route()).toBe('pages/index/index')
  })
})
