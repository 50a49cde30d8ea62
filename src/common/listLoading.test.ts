import { describe, expect, it } from 'vitest'
import { sim } from '../../tests/unit/harness'
import { toastRefusal } from './listLoading'
import { ApiError } from './request'

describe('toastRefusal', () => {
  it.each([
    ['a refusal shows its message', new ApiError(400, 'Order closed'), ['Order closed']],
    // The HTTP layer has shown its own dialog for these.
    ['a network failure shows nothing', new ApiError(-1, 'request:fail'), []],
    ['a refusal without a message shows no empty toast', new ApiError(500, ''), []],
    ['anything else shows nothing', new Error('boom'), []],
  ])('%s', (_, error, toasts) => {
    toastRefusal(error)
    expect(sim.ui.probe.toasts()).toEqual(toasts)
  })
})
