// The store-exchange sheet under the options of its two users, on a plain
// state record and a stub server, under fake time.
import { describe, expect, it, vi } from 'vitest'
import { defineComponent, h, reactive } from 'vue'
import { envelope, fieldsOf, stubServer, usePageTimers, type RouteTable } from '../../../tests/unit/serverStub'
import { idle, mountKit } from '../../../tests/unit/kit'
import { getCurrentPages, reLaunch } from '@/kit/router'
import { PageScope } from '@/common/order'
import { t } from '@/locale'
import type { Row } from '@/common/values'
import { exchangeFunctionMissing, exchangeFunctionUnbought } from './gates'
import { StoreExchange, type ExchangeOptions } from './storeExchange'

/**
 * A function rather than a constant, so each test starts from its own record. It holds the dialog
 * flags and inputs of both users; the options name which pair the sheet works on.
 */
const fields = () => ({
  old_macid: '',
  scanBatterySn: '',
  scanExchangeBatterySn: '',
  exEleQuantity: '' as unknown,
  isEleQuantity: false,
  isShowFunction: false,
  isShowEditBatterySn: false,
  isShowEditExchangeBatterySn: false,
})

type Fields = ReturnType<typeof fields>
type Dialog = 'isShowEditExchangeBatterySn' | 'isShowEditBatterySn'
type Input = 'scanExchangeBatterySn' | 'scanBatterySn'

// What each page hands the sheet where their Parts differ.
const homeLike = (done: () => void): ExchangeOptions<Dialog, Input> => ({
  dialog: 'isShowEditExchangeBatterySn',
  input: 'scanExchangeBatterySn',
  lacksFunction: exchangeFunctionMissing,
  allow: () => true,
  buying: () => ({}),
  toastChargeRefusal: true,
  exchanged: done,
  bought: done,
})
/**
 * The spread has to come first: the keys after it override Home's values, while `allow`, `buying`
 * and the callbacks stay shared.
 */
const listLike = (done: () => void): ExchangeOptions<Dialog, Input> => ({
  ...homeLike(done),
  dialog: 'isShowEditBatterySn',
  input: 'scanBatterySn',
  lacksFunction: exchangeFunctionUnbought,
  toastChargeRefusal: false,
})
const USERS = [
  ['Home', homeLike],
  ['the device list', listLike],
] as const

/**
 * Price 0 makes the exchange free, and the charge lookup is refused by default. A test spreads
 * this table and replaces only the route it is about.
 */
const quiet: RouteTable = {
  'battery/exchange-info': () => envelope(200, { price: 0 }),
  'battery/electric-quantity': () => envelope(400, {}, 'Unknown battery'),
  'battery/user-exchange': () => envelope(200, {}, 'ok'),
}

/**
 * The order matters: the stub server and the kit must be in place before the relaunch, and the
 * scope needs the instance of the page on top, which is read only after idle(). One spy serves
 * both `exchanged` and `bought`, so a call to `done` doesn't tell which of them ran.
 */
async function sheetOf(make: (done: () => void) => ExchangeOptions<Dialog, Input>, table: RouteTable = quiet) {
  const server = stubServer(table)
  mountKit({ pages: { 'pages/index/index': defineComponent({ render: () => h('div', 'Home') }) } })
  reLaunch({ url: '/pages/index/index' })
  await idle()
  const state = reactive(fields()) as Fields
  const scope = new PageScope(getCurrentPages().at(-1)!.$vm)
  const done = vi.fn()
  const sheet = new StoreExchange(state, scope, make(done))
  return { server, state, scope, sheet, done, ui: server.sim.ui.probe }
}

/**
 * A value of 1 counts as bought for both users, so open() goes on to the action sheet.
 */
const BATTERY: Row = { macid: 'BAT1', user_exchange_func: 1 }

usePageTimers()

describe.each(USERS)('the store exchange for %s', (_who, make) => {
  it('a typed number is sent without its surrounding blanks and, free, exchanged at once', async () => {
    const w = await sheetOf(make)
    w.sheet.open(BATTERY)
    // Entry 1 of the action sheet is typing the number; entry 0, used further down, is the camera
    // scan.
    w.ui.answerSheet(1)
    await idle()
    // A second options object, built only to learn which dialog flag this user works on; its empty
    // callback plays no part.
    const o = make(() => {})
    expect(w.state[o.dialog]).toBe(true)
    w.sheet.setTyped('  SHOPBAT01 ')
    w.sheet.confirm()
    await idle()
    // Charge lookups are filtered out, so the check fixes only that the price is asked before the
    // exchange and that both carry the trimmed number.
    const sent = w.server.sent.filter((s) => s.route !== 'battery/electric-quantity').map((s) => [s.route, fieldsOf(s).macid])
    expect(sent).toEqual([
      ['battery/exchange-info', 'SHOPBAT01'],
      ['battery/user-exchange', 'SHOPBAT01'],
    ])
    expect(w.ui.toasts()).toContain(t('换电成功'))
    expect(w.done).toHaveBeenCalledOnce()
    expect(w.state[o.dialog]).toBe(false)
    expect(w.ui.loadingShown()).toBe(false)
  })

  it('a page gone while the price is asked opens no checkout and leaves no mask', async () => {
    const w = await sheetOf(make, { ...quiet, 'battery/exchange-info': () => envelope(200, { price: 300 }) })
    // Fills the state directly and skips the sheet; the computed key writes the number into
    // whichever input this user reads.
    Object.assign(w.state, { old_macid: 'BAT1', [make(() => {}).input]: 'SHOPBAT01' })
    // Not awaited here, so the scope ends while the check is still under way. Awaiting it first
    // would let the 300 price reach the checkout with the page still alive.
    const checking = w.sheet.check(true)
    w.scope.end()
    await checking
    await idle()
    expect(getCurrentPages().at(-1)!.route).toBe('pages/index/index')
    // The loading mask must come down even though the page has gone.
    expect(w.ui.loadingShown()).toBe(false)
    expect(w.ui.pendingModals).toHaveLength(0)
  })
})

describe('where the two users differ', () => {
  it.each([
    ['Home', ['Unknown battery'], homeLike],
    ['the device list', [], listLike],
  ] as const)('a scanned free number the server does not know: %s shows %j', async (_who, toasts, make) => {
    const w = await sheetOf(make)
    // Queued before open(), because the scan takes its result as soon as the sheet is answered.
    w.server.sim.sim.scans.push('NOSUCH01')
    w.sheet.open(BATTERY)
    w.ui.answerSheet(0)
    await idle()
    expect(w.ui.toasts()).toEqual(toasts)
    expect(w.state.isEleQuantity).toBe(false)
    // The refused charge lookup stops a scanned number for both users; they differ only in whether
    // the refusal is toasted.
    expect(w.server.routes()).not.toContain('battery/user-exchange')
  })

  // Home stops at the number 0 but lets the string '0' through. The device list stops at both, yet
  // an empty string passes.
  it.each([
    ['Home', 0, true, homeLike],
    ['Home', '0', false, homeLike],
    ['the device list', 0, true, listLike],
    ['the device list', '0', true, listLike],
    ['the device list', '', false, listLike],
  ] as const)('%s reads user_exchange_func %j as not bought: %s', async (_who, func, stopped, make) => {
    const w = await sheetOf(make)
    w.sheet.open({ macid: 'BAT1', user_exchange_func: func })
    expect(w.state.isShowFunction).toBe(stopped)
    // A rider without the function gets the notice instead of the action sheet, never both.
    expect(w.ui.pendingSheets).toHaveLength(stopped ? 0 : 1)
  })
})
