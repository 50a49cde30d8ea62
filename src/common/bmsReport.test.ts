/*
 * Runs the throttled battery report and the two configuration requests against a stubbed server.
 * Before each test a hand-moved clock goes in, which also clears the throttle, and a fresh app
 * record is installed; a test then makes its calls, waits for `idle()` and looks at the requests
 * collected in `sent`. Clock and last report time are module state, so without the reset one
 * test's report could swallow the next one's.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { bluetoothGetCtlData, getQVConfig, reportBms, setReportClock } from './bmsReport'
import { envelope, fieldsOf, stubServer } from '../../tests/unit/serverStub'
import { idle } from '../../tests/unit/kit'
import { installApp } from '@/kit/app'
import { createGlobalData } from '@/globalData'

let now = 0
beforeEach(() => {
  now = 1_000_000
  setReportClock(() => now)
  installApp({ globalData: createGlobalData() })
})
afterEach(() => setReportClock())

describe('reportBms', () => {
  const server = () => stubServer({ 'bms/report-bms-data': () => envelope(200, { state: { soc: 80, voltageAll: 52.1 } }) })

  // A report is dropped while the gap is at most 3000, so 3000 itself is still dropped and 3001
  // passes. The A, B rows show that a second device gets no allowance of its own.
  it.each([
    [2999, ['A', 'B'], ['A']],
    [3000, ['A', 'B'], ['A']],
    [3001, ['A', 'B'], ['A', 'B']],
    [2999, ['A', 'A'], ['A']],
    [3001, ['A', 'A'], ['A', 'A']],
  ])('two reports %i ms apart (%j): one throttle for all devices', async (gap, devices, expected) => {
    const { sent } = server()
    reportBms(devices[0], { voltage: 52 })
    now += gap
    reportBms(devices[1], { voltage: 53 })
    await idle()
    expect(sent.map((s) => fieldsOf(s).macid)).toEqual(expected)
  })

  it('the first report after launch goes even at clock 0; it sends the record as JSON text and hands on a 200 reply', async () => {
    // Were the last report time to start at 0 instead of null, 0 - 0 <= 3000 would drop this
    // report.
    setReportClock(() => 0)
    const { sent } = server()
    const done = vi.fn()
    reportBms('M1', { voltage: 52.3, quantity: 77 }, done)
    await idle()
    expect(fieldsOf(sent[0])).toMatchObject({ macid: 'M1', data: '{"voltage":52.3,"quantity":77}', part: 'app' })
    expect(done).toHaveBeenCalledOnce()
    expect(done.mock.calls[0][0].data.data.state.soc).toBe(80)
  })

  it('a dropped report calls nothing back; a reply other than 200 neither', async () => {
    stubServer({ 'bms/report-bms-data': () => envelope(500, null, 'no') })
    const done = vi.fn()
    reportBms('M1', {}, done)
    now += 100
    // Dropped, 100 ms after M1. M1 itself is sent but answered 500, so one mock covers both silent
    // paths.
    reportBms('M2', {}, done)
    await idle()
    expect(done).not.toHaveBeenCalled()
  })
})

describe('device configuration', () => {
  it('bluetoothGetCtlData replaces bluetoothConfig on 200 and leaves it on another code', async () => {
    const config = { RWBMS: { read: ['a'], turnon: 'b', turnoff: 'c' } }
    let code = 200
    const { sent } = stubServer({ 'bms/get-ctl-data': () => envelope(code, config) })
    const record = { globalData: createGlobalData() }
    installApp(record)
    bluetoothGetCtlData()
    await idle()
    expect(fieldsOf(sent[0]).appid).toBe('2030005172750763')
    expect(record.globalData.bluetoothConfig).toEqual(config)
    code = 500
    // A different value is needed here: the 500 reply still carries `config`, so an overwrite
    // would show.
    record.globalData.bluetoothConfig = { kept: {} }
    bluetoothGetCtlData()
    await idle()
    expect(record.globalData.bluetoothConfig).toEqual({ kept: {} })
  })

  it('getQVConfig posts the macid and hands on only a 200 reply', async () => {
    let code = 200
    const { sent } = stubServer({ 'battery/qv-config-content': () => envelope(code, { content: '42:0,54:100' }) })
    const done = vi.fn()
    getQVConfig('M9', done)
    await idle()
    code = 500
    getQVConfig('M9', done)
    await idle()
    expect(sent.map((s) => [s.method, fieldsOf(s).macid])).toEqual([
      ['POST', 'M9'],
      ['POST', 'M9'],
    ])
    expect(done).toHaveBeenCalledOnce()
    expect(done.mock.calls[0][0].data.data.content).toBe('42:0,54:100')
  })
})
