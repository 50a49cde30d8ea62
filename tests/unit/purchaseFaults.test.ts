// Purchases, applications and claims under the faults riders and links cause:
// the welfare centre's two packages, the device list's exchange-function
// purchase and free store exchange, the withdrawal and the SMS alarm gift,
// each row checked as every money flow is (see faultTable.ts). None of these
// has a cancel route, so what is checked of an unpaid one is that nothing was
// bought twice and nothing is left over.
import { faultTable, wait, type FaultName, type Flow, type FlowWorld } from './faultTable'
import { topPage, usePageTimers } from './serverStub'
import { idle } from './kit'

usePageTimers()

/** Taps what the rider sees at `selector`, if it is still there, `taps` times a quarter of a second apart. */
async function tapTimes(selector: string, taps: number) {
  for (let i = 0; i < taps; i++) {
    ;(topPage().querySelector(selector) as HTMLElement | null)?.click()
    await wait(250)
  }
}

const NO_FUNCTION = 'VT2024000002' // a device without the exchange function bought
const OWN = 'VT2024000001'

const PAYING: Flow[] = [
  {
    name: 'welfare centre, swap package',
    page: 'pages/packageAct/buyPackage/buyPackage',
    orderRoute: 'package/pay',
    intent: (_w, taps) => tapTimes('.welfare-pay-package', taps),
  },
  {
    name: 'welfare centre, VIP package',
    page: 'pages/packageAct/buyPackage/buyPackage',
    orderRoute: 'discount-package/pay',
    ready: () => tapTimes('.welfare-tab-2', 1),
    intent: (_w, taps) => tapTimes('.welfare-pay-vip', taps),
  },
  {
    name: 'device list, exchange-function purchase',
    page: 'pages/batteryList/batteryList',
    query: 'page=bj',
    orderRoute: 'battery/pay-exchange-func',
    ready: async (w: FlowWorld) => {
      await wait(250)
      w.page().rowOf(NO_FUNCTION).exchange = 1
      await idle()
      await tapTimes(`.dl-row[data-macid="${NO_FUNCTION}"] .dl-exchange`, 1)
    },
    intent: (_w, taps) => tapTimes('.dl-function-dialog .dl-dialog-ok', taps),
  },
]

const PLAIN: Flow[] = [
  {
    name: 'device list, free store exchange',
    page: 'pages/batteryList/batteryList',
    query: 'page=bj',
    orderRoute: 'battery/user-exchange',
    ready: async (w: FlowWorld) => {
      await wait(250)
      await tapTimes(`.dl-row[data-macid="${OWN}"] .dl-exchange`, 1)
      w.sim.ui.probe.answerSheet(1)
      await idle()
      const input = topPage().querySelector('.dl-input') as HTMLInputElement
      input.value = 'SHOPBAT01'
      input.dispatchEvent(new Event('input'))
    },
    intent: (_w, taps) => tapTimes('.dl-exchange-dialog .dl-dialog-ok', taps),
  },
  {
    name: 'withdrawal',
    page: 'pages/my/promote/withdrawal/withdrawal',
    orderRoute: 'promote/withdraw',
    before: (w) => (w.sandbox.state.promote.payee = { true_name: 'Ann Lee', phone: '13800000001' }),
    intent: (_w, taps) => tapTimes('.withdrawal-apply', taps),
  },
  {
    name: 'SMS alarm gift',
    page: 'pages/smsAlarm/smsAlarm',
    orderRoute: 'bms-warning/use-coupon',
    intent: (_w, taps) => tapTimes('.sms-gift-claim', taps),
  },
]

const WIRE_AND_TAPS: FaultName[] = [
  'paid',
  'order route 500',
  'order reply not an envelope',
  'order refused',
  'order timeout',
  'double tap',
  'triple tap',
  'back right after the tap',
  'back while it runs',
  'back before the reply',
]

faultTable(PAYING, [...WIRE_AND_TAPS, 'payment cancelled', 'payment failed', 'payParams unreadable', 'back over the sheet'])
faultTable(PLAIN, WIRE_AND_TAPS)
