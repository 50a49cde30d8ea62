// The coupon choice for a rent being priced on the page below: the rider's
// unused coupons, each usable or not against that rent; a usable one is
// written into the page below, which orders with it. Nothing reaches the
// server on a choice.
import { getCurrentPages, navigateBack } from '@/kit'
import type { PageScope } from '@/common/order'
import type { PagedList, PageOutcome } from '@/common/pagedList'
import { scopedList, settlePage } from '@/common/listLoading'
import { handOffOf, isVoucherUsable } from './cards'
import { myVouchers, VOUCHER_NOT_USED, type VoucherRecord } from './service'

export interface CouponChoiceState {
  /** The rent in fen the coupon would reduce, as the query gives it. */
  discountHirePrice: string
}

export function couponChoiceFields(): CouponChoiceState {
  return { discountHirePrice: '' }
}

export class CouponChoice {
  /** The page's list: each row usable (0) or not (1) against the rent. */
  readonly coupons: PagedList<VoucherRecord>

  constructor(
    private readonly page: CouponChoiceState,
    readonly scope: PageScope,
  ) {
    this.coupons = scopedList(scope, (p, size) =>
      myVouchers(VOUCHER_NOT_USED, p, size).then((rows) => rows.map((r) => ({ ...r, status: isVoucherUsable(page.discountHirePrice, r) ? 0 : 1 }))),
    )
  }

  load(query: Record<string, string> = {}): void {
    this.page.discountHirePrice = query.discountHirePrice ?? ''
    this.refreshList()
  }

  refreshList(): Promise<PageOutcome<VoucherRecord>> {
    return settlePage(this.coupons.refresh(), { list: this.coupons })
  }

  nextPage(): Promise<PageOutcome<VoucherRecord>> {
    return settlePage(this.coupons.next(), { list: this.coupons })
  }

  /** Hands a usable coupon to the page below and goes back; a row that is not usable does nothing. */
  choose(index: number): void {
    this.scope.tap(() => {
      const row = this.coupons.list[index]
      if (!row || row.status != 0) return
      const pages = getCurrentPages()
      const below = pages[pages.length - 2]
      if (below && typeof below.setData === 'function') below.setData(handOffOf(row))
      navigateBack({ delta: 1 })
    })
  }
}
