/*
 * Checks PosterMaker against a simulated platform, with a drawing that stays pending until the
 * test settles it. Each test calls start, ends the drawing by hand with a path or null, then reads
 * what the platform recorded and how often the host heard it was done. A fresh platform per test
 * keeps the shares and toasts of one test out of the next.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { freshPlatform } from '../../../tests/unit/harness'
import type { SimPlatform } from '@/platform/sim'
import { PosterMaker } from './poster'

let sim: SimPlatform
beforeEach(() => {
  sim = freshPlatform()
  // A failed poster is logged; the log is not what these tests read.
  vi.spyOn(console, 'log').mockImplementation(() => {})
})

/** A poster whose drawing the test ends by hand. */
function maker() {
  let finish!: (path: string | null) => void
  const draw = vi.fn(() => new Promise<string>((ok, fail) => (finish = (p) => (p ? ok(p) : fail(new Error('no picture'))))))
  const done = vi.fn()
  // `finish` is wrapped because the inner variable is assigned only when `draw` runs, so a test
  // must call start() before finish().
  return { poster: new PosterMaker(draw, done), draw, done, finish: (p: string | null) => finish(p) }
}

describe('poster maker', () => {
  it('draws one poster at a time, then offers it and is done; the next request draws again', async () => {
    const { poster, draw, done, finish } = maker()
    poster.start()
    poster.start()
    expect(draw).toHaveBeenCalledOnce()
    expect(sim.ui.probe.log.at(-1)).toMatchObject({ kind: 'loading', title: '生成中', mask: false })
    finish('file://poster.png')
    await vi.waitFor(() => expect(done).toHaveBeenCalledOnce())
    expect(sim.sim.shares).toEqual([{ kind: 'image', path: 'file://poster.png' }])
    expect(sim.ui.probe.loadingShown()).toBe(false)
    poster.start()
    expect(draw).toHaveBeenCalledTimes(2)
  })

  it.each([
    ['a failed drawing', false, ['生成分享图失败，请刷新页面重试'], 1],
    ['a drawing that ends after its page', true, [], 0],
  ])('%s', async (_what, leave, toasts, dones) => {
    const { poster, done, finish } = maker()
    poster.start()
    if (leave) poster.end()
    finish(null)
    // A zero timeout lets the rejected drawing run through its handlers. Waiting for `done` would
    // not serve here, since the row that leaves the page expects no call.
    await new Promise((r) => setTimeout(r, 0))
    expect(sim.ui.probe.toasts()).toEqual(toasts)
    expect(done).toHaveBeenCalledTimes(dones)
    expect(sim.sim.shares).toEqual([])
  })
})
