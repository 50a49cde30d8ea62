/*
 * Builds cabinet frames byte by byte and checks that the logged copy hides the key field and
 * nothing else. The same frames are tried as byte arrays, as hex at the end of a log text, and in
 * the request that is finally posted. The builders here and the layout table in reportLog describe
 * one frame format, so a change to either needs the other.
 */
import { describe, expect, it } from 'vitest'
import { maskFrameKey, maskFrameText, reportLog } from './reportLog'
import { envelope, fieldsOf, stubServer } from '../../tests/unit/serverStub'
import { idle } from '../../tests/unit/kit'

const ascii = (s: string) => [...s].map((c) => c.charCodeAt(0))
/**
 * A text with its length in front: '55' becomes 2, 53, 53.
 */
const lv = (s: string) => [s.length, ...ascii(s)]
/**
 * The first byte counts the 7 that follow, 4 selector bytes and 3 characters, so the field takes 8
 * bytes.
 */
const KEY_FIELD = [4 + 3, 0x12, 0x34, 0x56, 0x78, ...ascii('k3y')]

/** An app-to-cabinet frame: start, length, command, phase, body, checksum, end. */
function frame(command: number, phase: number, body: number[]): number[] {
  // Counts command, phase and body, so the whole frame is L + 4 bytes long, which the masking
  // checks before it looks for a key.
  const L = body.length + 2
  const sum = (L + command + phase + body.reduce((a, b) => a + b, 0)) % 256
  return [0x7a, L, command, phase, ...body, sum, 0x78]
}
const hex = (bytes: number[]) => bytes.map((b) => b.toString(16).padStart(2, '0')).join(',')

/**
 * The bytes before the key field, doors first and then texts; their number must match the layout
 * for that command and phase, or no key field is found.
 */
const cases: [string, number, number, number[]][] = [
  ['cabinet information', 6, 1, lv('1700000000000')],
  ['exchange', 1, 1, [3, 5, ...lv('BT01'), ...lv('ORD9'), ...lv('1700000000000')]],
  ['rent', 2, 1, [4, ...lv('1700000000000'), ...lv('ORD9')]],
  ['return', 3, 1, [2, ...lv('BT01'), ...lv('1700000000000'), ...lv('ORD9')]],
  ['confirmation', 2, 2, lv('55')],
  ['cancel without serial', 4, 1, [0]],
]

describe('cabinet frames in the log', () => {
  it.each(cases)('%s: the key field is all "*", the rest and the original stay', (_name, command, phase, before) => {
    const f = frame(command, phase, [...before, ...KEY_FIELD])
    const original = [...f]
    const masked = maskFrameKey(f)
    // The body starts after the 4 bytes of start, length, command and phase.
    const at = 4 + before.length
    expect(masked.slice(at, at + KEY_FIELD.length)).toEqual(KEY_FIELD.map(() => 42))
    expect(masked.slice(0, at)).toEqual(f.slice(0, at))
    // The checksum is also kept as it was, so it no longer matches the masked bytes.
    expect(masked.slice(at + KEY_FIELD.length)).toEqual(f.slice(at + KEY_FIELD.length))
    expect(f).toEqual(original)
  })

  // Command 0x81 has no layout. The cut frame still states length 9, which calls for 13 bytes, but
  // only 11 are left.
  it.each([
    ['a cabinet reply', frame(0x81, 1, [1, ...lv('BT01'), ...lv('55')])],
    ['a frame cut short', frame(1, 1, [3, 5, ...lv('BT01')]).slice(0, -3).concat([0x78])],
    ['bytes that are no frame', [1, 2, 3, 4, 5, 6, 7]],
  ])('%s is left as it is', (_name, bytes) => {
    expect(maskFrameKey(bytes)).toEqual(bytes)
  })

  it('masks a frame at the end of a log text and leaves other texts alone', () => {
    const f = frame(2, 1, [4, ...lv('1700000000000'), ...lv('ORD9'), ...KEY_FIELD])
    const text = maskFrameText('下发租电指令：' + hex(f))
    // Unmasked up to the key: 4 header bytes, 1 door, 14 for the 13-digit text with its length, 5
    // for ORD9.
    expect(text.startsWith('下发租电指令：' + hex(f.slice(0, 4 + 1 + 14 + 5)))).toBe(true)
    expect(text).toContain(',2a,2a,2a,2a,2a,2a,2a,2a,')
    expect(text).not.toContain('6b,33,79')
    expect(maskFrameText('获取机柜信息蓝牙连接成功')).toBe('获取机柜信息蓝牙连接成功')
    expect(maskFrameText('接收蓝牙指令转化json：{"a":1}')).toBe('接收蓝牙指令转化json：{"a":1}')
  })

  it('reportLog posts dev_id, origin and the masked text with the common fields', async () => {
    const { sent } = stubServer({ 'cabinet/bl-up': () => envelope(200) })
    const f = frame(6, 1, [...lv('17'), ...KEY_FIELD])
    reportLog(2, 'CAB7', '下发获取柜体信息指令：' + hex(f))
    // `reportLog` returns nothing to await, so the request is given time to go out first.
    await idle()
    expect(sent).toHaveLength(1)
    expect(sent[0].method).toBe('POST')
    expect(sent[0].body.map(([k]) => k).slice(0, 3)).toEqual(['dev_id', 'origin', 'data'])
    const fields = fieldsOf(sent[0])
    expect(fields).toMatchObject({ dev_id: 'CAB7', origin: '2', language: 'en', part: 'app' })
    expect(fields.data).toBe('下发获取柜体信息指令：' + hex(maskFrameKey(f)))
    expect(fields.data).not.toContain(hex(ascii('k3y')))
  })
})
