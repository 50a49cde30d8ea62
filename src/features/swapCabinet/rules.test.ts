import { describe, expect, it } from 'vitest'
import { cabinetDescriptor, choosePath, commandRecord, decodeKey, exchangeFeeText, exchangesAtOnce, hireQuery, isHaveStash, isPaymentCodeMode, lastBatteryCombined, loneExchangeBattery, offersNoRentNorReturn, readReply, readReport, readStatus, voucherInfo } from './rules'
import { obj2UrlQuery, getQueryObject } from '@/common/common'
import { fixtures } from '../../../sandbox/fixtures.mjs'
import { DEMO_CABINET } from '@/platform/sim/ble/cabinet'
import { t } from '@/locale'

describe('path choice', () => {
  it.each([
    ['key, offline', { bt_sec: 'a9b3', online_status: 0 }, 'bluetooth'],
    ['key, offline as text', { bt_sec: 'a9b3', online_status: '0' }, 'bluetooth'],
    ['no key, offline', { bt_sec: '', online_status: 0 }, 'server'],
    ['key missing, offline', { online_status: 0 }, 'server'],
    ['key, online', { bt_sec: 'a9b3', online_status: 1 }, 'server'],
    ['no cabinet yet', null, 'server'],
  ])('%s → %s', (_name, cabinet, path) => {
    expect(choosePath(cabinet as any)).toBe(path)
  })

  it('the three sandbox cabinets go online, over Bluetooth and online without a key', () => {
    expect(fixtures.cabinets.map((c: any) => [c.dev_id, choosePath(c)])).toEqual([
      ['CAB0001', 'server'],
      ['CAB0002', 'bluetooth'],
      ['CAB0003', 'server'],
    ])
  })
})

describe('cabinet key', () => {
  it.each([
    ['', ''],
    ['be', 'A'], // 0xBE inverted is 0x41
    ['BEBD', 'AB'],
    ['bebdc', 'AB\u00f3'], // a last lone digit is a pair of its own: 0x0C inverted is 0xF3
    ['ff00', '\u0000\u00ff'],
  ])('%j → %j', (hex, key) => {
    expect(decodeKey(hex)).toBe(key)
  })

  it("the offline sandbox cabinet's bt_sec is the simulated cabinet's key", () => {
    const offline = fixtures.cabinets.find((c: any) => c.dev_id === DEMO_CABINET.devId)
    expect(decodeKey(offline.bt_sec)).toBe(DEMO_CABINET.key)
  })
})

describe('page mode and automatic exchange', () => {
  it.each([
    [4, true],
    ['4', true],
    ['1', false],
    ['2', false],
    [undefined, false],
  ])('type %j is the payment-code mode: %s', (type, yes) => {
    expect(isPaymentCodeMode(type)).toBe(yes)
  })

  it.each([
    [{ dev_id: 'C' }, false],
    [{ dev_id: 'C', battery_sn: 'B' }, true],
    [{ dev_id: 'C', stash_sn: 'S' }, true],
    [{ dev_id: 'C', extract_stash_sn: 'S' }, true],
    [{ dev_id: 'C', stash_sn: '' }, false],
  ])('%j opens for storage or take-out: %s', (query, yes) => {
    expect(isHaveStash(query)).toBe(yes)
  })

  it.each([
    [{ allow_hire: 0, allow_return: 0 }, true],
    [{ allow_hire: '0', allow_return: 2 }, true],
    [{ allow_hire: 1, allow_return: 0 }, false],
    [{ allow_hire: 0, allow_return: '1' }, false],
  ])('%j offers neither rent nor return: %s', (cabinet, yes) => {
    expect(offersNoRentNorReturn(cabinet)).toBe(yes)
  })
})

describe('a lone battery exchanged without the list', () => {
  const free = { battery_sn: 'B1', can_cabinet_exchange: true, has_package: '0', exchange_price: 0 }
  const packaged = { ...free, has_package: '1', exchange_price: 150 }
  const priced = { ...free, exchange_price: 150 }
  const barred = { ...free, can_cabinet_exchange: false }
  const plain = { allow_hire: 0, allow_return: 0 }
  it.each([
    // name, list, opened to store, cabinet, "换电" takes it, taken as soon as listed
    ['one free battery', [free], false, plain, true, true],
    ['one packaged battery at a cabinet that rents', [packaged], false, { allow_hire: 1, allow_return: 0 }, true, false],
    ['one priced battery', [priced], false, plain, false, false],
    ['one battery barred here', [barred], false, plain, false, false],
    ['two free batteries', [free, { ...free, battery_sn: 'B2' }], false, plain, false, false],
    ['one free battery on a page opened to store', [free], true, plain, false, false],
    ['no cabinet yet', [free], false, null, true, false],
  ])('%s', (_name, list, stash, cabinet, onTap, atOnce) => {
    expect(loneExchangeBattery(list, stash)).toBe(onTap ? list[0] : null)
    expect(exchangesAtOnce(cabinet, list, stash)).toBe(atOnce ? list[0] : null)
  })
})

describe('an exchange row', () => {
  it.each([
    // exchange_price, has_package, fee text (null: no fee line)
    [150, '0', '1.5'],
    ['205', 0, '2.05'],
    [0, '0', null],
    ['0', '0', null],
    [150, '1', null],
    [150, undefined, null],
    ['abc', '0', ''],
    [undefined, '0', ''],
  ])('price %j, package %j → %j', (exchange_price, has_package, fee) => {
    expect(exchangeFeeText({ exchange_price, has_package } as never)).toBe(fee)
  })
})

describe('the Bluetooth descriptor and command records', () => {
  const cabinet = { dev_id: 'CAB0002', bt_mac: 'B1C2D3E4F5A6', bt_sec: 'bebd' }
  const link = { key: 'AB', mac_id: 'B1C2D3E4F5A6', dev_id: 'CAB0002' }

  it('an offline cabinet is its own Bluetooth id, board and key; without its own id it is the page\'s', () => {
    const d = { device_type: 'KDCabinet', bt_type: '', mac_id: 'B1C2D3E4F5A6', btid: 'B1C2D3E4F5A6', btkey: 'B1C2D3E4F5A6', key: 'AB' }
    expect(cabinetDescriptor(cabinet, 'QUERY', 'AB')).toEqual({ ...d, dev_id: 'CAB0002' })
    expect(cabinetDescriptor({ bt_mac: 'B1C2D3E4F5A6' }, 'QUERY', 'AB')).toEqual({ ...d, dev_id: 'QUERY' })
  })

  it.each([
    [
      'exchange',
      { order_sn: 'OD1', cabbatterysn: 'CB9', empty_door_id: 3, full_door_id: 1 },
      { orderNo: 'OD1', battertNum: 'CB9', empityBoxNo: 3, fullBoxNo: 1 },
    ],
    [
      'return',
      { order_sn: 'RT1', rtn_battery_ca: 'CB9', battery_sn: 'B1', empty_door_id: 4 },
      { orderNo: 'RT1', battertNum: 'CB9', sn: 'B1', boxNo: 4 },
    ],
  ] as const)('%s: the order, its doors and battery, and the clock as serial number', (kind, data, fields) => {
    expect(commandRecord(kind, data, link, 1_700_000_000_123)).toEqual({ serialNum: '1700000000123', key: 'AB', mac_id: 'B1C2D3E4F5A6', dev_id: 'CAB0002', ...fields })
  })
})

describe('status replies', () => {
  it.each([
    ['exchange', 1, '', false],
    ['exchange', 2, '', false],
    ['exchange', 3, '', t('换电成功')],
    ['exchange', 5, 'Door jammed', 'Door jammed'],
    ['exchange', 5, '', ''],
    ['return', 2, '', false],
    ['return', 3, '', t('还电成功')],
    ['return', 4, 'Wrong battery', 'Wrong battery'],
    ['store', 0, '', false],
    ['store', 1, '', t('暂存成功')],
    ['store', 2, 'Full', 'Full'],
    ['extract', 0, '', false],
    ['extract', 1, '', t('取电成功')],
    ['extract', 3, undefined, ''],
  ] as const)('%s status %s → %j', (kind, status, reason, text) => {
    const r = readStatus(kind, { status, fail_reason: reason })
    if (text === false) expect(r).toEqual({ done: false })
    else expect(r).toMatchObject({ done: true, text })
  })
})

describe('relayed replies and reports', () => {
  it.each([
    ['nothing yet', null, { kind: 'none' }],
    ['success is waited past', { response: 1, state: 1, msg: t('成功') }, { kind: 'none' }],
    ['a cancel reply is no door reply', { response: 0, state: 1, msg: t('取消未确认成功') }, { kind: 'none' }],
    ['busy ends the relay', { response: 1, state: 3, msg: t('前一个流程未结束') }, { kind: 'failed', msg: t('前一个流程未结束') }],
    ['unconfirmed names the report to cancel', { response: 1, state: 7, msg: t('上次操作未确认'), serialNo: '99' }, { kind: 'unconfirmed', serialNo: '99' }],
  ])('%s', (_name, reply, reading) => {
    expect(readReply(reply)).toEqual(reading)
  })

  it('any report ends the operation with its text', () => {
    expect(readReport({ report: 1, state: 21, msg: 'x' })).toEqual({ msg: 'x' })
    expect(readReport({})).toBeNull()
    expect(readReport(null)).toBeNull()
  })
})

describe('hand-offs', () => {
  it('a coupon chosen again a second later is a new text', () => {
    const v = { voucher_id: 7, use_limit_money: 1000, money: 200 }
    const a = voucherInfo(v, 1_700_000_000_400)
    expect(JSON.parse(a)).toEqual({ voucher_id: 7, use_limit_money: 1000, money: 200, time: 1_700_000_000 })
    expect(voucherInfo(v, 1_700_000_001_000)).not.toBe(a)
  })

  it('the rent query carries the key through encoding intact, and the combined kind only over Bluetooth', () => {
    const base = { battery_sn: 'B1', dev_id: 'CAB0002', online_status: 0, bt_mac: 'B1C2D3E4F5A6', key: 'k&y=1 %' }
    const bt = hireQuery({ ...base, battery_combined: 1 })
    expect(getQueryObject('/x?' + obj2UrlQuery(bt))).toEqual({ hire_origin: '1', battery_sn: 'B1', dev_id: 'CAB0002', online_status: '0', bt_mac: 'B1C2D3E4F5A6', key: 'k&y=1 %', battery_combined: '1' })
    const server = hireQuery({ ...base, key: '', battery_sn: undefined })
    expect(server).toEqual({ hire_origin: '1', battery_sn: '', dev_id: 'CAB0002', online_status: '0', bt_mac: 'B1C2D3E4F5A6', key: '' })
  })

  it('the combined kind is that of the last battery type, empty without types', () => {
    expect(lastBatteryCombined({ new_list: { '48V': { battery_combined: 0 }, '60V': { battery_combined: 1 } } })).toBe(1)
    expect(lastBatteryCombined({ new_list: {} })).toBe('')
  })
})
