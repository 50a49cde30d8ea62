/*
 * Checks which missing item stops an identity submission first, and which photo addresses are
 * sent. Each case starts from a complete form and changes only the fields it is about, so the
 * expected problem has a single cause.
 */
import { describe, expect, it } from 'vitest'
import { identityFields, identityProblem, type IdentityForm } from './identityRules'

const FULL: IdentityForm = { user_name: 'Li Lei', card_no: '1101', card_img: 'a', card_img2: 'b', card_img3: 'c', car_img: 'd', battery_pile_img: 'e' }
/**
 * With all three switches at 1, each of the five photo slots is asked for.
 */
const ALL_ON = { need_real: 1, need_car_img: 1, need_battery_pile: 1 }
const miss = (text: string) => ({ kind: 'missing', text })

describe('identity submission checks', () => {
  it.each([
    ['a name of blanks', { user_name: '  ' }, ALL_ON, miss('请输入您的姓名')],
    ['no card number', { card_no: '' }, ALL_ON, miss('请输入您的身份证号')],
    ['the emblem side', { card_img2: '' }, ALL_ON, miss('请上传您的身份证照片')],
    ['the battery terminal', { battery_pile_img: '' }, ALL_ON, miss('请上传您的电瓶桩头照片')],
    ['an optional photo not asked for', { card_img3: '', car_img: '', battery_pile_img: '' }, { need_real: 0 }, null],
    ['a switch given as text', { car_img: '' }, { need_car_img: '1' }, miss('请上传您的车辆照片')],
    // Without the page's config the card sides are still checked first; only an optional slot waits for it.
    ['no config, a card side missing', { card_img: '' }, null, miss('请上传您的身份证照片')],
    ['no config, the card sides there', {}, null, { kind: 'noConfig' }],
    ['everything', {}, ALL_ON, null],
  ])('%s', (_what, change, config, problem) => {
    // The change is laid over `FULL`, so an empty one means a complete form.
    expect(identityProblem({ ...FULL, ...change }, config)).toEqual(problem)
  })

  // Only the car switch is on: `c` and `e` are held by the form but go out as empty texts, while
  // the two card sides have no switch and are sent regardless.
  it('sends a slot that was not asked for empty, whatever it holds', () => {
    expect(identityFields({ ...FULL, phone: '' }, { need_car_img: 1 })).toEqual({
      user_name: 'Li Lei',
      phone: '',
      card_no: '1101',
      card_img: 'a',
      card_img2: 'b',
      card_img3: '',
      car_img: 'd',
      battery_pile_img: '',
    })
  })
})
