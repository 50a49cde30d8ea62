// The simulated payment sheet names the amount and what is paid, as the
// payment parameters carry them, and never a made-up amount.
import { describe, expect, it } from 'vitest'
import { orderStringSheet, packageSheet, sheetText } from './paySheet'
import { payParams } from '../../../sandbox/payment.mjs'

describe('the payment sheet', () => {
  it.each([
    ['prepay_id=P1&total_fee=300&body=Battery+exchange+at+CAB0001', '¥3.00', 'Battery exchange at CAB0001'],
    ['prepay_id=P1&total_fee=5&body=%E5%85%85%E7%94%B5', '¥0.05', '充电'],
    ['prepay_id=P1&total_fee=1999990', '¥19999.90', ''],
    // A package without an amount, or with one that is no whole number of fen, names none.
    ['prepay_id=P1', '', ''],
    ['prepay_id=P1&total_fee=1.5', '', ''],
    ['prepay_id=P1&total_fee=-300', '', ''],
    ['prepay_id=P1&total_fee=abc', '', ''],
  ])('reads a package %s', (pkg, amount, what) => {
    expect(packageSheet(pkg)).toEqual({ amount, what })
  })

  it.each([
    ['out_request_no=FRZ0001&amount=500.00&order_title=Deposit%20freeze', '¥500.00', 'Deposit freeze'],
    ['app_id=1&biz_content=' + encodeURIComponent(JSON.stringify({ total_amount: '15', subject: 'Shop exchange' })), '¥15.00', 'Shop exchange'],
    ['biz_content=' + encodeURIComponent(JSON.stringify({ amount: 0.5, order_title: 'Freeze' })), '¥0.50', 'Freeze'],
    ['biz_content={not json&amount=1e3', '', ''],
    ['amount=12.345', '', ''],
  ])('reads an order string %s', (orderStr, amount, what) => {
    expect(orderStringSheet(orderStr)).toEqual({ amount, what })
  })

  it.each([undefined, null, 42, {}])('names nothing for parameters that are no text (%s)', (value) => {
    expect(packageSheet(value)).toEqual({ amount: '', what: '' })
    expect(orderStringSheet(value)).toEqual({ amount: '', what: '' })
    expect(sheetText(packageSheet(value), 'Pay this order?')).toBe('Pay this order?')
  })

  it("shows what the sandbox's orders carry, amount first and the question last", () => {
    const params = JSON.parse(payParams('EXCHANGE-000001', 300, 'Battery exchange at CAB0001'))
    expect(sheetText(packageSheet(params.package), 'Pay this order?')).toBe('¥3.00\nBattery exchange at CAB0001\nPay this order?')
    // The fields the app hands on stay as they were.
    expect(Object.keys(params)).toEqual(['timeStamp', 'nonceStr', 'package', 'signType', 'paySign'])
    expect(params.package.startsWith('prepay_id=EXCHANGE-000001&')).toBe(true)
  })
})
