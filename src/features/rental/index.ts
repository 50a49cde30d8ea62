// Vehicle rental: the near shops and suggested vehicles (pages/carRental over
// VehicleRental), a shop's vehicles (pages/storesCanCarNum, ShopVehicles), the
// pick-up photos (pages/uploadcarinfo, PickUpPhotos), the return photos and
// the trust-deposit application. What pages import; the hire itself is the
// hire page's (src/features/hire).
export * from './rentalRules'
export * from './service'
export * from './photoSlots'
export * from './vehicleRental'
