/*
 * Checks that `assignPath` builds missing objects and arrays along a path and writes nothing when
 * a step leads into a prototype.
 */
import { describe, expect, it } from 'vitest'
import { assignPath } from './setData'

describe('a data path', () => {
  // `list[1].x` becomes the steps list, 1 and x; the numeric step makes `list` an array.
  it.each([
    ['a.b', { a: { b: 1 } }],
    ['list[1].x', { list: [undefined, { x: 1 }] }],
    ['a', { a: 1 }],
  ])('%s writes where it points, making what is missing on the way', (path, after) => {
    const data: Record<string, unknown> = {}
    assignPath(data, path, 1)
    expect(data).toEqual(after)
  })

  it.each(['__proto__.polluted', 'constructor.prototype.polluted', 'a.__proto__.polluted'])('%s writes nothing, into no prototype', (path) => {
    const data: Record<string, unknown> = { a: {} }
    assignPath(data, path, true)
    expect(({} as Record<string, unknown>).polluted).toBeUndefined()
    expect(data).toEqual({ a: {} })
  })
})
