/*
 * Checks, by tables of inputs and expected results, how a scan yields a vehicle code and which gap
 * in a report is named first.
 */
import { describe, expect, it } from 'vitest'
import { codeFromScan, reportProblem } from './repairRules'

describe('fault report rules', () => {
  // The mark searched for begins with &, so in ?macid=1&macid=CAR9 the field right after the
  // question mark is passed over and CAR9 is found. An empty path counts as no path, and the raw
  // text then comes back unparsed.
  it.each([
    [{ result: 'x', path: 'pages/a/a?x=1&macid=CAR123&y=2' }, 'CAR123'],
    [{ result: 'x', path: 'pages/a/a?q=1%26macid%3DCAR123%26y%3D2' }, 'CAR123'],
    [{ result: 'x', path: 'pages/a/a?q=1%26macid%3DCAR123' }, 'CAR123'],
    [{ result: 'x', path: 'pages/a/a?macid=1&macid=CAR9' }, 'CAR9'],
    [{ result: 'x', path: 'pages/a/a?dev=1' }, ''],
    [{ result: 'CAR777' }, 'CAR777'],
    [{ result: 'https://qr.example/x?macid=CAR5', path: '' }, 'https://qr.example/x?macid=CAR5'],
  ])('%j fills %j', (scan, code) => {
    expect(codeFromScan(scan)).toBe(code)
  })

  it.each([
    ['', [], '请输入车辆编码'],
    ['', ['Brakes'], '请输入车辆编码'],
    ['CAR1', [], '请选择故障'],
    ['CAR1', ['Brakes'], null],
  ])('code %j with %j: %s', (macid, faults, problem) => {
    expect(reportProblem(macid, faults)).toBe(problem)
  })
})
