// What a swap cabinet's door shows, and what its cards show of a battery kind.
// Pure rules: the pages and cards render the returned texts as they stand.
import { t } from '@/locale'
import { obtainToVoltage } from '@/common/tools'
import { isRecord, num, text, type Row } from '@/common/values'

export interface CabinetBox {
  box_sn?: unknown
  box_sta?: unknown
  box_enable?: unknown
  disable_remark?: unknown
  soc?: unknown
  battery_type_v_a?: unknown
  battery_combined?: unknown
  cabinet_battery_sn?: unknown
}

export interface BoxOptions {
  /** Show the battery's number in a full box (never in edition H on the detail page). */
  showSn: boolean
  /** Mark a resident battery (the detail page; the box list page does not). */
  showResident: boolean
  /** Every enabled box also shows the disabled text (the box list page with `type` 1). */
  markEnabled?: boolean
}

export interface BoxView {
  /** "07", "12". */
  number: string
  /** Charge for the box gauge; null: no gauge. */
  gauge: number | null
  /** The battery's type label, in a full box. */
  type: string
  resident: boolean
  /** The charge text, in a full box. */
  charge: string
  sn: string
  /** State lines, each shown on its own line. */
  lines: string[]
}


/** A box number of two digits at least. */
export function boxNumber(sn: unknown): string {
  const s = text(sn)
  const n = Number(s)
  return s !== '' && Number.isFinite(n) && n >= 0 && n < 10 ? '0' + String(n) : s
}

/** "Prohibition of use", followed by ":" and the remark when there is one. */
export function disabledText(remark: unknown): string {
  const r = text(remark)
  return t('禁用') + (r ? ':' + r : '')
}

export function boxView(box: CabinetBox, o: BoxOptions): BoxView {
  const enabled = text(box.box_enable) !== '0'
  const remark = text(box.disable_remark)
  const view: BoxView = { number: boxNumber(box.box_sn), gauge: null, type: '', resident: false, charge: '', sn: '', lines: [] }
  const full = (soc: number, chargeText: string) => {
    view.gauge = soc
    view.type = text(box.battery_type_v_a)
    view.resident = o.showResident && box.battery_combined == 1
    view.charge = chargeText
    if (o.showSn) view.sn = text(box.cabinet_battery_sn)
  }
  switch (text(box.box_sta)) {
    case '0':
      view.lines = [enabled ? t('空仓') : disabledText(remark)]
      break
    case '1':
      if (enabled) full(num(box.soc), `${num(box.soc)}%`)
      else view.lines = [disabledText(remark)]
      break
    case '2':
      if (enabled) full(100, '100% ' + t('充满'))
      else view.lines = [disabledText(remark)]
      break
    case '5':
      view.lines = enabled ? [t('异常')] : [`${t('异常')}-${t('禁用')}`, remark]
      break
    case '6':
      view.lines = enabled ? [t('无法识别电池')] : [`${t('无法识别电池')}-${t('禁用')}${remark ? ' ' + remark : ''}`]
      break
    case '7':
      view.gauge = num(box.soc)
      if (!enabled) view.lines = [disabledText(remark)]
      break
    case '8':
      view.lines = [t('门未开，电池连接异常')]
      break
    case '9':
      view.lines = [t('电池通讯故障')]
      break
    default:
      break
  }
  if (o.markEnabled && text(box.box_enable) === '1') view.lines.push(disabledText(remark))
  view.lines = view.lines.filter((l) => l !== '')
  return view
}

export interface KindTile {
  kind: string
  voltage: string
  count: number
  resident: boolean
}

/** One tile per battery kind of a cabinet's `new_list`, in the table's order. */
export function kindTiles(newList: unknown): KindTile[] {
  if (!newList || typeof newList !== 'object') return []
  return Object.entries(newList)
    .filter((entry): entry is [string, Row] => isRecord(entry[1]))
    .map(([kind, e]) => ({
      kind,
      voltage: obtainToVoltage(kind),
      count: num(e.available_cnt),
      resident: e.battery_combined == 1,
    }))
}

/** The count of a kind on the map card: the number, "Charging" at 0, nothing below 0. */
export function availableText(count: number): string {
  if (count > 0) return String(count)
  return count === 0 ? t('充电中') : ''
}

/** The cabinet's picture addresses; anything that is not an address is left out. */
export function cabinetImages(cabinet: { imgs?: unknown } | null | undefined): string[] {
  const imgs = cabinet?.imgs
  return Array.isArray(imgs) ? imgs.filter((s): s is string => typeof s === 'string' && s !== '') : []
}
