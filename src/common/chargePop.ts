// The charging reminder: asks the server whether the rider's battery in a
// charging cabinet is nearly done or overdue and says so in a dialog.
import { platform } from '@/platform'
import { postApi } from './http'
import { API_CHARGE_POP } from './api'

export interface ChargePopReply {
  pop?: unknown
  last_time?: number | string
  out_fee_time?: number | string
  out_fee?: number | string
}

/** The reminder's text for a reply; "" for a combination it has no words for. */
export function chargePopText(d: ChargePopReply): string {
  const last = Number(d.last_time)
  const over = Number(d.out_fee_time)
  if (last > 0) return '充电柜：您当前电池剩余' + d.last_time + '分钟，即将充电结束'
  if (last === 0 && over === 0) return '充电柜：您当前电池充电已结束'
  if (last === 0 && over > 0) return '充电柜：您当前电池充电已结束，已超出' + d.out_fee_time + '分钟，将收取超出时间暂存费' + Number(d.out_fee) / 100 + '元'
  return ''
}

export function chargePop(): void {
  postApi(API_CHARGE_POP, {}, (res) => {
    const body = res.data
    if (!body || body.code != 200 || !body.data || !body.data.pop) return
    platform.ui.showModal({ title: '提示', content: chargePopText(body.data), showCancel: false })
  })
}

export default chargePop
