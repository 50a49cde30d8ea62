import { describe, expect, it } from 'vitest'
import { availableText, boxNumber, boxView, cabinetImages, disabledText, kindTiles, type CabinetBox } from './boxes'
import { t } from '@/locale'

const DETAIL = { showSn: true, showResident: true }
const box = (b: CabinetBox): CabinetBox => ({ box_sn: 3, soc: 64, battery_type_v_a: '48V20AH', cabinet_battery_sn: 'BAT77', battery_combined: 0, disable_remark: '', ...b })

describe('box states', () => {
  const X = t('禁用')
  // state, enabled, remark, gauge, type, charge, lines
  const cases: [string, string, string, number | null, string, string, string[]][] = [
    ['0', '1', '', null, '', '', [t('空仓')]],
    ['0', '0', 'door jammed', null, '', '', [`${X}:door jammed`]],
    ['1', '1', '', 64, '48V20AH', '64%', []],
    ['1', '0', '', null, '', '', [X]],
    ['2', '1', '', 100, '48V20AH', '100% ' + t('充满'), []],
    ['2', '0', 'lock', null, '', '', [`${X}:lock`]],
    ['5', '1', 'fire', null, '', '', [t('异常')]],
    ['5', '0', 'fire', null, '', '', [`${t('异常')}-${X}`, 'fire']],
    ['6', '1', '', null, '', '', [t('无法识别电池')]],
    ['6', '0', 'bad board', null, '', '', [`${t('无法识别电池')}-${X} bad board`]],
    ['7', '1', '', 64, '', '', []],
    ['7', '0', '', 64, '', '', [X]],
    ['8', '0', '', null, '', '', [t('门未开，电池连接异常')]],
    ['9', '1', '', null, '', '', [t('电池通讯故障')]],
    ['3', '1', 'x', null, '', '', []],
  ]
  it.each(cases)('state %s, enabled %s (remark "%s")', (box_sta, box_enable, disable_remark, gauge, type, charge, lines) => {
    const v = boxView(box({ box_sta, box_enable, disable_remark }), DETAIL)
    expect({ gauge: v.gauge, type: v.type, charge: v.charge, lines: v.lines, number: v.number }).toEqual({ gauge, type, charge, lines, number: '03' })
    expect(v.sn).toBe(type ? 'BAT77' : '')
  })

  it('numbers boxes with two digits at least', () => {
    expect([7, '7', 12, '12', 0, '', undefined].map(boxNumber)).toEqual(['07', '07', '12', '12', '00', '', ''])
  })

  it('says why a box is disabled only when a remark is given', () => {
    expect(disabledText('')).toBe(t('禁用'))
    expect(disabledText(null)).toBe(t('禁用'))
    expect(disabledText('repair')).toBe(t('禁用') + ':repair')
  })

  it('keeps the type and charge of a box too low for its gauge', () => {
    const v = boxView(box({ box_sta: '1', box_enable: '1', soc: 15 }), DETAIL)
    expect([v.gauge, v.type, v.charge]).toEqual([15, '48V20AH', '15%'])
  })

  it('marks residents and hides numbers as the page asks; the box list marks enabled boxes with type 1', () => {
    const resident = box({ box_sta: '1', box_enable: '1', battery_combined: 1 })
    expect(boxView(resident, DETAIL)).toMatchObject({ resident: true, sn: 'BAT77' })
    expect(boxView(resident, { showSn: false, showResident: true })).toMatchObject({ resident: true, sn: '' })
    const list = { showSn: true, showResident: false, markEnabled: true }
    expect(boxView(resident, list)).toMatchObject({ resident: false, sn: 'BAT77', lines: [t('禁用')] })
    expect(boxView(box({ box_sta: '0', box_enable: '0' }), list).lines).toEqual([t('禁用')])
  })
})

describe('battery kinds on the cards', () => {
  it('keeps the table order and reads voltage, count and resident mark', () => {
    const tiles = kindTiles({ '60V24AH': { available_cnt: 0, battery_combined: 1 }, '48V20Ah': { available_cnt: '3' }, Lithium: { available_cnt: -1 } })
    expect(tiles).toEqual([
      { kind: '60V24AH', voltage: '60V', count: 0, resident: true },
      { kind: '48V20Ah', voltage: '48V', count: 3, resident: false },
      { kind: 'Lithium', voltage: 'Lithium', count: -1, resident: false },
    ])
    expect(kindTiles(undefined)).toEqual([])
    // a kind without a record of its own is no tile, not an empty one
    expect(kindTiles({ '48V20AH': { available_cnt: 2 }, '60V': null, '72V': 'junk', '36V': 4 }).map((k) => k.kind)).toEqual(['48V20AH'])
    expect(tiles.map((k) => availableText(k.count))).toEqual([t('充电中'), '3', ''])
  })
})

describe('the cabinet pictures', () => {
  it.each([
    [{ imgs: ['a.png', '', null, 3, 'b.png'] }, ['a.png', 'b.png']],
    [{ imgs: '["a.png"]' }, []],
    [{}, []],
    [null, []],
  ])('%j', (cabinet, urls) => {
    expect(cabinetImages(cabinet)).toEqual(urls)
  })
})
