/*
 * Runs tables of user and device records through the gates and compares the stop each returns,
 * without showing anything on the platform. Expected texts go through the same `t` as the gates,
 * so they match whichever language is active.
 */
import { describe, expect, it } from 'vitest'
import { exchangeFunctionMissing, identityGate, rentGate } from './gates'
import { t } from '@/locale'

const authDialog = { kind: 'dialog', text: t('您需要认证后才能使用'), url: '/pages/authIdentity/authIdentity' }
const review = { kind: 'toast', text: t('你的身份正在审核，请稍后') }
const frozen = { kind: 'dialog', text: t('您的账号已被冻结'), url: '/pages/login/login' }

describe('identity gate over the stored user record', () => {
  // An `is_auth` of 2 skips the checks for status 0, 1 and 3, but status 5 is tested outside that
  // branch, so a frozen account still stops.
  it.each([
    ['not certified', { status: 0, is_auth: 0 }, authDialog],
    ['not certified, is_auth absent', { status: 0 }, authDialog],
    ['not certified, status as text', { status: '0', is_auth: '1' }, authDialog],
    ['in review', { status: 1, is_auth: 1 }, review],
    ['rejected, with the reason', { status: 3, reason: 'blurred photo' }, { kind: 'toast', text: t('身份认证不通过: ') + 'blurred photo' }],
    ['rejected without a reason shows no "undefined"', { status: 3 }, { kind: 'toast', text: t('身份认证不通过: ') }],
    ['certified', { status: 2, is_auth: 0 }, null],
    ['warning passes', { status: 4 }, null],
    ['frozen', { status: 5, is_auth: 0 }, frozen],
    ['frozen even when exempt', { status: 5, is_auth: 2 }, frozen],
    ['exempt and not certified passes', { status: 0, is_auth: 2 }, null],
    ['exempt and in review passes', { status: 1, is_auth: 2 }, null],
    ['no stored record (not logged in) passes', '', null],
    ['no record at all', null, null],
  ])('%s', (_, user, stop) => {
    expect(identityGate(user as any)).toEqual(stop)
  })
})

describe('rent and exchange-function gates', () => {
  // Zero, negatives and numeric text stop; a missing value passes before any number conversion.
  it.each([
    [0, true],
    [-1, true],
    ['0', true],
    [1, false],
    [undefined, false],
  ])('surplus_days %s stops: %s', (days, stops) => {
    const stop = rentGate({ macid: 'BAT 1', surplus_days: days })
    expect(stop !== null).toBe(stops)
    // The space in `BAT 1` must arrive encoded as `%20` in the renewal address.
    if (stop) expect(stop).toEqual({ kind: 'dialog', text: t('您的设备已过期，请续费后再进行操作'), url: '/pages/scanBattery/scanBattery?battery_sn=BAT%201' })
  })

  it('only an exact 0 means the exchange function is not bought', () => {
    // The comparison is strict, so '0' gives false here, though `exchangeFunctionUnbought` would
    // give true for it.
    expect([0, '0', 1, undefined, null].map((v) => exchangeFunctionMissing({ user_exchange_func: v }))).toEqual([true, false, false, false, false])
  })
})
