// The SMS alarm summary: the rider's devices with their alarm SMS counts, a
// page at a time; the account's notice switch; the coin balance, fetched on
// every show; and the coin gift waiting for the rider, claimed once.
import { platform } from '@/platform'
import { simpleToast } from '@/common/common'
import { DEFAULT_AVATAR } from '@/common/hosts'
import { scopedList, settlePage, toastRefusal } from '@/common/listLoading'
import { createOrders, type Orders, type PageScope } from '@/common/order'
import type { PagedList, PageOutcome } from '@/common/pagedList'
import { purchase } from '@/common/purchase'
import { userInfo } from '@/common/services/userCenter'
import { text } from '@/common/values'
import { coinBalance, giftInfo, storedUserName, type CoinGiftInfo } from '@/features/wallet'
import { alarmSummary, claimGift, setNoticesClosed, type SmsAlarmSummary, type SummaryPage } from './service'

export interface SummaryState {
  /** Notices are closed for the account. */
  closed: boolean
  /** Hundredths of a coin. */
  balance: number
  giftShown: boolean
  gift: CoinGiftInfo
  avatar: string
  userName: string
  defaultAvatar: string
}

export function summaryFields(): SummaryState {
  return { closed: false, balance: 0, giftShown: false, gift: { has_coupon: false, send_gift: 0, cost: 0 }, avatar: '', userName: '', defaultAvatar: DEFAULT_AVATAR }
}

export class SmsSummary {
  readonly summaries: PagedList<SmsAlarmSummary>
  private readonly claim: Orders
  /** The switch and the balance as the last page fetched carried them. */
  private lastHead: SummaryPage | null = null
  // One switch request at a time: a second tap would ask for the same state again.
  private switching = false

  constructor(
    private readonly s: SummaryState,
    readonly scope: PageScope,
  ) {
    this.summaries = scopedList(scope, (page, size) =>
      alarmSummary(page, size).then((d) => {
        this.lastHead = d
        return d.list
      }),
    )
    // One claim: once the server granted the gift, the button does nothing more.
    this.claim = createOrders(scope, { once: true })
  }

  /** The list, the gift and the avatar, in that order; the balance comes with every show. */
  load(): void {
    this.s.userName = storedUserName()
    this.refreshLoadSmsAlarmList()
    this.loadHasCoupon()
    this.loadUserInfo()
  }

  refreshLoadSmsAlarmList(): void {
    void this.loadWarnList(this.summaries.refresh())
  }

  nextPage(): void {
    void this.loadWarnList(this.summaries.next())
  }

  async loadWarnList(fetching: Promise<PageOutcome<SmsAlarmSummary>>): Promise<void> {
    const out = await settlePage(fetching, { list: this.summaries })
    if (out.kind === 'loaded' && this.lastHead) {
      // Every page carries the switch and the balance as they are now.
      this.s.closed = this.lastHead.close_alarm
      this.s.balance = this.lastHead.coin
    }
  }

  loadGetCoin(): void {
    coinBalance().then(
      ({ coin }) => this.scope.alive && (this.s.balance = coin),
      () => {},
    )
  }

  loadHasCoupon(): void {
    giftInfo().then((info) => {
      if (!this.scope.alive) return
      this.s.gift = info
      if (info.has_coupon) this.s.giftShown = true
    }, toastRefusal)
  }

  loadUserInfo(): void {
    userInfo().then(
      (u) => this.scope.alive && (this.s.avatar = text(u?.headimg)),
      () => {},
    )
  }

  /** No mask and no tap timer; a refusal keeps the dialog open with its message. */
  async claimGift(): Promise<void> {
    const claimed = await purchase(this.claim, { place: () => claimGift(), mask: false })
    if (!claimed) return
    this.s.giftShown = false
    this.loadGetCoin()
    simpleToast('领取成功')
  }

  /** The dialog's "×", and the back button over it; false when it is not shown. */
  closeGift(): boolean {
    if (!this.s.giftShown) return false
    this.s.giftShown = false
    return true
  }

  /** Reopens at once; closing asks first. */
  bindSetNotice(): void {
    if (this.s.closed) return void this.loadCloseAlarm()
    platform.ui.showModal({
      title: '',
      content: '您正在关闭短信通知，关闭后您将接收不到短信警报提醒，您是否要继续关闭?',
      cancelText: '取消',
      confirmText: '确定',
      success: (r) => {
        if (r.confirm) void this.loadCloseAlarm()
      },
    })
  }

  async loadCloseAlarm(): Promise<void> {
    if (this.switching) return
    this.switching = true
    const next = !this.s.closed
    this.scope.showText('Loading data ...', true)
    try {
      await setNoticesClosed(next)
      this.scope.hideText()
      if (!this.scope.alive) return
      this.s.closed = next
      simpleToast('切换成功')
    } catch (e) {
      this.scope.hideText()
      if (this.scope.alive) toastRefusal(e)
    } finally {
      this.switching = false
    }
  }
}
