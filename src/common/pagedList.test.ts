import { describe, expect, it } from 'vitest'
import { reactive } from 'vue'
import { PagedList } from './pagedList'

// A fetch whose replies the test hands out one by one, in any order.
function controlled() {
  const calls: { page: number; size: number; resolve: (rows: string[]) => void; reject: (e: unknown) => void }[] = []
  const fetch = (page: number, size: number) =>
    new Promise<string[]>((resolve, reject) => {
      calls.push({ page, size, resolve, reject })
    })
  return { calls, list: new PagedList<string>(fetch, 2) }
}

const tick = () => new Promise((r) => setTimeout(r, 0))

type Step =
  | ['refresh' | 'next' | 'clear' | 'dispose']
  | ['ok' | 'fail', number, string[]?] // answer call #n

interface Case {
  name: string
  steps: Step[]
  pages: number[] // pages asked for, in order
  list: string[]
  page: number
  loading: boolean
  outcomes?: string[] // kinds, in the order the calls settle
}

const cases: Case[] = [
  { name: 'first page, then the next one appended', steps: [['refresh'], ['ok', 0, ['a', 'b']], ['next'], ['ok', 1, ['c']]], pages: [1, 2], list: ['a', 'b', 'c'], page: 2, loading: false },
  { name: 'a bottom reach while a fetch is under way sends nothing', steps: [['refresh'], ['next'], ['next'], ['ok', 0, ['a']]], pages: [1], list: ['a'], page: 1, loading: false, outcomes: ['busy', 'busy', 'loaded'] },
  { name: 'a refused page is asked again', steps: [['refresh'], ['ok', 0, ['a', 'b']], ['next'], ['fail', 1], ['next'], ['ok', 2, ['c']]], pages: [1, 2, 2], list: ['a', 'b', 'c'], page: 2, loading: false },
  { name: 'a refused first page leaves the list empty and free', steps: [['refresh'], ['fail', 0], ['next']], pages: [1, 1], list: [], page: 0, loading: true },
  { name: 'after the last page the next reach still asks and appends nothing', steps: [['refresh'], ['ok', 0, ['a']], ['next'], ['ok', 1, []]], pages: [1, 2], list: ['a'], page: 2, loading: false },
  {
    name: 'a refresh goes out at once; the older reply is dropped and does not free the list',
    steps: [['refresh'], ['ok', 0, ['a', 'b']], ['next'], ['refresh'], ['ok', 1, ['old']], ['next']],
    pages: [1, 2, 1],
    list: [],
    page: 0,
    loading: true,
    outcomes: ['loaded', 'dropped', 'busy'],
  },
  { name: 'the refresh that overtook an older fetch fills the list alone', steps: [['refresh'], ['refresh'], ['ok', 1, ['new']], ['ok', 0, ['old']]], pages: [1, 1], list: ['new'], page: 1, loading: false },
  { name: 'a failure of an overtaken fetch changes nothing', steps: [['refresh'], ['refresh'], ['fail', 0], ['next']], pages: [1, 1], list: [], page: 0, loading: true, outcomes: ['dropped', 'busy'] },
  { name: 'a reply after dispose changes nothing', steps: [['refresh'], ['dispose'], ['ok', 0, ['a']]], pages: [1], list: [], page: 0, loading: false, outcomes: ['dropped'] },
  { name: 'clear empties without fetching and drops the fetch under way', steps: [['refresh'], ['ok', 0, ['a', 'b']], ['next'], ['clear'], ['ok', 1, ['c']], ['next']], pages: [1, 2, 1], list: [], page: 0, loading: true },
]

describe('paged list', () => {
  it.each(cases)('$name', async (c) => {
    const { calls, list } = controlled()
    const kinds: string[] = []
    const track = (p: Promise<{ kind: string }>) => p.then((o) => kinds.push(o.kind))
    for (const step of c.steps) {
      if (step[0] === 'ok') calls[step[1]].resolve(step[2] ?? [])
      else if (step[0] === 'fail') calls[step[1]].reject(new Error('refused'))
      else if (step[0] === 'clear' || step[0] === 'dispose') list[step[0]]()
      else track(list[step[0]]())
      await tick()
    }
    expect(calls.map((x) => x.page)).toEqual(c.pages)
    expect(calls.every((x) => x.size === 2)).toBe(true)
    expect(list.list).toEqual(c.list)
    expect(list.page).toBe(c.page)
    expect(list.loading).toBe(c.loading)
    if (c.outcomes) expect(kinds).toEqual(c.outcomes)
  })

  it('hands back what the fetch rejected with, for the page to show', async () => {
    const error = { code: 400, msg: 'busy' }
    const list = new PagedList<string>(() => Promise.reject(error))
    expect(await list.refresh()).toEqual({ kind: 'failed', page: 1, error })
    expect(list.size).toBe(20)
  })

  it('changes rows a page watches when kept in reactive state', async () => {
    const state = reactive({ coupons: new PagedList<number>(async (page) => [page * 10]) })
    await state.coupons.refresh()
    await state.coupons.next()
    expect(state.coupons.list).toEqual([10, 20])
  })
})
