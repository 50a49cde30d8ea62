// The device list page's flows in the one scope that ends with the page: its
// lists (devices and stored batteries by page, the IC cards, the app config)
// and the parts of their own: the row entries, the Bluetooth read-out, the
// power switch, the storage and a row's store exchange (Home's sheet).
import { reactive } from 'vue'
import { platform } from '@/platform'
import { t } from '@/locale'
import { PagedList, type PageOutcome } from '@/common/pagedList'
import { getAppConfig, getUserToken } from '@/common/storage'
import { toastRefusal } from '@/common/listLoading'
import type { PageScope } from '@/common/order'
import type { StashRecord } from '@/features/storage'
import { isRecord, text, type Row } from '@/common/values'
import { StoreExchange, type ExchangeState } from '@/features/nearby/storeExchange'
import { exchangeFunctionUnbought } from '@/features/nearby/gates'
import * as device from './service'
import { LOADING_TEXT, rowCharge, type DeviceRecord, type IcCardRecord } from './rows'
import { RowEntries, type EntriesState } from './entries'
import { RowReadout, type ReadoutState } from './readout'
import { DevicePower } from './power'
import { DeviceStorage, STORED_TAB, type StorageState } from './storage'

type RowExchange = StoreExchange<'isShowEditBatterySn', 'scanBatterySn'>

export type DeviceListState = ReadoutState &
  StorageState &
  EntriesState &
  ExchangeState<'isShowEditBatterySn', 'scanBatterySn'> & {
    icList: IcCardRecord[]
    /** The record the exchange function would be bought for. */
    selectBatteryInfo: Row
  }

export function deviceListFields(): DeviceListState {
  return {
    selectedStatus: 0,
    icList: [],
    isStorage: false,
    appConfig: null,
    bt_loading: false,
    card_no: '',
    selectBatteryInfo: { electric_quantity: '', exchange_function_fee: 0 },
    old_macid: '',
    scanBatterySn: '',
    scanExchangeBatterySn: '',
    isShowEditBatterySn: false,
    isEleQuantity: false,
    exEleQuantity: '',
    isShowFunction: false,
  }
}

export class DeviceList {
  readonly devices: PagedList<DeviceRecord>
  readonly stash: PagedList<StashRecord>
  readonly readout: RowReadout
  readonly power: DevicePower
  readonly storage: DeviceStorage
  readonly entries: RowEntries
  readonly exchange: RowExchange
  private masks = 0
  private icGen = 0

  constructor(
    private readonly s: DeviceListState,
    readonly scope: PageScope,
  ) {
    // Reactive, so what a fetch appends is what the page shows.
    this.devices = reactive(
      new PagedList<DeviceRecord>(async (page) => {
        const rows = await device.deviceList(this.s.selectedStatus, page)
        for (const row of rows) this.readout.prepare(row)
        return rows
      }),
    ) as PagedList<DeviceRecord>
    this.stash = reactive(new PagedList<StashRecord>((page) => device.stashList(page))) as PagedList<StashRecord>
    this.readout = new RowReadout(s, scope, (macid) => this.rowOf(macid))
    this.storage = new DeviceStorage(s, scope, { appLink: (res, d) => this.entries.loadGeneralQRData(res, 'storage', d), stored: () => this.refresh() })
    this.entries = new RowEntries(s, scope, this.storage)
    this.power = new DevicePower(scope, { allowOp: (d) => this.entries.allowOp(d), switched: () => this.refresh(true) })
    // After an exchange or a purchase the lists come back quietly, so the success text stays readable.
    this.exchange = new StoreExchange(s, scope, {
      dialog: 'isShowEditBatterySn',
      input: 'scanBatterySn',
      lacksFunction: exchangeFunctionUnbought,
      allow: (rec) => this.entries.allowOp(rec),
      buying: () => s.selectBatteryInfo,
      keep: (rec) => (s.selectBatteryInfo = rec),
      toastChargeRefusal: false,
      exchanged: () => this.refresh(true),
      bought: () => this.refresh(true),
    })
    scope.onEnd(() => {
      this.devices.dispose()
      this.stash.dispose()
      this.masks = 0
    })
  }

  /** The row now shown for a device, or null. */
  rowOf(macid: string): DeviceRecord | null {
    return this.devices.list.find((r) => text(r.macid) === macid) ?? null
  }

  load(): void {
    this.readout.start()
    platform.ui.setNavigationBarTitle({ title: t('设备列表') })
    const stored = getAppConfig()
    if (isRecord(stored)) this.s.appConfig = stored
    device.loadAppConfig().then(
      (config) => {
        if (!this.scope.alive) return
        this.s.appConfig = config
        // An app-wide config reply that came in meanwhile may have renamed the bar.
        platform.ui.setNavigationBarTitle({ title: t('设备列表') })
      },
      () => {},
    )
    if (getUserToken()) this.loadIcCards()
  }

  /** Fresh whenever the rider comes back from a page above. */
  show(): void {
    this.scope.tap(() => this.refresh())
  }

  pullDown(): void {
    this.refresh()
    platform.ui.stopPullDownRefresh()
  }

  reachBottom(): void {
    void this.settle(this.devices.next(), false)
    if (this.s.selectedStatus == STORED_TAB) void this.settle(this.stash.next(), false)
  }

  /** Back to page 1 of every list. `quiet` keeps the mask down, so a success text just shown stays readable. */
  refresh(quiet = false): void {
    void this.settle(this.devices.refresh(), quiet)
    if (this.s.selectedStatus == STORED_TAB) void this.settle(this.stash.refresh(), quiet)
    else this.stash.clear()
    this.loadIcCards()
  }

  /** One page fetch under the mask; a refusal is told, a dropped or skipped fetch says nothing. */
  private async settle<T>(fetching: Promise<PageOutcome<T>>, quiet: boolean): Promise<void> {
    if (!quiet && this.masks++ === 0) this.scope.showText(LOADING_TEXT, true)
    const out = await fetching
    if (!quiet && this.masks > 0 && --this.masks === 0) this.scope.hideText()
    if (out.kind === 'failed' && this.scope.alive) toastRefusal(out.error)
  }

  /** The cards of the tab; failures are not told, and only the latest answer counts. */
  loadIcCards(): void {
    const gen = ++this.icGen
    device.icCards(this.s.selectedStatus).then(
      (list) => {
        if (gen === this.icGen && this.scope.alive) this.s.icList = list
      },
      () => {},
    )
  }

  tab(status: number): void {
    this.scope.tap(() => {
      this.s.selectedStatus = status
      this.s.isStorage = false
      this.refresh()
    })
  }

  /** The charge of the battery handed in, as its row shows it. */
  oldCharge(): string {
    const row = this.rowOf(this.s.old_macid)
    return row ? rowCharge(row) : ''
  }

  /** A row's store exchange: the sheet, through the page's tap slot. */
  storeExchange(row: Row): void {
    this.scope.tap(() => this.exchange.open(row))
  }

  /** An IC card's exchange: the card's package passes the exchange gates first. */
  icExchange(card: IcCardRecord): void {
    this.entries.icExchange(card, (rec) => this.exchange.gate(rec))
  }

  /** Back closes the exchange and purchase dialogs, which are the page's own; false when none is open. */
  backPress(): boolean {
    if (!this.s.isShowEditBatterySn && !this.s.isShowFunction) return false
    this.exchange.cancel()
    return true
  }

  /** The power entry of a device row or of a battery on an IC card. */
  onoff(d: DeviceRecord): void {
    this.scope.tap(() => this.power.choose(d))
  }

  /** The Bluetooth icon of a row. */
  btIcon(row: DeviceRecord): void {
    this.scope.tap(() => this.readout.toggle(row))
  }

  /** The storage button. */
  storageMode(): void {
    this.scope.tap(() => this.storage.toggle())
  }
}
