// The swap cabinet, one folder: the cabinet page's flows (cabinetPage), the
// offline cabinet's Bluetooth link (bluetooth) and the relay of an order over
// it (relay), the rules (rules, boxes), the server requests
// (service), the detail and box-list pages (detail), the map cards (card).
// Pages import this face. Components that other pages carry (the map cards,
// the box grid, the storage list) import the one module they need, so Home's
// bundle does not carry the cabinet page's flows.
export { SwapCabinet, initialState, STATUS_POLL_MS, type CabinetPageState } from './cabinetPage'
export { CabinetBluetooth, HELP_PAGE, INFO_LIMIT_MS, type LinkHost, type LinkState } from './bluetooth'
export { CabinetRelay, RELAY_POLL_MS, type RelayHost, type RelayOperation } from './relay'
export * from './rules'
export * from './boxes'
export * as cabinetService from './service'
export type { AdvanceConfig, BoxInfo, CabinetOrder, CabinetRecord, ExchangeOrder, KindCount, ReturnRecord, StatusInfo, UserBattery } from './types'
export { CabinetCard, cardProps, emptyCabinet, CABINET_DETAIL_PAGE, type CardRecord } from './card'
export { BoxList, CabinetDetail, BOX_LIST_PAGE, type BoxListState, type CabinetDetailState } from './detail'
export { SwapListMap, type SwapListMapState } from './listMap'
