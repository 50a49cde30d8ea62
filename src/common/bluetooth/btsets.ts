// The BMS settings form, and the settings line that writes one of its groups.
import { getASCIICode } from '@/common/common'
import type { Packet } from './types'

type Field = [name: string, label: string, type: 'number' | 'radio']

const GROUPS: [name: string, title: string, fields: Field[]][] = [
  ['AU10', '高低温保护阀值', [['AU100', '低温保护阀值', 'number'], ['AU101', '高温保护阀值', 'number']]],
  ['AU12', '充放电保护电压', [['AU120', '充电保护电压', 'number'], ['AU121', '放电保护电压', 'number']]],
  ['AU13', '充放电保护开关', [['AU130', '充电保护', 'radio'], ['AU131', '放电保护', 'radio']]],
  ['AU14', '充放电保护恢复电压', [['AU140', '充电保护恢复电压', 'number'], ['AU141', '放电保护恢复电压', 'number']]],
  ['AU15', '高低温保护恢复值', [['AU150', '低温保护恢复值', 'number'], ['AU151', '高温保护恢复值', 'number']]],
  ['AU16', '电池循环次数', [['AU160', '循环次数', 'number']]],
  ['AU17', 'BMS自动保护开关', [['AU170', '自动保护', 'radio']]],
]

/** A fresh copy of the form, every value empty. */
export function btsets() {
  return GROUPS.map(([name, title, fields]) => ({
    class: title,
    name,
    vars: fields.map(([fname, label, type]) =>
      type === 'radio'
        ? { label, name: fname, type, value: '', option: [{ label: '关闭', value: '0' }, { label: '开启', value: '1' }] }
        : { label, name: fname, type, value: '' },
    ),
  }))
}

/** The whole number at the start of the text ("12.7" gives 12, "-5" gives -5), or NaN. */
function intPart(v: unknown): number {
  const m = /^\s*([+-]?\d+)/.exec(String(v))
  return m ? parseInt(m[1], 10) : NaN
}

/** The decimal number at the start of the text, or NaN. */
function numberPart(v: unknown): number {
  return parseFloat(String(v))
}

/**
 * The hundredfold truncated to a whole number, worked out on the decimal
 * digits so that binary rounding cannot take a hundredth off (0.29 gives 29).
 */
function hundredths(n: number): number {
  const m = /^(\d+)\.(\d\d)/.exec(n.toFixed(10))
  return m ? parseInt(m[1], 10) * 100 + parseInt(m[2], 10) : NaN
}

const hex4 = (n: number) => n.toString(16).toUpperCase().padStart(4, '0')
const signed3 = (n: number) => (n < 0 ? '-' : '+') + String(Math.abs(n)).padStart(3, '0')

/** The value text of a group, or null when a field is missing or out of range. */
export function groupValue(group: string, values: Record<string, any>): string | null {
  const entry = GROUPS.find(([name]) => name === group)
  if (!entry || !values) return null
  const raw = entry[2].map(([name]) => values[name])
  if (raw.some((v) => v === undefined || v === null || String(v) === '')) return null
  switch (group) {
    case 'AU10':
    case 'AU15': {
      const n = raw.map(intPart)
      return n.every((x) => Math.abs(x) < 1000) ? n.map(signed3).join('') : null
    }
    case 'AU12':
    case 'AU14': {
      const n = raw.map(numberPart)
      return n.every((x) => x >= 0 && x < 655.36) ? n.map((x) => hex4(hundredths(x))).join('') : null
    }
    case 'AU13': {
      const n = raw.map(intPart)
      return n.every((x) => x === 0 || x === 1) ? n.join('') : null
    }
    case 'AU16': {
      const n = intPart(raw[0])
      return n >= 0 && n <= 65535 ? hex4(n) : null
    }
    case 'AU17': {
      const n = intPart(raw[0])
      return n === 0 || n === 1 ? `${n}${n}` : null
    }
  }
  return null
}

/** The line "(" + mac_id + group + value text + ")" as character codes, or null. */
export function bmsSetLine(mac_id: string, group: string, values: Record<string, any>): Packet | null {
  const value = groupValue(group, values)
  return value === null ? null : getASCIICode('(' + mac_id + group + value + ')')
}
