// The maps around the rider: Home, the recommended-cabinet map, and the store
// exchange that Home's battery panel and the device list's rows share. Pages
// import from here, but Home, the first screen, from ./home, which holds no
// Bluetooth.
export { Home, homeFields, type HomeState } from './home'
export { RecommendedMap, recommendedFields, mapCentre, shownMarkers, type MapEvent, type RecommendedState } from './recommendedMap'
export { StoreExchange } from './storeExchange'
export { exchangeFunctionUnbought } from './gates'
export { drawerDistance } from './recommended'
export { authBarShown } from './views'
export type { MapMarker } from './markers'
