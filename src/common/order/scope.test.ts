// The page scope's tap timer: the last tap of a burst acts, once, and only while the page lives.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { PageScope } from './scope'

beforeEach(() => vi.useFakeTimers())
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
