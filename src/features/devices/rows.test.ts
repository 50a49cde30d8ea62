/*
 * Checks the device list's row rules by feeding them literal records and comparing what they give
 * back. A table of named cases drives the main view; each case states only the results it is
 * about, and the runner skips the rest. Expected wording goes through the same `t` and
 * `formatTime` the rules use, so a changed translation does not break a case. The remaining tests
 * cover smaller rules directly: figures, pictures, positions, tabs, storage bits and the purchase
 * price.
 */
import { describe, expect, it } from 'vitest'
import { t } from '@/locale'
import { formatTime } from '@/common/tools'
import { activationLabel, deviceTabs, expired, hasPosition, icCharge, readOut, rowCharge, rowPicture, rowState, stashKinds } from './rows'

const END = 1767225600

describe('a device row', () => {
  // Charge, power, expiry and the status button, by the record's fields.
  const cases: [string, Record<string, any>, boolean, Partial<{ charge: string; power: [boolean, string, string]; renewal: [string, string]; status: string; expired: boolean }>][] = [
    ['a server reading only', { electric_quantity: 76, surplus_days: 12, hire_expire_time: END }, false, { charge: '76', renewal: [formatTime(END) + t('到期'), 'green'], status: t('使用正常'), expired: false }],
    ['a Bluetooth reading wins, even 0', { electric_quantity: 76, btInfo: { quantity: 0 } }, false, { charge: '0' }],
    ['no charge at all shows nothing', { btInfo: {} }, false, { charge: '' }],
    ['five days left asks for renewal', { surplus_days: 5, hire_expire_time: END }, false, { renewal: [formatTime(END) + t('到期'), 'yellow'], status: t('立即续费'), expired: false }],
    ['0 days is expired yet shows its date', { surplus_days: 0, hire_expire_time: END }, false, { renewal: [formatTime(END) + t('到期'), 'yellow'], expired: true }],
    ['past the end counts the days', { surplus_days: -3, hire_expire_time: END }, false, { renewal: [t('已过期') + '3' + t('天'), 'yellow'], expired: true }],
    ['storage mode turns the status into storage', { surplus_days: 30 }, true, { status: t('暂存') }],
    ['power on, switchable', { user_auth: 1, is_admin_op: 0, is_on: 1 }, false, { power: [true, 'on', t('已通电')] }],
    ['power off', { user_auth: '1', is_admin_op: '0', is_on: 2 }, false, { power: [true, 'off', t('已断电')] }],
    ['unknown power reads off without an icon', { user_auth: 1, is_admin_op: 0 }, false, { power: [true, '', t('已断电')] }],
    ['an operator-run device offers no power entry', { user_auth: 1, is_admin_op: 1, is_on: 1 }, false, { power: [false, 'on', t('已通电')] }],
  ]
  // The third column is the storage mode, which replaces the status button's text whatever the
  // days left say.
  it.each(cases)('%s', (_, d, storage, want) => {
    const s = rowState(d, storage)
    // Compared with undefined because the empty text is itself an expected charge; a plain truth
    // test would skip the case without any reading.
    if (want.charge !== undefined) expect(rowCharge(d)).toBe(want.charge)
    if (want.power) expect([s.power.shown, s.power.icon, s.power.label]).toEqual(want.power)
    if (want.renewal) expect([s.renewal.text, s.renewal.tone]).toEqual(want.renewal)
    if (want.status) expect(s.status).toBe(want.status)
    // False is an expected answer here, so this too must test for undefined.
    if (want.expired !== undefined) expect(expired(d)).toBe(want.expired)
  })

  it('shows a package by its kind and none without one', () => {
    // Days and uses differ (12 and 4) so that the text shows which of the two a package type
    // reads.
    const pkg = { package_name: 'Monthly', last_day: 12, last_num: 4 }
    expect(rowState({ package: { ...pkg, package_type: 1 } }).packageText).toBe('Monthly 12' + t('天'))
    expect(rowState({ package: { ...pkg, package_type: 2 } }).packageText).toBe('Monthly 4' + t('次'))
    expect(rowState({ package: { ...pkg, package_type: 3 } }).packageText).toBe('Monthly 12' + t('天') + '4' + t('次'))
    expect(rowState({ package: null }).packageText).toBe('')
  })

  it('reads out voltage for a battery, charge for a vehicle battery, mileage only where shown', () => {
    // The Bluetooth 53.1 beats the server's 52.8, and a speed of 0 is printed as a value rather
    // than treated as missing.
    expect(readOut({ voltage: 52.8, btInfo: { voltage: 53.1 }, su: 0 }).map((f) => f.value + f.unit)).toEqual(['53.1V', '0km/h'])
    // Without `su` the value is empty and the bare unit remains; the mileage stands between charge
    // and speed.
    expect(readOut({ relation_sn: 'EV1', electric_quantity: 40, mil_show: 1, mil: 12 }).map((f) => f.value + f.unit)).toEqual(['40%', '12' + t('公里'), 'km/h'])
    // A filled `relation_sn` decides before `type_index` is looked at, so the same index gives
    // another picture below.
    expect(rowPicture({ relation_sn: 'EV1', type_index: 1 })).toBe('vehicleBattery')
    expect(rowPicture({ type_index: 1 })).toBe('product')
    expect(rowPicture({ type_index: 0 })).toBe('gauge')
    // An empty text counts as no reading, so the server's 33 is used.
    expect(icCharge({ quantity: '', electric_quantity: 33 })).toBe('33')
  })

  it('offers the exchange for an exchangeable battery only, the car return for a vehicle only', () => {
    expect(rowState({ exchange: 1, battery_business_type: 0 }).exchange).toBe(true)
    expect(rowState({ exchange: 1, battery_business_type: 1 }).exchange).toBe(false)
    expect(rowState({ exchange: 0, battery_business_type: 0 }).exchange).toBe(false)
    expect(rowState({ battery_business_type: 1 }).returnCar).toBe(true)
  })
})

describe('list rules', () => {
  // Each unusable coordinate is paired with a good one, so one bad half is enough to refuse the
  // position.
  it.each([
    ['', '31.2', false],
    [' ', '31.2', false],
    ['-', '31.2', false],
    [0, '31.2', false],
    ['0', '31.2', false],
    ['121.4', '0.000', false],
    [null, '31.2', false],
    ['east', '31.2', false],
    ['121.4', '31.2', true],
  ])('a device at %j, %j has a position: %s', (longitude, latitude, want) => {
    expect(hasPosition({ longitude, latitude })).toBe(want)
  })

  it('lists the stored tab only where storage is offered', () => {
    expect(deviceTabs({ can_stash: 0 }).map((x) => x.status)).toEqual([0, 1, 2, 3])
    expect(deviceTabs({ can_stash: 1 }).map((x) => x.status)).toEqual([0, 1, 2, 3, 4])
  })

  // The input is a sum of bits: 3 is 1 + 2 and offers targets 1 and 2.
  it.each([
    [3, [1, 2]],
    [4, [3]],
    [7, [1, 2, 3]],
    [0, []],
    ['', []],
  ])('storage kinds of %j send %j', (bits, targets) => {
    expect(stashKinds(bits).map((k) => k.target)).toEqual(targets)
  })

  it('prices the exchange function in whole units', () => {
    // 1250 fen is 12.5, without a trailing zero; a missing fee is priced as 0.
    expect(activationLabel(1250)).toBe(t('开通') + '($12.5)')
    expect(activationLabel(undefined)).toBe(t('开通') + '($0)')
  })
})
