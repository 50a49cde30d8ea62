/*
 * Compares the frames built for the cabinet with complete byte lists, then checks the helpers that
 * select key characters, read door numbers and join received pieces. A frame is the start byte
 * 0x7a, a length byte, command and phase, the fields, the key field, a checksum and the end byte
 * 0x78. The length counts from the command through the key field, so a frame is four bytes longer
 * than its length byte says.
 */
import { describe, expect, it } from 'vitest'
import { confirmCommand, doorByte, keyField, mergeUint8Array, togetherCommand } from './KDCabinetTool'

// Vectors worked out by hand for the development selector 8E3A61D5: of the
// sixteen characters of KEY it picks positions 0, 2, 4, 6, 7, 8, 13 and 14
// ("K832 1C5D" without the blank); the bits above 15 fall past its end.
const KEY = 'KD8A3F21C0B7E5D4'
const SERIAL = '1700000000001'
const lv = (s: string) => [s.length, ...[...s].map((c) => c.charCodeAt(0))]
/**
 * The first byte, 0x0c, counts what follows it: four selector bytes and eight picked characters.
 */
const KEY_FIELD = [0x0c, 0x8e, 0x3a, 0x61, 0xd5, 0x4b, 0x38, 0x33, 0x32, 0x31, 0x43, 0x35, 0x44]

const exchange = { empityBoxNo: '3', fullBoxNo: 7, battertNum: 'BT123', orderNo: 'OD42', serialNum: SERIAL, key: KEY }

// In the confirmation row the bytes from the length through the key field add up to 714, and 714 -
// 512 = 202 = 0xca. That row also shows a "0" serial shrinking to a lone zero length, while an
// exchange sends it as 01 30.
describe('request frames', () => {
  // Every body here sums past 255 (the selector bytes alone make 510), so each checksum keeps the low eight bits only.
  it.each([
    ['cabinet information', () => confirmCommand([6, 1], '1700000000000', KEY), [0x7a, 0x1d, 0x06, 0x01, ...lv('1700000000000'), ...KEY_FIELD, 0x88, 0x78]],
    ['exchange', () => togetherCommand([1, 1], exchange), [0x7a, 0x2a, 0x01, 0x01, 0x03, 0x07, ...lv('BT123'), ...lv('OD42'), ...lv(SERIAL), ...KEY_FIELD, 0xc9, 0x78]],
    [
      'exchange, doors as numbers, no battery number, a "0" serial sent as it is',
      () => togetherCommand([1, 1], { ...exchange, empityBoxNo: 3, fullBoxNo: '7', battertNum: '', serialNum: '0' }),
      [0x7a, 0x19, 0x01, 0x01, 0x03, 0x07, 0x00, ...lv('OD42'), 0x01, 0x30, ...KEY_FIELD, 0x32, 0x78],
    ],
    ['rent: serial before order', () => togetherCommand([2, 1], { boxNo: 5, serialNum: SERIAL, orderNo: 'OD42', key: KEY, battertNum: 'ignored' }), [0x7a, 0x23, 0x02, 0x01, 0x05, ...lv(SERIAL), ...lv('OD42'), ...KEY_FIELD, 0x8d, 0x78]],
    ['return: battery, serial, order', () => togetherCommand([3, 1], { boxNo: '12', battertNum: 'BT9', serialNum: SERIAL, orderNo: 'OD42', key: KEY }), [0x7a, 0x27, 0x03, 0x01, 0x0c, ...lv('BT9'), ...lv(SERIAL), ...lv('OD42'), ...KEY_FIELD, 0x6b, 0x78]],
    [
      'confirmation with the "0" serial and a key shorter than the selected bits',
      () => confirmCommand([2, 2], '0', 'KD8A3'),
      [0x7a, 0x0b, 0x02, 0x02, 0x00, 0x07, 0x8e, 0x3a, 0x61, 0xd5, 0x4b, 0x38, 0x33, 0xca, 0x78],
    ],
    ['cancel', () => confirmCommand([4, 1], '1700000000002', KEY), [0x7a, 0x1d, 0x04, 0x01, ...lv('1700000000002'), ...KEY_FIELD, 0x88, 0x78]],
  ])('%s', (_name, build, expected) => {
    expect(build()).toEqual(expected)
  })

  it('picks key characters above position 15 once the key reaches them', () => {
    // Positions 16 to 19 now exist, and the selector has bits 17 and 19 set, so Y and W join the
    // field and its length grows from 12 to 14.
    expect(keyField(KEY + 'XYZW')).toEqual([0x0e, 0x8e, 0x3a, 0x61, 0xd5, 0x4b, 0x38, 0x33, 0x32, 0x31, 0x43, 0x35, 0x44, 0x59, 0x57])
    expect(keyField('', '00000000')).toEqual([4, 0, 0, 0, 0])
  })

  it('reads door numbers from texts and numbers alike', () => {
    // Blanks around the digits are ignored, and an empty or absent door gives 0.
    expect([doorByte('3'), doorByte(3), doorByte(' 12 '), doorByte(''), doorByte(undefined)]).toEqual([3, 3, 12, 0, 0])
  })
})

describe('mergeUint8Array', () => {
  it('appends the second list to the first, which may be absent', () => {
    expect(Array.from(mergeUint8Array(null, [1, 2]))).toEqual([1, 2])
    // The order matters: the driver passes its waiting bytes first and the new notification
    // second.
    expect(Array.from(mergeUint8Array(new Uint8Array([0x7a]), [3, 0x78]))).toEqual([0x7a, 3, 0x78])
  })
})
