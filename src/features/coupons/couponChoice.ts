// The coupon choice for a rent being priced on the page below: the rider's
// unused coupons, each usable or not against that rent; a usable one is
// written into the page below, which orders with it. Nothing reaches the
// server on a choice.
import { getCurrentPages, navigateBack } from '@/kit'
import { ListPageController } from '@/common/pageController'
import { PagedList } from '@/common/pagedList'
import { handOffOf, isVoucherUsable } from './cards'
import { myVouchers, VOUCHER_NOT_USED, type VoucherRecord } from './service'

export interface CouponChoiceState {
  /** The rent in fen the coupon would reduce, as the query gives it. */
  discountHirePrice: string
  coupons: PagedList<VoucherRecord>
}

export class CouponChoice extends ListPageController<CouponChoiceState, VoucherRecord> {
  protected get list(): PagedList<VoucherRecord> {
    return this.page.coupons
  }

  /** The page's list: each row usable (0) or not (1) against the rent. */
  couponList(): PagedList<VoucherRecord> {
    return new PagedList<VoucherRecord>((p, size) =>
      myVouchers(VOUCHER_NOT_USED, p, size).then((rows) => rows.map((r) => ({ ...r, status: isVoucherUsable(this.page.discountHirePrice, r) ? 0 : 1 }))),
    )
  }

  load(page: CouponChoiceState, query: Record<string, string> = {}): void {
    super.load(page)
    page.discountHirePrice = query.discountHirePrice ?? ''
    this.refreshList()
  }

  /** Hands a usable coupon to the page below and goes back; a row that is not usable does nothing. */
  choose(index: number): void {
    this.tap(() => {
      const row = this.page.coupons.list[index]
      if (!row || row.status != 0) return
      const pages = getCurrentPages()
      const below = pages[pages.length - 2]
      if (below && typeof below.setData === 'function') below.setData(handOffOf(row))
      navigateBack({ delta: 1 })
    })
  }
}
