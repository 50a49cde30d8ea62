// What a claimable coupon's card shows, for the claim page (texts as they
// stand) and the claim component (texts translated).
import { t } from '@/locale'
import { validityText, yuan, type ClaimableVoucher } from '@/common/services/coupon'

export interface GiftCard {
  money: string
  unit: string
  name: string
  lines: string[]
}

/** `translated`: the component's wording; otherwise the page's, whose threshold and validity show as they stand. */
export function giftCard(v: ClaimableVoucher, translated: boolean): GiftCard {
  const kind = t('仅适用于') + (String(v.type) === '1' ? t('租金') : '')
  const threshold = translated ? t('满') + yuan(v.use_limit_money) + t('元') + t('使用') : '满' + yuan(v.use_limit_money) + '元使用'
  return {
    money: yuan(v.money),
    unit: t('优惠劵(元)'),
    name: String(v.voucher_name ?? ''),
    lines: [kind, threshold, validityText(v, translated ? t : (k) => k)],
  }
}
