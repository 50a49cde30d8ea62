// Lease contracts: the contract page (pages/contract/contract) with its
// reading countdown, the hand signature where the operator asks for one and
// the agreement handed to the page below; the rider's contract orders
// (pages/contract/contractList) and one order's filled-in contract
// (pages/contract/contractContent).
import { platform } from '@/platform'
import { getCurrentPages, navigateBack, navigateTo } from '@/kit'
import { t } from '@/locale'
import { loading, simpleToast } from '@/common/common'
import { hostPicture } from '@/common/hosts'
import { PagedList } from '@/common/pagedList'
import { ApiError } from '@/common/request'
import type { Row } from '@/common/values'
import type { PageScope } from '@/common/order'
import { currentSignature, takeUserSignature } from '@/common/signature'
import { contractOrders, loadContractContent, loadUserRecord, orderContract } from './service'
import { ListFetches } from './orderLists'

// The privacy policy and the user agreements: shown only, nothing to agree to.
const TEXT_ONLY = [102, 270, 826]
export const READING_S = 3
const SIGN_PAGE = '/pages/my/sign/sign'

export interface ContractState {
  contract_id: string
  /** The contract's text as the server sent it; the page shows it sanitised. */
  htmlContent: string
  /** Seconds left before the agree button shows. */
  countdownTime: number
  /** The reading time is over: the agree button shows. */
  isAgree: boolean
  /** A lease contract: the bar with the countdown, agreement and signature. */
  isBottom: boolean
  orderSign: unknown
  orderSignUrl: string
  signIcon: string
}

export const contractFields = (): ContractState => ({
  contract_id: '',
  htmlContent: '',
  countdownTime: READING_S,
  isAgree: false,
  isBottom: true,
  orderSign: '',
  orderSignUrl: '',
  signIcon: hostPicture('appsrc%2Fhire%2Fwrite_sign.png'),
})

export class ContractReading {
  /** The agreement was handed back once; later taps do nothing. */
  private agreed = false
  private stopCountdown: (() => void) | null = null

  constructor(
    readonly state: ContractState,
    readonly scope: PageScope,
  ) {}

  load(query: Record<string, string>): void {
    const s = this.state
    s.contract_id = String(query.contract_id ?? '')
    if (TEXT_ONLY.includes(Number(s.contract_id))) s.isBottom = false
    else {
      loadUserRecord().then(
        (u) => {
          if (!this.scope.alive) return
          takeUserSignature(u.order_sign, u.order_sign_url)
          this.copySignature()
        },
        () => undefined,
      )
    }
    loadContractContent(s.contract_id).then(
      (html) => this.scope.alive && (s.htmlContent = html),
      () => undefined,
    )
    this.stopCountdown = this.scope.every(() => this.countdownTimefun(), 1000)
  }

  /** Back from the signature page: its picture is the one shown. */
  copySignature(): void {
    const sig = currentSignature()
    this.state.orderSign = sig.orderSign
    this.state.orderSignUrl = sig.orderSignUrl
  }

  countdownTimefun(): void {
    const s = this.state
    s.countdownTime -= 1
    if (s.countdownTime > 0) return
    s.countdownTime = 0
    s.isAgree = true
    this.stopCountdown?.()
  }

  /** Agreed: handed to the page below, unless a signature is asked for and none is stored. */
  clickAgreeContract(): void {
    this.scope.tap(() => {
      const s = this.state
      if (this.agreed) return
      if (Number(s.orderSign) !== 1 || s.orderSignUrl !== '') {
        this.agreed = true
        const below = getCurrentPages().at(-2)
        if (below) below.isAgree = true
        navigateBack({ delta: 1 })
        return
      }
      platform.ui.showModal({
        title: t('提示'),
        content: t('您当前没有手写签名，是否要进行填写'),
        success: (res) => res.confirm && this.scope.alive && navigateTo({ url: SIGN_PAGE }),
      })
    })
  }

  clickSign(): void {
    this.scope.tap(() => navigateTo({ url: SIGN_PAGE }))
  }
}

// ---------------------------------------------------------------- the rider's contract orders

export interface ContractListState {
  contracts: PagedList<Row>
  /** The footer's "loading" while a further page is asked. */
  isLoading: boolean
}

export const contractListFields = (): ContractListState => ({ contracts: new PagedList<Row>((page, size) => contractOrders(page, size), 10), isLoading: false })

export class ContractOrderList {
  private readonly fetches: ListFetches

  constructor(
    readonly state: ContractListState,
    readonly scope: PageScope,
  ) {
    scope.onEnd(() => state.contracts.dispose())
    this.fetches = new ListFetches(state, () => state.contracts)
  }

  refreshOrderList(): void {
    this.fetches.refresh()
  }

  more(): void {
    this.fetches.more()
  }

  bindLookContract(row: Row): void {
    this.scope.tap(() => navigateTo({ url: '/pages/contract/contractContent/contractContent?order_id=' + encodeURIComponent(String(row.order_id ?? '')) }))
  }
}

// ---------------------------------------------------------------- one order's contract

export interface OrderContractState {
  /** The filled-in text as the server sent it; the page shows it sanitised. */
  contractInfo: { content: string }
}

export const orderContractFields = (): OrderContractState => ({ contractInfo: { content: '' } })

export class OrderContract {
  constructor(
    readonly state: OrderContractState,
    readonly scope: PageScope,
  ) {}

  loadContract(order_id: string): void {
    loading()
    orderContract(order_id).then(
      (content) => {
        platform.ui.hideLoading()
        if (this.scope.alive) this.state.contractInfo = { content }
      },
      (e) => {
        platform.ui.hideLoading()
        if (this.scope.alive && e instanceof ApiError && !e.isNetwork) simpleToast(e.msg)
      },
    )
  }
}
