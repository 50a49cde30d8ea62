/*
 * Checks how a freeze request number is read from a pay result, and that an identical hire order
 * cannot be in flight twice, using a stubbed server.
 */
import { describe, expect, it } from 'vitest'
import { envelope, stubServer } from '../../../tests/unit/serverStub'
import { freezeRequestNo, hireOrderFields, placeHireOrder } from './service'

const order = hireOrderFields({
  orderSignUrl: '', battery_sn: 'B1', car_sn: '', hire_duration: 1, order_money: 100, exchange_function_fee: 0,
  contract_id: 0, order_type: 0, car_images: '', insurance: [], insurance_area: '', hire_origin: '0', dev_id: '',
})

describe('hire service', () => {
  it('reads the freeze request number from the trade-pay result, or none', () => {
    expect(freezeRequestNo(JSON.stringify({ alipay_fund_auth_order_app_freeze_response: { out_request_no: 'FRZ9' } }))).toBe('FRZ9')
    expect(freezeRequestNo('not json')).toBe('')
    expect(freezeRequestNo(JSON.stringify({ other: 1 }))).toBe('')
    expect(freezeRequestNo(undefined)).toBe('')
  })

  it('never posts the same order twice at once, and a refusal frees it', async () => {
    let release!: () => void
    const gate = new Promise<void>((r) => (release = r))
    // The handler waits on the gate, so the first order's key is still held when the second call
    // arrives.
    const { routes } = stubServer({ 'user/pay': async () => (await gate, envelope(409, {}, 'busy')) })
    const first = placeHireOrder(order, '', '', false)
    await expect(placeHireOrder(order, '', '', false)).rejects.toMatchObject({ code: -3 })
    release()
    await expect(first).rejects.toMatchObject({ code: 409, msg: 'busy' })
    // Code 409 instead of -3 shows the key was released after the refusal; the call refused with
    // -3 never posted, hence two routes, not three.
    await expect(placeHireOrder(order, '', '', false)).rejects.toMatchObject({ code: 409 })
    expect(routes()).toEqual(['user/pay', 'user/pay'])
  })
})
