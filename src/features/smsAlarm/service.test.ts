// The fields an alarm-type save sends.
import { describe, expect, it } from 'vitest'
import { settingsFields } from './service'

describe('alarm-type save fields', () => {
  const t = (type: string, isSelect: string) => ({ alarmName: type, type, isSelect })

  it('sends the first list, then the second, then macid; a later type of the same key wins', () => {
    const fields = settingsFields([[t('low', '1'), t('temp', '0')], [t('move', '1'), t('low', '0')]], 'VT1')
    // Entries are compared because toEqual on objects ignores key order. Overwriting low from '1'
    // to '0' keeps its first place.
    expect(Object.entries(fields)).toEqual([
      ['low', '0'],
      ['temp', '0'],
      ['move', '1'],
      ['macid', 'VT1'],
    ])
  })

  it('an empty page saves macid alone; a type named like macid cannot replace the device', () => {
    expect(settingsFields([[], []], '')).toEqual({ macid: '' })
    // settingsFields skips a type keyed macid and writes the device last, so '1' never reaches
    // that field.
    expect(settingsFields([[t('macid', '1')], []], 'VT1')).toEqual({ macid: 'VT1' })
  })
})
