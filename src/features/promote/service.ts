// The invitation programme's server face: the programme record, the share
// code's bind, score records, invitees, withdrawal settings and applications.
import { apiPost } from '@/common/request'
import {
  API_PROMOTE_APPLY_WITHDRAW,
  API_PROMOTE_BIND,
  API_PROMOTE_INFO,
  API_PROMOTE_INVITE_LIST,
  API_PROMOTE_SCORE_LIST,
  API_PROMOTE_WITHDRAW_SET,
} from '@/common/api'
import { withdrawTiers, type PromoteTask, type ScoreRecord, type WithdrawTier } from './rules'
import { record, records } from '@/common/values'

export interface PromoteInfo {
  task_list: PromoteTask[]
  multi_reward: number | string
  multi_per: number | string
  score: number | string
  inviter_num: number | string
  total_score: number | string
  /** Whole fen. */
  withdraw_money: number | string
  share_img: string
  share_code: string
  /**
   * The two switches are optional and have no default in emptyPromoteInfo: the home page acts on a
   * given 0, so an absent switch must stay distinct from 0.
   */
  is_open?: number | string
  promote_status?: number | string
  [k: string]: unknown
}

/** What the page holds before the first reply. */
export const emptyPromoteInfo = (): PromoteInfo => ({
  task_list: [],
  multi_reward: '',
  multi_per: '',
  score: '',
  inviter_num: '',
  total_score: '',
  withdraw_money: 0,
  share_img: '',
  share_code: '',
})

export function promoteInfo(): Promise<PromoteInfo> {
  // The order of the spreads matters. Defaults come first, so a field the reply leaves out keeps
  // its empty value, and task_list comes last, so the list read by `records` replaces the raw one.
  return apiPost(API_PROMOTE_INFO).then((d) => ({ ...emptyPromoteInfo(), ...(record(d) ?? {}), task_list: records(d?.task_list) }))
}

/** Binds the inviter's share code to this rider; resolves with the score granted for it. */
export function bindShareCode(code: string): Promise<number | string> {
  // A reply without a score resolves with 0, and the home page still opens its reward pop-up with
  // that number.
  return apiPost(API_PROMOTE_BIND, { s: code }).then((d) => d?.score ?? 0)
}

export interface ScoreSummary {
  score: number | string
  day_score: number | string
  month_score: number | string
}

/**
 * One reply carries both a page of records and the summary, so ScoreRecords refreshes the totals
 * with each page it takes in.
 */
export interface ScorePage extends ScoreSummary {
  list: ScoreRecord[]
}

export function scoreList(page: number, limit: number): Promise<ScorePage> {
  return apiPost(API_PROMOTE_SCORE_LIST, { limit, page }).then((d) => ({
    list: records(d?.list),
    score: d?.score ?? '',
    day_score: d?.day_score ?? '',
    month_score: d?.month_score ?? '',
  }))
}

export interface Invitee {
  nickname?: string
  phone?: string
  /**
   * The invitee list compares this as text with '0' to mark a row inactive, so number and text
   * both work.
   */
  status: number | string
  ctime?: number | string
  active_time?: number | string
  contribute_score?: number | string
}

export function inviteList(page: number, limit: number): Promise<Invitee[]> {
  return apiPost(API_PROMOTE_INVITE_LIST, { limit, page }).then((d) => records(d?.list))
}

export interface WithdrawSettings {
  score: number | string
  tiers: WithdrawTier[]
  desc: string
  true_name: string
  phone: string
}

/**
 * Tiers pass through withdrawTiers, so a setting that is not an array becomes an empty list and
 * the page picks nothing. The payee fields become texts because the page trims them before
 * applying.
 */
export function withdrawSettings(): Promise<WithdrawSettings> {
  return apiPost(API_PROMOTE_WITHDRAW_SET).then((d) => ({
    score: d?.score ?? 0,
    tiers: withdrawTiers(d?.withdraw_setting),
    desc: String(d?.desc ?? ''),
    true_name: String(d?.true_name ?? ''),
    phone: String(d?.phone ?? ''),
  }))
}

/**
 * Only the tier's score is sent, not its money. A failed request rejects to the caller, as nothing
 * is caught here.
 */
export function applyWithdraw(score: number, true_name: string, phone: string): Promise<unknown> {
  return apiPost(API_PROMOTE_APPLY_WITHDRAW, { score, true_name, phone })
}
