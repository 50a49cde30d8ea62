// The coin detail page: top-up orders and balance movements, a page at a
// time; a main account looks at its merchant side or at its users.
import { loading } from '@/common/common'
import type { PagedList, PageOutcome } from '@/common/pagedList'
import { scopedList, settlePage } from '@/common/listLoading'
import type { PageScope } from '@/common/order'
import { flowParty } from './rules'
import { COIN_MERCHANT_SIDE, coinBalance, coinFlows, coinOrders, storedUserName, type CoinFlowRecord, type CoinOrderRecord } from './service'

export const ORDERS_TAB = 1
export const FLOWS_TAB = 0

export interface CoinDetailState {
  /** 1 top-up orders, 0 balance movements. */
  tab: number
  side: string
  /** True until the balance reply says otherwise. */
  isMain: unknown
  userName: string
}

export function coinDetailFields(): CoinDetailState {
  return { tab: ORDERS_TAB, side: COIN_MERCHANT_SIDE, isMain: true, userName: '' }
}

type CoinRow = CoinOrderRecord & CoinFlowRecord

export class CoinDetail {
  readonly records: PagedList<CoinRow>

  constructor(
    private readonly s: CoinDetailState,
    readonly scope: PageScope,
  ) {
    this.records = scopedList<CoinRow>(scope, (page, size) => {
      // A side account always asks for the merchant side.
      const side = s.isMain ? s.side : COIN_MERCHANT_SIDE
      return (s.tab === ORDERS_TAB ? coinOrders : coinFlows)(side, page, size)
    })
  }

  load(): void {
    this.s.userName = storedUserName()
    coinBalance().then(
      (r) => this.scope.alive && (this.s.isMain = r.is_main),
      () => {},
    )
    this.refreshLoadSmsAlarmList()
  }

  refreshLoadSmsAlarmList(): void {
    loading()
    void this.loadListData(this.records.refresh())
  }

  nextPage(): void {
    void this.loadListData(this.records.next())
  }

  loadListData(fetching: Promise<PageOutcome<CoinRow>>): Promise<PageOutcome<CoinRow>> {
    // Refused pages say nothing here; the next bottom reach asks again.
    return settlePage(fetching, { refusal: false })
  }

  selectTab(tab: number): void {
    this.s.tab = tab
    this.refreshLoadSmsAlarmList()
  }

  selectSide(side: string): void {
    this.s.side = side
    this.refreshLoadSmsAlarmList()
  }

  /** Whom a movement concerns, seen from the side chosen. */
  party(r: CoinFlowRecord): string {
    return flowParty(r, this.s)
  }
}
