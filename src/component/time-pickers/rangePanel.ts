// The time range picker's panel: the wheels' positions of the start and the
// end, the page of the panel shown, and its slide in and out, whose timers end
// with the component. The parent gets the pair as texts once the end is after
// the start.
import { platform } from '@/platform'
import type { PageScope } from '@/common/order'
import { buildWheels, clampDay, confirmRange, dayWheel, firstRange, momentOf, type Positions, type Wheels } from '@/common/timeWheels'

export const SLIDE_MS = 600
/** The panel slides in on the frame after it is placed. */
const NEXT_FRAME_MS = 16

// The wheels are built once, when the picker is first used.
let wheels: Wheels | null = null
const theWheels = () => (wheels ??= buildWheels(new Date()))

export interface RangeState {
  /** The wheels' positions shown. */
  value: Positions
  sValue: Positions
  eValue: Positions
  sTime: string
  eTime: string
  /** The panel is placed. */
  propDate: boolean
  /** The panel has slid in. */
  slid: boolean
  /** The start's page is shown, else the end's. */
  isStart: boolean
}

export function rangeFields(): RangeState {
  const { start, end } = firstRange(new Date(), theWheels().firstYear)
  return { value: [...start] as Positions, sValue: start, eValue: end, sTime: '开始时间 ', eTime: ' 结束时间', propDate: false, slid: false, isStart: true }
}

export type Column = { text: string; value: number }[]
const column = (texts: string[]): Column => texts.map((text, i) => ({ text, value: i }))

/** The five wheels for the positions shown: the day wheel has the month's days. */
export function columnsOf(value: Positions): Column[] {
  const w = theWheels()
  const m = momentOf(w.firstYear, value)
  return [column(w.years), column(w.months), column(dayWheel(m.year, m.month)), column(w.hours), column(w.minutes)]
}

export class RangePanel {
  /** Drops a close still under way. */
  private closing: (() => void) | null = null

  constructor(
    private readonly s: RangeState,
    readonly scope: PageScope,
    private readonly confirmed: (range: { sTime: string; eTime: string }) => void,
  ) {}

  private stopClosing(): void {
    this.closing?.()
    this.closing = null
  }

  open(): void {
    this.stopClosing()
    this.s.propDate = true
    this.s.value = [...(this.s.isStart ? this.s.sValue : this.s.eValue)] as Positions
    this.scope.later(() => (this.s.slid = true), NEXT_FRAME_MS)
  }

  close(): void {
    this.s.slid = false
    this.stopClosing()
    this.closing = this.scope.later(() => {
      this.closing = null
      this.s.propDate = false
      this.s.isStart = true
      this.s.value = [...this.s.sValue] as Positions
    }, SLIDE_MS)
  }

  toEnd(): void {
    this.s.isStart = false
    this.s.value = [...this.s.eValue] as Positions
  }

  toStart(): void {
    this.s.isStart = true
    this.s.value = [...this.s.sValue] as Positions
  }

  change(selected: number[]): void {
    const p = clampDay(theWheels().firstYear, selected.map(Number) as Positions)
    this.s.value = p
    if (this.s.isStart) this.s.sValue = p
    else this.s.eValue = p
  }

  confirm(): void {
    const range = confirmRange(theWheels().firstYear, this.s.sValue, this.s.eValue)
    if (!range) {
      platform.ui.showToast({ title: '结束时间必须大于开始时间', icon: 'none' })
      return
    }
    this.confirmed(range)
    this.s.sTime = range.sTime
    this.s.eTime = range.eTime
    this.close()
  }
}
