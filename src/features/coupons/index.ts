// Coupons: the claim (page and card), my coupons, the choice for a payment,
// the cards they draw and the coupon requests the hire flows share.
export { GiftClaim, GiftClaimPage, claimPageFields, type ClaimState, type ClaimPageState } from './claim'
export { MyCoupons, myCouponsFields, COUPON_TABS, tabButton, type MyCouponsState } from './myCoupons'
export { CouponChoice, couponChoiceFields, type CouponChoiceState } from './couponChoice'
export { choiceCard, giftCard, handOffOf, heldCard, isPermanent, isVoucherUsable, shortfall, validityText, yuan, type CardTexts } from './cards'
export {
  activityVouchers,
  claimVouchers,
  myVouchers,
  voucherActivities,
  VOUCHER_EXPIRED,
  VOUCHER_NOT_USED,
  VOUCHER_USED,
  type ClaimableVoucher,
  type VoucherActivityRecord,
  type VoucherHandOff,
  type VoucherRecord,
} from './service'
