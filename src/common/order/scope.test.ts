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

describe('the tap timer', () => {
  it.each([
    // taps at these times (ms), then the scope ends at `endAt` (or never): what ran, and when
    { name: 'one tap acts 200 ms later', taps: [0], endAt: null, ran: [['a0', 200]] },
    { name: 'a burst: only the last acts, 200 ms after it', taps: [0, 100, 250], endAt: null, ran: [['a2', 450]] },
    { name: 'taps far apart each act', taps: [0, 300], endAt: null, ran: [['a0', 200], ['a1', 500]] },
    { name: 'a tap pending when the page ends never acts', taps: [0, 300], endAt: 400, ran: [['a0', 200]] },
  ])('$name', ({ taps, endAt, ran }) => {
    const scope = new PageScope()
    const seen: [string, number][] = []
    const start = Date.now()
    const events = [...taps.map((at, i) => ({ at, run: () => scope.tap(() => seen.push(['a' + i, Date.now() - start])) })), ...(endAt === null ? [] : [{ at: endAt, run: () => scope.end() }])]
    for (const e of events) setTimeout(e.run, e.at)
    vi.advanceTimersByTime(2000)
    expect(seen).toEqual(ran)
  })
})

describe('page scope', () => {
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

  it('a page named once it loads is the one a delayed step waits for; no page named, none is on top', () => {
    const named = new PageScope()
    const unnamed = new PageScope()
    const ran: string[] = []
    named.bindPage(page)
    named.laterOnTop(() => ran.push('named'), 100)
    unnamed.laterOnTop(() => ran.push('unnamed'), 100)
    stack.top = page
    vi.advanceTimersByTime(100)
    expect([ran, named.onTop(), unnamed.onTop()]).toEqual([['named'], true, false])
    named.end()
    expect(named.onTop()).toBe(false)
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
