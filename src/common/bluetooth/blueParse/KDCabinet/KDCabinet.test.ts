import { beforeEach, describe, expect, it } from 'vitest'
import { realData, resetCollection } from './KDCabinet'
import { buildFrame, lvText as lv } from './KDCabinetTool'

beforeEach(() => resetCollection())

describe('replies', () => {
  it('reads an exchange reply', () => {
    expect(realData(buildFrame(0x81, 1, [1, ...lv('BAT77'), ...lv('1700')]))).toEqual({
      command: 0x81,
      response: 1,
      report: 0,
      state: 1,
      msg: 'Success',
      batteryNo: 'BAT77',
      serialLen: 4,
      serialNo: '1700',
    })
  })

  it('reads a rent or return reply, whose empty serial reads as "0"', () => {
    expect(realData(buildFrame(0x83, 1, [1, 0]))).toEqual({ command: 0x83, response: 1, report: 0, state: 1, msg: 'Success', serialLen: 0, serialNo: '0' })
  })

  it.each([
    [0x81, 7, 'The last operation not confirmed'],
    [0x82, 6, 'The last operation not confirmed'],
    [0x83, 6, 'The last operation not confirmed'],
    [0x81, 4, 'Empty door does not exist'],
    [0x82, 4, 'Cabinet disable'],
    [0x83, 4, 'return battery door does not exist'],
    [0x82, 2, 'Key verification failure'],
    [0x81, 9, ''],
    [0x82, 7, ''],
  ])('command %i code %i says "%s"', (command, code, msg) => {
    const body = command === 0x81 ? [code, 0, ...lv('1')] : [code, ...lv('1')]
    expect(realData(buildFrame(command, 1, body))?.msg).toBe(msg)
  })
})

describe('reports', () => {
  it('reads an exchange report', () => {
    const body = [26, 3, ...lv('RIDER1'), 18, 7, ...lv('FULL7'), 96, ...lv('OD42'), ...lv('1700')]
    expect(realData(buildFrame(0x81, 2, body))).toEqual({
      command: 0,
      response: 0,
      report: 1,
      state: 26,
      msg: 'Success replace battery',
      emptyNo: 3,
      emptyBatteryNo: 'RIDER1',
      emptyBatterySOC: 18,
      fullNo: 7,
      fullBatteryNo: 'FULL7',
      fullBatterySOC: 96,
      orderNo: 'OD42',
      serialLen: 4,
      serialNo: '1700',
    })
  })

  it('reads rent and return reports, failures included', () => {
    expect(realData(buildFrame(0x82, 2, [32, 5, ...lv('B5'), 90, ...lv('OD1'), ...lv('9')]))).toEqual({
      command: 0,
      response: 0,
      report: 1,
      state: 32,
      msg: 'Rental success',
      boxNo: 5,
      batteryNo: 'B5',
      batterySOC: 90,
      orderNo: 'OD1',
      serialLen: 1,
      serialNo: '9',
    })
    expect(realData(buildFrame(0x83, 2, [41, 2, ...lv('B2'), 40, ...lv('OD2'), 0]))).toMatchObject({
      report: 1,
      state: 41,
      msg: 'return battery code not match, terminate return process',
      serialNo: '0',
    })
  })
})

describe('other frames', () => {
  it('says a cancel succeeded only when its code says so', () => {
    expect(realData(buildFrame(0x84, 1, [1]))).toEqual({ command: 0, response: 0, report: 0, state: 1, msg: 'Successfully cancel unconfirmed' })
    expect(realData(buildFrame(0x84, 1, [3]))).toEqual({ command: 0, response: 0, report: 0, state: 3, msg: 'Fail' })
  })

  it('gives the bare record for unknown frames and for bodies too short for their layout', () => {
    const bare = { command: 0, response: 0, report: 0 }
    expect(realData(buildFrame(0x85, 1, [1]))).toEqual(bare)
    expect(realData(buildFrame(0x81, 3, [1]))).toEqual(bare)
    expect(realData(buildFrame(0x81, 1, [1, 5, 0x41]))).toEqual(bare)
    expect(realData(buildFrame(0x82, 2, [32, 5]))).toEqual(bare)
    expect(realData(buildFrame(0x84, 1, []))).toEqual(bare)
    // Four bytes or fewer are read whole; fewer than a command and a phase give nothing.
    expect(realData([0x7a, 0x78])).toEqual(bare)
    expect(realData([0x86])).toBeUndefined()
  })
})

describe('cabinet information', () => {
  const first = buildFrame(0x86, 1, [4, ...lv('CAB')])
  const middle = buildFrame(0x86, 2, [1, 1, ...lv('B1'), 96])
  const end = buildFrame(0x86, 4, [4, 2])

  it('collects the frames from a first frame to the end frame', () => {
    expect(realData(first)).toEqual({ command: 0x86, state: 10001 })
    expect(realData(middle)).toEqual({ command: 0x86, state: 10001 })
    expect(realData(end)).toEqual({ command: 0x86, state: 10000, commandList: [first, middle] })
    // The list starts afresh after completion.
    expect(realData(end)).toEqual({ command: 0x86, state: 10001 })
  })

  it('does not complete without a first frame, and a new first frame starts over', () => {
    realData(middle)
    expect(realData(end)).toEqual({ command: 0x86, state: 10001 })
    realData(middle)
    realData(first)
    expect(realData(end)).toEqual({ command: 0x86, state: 10000, commandList: [first] })
  })
})
