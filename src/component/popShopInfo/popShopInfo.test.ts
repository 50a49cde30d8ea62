/*
 * Mounts the two shop pop-up forms against a fresh sandbox platform and checks what they request,
 * show and leave behind. Mounting starts the load, so storage has to be seeded first and a promise
 * flush separates the waiting state from the loaded one. Behaviour common to both forms runs once
 * for each through the FORMS table, while differences in wording, resident batteries and refused
 * shops have tests of their own.
 */
import { describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'
import { freshSandboxPlatform } from '../../../tests/unit/harness'
import { t } from '@/locale'
import comPopShopInfo from './popShopInfo.vue'
import comPopShopInfoCoverview from '../popShopInfoCoverview/popShopInfoCoverview.vue'

const RIDER_AT_SHOP_11 = { latitude: 31.2402, longitude: 121.4721 }
const FORMS = [
  ['plain', comPopShopInfo],
  ['cover', comPopShopInfoCoverview],
] as const

/**
 * The platform is made before the mount because the pop-up asks for its shop as soon as it is
 * mounted. A stored position passed in later would miss that load.
 */
function open(form: any, props: Record<string, unknown>, storage: Record<string, unknown> = {}) {
  const { sim, sandbox } = freshSandboxPlatform({ storage })
  const wrapper = mount(form, { props, global: { mocks: { $t: t } } })
  return { sim, sandbox, wrapper }
}
/**
 * Turns each request body from its entries into an object. The values arrive as text, so a shopId
 * of 11 is compared as '11'.
 */
const shopCalls = (sandbox: any) => sandbox.requests.filter((r: any) => r.route === 'user/shop-info').map((r: any) => Object.fromEntries(r.body))
const texts = (w: any, cls: string) => w.findAll(cls).map((e: any) => e.text())

describe('shop pop-ups', () => {
  it.each(FORMS)('%s form loads its shop under the loading mask and shows it', async (_form, form) => {
    const { sim, sandbox, wrapper } = open(form, { shopId: 11 }, { user_current_location: RIDER_AT_SHOP_11 })
    // Checked before any flush: the mask has to be up as soon as the mount returns, while the
    // reply is still outstanding.
    expect(sim.ui.probe.loadingShown()).toBe(true)
    await flushPromises()
    expect(sim.ui.probe.loadingShown()).toBe(false)
    expect(shopCalls(sandbox)).toMatchObject([{ shop_id: '11', battery_combined: '0' }])
    expect(wrapper.find('.pop-shop-name').text()).toBe('North Gate Shop')
    expect(wrapper.find('.pop-shop-state').text()).toBe('In business')
    expect(wrapper.find('.pop-shop-distance').text()).toBe('1.00km')
    // The long introduction is cut to 25 characters, counting spaces, followed by three dots.
    expect(wrapper.find('.pop-shop-intro .pop-shop-value').text()).toBe('Batteries, chargers and r...')
    expect(wrapper.findAll('.pop-shop-picture')).toHaveLength(2)
    // Two pictures share the row, so each takes half of its width.
    expect((wrapper.find('.pop-shop-picture').element as HTMLElement).style.width).toBe('50%')
    expect(texts(wrapper, '.pop-shop-battery-charge')).toEqual(['96%', '18%'])
    expect(texts(wrapper, '.pop-shop-battery-sn')).toEqual(['SHOPBAT01', 'SHOPBAT02'])
  })

  it.each(FORMS)('%s form taken off before its shop came takes its mask with it and shows nothing late', async (_form, form) => {
    const { sim, wrapper } = open(form, { shopId: 11 })
    expect(sim.ui.probe.loadingShown()).toBe(true)
    // Unmounting comes before the first flush, so the reply is still outstanding when the pop-up
    // ends its scope.
    wrapper.unmount()
    expect(sim.ui.probe.loadingShown()).toBe(false)
    // Lets the late reply come in; it must not bring the mask back.
    await flushPromises()
    expect(sim.ui.probe.loadingShown()).toBe(false)
  })

  it('shows weekday names and the all-day text in English in both forms', async () => {
    const plain = open(comPopShopInfo, { shopId: 11 })
    await flushPromises()
    expect(plain.wrapper.find('.pop-shop-hours .pop-shop-value').text()).toBe('Monday,Tuesday,Wednesday,Thursday,Friday,Saturday 08:00-20:30')
    // The two forms write this heading with different capitals, Store Battery here and Store
    // battery in the cover form, so each is checked against its own text.
    expect(plain.wrapper.find('.pop-shop-heading').text()).toBe('Store Battery')
    const cover = open(comPopShopInfoCoverview, { shopId: 11 })
    await flushPromises()
    expect(cover.wrapper.find('.pop-shop-hours .pop-shop-value').text()).toBe('Monday,Tuesday,Wednesday,Thursday,Friday,Saturday 08:00-20:30')
    expect(cover.wrapper.find('.pop-shop-heading').text()).toBe('Store battery')
    const allDay = open(comPopShopInfoCoverview, { shopId: 12 })
    await flushPromises()
    expect(allDay.wrapper.find('.pop-shop-hours .pop-shop-value').text()).toBe('Open 24 hours')
  })

  it('marks resident batteries in the cover form, asked for with the battery kind', async () => {
    const { sandbox, wrapper } = open(comPopShopInfoCoverview, { shopId: 11, navSelected: 1 })
    await flushPromises()
    // The kind passed as navSelected goes out as battery_combined. The first test leaves it out
    // and sends the default, '0'.
    expect(shopCalls(sandbox)).toMatchObject([{ shop_id: '11', battery_combined: '1' }])
    // The battery's type and its resident mark are separate pieces of text that come out joined,
    // without a space.
    expect(texts(wrapper, '.pop-shop-battery-type')).toEqual(['48V20AHResident'])
  })

  // A position stored with empty strings has to count as no position at all, not as a point to
  // measure from.
  it.each([
    ['no stored position', {}],
    ['the empty stored position', { user_current_location: { latitude: '', longitude: '' } }],
  ])('shows 0km with %s, and no picture row for a shop without pictures', async (_case, storage) => {
    const { wrapper } = open(comPopShopInfo, { shopId: 12 }, storage)
    await flushPromises()
    expect(wrapper.find('.pop-shop-distance').text()).toBe('0km')
    expect(wrapper.find('.pop-shop-state').text()).toBe('At rest')
    expect(wrapper.find('.pop-shop-pictures').exists()).toBe(false)
  })

  it('stays empty with the mask down when the shop is refused', async () => {
    // The sandbox refuses shop 99, so the fields keep their starting values: the name and hours
    // are blank, and the state and battery rows are not drawn.
    const { sim, wrapper } = open(comPopShopInfoCoverview, { shopId: 99 })
    await flushPromises()
    expect(sim.ui.probe.loadingShown()).toBe(false)
    expect(wrapper.find('.pop-shop-name').text()).toBe('')
    expect(wrapper.find('.pop-shop-state').exists()).toBe(false)
    expect(wrapper.find('.pop-shop-hours .pop-shop-value').text()).toBe('')
    expect(wrapper.findAll('.pop-shop-battery')).toHaveLength(0)
  })

  it('calls the shop and previews a picture among all of them', async () => {
    const { sim, wrapper } = open(comPopShopInfo, { shopId: 11 })
    await flushPromises()
    const previews: any[] = []
    // Replaces the platform's preview with one that only keeps the options it was called with, so
    // both the picture chosen and the whole set can be checked.
    sim.image.previewImage = (o) => void previews.push(o)
    // Index 1 is the second picture. It has to become the current one while both addresses are
    // still handed over for swiping.
    await wrapper.findAll('.pop-shop-picture img')[1].trigger('click')
    expect(previews[0].current).toBe('/qiniu/files/sandbox/shops/north-gate-batteries.png')
    expect(previews[0].urls).toHaveLength(2)
    await wrapper.find('.pop-shop-phone').trigger('click')
    // The tap shows the number in a modal, and the newest pending modal is the one read.
    expect(sim.ui.probe.pendingModals.at(-1)?.options.content).toBe('02100000011')
  })

  it('shows the new shop when the placing page keys it by the shop and swaps shops', async () => {
    // The pop-up loads only when mounted, so a changed shopId alone would leave the old shop on
    // screen. Using the id as the key makes Vue drop the old pop-up and mount a new one, which
    // loads again.
    const Page = defineComponent({
      props: { id: { type: Number, required: true } },
      render() {
        return h(comPopShopInfo, { key: this.id, shopId: this.id })
      },
    })
    const { sandbox } = freshSandboxPlatform()
    const page = mount(Page, { props: { id: 11 }, global: { mocks: { $t: t } } })
    await flushPromises()
    await page.setProps({ id: 12 })
    await flushPromises()
    // One request for each mount, in order: 11 first, then 12 after the swap.
    expect(shopCalls(sandbox).map((f: any) => f.shop_id)).toEqual(['11', '12'])
    expect(page.find('.pop-shop-name').text()).toBe('River Side Shop')
  })
})
