// What the simulated payment sheet shows, read from the payment parameters as
// a phone's payment app reads them: the amount and what is paid. Parameters
// that name neither leave the sheet with its question alone.

export interface PaySheetLines {
  /** "¥3.00", or "" when the parameters name no amount. */
  amount: string
  what: string
}

const pairsOf = (text: unknown) => new URLSearchParams(typeof text === 'string' ? text : '')

/** Whole fen as yuan, "¥3.00", by whole numbers so no rounding creeps in; anything else gives "". */
export function yuanOfFen(fen: string | null | undefined): string {
  if (!fen || !/^\d{1,15}$/.test(fen)) return ''
  const n = Number(fen)
  return `¥${Math.floor(n / 100)}.${String(n % 100).padStart(2, '0')}`
}

/** A yuan amount as the trade order string gives it ("500.00", "3"); anything else gives "". */
function yuanText(amount: unknown): string {
  const text = typeof amount === 'number' ? String(amount) : amount
  if (typeof text !== 'string' || !/^\d{1,13}(\.\d{1,2})?$/.test(text)) return ''
  const [whole, part = ''] = text.split('.')
  return `¥${Number(whole)}.${part.padEnd(2, '0')}`
}

/** A payment's package: "prepay_id=…&total_fee=<fen>&body=<what is paid>". */
export function packageSheet(pkg: unknown): PaySheetLines {
  const p = pairsOf(pkg)
  return { amount: yuanOfFen(p.get('total_fee')), what: p.get('body') ?? '' }
}

/** A trade order string: its pairs, or the JSON of its `biz_content`, name the amount in yuan and a title. */
export function orderStringSheet(orderStr: unknown): PaySheetLines {
  const p = pairsOf(orderStr)
  let biz: Record<string, unknown> = {}
  try {
    const parsed = JSON.parse(p.get('biz_content') ?? '{}')
    if (parsed && typeof parsed === 'object') biz = parsed
  } catch {
    // An unreadable biz_content names nothing.
  }
  const what = p.get('order_title') ?? p.get('subject') ?? biz.order_title ?? biz.subject
  return { amount: yuanText(p.get('amount') ?? p.get('total_amount') ?? biz.amount ?? biz.total_amount), what: typeof what === 'string' ? what : '' }
}

/** The sheet's text: the amount, what is paid, then the question, one a line. */
export function sheetText(lines: PaySheetLines, question: string): string {
  return [lines.amount, lines.what.trim(), question].filter(Boolean).join('\n')
}
