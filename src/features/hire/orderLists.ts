// The rider's hire orders, led by the advance hires still to collect, and the
// deposit refunds (pages/orderList): two tabs of one paged list, and the sums
// of rents and deposits in the header.
import { platform } from '@/platform'
import { t } from '@/locale'
import { loading, simpleToast } from '@/common/common'
import { PagedList, type PageOutcome } from '@/common/pagedList'
import { settlePage } from '@/common/listLoading'
import { ApiError } from '@/common/request'
import type { Row } from '@/common/values'
import type { PageScope } from '@/common/order'
import { orderPriceLabel } from './orderLabels'
import { orderPage, uncollectedAdvanceHires, type OrderPage } from './service'

export const ORDERS_TAB = 0
export const REFUNDS_TAB = 1

const labelled = (rows: Row[]) => rows.map((r) => ({ ...r, hire_order_price: orderPriceLabel(r) }))
// A page's sums travel with its rows, so a reply the list drops changes no sum either.
const sums = new WeakMap<object, NonNullable<OrderPage['totals']>>()

export interface OrderListState {
  /** The tab: hire orders (0) or deposit refunds (1). */
  selectedStatus: number
  orders: PagedList<Row>
  advance_order_list: Row[]
  /** The footer's "loading" while a further page is asked. */
  isLoading: boolean
  total_money: number
  pledge_money: number
  advance_total_money: number
  advance_pledge_money: number
}

export function orderListFields(): OrderListState {
  const f = {
    selectedStatus: ORDERS_TAB,
    advance_order_list: [] as Row[],
    isLoading: false,
    total_money: 0,
    pledge_money: 0,
    advance_total_money: 0,
    advance_pledge_money: 0,
  } as OrderListState
  // Each fetch asks for the tab shown when it goes out.
  f.orders = new PagedList<Row>(
    (page, size) =>
      orderPage(f.selectedStatus, page, size).then((r) => {
        const rows = labelled(r.rows)
        if (r.totals) sums.set(rows, r.totals)
        return rows
      }),
    10,
  )
  return f
}

/** The channel line of a row: how it was paid, and for an advance hire that the battery waits. */
export function orderChannel(row: Row, advance: boolean): string {
  const offline = Number(row.pay_type) === 1
  if (advance) return offline ? '线下支付-待取电' : '微信支付-待取电'
  return offline ? '线下支付' : '线上支付'
}

/**
 * A list page's fetches: the mask while one runs, and the footer's flag, set
 * for a further page and cleared by its outcome. `list` reads the list through
 * the page's record, so the rows it takes in are shown.
 */
export class ListFetches {
  constructor(
    private readonly footer: { isLoading: boolean },
    private readonly list: () => PagedList<Row>,
    private readonly loaded: (rows: Row[]) => void = () => {},
  ) {}

  refresh(): void {
    this.footer.isLoading = false
    void this.settle(this.list().refresh())
  }

  /** The bottom reached: the next page, unless one is under way. */
  more(): void {
    if (this.list().loading) return
    this.footer.isLoading = true
    void this.settle(this.list().next())
  }

  private async settle(fetching: Promise<PageOutcome<Row>>): Promise<void> {
    loading()
    const out = await settlePage(fetching)
    if (out.kind === 'dropped' || out.kind === 'busy') return
    this.footer.isLoading = false
    if (out.kind === 'loaded') this.loaded(out.rows)
  }
}

export class OrderList {
  private readonly fetches: ListFetches

  constructor(
    readonly state: OrderListState,
    readonly scope: PageScope,
  ) {
    scope.onEnd(() => state.orders.dispose())
    this.fetches = new ListFetches(state, () => state.orders, (rows) => {
      const totals = sums.get(rows)
      if (!totals) return
      state.total_money = totals.total_money
      state.pledge_money = totals.pledge_money
    })
  }

  load(): void {
    platform.ui.setNavigationBarTitle({ title: t('我的订单') })
    this.loadAdvanceOrderList()
    this.refreshOrderList()
  }

  private loadAdvanceOrderList(): void {
    const s = this.state
    uncollectedAdvanceHires().then(
      (r) => {
        if (!this.scope.alive) return
        s.advance_order_list = labelled(r.rows)
        s.advance_total_money = r.totals?.total_money ?? 0
        s.advance_pledge_money = r.totals?.pledge_money ?? 0
      },
      (e) => {
        if (e instanceof ApiError && !e.isNetwork) simpleToast(e.msg)
      },
    )
  }

  refreshOrderList(): void {
    this.fetches.refresh()
  }

  more(): void {
    this.fetches.more()
  }

  bindSelectStatus(tab: number): void {
    this.scope.tap(() => {
      this.state.selectedStatus = tab
      this.refreshOrderList()
    })
  }
}
