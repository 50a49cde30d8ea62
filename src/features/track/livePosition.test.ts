// The live poll against a stand-in server whose replies the test holds back:
// what a reply does depends on whether its page still lives and its poll
// still runs when it arrives.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { envelope, stubServer } from '../../../tests/unit/serverStub'
import { PageScope } from '@/common/order'
import { LivePosition, POLL_MS, liveFields } from './livePosition'

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

const DEVICE = { macid: 'EV1', battery_sn: 'EV1' }
const REPORT = { online: 1, speed: 12, latitude: '31.2', longitude: '121.4', gpscount: 4, gsmlevel: 17 }
/** A reply held back; an Error as the reply is a link that fails. */
type Held = { reply: unknown; release: () => void }
const NO_LINK = new Error('offline')

/** A server whose location replies wait until the test releases them. */
function world() {
  const held: Held[] = []
  const srv = stubServer(
    {
      'index/location': () =>
        new Promise((resolve, reject) => {
          const h: Held = { reply: envelope(200, { info: REPORT }), release: () => (h.reply instanceof Error ? reject(h.reply) : resolve(h.reply as never)) }
          held.push(h)
        }),
      '/geocode/regeo': () => envelope(200, { data: { address: 'North Gate' } }),
    },
    { storage: { selected_device_info: DEVICE } },
  )
  const scope = new PageScope()
  const s = liveFields()
  const live = new LivePosition(s, scope)
  const settle = () => vi.advanceTimersByTimeAsync(0)
  return { srv, scope, s, live, held, settle, polls: () => srv.routes().filter((r) => r === 'index/location').length }
}

describe('live position', () => {
  it('centres on the first report only, and later reports move the marker', async () => {
    const w = world()
    w.live.start()
    w.held[0].release()
    await w.settle()
    expect([w.s.latitude, w.s.longitude, w.s.status, w.s.gsm, w.s.address]).toEqual([31.2, 121.4, '行驶(12Km/h)', 4, 'North Gate'])
    await vi.advanceTimersByTimeAsync(POLL_MS)
    w.held[1].reply = envelope(200, { info: { ...REPORT, latitude: '31.3' } })
    w.held[1].release()
    await w.settle()
    expect(w.s.latitude).toBe(31.2)
    expect(w.s.deviceMarker[0]).toMatchObject({ id: 1, latitude: 31.3 })
  })

  // Each row: the reply of the first poll, and whether the page ends before it arrives.
  // `timers`: what is left once the reply is read (the poll's interval, or the delayed going back).
  const late: [string, unknown, boolean, { toast: boolean; timers: number; pollsAfter30s: number }][] = [
    ['a refusal stops the poll and goes back after its delay', envelope(409, {}, 'tracker unbound'), false, { toast: true, timers: 1, pollsAfter30s: 1 }],
    ['a failing link keeps polling, the page stays', NO_LINK, false, { toast: false, timers: 1, pollsAfter30s: 4 }],
    ['a refusal after the page ended does nothing', envelope(409, {}, 'tracker unbound'), true, { toast: false, timers: 0, pollsAfter30s: 1 }],
    ['a report after the page ended sets nothing', envelope(200, { info: REPORT }), true, { toast: false, timers: 0, pollsAfter30s: 1 }],
  ]
  it.each(late)('%s', async (_name, reply, endFirst, want) => {
    const w = world()
    w.live.start()
    w.held[0].reply = reply
    if (endFirst) w.scope.end()
    w.held[0].release()
    await w.settle()
    expect(w.srv.sim.ui.probe.toasts().includes('tracker unbound')).toBe(want.toast)
    expect(w.s.status).toBe('')
    expect(vi.getTimerCount()).toBe(want.timers)
    for (let i = 0; i < 3; i++) {
      await vi.advanceTimersByTimeAsync(POLL_MS)
      w.held.at(-1)!.reply = NO_LINK
      w.held.at(-1)!.release()
    }
    expect(w.polls()).toBe(want.pollsAfter30s)
  })
})
