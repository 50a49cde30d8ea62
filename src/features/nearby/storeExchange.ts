// The store exchange of an own battery at a shop, as Home's battery panel and
// the device list's rows start it: the gates, the sheet "Scan" / "Manual
// input", the server's price check, then a free exchange made here (a scanned
// number after both charges were shown and confirmed) or the shop's checkout;
// and the purchase of the exchange function for a device without it. Each
// exchange and each purchase is one order at a time, ending with the page.
import { platform } from '@/platform'
import { navigateTo } from '@/kit'
import { t } from '@/locale'
import { createOrders, type Orders, type PageScope } from '@/common/order'
import { alwaysPays, purchase } from '@/common/purchase'
import { toastRefusal } from '@/common/listLoading'
import { deviceIdOf, pageUrl, SWAP_CABINET_PAGE, type ScanInput } from '@/common/qrCode'
import { refusalText } from '@/common/scanActions'
import { batteryCharge, payExchangeFunction } from '@/common/services/maps'
import { freeStoreExchange, storeExchangePrice } from '@/features/shop/storeExchange'
import { text, type Row } from '@/common/values'
import { backIfShown } from './scan'

export const CHECKOUT_PAGE = '/pages/replaceBattery/replaceBattery'
const CHECK_TEXT = 'Loading data ...'

/** The flag that opens the exchange dialog: Home's own, or the device list's. */
export type ExchangeDialog = 'isShowEditExchangeBatterySn' | 'isShowEditBatterySn'
/** The field the dialog's input edits. */
export type ExchangeInput = 'scanExchangeBatterySn' | 'scanBatterySn'

export type ExchangeState<D extends ExchangeDialog, I extends ExchangeInput> = {
  /** The battery handed in. */
  old_macid: string
  /** The scanned new number. */
  scanExchangeBatterySn: string
  /** The new battery's charge, shown beside its number. */
  exEleQuantity: unknown
  /** The dialog shows both charges. */
  isEleQuantity: boolean
  /** The exchange-function purchase is offered. */
  isShowFunction: boolean
} & Record<D, boolean> &
  Record<I, string>

export interface ExchangeOptions<D extends ExchangeDialog, I extends ExchangeInput> {
  dialog: D
  input: I
  /** Whether a record has not bought the exchange function; such a record stops at the gate with `isShowFunction` set. */
  lacksFunction: (rec: Row) => boolean
  /** The rent gate. */
  allow: (rec: Row) => boolean
  /** The record a purchase of the exchange function is for. */
  buying: () => Row
  /** The gate has a record (the device list keeps it). */
  keep?: (rec: Row) => void
  /** A choice of the sheet is made (Home clears its input state). */
  onChoice?: () => void
  /** A number was scanned (Home's input prompts take it). */
  onScanned?: (sn: string) => void
  /** The dialog is confirmed or cancelled (Home clears its prompts). */
  onDialogEnd?: () => void
  /** A refused charge look-up shows its message (Home) or nothing (the device list). */
  toastChargeRefusal: boolean
  /** Before the free exchange is sent (Home opens its panel again). */
  beforeFree?: () => void
  /** After a free exchange, its toast shown. */
  exchanged: () => void
  /** After a bought exchange function. */
  bought: () => void
}

export class StoreExchange<D extends ExchangeDialog, I extends ExchangeInput> {
  private readonly exchanges: Orders
  private readonly purchases: Orders

  constructor(
    private readonly s: ExchangeState<D, I>,
    private readonly scope: PageScope,
    private readonly o: ExchangeOptions<D, I>,
  ) {
    this.exchanges = createOrders(scope)
    this.purchases = createOrders(scope)
  }

  private get typed(): string {
    return (this.s as Record<I, string>)[this.o.input].trim()
  }

  private openDialog(open: boolean): void {
    ;(this.s as Record<D, boolean>)[this.o.dialog] = open
  }

  private setInput(value: string): void {
    ;(this.s as Record<I, string>)[this.o.input] = value
  }

  /** The gates: a record without the exchange function offers its purchase only; an expired one its renewal. */
  gate(rec: Row | null | undefined): boolean {
    const r = rec ?? {}
    this.o.keep?.(r)
    if (this.o.lacksFunction(r)) {
      this.s.isShowFunction = true
      return false
    }
    return this.o.allow(r)
  }

  /** The sheet for the battery `rec` hands in. */
  open(rec: Row | null | undefined): void {
    if (!this.gate(rec)) return
    const old = text(rec?.macid)
    platform.ui.showActionSheet({
      itemList: [t('扫一扫'), t('手动输入')],
      success: ({ tapIndex }) => {
        if (!this.scope.alive) return
        this.o.onChoice?.()
        if (tapIndex === 0) this.scanForExchange(old)
        else this.typeNumber(old)
      },
    })
  }

  private typeNumber(old: string): void {
    this.s.old_macid = old
    this.setInput('')
    this.s.isEleQuantity = false
    this.openDialog(true)
  }

  /** A cabinet's code opens the cabinet; any other code is the new battery's number. */
  scanForExchange(old: string): void {
    platform.scan.scanCode({
      onlyFromCamera: true,
      success: (res: ScanInput) => {
        if (!this.scope.alive) return
        const id = res.path ? deviceIdOf(res.path, true).id : ''
        if (id) {
          navigateTo({ url: pageUrl(SWAP_CABINET_PAGE, { dev_id: id }) })
          return
        }
        const sn = text(res.result)
        this.s.old_macid = old
        this.setInput(sn)
        this.s.scanExchangeBatterySn = sn
        this.o.onScanned?.(sn)
        void this.check(false)
      },
    })
  }

  /** The server prices the exchange: free ones are made here (a scanned one once confirmed), others at the checkout. */
  async check(confirmed: boolean): Promise<void> {
    const oldSn = this.s.old_macid
    const newSn = this.typed
    platform.ui.showLoading({ title: CHECK_TEXT, mask: true })
    try {
      const price = await storeExchangePrice(oldSn, newSn)
      if (!this.scope.alive) return platform.ui.hideLoading()
      // The free exchange takes the mask over; it goes with its reply.
      if (confirmed && price === 0) return void this.free(oldSn, newSn)
      platform.ui.hideLoading()
      if (price !== 0) navigateTo({ url: pageUrl(CHECKOUT_PAGE, { battery_sn: oldSn, replace_battery_sn: newSn }) })
      else await this.showCharges(newSn)
    } catch (e) {
      platform.ui.hideLoading()
      const msg = refusalText(e)
      if (msg === null || !this.scope.alive) return
      platform.ui.showModal({ title: t('提示'), content: msg, showCancel: false, confirmText: t('确定'), success: () => backIfShown(this.scope) })
    }
  }

  /** The dialog again, with the new battery's charge beside the old one's. */
  async showCharges(sn: string, oldSn = this.s.old_macid): Promise<void> {
    try {
      const quantity = await batteryCharge(sn)
      if (!this.scope.alive) return
      this.s.scanExchangeBatterySn = sn
      this.s.old_macid = oldSn
      this.s.exEleQuantity = quantity
      this.s.isEleQuantity = true
      this.openDialog(true)
    } catch (e) {
      if (this.o.toastChargeRefusal && this.scope.alive) toastRefusal(e)
    }
  }

  /** The free exchange; a second confirm while one runs leaves the mask to it. */
  async free(oldSn = this.s.old_macid, newSn = this.typed): Promise<void> {
    this.openDialog(false)
    this.o.beforeFree?.()
    const done = await purchase(this.exchanges, { place: () => freeStoreExchange(oldSn, newSn) })
    if (!done) return
    platform.ui.showToast({ title: t('换电成功'), icon: 'none', duration: 1500 })
    this.o.exchanged()
  }

  setTyped(value: string): void {
    this.setInput(value)
  }

  confirm(): void {
    void this.check(true)
    this.o.onDialogEnd?.()
  }

  /** The dialogs' cancel: the exchange dialog and the purchase offer close. */
  cancel(): void {
    this.openDialog(false)
    this.s.isShowFunction = false
    this.o.onDialogEnd?.()
  }

  /** The exchange-function purchase; a payment not completed keeps the offer open. */
  async buyFunction(): Promise<void> {
    const rec = this.o.buying()
    const done = await purchase(this.purchases, { place: () => payExchangeFunction(text(rec.macid), rec.exchange_function_fee), pays: alwaysPays })
    if (!done) return
    this.s.isShowFunction = false
    this.o.bought()
  }
}
