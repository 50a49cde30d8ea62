/*
 * Runs ok and fail with a callback that throws, and checks that complete still runs afterwards and
 * that the caller's own error comes out unchanged.
 */
import { describe, expect, it } from 'vitest'
import { fail, ok } from './util'

describe('callbacks', () => {
  it.each([
    ['success', (o: any) => ok(o, 'x:ok')],
    ['fail', (o: any) => fail(o, 'x:fail')],
  ])('complete runs even when %s throws', (name, run) => {
    const seen: string[] = []
    const o = {
      [name]: () => {
        seen.push(name)
        throw new Error('caller bug')
      },
      complete: () => seen.push('complete'),
    }
    expect(() => run(o)).toThrow('caller bug')
    expect(seen).toEqual([name, 'complete'])
  })
})
