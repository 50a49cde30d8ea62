/*
 * Drives one guard through a refusal and then an acceptance, with the test deciding when each
 * request settles.
 */
import { describe, expect, it } from 'vitest'
import { SubmitOnce } from './submitOnce'

describe('one submission per control', () => {
  it('sends nothing while one is under way, nothing after an acceptance, again after a refusal', async () => {
    const guard = new SubmitOnce()
    let sent = 0
    let answer: (ok: boolean) => void = () => {}
    const send = () =>
      new Promise<string>((resolve, reject) => {
        sent++
        // Held outside the promise, this keeps a request open while a second run is tried.
        answer = (ok) => (ok ? resolve('done') : reject(new Error('refused')))
      })

    const first = guard.run(send)
    expect(await guard.run(send)).toEqual({ kind: 'ignored' })
    answer(false)
    expect((await first).kind).toBe('refused')
    expect(guard.ready).toBe(true)

    const second = guard.run(send)
    answer(true)
    expect(await second).toEqual({ kind: 'accepted', value: 'done' })
    expect(await guard.run(send)).toEqual({ kind: 'ignored' })
    // Four runs but two sends: both ignored runs returned before calling send.
    expect(sent).toBe(2)
  })
})
