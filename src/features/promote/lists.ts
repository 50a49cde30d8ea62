// The programme's two lists, paged alike: the score records (each row titled
// by what changed the score, with the summary of the latest reply) and the
// invitees (each phone masked).
import { ListPageController } from '@/common/pageController'
import { PagedList } from '@/common/pagedList'
import { maskInviteePhone, scoreChange, scoreRecordTitle, type ScoreRecord } from './rules'
import { inviteList, scoreList, type Invitee, type ScoreSummary } from './service'

export type ScoreRow = ScoreRecord & { title: string; change: { text: string; gain: boolean } }

export interface ScoreRecordsState {
  summary: ScoreSummary
  records: PagedList<ScoreRow>
}

export class ScoreRecords extends ListPageController<ScoreRecordsState, ScoreRow> {
  // The summary of the reply last received; shown once its page is taken in.
  private lastSummary: ScoreSummary | null = null

  protected get list(): PagedList<ScoreRow> {
    return this.page.records
  }

  recordList(): PagedList<ScoreRow> {
    return new PagedList<ScoreRow>((p, size) =>
      scoreList(p, size).then((d) => {
        this.lastSummary = { score: d.score, day_score: d.day_score, month_score: d.month_score }
        return d.list.map((r) => ({ ...r, title: scoreRecordTitle(r), change: scoreChange(r) }))
      }),
    )
  }

  load(page: ScoreRecordsState): void {
    super.load(page)
    this.loadRecordList(true)
  }

  async loadRecordList(first: boolean): Promise<void> {
    const out = await (first ? this.refreshList() : this.nextPage())
    if (out.kind === 'loaded' && this.lastSummary) this.page.summary = this.lastSummary
  }
}

export type InviteeRow = Invitee & { masked: string; inactive: boolean }

export interface InviteesState {
  invitees: PagedList<InviteeRow>
}

export class Invitees extends ListPageController<InviteesState, InviteeRow> {
  protected get list(): PagedList<InviteeRow> {
    return this.page.invitees
  }

  inviteeList(): PagedList<InviteeRow> {
    return new PagedList<InviteeRow>((p, size) =>
      inviteList(p, size).then((rows) => rows.map((r) => ({ ...r, masked: maskInviteePhone(r.phone), inactive: String(r.status) === '0' }))),
    )
  }

  load(page: InviteesState): void {
    super.load(page)
    this.loadRecordList(true)
  }

  loadRecordList(first: boolean): Promise<unknown> {
    return first ? this.refreshList() : this.nextPage()
  }
}
