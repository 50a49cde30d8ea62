// The invitation programme's rules as tables.
import { describe, expect, it } from 'vitest'
import { maskInviteePhone, promoteGate, scoreChange, scoreRecordTitle, taskReward, withdrawStep, withdrawTiers, yuanText } from './rules'

describe('rewards and money', () => {
  // The key is compared as a number, so 3 and '3' both give a percentage, while keys 1 and 2 give
  // points. The value is only turned into text, which keeps '7.5' unrounded.
  it.each([
    [{ key: 3, value: 10 }, { prefix: '+', value: '10', unit: '%' }],
    [{ key: '3', value: '7.5' }, { prefix: '+', value: '7.5', unit: '%' }],
    [{ key: 1, value: 10 }, { prefix: '', value: '10', unit: '积分' }],
    [{ key: 2, value: 200 }, { prefix: '', value: '200', unit: '积分' }],
  ])('task %o shows %o', (task, shown) => expect(taskReward(task)).toEqual(shown))

  // A hundred fen make one yuan, so 12350 reads 123.5 and 5500 drops its decimals to read 55.
  it.each([
    [12350, '123.5'],
    [10, '0.1'],
    [29, '0.29'],
    [5500, '55'],
    ['', '0'],
    [undefined, '0'],
  ])('%s fen read %s yuan', (fen, text) => expect(yuanText(fen)).toBe(text))
})

describe('score records', () => {
  // The team wording depends on is_direct being 0 as number or text; '1' or a missing field leaves
  // the bare nickname. A withdrawal's money is in fen, so 1250 reads 12.5. Type 9 has no wording
  // of its own and falls back to the record's title, or to an empty text.
  it.each([
    [{ task_type: 1 }, '激活邀请码'],
    [{ task_type: '2', target_nickname: 'Lily', is_direct: '0' }, 'Lily团队用户首次下单'],
    [{ task_type: 2, target_nickname: 'Lily', is_direct: '1' }, 'Lily首次下单'],
    [{ task_type: 3, target_nickname: 'Tom', is_direct: 0 }, 'Tom团队用户下单'],
    [{ task_type: 4, money: 5000 }, '您申请提现50元'],
    [{ task_type: 4, money: 1250 }, '您申请提现12.5元'],
    [{ task_type: 5 }, '您提现被驳回'],
    [{ task_type: 6, target_nickname: 'Tom' }, 'Tom线下换电'],
    [{ task_type: 7, target_nickname: '' }, '机柜换电'],
    [{ task_type: 9, title: 'Operator bonus' }, 'Operator bonus'],
    [{ task_type: 9 }, ''],
  ])('%o is titled %s', (record, title) => expect(scoreRecordTitle(record)).toBe(title))

  // The change is after minus before, both taken as whole numbers: '5990' to 990 gives -5000.
  // Equal scores give a plain '0' and no gain, and a missing earlier score counts as 0, so '30'
  // shows +30.
  it.each([
    [120, 100, '-20', false],
    [100, 120, '+20', true],
    ['100', '100', '0', false],
    ['5990', 990, '-5000', false],
    [undefined, '30', '+30', true],
  ])('from %s to %s shows %s', (before, after, text, gain) => expect(scoreChange({ task_type: 1, before_score: before, after_score: after })).toEqual({ text, gain }))
})

describe('invitee phone mask', () => {
  // Only eleven digits in a row are masked. The space after +86 breaks the run, so masking starts
  // at 139; 021-1234567 has runs of three and seven and stays whole.
  it.each([
    ['13912345678', '139****5678'],
    ['+86 13912345678', '+86 139****5678'],
    ['021-1234567', '021-1234567'],
    ['', ''],
    [undefined, ''],
  ])('%s shows %s', (phone, shown) => expect(maskInviteePhone(phone)).toBe(shown))
})

describe('withdrawal', () => {
  // Shared by the step table below: the first tier costs 1000 and the second 5000, once null and
  // 'x' are dropped.
  const tiers = withdrawTiers([{ score: '1000', money: '1000' }, { score: 5000, money: 5500 }, null, 'x'])

  it('reads the tiers as numbers and leaves out what is not a tier', () => {
    expect(tiers).toEqual([{ score: 1000, money: 1000 }, { score: 5000, money: 5500 }])
    expect(withdrawTiers(undefined)).toEqual([])
  })

  // The rows pin the order of the checks: tier, then score, then payee. Compared as texts, '900'
  // would rank above '5000' and the tier would pass; as numbers it is short. A score equal to the
  // tier is enough.
  it.each([
    ['enough, payee known', tiers[0], 1200, 'Ann', '13800000001', 'apply'],
    ['exactly enough', tiers[0], '1000', 'Ann', '13800000001', 'apply'],
    ['more than the score (numbers, not texts)', tiers[1], '900', 'Ann', '13800000001', 'short'],
    ['short wins over a missing name', tiers[1], 1200, '', '', 'short'],
    ['name missing', tiers[0], 1200, '', '13800000001', 'ask'],
    ['phone of blanks', tiers[0], 1200, 'Ann', '  ', 'ask'],
    ['no tier offered', undefined, 1200, 'Ann', '13800000001', 'none'],
    ['a tier worth no score', { score: 0, money: 0 }, 1200, 'Ann', '13800000001', 'none'],
  ] as const)('%s: %s', (_what, tier, score, name, phone, step) => expect(withdrawStep(tier, score, name, phone)).toBe(step))
})

describe('identity gate before inviting', () => {
  // Status 0, 1 and 3 stop the rider only while is_auth is missing, blank, 0 or 1, so an is_auth
  // of 2 lets status 3 through. Status 5 is tested apart from that and stops the rider even with
  // is_auth 2.
  it.each([
    [{ status: 2, is_auth: 0 }, null],
    [{ status: 0, is_auth: 2 }, null],
    [{ status: 0, is_auth: 0 }, { text: '您需要认证后才能使用', then: 'auth', cancel: true }],
    [{ status: '0', is_auth: '' }, { text: '您需要认证后才能使用', then: 'auth', cancel: true }],
    [{ status: 1, is_auth: 1 }, { text: '你的身份正在审核，请稍后', then: 'home' }],
    [{ status: 3, is_auth: 0, reason: '照片不清晰' }, { text: '身份认证不通过照片不清晰', then: 'home' }],
    [{ status: 3, is_auth: 2, reason: 'x' }, null],
    [{ status: 5, is_auth: 2 }, { text: '您的账号已被冻结', then: 'login' }],
    [{ status: 5, is_auth: 0 }, { text: '您的账号已被冻结', then: 'login' }],
  ])('%o gives %o', (user, stop) => expect(promoteGate(user)).toEqual(stop))
})
