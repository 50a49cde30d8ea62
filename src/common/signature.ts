// The rider's hand signature for lease contracts, kept app-wide for the orders
// that send it. One saved on the signature page in this run outranks the copy
// in the user record, which may predate it.
import { getApp } from '@/kit'

let savedInRun = false

function globals(): Record<string, unknown> {
  return (getApp()?.globalData ?? {}) as Record<string, unknown>
}

/** The signature page saved a new picture. */
export function saveSignature(address: string): void {
  globals().orderSignUrl = address
  savedInRun = true
}

/** The user record's signature settings arrived. */
export function takeUserSignature(orderSign: unknown, orderSignUrl: unknown): void {
  const g = globals()
  g.orderSign = orderSign ?? ''
  if (!savedInRun) g.orderSignUrl = String(orderSignUrl ?? '')
}

export function currentSignature(): { orderSign: unknown; orderSignUrl: string } {
  const g = globals()
  return { orderSign: g.orderSign ?? '', orderSignUrl: String(g.orderSignUrl ?? '') }
}

/** For tests: forget the signature saved in this run. */
export function resetSignatureRun(): void {
  savedInRun = false
}
