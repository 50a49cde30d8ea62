// Battery and vehicle hire: what pages import.
//
//   pages/scanBattery/scanBattery     the battery hire page    BatteryHire (./batteryHire), its fields ./hireState,
//                                                              its offline cabinet's link ./cabinetLink
//   component/advancePay              advance pay by a shop's  AdvancePay (./advancePay)
//                                     payment code
//   pages/contract/*                  contracts                ContractReading, ContractOrderList, OrderContract (./contracts)
//   pages/orderList                   orders and refunds       OrderList (./orderLists)
//
// The hire page and advance pay price with the same rules (./pricing,
// ./advanceRules) through one binding (./pricingBinding), and place their
// orders on the order lifecycle (./hireOrder, ./advanceOrder); requests are in
// ./service.
export { BatteryHire } from './batteryHire'
export { hireFields, type HireState } from './hireState'
export type { CabinetHireBatteryRecord, ContractTitle, HireTermsRecord, InsuranceOffer, Withholding } from './records'
export { AdvancePay, advanceFields, type AdvanceOffer, type AdvanceState } from './advancePay'
export { ContractReading, contractFields, ContractOrderList, contractListFields, OrderContract, orderContractFields, type ContractState } from './contracts'
export { OrderList, orderListFields, orderChannel, ORDERS_TAB, REFUNDS_TAB } from './orderLists'
export { orderPriceLabel, orderUnit } from './orderLabels'
export { fen, present, quantityOf, unitText } from './view'
