// The promotion programme: its home (gate, share-code bind, inviting), the
// score records and the invitees; the rules and requests the withdrawal page
// shares with them.
export { PromoteHome, promoteHomeFields, SHARE_PATH, SHARE_TITLE, type PromoteHomeState } from './promoteHome'
export { Invitees, ScoreRecords, scoreRecordsFields, type InviteeRow, type ScoreRecordsState, type ScoreRow } from './lists'
export {
  maskInviteePhone,
  multiRewardOn,
  promoteGate,
  scoreChange,
  scoreRecordTitle,
  taskReward,
  withdrawStep,
  withdrawTiers,
  yuanText,
  type GateDialog,
  type PromoteTask,
  type ScoreRecord,
  type WithdrawStep,
  type WithdrawTier,
} from './rules'
export {
  applyWithdraw,
  bindShareCode,
  emptyPromoteInfo,
  inviteList,
  promoteInfo,
  scoreList,
  withdrawSettings,
  type Invitee,
  type PromoteInfo,
  type ScorePage,
  type ScoreSummary,
  type WithdrawSettings,
} from './service'
export { PosterMaker } from './poster'
export { Withdrawal, withdrawalFields, type WithdrawalState } from './withdrawal'
