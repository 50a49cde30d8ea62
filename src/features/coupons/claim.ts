// Claiming every coupon of an activity, on the claim page and in the claim
// card the package centre places. They differ where their Parts do: the page
// shows its texts as written, claims through its tap timer, answers a refused
// list with a dialog and goes back after a claim; the card translates, claims
// at once, says nothing of a refused list and tells its host.
import { navigateBack } from '@/kit'
import { createOrders, type Orders, type PageScope } from '@/common/order'
import { purchase } from '@/common/purchase'
import { alert } from '@/common/common'
import { ApiError } from '@/common/request'
import { t } from '@/locale'
import { activityVouchers, claimVouchers, type ClaimableVoucher } from './service'

export interface ClaimState {
  list: ClaimableVoucher[]
}

export interface ClaimPageState extends ClaimState {
  activity_id: string
  activity_name: string
}

export function claimPageFields(): ClaimPageState {
  return { activity_id: '', activity_name: '', list: [] }
}

const asWritten = (k: string) => k

export class GiftClaim {
  /** One claim: once the server granted it the button does nothing more. */
  readonly claim: Orders
  private readonly tr: (k: string) => string
  private claimed: () => void = () => this.backIfOnTop()

  /** `activity` names the activity (the page's query, the card's prop); `asPage`: the claim page's ways, else the card's. */
  constructor(
    private readonly page: ClaimState,
    readonly scope: PageScope,
    private readonly activity: () => string,
    private readonly asPage: boolean,
  ) {
    this.claim = createOrders(scope, { once: true })
    this.tr = asPage ? asWritten : t
  }

  /** The claim card, with its host's answer to a claim. */
  mount(claimed: () => void): void {
    this.claimed = claimed
    this.loadGiftList()
  }

  loadGiftList(): void {
    activityVouchers(this.activity()).then(
      (list) => this.scope.alive && (this.page.list = list),
      (e) => {
        if (this.asPage && e instanceof ApiError && !e.isNetwork) alert('提示', e.msg, () => this.backIfOnTop())
      },
    )
  }

  tapClaim(): void {
    if (this.asPage) this.scope.tap(() => this.send())
    else this.send()
  }

  private async send(): Promise<void> {
    // A claim whose page has gone shows nothing: its late grant finds the scope ended.
    if (await purchase(this.claim, { place: () => claimVouchers(this.activity()) })) alert(this.tr('提示'), this.tr('优惠劵领取成功'), () => this.claimed())
  }

  // Only while this page is still the one shown: the rider may have left meanwhile.
  private backIfOnTop(): void {
    if (this.scope.onTop()) navigateBack({ delta: 1 })
  }
}

/** The claim page: its query names the activity. */
export class GiftClaimPage extends GiftClaim {
  constructor(
    private readonly fields: ClaimPageState,
    scope: PageScope,
  ) {
    super(fields, scope, () => fields.activity_id, true)
  }

  load(query: Record<string, string> = {}): void {
    this.fields.activity_id = query.activity_id ?? ''
    this.fields.activity_name = query.activity_name ?? ''
    this.loadGiftList()
  }
}
