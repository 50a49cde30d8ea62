// What every coupon card shows: amounts in yuan, whether a coupon applies to
// a rent and by how much it falls short, its validity, and the card of each
// list (the claim, my coupons, the choice for a payment). DOM-free.
import { t } from '@/locale'
import { formatGetDate } from '@/common/tools'
import { finite } from '@/common/values'
import { fenTextOrEmpty } from '@/common/money'
import type { ClaimableVoucher, VoucherHandOff, VoucherRecord } from './service'

/** Whole fen as yuan, a plain decimal without trailing zeros (550 → "5.5"); a missing amount is "". */
export const yuan = fenTextOrEmpty

/** A coupon applies to a rent of at least its threshold; a rent equal to it counts. */
export function isVoucherUsable(rentFen: unknown, voucher: Pick<VoucherRecord, 'use_limit_money'>): boolean {
  return (finite(rentFen) ?? 0) >= (finite(voucher.use_limit_money) ?? 0)
}

/** How far the rent falls short of the coupon's threshold, in yuan. */
export function shortfall(rentFen: unknown, voucher: Pick<VoucherRecord, 'use_limit_money'>): string {
  return yuan(Math.max(0, (finite(voucher.use_limit_money) ?? 0) - (finite(rentFen) ?? 0)))
}

/** Never expires when `expire_time` is 0; an absent or unreadable one is no promise of that. */
export const isPermanent = (v: { expire_time?: unknown }): boolean => finite(v.expire_time) === 0

/** The three fields the page below takes over from a chosen coupon. */
export const handOffOf = (v: VoucherRecord): VoucherHandOff => ({ voucher_id: v.voucher_id, use_limit_money: v.use_limit_money, money: v.money })

/** "Permanently valid", or the validity word, "：" and the end date (none for an unreadable one); `tr` translates (identity for texts shown as they stand). */
export function validityText(v: { expire_time?: unknown }, tr: (k: string) => string = t): string {
  return isPermanent(v) ? tr('永久有效') : tr('有效期') + '：' + formatGetDate(v.expire_time)
}

/** What the coupon card component takes. */
export interface CardTexts {
  money: string
  unit: string
  name: string
  lines: string[]
  button?: string
  disabled?: boolean
  reason?: string
}

/** `translated`: the component's wording; otherwise the page's, whose threshold and validity show as they stand. */
export function giftCard(v: ClaimableVoucher, translated: boolean): CardTexts {
  const kind = t('仅适用于') + (String(v.type) === '1' ? t('租金') : '')
  const threshold = translated ? t('满') + yuan(v.use_limit_money) + t('元') + t('使用') : '满' + yuan(v.use_limit_money) + '元使用'
  return {
    money: yuan(v.money),
    unit: t('优惠劵(元)'),
    name: String(v.voucher_name ?? ''),
    lines: [kind, threshold, validityText(v, translated ? t : (k) => k)],
  }
}

const rentOnly = (v: { voucher_name?: unknown }) => String(v.voucher_name ?? '') + t('(仅租金)')

/** A card of my coupons: its tab's button, greyed on the used and expired tabs. */
export function heldCard(v: VoucherRecord, button: string, usable: boolean): CardTexts {
  return {
    money: yuan(v.money),
    unit: t('优惠劵(元)'),
    name: rentOnly(v),
    lines: [t('满') + yuan(v.use_limit_money) + t('元使用'), validityText(v)],
    button: t(button),
    disabled: !usable,
  }
}

/** A card of the coupon choice: usable against `rentFen` (status 0), or greyed with how far the rent falls short. */
export function choiceCard(v: VoucherRecord, rentFen: unknown): CardTexts {
  const usable = v.status == 0
  return {
    money: yuan(v.money),
    unit: t('优惠劵(元)'),
    name: rentOnly(v),
    // "使用" stands as written here.
    lines: [t('满') + yuan(v.use_limit_money) + t('元') + '使用', validityText(v)],
    button: usable ? t('去使用') : t('不可用'),
    disabled: !usable,
    reason: usable ? '' : t('不可用原因') + '：' + t('距使用租金门槛还差') + shortfall(rentFen, v) + t('元'),
  }
}
