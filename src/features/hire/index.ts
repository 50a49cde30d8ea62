// Battery and vehicle hire: what pages import. The hire page is the route
// file pages/scanBattery/scanBattery (its registry entry has no title; it
// shows the operator's app name) over the controller BatteryHire; advance pay
// by a shop's payment code is component/advancePay over AdvancePay; both
// price with ./pricing through the one binding ./pricingBinding and place
// their orders on the order lifecycle (./hireOrder, ./advanceOrder).
export * from './pricing'
export * from './pricingBinding'
export * from './hireRules'
export * from './advanceRules'
export * from './orderLabels'
export * from './signature'
export * from './service'
export type { ContractTitle, HireOrder, OrderPage, Terms, Withholding } from './service'
export { createHireOrders, type HireOrders } from './hireOrder'
export { createAdvanceOrders, type AdvanceOrders } from './advanceOrder'
export { BatteryHire } from './batteryHire'
export { hireFields, type HireState, type HireTermsRecord, type InsuranceOffer, type CabinetHireBatteryRecord } from './hireState'
export { CabinetLink } from './cabinetLink'
export * from './view'
export { AdvancePay, advanceFields, type AdvanceOffer, type AdvanceState } from './advancePay'
export { ContractReading, contractFields, ContractOrderList, contractListFields, OrderContract, orderContractFields, type ContractState } from './contracts'
export { OrderList, orderListFields, orderChannel, ORDERS_TAB, REFUNDS_TAB } from './orderLists'
