// The storage list on the device list's storage tab: the state each order is
// in, what its rows and buttons show, and what a button does (its orders run
// in the list's scope, see orders.ts). The parent's records are the list's
// own: the derived fields are written into them.
import { appConfigRecord } from '@/common/storage'
import { hostPicture } from '@/common/hosts'
import { records, text } from '@/common/values'
import type { PageScope } from '@/common/order'
import { deriveStash, stashButtons, type StashAction, type StashButton, type StashRecord, type StashState } from './rules'
import { createStashOrders, type StashOrders } from './orders'

export type StashItem = StashRecord & StashState

export interface StorageListState {
  list: StashItem[]
  /** 1: storage at a cabinet needs the operator's approval; 0 until the config is read. */
  cabinet_stash_need_approve: unknown
}

export function storageListFields(): StorageListState {
  return { list: [], cabinet_stash_need_approve: 0 }
}

const PLACES: Readonly<Record<string, string>> = { '1': '机柜暂存', '2': '门店暂存' }

/** The status pictures: a state of success, and any other. */
export const STASH_PICTURES = { passed: hostPicture('appsrc%2Fhire%2Fzc_storageing.png'), applying: hostPicture('appsrc%2Fhire%2Fzc_applying.png') }

/** Where the battery is stored. */
export const placeOf = (item: StashRecord): string => PLACES[text(item.store_type)] ?? '自己暂存'

/** States still being applied for: they show the state text and the application time. */
export const applying = (item: StashItem): boolean => [0, 1, 3].includes(Number(item.status))

/** Whether the fee incurred is shown. */
export const feeShown = (item: StashItem): boolean => ![0, 1, 3, 4].includes(Number(item.status))

export class StorageList {
  readonly orders: StashOrders

  /** `told` runs after a take-out, take-out request or payment went through. */
  constructor(
    private readonly s: StorageListState,
    readonly scope: PageScope,
    told: () => void,
  ) {
    this.orders = createStashOrders(scope, told)
  }

  /** Takes the parent's list as its own, deriving each record's state in place. */
  take(list: unknown): void {
    const rows = records<StashRecord>(list)
    for (const r of rows) deriveStash(r)
    this.s.list = rows as StashItem[]
  }

  readConfig(): void {
    this.s.cabinet_stash_need_approve = appConfigRecord().cabinet_stash_need_approve ?? 0
  }

  buttonsOf(item: StashItem): StashButton[] {
    return stashButtons(item, this.s.cabinet_stash_need_approve == 1)
  }

  press(item: StashItem, action: StashAction): void {
    const sn = text(item.stash_sn)
    if (action === 'takeOut') this.takeOut(item)
    else if (action === 'request') void this.orders.takeOutRequest(sn)
    else if (action === 'payment') void this.orders.payFee(sn)
    else this.orders.scanCabinet(item)
  }

  /** A cabinet's battery by scanning the cabinet; a shop's or the rider's own after a question. */
  private takeOut(item: StashItem): void {
    const sn = text(item.stash_sn)
    const type = text(item.store_type)
    if (type === '1') return this.orders.scanCabinet(item)
    this.orders.confirmTakeBack(sn, () => void (type === '2' ? this.orders.shopTakeOut(sn) : this.orders.takeOutRequest(sn)))
  }
}
