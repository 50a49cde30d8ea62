// Alarm coins: the wallet's top-up, the coin detail's orders and movements,
// and the coin texts and server face the SMS alarm pages share.
export { Wallet, walletFields, type WalletState } from './wallet'
export { CoinDetail, coinDetailFields, ORDERS_TAB, FLOWS_TAB, type CoinDetailState } from './coinDetail'
export { coinText, coinChange } from './rules'
export { coinBalance, giftInfo, storedUserName, COIN_MERCHANT_SIDE, COIN_USER_SIDE } from './service'
export type { CoinGiftInfo, CoinFlowRecord, CoinOrderRecord, CoinProduct } from './service'
