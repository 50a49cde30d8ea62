// Texts of the hire order and refund lists, from their server records.
// DOM-free; amounts are whole fen and never pass through a float division.
import { t } from '@/locale'
import { num } from '@/common/values'
import { fenFixed2 } from '@/common/money'

/** The unit of an order's length: 1 day, 2 month, anything else year (the title's month word is longer). */
export function orderUnit(unit: unknown, inTitle: boolean): string {
  const u = num(unit)
  return u === 1 ? '天' : u === 2 ? (inTitle ? '个月' : '月') : '年'
}

/** "300.00USD/month(With deposit500.00USD)": the price of one period, and the deposit unless none was asked. */
export function orderPriceLabel(row: Record<string, unknown>): string {
  const base = fenFixed2(row?.hire_price) + t('元') + '/' + t(orderUnit(row?.hire_duration_unit, false))
  if (num(row?.pay_with_pledge) === 1) return base
  return base + '(' + t('含押金') + fenFixed2(row?.pledge_money) + t('元') + ')'
}
