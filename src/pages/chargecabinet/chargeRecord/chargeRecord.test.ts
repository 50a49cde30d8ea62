// Charge records: pages of 20, filters, the races between them, and the sample form.
import { describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { envelope, fieldsOf, stubServer, topPage, usePageTimers, type Sent } from '../../../../tests/unit/serverStub'
import { freshSandboxPlatform } from '../../../../tests/unit/harness'
import { idle, mountKit } from '../../../../tests/unit/kit'
import { callHook, getCurrentPages, navigateTo, reLaunch } from '@/kit/router'
import { wait } from '../../../../tests/unit/cabinetPage'
import { t } from '@/locale'

usePageTimers()

const PAGE = '/pages/chargecabinet/chargeRecord/chargeRecord'
const SAMPLE = '/pages/chargecabinet/chargeRecord2/chargeRecord'
/**
 * Queries the top page afresh on each call, so a result taken before a load or a tab change does
 * not show the new rows.
 */
const cards = () => [...topPage().querySelectorAll('.record-card')] as HTMLElement[]
/**
 * Calls a lifecycle hook on the entry of the page now on top of the stack, then waits for `idle()`
 * so that assertions see its effects.
 */
const hook = async (name: string) => {
  callHook((getCurrentPages().at(-1) as any).__entry, name)
  await idle()
}
/**
 * `i` is the tab's position from 0. In the tests below it equals the `type` sent: `tab(3)` asks
 * for type 3.
 */
const tab = async (i: number) => {
  ;(topPage().querySelectorAll('.record-tab')[i] as HTMLElement).click()
  await wait(200)
}

/**
 * Puts a home page under the tested one, then opens `url` on top. The platform or stub server must
 * be set up before this call, because opening the page already sends its first request.
 */
async function open(url: string) {
  mountKit({ pages: { 'pages/index/index': defineComponent({ render: () => h('p', 'home') }) }, globals: { $t: t } })
  reLaunch({ url: '/pages/index/index' })
  navigateTo({ url })
  await wait(0)
}

/**
 * Boils each history request down to "type/page/limit" in sending order, so type 0, page 1, limit
 * 20 reads "0/1/20". Other routes are filtered out.
 */
const asks = (sandbox: any) =>
  sandbox.requests.filter((r: any) => r.route === 'charge/charge-history').map((r: any) => {
    const f = Object.fromEntries(r.body)
    return `${f.type}/${f.page}/${f.limit}`
  })

describe('both record pages', () => {
  it.each([
    ['records', PAGE],
    ['sample form', SAMPLE],
  ])('the %s page registers the time range picker as timePicker and places none', async (_name, url) => {
    freshSandboxPlatform({ storage: { storage_user_token: 'tok-rider01-0001' } })
    await open(url)
    const picker = (await import('@/component/time-pickers/time-pickers.vue')).default
    // `toBe` compares identity: the page must register the very component this module exports, not
    // a lookalike.
    expect((getCurrentPages().at(-1)!.$vm as any).$options.components?.timePicker).toBe(picker)
    expect(topPage().querySelector('.time-pickers')).toBeNull()
  })
})

describe('charge records against the sandbox', () => {
  it('pages of 20 appended at the bottom, with no end test; a filter starts again at page 1', async () => {
    const { sandbox } = freshSandboxPlatform({ storage: { storage_user_token: 'tok-rider01-0001' } })
    await open(PAGE)
    expect(cards()).toHaveLength(20)
    // The first load plus four reaches make five requests. 72 rows fill three pages of 20 and
    // leave 12 for the fourth, so the fifth request adds nothing and is still sent.
    for (let i = 0; i < 4; i++) await hook('onReachBottom')
    expect(cards()).toHaveLength(72)
    expect(asks(sandbox)).toEqual(['0/1/20', '0/2/20', '0/3/20', '0/4/20', '0/5/20'])

    await tab(1)
    expect(asks(sandbox).at(-1)).toBe('1/1/20')
    expect(cards()).toHaveLength(20)
    expect(cards().every((c) => c.querySelector('.record-fail'))).toBe(true)
    const texts = cards().map((c) => c.querySelector('.record-status')!.textContent)
    // Comparing sets ignores order and repeats, but needs both failure texts to occur and no
    // other.
    expect(new Set(texts)).toEqual(new Set([t('充电失败'), t('取电失败')]))
  })

  it('a row shows its times, box, price and money in English, without float noise', async () => {
    freshSandboxPlatform({ storage: { storage_user_token: 'tok-rider01-0001' } })
    await open(PAGE)
    const first = cards()[0].textContent!
    expect(first).toContain('Take out')
    expect(first).toContain('Box No.：1')
    expect(first).toContain('Temporary：Timed out1小时1分钟，Additional temporary storage fee3USD')
    expect(first).toContain('Unit price：1.5USD60minutes')
    // The total is the sum of its two parts, 3 + 1 = 4, and must print without a float tail.
    expect(first).toContain('Payment amount：4USD（Timed charging payment3USD+make up difference1USD）')
    expect(cards()[1].textContent).toContain('（Charging prepayment5USD+Return money2.75USD）')
  })
})

describe('races and refusals', () => {
  /** A history server whose replies the test releases by hand. */
  function heldServer() {
    // Requests in arrival order, so `held[0]` is the first load. A request stays pending until its
    // `release` is called, which lets a test answer them out of order.
    const held: { s: Sent; release: (reply: unknown) => void }[] = []
    const w = stubServer(
      { 'charge/charge-history': (s) => new Promise((release) => held.push({ s, release: (r) => release(r as any) })) },
      { storage: { storage_user_token: 'tok' } },
    )
    // All rows of one reply share a name, which tells on screen which reply they came from. Ids
    // start at 0 in every reply, so rows of two pages repeat ids and both must still be shown.
    const rows = (n: number, name: string) => envelope(200, { list: Array.from({ length: n }, (_, i) => ({ id: i, cabinet_name: name, charge_status: 4 })) })
    return { ...w, held, rows }
  }

  it('a page that arrives after the filter changed is dropped; the filter\'s own page is kept', async () => {
    const w = heldServer()
    await open(PAGE)
    // The first page has to be answered before the bottom reach, since a reach during a running
    // load sends nothing.
    w.held[0].release(w.rows(20, 'All'))
    await wait(0)
    await hook('onReachBottom')
    expect(w.held).toHaveLength(2)
    // The second page is still pending here, yet the filter change must send its own request at
    // once.
    await tab(3)
    expect(fieldsOf(w.held[2].s)).toMatchObject({ type: '3', page: '1' })
    w.held[2].release(w.rows(2, 'Taken'))
    await wait(0)
    // The old filter's reply is released last on purpose: if it were not dropped, its 20 "All"
    // rows would show up beside or instead of the two "Taken" ones.
    w.held[1].release(w.rows(20, 'All'))
    await wait(0)
    expect(cards().map((c) => c.querySelector('.record-name')!.textContent)).toEqual(['Taken', 'Taken'])
  })

  it('a bottom reach while a page is under way sends nothing; a refused page says why and is asked again', async () => {
    const w = heldServer()
    await open(PAGE)
    await hook('onReachBottom')
    expect(w.held).toHaveLength(1)
    w.held[0].release(w.rows(20, 'All'))
    await wait(0)
    await hook('onReachBottom')
    // A refusal of page 2: the message is shown, the 20 loaded rows stay, and the page number must
    // not move on, or the next reach would ask for page 3 and skip 20 records.
    w.held[1].release(envelope(500, {}, 'History is busy'))
    await wait(0)
    expect(w.sim.ui.probe.toasts()).toContain('History is busy')
    expect(cards()).toHaveLength(20)
    await hook('onReachBottom')
    expect(fieldsOf(w.held[2].s).page).toBe('2')
    // Checked while the retry is still held, so the loading text belongs to a request under way;
    // it must be gone once the reply is in.
    expect(w.sim.ui.probe.loadingShown()).toBe(true)
    w.held[2].release(w.rows(5, 'All'))
    await wait(0)
    expect(cards()).toHaveLength(25)
    expect(w.sim.ui.probe.loadingShown()).toBe(false)
  })
})

describe('the sample form', () => {
  it('titles itself, drops its sample rows at the first load and shows the rows as sent', async () => {
    freshSandboxPlatform({ storage: { storage_user_token: 'tok-rider01-0001' } })
    await open(SAMPLE)
    expect(topPage().querySelector('.kit-navbar-title')?.textContent).toBe('设备列表')
    // Exactly 20 means the reply replaced the sample rows; appending to them would give more.
    expect(cards()).toHaveLength(20)
    expect(cards()[0].textContent).toContain('仓体编号：1')
    expect(cards()[0].textContent).toContain('已取出：充电1小时30分钟')
  })
})
