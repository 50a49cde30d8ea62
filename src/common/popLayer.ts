// Whether the swap-cabinet page may skip its battery-choice layer.

/** True for exactly one battery that may exchange here and owes nothing for it. */
export function whetherNoPopLayer(list: any[]): boolean {
  if (!Array.isArray(list) || list.length !== 1) return false
  const b = list[0] ?? {}
  // eslint-disable-next-line eqeqeq
  return !!b.can_cabinet_exchange && (b.has_package == '1' || b.exchange_price == 0)
}

export default { whetherNoPopLayer }
