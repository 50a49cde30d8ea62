// Shops: the shop pop-ups over the maps (popup), the shop detail page
// (detail), the outlet list (outlets), the checkout of a priced exchange at a
// shop (checkout, with its orders in checkoutOrders), the store exchange's
// requests (storeExchange), the IC card's exchange at a cabinet
// (cardExchange), the texts a shop is shown with (texts) and the shops'
// requests (service).
export { ShopPopup, shopPopupFields, type ShopPopupState } from './popup'
export { ShopDetailPage, shopDetailFields, tintOf, type ShopDetailState } from './detail'
export { Outlets, outletFields, CABINET_TAB, SHOP_TAB, type OutletState } from './outlets'
export { Checkout, checkoutFields, SINGLE, type CheckoutState } from './checkout'
export { createShopCheckout, type CheckoutHost, type ShopCheckout } from './checkoutOrders'
export { exchangeByCard } from './cardExchange'
export { businessTime, distanceKm, packageTexts, pictureList, shortIntro } from './texts'
export { freeStoreExchange, storeExchangePrice } from './storeExchange'
export type { ExchangeInfo, FreshBattery, ShopPackage } from './storeExchange'
export type { AreaCity, AreaProvince, OutletRow, ShopPopupRecord } from './service'
