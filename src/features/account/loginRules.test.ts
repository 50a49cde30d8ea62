/*
 * Checks the length limits of the registration form, and how a login reply is read: as a granted
 * login with its `baseInfo`, or as a text to show. The replies include malformed ones, which must
 * end in null or the plain text and not throw.
 */
import { describe, expect, it } from 'vitest'
import { grantedLogin, loginFailedText, registrationProblem } from './loginRules'

describe('registration form', () => {
  it.each([
    ['abc', 'pass', '账号不能小于4位数'],
    ['abcd', 'pas', '密码不能小于4位数'],
    ['a'.repeat(21), 'pass', '账号不能大于20位数'],
    ['abcd', 'p'.repeat(16), '密码不能大于15位数'],
    ['abcd', 'pass', null],
    ['a'.repeat(20), 'p'.repeat(15), null],
    // Characters, not bytes or UTF-16 units.
    ['骑手一号', '密码密码', null],
    ['🚲🚲🚲🔋', '🔑🔑🔑🔑', null],
    ['🚲🚲🚲', 'pass', '账号不能小于4位数'],
  ])('account %j, password %j: %s', (u, p, problem) => {
    // The limits are inclusive: 4 and 20 characters pass for an account, 21 do not. Three bicycles
    // are 6 UTF-16 units but 3 characters, so they are too short.
    expect(registrationProblem(u, p)).toBe(problem)
  })
})

describe('login replies', () => {
  it.each([
    ['a token', { code: 200, data: { baseInfo: { token: 'T', user_name: 'R' } } }, { token: 'T', user_name: 'R' }],
    ['a numeric token', { code: '200', data: { baseInfo: { token: 7 } } }, { token: 7 }],
    ['an empty token', { code: 200, data: { baseInfo: { token: '  ' } } }, null],
    ['no baseInfo', { code: 200, data: {} }, null],
    ['baseInfo that is no record', { code: 200, data: { baseInfo: 'T' } }, null],
    ['another code', { code: 401, data: { baseInfo: { token: 'T' } } }, null],
    ['no envelope', null, null],
  ])('%s: %j', (_name, body, granted) => {
    // The code is compared loosely, so the text `200` counts; a token of blanks is trimmed to
    // nothing and grants no login.
    expect(grantedLogin(body)).toEqual(granted)
  })

  it.each([
    [{ code: 401, msg: ' Wrong password ' }, 'Wrong password'],
    [{ code: 401, msg: '' }, 'Login failed'],
    [{ code: 401, msg: { text: 'x' } }, 'Login failed'],
    [null, 'Login failed'],
  ])('a refusal %j reads %j', (body, text) => {
    expect(loginFailedText(body)).toBe(text)
  })
})
