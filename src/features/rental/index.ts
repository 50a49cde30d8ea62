// Vehicle rental: what pages import.
//
//   pages/carRental              near shops and suggested vehicles   VehicleRental (./vehicleRental)
//   pages/storesCanCarNum        a shop's vehicles                   ShopVehicles
//   pages/uploadcarinfo          the pick-up photos                  PickUpPhotos
//   pages/returnCar              the return photos                   ReturnCar (./returnCar)
//   pages/my/applyNoDeposit      the trust-deposit application       TrustDeposit (./trustDeposit)
//   component/hireCarCard        a vehicle's card                    priceCells
//
// The hire itself is the hire page's (src/features/hire).
export { VehicleRental, rentalFields, ShopVehicles, shopVehiclesFields, PickUpPhotos, pickUpFields, shopCarLines, shopOpen, tipLines, type CardLines } from './vehicleRental'
export { allFilled, CAR_VIEWS, emptySlots, hireUrl, isRequired, priceCells, requiredFilled, serviceWord, trustDepositItems, type HireVehicleRecord, type NearHireShopRecord, type TrustDepositItem } from './rentalRules'
export { applyReturn, applyTrustDeposit, trustDepositSetting } from './service'
export { TrustDeposit, samplesOf, slotsOf, type TrustDepositState } from './trustDeposit'
export { confirmRemove, pickSlot } from './slotActions'
export { ReturnCar, returnCarFields, type ReturnCarState } from './returnCar'
