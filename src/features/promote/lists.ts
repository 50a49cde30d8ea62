// The programme's two lists, paged alike: the score records (each row titled
// by what changed the score, with the summary of the latest reply) and the
// invitees (each phone masked).
import { scopedList, settlePage } from '@/common/listLoading'
import type { PageScope } from '@/common/order'
import type { PagedList } from '@/common/pagedList'
import { maskInviteePhone, scoreChange, scoreRecordTitle, type ScoreRecord } from './rules'
import { inviteList, scoreList, type Invitee, type ScoreSummary } from './service'

export type ScoreRow = ScoreRecord & { title: string; change: { text: string; gain: boolean } }

export interface ScoreRecordsState {
  summary: ScoreSummary
}

export function scoreRecordsFields(): ScoreRecordsState {
  return { summary: { score: '', day_score: '', month_score: '' } }
}

export class ScoreRecords {
  readonly records: PagedList<ScoreRow>
  // The summary of the reply last received; shown once its page is taken in.
  private lastSummary: ScoreSummary | null = null

  constructor(
    private readonly page: ScoreRecordsState,
    readonly scope: PageScope,
  ) {
    this.records = scopedList(scope, (p, size) =>
      scoreList(p, size).then((d) => {
        this.lastSummary = { score: d.score, day_score: d.day_score, month_score: d.month_score }
        return d.list.map((r) => ({ ...r, title: scoreRecordTitle(r), change: scoreChange(r) }))
      }),
    )
  }

  load(): void {
    void this.loadRecordList(true)
  }

  async loadRecordList(first: boolean): Promise<void> {
    const out = await settlePage(first ? this.records.refresh() : this.records.next(), { list: this.records })
    if (out.kind === 'loaded' && this.lastSummary) this.page.summary = this.lastSummary
  }
}

export type InviteeRow = Invitee & { masked: string; inactive: boolean }

export class Invitees {
  readonly invitees: PagedList<InviteeRow>

  constructor(readonly scope: PageScope) {
    this.invitees = scopedList(scope, (p, size) =>
      inviteList(p, size).then((rows) => rows.map((r) => ({ ...r, masked: maskInviteePhone(r.phone), inactive: String(r.status) === '0' }))),
    )
  }

  load(): void {
    void this.loadRecordList(true)
  }

  loadRecordList(first: boolean): Promise<unknown> {
    return settlePage(first ? this.invitees.refresh() : this.invitees.next(), { list: this.invitees })
  }
}
