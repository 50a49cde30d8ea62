// The maps around the rider: Home, the recommended-cabinet map, and the store
// exchange that Home's battery panel and the device list's rows share. Pages
// import from here.
export { Home, homeFields, HOME_PAGE, type HomeState } from './home'
export { RecommendedMap, recommendedFields, mapCentre, shownMarkers, type MapEvent, type RecommendedState } from './recommendedMap'
export { StoreExchange, CHECKOUT_PAGE, type ExchangeOptions, type ExchangeState } from './storeExchange'
export { icQuantity } from './homePanel'
export { exchangeFunctionUnbought } from './gates'
export { drawerDistance, VOLTAGE_FILTER } from './recommended'
export { authBarShown, lowVoltageLabel, modeButtonsShown } from './views'
export type { MapMarker } from './markers'
