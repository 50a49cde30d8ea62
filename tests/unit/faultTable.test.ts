// The money flows under the faults riders and links cause: one row per flow
// and fault, the same checks after each (see faultTable.ts). A flow of
// another page joins by adding its record to FLOWS.
import fc from 'fast-check'
import { expect, it } from 'vitest'
import { ORDER_FAULTS, PAYMENT_FAULTS, checkAfter, faultTable, openFlow, wait, type FaultName, type Flow, type FlowWorld } from './faultTable'
import { t } from '@/locale'
import { usePageTimers } from './serverStub'
import { fixtures } from '../../sandbox/fixtures.mjs'
import { KDCabinetDriver } from '@/common/bluetooth/blueParse/KDCabinet/KDCabinetDriver'
import { DEMO_CABINET, addSimCabinet } from '@/platform/sim/ble/cabinet'
import type { SimBle, SimPeripheral } from '@/platform/sim/ble'

usePageTimers()

const PRICED = fixtures.cabinetBatteries[2].battery_sn

function tapOnPage(selector: string) {
  const el = [...document.querySelectorAll('.kit-page')].find((p) => (p as HTMLElement).style.display !== 'none')?.querySelector(selector) as HTMLElement | null
  el?.click()
}

/** "换电", then the priced battery's "更换", tapped `taps` times. */
async function pickPriced(_w: FlowWorld, taps: number) {
  tapOnPage('.cabinet-exchange')
  await wait(200)
  const row = [...document.querySelectorAll('.cabinet-row')].find((r) => r.textContent?.includes(PRICED))
  for (let i = 0; i < taps; i++) (row?.querySelector('.cabinet-replace') as HTMLElement | null)?.click()
  await wait(200)
}

let peripheral: SimPeripheral | null = null

const FLOWS: Flow[] = [
  {
    name: 'swap cabinet, exchange through the server',
    page: 'pages/cabinet/cabinetinfo/cabinetinfo',
    query: 'dev_id=CAB0001',
    orderRoute: 'cabinet/change-battery-v2',
    cancelRoute: 'cabinet/cancel-change-battery',
    pollRoute: 'cabinet/change-battery-status',
    intent: pickPriced,
  },
  {
    name: 'swap cabinet, exchange relayed over Bluetooth',
    page: 'pages/cabinet/cabinetinfo/cabinetinfo',
    query: 'dev_id=CAB0002',
    orderRoute: 'cabinet/bluetooth-exchange',
    cancelRoute: 'cabinet/cancel-change-battery',
    before: (w) => {
      KDCabinetDriver.resetState()
      const central = w.sim.ble as SimBle
      const cabinet = addSimCabinet(central, DEMO_CABINET)
      peripheral = central.peripheral(cabinet.deviceId)!
    },
    ready: () => wait(3000),
    intent: pickPriced,
    dropLink: () => peripheral?.drop(),
  },
  {
    name: 'wallet top-up',
    page: 'pages/wallet/wallet',
    orderRoute: 'bms-warning/coin-credit',
    intent: async (_w, taps) => {
      for (let i = 0; i < taps; i++) tapOnPage('.wallet-top-up')
      await wait(200)
    },
  },
]

const COMMON: FaultName[] = [...ORDER_FAULTS, ...PAYMENT_FAULTS]

faultTable(FLOWS, (flow) => [
  ...COMMON,
  ...(flow.pollRoute ? (['poll failures that recover'] as FaultName[]) : []),
  ...(flow.dropLink ? (['link drop before the frame', 'link drop after the frame'] as FaultName[]) : []),
])

// A random order of faults in one visit: payment outcomes, refused and failing
// polls, taps and a back press at any moment, on the server exchange. Whether
// the order ends unpaid is read off what the payment did: an accepted order is
// paid or withdrawn, never both and never neither.
it('random faults in one visit keep the checks', async () => {
  const flow = FLOWS[0]
  await fc.assert(
    fc.asyncProperty(
      fc.record({
        pay: fc.constantFrom('pay' as const, 'cancel' as const, 'fail' as const, 'ask' as const),
        pollFaults: fc.array(fc.constantFrom('http500' as const, 'html' as const, 'refused' as const), { maxLength: 4 }),
        taps: fc.integer({ min: 1, max: 3 }),
        backAt: fc.option(fc.integer({ min: 0, max: 8000 }), { nil: null }),
      }),
      async ({ pay, pollFaults, taps, backAt }) => {
        const w = await openFlow(flow)
        w.sim.sim.payOutcome = pay
        if (pollFaults.length) w.wire.fail(flow.pollRoute!, ...pollFaults)
        await flow.intent(w, taps)
        if (backAt !== null) {
          await wait(backAt)
          w.sim.sim.pressBack()
          await wait(0)
        }
        // A sheet still open is the rider's to answer: pay or not, as the knob would have.
        const probe = w.sim.ui.probe
        for (let i = 0; i < 3; i++) {
          await wait(4000)
          while (probe.pendingModals.length) await w.answer(!/simulated/.test(String(probe.pendingModals[0].options.title ?? '')))
        }
        const accepted = w.wire.log.some((r) => r.route === flow.orderRoute && r.code === 200)
        const paid = probe.toasts().includes(t('支付成功'))
        expect(w.wire.log.filter((r) => r.route === flow.cancelRoute).length).toBe(accepted && !paid ? 1 : 0)
        await checkAfter(w, flow, { unpaid: accepted && !paid })
      },
    ),
    { numRuns: 25 },
  )
})
