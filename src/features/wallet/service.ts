// The alarm coins' server face: the balance, the top-up products and orders,
// the SMS price with the waiting gift, and the top-up and balance records.
// Coins are hundredths of a coin, money whole fen, as the server sends them.
import { ApiError, apiPost } from '@/common/request'
import { API_COIN_CONFIG, API_COIN_CREDIT, API_GET_COIN, API_GET_COIN_HISTORY, API_GET_COIN_ORDER, API_HAS_COUPON } from '@/common/api'
import type { PaymentReply } from '@/common/purchase'
import { getUserInfo } from '@/common/storage'
import { flag, num, record, records, text } from '@/common/values'

export interface CoinBalance {
  coin: number
  /** A main account may look at its users' records too. */
  is_main: unknown
}

export const coinBalance = (): Promise<CoinBalance> => apiPost(API_GET_COIN, {}).then((d) => ({ coin: num(d?.coin), is_main: d?.is_main }))

export interface CoinProduct {
  /** Fen. */
  money: number
  /** Hundredths of a coin. */
  coin: number
}

export interface CoinProducts {
  list: CoinProduct[]
  /** Yuan a whole coin, as the server sent it (absent: 1). */
  rate: unknown
}

export const coinProducts = (): Promise<CoinProducts> =>
  apiPost(API_COIN_CONFIG, {}).then((d) => ({
    list: records(d?.list).map((p) => ({ money: num(p.money), coin: num(p.coin) })),
    rate: d?.rate ?? 1,
  }))

export interface CoinGiftInfo {
  has_coupon: boolean
  /** Hundredths of a coin. */
  send_gift: number
  /** The price of one alarm SMS, in hundredths of a coin. */
  cost: number
}

export const giftInfo = (): Promise<CoinGiftInfo> =>
  apiPost(API_HAS_COUPON).then((d) => ({ has_coupon: flag(d?.has_coupon), send_gift: num(d?.send_gift), cost: num(d?.cost) }))

/** A top-up order of `coin` hundredths of a coin. */
export const topUpCoins = (coin: number) => apiPost<PaymentReply>(API_COIN_CREDIT, { coin, type: 'jsapi' })

const SHOP_SHORT_OF_BALANCE = 15001

/** The shop's name when a top-up was refused because the shop holds too few coins; else null. */
export function shortShop(e: unknown): string | null {
  if (!(e instanceof ApiError) || e.code !== SHOP_SHORT_OF_BALANCE) return null
  return text(record(record(e.body)?.data)?.shop_name)
}

// ---------------------------------------------------------------- records

export const COIN_USER_SIDE = '1'
export const COIN_MERCHANT_SIDE = '2'

export interface CoinOrderRecord {
  order_sn?: string
  nickname?: string
  phone?: string
  /** Fen paid. */
  money?: number
  /** Hundredths credited. */
  coin?: number
  /** 0 unpaid. */
  status?: number | string
  ctime?: number
}

export interface CoinFlowRecord {
  /** What the movement concerns: "1" the account, "2" a device, "3" a user, "4" a user or the account by side. */
  type?: string | number
  target_id?: string
  nickname?: string
  phone?: string
  before_coin?: number
  after_coin?: number
  remark?: string
  ctime?: number
}

export const coinOrders = (side: string, page: number, size: number) =>
  apiPost(API_GET_COIN_ORDER, { size, page, type: side }).then((d) => records<CoinOrderRecord>(d?.list))
export const coinFlows = (side: string, page: number, size: number) =>
  apiPost(API_GET_COIN_HISTORY, { size, page, type: side }).then((d) => records<CoinFlowRecord>(d?.list))

/** The name of the stored user record's `info` entry; empty without one. */
export const storedUserName = (): string => text(record(record(getUserInfo())?.info)?.name)
