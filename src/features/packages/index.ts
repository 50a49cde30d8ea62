// Packages: the welfare centre (coupon activities, swap and VIP packages and
// their purchase) and the swap packages the rider bought.
export { WelfareCentre, welfareFields, AFTER_PURCHASE_MS, type WelfareState } from './welfare'
export { MyPackages } from './myPackages'
export { ownedPackageLines, packageEnded, swapPackageLines, vipAmount, yuanText, openingTab } from './rules'
export type { DeviceOffer, OwnedPackageRecord, SwapPackageRecord, VipPackageRecord } from './service'
