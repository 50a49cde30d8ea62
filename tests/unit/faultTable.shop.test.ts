// The shop checkout (one exchange, or a package and then the exchange) and
// the storage list's take-out and fee under the faults of the fault table,
// with the same checks after each row (see faultTable.ts).
import fc from 'fast-check'
import { expect, it } from 'vitest'
import { checkAfter, driveVisit, faultTable, faultsOf, openFlow, randomVisit, wait, type Flow, type FlowWorld } from './faultTable'
import { usePageTimers } from './serverStub'
import { fixtures } from '../../sandbox/fixtures.mjs'
import { t } from '@/locale'

usePageTimers()

const OLD = fixtures.batteries[0].macid

function shown(selector: string): HTMLElement | null {
  const page = [...document.querySelectorAll('.kit-page')].find((p) => (p as HTMLElement).style.display !== 'none')
  return (page?.querySelector(selector) ?? null) as HTMLElement | null
}

const tapTimes = async (selector: string, taps: number) => {
  for (let i = 0; i < taps; i++) shown(selector)?.click()
  await wait(200)
}

const checkout = { page: 'pages/replaceBattery/replaceBattery', query: `battery_sn=${OLD}&replace_battery_sn=SHOPBAT02` }

/** The device list's storage tab, with the rider's storage orders read. */
async function storageTab(w: FlowWorld) {
  await wait(500)
  const tab = [...document.querySelectorAll('.dl-tab')].find((e) => e.textContent === t('暂存')) as HTMLElement | undefined
  tab?.click()
  await wait(500)
  expect(shown('[data-stash="ST1013"]'), 'the storage orders are shown').not.toBeNull()
}

const FLOWS: Flow[] = [
  {
    name: 'shop checkout, one exchange',
    ...checkout,
    orderRoute: 'battery/user-exchange',
    cancelRoute: 'battery/cancel-user-exchange',
    intent: (_w, taps) => tapTimes('.replace-pay', taps),
  },
  {
    name: 'shop checkout, a package and then the exchange',
    ...checkout,
    orderRoute: 'package/pay',
    pollRoute: 'package/order-query',
    intent: async (_w, taps) => {
      shown('.replace-package:nth-of-type(2)')?.click()
      await wait(0)
      await tapTimes('.replace-pay', taps)
    },
  },
  {
    name: 'storage list, a storage fee',
    page: 'pages/batteryList/batteryList',
    orderRoute: 'stash/shop-pay',
    ready: storageTab,
    intent: (_w, taps) => tapTimes('[data-stash="ST1013"] .storage-payment', taps),
  },
  {
    name: 'storage list, a take-out of a self storage with its fee',
    page: 'pages/batteryList/batteryList',
    orderRoute: 'stash/extract',
    ready: storageTab,
    intent: async (w, taps) => {
      await tapTimes('[data-stash="ST1015F"] .storage-takeOut', taps)
      expect(w.openDialogs(), 'one question for any number of taps').toEqual(['您是否要申请取回当前的电池？'])
      await w.answer(true)
    },
  },
]

faultTable(FLOWS, faultsOf)

// The bar's back arrow leaves the page without the back button's own clean-up
// (it is reachable while a loading text without a mask is up): what the flow
// showed and ran must go with its page all the same.
it.each(FLOWS.map((f) => [f.name, f] as const))('%s: the back arrow of the bar while it runs', async (_name, flow) => {
  const w = await openFlow(flow)
  w.sim.sim.payOutcome = 'pay'
  await flow.intent(w, 1)
  await wait(1000)
  shown('.kit-navbar-back')?.click()
  await wait(0)
  expect(w.route()).toBe('pages/index/index')
  expect(w.sim.ui.probe.loadingShown(), 'a loading text over Home').toBe(false)
  await checkAfter(w, flow, { unpaid: false, accepted: true })
})

// A random order of faults on the package flow (see randomVisit). A package is
// placed at most once, and its exchange follows only a package paid, for free.
it('the package under random faults keeps the checks', async () => {
  const flow = FLOWS[1]
  await fc.assert(
    fc.asyncProperty(randomVisit, async (visit) => {
      const w = await driveVisit(flow, visit)
      await checkAfter(w, flow, { unpaid: false })
      const routes = w.wire.log.map((r) => r.route)
      const exchangeAt = routes.indexOf('battery/user-exchange')
      expect(routes.filter((r) => r === 'battery/user-exchange').length, 'exchanges').toBeLessThanOrEqual(1)
      if (exchangeAt >= 0) {
        // Only after the package was paid and the server said so, and then free.
        expect(w.sandbox.state.shopExchange.bought.length, 'packages paid').toBe(1)
        expect(routes.slice(0, exchangeAt)).toContain('package/order-query')
        expect(w.sandbox.state.home.exchanges.every((e: { paid: boolean }) => e.paid), 'the exchange was covered').toBe(true)
      }
    }),
    { numRuns: 20 },
  )
})
