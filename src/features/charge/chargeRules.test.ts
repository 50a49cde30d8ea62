/*
 * Checks the charging rules as plain functions, with no page or server: cabinet, box and order
 * rows go in, and fen amounts, texts or poll readings come out. Amounts are computed in whole fen
 * and turned into yuan only for display, so the early groups pin the rounding that the later texts
 * build on. The box and record groups then check which lines or words each state picks and in what
 * order. The cases share no changing state, so they can run in any order.
 */
import { describe, expect, it } from 'vitest'
import {
  AUTO_CHARGE,
  boxLines,
  chargeModes,
  modePriceFen,
  moneyDetail,
  orderMoney,
  readChargeStatus,
  recordRow,
  recordStatus,
  smartSpentFen,
  storageFeeFen,
  takeOutText,
  timedBoxFen,
  yuan,
  type ChargeMode,
} from './chargeRules'
import { formatTime } from '@/common/tools'

/**
 * 150 fen per 60 minutes with a 500 fen prepayment; cases spread this and override only the fields
 * they test.
 */
const cabinet = { price: 150, price_duration: 60, advance_payment: 500, auto_charge: 1, duration_setting: [60, 120] }

describe('charge modes and their prices', () => {
  // Smart charging leads whenever `auto_charge` is 1. Lengths are converted before filtering, so
  // '45' survives as 45 while 0, 'x' and -30 drop out.
  it.each([
    ['smart and two lengths', cabinet, [AUTO_CHARGE, 60, 120]],
    ['lengths only', { ...cabinet, auto_charge: 0, duration_setting: [90, 180] }, [90, 180]],
    ['no lengths (null) and no smart charge', { ...cabinet, auto_charge: 0, duration_setting: null }, []],
    ['smart only', { ...cabinet, duration_setting: null }, [AUTO_CHARGE]],
    ['lengths that are no minutes are dropped', { ...cabinet, auto_charge: 0, duration_setting: [0, '45', 'x', -30] }, [45]],
  ])('%s', (_, c, modes) => {
    expect(chargeModes(c)).toEqual(modes)
  })

  // A timed mode costs minutes × price / price_duration: 90 × 150 / 60 = 225, and 70 × 100 / 60 =
  // 116.67 rounds to 117. Smart charging ignores the rate and costs its prepayment. A zero
  // `price_duration` gives 0 instead of a division by zero.
  it.each([
    // mode, price fen / minutes, expected fen
    [AUTO_CHARGE, 150, 60, 500],
    [120, 150, 60, 300],
    [60, 150, 60, 150],
    [90, 150, 60, 225],
    // 50 minutes at 1 yuan an hour is 83⅓ fen: one rounding of the exact quotient
    [50, 100, 60, 83],
    [70, 100, 60, 117],
    // 0.1 yuan per 3 minutes for 30 minutes: exactly 1 yuan, not 0.9999…
    [30, 10, 3, 100],
    [60, 150, 0, 0],
  ] as [ChargeMode, number, number, number][])('%s at %i fen per %i minutes costs %i fen', (mode, price, price_duration, fen) => {
    expect(modePriceFen({ ...cabinet, price, price_duration }, mode)).toBe(fen)
  })

  // The order's amount stays in fen and only gains ".00", so 300 fen is sent as "300.00", not
  // "3.00"; `yuan` is the one that divides by 100.
  it('the order amount is fen with two decimals; shown amounts carry no float noise', () => {
    expect(orderMoney(300)).toBe('300.00')
    expect(orderMoney(modePriceFen(cabinet, AUTO_CHARGE))).toBe('500.00')
    expect([yuan(150), yuan(300), yuan(83), yuan(-150), yuan(299.7 * 10)]).toEqual(['1.5', '3', '0.83', '-1.5', '29.97'])
  })
})

describe('storage fees and box amounts', () => {
  // A started cycle is charged whole: 60 minutes is one cycle, 61 is two, and 61 minutes at
  // 30-minute cycles is 3 × 35 = 105. A zero cycle or negative overdue time charges nothing.
  it.each([
    // overdue minutes, cycle minutes, fen per cycle, fee
    [0, 60, 100, 0],
    [1, 60, 100, 100],
    [60, 60, 100, 100],
    [61, 60, 100, 200],
    [125, 60, 100, 300],
    [30, 0, 100, 0],
    [-5, 60, 100, 0],
    [61, 30, 35, 105],
  ])('%i overdue minutes at a %i-minute cycle of %i fen: %i fen', (over, cycle, price, fee) => {
    expect(storageFeeFen(over, cycle, price)).toBe(fee)
  })

  it('a timed box shows its order amount; a smart one what it spent, a started fen counting whole', () => {
    expect(timedBoxFen({ duration: 120, charge_price: 150, price_duration: 60 })).toBe(300)
    // 95 × 150 / 60 = 237.5, taken up to 238; the exact 150 on the next line must gain no extra
    // fen.
    expect(smartSpentFen({ real_time: 95, charge_price: 150, price_duration: 60 })).toBe(238)
    expect(smartSpentFen({ real_time: 60, charge_price: 150, price_duration: 60 })).toBe(150)
    expect(smartSpentFen({ real_time: 10, charge_price: 150, price_duration: 0 })).toBe(0)
  })

  // The sign of the fee picks the wording, and a refund is shown without its minus.
  it.each([
    [0, '取出'],
    [200, '支付取出（支付2元）'],
    [-150, '提前取出（返还1.5元）'],
    [5, '支付取出（支付0.05元）'],
  ])('take-out button for out_fee %i', (fee, text) => {
    expect(takeOutText(fee)).toBe(text)
  })

  it('box rows by state', () => {
    // A `charge_op_end` of 0 means no start time, so none of these rows carries a start line.
    const base = { box_sn: '9', charge_price: 150, price_duration: 60, advance_payment: 500, time_out_cycle: 60, time_out_price: 100, charge_op_end: 0, out_fee_time: 0 }
    // No `outPrice` is given, so the fee is worked out from the row: 61 minutes is two 60-minute
    // cycles at 100 fen, hence 2元.
    const timedOver = boxLines({ ...base, duration: 60, charge_status: 2, real_time: 60, out_fee_time: 61 })
    expect(timedOver).toEqual({ head: '仓门 9', price: '（1.5元1小时）', lines: ['定时服务已结束', '充电完成，请尽快取出', '已超时1小时1分钟，额外收取暂存费2元'] })
    const charging = boxLines({ ...base, duration: 120, charge_status: 1, real_time: 45, last_time: 75 })
    expect(charging.lines).toEqual(['已充电45分钟', '服务剩余时长：1小时15分钟'])
    const smartFull = boxLines({ ...base, duration: 0, charge_status: 3, real_time: 95 })
    expect(smartFull.price).toBe('（智能充电1.5元/1小时）')
    expect(smartFull.lines).toEqual(['充满电花费时长：1小时35分钟', '充电完成', '预付款5元 充满花费:2.38元'])
    // A smart box in state 2 leaves out the "timed service ended" line, as it had no timed length
    // to run out. Spent is 40 × 150 / 60 = 100 fen.
    const smartOver = boxLines({ ...base, duration: 0, charge_status: 2, real_time: 40 })
    expect(smartOver.lines).toEqual(['充电完成', '预付款5元 充满花费:1元'])
    expect(boxLines({ ...base, duration: 0, charge_status: 0, real_time: 0 }).lines).toEqual(['未开始充电', '未充满', '预付款5元 已花费:0元'])
  })

  // Same box, only `duration` differs: it moves the start line and swaps remaining time for money.
  // The smart row spent 45 × 150 / 60 = 112.5 fen, taken up to 113. The start goes through
  // `formatTime` on both sides, so its place is tested, not its format.
  it.each([
    ['a timed row: its state, then its start', 60, ['已充电45分钟', '开始时间：' + formatTime(1767225600), '服务剩余时长：1小时15分钟']],
    ['a smart row: its start, then its state', 0, ['开始时间：' + formatTime(1767225600), '已充电45分钟', '未充满', '预付款5元 已花费:1.13元']],
  ])('%s', (_name, duration, lines) => {
    const box = { box_sn: '9', charge_price: 150, price_duration: 60, advance_payment: 500, charge_op_end: 1767225600, out_fee_time: 0, duration, charge_status: 1, real_time: 45, last_time: 75 }
    expect(boxLines(box).lines).toEqual(lines)
  })
})

describe('status replies', () => {
  // The success status depends on the kind: 2 ends a charge or take-out well, but ends an exchange
  // as a failure, whose success is 3. A server reason wins over the built-in take-out failure
  // text.
  it.each([
    ['charge', 0, '', false, ''],
    ['charge', 1, '', false, ''],
    ['charge', 2, '', true, '仓门已打开，请放入电池'],
    ['charge', 3, 'Door jammed', true, 'Door jammed'],
    ['extract', 2, '', true, '取电成功'],
    ['extract', 4, '', true, '取电失败'],
    ['extract', 4, 'Box stuck', true, 'Box stuck'],
    ['exchange', 3, '', true, '换电成功'],
    ['exchange', 2, 'No full battery', true, 'No full battery'],
  ] as const)('%s status %i', (kind, status, fail_reason, done, text) => {
    const r = readChargeStatus(kind, { status, fail_reason })
    expect(r.done).toBe(done)
    // `text` exists only on a finished reading, so the guard also narrows the type.
    if (r.done) expect(r.text).toBe(text)
  })

  it('the second form names its charge success and leaves an empty take-out reason empty', () => {
    const texts = { charged: '充电成功', extractFailed: '' }
    expect(readChargeStatus('charge', { status: 2 }, texts)).toEqual({ done: true, ok: true, text: '充电成功' })
    expect(readChargeStatus('extract', { status: 4, fail_reason: '' }, texts)).toEqual({ done: true, ok: false, text: '' })
  })

  // The missing status becomes NaN, which counts as not finished rather than as a failure.
  it('a reply without a status keeps polling', () => {
    expect(readChargeStatus('charge', null).done).toBe(false)
  })
})

describe('charge records', () => {
  // In state 1 a failed charge outranks a failed take-out. State 4 reads as taken out even with a
  // failed take-out recorded, and an unknown state gets neither text nor flag.
  it.each([
    [{ charge_status: 0, charge_op_status: 3 }, '充电失败', 0],
    [{ charge_status: 0 }, '未开始充电', 1],
    [{ charge_status: 1, charge_op_status: 3, extract_op_status: 3 }, '充电失败', 0],
    [{ charge_status: 1, extract_op_status: 3 }, '取电失败', 0],
    [{ charge_status: 1 }, '充电中', 1],
    [{ charge_status: 2, extract_op_status: 3 }, '取电失败', 0],
    [{ charge_status: 2 }, '充电定时时间到', 1],
    [{ charge_status: 3, extract_op_status: 3 }, '取电失败', 0],
    [{ charge_status: 3 }, '电池充满', 1],
    [{ charge_status: 4, extract_op_status: 3 }, '已取出', 1],
    [{ charge_status: 7 }, '', undefined],
  ])('%o reads %s', (row, msg, c_status) => {
    expect(recordStatus(row)).toEqual(c_status === undefined ? { msg } : { msg, c_status })
  })

  it('breakdowns: timed, smart with a return, a make-up on top', () => {
    const timed = { duration: 120, charge_price: 150, price_duration: 60 }
    expect(moneyDetail(timed)).toBe('（定时充电支付3元）')
    expect(moneyDetail({ duration: 0, advance_payment: 500, refund_auto_money: 200 })).toBe('（智能充电预付5元+返还2元）')
    // 50 × 100 / 60 rounds to 83 fen, and the 33 fen make-up is listed as its own term, not added
    // in.
    expect(moneyDetail({ ...timed, duration: 50, charge_price: 100, premium: 33 })).toBe('（定时充电支付0.83元+补差0.33元）')
  })

  it('the storage fee is taken from time_out when it is above 0', () => {
    // The two fields give different fees: 90 minutes is two cycles, 30 would be one, so '2' proves
    // `time_out` was used. The next row has it at 0 and falls back to 61 minutes, again two
    // cycles.
    const row = recordRow({ out_fee_time: 30, time_out: 90, time_out_cycle: 60, time_out_price: 100, charge_status: 3, duration: 0, advance_payment: 500 })
    expect(row.outPrice).toBe('2')
    expect(recordRow({ out_fee_time: 61, time_out: 0, time_out_cycle: 60, time_out_price: 100 }).outPrice).toBe('2')
  })

  it('translates its texts through the given table', () => {
    // The table wraps each key in angle brackets, which shows that the words are looked up piece
    // by piece while the amount and the outer brackets stay outside translation.
    const row = recordRow({ charge_status: 1, duration: 0, advance_payment: 500 }, (k) => `<${k}>`)
    expect(row.msg).toBe('<充电中>')
    expect(row.moneyDetail).toBe('（<智能充电预付>5<元>）')
  })
})
