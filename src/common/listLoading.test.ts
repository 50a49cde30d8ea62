import { describe, expect, it } from 'vitest'
import { sim } from '../../tests/unit/harness'
import { scopedList, settlePage, toastRefusal, type Settling } from './listLoading'
import { PageScope } from './order'
import { ApiError } from './request'
import type { PageOutcome } from './pagedList'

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
    const shown = settlePage(list.refresh(), { list })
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
    await settlePage(list.refresh(), { list })
    expect(list.list).toEqual([1])
    sim.ui.showLoading({ title: 'another page' })
    scope.end()
    expect(sim.ui.probe.loadingShown()).toBe(true)
  })
})

describe('settling a fetch of a list page', () => {
  const refused = new ApiError(400, 'No more coupons')
  const pullDowns = () => sim.ui.probe.log.filter((e) => e.kind === 'stopPullDownRefresh').length
  it.each<[string, PageOutcome<number>, Settling, boolean, string[]]>([
    // outcome, options: whether the page settles (mask down, pull-down over), toasts
    ['a page that arrived', { kind: 'loaded', page: 1, rows: [1] }, {}, true, []],
    ['a refused page', { kind: 'failed', page: 1, error: refused }, {}, true, ['No more coupons']],
    ['a refused page where the page says nothing of it', { kind: 'failed', page: 1, error: refused }, { refusal: false }, true, []],
    ['a page that failed on the network', { kind: 'failed', page: 1, error: new ApiError(-1, 'request:fail') }, {}, true, []],
    // The fetch that counts settles the page; these leave its mask alone.
    ['a fetch a later one overtook', { kind: 'dropped' }, {}, false, []],
    ['a fetch not sent while another ran', { kind: 'busy' }, {}, false, []],
  ])('%s', async (_, outcome, options, settles, toasts) => {
    sim.ui.showLoading({ title: 'Loading data ...' })
    expect(await settlePage(Promise.resolve(outcome), options)).toBe(outcome)
    expect([sim.ui.probe.loadingShown(), pullDowns(), sim.ui.probe.toasts()]).toEqual([!settles, settles ? 1 : 0, toasts])
  })

  it('shows the mask while a list that is loading is fetched, and not for one that is not', async () => {
    let arrive: (o: PageOutcome<number>) => void = () => {}
    const pending = settlePage(new Promise<PageOutcome<number>>((resolve) => (arrive = resolve)), { list: { loading: true } })
    expect(sim.ui.probe.loadingShown()).toBe(true)
    arrive({ kind: 'loaded', page: 1, rows: [] })
    await pending
    expect(sim.ui.probe.loadingShown()).toBe(false)
    void settlePage(new Promise(() => {}), { list: { loading: false } })
    expect(sim.ui.probe.loadingShown()).toBe(false)
  })
})
