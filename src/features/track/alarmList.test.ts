// The push switch when the rider changes it again before the server answered.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { envelope, fieldsOf, stubServer } from '../../../tests/unit/serverStub'
import { PageScope } from '@/common/order'
import { AlarmList, alarmListFields } from './alarmList'

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('alarm push switch', () => {
  it('only the latest change puts the switch back when refused; an earlier refusal arriving late moves nothing', async () => {
    const answers: ((code: number) => void)[] = []
    const srv = stubServer({ 'battery/set-alarm-push': () => new Promise((done) => answers.push((code) => done(envelope(code, {}, 'not now') as never))) })
    const s = alarmListFields()
    const list = new AlarmList(s, new PageScope())
    void list.setPush(false)
    void list.setPush(true)
    await vi.advanceTimersByTimeAsync(0)
    expect(srv.sent.map((q) => fieldsOf(q).status)).toEqual(['1', '0'])
    expect(s.alarmStatus).toBe(false)
    answers[0](409)
    await vi.advanceTimersByTimeAsync(0)
    expect(s.alarmStatus).toBe(false)
    answers[1](409)
    await vi.advanceTimersByTimeAsync(0)
    // Back to where the latest change found it.
    expect(s.alarmStatus).toBe(true)
    expect(srv.sim.ui.probe.toasts().filter((t) => t === 'not now')).toHaveLength(1)
  })
})
