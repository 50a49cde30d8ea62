/*
 * Opens the shop page for a given id on a sandboxed platform and checks what it draws and which
 * taps it acts on. The helper openShop builds the world, mounts a plain home page, moves on to the
 * shop and hands back the simulator and the sandbox. The small readers below it look only at the
 * page on top of the stack. Shop data comes from the sandbox's own records unless a case scripts a
 * reply, and taps run on timers that the tests advance by hand.
 */
import { describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { freshSandboxPlatform } from '../../../tests/unit/harness'
import { idle, mountKit } from '../../../tests/unit/kit'
import { tap, topPage, usePageTimers } from '../../../tests/unit/serverStub'
import { navigateTo, reLaunch } from '@/kit/router'
import { IMAGE_HOST } from '@/common/api'
import { t } from '@/locale'

const home = defineComponent({ render: () => h('p', 'home') })

/**
 * The scripted reply is registered before the navigation, because the page asks for the shop as it
 * opens. The stored style_deg of 24 is the hue checked in the first test.
 */
async function openShop(id: string, script?: { code: number; msg?: string; data: unknown }) {
  const { sim, sandbox } = freshSandboxPlatform({ storage: { app_config: { style_deg: 24 } } })
  if (script) sandbox.script('shop/shop-info', [script])
  mountKit({ pages: { 'pages/index/index': home }, globals: { $t: t } })
  reLaunch({ url: '/pages/index/index' })
  navigateTo({ url: '/pages/shopBattery/shopBattery?id=' + id })
  await idle()
  return { sim, sandbox }
}
const all = (cls: string) => [...topPage().querySelectorAll(cls)] as HTMLElement[]
/**
 * Gives undefined when the element is missing and an empty string when it is there without text.
 */
const text = (cls: string) => topPage().querySelector(cls)?.textContent?.replace(/\s+/g, ' ').trim()
const pictures = () => all('.shop-detail-picture').map((i) => i.getAttribute('src'))
const modals = (sim: any) => sim.ui.probe.pendingModals.map((m: any) => m.options.title)

usePageTimers()

describe('shop detail', () => {
  it('shows the shop with its logo, pictures and battery kinds', async () => {
    const { sandbox } = await openShop('11')
    // The request body is a list of name and value pairs, so the id comes back as the string '11'.
    expect(Object.fromEntries(sandbox.requests.find((r: any) => r.route === 'shop/shop-info').body)).toMatchObject({ id: '11' })
    expect(text('.shop-detail-name')).toBe('North Gate Shop')
    expect(topPage().querySelector('.shop-detail-logo')!.getAttribute('src')).toBe('/qiniu/files/sandbox/shops/north-gate-logo.png')
    expect(pictures()).toEqual(['/qiniu/files/sandbox/shops/north-gate-front.png', '/qiniu/files/sandbox/shops/north-gate-batteries.png'])
    expect(text('.shop-detail-phone .shop-detail-label')).toBe('Tel')
    expect(text('.shop-detail-phone .shop-detail-value')).toBe('02100000011')
    expect(all('.shop-detail-kind').map((k) => [...k.querySelectorAll('span')].map((s) => s.textContent).join(' '))).toEqual(['48V20AH | 6 groups', '60V24AH | 2 groups'])
    // The navigation button and the row icons take the theme's hue.
    const tinted = [topPage().querySelector('.shop-detail-nav') as HTMLElement, ...all('.shop-detail-row .shop-detail-icon')]
    // Five is the one navigation button plus four row icons, all turned by the 24 degrees put in
    // storage.
    expect(tinted.map((el) => el.style.filter)).toEqual(Array(5).fill('hue-rotate(24deg)'))
  })

  // Shop 12 has no script and uses the sandbox's record. The last case also leaves out shop_head
  // and batteries altogether, so absent fields must be tolerated as well as empty ones.
  it.each([
    ['no pictures and no logo', '12', undefined],
    ['pictures that are not JSON of a list', '11', { code: 200, data: { shop_info: { shop_name: 'Odd', shop_image: '[broken', shop_head: '' }, batteries: [] } }],
    ['an empty list of pictures', '11', { code: 200, data: { shop_info: { shop_name: 'Odd', shop_image: '[]' } } }],
  ])('a shop with %s shows the one default picture and the local logo', async (_case, id, script) => {
    await openShop(id, script)
    expect(pictures()).toEqual([IMAGE_HOST + 'picture.png'])
    expect(topPage().querySelector('.shop-detail-logo')!.getAttribute('src')).toBe('/static/resource/images/shop.png')
  })

  it('stays empty, without a message, when the shop is refused', async () => {
    const { sim } = await openShop('99')
    // An empty string, not undefined, means the name element is still drawn for a refused shop.
    expect(text('.shop-detail-name')).toBe('')
    expect(pictures()).toEqual([])
    expect(modals(sim)).toEqual([])
    expect(sim.ui.probe.toasts()).toEqual([])
  })

  it('a tap on the address then on the phone within 200 ms only starts the call', async () => {
    const { sim } = await openShop('11')
    tap('.shop-detail-address')
    await vi.advanceTimersByTimeAsync(100)
    tap('.shop-detail-phone')
    // The address tap at 0 ms would act at 200 ms. The phone tap at 100 ms replaces it, and by 300
    // ms only the call dialog may be waiting.
    await vi.advanceTimersByTimeAsync(200)
    await idle()
    expect(modals(sim)).toEqual(['Call (simulated)'])
  })

  it.each(['.shop-detail-nav', '.shop-detail-swiper', '.shop-detail-address'])('%s opens the system map at the shop', async (control) => {
    const { sim } = await openShop('11')
    const opened: any[] = []
    // Swapped in after the page has opened, so the tap's arguments are recorded in place of a map
    // being opened. The exact match below also proves that one tap makes one call.
    sim.location.openLocation = (o) => void opened.push(o)
    tap(control)
    await vi.advanceTimersByTimeAsync(200)
    expect(opened).toEqual([{ latitude: 31.2312, longitude: 121.4721, scale: 15, name: 'North Gate Shop', address: '1 North Gate Road' }])
  })
})
