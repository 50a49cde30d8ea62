// The rules every list that loads by pages keeps, run against each such list
// of the order, package, coin and contract pages: a page at a time, refused or
// failed pages asked again, a refresh that overtakes whatever was under way.
import { describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { envelope, fieldsOf, stubServer, topPage, usePageTimers, type Sent } from './serverStub'
import { idle, mountKit } from './kit'
import { json } from './harness'
import { callHook, getCurrentPages, navigateTo, reLaunch } from '@/kit/router'
import { t } from '@/locale'

interface ListPage {
  name: string
  url: string
  route: string
  sizeField: string
  size: number
  row: string
  /** Routes the page asks beside its list, answered at once. */
  others?: Record<string, unknown>
  row0: (n: number) => Record<string, unknown>
}

const LISTS: ListPage[] = [
  {
    name: 'order list',
    url: '/pages/orderList/orderList',
    route: 'user/order-list',
    sizeField: 'limit',
    size: 10,
    row: '.orders-row-order',
    others: { 'advance-hire/no-extract-order-list': { list: [], total_money: 0, pledge_money: 0 } },
    row0: (n) => ({ battery_sn: 'SN' + n, shop_name: 'Shop', hire_price: 100, hire_duration: 1, hire_duration_unit: 1, money: n, pay_with_pledge: 1 }),
  },
  { name: 'contract list', url: '/pages/contract/contractList/contractList', route: 'user/contract-list', sizeField: 'limit', size: 10, row: '.contracts-card', row0: (n) => ({ order_sn: 'O' + n, money: n, contract_id: 1, order_id: n }) },
  { name: 'my packages', url: '/pages/packageAct/myPackage/myPackage', route: 'package/list', sizeField: 'limit', size: 20, row: '.my-package', row0: (n) => ({ package_type: 2, package_name: 'P' + n, is_end: '0' }) },
  {
    name: 'coin orders',
    url: '/pages/paymentDetail/paymentDetail',
    route: 'bms-warning/coin-order',
    sizeField: 'size',
    size: 20,
    row: '.coin-order',
    others: { 'bms-warning/coin': { coin: 0, is_main: true } },
    row0: (n) => ({ order_sn: 'C' + n, money: 100, coin: 100, status: 1, ctime: 0 }),
  },
]

const home = defineComponent({ name: 'Home', render: () => h('p', 'home') })

type Held = { page: number; answer: (reply: 'ok' | 'refused' | 'offline') => Promise<void> }

/** Opens the page with its list route held until the test answers each request. */
async function open(list: ListPage) {
  const held: Held[] = []
  const table: Record<string, (s: Sent) => unknown> = {}
  for (const [route, data] of Object.entries(list.others ?? {})) table[route] = () => envelope(200, data)
  table[list.route] = (s) =>
    new Promise((resolve, reject) => {
      const f = fieldsOf(s)
      const page = Number(f.page)
      expect(Number(f[list.sizeField])).toBe(list.size)
      held.push({
        page,
        answer: async (reply) => {
          if (reply === 'offline') reject(new Error('offline'))
          else if (reply === 'refused') resolve(json({ code: 500, msg: 'Busy, try later', data: {} }))
          else resolve(json({ code: 200, msg: '', data: { list: Array.from({ length: list.size }, (_, i) => list.row0((page - 1) * list.size + i)) } }))
          await idle()
        },
      })
    })
  const { sim, sent } = stubServer(table as any, { storage: { storage_user_token: 'tok' } })
  mountKit({ pages: { 'pages/index/index': home }, globals: { $t: t } })
  reLaunch({ url: '/pages/index/index' })
  navigateTo({ url: list.url })
  await idle()
  const hook = async (name: string) => {
    callHook((getCurrentPages().at(-1) as any).__entry, name)
    await idle()
  }
  return {
    sim,
    /** Pages asked for so far, in order. */
    asked: () => sent.filter((s) => s.route === list.route).map((s) => Number(fieldsOf(s).page)),
    pending: () => held.shift()!,
    rows: () => topPage().querySelectorAll(list.row).length,
    bottom: () => hook('onReachBottom'),
    pullDown: () => hook('onPullDownRefresh'),
    masked: () => sim.ui.probe.loadingShown(),
  }
}

usePageTimers()

describe.each(LISTS)('$name pages by the shared rules', (list) => {
  it('asks one page at a time and appends each in turn', async () => {
    const p = await open(list)
    await p.pending().answer('ok')
    expect(p.rows()).toBe(list.size)
    await p.bottom()
    await p.bottom()
    expect(p.asked()).toEqual([1, 2])
    await p.pending().answer('ok')
    await p.bottom()
    expect(p.asked()).toEqual([1, 2, 3])
    await p.pending().answer('ok')
    expect(p.rows()).toBe(3 * list.size)
    expect(p.masked()).toBe(false)
  })

  it.each(['refused', 'offline'] as const)('a page that comes back %s is asked again, and the list takes more', async (outcome) => {
    const p = await open(list)
    await p.pending().answer('ok')
    await p.bottom()
    await p.pending().answer(outcome)
    expect(p.rows()).toBe(list.size)
    expect(p.masked()).toBe(false)
    expect(topPage().textContent).not.toContain(t('正在加载数据 ...'))
    await p.bottom()
    expect(p.asked()).toEqual([1, 2, 2])
    await p.pending().answer('ok')
    expect(p.rows()).toBe(2 * list.size)
  })

  it('a pull-down goes out at once and drops the page that was under way', async () => {
    const p = await open(list)
    await p.pending().answer('ok')
    await p.bottom()
    const stale = p.pending()
    await p.pullDown()
    expect(p.asked()).toEqual([1, 2, 1])
    expect(p.rows()).toBe(0)
    await stale.answer('ok')
    expect(p.rows()).toBe(0)
    await p.pending().answer('ok')
    expect(p.rows()).toBe(list.size)
    await p.bottom()
    expect(p.asked()).toEqual([1, 2, 1, 2])
  })
})

// The lists whose fetch ends with their page.
const SCOPED = LISTS.filter((l) => ['my packages', 'coin orders'].includes(l.name))

describe.each(SCOPED)('$name left while a page is on its way', (list) => {
  it('takes its mask with it, and the late page changes nothing', async () => {
    const p = await open(list)
    expect(p.masked()).toBe(true)
    reLaunch({ url: '/pages/index/index' })
    await idle()
    await p.pending().answer('ok')
    expect(p.masked()).toBe(false)
    expect(getCurrentPages().map((pg) => pg.route)).toEqual(['pages/index/index'])
  })
})
