// The swap-cabinet cards and the box gauge against the sandbox's cabinets.
import { describe, expect, it } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { freshSandboxPlatform, freshPlatform } from '../../../tests/unit/harness'
import { t } from '@/locale'
import cabinetInfo from './cabinetInfo.vue'
import cabinetInfo2 from '../cabinetInfo2/cabinetInfo.vue'
import cabinetInfoCover from '../cabinetInfoCover/cabinetInfoCover.vue'
import comEleBox from '../comEleBox/comEleBox.vue'

/**
 * The cards' templates call `$t`, which a bare mount does not provide.
 */
const global = { mocks: { $t: t } }
const props = { cabinetId: 'CAB0001', latitude: '31.2300', longitude: '121.4737', distance: 1.5 }

/**
 * Changes the first cabinet before a card is mounted. The merge is shallow: a given `new_list`
 * replaces the whole list, while fields not named keep the sandbox's values. `infoCalls` is a
 * function so that it reads the request log when called, not when the sandbox is made.
 */
function withCabinet(boxInfo?: Record<string, unknown>) {
  const { sim, sandbox } = freshSandboxPlatform()
  if (boxInfo) Object.assign(sandbox.state.cabinets[0].boxInfo, boxInfo)
  return { sim, sandbox, infoCalls: () => sandbox.requests.filter((r: any) => r.route === 'cabinet/info') }
}

const texts = (w: ReturnType<typeof mount>, sel: string) => w.findAll(sel).map((e) => e.text())

describe('swap-cabinet cards', () => {
  it('the map card shows the record, counts by kind with "Charging" at 0, and the bands', async () => {
    const { infoCalls } = withCabinet({ new_list: { '48V20Ah': { available_cnt: 0 }, '60V': { available_cnt: 2 } } })
    // Both map cards run against the same sandbox and must draw the same content from it.
    for (const card of [cabinetInfo, cabinetInfoCover]) {
      const w = mount(card, { props, global })
      await flushPromises()
      expect(w.find('.cab-card-name').text()).toBe('Square Cabinet')
      expect(w.find('.cab-card-distance').text()).toBe(t('距您') + '1.5 km')
      expect(w.find('.cab-card-id').text()).toBe('#CAB0001')
      // A kind with no battery available reads "Charging" instead of 0; 60V shows its 2, and the
      // last 2 counts the empty doors.
      expect(texts(w, '.cab-kind-count')).toEqual([t('充电中'), '2', '2'])
      expect(texts(w, '.cab-kind-name')).toEqual(['48V20Ah', '60V', t('空仓')])
      expect(texts(w, '.cab-bands tbody td')).toEqual(['48V20AH', '0', '1', '1', '2'])
      w.unmount()
    }
    // One request from each of the two cards, both for the cabinet in the props.
    expect(infoCalls().map((r: any) => Object.fromEntries(r.body).dev_id)).toEqual(['CAB0001', 'CAB0001'])
  })

  it('the Home card shows voltages, "0块" and resident kinds', async () => {
    // `battery_combined` 1 marks a kind as resident and changes only its label. The tile's heading
    // keeps the voltage alone, so 48V20Ah becomes 48V, and a zero count stays "0块" where the map
    // card would say "Charging".
    withCabinet({ new_list: { '48V20Ah': { available_cnt: 0, battery_combined: 0 }, '60V24AH': { available_cnt: 1, battery_combined: 1 } } })
    const w = mount(cabinetInfo2, { props, global })
    await flushPromises()
    expect(texts(w, '.cab2-tile-voltage')).toEqual(['48V', '60V', '空'])
    expect(texts(w, '.cab2-tile-count')).toEqual(['0块', '1块', '2'])
    expect(texts(w, '.cab2-tile-label')).toEqual(['可用电池', '可用电池(居民)', '空仓'])
    expect(w.find('.cab2-name').text()).toBe('Square Cabinet')
  })

  it('an empty kind list leaves only the empty-door tile', async () => {
    // The empty-door tile does not come from the kind list: its count is `empty_box_cnt`, here 6,
    // so it remains when the list is empty.
    withCabinet({ new_list: {}, empty_box_cnt: 6 })
    const w = mount(cabinetInfo, { props, global })
    const w2 = mount(cabinetInfo2, { props, global })
    await flushPromises()
    expect(texts(w, '.cab-kind-name')).toEqual([t('空仓')])
    expect(texts(w2, '.cab2-tile-count')).toEqual(['6'])
  })

  it('a changed cabinetId of a shown Home card loads nothing more', async () => {
    const { infoCalls } = withCabinet()
    const w = mount(cabinetInfo2, { props, global })
    await flushPromises()
    // The card loads when it is mounted and does not watch its id. A parent that wants another
    // cabinet shown has to mount the card anew.
    await w.setProps({ cabinetId: 'CAB0002' })
    await flushPromises()
    expect(infoCalls()).toHaveLength(1)
    expect(w.find('.cab2-name').text()).toBe('Square Cabinet')
  })

  it('a refused cabinet leaves the cards empty without a message; the map card still navigates to its props', async () => {
    const { sim } = withCabinet()
    const w = mount(cabinetInfo, { props: { ...props, cabinetId: 'NOPE' }, global })
    const w2 = mount(cabinetInfo2, { props: { ...props, cabinetId: 'NOPE' }, global })
    await flushPromises()
    expect(w.find('.cab-card-name').text()).toBe('')
    expect(texts(w, '.cab-kind-name')).toEqual([t('空仓')])
    // Collected before the clicks below, because navigation is itself logged as a modal and would
    // spoil the check for silence.
    const shown = sim.ui.probe.log.filter((e: any) => e.kind === 'toast' || e.kind === 'modal')
    expect(shown).toEqual([])
    // The loading sign has to be taken down on failure too, or it would stay over the page.
    expect(sim.ui.probe.log.some((e: any) => e.kind === 'hideLoading')).toBe(true)

    await w.find('.cab-card-address').trigger('click')
    await w2.find('.cab2-nav').trigger('click')
    const maps = sim.ui.probe.log.filter((e: any) => e.kind === 'modal' && e.title === 'Navigation (simulated)')
    // Only one entry for two clicks: the map card falls back on its props, with '31.2300' turned
    // into the number 31.23, while the Home card opens nothing without a loaded record.
    expect(maps.map((e: any) => e.content)).toEqual(['(31.23, 121.4737)'])
  })
})

describe('box gauge', () => {
  it('draws nothing at 20 % and fills 21 % of its width at 21 %, redrawn at once', async () => {
    freshPlatform({ storage: { app_config: { style_deg: 0 } } })
    const w = mount(comEleBox, { props: { quantity: 20 } })
    // 20 still counts as empty here; the gauge is left out of the page altogether, not drawn with
    // zero width.
    expect(w.find('.com-ele-box').exists()).toBe(false)
    await w.setProps({ quantity: 21 })
    expect((w.find('.com-ele-box-fill').element as HTMLElement).style.width).toBe('21%')
    expect(w.vm.main_color).toBe('#27ae38')
  })

  it('turns its green by the operator hue into six hexadecimal digits', async () => {
    freshPlatform({ storage: { app_config: { style_deg: 24 } } })
    const w = mount(comEleBox)
    const colour = (w.vm as any).main_color as string
    expect(colour).toMatch(/^#[0-9a-f]{6}$/)
    // This hue brings red below 16, which is a single hexadecimal digit. Without a leading zero
    // (14 written as 0e) the colour would have five digits and be invalid.
    expect(parseInt(colour.slice(1, 3), 16)).toBeLessThan(16)
  })
})
