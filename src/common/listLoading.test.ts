import { describe, expect, it } from 'vitest'
import { sim } from '../../tests/unit/harness'
import { scopedList, showPageFetch, toastRefusal } from './listLoading'
import { PageScope } from './order'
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

describe('a list that lives with its page', () => {
  const held = () => {
    let answer: (rows: number[]) => void = () => {}
    const fetch = () => new Promise<number[]>((resolve) => (answer = resolve))
    return { fetch, answer: (rows: number[]) => answer(rows) }
  }

  it('ending the page while a page is on its way takes the mask down and drops the late rows', async () => {
    const scope = new PageScope()
    const server = held()
    const list = scopedList(scope, server.fetch)
    const shown = showPageFetch(list, list.refresh())
    expect(sim.ui.probe.loadingShown()).toBe(true)
    scope.end()
    expect(sim.ui.probe.loadingShown()).toBe(false)
    server.answer([1, 2])
    expect(await shown).toEqual({ kind: 'dropped' })
    expect(list.list).toEqual([])
  })

  it('ending an idle page leaves a mask it did not show', async () => {
    const scope = new PageScope()
    const list = scopedList(scope, () => Promise.resolve([1]))
    await showPageFetch(list, list.refresh())
    expect(list.list).toEqual([1])
    sim.ui.showLoading({ title: 'another page' })
    scope.end()
    expect(sim.ui.probe.loadingShown()).toBe(true)
  })
})
