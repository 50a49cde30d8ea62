// The store exchange's two routes serve four callers: Home's and the device
// list's check and free exchange, the checkout's own reading and exchange, and
// the IC card. What each sends and reads, against a stand-in server.
import { describe, expect, it } from 'vitest'
import { envelope, fieldsOf, stubServer } from '../../../tests/unit/serverStub'
import { ApiError } from '@/common/request'
import { cardExchange, exchangeInfo, freeStoreExchange, storeExchangePrice, userExchange } from './storeExchange'

/**
 * The default price of 0 matters to Home's check in the table below: storeExchangePrice rejects a
 * reply without a readable price, so an empty record would fail that row before its fields are
 * compared.
 */
function world(data: unknown = { price: 0 }) {
  const srv = stubServer({
    'battery/exchange-info': () => envelope(200, data),
    'battery/user-exchange': () => envelope(200, {}, 'Success'),
  })
  // Reads the latest request at the moment it is called, so the exchange has to be awaited first.
  const sent = () => fieldsOf(srv.sent.at(-1)!)
  return { srv, sent }
}

describe('what each caller of the store exchange sends', () => {
  // The last two columns are keys that must be there with whatever value, and keys that must not.
  // Home's time is a random number, so only its presence can be checked. cardExchange passes the
  // number 2, but the row compares the field as text.
  it.each([
    ["Home's check (a fresh time each, so no cache answers it)", () => storeExchangePrice('BAT1', 'SHOP2'), { old_macid: 'BAT1', macid: 'SHOP2' }, ['time'], ['v', 'type']],
    ["the checkout's reading", () => exchangeInfo('BAT1', 'SHOP2'), { old_macid: 'BAT1', macid: 'SHOP2' }, [], ['time', 'type']],
    ['the IC card at a cabinet', () => cardExchange('IC1', 'CAB1'), { card_no: 'IC1', dev_id: 'CAB1', type: '2' }, [], ['old_macid', 'time']],
    ['the free exchange', () => freeStoreExchange('BAT1', 'SHOP2'), { old_macid: 'BAT1', macid: 'SHOP2' }, [], ['v', 'pay_type']],
    ["the checkout's exchange", () => userExchange('BAT1', 'SHOP2'), { old_macid: 'BAT1', macid: 'SHOP2', v: '1' }, [], []],
  ] as const)('%s', async (_caller, call, fields, present, absent) => {
    const w = world()
    await call()
    const sent = w.sent()
    // Extra fields pass this match, so a pay_type added to the free exchange would be caught only
    // by the absent keys below.
    expect(sent).toMatchObject(fields)
    for (const k of present) expect(sent, k).toHaveProperty(k)
    for (const k of absent) expect(sent, k).not.toHaveProperty(k)
  })
})

describe('the price of an exchange', () => {
  // -1 is a finite number, so it is refused by the separate check for prices below 0, not by the
  // reading of the value.
  it.each([
    ['free', { price: 0 }, 0],
    ['a price', { price: 15 }, 15],
    ['a price as text', { price: '15' }, 15],
    ['no price', {}, 'unreadable'],
    ['an empty price', { price: '' }, 'unreadable'],
    ['a price that is a record', { price: { fen: 0 } }, 'unreadable'],
    ['a negative price', { price: -1 }, 'unreadable'],
  ] as const)("Home's check of %s", async (_case, data, check) => {
    world(data)
    // A price not given is never a free exchange.
    const outcome = await storeExchangePrice('BAT1', 'SHOP2').then(
      (p) => p,
      (e) => (e instanceof ApiError && e.code === -2 ? 'unreadable' : e),
    )
    // An error other than the unreadable reply comes through as itself and fails here, rather than
    // counting as a refusal.
    expect(outcome).toBe(check)
  })

  it("reads the checkout's battery as texts, whatever the server sends", async () => {
    world({ price: '15', new: { shop_name: 'North Gate Shop', address: null, type: { v: 60 }, quantity: 95 }, package_list: [{ package_id: 3 }, 'junk'] })
    const info = await exchangeInfo('BAT1', 'SHOP2')
    expect(info.price).toBe(15)
    expect(info.new).toEqual({ shop_name: 'North Gate Shop', address: '', type: '', quantity: '95' })
    // The entry that is no record is dropped, while package_id stays the number 3: packages are
    // not turned into texts as the battery's fields are.
    expect(info.package_list).toEqual([{ package_id: 3 }])
  })
})
