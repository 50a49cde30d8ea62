/*
 * Covers three ways of taming repeated taps: an app-wide debounce, a directive that blocks an
 * element after a tap, and a timer owned by each page. Fake timers drive them all, so the waits
 * are checked to the millisecond. The page tests also mount the kit with one small page, whose
 * bound taps write into a shared list that shows which callbacks ran and in what order.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, markRaw, withDirectives } from 'vue'
import { mount } from '@vue/test-utils'
import { mountKit, unmountKit, idle } from '../../tests/unit/kit'
import { getCurrentPages, navigateBack, navigateTo, reLaunch } from '@/kit/router'
import { debounce } from './debounce'
import { preventReClick } from './preventReClick'
import { PageScope } from './order/scope'

beforeEach(() => {
  vi.useFakeTimers()
})
afterEach(() => {
  unmountKit()
  vi.useRealTimers()
})

describe('debounce', () => {
  it('of three calls 100 ms apart runs the last, 200 ms after it', () => {
    const target = { go: vi.fn() }
    for (let i = 0; i < 3; i++) {
      debounce(target, 'go', 200)
      vi.advanceTimersByTime(100)
    }
    // The last call came at 200 ms and the loop ended at 300, so this reaches 399, one short of
    // the due time of 400.
    vi.advanceTimersByTime(99)
    expect(target.go).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    expect(target.go).toHaveBeenCalledOnce()
  })

  it('keeps one pending call for the whole app', () => {
    const a = { go: vi.fn() }
    const b = { go: vi.fn() }
    debounce(a, 'go', 200)
    // The second call cancels the first although the targets differ, because the pending call is
    // shared and not kept per object.
    debounce(b, 'go', 200)
    vi.advanceTimersByTime(500)
    expect(a.go).not.toHaveBeenCalled()
    expect(b.go).toHaveBeenCalledOnce()
  })
})

describe('preventReClick', () => {
  function tapTarget(tag: 'button' | 'div', value?: number) {
    const taps = vi.fn()
    const w = mount(
      defineComponent({
        render: () => withDirectives(h(tag, { onClick: taps }, [h('span', 'Log in')]), [[preventReClick, value]]),
      }),
      { attachTo: document.body },
    )
    return { el: w.element as HTMLElement, taps, w }
  }

  it.each([
    ['button', undefined, 1000],
    ['button', 300, 300],
    ['div', undefined, 1000],
  ] as const)('a %s with value %j ignores taps for %i ms', (tag, value, ms) => {
    const { el, taps, w } = tapTarget(tag, value)
    el.click()
    expect(taps).toHaveBeenCalledTimes(1)
    vi.advanceTimersByTime(ms - 1)
    el.click()
    // A click on the child bubbles up to the element, so the block has to hold for taps that land
    // on its content too.
    el.querySelector('span')!.click()
    expect(taps).toHaveBeenCalledTimes(1)
    vi.advanceTimersByTime(1)
    el.click()
    expect(taps).toHaveBeenCalledTimes(2)
    w.unmount()
  })

  it('disables a button while it waits, and leaves a button disabled by its page alone', () => {
    const { el, w } = tapTarget('button')
    const button = el as HTMLButtonElement
    button.click()
    expect(button.disabled).toBe(true)
    vi.advanceTimersByTime(1000)
    expect(button.disabled).toBe(false)

    button.disabled = true
    // Calling click() on a disabled button does nothing, so the event is dispatched by hand. The
    // button must still be disabled after the full wait: the guard may lift only a disabling of
    // its own.
    button.dispatchEvent(new MouseEvent('click'))
    vi.advanceTimersByTime(1000)
    expect(button.disabled).toBe(true)
    w.unmount()
  })
})

describe('the page tap timer', () => {
  const done: string[] = []
  const Page = defineComponent({
    // markRaw keeps Vue from wrapping the scope in a reactive proxy.
    data: () => ({ scope: markRaw(new PageScope()) }),
    methods: {
      bindTap(n: number) {
        this.scope.tap(() => done.push('tap ' + n))
      },
    },
    onUnload() {
      this.scope.end()
    },
    render: () => h('p', 'page'),
  })

  beforeEach(async () => {
    // Emptied in place, since the page's callbacks push into this same array.
    done.length = 0
    mountKit({ pages: { 'pages/login/login': Page } })
    reLaunch({ url: '/pages/login/login' })
    await idle()
  })

  it('runs only the last of a burst, with the values it captured', () => {
    const page = getCurrentPages()[0]
    page.bindTap(1)
    // At 150 ms the first tap is still pending, so the second replaces it and runs at 350 ms.
    vi.advanceTimersByTime(150)
    page.bindTap(2)
    vi.advanceTimersByTime(199)
    expect(done).toEqual([])
    vi.advanceTimersByTime(1)
    expect(done).toEqual(['tap 2'])
  })

  it('belongs to its page: another page keeps its own, and leaving a page drops its pending tap', async () => {
    navigateTo({ url: '/pages/login/login?second=1' })
    await idle()
    const [first, second] = getCurrentPages()
    first.bindTap(1)
    second.bindTap(2)
    vi.advanceTimersByTime(200)
    expect(done).toEqual(['tap 1', 'tap 2'])

    second.bindTap(3)
    navigateBack()
    await idle()
    // Far beyond the 200 ms delay, so a timer that outlived its page would have added "tap 3".
    vi.advanceTimersByTime(1000)
    expect(done).toEqual(['tap 1', 'tap 2'])
  })
})
