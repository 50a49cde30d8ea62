// Purchases, applications and claims under the faults riders and links cause:
// the welfare centre's two packages, the device list's exchange-function
// purchase and free store exchange, the withdrawal and the SMS alarm gift,
// each row checked as every money flow is (see faultTable.ts). None of these
// has a cancel route, so what is checked of an unpaid one is that nothing was
// bought twice and nothing is left over.
import { ORDER_FAULTS, PAYMENT_FAULTS, faultTable, wait, type Flow, type FlowWorld } from './faultTable'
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

/** The device list's "门店换电" on a device's row, once the list is in (every row offers it). */
async function storeExchange(w: FlowWorld, macid: string) {
  await wait(250)
  w.page().rowOf(macid).exchange = 1
  await idle()
  await tapTimes(`.dl-row[data-macid="${macid}"] .dl-exchange`, 1)
}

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
    ready: (w: FlowWorld) => storeExchange(w, NO_FUNCTION),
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
      await storeExchange(w, OWN)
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


faultTable(PAYING, [...ORDER_FAULTS, ...PAYMENT_FAULTS])
faultTable(PLAIN, ORDER_FAULTS)
