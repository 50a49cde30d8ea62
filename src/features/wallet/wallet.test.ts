// The top-up's amount and order from the state the rider left, without a page.
import { describe, expect, it } from 'vitest'
import { reactive } from 'vue'
import { envelope, fieldsOf, stubServer } from '../../../tests/unit/serverStub'
import { idle } from '../../../tests/unit/kit'
import { PageScope } from '@/common/order'
import { Wallet, walletFields } from './wallet'

/**
 * Builds a wallet on a stubbed server. The credit route refuses with 400, which is not the
 * short-balance code, so a sent top-up ends in a plain toast.
 */
function world(products: unknown[], rate: unknown = '0.5') {
  const server = stubServer({
    'bms-warning/coin': () => envelope(200, { coin: 1250, is_main: true }),
    'bms-warning/coin-product': () => envelope(200, { list: products, rate }),
    'bms-warning/has-coupon': () => envelope(200, { has_coupon: false, send_gift: 0, cost: 10 }),
    'bms-warning/coin-credit': () => envelope(400, {}, 'Try later'),
  })
  const s = reactive(walletFields())
  const ctl = new Wallet(s, new PageScope())
  // A function, because the sent list fills only later; the coin field is read back as text.
  const credits = () => server.sent.filter((q) => q.route === 'bms-warning/coin-credit').map((q) => fieldsOf(q).coin)
  return { ...server, s, ctl, credits }
}

describe('wallet top-up', () => {
  // Three coins at 0.5 cost 300 * 500000 / 1000000 = 150 fen and are ordered as 300 hundredths.
  it.each([
    ['the first product by default', (_: Wallet) => {}, 300, ['3000']],
    ['the custom tile with nothing typed', (c: Wallet) => c.chooseCustom(), 0, ['0']],
    ['three custom coins at half a yuan', (c: Wallet) => (c.chooseCustom(), c.typeCustom('3')), 150, ['300']],
    ['a product after the custom tile: its coins, whatever was typed', (c: Wallet) => (c.chooseCustom(), c.typeCustom('77'), c.chooseProduct(1)), 1000, ['5500']],
  ])('%s', async (_, choose, amount, sent) => {
    const w = world([{ money: 300, coin: 3000 }, { money: 1000, coin: 5500 }])
    w.ctl.load()
    // load returns no promise, so the replies must settle first; before that the list is empty and
    // the rate is still 1.
    await idle()
    choose(w.ctl)
    expect(w.s.amount).toBe(amount)
    await w.ctl.topUp()
    expect(w.credits()).toEqual(sent)
    expect(w.sim.ui.probe.toasts()).toEqual(['Try later'])
  })

  // Index 0 of an empty list is no product, so topUp returns before any order is made.
  it('no product listed and no custom tile: nothing is sent', async () => {
    const w = world([])
    w.ctl.load()
    await idle()
    await w.ctl.topUp()
    expect(w.credits()).toEqual([])
  })
})
