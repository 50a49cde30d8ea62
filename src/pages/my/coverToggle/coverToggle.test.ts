/*
 * Checks the switch that keeps the map-layer choice in storage under cover_config. Each test opens
 * the page over a home stub with its own starting storage, taps the switch and compares the stored
 * value with the picture shown. The clock is moved by hand, because a tap takes effect only when
 * its 200 ms timer runs out.
 */
import { describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { freshPlatform } from '../../../../tests/unit/harness'
import { idle, mountKit } from '../../../../tests/unit/kit'
import { tap, topPage, usePageTimers } from '../../../../tests/unit/serverStub'
import { navigateTo, reLaunch } from '@/kit/router'
import { t } from '@/locale'

const home = defineComponent({ render: () => h('p', 'home') })

async function openSwitch(storage: Record<string, unknown> = {}) {
  const sim = freshPlatform({ storage })
  mountKit({ pages: { 'pages/index/index': home }, globals: { $t: t } })
  reLaunch({ url: '/pages/index/index' })
  navigateTo({ url: '/pages/my/coverToggle/coverToggle' })
  await idle()
  return sim
}
const picture = () => topPage().querySelector('.cover-toggle-switch')!.getAttribute('src')
const stored = (sim: any) => sim.storage.getStorageSync('cover_config')

usePageTimers()

describe('map-layer switch', () => {
  it('shows "off" with nothing stored, and one tap stores true after the tap timer', async () => {
    const sim = await openSwitch()
    expect(topPage().textContent).toContain('Show map layer')
    expect(picture()).toBe('/static/resource/images/guanbi.png')
    tap('.cover-toggle-switch')
    // One millisecond short of the timer: nothing may be stored yet. The single millisecond that
    // follows completes it.
    await vi.advanceTimersByTimeAsync(199)
    expect(stored(sim)).toBe('')
    await vi.advanceTimersByTimeAsync(1)
    await idle()
    expect(stored(sim)).toBe(true)
    expect(picture()).toBe('/static/resource/images/kaiqi.png')
  })

  it('reads the stored choice back and flips once for three quick taps', async () => {
    const sim = await openSwitch({ cover_config: true })
    expect(picture()).toBe('/static/resource/images/kaiqi.png')
    // The taps fall at 0, 150 and 300 ms, each less than 200 ms after the one before. The wait
    // after the loop takes the clock from 450 to 650, past the end of the last tap's timer.
    for (let i = 0; i < 3; i++) {
      tap('.cover-toggle-switch')
      await vi.advanceTimersByTimeAsync(150)
    }
    await vi.advanceTimersByTimeAsync(200)
    await idle()
    expect(stored(sim)).toBe(false)
    expect(picture()).toBe('/static/resource/images/guanbi.png')
  })
})
