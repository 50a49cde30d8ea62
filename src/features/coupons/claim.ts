// Claiming every coupon of an activity, on the claim page and in the claim
// card the package centre places. They differ where their Parts do: the page
// shows its texts as written, claims through its tap timer, answers a refused
// list with a dialog and goes back after a claim; the card translates, claims
// at once, says nothing of a refused list and tells its host.
import { navigateBack } from '@/kit'
import { PageController } from '@/common/pageController'
import { createOrders } from '@/common/order'
import { purchase } from '@/common/purchase'
import { alert } from '@/common/common'
import { ApiError } from '@/common/request'
import { t } from '@/locale'
import { activityVouchers, claimVouchers, type ClaimableVoucher } from './service'

export interface ClaimState {
  activity_id: string
  list: ClaimableVoucher[]
}

export interface ClaimPageState extends ClaimState {
  activity_name: string
}

const asWritten = (k: string) => k

export class GiftClaim extends PageController<ClaimState> {
  /** One claim: once the server granted it the button does nothing more. */
  readonly claim = createOrders(this.scope, { once: true })
  private readonly tr: (k: string) => string
  private claimed: () => void = () => this.backIfOnTop()

  /** `asPage`: the claim page's ways; else the card's. */
  constructor(private readonly asPage: boolean) {
    super()
    this.tr = asPage ? asWritten : t
  }

  /** The claim page, with the activity of its query. */
  load(page: ClaimPageState, query: Record<string, string> = {}): void {
    super.load(page)
    page.activity_id = query.activity_id ?? ''
    page.activity_name = query.activity_name ?? ''
    this.loadGiftList()
  }

  /** The claim card, with its host's answer to a claim. */
  mount(card: ClaimState, claimed: () => void): void {
    super.load(card)
    this.claimed = claimed
    this.loadGiftList()
  }

  loadGiftList(): void {
    activityVouchers(this.page.activity_id).then(
      (list) => this.scope.alive && (this.page.list = list),
      (e) => {
        if (this.asPage && e instanceof ApiError && !e.isNetwork) alert('提示', e.msg, () => this.backIfOnTop())
      },
    )
  }

  tapClaim(): void {
    if (this.asPage) this.tap(() => this.send())
    else this.send()
  }

  private async send(): Promise<void> {
    // A claim whose page has gone shows nothing: its late grant finds the scope ended.
    if (await purchase(this.claim, { place: () => claimVouchers(this.page.activity_id) })) alert(this.tr('提示'), this.tr('优惠劵领取成功'), () => this.claimed())
  }

  // Only while this page is still the one shown: the rider may have left meanwhile.
  private backIfOnTop(): void {
    if (this.onTop()) navigateBack({ delta: 1 })
  }
}
