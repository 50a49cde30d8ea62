// Every page that reads a server list or record, opened against the sandbox
// twice: once as the sandbox answers, once with the replies spoilt. A spoilt
// list entry (null, a text, a number) must change nothing the rider sees; a
// spoilt time must show as nothing, never as "NaN" or "[object Object]".
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { createSandbox } from '../../sandbox/app.mjs'
import { freshPlatform, sandboxHandler, type Handler } from './harness'
import { idle, mountKit, screenText, unmountKit } from './kit'
import { navigateTo, reLaunch } from '@/kit/router'
import { t } from '@/locale'

// Home draws a plain grid instead of its map.
vi.mock('@/pages/index/components', async (importOriginal) => {
  const real: any = await importOriginal()
  const { MapDouble } = await import('./mapDouble')
  return { ...real, MapModule: MapDouble }
})

const TOKEN = 'tok-rider01-0001'
const HOME = '/pages/index/index'
/** Tab pages are opened on their own, the others above a stand-in Home. */
const TABS = [HOME, '/pages/my/my']
const STORAGE = {
  storage_user_token: TOKEN,
  user_base_info: { info: { name: 'Rider One' } },
  // the device the live-location and track pages follow
  selected_device_info: { macid: 'EV2024000001', battery_sn: 'EV2024000001' },
}
const NOW = new Date('2026-03-02T10:00:00')

type Spoil = (data: unknown) => unknown

const isRecord = (v: unknown): v is Record<string, unknown> => !!v && typeof v === 'object' && !Array.isArray(v)

/** Every list of records gets a null before its entries and a text and a number after them. */
const junkEntries: Spoil = function walk(v): unknown {
  if (Array.isArray(v)) {
    const items = v.map(walk)
    return items.length && items.every(isRecord) ? [null, ...items, 'junk', 7] : items
  }
  if (isRecord(v)) return Object.fromEntries(Object.entries(v).map(([k, x]) => [k, walk(x)]))
  return v
}

/** Every list of records gets one more entry: a record without any field. */
const bareEntry: Spoil = function walk(v): unknown {
  if (Array.isArray(v)) {
    const items = v.map(walk)
    return items.length && items.every(isRecord) ? [...items, {}] : items
  }
  if (isRecord(v)) return Object.fromEntries(Object.entries(v).map(([k, x]) => [k, walk(x)]))
  return v
}

const TIME_KEY = /(^|_)(c|u)?time$|_at$|^time$|_time_/
/** Every time field becomes `bad`. */
const badTimes =
  (bad: unknown): Spoil =>
  function walk(v): unknown {
    if (Array.isArray(v)) return v.map(walk)
    if (isRecord(v)) return Object.fromEntries(Object.entries(v).map(([k, x]) => [k, TIME_KEY.test(k) && (typeof x === 'number' || typeof x === 'string') ? bad : walk(x)]))
    return v
  }

function spoiling(inner: Handler, spoil: Spoil | null): Handler {
  return async (req) => {
    const res = await inner(req)
    if (!spoil || !(res.headers['content-type'] ?? '').includes('json')) return res
    let body: any
    try {
      body = JSON.parse(res.text)
    } catch {
      return res
    }
    if (!isRecord(body) || !('data' in body)) return res
    const text = JSON.stringify({ ...body, data: spoil(body.data) })
    return { ...res, text, bytes: new TextEncoder().encode(text).buffer as ArrayBuffer }
  }
}

/** One line per error, so a failure says what was thrown and where. */
function describeError(e: unknown): string {
  const first = Array.isArray(e) ? e.find((x) => x instanceof Error) ?? e[0] : e
  if (first instanceof Error) return `${first.message} @ ${(first.stack ?? '').split('\n').find((l) => l.includes('/src/'))?.trim() ?? ''}`
  return String(first).slice(0, 200)
}

/** Where two screens part, with a little of each around it; null when they are the same. */
function firstDifference(a: string, b: string): { clean: string; spoilt: string } | null {
  if (a === b) return null
  let i = 0
  while (i < a.length && a[i] === b[i]) i++
  return { clean: a.slice(Math.max(0, i - 40), i + 60), spoilt: b.slice(Math.max(0, i - 40), i + 60) }
}

const stub = (name: string) => defineComponent({ name, render: () => h('p', name) })

/** Opens `url` above a stand-in Home and returns what the rider sees, with anything thrown on the way. */
/** What the rider does on the page before it is read. */
type Steps = () => Promise<void>

async function tapAndWait(selector: string) {
  ;(document.querySelector(selector) as HTMLElement | null)?.click()
  await vi.advanceTimersByTimeAsync(250)
  await idle()
}

async function visit(url: string, spoil: Spoil | null, steps?: Steps) {
  vi.setSystemTime(NOW)
  const sandbox = createSandbox()
  freshPlatform({ handler: spoiling(sandboxHandler(sandbox), spoil), storage: { ...STORAGE } })
  const errors: unknown[] = []
  const onError = (e: unknown) => errors.push(e)
  process.on('unhandledRejection', onError)
  const consoleError = vi.spyOn(console, 'error').mockImplementation((...a) => errors.push(a))
  const warn = vi.spyOn(console, 'warn').mockImplementation((...a) => {
    if (String(a[0]).includes('Unhandled error')) errors.push(a)
  })
  try {
    const tab = TABS.includes(url)
    const sight = () => ({ text: screenText(), errors: errors.map(describeError) })
    mountKit({ pages: tab ? {} : { 'pages/index/index': stub('Home') }, globals: { $t: t } })
    reLaunch({ url: tab ? url : HOME })
    await idle()
    if (!tab) navigateTo({ url })
    await idle()
    await vi.advanceTimersByTimeAsync(3000)
    await idle()
    await steps?.()
    const seen = sight()
    try {
      unmountKit()
    } catch (e) {
      seen.errors.push(describeError(e))
    }
    return seen
  } finally {
    process.off('unhandledRejection', onError)
    consoleError.mockRestore()
    warn.mockRestore()
    unmountKit()
  }
}

const PAGES: [string, string, Steps?][] = [
  ['Home', HOME],
  ['recommended-cabinet map', '/pages/cabinet/cabinetMap/cabinetMap'],
  ['cabinet list map', '/pages/cabinet/listmap/listmap'],
  ['charging-cabinet list map', '/pages/chargecabinet/listmap/listmap'],
  ['live location', '/pages/deviceLocal/deviceLocal?no_track=1'],
  ['alarm map', '/pages/warnList/warnList?macid=VT2024000001', () => tapAndWait('.warn-list-row')],
  ['track', '/pages/trackMap/trackMap?macid=VT2024000001'],
  ['device list, stored tab', '/pages/batteryList/batteryList', () => tapAndWait('.dl-tab:nth-child(5)')],
  ['My tab', '/pages/my/my'],
  ['order list', '/pages/orderList/orderList'],
  ['contract list', '/pages/contract/contractList/contractList'],
  ['my packages', '/pages/packageAct/myPackage/myPackage'],
  ['welfare centre', '/pages/packageAct/buyPackage/buyPackage'],
  ['wallet', '/pages/wallet/wallet'],
  ['coin orders', '/pages/paymentDetail/paymentDetail'],
  ['top-up records', '/pages/wallet/payRecord/payRecord'],
  ['my coupons', '/pages/my/coupon/myCoupon/myCoupon'],
  ['coupon choice', '/pages/marketTool/coupon/userCoupon/userCoupon?discountHirePrice=17820'],
  ['coupon claim', '/pages/my/coupon/getGift/getGift?activity_id=ACT01'],
  ['SMS alarm summary', '/pages/smsAlarm/smsAlarm'],
  ['SMS alarm settings', '/pages/smsConfig/smsConfig?type=0&macid=VT2024000003'],
  ['SMS alarm records', '/pages/smsRecord/smsRecord?macid=VT2024000003'],
  ['charge records', '/pages/chargecabinet/chargeRecord/chargeRecord'],
  ['swap cabinet', '/pages/cabinet/cabinetinfo/cabinetinfo?dev_id=CAB0001'],
  ['swap cabinet, its batteries to exchange', '/pages/cabinet/cabinetinfo/cabinetinfo?dev_id=CAB0001', () => tapAndWait('.cabinet-exchange')],
  ['swap cabinet, its batteries to return', '/pages/cabinet/cabinetinfo/cabinetinfo?dev_id=CAB0001', () => tapAndWait('.cabinet-return-link')],
  ['charging cabinet, a box chosen', '/pages/chargecabinet/cabinetinfo/cabinetinfo?dev_id=CHG0001', () => tapAndWait('.charge-box')],
  ['charging cabinet', '/pages/chargecabinet/cabinetinfo/cabinetinfo?dev_id=CHG0001'],
  ['charging cabinet, second form', '/pages/chargecabinet/cabinetinfo2/cabinetinfo?dev_id=CHG0001'],
  ['cabinet detail', '/pages/cabinet/cabinetDetail/cabinetDetail?dev_id=CAB0001'],
  ['box detail', '/pages/cabinet/boxDetail/boxDetail?dev_id=CAB0001'],
  ['device list', '/pages/batteryList/batteryList'],
  ['alarm list', '/pages/warnList/warnList?macid=VT2024000001'],
  ['promotion', '/pages/my/promote/home/promote'],
  ['score records', '/pages/my/promote/record/record'],
  ['invitees', '/pages/my/promote/inviteList/inviteList'],
  ['withdrawal', '/pages/my/promote/withdrawal/withdrawal'],
  ['shop detail', '/pages/shopBattery/shopBattery?id=11'],
  ['store vehicles', '/pages/storesCanCarNum/storesCanCarNum?shop_id=31&latitude=31.2318&longitude=121.4751'],
  ['car rental', '/pages/carRental/carRental'],
  ['vehicle dashboard', '/pages/carInfo/carInfo?battery_sn=EV2024000001'],
  ['hire', '/pages/scanBattery/scanBattery?battery_sn=VT2025000101'],
  ['outlets', '/pages/network/network'],
  ['account list', '/pages/accountManagement/accountManagement'],
  ['trust deposit', '/pages/my/applyNoDeposit/applyNoDeposit'],
  ['shop checkout', '/pages/replaceBattery/replaceBattery?battery_sn=VT2024000001&replace_battery_sn=SHOPBAT01'],
]

// The spoilt time object { t: 1 } as Vue would print it is caught too.
const UNREADABLE = /NaN|undefined|\[object Object\]|Invalid Date|\bnull\b|"t":/

// Home's gauges and pop-ups load with their first use; loaded cold on a busy
// machine they could still be on their way when the first screen is read.
beforeAll(async () => {
  await Promise.all([import('@/component/comEleQuantityCover/comEleQuantityCover.vue'), import('@/component/popShopInfo/popShopInfo.vue')])
})

beforeEach(() => {
  vi.useFakeTimers()
  vi.setSystemTime(NOW)
})
afterEach(() => vi.useRealTimers())

describe.each(PAGES)('%s', (_name, url, steps) => {
  it('a null, a text or a number among a list’s entries changes nothing the rider sees', async () => {
    const clean = await visit(url, null, steps)
    expect(clean.errors).toEqual([])
    const spoilt = await visit(url, junkEntries, steps)
    if (process.env.SV_DEBUG) process.stdout.write(`\n### ${_name}\n${JSON.stringify(spoilt.errors.slice(0, 3))}\nCLEAN ${clean.text}\nSPOIL ${spoilt.text}\n`)
    expect(spoilt.errors).toEqual([])
    expect(firstDifference(clean.text, spoilt.text)).toBeNull()
  })

  it('a list entry without any field shows its gaps as nothing', async () => {
    const spoilt = await visit(url, bareEntry, steps)
    if (process.env.SV_DEBUG && UNREADABLE.test(spoilt.text)) process.stdout.write(`\n### ${_name} bare\n${spoilt.text.match(new RegExp('.{0,60}(' + UNREADABLE.source + ').{0,30}', 'g'))}\n`)
    expect(spoilt.errors).toEqual([])
    expect(spoilt.text).not.toMatch(UNREADABLE)
  })

  it.each([['not a number', 'soon'], ['an object', { t: 1 }], ['out of range', 1e17], ['a boolean', true]])('a time that is %s shows as nothing', async (_kind, bad) => {
    const spoilt = await visit(url, badTimes(bad), steps)
    if (process.env.SV_DEBUG && UNREADABLE.test(spoilt.text)) process.stdout.write(`\n### ${_name} ${_kind}\n${spoilt.text.match(new RegExp('.{0,60}(' + UNREADABLE.source + ').{0,30}', 'g'))}\n`)
    expect(spoilt.errors).toEqual([])
    expect(spoilt.text).not.toMatch(UNREADABLE)
  })
})
