// The notice switch, without a page: one request at a time, and a refusal
// keeps what the rider saw.
import { describe, expect, it } from 'vitest'
import { reactive } from 'vue'
import { envelope, fieldsOf, stubServer } from '../../../tests/unit/serverStub'
import { idle } from '../../../tests/unit/kit'
import { PageScope } from '@/common/order'
import { SmsSummary, summaryFields } from './summary'

function world(reply: () => unknown) {
  // Does nothing until the request reaches the route, which then puts the held reply's release
  // here.
  let answer: () => void = () => {}
  const server = stubServer({
    'bms-warning/close-alarm': () => new Promise((resolve) => (answer = () => resolve(reply() as never))),
  })
  // Starts closed so that loadCloseAlarm asks for the opposite, false, directly, without the
  // dialog bindSetNotice shows before closing.
  const s = reactive({ ...summaryFields(), closed: true })
  const ctl = new SmsSummary(s, new PageScope())
  const sent = () => server.sent.filter((q) => q.route === 'bms-warning/close-alarm').map((q) => fieldsOf(q).status)
  // The wrapper looks answer up when called; returning the variable itself would hand out the
  // initial empty function.
  return { ...server, s, ctl, sent, answer: () => answer() }
}

describe('SMS notice switch', () => {
  it.each([
    ['accepted: the switch flips', () => envelope(200), false, ['切换成功']],
    ['refused: the switch stays, its message shown', () => envelope(500, {}, 'Busy'), true, ['Busy']],
  ])('reopening tapped twice sends one request; %s', async (_, reply, closed, toasts) => {
    const w = world(reply)
    void w.ctl.loadCloseAlarm()
    // Returns at once, because the first call set its switching flag before waiting for the
    // server.
    void w.ctl.loadCloseAlarm()
    await idle()
    expect(w.sent()).toEqual(['false'])
    expect(w.sim.ui.probe.loadingShown()).toBe(true)
    w.answer()
    await idle()
    // closed changes only after the server accepts, so a refusal leaves it true; the loading text
    // goes either way.
    expect([w.s.closed, w.sim.ui.probe.loadingShown(), w.sim.ui.probe.toasts()]).toEqual([closed, false, toasts])
  })
})
