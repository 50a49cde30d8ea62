// The entries of a device row and of an IC card: the expiry gate they go
// through, the track, alarms and car return, the pick that Home takes, the
// renewal (or, in storage mode, the device to store), and the IC card's
// exchange at a cabinet by the cabinet's app link.
import { toRaw } from 'vue'
import { platform } from '@/platform'
import { getCurrentPages, navigateBack, navigateTo } from '@/kit'
import { t } from '@/locale'
import { setMacid, setSelectedDeviceInfo } from '@/common/storage'
import type { PageScope } from '@/common/order'
import { exchangeByCard } from '@/features/shop/cardExchange'
import { CHARGE_CABINET_PAGE, getUrlParams, hireUrl, pageUrl, qrLinkText, type ScanInput } from '@/common/qrCode'
import { text } from '@/common/values'
import { expired, hasPosition, type DeviceRecord, type IcCardRecord } from './rows'
import type { DeviceStorage } from './storage'

export interface EntriesState {
  isStorage: boolean
  /** The card of an IC-card exchange. */
  card_no: string
}

/** What an app link scanned from the list is for: storing a device at a cabinet, or an IC card's exchange. */
export type LinkKind = 'storage' | 'ic'

/** Lets a record through to the exchange, or offers what it lacks (the purchase, the renewal). */
export type ExchangeGate = (rec: DeviceRecord) => boolean

/** What the page below (Home, or the My tab) is handed with a picked battery. */
interface PickHandOff {
  battery_combined: unknown
  isList: boolean
}

const LOCATION_PAGE = '/pages/deviceLocal/deviceLocal'
const DASHBOARD_PAGE = '/pages/carInfo/carInfo'
const WARN_PAGE = '/pages/warnList/warnList'
const RETURN_PAGE = '/pages/returnCar/returnCar'

/** A plain copy of a row for the store: the record as the server sent it plus what the page learnt. */
const plainRecord = (row: DeviceRecord) => JSON.parse(JSON.stringify(toRaw(row) ?? {}))

export class RowEntries {
  constructor(
    private readonly s: EntriesState,
    private readonly scope: PageScope,
    private readonly storage: DeviceStorage,
  ) {}

  /** Lets an operation through unless the rent has run out; then the renewal is offered instead. */
  allowOp(d: DeviceRecord | null | undefined): boolean {
    if (!d || !expired(d)) return true
    platform.ui.showModal({
      title: t('提示'),
      content: t('您的设备已过期，请续费后再进行操作'),
      showCancel: false,
      success: () => navigateTo({ url: hireUrl(text(d.macid)) }),
    })
    return false
  }

  /** The track entry: the location page reads the device from the store. */
  bindLocal(d: DeviceRecord): void {
    this.scope.tap(() => {
      if (!this.allowOp(d)) return
      if (!hasPosition(d)) {
        platform.ui.showToast({ title: t('该设备暂无位置信息'), icon: 'none', duration: 1500 })
        return
      }
      setSelectedDeviceInfo(plainRecord(d))
      navigateTo({ url: LOCATION_PAGE })
    })
  }

  /** The alarm entry (for a device that has not expired) and the car return (always). */
  navToPage(entry: 'alarm' | 'returnCar', d: DeviceRecord): void {
    this.scope.tap(() => {
      if (entry === 'returnCar') navigateTo({ url: pageUrl(RETURN_PAGE, { macid: text(d.macid) }) })
      else if (this.allowOp(d)) navigateTo({ url: pageUrl(WARN_PAGE, { macid: text(d.macid) }) })
    })
  }

  /** The pick: a vehicle opens its dashboard, a battery goes back to the map with its kind. */
  bindTapToMap(d: DeviceRecord): void {
    this.scope.tap(() => {
      setSelectedDeviceInfo(plainRecord(d))
      setMacid(text(d.macid))
      if (d.battery_business_type == 1) {
        navigateTo({ url: pageUrl(DASHBOARD_PAGE, { battery_sn: text(d.macid) }) })
        return
      }
      const pages = getCurrentPages()
      const below: PickHandOff | undefined = pages[pages.length - 2]?.$vm
      if (below) {
        below.battery_combined = d.battery_combined
        below.isList = true
      }
      navigateBack()
    })
  }

  /** The renewal label and status button: the hire page, or in storage mode the device to store. */
  toRenew(d: DeviceRecord): void {
    this.scope.tap(() => {
      if (this.s.isStorage) this.storage.choose(d)
      else navigateTo({ url: hireUrl(text(d.macid)) })
    })
  }

  /** The card's exchange at a cabinet: its package passes the page's exchange gate, then the cabinet's code is scanned. */
  icExchange(card: IcCardRecord, gate: ExchangeGate): void {
    this.scope.tap(() => {
      const rec = card?.package ?? {}
      this.s.card_no = text(rec.card_no ?? card?.card_no)
      if (!gate(rec)) return
      platform.scan.scanCode({ onlyFromCamera: true, success: (res: ScanInput) => this.loadGeneralQRData(res, 'ic') })
    })
  }

  /** An app link: storage at a cabinet for `d`, or the IC card's exchange. Any other text does nothing. */
  loadGeneralQRData(res: ScanInput, kind: LinkKind, d?: DeviceRecord): void {
    const link = qrLinkText(res)
    if (link === null) return
    const q = getUrlParams(link)
    if (!q.t || !q.d) return
    if (kind === 'storage') {
      if (q.t == '1' && d) this.storage.atCabinet(d, q.d)
      return
    }
    if (q.t == '1' || q.t == '4') void exchangeByCard(this.s.card_no, q.d, () => this.backIfShown())
    else if (q.t == '2') navigateTo({ url: pageUrl(CHARGE_CABINET_PAGE, { dev_id: q.d }) })
  }

  private backIfShown(): void {
    if (this.scope.onTop()) navigateBack()
  }
}
