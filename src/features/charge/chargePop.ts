// The charge reminders: the routine that asks the server whether the rider's
// battery in a charging cabinet is nearly done or overdue and says so in a
// dialog, and the reminder dialog component's flow (its body is the app's own
// fixed text, never the server's).
import { reactive } from 'vue'
import { platform } from '@/platform'
import { PageScope } from '@/common/order'
import { chargePopInfo, type ChargePopReply } from './chargeService'
import { yuan } from './chargeRules'

/** The reminder's text for a reply; "" for a combination it has no words for. */
export function chargePopText(d: ChargePopReply): string {
  const last = Number(d.last_time)
  const over = Number(d.out_fee_time)
  if (last > 0) return '充电柜：您当前电池剩余' + d.last_time + '分钟，即将充电结束'
  if (last === 0 && over === 0) return '充电柜：您当前电池充电已结束'
  if (last === 0 && over > 0) return '充电柜：您当前电池充电已结束，已超出' + d.out_fee_time + '分钟，将收取超出时间暂存费' + yuan(d.out_fee) + '元'
  return ''
}

export function chargePop(): void {
  chargePopInfo().then(
    (d) => {
      if (!d?.pop) return
      platform.ui.showModal({ title: '提示', content: chargePopText(d), showCancel: false })
    },
    () => {},
  )
}

export default chargePop

export const REMINDER_HTML =
  '<span style="font-size:14px">充电柜：您当前电池</span>' +
  '<span style="font-size:14px;color:#27ae38">剩余15分钟</span>' +
  '<span style="font-size:14px">即将充电结束</span>'

export interface ReminderState {
  /** The reply's `info`, kept and not shown. */
  popInfo: unknown
  contentHtml: string
  shown: boolean
}

/**
 * The reminder dialog's flow: it asks once (with a `dev_id` that carries no
 * value: the dialog has no input for it), shows the fixed text and hands the
 * reply's `pop` to `onPop`; a reply after the dialog went changes nothing.
 */
export function createChargeReminder(onPop: (isPop: unknown) => void) {
  const state = reactive<ReminderState>({ popInfo: null, contentHtml: '', shown: true })
  const scope = new PageScope()
  return {
    state,
    loadChargePopInfo() {
      chargePopInfo({ dev_id: '' }).then(
        (d) => {
          if (!scope.alive) return
          state.popInfo = d?.info
          state.contentHtml = REMINDER_HTML
          onPop(d?.pop)
        },
        () => {},
      )
    },
    // Neither button leads anywhere yet; each closes the reminder.
    close() {
      state.shown = false
    },
    end() {
      scope.end()
    },
  }
}
