// The page scope's tap slot, delayed going back and page data.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { nextTick, watch } from 'vue'
import { PageScope, pageData } from '.'

const stack = vi.hoisted(() => ({ top: null as object | null, backs: 0 }))
vi.mock('@/kit', () => ({
  getCurrentPages: () => (stack.top ? [{ $vm: stack.top }] : []),
  navigateBack: () => stack.backs++,
}))

beforeEach(() => {
  vi.useFakeTimers()
  stack.top = null
  stack.backs = 0
})
afterEach(() => vi.useRealTimers())

describe('page scope', () => {
  it('the tap slot runs only the last tap of a burst, 200 ms after it, and nothing once the page ended', () => {
    const scope = new PageScope()
    const ran: string[] = []
    scope.tap(() => ran.push('first'))
    vi.advanceTimersByTime(150)
    scope.tap(() => ran.push('second'))
    vi.advanceTimersByTime(199)
    expect(ran).toEqual([])
    vi.advanceTimersByTime(1)
    expect(ran).toEqual(['second'])
    scope.tap(() => ran.push('third'))
    scope.end()
    vi.advanceTimersByTime(1000)
    expect(ran).toEqual(['second'])
  })

  const page = {}
  it.each([
    ['its page on top', page, false, 1],
    ['another page opened meanwhile', {}, false, 0],
    ['its page ended meanwhile', page, true, 0],
  ])('goes back after 1500 ms with %s', (_n, top, ended, backs) => {
    const scope = new PageScope(page)
    scope.backLater()
    stack.top = top
    if (ended) scope.end()
    vi.advanceTimersByTime(1499)
    expect(stack.backs).toBe(0)
    vi.advanceTimersByTime(1)
    expect(stack.backs).toBe(backs)
  })

  it('page data: what the controller writes is the record the page binds', async () => {
    class Counter {
      constructor(private readonly s: { n: number }) {}
      add() {
        this.s.n++
      }
    }
    const data = pageData({ n: 1 }, (s) => new Counter(s))
    const seen: number[] = []
    watch(() => data.n, (n) => seen.push(n))
    data.ctl.add()
    await nextTick()
    expect([data.n, seen]).toEqual([2, [2]])
  })
})
