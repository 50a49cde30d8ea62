// Byte vectors of every frame the drivers build, one table per family.
import { beforeEach, describe, expect, it } from 'vitest'
import QKBT from './QKBT'
import QK27R from './QK27R'
import MC5BTS from './MC5BTS'
import QKBTS from './QKBTS'
import RWBMS, { BMSRead, BMSTurnOff, BMSTurnOn, BMSChargingMOS, BMSDischargeMOS } from './RWBMS'
import DXRW, { ACK } from './DXRW'
import KDBMS from './KDBMS'
import TNBMS, { crc16modbus } from './TNBMS'
import QKBT_RM from './QKBT_RM'
import { boardFrame, handshake, passThrough } from './boardFrame'
import { handshakePayload, pinDigits } from './config'
import { bmsSetLine, btsets } from './btsets'
import { bleWorld, descriptor } from '../../../tests/unit/ble'
import type { GlobalData } from '@/globalData'

const hex = (s: string) => s.split(/\s+/).filter(Boolean).map((x) => parseInt(x, 16))
const text = (p: number[]) => String.fromCharCode(...p)
const d = descriptor({ mac_id: 'MACID0000001' })
const sum8 = (b: number[]) => b.reduce((a, x) => a + x, 0) & 0xff

let g: GlobalData
beforeEach(() => {
  g = bleWorld()
})

describe('board frames (QKBT, QK27R, MC5BTS, QKBTS)', () => {
  it.each([
    ['QKBT state read', () => QKBT.stateUpdate!(d, ''), [[4, 0, 4]]],
    ['QKBT power on', () => QKBT.turnOn!(d, ''), [[3, 1, 0xaa, 174]]],
    ['QKBT power off', () => QKBT.turnOff!(d, ''), [[3, 1, 0xbb, 191]]],
    ['QK27R state read', () => QK27R.stateUpdate!(d, ''), [[4, 0, 4]]],
    ['MC5BTS state read', () => MC5BTS.stateUpdate!(d, ''), [[0x40, 0, 0x40]]],
    ['MC5BTS power on', () => MC5BTS.turnOn!(d, ''), [[0x30, 1, 0xaa, 0xdb]]],
    ['MC5BTS buzzer on', () => MC5BTS.turnOnBuzzer!(d, ''), [[0x50, 1, 0xaa, 0xfb]]],
    ['MC5BTS buzzer off (268 mod 256)', () => MC5BTS.turnOffBuzzer!(d, ''), [[0x50, 1, 0xbb, 12]]],
    ['MC5BTS voltage table', () => MC5BTS.voltageToEle!(d, '0A0B'), [[6, 2, 0x0a, 0x0b, 29]]],
  ])('%s', (_, build, expected) => {
    expect(build()).toEqual(expected)
  })

  it('the handshake is command 1 with the four setting bytes, seven in all', () => {
    const payload = handshakePayload()!
    expect(handshake()).toEqual([[1, 4, ...payload, sum8([1, 4, ...payload])]])
    expect(handshakePayload('01 02 03')).toBeNull()
    expect(boardFrame(1, [1, 2, 3, 4])).toEqual([1, 4, 1, 2, 3, 4, 15])
  })

  it('a pass-through of 300 BMS bytes carries 2, 44, 1, 44, 0 ahead of them', () => {
    const bms = new Array(300).fill(1)
    const f = passThrough(bms)
    expect(f.slice(0, 5)).toEqual([2, 44, 1, 44, 0])
    expect(f).toHaveLength(306)
    expect(f[305]).toBe((2 + 44 + 1 + 44 + 300) % 256)
  })

  it('QKBTS and MC5BTS pass the server texts through; MOS picks on or off by state 1', () => {
    g.bluetoothConfig = { RWBMS: { read: ['0102', '03'], turnon: 'AA', turnoff: 'BB', chargingMosOn: 'C1', chargingMosOff: 'C0' } }
    const fam = descriptor({ device_type: 'RWBMS' })
    expect(QKBTS.stateUpdate!(fam, '')).toEqual([passThrough([1, 2]), passThrough([3])])
    expect(QKBTS.turnOn!(fam, '')).toEqual([[2, 1, 0, 1, 0, 0xaa, 0xae]])
    expect(QKBTS.bmsDischargeMOS!(0, fam)).toEqual([passThrough([0xbb])])
    expect(MC5BTS.bmsChargingMOS!(1, fam)).toEqual([passThrough([0xc1])])
    expect(MC5BTS.bmsChargingMOS!(2, fam)).toEqual([passThrough([0xc0])])
    // Nothing for a family the server sent no texts for.
    expect(MC5BTS.bmsDischargeMOS!(1, descriptor({ device_type: 'OTHER' }))).toBeUndefined()
    expect(QKBTS.turnOff!(descriptor({ device_type: 'OTHER' }), '')).toBeUndefined()
  })
})

describe('NW frames and lines (RWBMS, DXRW)', () => {
  it.each([
    ['state read', BMSRead(), '4E 57 00 13 00 00 00 00 06 01 00 00 00 00 00 00 68 00 00 01 27'],
    ['power on', BMSTurnOn(), '4E 57 00 14 00 00 00 00 02 01 01 AC 01 00 00 00 00 68 00 00 01 D2'],
    ['power off', BMSTurnOff(), '4E 57 00 14 00 00 00 00 02 01 01 AC 00 00 00 00 00 68 00 00 01 D1'],
    ['charging MOS on', BMSChargingMOS(1), '4E 57 00 14 00 00 00 00 02 01 00 AB 01 00 00 00 00 68 00 00 01 D0'],
    ['discharging MOS off', BMSDischargeMOS(0), '4E 57 00 14 00 00 00 00 02 01 00 AC 00 00 00 00 00 68 00 00 01 D0'],
  ])('%s frame', (_, frame, bytes) => {
    expect(frame).toEqual(hex(bytes))
  })

  it('RWBMS writes the AU20 line, then the state read in an AE00 line', () => {
    const [a, b] = RWBMS.stateUpdate!(d, '')!
    expect(text(a)).toBe('(MACID0000001AU20)')
    expect(text(b)).toBe('(MACID0000001AE0015004E5700130000000006010000000000006800000127)')
    expect(text(RWBMS.turnOn!(d, '')![0])).toBe('(MACID0000001AE0016004E57001400000000020101AC010000000068000001D2)')
  })

  it('DXRW wraps the frames in its own header', () => {
    const read = BMSRead()
    const wrapped = [2, 0, 21, 21, 0, ...read]
    expect(DXRW.stateUpdate!(d, '')).toEqual([[4, 0, 4], [...wrapped, sum8(wrapped)]])
    const on = [2, 0, 22, 22, 0, ...BMSTurnOn()]
    expect(DXRW.turnOn!(d, '')).toEqual([[...on, sum8(on)]])
    expect(DXRW.bmsChargingMOS!(1, d)).toEqual([[2, 0, 22, 22, 0, ...BMSChargingMOS(1), sum8([2, 0, 22, 22, 0, ...BMSChargingMOS(1)])]])
    expect(ACK).toEqual([0xa2, 0, 0xa2])
  })
})

describe('KDBMS register requests', () => {
  it.each([
    ['state read', () => KDBMS.stateUpdate!(d, ''), ['3A 7E 01 01 1E 00 D8', '3A 7E 01 01 1F 00 D9', '3A 7E 01 01 20 00 DA']],
    ['power on', () => KDBMS.turnOn!(d, ''), ['3A 7E 01 00 3C 04 FF 01 FF FF F7']],
    ['power off', () => KDBMS.turnOff!(d, ''), ['3A 7E 01 00 3C 04 FF 00 FF FF F6']],
  ])('%s', (_, build, frames) => {
    expect(build()).toEqual(frames.map(hex))
  })

  it('the handshake is the board handshake', () => {
    expect(KDBMS.alterConnect!(d, '')).toEqual(handshake())
  })
})

describe('TNBMS: GBK texts and Modbus CRCs', () => {
  it.each([
    ['state query', () => TNBMS.stateUpdate!(d, ''), ['B2 E9 D1 AF CA FD BE DD', 'BB F1 C8 A1 C5 E4 D6 C3']],
  ])('%s', (_, build, frames) => {
    expect(build()).toEqual(frames.map(hex))
  })

  it.each([
    ['power on', () => TNBMS.turnOn!(d, ''), '01 06 00 D8 00 01 C8 31'],
    ['power off', () => TNBMS.turnOff!(d, ''), '01 06 00 D8 00 00 09 F1'],
  ])('%s: the PIN frame, then the Modbus write', (_, build, power) => {
    const [pin, frame] = build()!
    expect(frame).toEqual(hex(power))
    expect(pin).toHaveLength(18)
    expect(pin.slice(0, 10)).toEqual(hex('C3 DC C2 EB D1 E9 D6 A4 A3 BA'))
    expect(pin.slice(10, 16)).toEqual(pinDigits())
    const crc = crc16modbus(pin.slice(0, 16))
    expect(pin.slice(16)).toEqual([crc & 0xff, crc >> 8])
  })

  it('CRC-16/MODBUS of the standard check text', () => {
    expect(crc16modbus([...'123456789'].map((c) => c.charCodeAt(0)))).toBe(0x4b37)
  })

  it('a PIN setting that is not six digits yields no power packets', () => {
    expect(pinDigits('12345')).toBeNull()
    expect(pinDigits('12345a')).toBeNull()
    expect(pinDigits('012345')).toEqual([0, 1, 2, 3, 4, 5])
  })
})

describe('QKBT_RM commands', () => {
  it.each([
    ['state read', () => QKBT_RM.stateUpdate!(d, ''), '51 4B 3A 00 00 0F E5'],
    ['power on', () => QKBT_RM.turnOn!(d, ''), '51 4B 3A 00 00 00 D6'],
    ['power off', () => QKBT_RM.turnOff!(d, ''), '51 4B 3A 00 00 01 D7'],
  ])('%s', (_, build, bytes) => {
    expect(build()).toEqual([hex(bytes)])
  })
})

describe('settings lines (QK27R)', () => {
  it.each([
    ['AU10', { AU100: '-20', AU101: '65' }, 'AU10-020+065'],
    ['AU10', { AU100: '10', AU101: '-5' }, 'AU10+010-005'],
    ['AU15', { AU150: '12.7', AU151: '0' }, 'AU15+012+000'],
    ['AU12', { AU120: '3.70', AU121: '2.5' }, 'AU12017200FA'],
    // Worked out on the decimal digits: 3.65 is 365 hundredths, 0.29 is 29.
    ['AU12', { AU120: '3.65', AU121: '0.29' }, 'AU12016D001D'],
    ['AU14', { AU140: 655.35, AU141: '0' }, 'AU14FFFF0000'],
    ['AU13', { AU130: '1', AU131: '0' }, 'AU1310'],
    ['AU16', { AU160: '100' }, 'AU160064'],
    ['AU17', { AU170: '1' }, 'AU1711'],
    ['AU17', { AU170: '0' }, 'AU1700'],
  ])('%s %o writes %s', (group, values, body) => {
    expect(text(bmsSetLine('MACID0000001', group, values)!)).toBe(`(MACID0000001${body})`)
    expect(QK27R.bmsSet!(d, '', group, values)).toEqual([bmsSetLine('MACID0000001', group, values)])
  })

  it.each([
    ['AU10', { AU100: '1', AU101: '1000' }],
    ['AU10', { AU100: '', AU101: '1' }],
    ['AU12', { AU120: '-0.1', AU121: '1' }],
    ['AU12', { AU120: '655.36', AU121: '1' }],
    ['AU13', { AU130: '0', AU131: '2' }],
    ['AU16', { AU160: '65536' }],
    ['AU17', { AU170: 'x' }],
    ['AU11', { AU110: '1' }],
  ])('%s %o yields false', (group, values) => {
    expect(QK27R.bmsSet!(d, '', group, values)).toBe(false)
  })

  it('the form has seven groups and twelve fields, values empty, radios with two choices', () => {
    const form = btsets()
    expect(form.map((g) => g.name)).toEqual(['AU10', 'AU12', 'AU13', 'AU14', 'AU15', 'AU16', 'AU17'])
    expect(form.flatMap((g) => g.vars)).toHaveLength(12)
    const radio = form[2].vars[0] as any
    expect(radio).toEqual({ label: '充电保护', name: 'AU130', type: 'radio', value: '', option: [{ label: '关闭', value: '0' }, { label: '开启', value: '1' }] })
    // Every call hands out a fresh form.
    expect(btsets()).not.toBe(form)
  })
})
