// The wallet page: the balance, the price of one alarm SMS, and a top-up by
// a listed product or by a custom number of whole coins, paid online. One
// top-up order at a time; a paid or unpaid one frees the button for the next.
import { t } from '@/locale'
import { alert } from '@/common/common'
import { createOrders, type Orders, type PageScope } from '@/common/order'
import { onlinePayment } from '@/common/purchase'
import { toastRefusal } from '@/common/listLoading'
import { coinPrice, typedCoins } from './rules'
import { coinBalance, coinProducts, giftInfo, shortShop, topUpCoins, type CoinProduct } from './service'

export interface WalletState {
  /** The balance, hundredths of a coin. */
  coin: number
  list: CoinProduct[]
  /** The chosen product; -1 while the custom tile is chosen. */
  index: number
  isCustom: boolean
  /** The digits typed into the custom tile. */
  customCoins: string
  /** Yuan a whole coin. */
  rate: unknown
  /** What the button pays, fen. */
  amount: number
  /** The price of one alarm SMS, hundredths of a coin. */
  cost: number
}

export function walletFields(): WalletState {
  return { coin: 0, list: [], index: 0, isCustom: false, customCoins: '', rate: 1, amount: 0, cost: 0 }
}

export class Wallet {
  private readonly orders: Orders

  constructor(
    private readonly s: WalletState,
    readonly scope: PageScope,
  ) {
    this.orders = createOrders(scope)
  }

  /** Balance, products and SMS price, in that order; not again when the page shows anew. */
  load(): void {
    this.loadGetCoin()
    void this.loadCoinConfig()
    this.loadHasCoupon()
  }

  loadGetCoin(): void {
    coinBalance().then(
      (r) => this.scope.alive && (this.s.coin = r.coin),
      () => {},
    )
  }

  async loadCoinConfig(): Promise<void> {
    const s = this.s
    this.scope.showText('Loading data ...', true)
    try {
      const r = await coinProducts()
      this.scope.hideText()
      if (!this.scope.alive) return
      s.list = r.list
      s.rate = r.rate
      const chosen = s.isCustom ? undefined : s.list[s.index]
      if (chosen) s.amount = chosen.money
    } catch {
      this.scope.hideText()
    }
  }

  loadHasCoupon(): void {
    giftInfo().then((info) => this.scope.alive && (this.s.cost = info.cost), toastRefusal)
  }

  chooseProduct(i: number): void {
    const s = this.s
    s.isCustom = false
    s.index = i
    s.amount = s.list[i]?.money ?? 0
  }

  chooseCustom(): void {
    const s = this.s
    s.isCustom = true
    s.index = -1
    s.amount = coinPrice(typedCoins(s.customCoins).coins, s.rate)
  }

  /** Keeps the digits of what was typed and prices them; returns the digits for the field to show. */
  typeCustom(typed: string): string {
    const { digits, coins } = typedCoins(typed)
    this.s.customCoins = digits
    this.s.amount = coinPrice(coins, this.s.rate)
    return digits
  }

  async topUp(): Promise<void> {
    const s = this.s
    let coin: number
    if (s.isCustom) coin = typedCoins(s.customCoins).coins * 100
    else if (s.list[s.index]) coin = s.list[s.index].coin
    else return
    const out = await this.orders.make({ place: () => topUpCoins(coin), payment: onlinePayment })
    if (out.kind === 'done') return this.loadGetCoin()
    if (out.kind !== 'refused') return
    const shop = shortShop(out.error)
    if (shop === null) toastRefusal(out.error)
    else alert(t('提示'), shop + '门店没有足够的余额，提醒商家进行充值')
  }
}
