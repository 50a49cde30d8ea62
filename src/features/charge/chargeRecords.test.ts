// The charge records' flow without a page: which filter taps reach the
// server, in each form, and nothing once the page has gone.
import { describe, expect, it } from 'vitest'
import { envelope, fieldsOf, stubServer, usePageTimers } from '../../../tests/unit/serverStub'
import { wait } from '../../../tests/unit/cabinetPage'
import { createChargeRecords, recordsTint } from './chargeRecords'

usePageTimers()

const server = () => {
  // Each answered row carries the filter it was asked with as its `id`, so the rows left in the
  // list show whose reply was kept.
  const w = stubServer({ 'charge/charge-history': (s) => envelope(200, { list: [{ id: fieldsOf(s).type }] }) }, { storage: { storage_user_token: 'tok' } })
  // Requests read as "type/page"; the leading '0/1' in the cases is the load's own request.
  const asked = () => w.sent.map((s) => `${fieldsOf(s).type}/${fieldsOf(s).page}`)
  return { ...w, asked }
}

describe('filter taps', () => {
  it.each([
    // form, taps (tab, ms after the one before), what the history route was asked, which rows stay
    ['the records page: a burst asks once, for its last tab', true, [[1, 0], [2, 50], [3, 50]], ['0/1', '3/1'], ['3']],
    ['the records page: taps apart each ask', true, [[1, 0], [2, 300]], ['0/1', '1/1', '2/1'], ['2']],
    ['the sample form: each tap asks at once', false, [[1, 0], [2, 50], [3, 50]], ['0/1', '1/1', '2/1', '3/1'], ['3']],
  ] as const)('%s', async (_name, debounced, taps, asked, rows) => {
    const w = server()
    const ctl = createChargeRecords({ row: (r) => r, debounced })
    ctl.onLoad()
    await wait(0)
    for (const [tab, ms] of taps) {
      // The wait comes before the tap, so taps 50 ms apart fall inside the tap timer and collapse
      // into one, while 300 ms apart each gets through.
      await wait(ms)
      ctl.bindSelectStatus(tab)
    }
    // Leaves time for the last debounced tap to fire and its reply to land.
    await wait(500)
    expect(w.asked()).toEqual(asked)
    expect(ctl.state.records.list.map((r) => r.id)).toEqual(rows)
    expect(w.sim.ui.probe.loadingShown()).toBe(false)
  })

  it('a tap still waiting when the page goes asks nothing', async () => {
    const w = server()
    const ctl = createChargeRecords({ row: (r) => r, debounced: true })
    ctl.onLoad()
    await wait(0)
    ctl.bindSelectStatus(2)
    ctl.onUnload()
    // Longer than the tap timer runs, so a tap that survived `onUnload` would show up here as
    // '2/1'.
    await wait(1000)
    expect(w.asked()).toEqual(['0/1'])
  })
})

describe('the filter bar tint', () => {
  // A numeric string counts as degrees; zero, a non-number and a missing configuration all end in
  // 'none'.
  it.each([
    [{ style_deg: 24 }, 'hue-rotate(24deg)'],
    [{ style_deg: '90' }, 'hue-rotate(90deg)'],
    [{ style_deg: 0 }, 'none'],
    [{ style_deg: 'red' }, 'none'],
    [null, 'none'],
  ])('%j gives %s', (config, tint) => expect(recordsTint(config)).toBe(tint))
})
