/*
 * Fills in and submits the identity form against stubbed replies for the app config, the upload
 * token, the upload itself and the submission. The start helper builds the page stack and returns
 * the server, whose recorded requests and toasts are what the tests judge. Photos must be uploaded
 * before submitting, since the submission carries the addresses made from the upload replies. The
 * switches in the app config decide which optional photos are shown and required, so each test
 * waits for that reply before it types anything.
 */
import { describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { envelope, fieldsOf, stubServer, tap, topPage, typeInto, usePageTimers } from '../../../tests/unit/serverStub'
import { json } from '../../../tests/unit/harness'
import { idle, mountKit } from '../../../tests/unit/kit'
import { getCurrentPages, navigateTo, reLaunch } from '@/kit/router'
import { QINIU_SITE, QINIU_UPLOAD_SITE } from '@/common/api'
import { t } from '@/locale'

const home = defineComponent({ name: 'HomeStub', render: () => h('p', 'home') })
const route = () => getCurrentPages().at(-1)?.route
/**
 * The stub server is keyed by path, so the upload address is cut down to its pathname to serve as
 * a route.
 */
const uploadPath = new URL(QINIU_UPLOAD_SITE).pathname

/**
 * A plain envelope answers every submission alike, while a function can give a different reply
 * each time. The pages in below are pushed between home and the form, so a test can see how far
 * back the form goes.
 */
function start(switches: Record<string, number>, submit: (() => unknown) | ReturnType<typeof envelope> = envelope(200), below: string[] = []) {
  // Numbers the uploads in the order they arrive, so a photo in the wrong field shows up as a
  // wrong key: the first becomes id/1.png, the second id/2.png.
  let n = 0
  const server = stubServer(
    {
      'index/app-config': () => envelope(200, { appConfig: { app_name: 'Operator', template_msg_identity_auth_id: 'TMPL-ID', ...switches } }),
      'qiniu/token-v2': () => envelope(200, { token: 'up' }),
      [uploadPath]: () => json({ key: `id/${++n}.png` }),
      'user/auth-identity': typeof submit === 'function' ? (submit as any) : () => submit,
    },
    { storage: { app_config: { app_name: 'Voltiva' }, storage_user_token: 'T' } },
  )
  mountKit({ pages: { 'pages/index/index': home, ...Object.fromEntries(below.map((p) => [p, home])) } })
  reLaunch({ url: '/pages/index/index' })
  for (const p of below) navigateTo({ url: '/' + p })
  navigateTo({ url: '/pages/authIdentity/authIdentity' })
  return server
}

const toasts = (sim: any) => sim.ui.probe.toasts()
/**
 * Waits until the upload has settled, because a submission sent earlier would not yet have this
 * slot's address.
 */
async function upload(slot: string) {
  tap(`.auth-slot-${slot} .auth-slot-box`)
  await idle()
}
async function submit() {
  tap('.auth-submit')
  await idle()
}

usePageTimers()

describe('identity authentication', () => {
  it('the page app config replaces the stored one and decides the optional slots', async () => {
    const { sim, sent } = start({ need_real: 1, need_car_img: 0, need_battery_pile: 1 })
    await idle()
    expect(fieldsOf(sent[0])).toMatchObject({ appid: '2030005172750763', terminal: 'wx_app' })
    expect(sim.storage.getStorageSync('app_config').app_name).toBe('Operator')
    // Strips the shared class and leaves the slot's own: "auth-slot auth-slot-card_img" becomes
    // "auth-slot-card_img". With need_car_img at 0 the car slot is absent from the list.
    const slots = [...topPage().querySelectorAll('.auth-slot')].map((el) => el.className.replace('auth-slot ', ''))
    expect(slots).toEqual(['auth-slot-card_img', 'auth-slot-card_img2', 'auth-slot-card_img3', 'auth-slot-battery_pile_img'])
  })

  it('runs its seven checks in order, each stopping the submission', async () => {
    const { sim, sent } = start({ need_real: 1, need_car_img: 1, need_battery_pile: 1 })
    await idle()
    // Each step satisfies the check that stopped the previous submission, so the next message must
    // be the following check's. The ID photo message comes twice because each side of the card is
    // checked separately, and a name of spaces counts as no name.
    const steps: [() => unknown | Promise<unknown>, string][] = [
      [() => typeInto('.auth-name', '   ', 'blur'), '请输入您的姓名'],
      [() => typeInto('.auth-name', 'Li Lei', 'blur'), '请输入您的身份证号'],
      [() => typeInto('.auth-card-no', '110101199003074512', 'blur'), '请上传您的身份证照片'],
      [() => upload('card_img'), '请上传您的身份证照片'],
      [() => upload('card_img2'), '请上传您的真人照片'],
      [() => upload('card_img3'), '请上传您的车辆照片'],
      [() => upload('car_img'), '请上传您的电瓶桩头照片'],
    ]
    for (const [step, expected] of steps) {
      await step()
      // Empties the log so that the comparison below sees only the toast of this submission.
      sim.ui.probe.log.length = 0
      await submit()
      expect(toasts(sim)).toEqual([t(expected)])
    }
    expect(sent.some((s) => s.route === 'user/auth-identity')).toBe(false)
    await upload('battery_pile_img')
    await submit()
    const post = sent.find((s) => s.route === 'user/auth-identity')!
    // Only the first eight fields are compared, order included. The photo numbers follow the order
    // of the uploads above, so car_img holds the fourth.
    expect(post.body.slice(0, 8)).toEqual([
      ['user_name', 'Li Lei'],
      ['phone', ''],
      ['card_no', '110101199003074512'],
      ['card_img', QINIU_SITE + 'id/1.png'],
      ['card_img2', QINIU_SITE + 'id/2.png'],
      ['card_img3', QINIU_SITE + 'id/3.png'],
      ['car_img', QINIU_SITE + 'id/4.png'],
      ['battery_pile_img', QINIU_SITE + 'id/5.png'],
    ])
    expect(toasts(sim).at(-1)).toBe(t('提交成功') + ',' + t('请等待审核'))
    // Pins the delay at exactly 2000 ms: after 1999 the form is still on top, and one more
    // millisecond takes it away.
    await vi.advanceTimersByTimeAsync(1999)
    expect(route()).toBe('pages/authIdentity/authIdentity')
    await vi.advanceTimersByTimeAsync(1)
    await idle()
    expect(route()).toBe('pages/index/index')
  })

  it('with all switches 0, name, number and both card sides suffice; the others go empty', async () => {
    const { sim, sent } = start({ need_real: 0, need_car_img: 0, need_battery_pile: 0 })
    await idle()
    const subscribed: string[][] = []
    // Records the template ids in place of the phone's subscription prompt. It calls none of the
    // callbacks in its options, and the submission is still expected to go out.
    sim.subscribe.requestSubscribeMessage = (o) => void subscribed.push(o.tmplIds)
    typeInto('.auth-name', 'Han Meimei', 'blur')
    typeInto('.auth-card-no', '11010119900307451X', 'blur')
    await upload('card_img')
    await upload('card_img2')
    await submit()
    const fields = fieldsOf(sent.find((s) => s.route === 'user/auth-identity')!)
    expect(fields).toMatchObject({ card_img3: '', car_img: '', battery_pile_img: '', card_img: QINIU_SITE + 'id/1.png' })
    expect(subscribed).toEqual([['TMPL-ID']])
  })

  it('a refused submission shows the message and keeps the form', async () => {
    // With no switches in the config at all, the form behaves as with zeros: name, number and both
    // card sides are enough to reach the server.
    const { sim } = start({}, envelope(500, null, 'ID number already used'))
    await idle()
    typeInto('.auth-name', 'Li Lei', 'blur')
    typeInto('.auth-card-no', '110101199003074512', 'blur')
    await upload('card_img')
    await upload('card_img2')
    await submit()
    expect(toasts(sim).at(-1)).toBe('ID number already used')
    // Longer than the 2000 ms after which an accepted submission leaves, so a leave wrongly
    // scheduled on refusal would show here.
    await vi.advanceTimersByTimeAsync(3000)
    expect(route()).toBe('pages/authIdentity/authIdentity')
    expect(topPage().querySelectorAll('.auth-slot-photo')).toHaveLength(2)
  })

  it.each([
    ['accepted, it sends once and goes back one page', [envelope(200)], 1, ['pages/index/index', 'pages/register/register']],
    ['refused, it sends once, and a later tap tries again', [envelope(500, null, 'busy'), envelope(200)], 2, ['pages/index/index', 'pages/register/register']],
  ])('a double tap on Confirm: %s', async (_name, replies, posts, stack) => {
    // Each submission takes the next reply from the row's list. Accepted: the double tap posts
    // once and the two later taps add nothing. Refused: the first later tap posts again and is
    // accepted, the last adds nothing, which gives 2 posts.
    const { sent } = start({}, () => replies.shift(), ['pages/register/register'])
    await idle()
    typeInto('.auth-name', 'Li Lei', 'blur')
    typeInto('.auth-card-no', '110101199003074512', 'blur')
    await upload('card_img')
    await upload('card_img2')
    tap('.auth-submit')
    tap('.auth-submit')
    await idle()
    expect(sent.filter((s) => s.route === 'user/auth-identity')).toHaveLength(1)
    await submit()
    await submit()
    // Leaves time for a second scheduled return to fire. Going back twice would also remove the
    // register page, and the stack comparison would fail.
    await vi.advanceTimersByTimeAsync(4000)
    await idle()
    expect(sent.filter((s) => s.route === 'user/auth-identity')).toHaveLength(posts)
    expect(getCurrentPages().map((p) => p.route)).toEqual(stack)
  })

  it('before its app config is in, the page asks for it again instead of guessing the optional photos', async () => {
    // Read at the time of each request, so flipping it later lets the page's second config request
    // succeed after the first was refused.
    let answer = false
    const server = stubServer({
      'index/app-config': () => (answer ? envelope(200, { appConfig: { need_real: 1 } }) : envelope(500, null, 'busy')),
      'qiniu/token-v2': () => envelope(200, { token: 'up' }),
      [uploadPath]: () => json({ key: 'k.png' }),
    })
    mountKit({ pages: { 'pages/index/index': home } })
    reLaunch({ url: '/pages/authIdentity/authIdentity' })
    await idle()
    typeInto('.auth-name', 'Li Lei', 'blur')
    typeInto('.auth-card-no', '110101199003074512', 'blur')
    await upload('card_img')
    await upload('card_img2')
    answer = true
    await submit()
    expect(server.sim.ui.probe.toasts().at(-1)).toBe(t('正在加载数据 ...'))
    // One request came from opening the page and one from the submission, which fetched the config
    // instead of going on. The next submission then knows need_real is 1 and asks for the photo of
    // the person.
    expect(server.routes().filter((r) => r === 'index/app-config')).toHaveLength(2)
    await submit()
    expect(server.sim.ui.probe.toasts().at(-1)).toBe(t('请上传您的真人照片'))
  })
})
