// The charging reminder routine: its texts and when it shows its dialog.
import { describe, expect, it } from 'vitest'
import { envelope, stubServer } from '../../../tests/unit/serverStub'
import { sim } from '../../../tests/unit/harness'
import { idle } from '../../../tests/unit/kit'
import { chargePop, chargePopText } from './chargePop'

describe('charging reminder', () => {
  // Amounts arrive in fen and are shown in yuan, so an `out_fee` of 250 reads 2.5元. A `last_time`
  // of -1 matches no branch and gives the empty text.
  it.each([
    [{ last_time: 12, out_fee_time: 0, out_fee: 0 }, '充电柜：您当前电池剩余12分钟，即将充电结束'],
    [{ last_time: 0, out_fee_time: 0, out_fee: 0 }, '充电柜：您当前电池充电已结束'],
    [{ last_time: 0, out_fee_time: 15, out_fee: 250 }, '充电柜：您当前电池充电已结束，已超出15分钟，将收取超出时间暂存费2.5元'],
    [{ last_time: -1, out_fee_time: 0, out_fee: 0 }, ''],
  ])('%j says %j', (reply, text) => {
    expect(chargePopText(reply)).toBe(text)
  })

  it('shows a one-button "提示" dialog only for a 200 reply with pop set', async () => {
    // The stub's reply closes over this variable, so reassigning it later changes what the second
    // call is answered.
    let data: Record<string, unknown> = { pop: 1, last_time: 5, out_fee_time: 0, out_fee: 0 }
    const { sent } = stubServer({ 'charge/charge-pop': () => envelope(200, data) })
    chargePop()
    // `chargePop` returns nothing to await, so the reply has to settle before the log is read.
    await idle()
    expect(sent[0].method).toBe('POST')
    expect(sim.ui.probe.log).toEqual([expect.objectContaining({ kind: 'modal', title: '提示', content: '充电柜：您当前电池剩余5分钟，即将充电结束', showCancel: false })])
    data = { pop: 0, last_time: 5 }
    chargePop()
    await idle()
    // The log still holds the first call's dialog, so a length of 1 means the second call added
    // none.
    expect(sim.ui.probe.log).toHaveLength(1)
  })
})
