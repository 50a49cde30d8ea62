// The SMS alarm settings: which alarm types send an SMS, for one device or
// all of them. The page works with the server's first two groups; changes
// stay on the page until the one save sends both.
import { simpleToast } from '@/common/common'
import type { PageScope } from '@/common/order'
import { SubmitOnce } from '@/common/submitOnce'
import { deviceSettings, saveSettings, type AlarmGroup, type AlarmType } from './service'

/** How long "保存成功" shows before the page goes back. */
export const SAVED_BACK_MS = 1000

export interface SettingsState {
  /** "0" one device, "1" all. */
  type: string
  /** The device; empty for all. */
  macid: string
  tabs: AlarmGroup[]
  firstList: AlarmType[]
  secondList: AlarmType[]
  current: number
}

export function configFields(): SettingsState {
  return { type: '', macid: '', tabs: [], firstList: [], secondList: [], current: 0 }
}

/** The types under the current tab: a tab after the second shows the second's. */
export const shownTypes = (s: SettingsState): AlarmType[] => (s.current === 0 ? s.firstList : s.secondList)

export class SmsSettings {
  private readonly save = new SubmitOnce()

  constructor(
    private readonly s: SettingsState,
    readonly scope: PageScope,
  ) {}

  load(query: { type?: string; macid?: string }): void {
    this.s.type = String(query?.type ?? '')
    this.s.macid = String(query?.macid ?? '')
    void this.loadAlarmType()
  }

  /** A reply of fewer than two groups changes nothing. */
  async loadAlarmType(): Promise<void> {
    const s = this.s
    try {
      const groups = await deviceSettings(s.macid)
      if (groups.length < 2 || !this.scope.alive) return
      s.tabs = groups
      s.firstList = groups[0].list
      s.secondList = groups[1].list
      s.current = 0
    } catch {
      // An empty page, without a message: saving from it sends the device alone.
    }
  }

  bindAlarmMain(index: number): void {
    this.s.current = index
  }

  bindAlarmSub(index: number): void {
    // Only the first two groups are kept; a tap under a later tab changes nothing.
    if (this.s.current > 1) return
    const item = shownTypes(this.s)[index]
    if (item) item.isSelect = item.isSelect === '1' ? '0' : '1'
  }

  /** Saved once; a refusal says nothing and may be sent again. */
  async saveAlarmType(): Promise<void> {
    const s = this.s
    const out = await this.save.run(() => saveSettings([s.firstList, s.secondList], s.macid))
    if (out.kind !== 'accepted' || !this.scope.alive) return
    simpleToast('保存成功')
    this.scope.backLater(SAVED_BACK_MS)
  }
}
