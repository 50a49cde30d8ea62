import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { bmsState, HPBMS_PASSWORD } from './partnerBms'
import { PageScope } from './order'
import config from './config'
import { freshPlatform, json } from '../../tests/unit/harness'
import type { WireRequest, WireResponse } from '@/platform/http'

type Step = 'login' | 'refresh' | 'state'
const stepOf = (url: string): Step => (url.includes('loginSystem') ? 'login' : url.includes('BMS_REFRESH') ? 'refresh' : 'state')

const STATE = { success: 'true', errorCode: 200, data: [{ State: '{"RC":"87.5","BetteryV_All":"53.2"}', BluetoothSN: 'BT9' }] }

function partner(replies: Partial<Record<Step, () => WireResponse | Promise<WireResponse>>> = {}) {
  const sent: WireRequest[] = []
  freshPlatform({
    handler: (req) => {
      sent.push(req)
      const step = stepOf(req.url)
      const own = replies[step]
      if (own) return own()
      if (step === 'login') return json({ success: 'true', errorCode: 200, mds: 'MDS 1' })
      if (step === 'refresh') return json({ ok: 1 })
      return json(STATE)
    },
  })
  return sent
}

const flush = () => vi.advanceTimersByTimeAsync(0)

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('partner BMS state', () => {
  it('logs in, refreshes and reads the state twice, 5000 ms apart, with encoded values', async () => {
    const sent = partner()
    const done = vi.fn()
    bmsState('86 123&x', done)
    await flush()
    expect(sent.map((r) => stepOf(r.url))).toEqual(['login', 'refresh', 'state'])
    expect(sent[0].url).toBe(
      config.hpbms_url +
        '/GetDateServices.asmx/loginSystem?LoginName=86%20123%26x&LoginPassword=' +
        encodeURIComponent(HPBMS_PASSWORD) +
        '&LoginType=USER&language=en&ISMD5=0&timeZone=+08&apply=APP',
    )
    expect(sent[1].url).toBe(config.hpbms_url + '/GetDataService.aspx?method=SupplyBatteryInfo&work=6&cmd=BMS_REFRESH&macid=86%20123%26x')
    expect(sent[2].url).toBe(config.hpbms_url + '/GetDateServices.asmx/GetDate?method=BMSrealTimeState&mds=MDS%201&macid=86%20123%26x')
    for (const r of sent) {
      expect(r.method).toBe('GET')
      expect(r.headers['content-type']).toBe('application/x-www-form-urlencoded; charset=UTF-8')
      expect(r.headers['x-token']).toBeUndefined()
      expect(r.url).not.toContain('token=')
    }
    expect(done).toHaveBeenCalledTimes(1)
    expect(done).toHaveBeenCalledWith(STATE.data)
    await vi.advanceTimersByTimeAsync(4999)
    expect(done).toHaveBeenCalledTimes(1)
    await vi.advanceTimersByTimeAsync(1)
    expect(sent.map((r) => stepOf(r.url))).toEqual(['login', 'refresh', 'state', 'state'])
    expect(done).toHaveBeenCalledTimes(2)
  })

  it.each([
    ['a login refused with success "false"', { login: () => json({ success: 'false', errorCode: 200, mds: 'x' }) }, ['login'], 0],
    ['a login with another error code', { login: () => json({ success: 'true', errorCode: 500 }) }, ['login'], 0],
    ['a login lost on the network', { login: () => Promise.reject(new Error('offline')) }, ['login'], 0],
    ['a refresh lost on the network', { refresh: () => Promise.reject(new Error('offline')) }, ['login', 'refresh'], 0],
    ['a refresh answered with anything', { refresh: () => ({ status: 500, headers: {}, text: 'oops' }) }, ['login', 'refresh', 'state', 'state'], 2],
    ['state replies refused', { state: () => json({ success: 'false', errorCode: 200, data: [] }) }, ['login', 'refresh', 'state', 'state'], 0],
  ] as const)('%s: the chain stops there, silently', async (_name, replies, steps, calls) => {
    const sent = partner(replies as any)
    const done = vi.fn()
    bmsState('M1', done)
    await vi.advanceTimersByTimeAsync(6000)
    expect(sent.map((r) => stepOf(r.url))).toEqual(steps)
    expect(done).toHaveBeenCalledTimes(calls)
  })

  it('one state reply failing still lets the other through', async () => {
    let n = 0
    partner({ state: () => (n++ === 0 ? Promise.reject(new Error('timeout')) : json(STATE)) })
    const done = vi.fn()
    bmsState('M1', done)
    await vi.advanceTimersByTimeAsync(6000)
    expect(done).toHaveBeenCalledOnce()
  })

  it.each([
    ['after the first reading', 0, ['login', 'refresh', 'state'], 1],
    ['during the login', -1, ['login'], 0],
  ] as const)('a page that goes %s ends the chain: nothing more is asked or handed on', async (_name, endAt, steps, calls) => {
    let answer = () => {}
    const sent = partner(endAt === -1 ? { login: () => new Promise((ok) => (answer = () => ok(json({ success: 'true', errorCode: 200, mds: 'M' })))) } : {})
    const scope = new PageScope()
    const done = vi.fn()
    bmsState('M1', done, scope)
    await flush()
    scope.end()
    answer()
    await vi.advanceTimersByTimeAsync(6000)
    expect(sent.map((r) => stepOf(r.url))).toEqual(steps)
    expect(done).toHaveBeenCalledTimes(calls)
  })
})
