// Vehicle rental and a shop's vehicles against the sandbox: the suggested
// vehicle, shop rows, the plate photo and the typed plate, all ending on the hire page.
import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { freshSandboxPlatform } from '../../../tests/unit/harness'
import { idle, mountKit } from '../../../tests/unit/kit'
import { tapDebounced, topPage, typeInto, usePageTimers } from '../../../tests/unit/serverStub'
import { callHook, getCurrentPages, navigateTo, reLaunch } from '@/kit/router'
import { ocrSettings } from '@/common/OCR'
import { t } from '@/locale'
import { OCR_CLIENT_ID, OCR_CLIENT_SECRET } from '../../../sandbox/routes/ocr.mjs'

const stub = (name: string) => defineComponent({ name, render: () => h('p', name) })
const top = () => getCurrentPages().at(-1)!
/**
 * Turns the recorded bodies of one route into plain objects, in the order they were sent. The
 * route name has to match in full, and a field sent twice would keep its last value.
 */
const sent = (sandbox: any, route: string) => sandbox.requests.filter((r: any) => r.route === route).map((r: any) => Object.fromEntries(r.body))

/**
 * Builds a fresh platform, signed in by the stored token, before mounting. The home page is
 * launched first so that the page under test sits on top of something, and idle() lets its first
 * load settle, so callers can read the page straight away.
 */
async function open(url: string) {
  const world = freshSandboxPlatform({ storage: { storage_user_token: 'tok-rider01-0001' } })
  mountKit({ pages: { 'pages/index/index': stub('Home'), 'pages/scanBattery/scanBattery': stub('Hire') }, globals: { $t: t } })
  reLaunch({ url: '/pages/index/index' })
  navigateTo({ url })
  await idle()
  return world
}
/**
 * Looks only inside the top page, so a page further down the stack can't add matches. Runs of
 * whitespace shrink to one space, which keeps the template's line breaks out of the comparisons.
 */
const texts = (sel: string) => [...topPage().querySelectorAll(sel)].map((e) => e.textContent!.replace(/\s+/g, ' ').trim())
const tipBrandModel = () => texts('.car-rental-tip .hire-car-line').slice(0, 2).join(' | ')

usePageTimers()
// ocrSettings is one object shared by the whole module, so keys set in a photo test would
// otherwise still be there for the test that expects recognition to be unconfigured.
afterEach(() => Object.assign(ocrSettings, { clientId: '', clientSecret: '' }))

describe('vehicle rental', () => {
  it('shows the suggested vehicle with its prices and the shops; "change" walks the list round and a pull-down starts again', async () => {
    const { sim, sandbox } = await open('/pages/carRental/carRental')
    expect(sent(sandbox, 'shop/short-hire-near-list')[0]).toMatchObject({ latitude: expect.any(String), longitude: expect.any(String) })
    expect(tipBrandModel()).toBe(`${t('品牌')}：Voltiva | ${t('车型')}：City S1`)
    // The month prices are multiples of one rate: 199 for one month, 2 × 199 = 398 and 3 × 199 =
    // 597.
    expect(texts('.car-rental-tip .hire-car-price')).toEqual([`1${t('个月')}199${t('元')}`, `2${t('个月')}398${t('元')}`, `3${t('个月')}597${t('元')}`])
    const rows = texts('.car-rental-shop')
    expect(rows[0]).toContain(t('营业中'))
    expect(rows[0]).toContain('02100000031')
    expect(rows[0]).toContain(`${t('服务项目')}：${t('租车')}`)
    expect(rows[0]).toContain(`${t('可租数量')}：2`)
    expect(rows[1]).toContain(t('休息中'))
    // no phone: the label and colon, nothing to tap
    expect(topPage().querySelectorAll('.car-rental-shop')[1].querySelector('.car-rental-phone')).toBeNull()
    expect(rows[1]).toContain(`${t('联系电话')}：`)

    const models = []
    // City S1 is on show at the start, so three taps give Town T2, Tour R7 and City S1 again: the
    // third one proves the wrap. Splitting at the full-width colon leaves just the model name.
    for (let i = 0; i < 3; i++) {
      await tapDebounced('.car-rental-change')
      models.push(tipBrandModel().split('：').at(-1))
    }
    expect(models).toEqual(['Town T2', 'Tour R7', 'City S1'])
    // A fourth tap leaves Town T2 on show, priced by hour, day and week (7 × 120 = 840). The
    // pull-down then has to bring back City S1, which it could not prove if the list already stood
    // there.
    await tapDebounced('.car-rental-change')
    expect(texts('.car-rental-tip .hire-car-price')).toEqual([`1 ${t('小时').trim()}5${t('元')}`, `1${t('天')}120${t('元')}`, `1${t('周')}840${t('元')}`])
    callHook((top() as any).__entry, 'onPullDownRefresh')
    // Checked before idle(), so the indicator has to end without waiting for the reload to settle.
    expect(sim.ui.probe.log.some((e: any) => e.kind === 'stopPullDownRefresh')).toBe(true)
    await idle()
    expect(tipBrandModel()).toContain('City S1')
  })

  it('navigation opens the map and not the shop; the shop row opens its vehicles; a phone number asks before calling', async () => {
    const { sim } = await open('/pages/carRental/carRental')
    const maps: any[] = []
    const calls: string[] = []
    // Both platform calls are replaced by recorders, so no map or dialler opens and the exact
    // arguments can be compared.
    sim.location.openLocation = (o: any) => void maps.push(o)
    sim.phone.makePhoneCall = (o: any) => void calls.push(o.phoneNumber)
    await tapDebounced('.car-rental-shop .car-rental-nav')
    expect(maps).toEqual([expect.objectContaining({ latitude: 31.2318, longitude: 121.4751, name: 'Scooter Hire Hub', address: '12 Station Road', scale: 15 })])
    // The navigation button lies inside the shop row. If its tap also reached the row, the shop's
    // vehicles would open and the route would change.
    expect(top().route).toBe('pages/carRental/carRental')

    await tapDebounced('.car-rental-phone')
    expect(sim.ui.probe.pendingModals[0].options.content).toBe(t('您是否要拨打电话') + '02100000031?')
    sim.ui.probe.answerModal(true)
    expect(calls).toEqual(['02100000031'])
    expect(top().route).toBe('pages/carRental/carRental')

    ;(topPage().querySelectorAll('.car-rental-shop')[1] as HTMLElement).click()
    // This row was clicked directly, not through tapDebounced, so the tap delay has to be run off
    // by hand before the page settles.
    await vi.advanceTimersByTimeAsync(200)
    await idle()
    expect(top().route).toBe('pages/storesCanCarNum/storesCanCarNum')
    expect(top().options).toEqual({ shop_id: '32', latitude: '31.2285', longitude: '121.4702' })
    expect(texts('.hire-car-title')).toEqual(['Lane End Rentals'])
  })

  it('the typed plate: empty sends nothing; unknown shows the message and keeps the dialog; known opens the hire page', async () => {
    const { sim, sandbox } = await open('/pages/carRental/carRental')
    await tapDebounced('.car-rental-manual')
    const confirm = () => tapDebounced('.car-rental-plate .van-dialog__confirm')
    await confirm()
    expect(sim.ui.probe.toasts().at(-1)).toBe(t('请输入车牌号码'))
    // The empty plate has to be stopped on the page: a message, but no lookup request.
    expect(sent(sandbox, 'index/scan-license-plate-number')).toHaveLength(0)
    typeInto('.car-rental-plate-input', 'XX0000')
    await confirm()
    expect(sim.ui.probe.toasts().at(-1)).toBe('No vehicle has this licence plate')
    // The dialog has to stay open, as the next plate is typed into the same input without opening
    // it again.
    expect((top().$vm as any).isShowPlate).toBe(true)
    // Lower case and a space still find the vehicle. The test fixes only the result, not whether
    // the page or the server tidies the plate.
    typeInto('.car-rental-plate-input', 'ev 67890')
    await confirm()
    expect(top().route).toBe('pages/scanBattery/scanBattery')
    expect(top().options).toEqual({ battery_sn: 'EV0000004' })
  })

  it('a plate photo is read and its vehicle opened on the hire page; the mask comes down', async () => {
    Object.assign(ocrSettings, { clientId: OCR_CLIENT_ID, clientSecret: OCR_CLIENT_SECRET })
    const { sim, sandbox } = await open('/pages/carRental/carRental')
    const asked: any[] = []
    const choose = sim.image.chooseImage.bind(sim.image)
    // Notes which sources were offered, then hands over to the original function, bound beforehand
    // so that it keeps its own object.
    sim.image.chooseImage = (o: any) => (asked.push(o.sourceType), choose(o))
    await tapDebounced('.car-rental-photo')
    await vi.advanceTimersByTimeAsync(200)
    await idle()
    expect(asked).toEqual([['camera']])
    // Follows the chain from photo to plate to vehicle: recognition yields EV12345, the lookup is
    // asked once with it, and its answer opens EV0000001.
    expect(sent(sandbox, 'index/scan-license-plate-number')).toEqual([expect.objectContaining({ license_plate_number: 'EV12345' })])
    expect(top().options).toEqual({ battery_sn: 'EV0000001' })
    expect(sim.ui.probe.loadingShown()).toBe(false)
  })

  it('without the recognition settings the photo fails at once: the mask comes down and the reason is shown', async () => {
    const { sim, sandbox } = await open('/pages/carRental/carRental')
    await tapDebounced('.car-rental-photo')
    await idle()
    expect(sim.ui.probe.loadingShown()).toBe(false)
    const modal = sim.ui.probe.pendingModals[0].options
    expect(modal.title).toBe(t('失败'))
    expect(modal.content).toMatch(/not configured.*VOLTIVA_OCR_CLIENT_ID/)
    // Neither recognition nor the plate lookup may be contacted: the missing settings end the
    // attempt before any such request.
    expect(sandbox.requests.some((r: any) => r.path.startsWith('/ocr'))).toBe(false)
    expect(sent(sandbox, 'index/scan-license-plate-number')).toHaveLength(0)
  })

  it('a refused recognition also takes the mask down', async () => {
    // Here the settings are filled in and only the secret is wrong, so the failure is a refusal
    // and not the early stop of the test above.
    Object.assign(ocrSettings, { clientId: OCR_CLIENT_ID, clientSecret: 'wrong' })
    const { sim } = await open('/pages/carRental/carRental')
    await tapDebounced('.car-rental-photo')
    await idle()
    expect(sim.ui.probe.loadingShown()).toBe(false)
    expect(sim.ui.probe.pendingModals[0].options.title).toBe(t('失败'))
  })
})

describe("a shop's vehicles", () => {
  it('the shop name once above the first card, a missing plate shows nothing after the colon, a tap opens the hire page', async () => {
    const { sandbox } = await open('/pages/storesCanCarNum/storesCanCarNum?shop_id=31&latitude=31.2318&longitude=121.4751')
    expect(sent(sandbox, 'shop/admin-car-list')[0]).toMatchObject({ latitude: '31.2318', longitude: '121.4751', shop_id: '31' })
    // Two cards but a single title: the exact one-element list fails if the name is repeated on
    // the second card.
    expect(texts('.hire-car-title')).toEqual(['Scooter Hire Hub'])
    expect(topPage().querySelectorAll('.shop-car')).toHaveLength(2)
    expect(texts('.shop-car:nth-of-type(2) .hire-car-line')[1]).toBe(`${t('车牌')}：`)
    ;(topPage().querySelectorAll('.shop-car')[1] as HTMLElement).click()
    await vi.advanceTimersByTimeAsync(200)
    await idle()
    expect(top().options).toEqual({ battery_sn: 'EV0000003' })
  })

  it('a shop without vehicles shows the empty line; a refused reload keeps the list and the indicator ends', async () => {
    const { sim, sandbox } = await open('/pages/storesCanCarNum/storesCanCarNum?shop_id=99')
    expect(texts('.shop-cars-empty')).toEqual([t('暂时没有可租车辆')])
    ;(top().$vm as any).shop_id = '31'
    // The pull-down reads the shop_id just changed on the live page, so the same page goes from an
    // empty list to the two vehicles of shop 31.
    callHook((top() as any).__entry, 'onPullDownRefresh')
    await idle()
    expect(topPage().querySelectorAll('.shop-car')).toHaveLength(2)
    sandbox.script('shop/admin-car-list', [{ code: 500, msg: 'busy', data: {} }])
    callHook((top() as any).__entry, 'onPullDownRefresh')
    await idle()
    expect(topPage().querySelectorAll('.shop-car')).toHaveLength(2)
    // Two pull-downs, two stops: the refused reload has to end its indicator just as the
    // successful one did.
    expect(sim.ui.probe.log.filter((e: any) => e.kind === 'stopPullDownRefresh')).toHaveLength(2)
    expect(sim.ui.probe.toasts()).toEqual([])
  })
})
