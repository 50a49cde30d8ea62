// Drives the mounted time range picker through its own buttons under a fake clock, and checks the
// text on its line, the `time` event and whether the panel is there. Each test mounts its own
// picker, and `tap` moves the clock a little after every click. Wheel changes are handed straight
// to the component's `onChange`.
process.env.TZ = 'Asia/Shanghai'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import Vant from 'vant'
import { sim } from '../../../tests/unit/harness'
import timePicker from './time-pickers.vue'

beforeEach(() => {
  vi.useFakeTimers()
  // The wheels are built from the clock when the component is first used.
  vi.setSystemTime(new Date(2026, 11, 31, 23, 40, 10))
})
afterEach(() => vi.useRealTimers())

async function picker() {
  const w = mount(timePicker, { global: { plugins: [Vant] }, attachTo: document.body })
  const tap = async (sel: string) => {
    ;(w.find(sel).element as HTMLElement).click()
    // 20 ms runs past the 16 ms frame that slides the panel in, yet stays well short of the 600 ms
    // slide-out.
    await vi.advanceTimersByTimeAsync(20)
    await flushPromises()
  }
  return { w, tap }
}

describe('time range picker', () => {
  it('confirmed untouched, gives now and one hour later, carried into the next year', async () => {
    const { w, tap } = await picker()
    expect(w.find('.time-pickers-line').text()).toBe('开始时间 - 结束时间')
    await tap('.time-pickers-line')
    await tap('[data-btn="next"]')
    await tap('[data-btn="confirm"]')
    expect(w.emitted('time')).toEqual([[{ detail: { sTime: '2026-12-31 23:40', eTime: '2027-01-01 00:40' } }]])
    // A close keeps the panel placed for the whole slide, so it is gone only after 600 ms.
    await vi.advanceTimersByTimeAsync(600)
    expect(w.find('.time-pickers-panel').exists()).toBe(false)
    expect(w.find('.time-pickers-line').text()).toBe('2026-12-31 23:40-2027-01-01 00:40')
  })

  it('refuses an end equal to the start and keeps the panel open; cancel sends nothing', async () => {
    const { w, tap } = await picker()
    await tap('.time-pickers-line')
    // The end's page must be shown first: a change is written to the page shown, so on the start's
    // page the end would stay one hour later and be accepted.
    await tap('[data-btn="next"]')
    ;(w.vm as any).onChange({ selectedValues: (w.vm as any).sValue })
    await tap('[data-btn="confirm"]')
    expect(sim.ui.probe.toasts()).toContain('结束时间必须大于开始时间')
    expect(w.find('.time-pickers-panel').exists()).toBe(true)
    await tap('[data-btn="prev"]')
    await tap('[data-btn="cancel"]')
    await vi.advanceTimersByTimeAsync(600)
    expect(w.emitted('time')).toBeUndefined()
    expect(w.find('.time-pickers-panel').exists()).toBe(false)
  })

  it('a wheel change on 31 March moved to April holds the day to the 30th and rebuilds the day wheel', async () => {
    const { w, tap } = await picker()
    await tap('.time-pickers-line')
    const vm = w.vm as any
    // year 2026 is position 20; April is 3; the 31st is 30
    vm.onChange({ selectedValues: [20, 3, 30, 8, 0] })
    await flushPromises()
    expect(vm.sValue).toEqual([20, 3, 29, 8, 0])
    expect(vm.columns[2]).toHaveLength(30)
    vm.onChange({ selectedValues: [22, 1, 28, 8, 0] }) // February 2028
    // Position 22 is 2028, a leap year, so position 28, the 29th, needs no clamping.
    expect(vm.columns[2]).toHaveLength(29)
  })
})
