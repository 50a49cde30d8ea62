/*
 * Checks the hire page's pure decisions through tables of plain records, with no page or request
 * set up. The battery and vehicle records feed both the device cases and the contract cases; a
 * case that needs a tie or a cleared switch spreads a copy, so the shared records stay as they
 * are.
 */
import { describe, expect, it } from 'vitest'
import { freezeOffered, isAppCode, isIntegrate, orderDevices, pickUpPhotos } from './hireRules'

const battery = { battery_sn: 'B1', battery_business_type: 0, integrate_switch: 1 }
const vehicle = { battery_sn: 'V1', battery_business_type: 1, integrate_switch: 1 }

describe('the devices an order names', () => {
  // The priced number changes place: V1 is car_sn once a battery is shown or entered with it, but
  // goes into battery_sn when the vehicle is hired alone, still with order type 1.
  it.each([
    ['a battery alone', battery, battery, false, '', { battery_sn: 'B1', car_sn: '', order_type: 0 }],
    ['a battery with a vehicle', battery, vehicle, true, '', { battery_sn: 'B1', car_sn: 'V1', order_type: 1 }],
    ['a vehicle with an entered battery', vehicle, vehicle, false, 'B9', { battery_sn: 'B9', car_sn: 'V1', order_type: 1 }],
    ['a vehicle alone', vehicle, vehicle, false, '', { battery_sn: 'V1', car_sn: '', order_type: 1 }],
  ])('%s', (_n, s, priced, isShowCar, carBatterySn, want) => {
    expect(orderDevices({ s, priced, isShowCar, carBatterySn })).toEqual(want)
  })
})

describe('contract list and freeze', () => {
  // The switch on the priced terms is read first, so the last row is false though both are chosen.
  it.each([
    [battery, battery, false, false],
    [battery, battery, true, true],
    [battery, { ...battery, relation_sn: 'V1' }, false, true],
    [{ ...battery, relation_sn: 'V1' }, vehicle, false, true],
    [vehicle, vehicle, false, true],
    [battery, { ...battery, integrate_switch: 0 }, true, false],
  ])('integration contracts for %#', (s, priced, bothChosen, want) => expect(isIntegrate({ s, priced, bothChosen })).toBe(want))

  // The string '1' passes because the flags go through Number; each false row breaks just one
  // condition.
  it.each([
    [{ isOpenNoDeposit: false, user_no_deposit: 1, freeze_status: '1', pledge_money: 500 }, true],
    [{ isOpenNoDeposit: true, user_no_deposit: 1, freeze_status: 1, pledge_money: 500 }, false],
    [{ isOpenNoDeposit: false, user_no_deposit: 0, freeze_status: 1, pledge_money: 500 }, false],
    [{ isOpenNoDeposit: false, user_no_deposit: 1, freeze_status: 1, pledge_money: 0 }, false],
  ])('freeze offered for %o', (o, want) => expect(freezeOffered(o)).toBe(want))
})

describe('inputs', () => {
  it('pick-up photos: none, one missing, all six', () => {
    expect(pickUpPhotos(null)).toEqual({ toast: '请上传车辆图片' })
    expect(pickUpPhotos(['a', '', 'c', 'd', 'e', 'f'])).toEqual({ toast: '请补齐相应的车辆照片' })
    expect(pickUpPhotos(['a', 'b', 'c', 'd', 'e', 'f'])).toEqual({ images: 'a;b;c;d;e;f' })
  })

  // A key must follow & or %26 and carry a value, so the trailing devid= does not count.
  it.each([
    ['https://host/xcx/s?type=cg&devid=CAB0001', true],
    ['https://host/xcx/s%3Fx%3D1%26commission%3D77', true],
    ['https://host/xcx/s?a=1&profit=3', true],
    ['https://host/xcx/s?a=1&devid=', false],
    ['VT2025000101', false],
    ['EV0000001', false],
  ])('%s is an app code: %s', (text, want) => expect(isAppCode(text)).toBe(want))
})
