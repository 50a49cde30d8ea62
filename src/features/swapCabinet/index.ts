// The swap cabinet: its page, its Bluetooth link and relay, its detail and box
// pages, its map cards, and the storage orders carried out at it.
export * from './rules'
export * from './boxes'
export * from './stashRules'
export * as cabinetService from './service'
export type { CabinetRecord, UserBattery, ExchangeOrder, ReturnRecord } from './service'
export { CabinetRelay, RELAY_POLL_MS, type RelayHost, type RelayKind, type RelayOperation } from './relay'
