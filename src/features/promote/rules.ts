// The invitation programme's rules: reward texts, score record titles and
// changes, withdrawal tiers, the invitee's masked phone and the identity gate
// before inviting. DOM-free; the pages show what these return.
import { fenText } from '@/common/money'
import { flag, num } from '@/common/values'

// ---------------------------------------------------------------- rewards

export interface PromoteTask {
  key: number | string
  value: number | string
  desc?: string
}

/** A task's reward as shown: a percentage for key 3, else a number of score points. */
export function taskReward(task: PromoteTask): { prefix: string; value: string; unit: string } {
  const value = String(task.value ?? '')
  return Number(task.key) === 3 ? { prefix: '+', value, unit: '%' } : { prefix: '', value, unit: '积分' }
}

/** The reward on the invitations the rider's invitees make is on. */
export const multiRewardOn = flag

/** Whole fen as yuan without trailing zeros; a missing amount reads as 0. */
export const yuanText = fenText

// ---------------------------------------------------------------- score records

export interface ScoreRecord {
  task_type: number | string
  target_nickname?: string
  is_direct?: number | string
  money?: number | string
  ctime?: number | string
  before_score?: number | string
  after_score?: number | string
  title?: string
}

const whole = (v: unknown): number => Math.trunc(num(v))

/** The row's title: what changed the score, named after the invitee where there is one. */
export function scoreRecordTitle(r: ScoreRecord): string {
  const who = String(r.target_nickname ?? '') + (String(r.is_direct) === '0' ? '团队用户' : '')
  switch (String(r.task_type)) {
    case '1':
      return '激活邀请码'
    case '2':
      return who + '首次下单'
    case '3':
      return who + '下单'
    case '4':
      return '您申请提现' + yuanText(r.money) + '元'
    case '5':
      return '您提现被驳回'
    case '6':
      return who + '线下换电'
    case '7':
      return who + '机柜换电'
    default:
      return String(r.title ?? '')
  }
}

/** The change of the score: a gain as "+n", anything else as the plain number. */
export function scoreChange(r: ScoreRecord): { text: string; gain: boolean } {
  const d = whole(r.after_score) - whole(r.before_score)
  return d > 0 ? { text: '+' + d, gain: true } : { text: String(d), gain: false }
}

// ---------------------------------------------------------------- invitees

/** In the first run of eleven digits the four after the third become "****"; other texts stay. */
export function maskInviteePhone(phone: unknown): string {
  return String(phone ?? '').replace(/\d{11}/, (m) => m.slice(0, 3) + '****' + m.slice(7))
}

// ---------------------------------------------------------------- withdrawal

export interface WithdrawTier {
  /** Score given up. */
  score: number
  /** Money paid for it, in fen. */
  money: number
}

/** The operator's tiers as numbers; entries that are not records are left out. */
export function withdrawTiers(setting: unknown): WithdrawTier[] {
  if (!Array.isArray(setting)) return []
  return setting.filter((t) => t && typeof t === 'object').map((t) => ({ score: whole(t.score), money: whole(t.money) }))
}

export type WithdrawStep =
  /** No tier to withdraw: nothing is sent. */
  | 'none'
  /** The tier asks more score than the rider has. */
  | 'short'
  /** Name or phone missing: ask for them first. */
  | 'ask'
  | 'apply'

/** What "apply" does with the selected tier, the current score and the name and phone held. */
export function withdrawStep(tier: WithdrawTier | undefined, score: unknown, trueName: string, phone: string): WithdrawStep {
  if (!tier || tier.score <= 0) return 'none'
  if (tier.score > whole(score)) return 'short'
  return trueName.trim() && phone.trim() ? 'apply' : 'ask'
}

// ---------------------------------------------------------------- identity gate

export interface GateDialog {
  text: string
  /** Where closing the dialog leads: the identity page, Home, or the login page. */
  then: 'auth' | 'home' | 'login'
  /** The dialog also offers "取消", which relaunches Home. */
  cancel?: boolean
}

/** The checks on the rider's record before inviting; null: the rider may invite. */
export function promoteGate(user: { status?: unknown; is_auth?: unknown; reason?: unknown } | null | undefined): GateDialog | null {
  if (!user) return null
  const isAuth = user.is_auth
  const status = String(user.status ?? '')
  const applies = isAuth === undefined || isAuth === null || isAuth === '' || Number(isAuth) === 0 || Number(isAuth) === 1
  if (applies) {
    if (status === '0') return { text: '您需要认证后才能使用', then: 'auth', cancel: true }
    if (status === '1') return { text: '你的身份正在审核，请稍后', then: 'home' }
    if (status === '3') return { text: '身份认证不通过' + String(user.reason ?? ''), then: 'home' }
  }
  if (status === '5') return { text: '您的账号已被冻结', then: 'login' }
  return null
}
