// Storing a device: at a cabinet (straight to the cabinet page, or a request a
// store approves), at a store, or with the rider. The list's storage mode picks
// the device; a request goes once per device at a time.
import { platform } from '@/platform'
import { navigateTo } from '@/kit'
import { t } from '@/locale'
import { toastRefusal } from '@/common/listLoading'
import type { PageScope } from '@/common/order'
import { SWAP_CABINET_PAGE, deviceIdOf, pageUrl, qrLinkText, type ScanInput } from '@/common/qrCode'
import { text } from '@/common/values'
import { STASH_CABINET, stash } from './service'
import { LOADING_TEXT, stashKinds, stashSubmitted, type DeviceRecord, type ListConfig } from './rows'

/** The stored tab. */
export const STORED_TAB = 4

export interface StorageState {
  selectedStatus: number
  /** Storage-choice mode: a row's status button picks the device to store. */
  isStorage: boolean
  appConfig: ListConfig | null
}

export interface StorageHooks {
  /** An app link scanned at the cabinet, handled as a storage link for `d`. */
  appLink(res: ScanInput, d: DeviceRecord): void
  /** The request went in: the lists load again on the stored tab. */
  stored(): void
}

export class DeviceStorage {
  private readonly sending = new Set<string>()

  constructor(
    private readonly s: StorageState,
    private readonly scope: PageScope,
    private readonly hooks: StorageHooks,
  ) {}

  /** The storage button: in and out of storage-choice mode. */
  toggle(): void {
    this.s.isStorage = !this.s.isStorage
    if (this.s.isStorage) platform.ui.showToast({ title: t('请选择设备开始暂停吧！'), icon: 'none', duration: 1500 })
  }

  /** A device picked in storage-choice mode: the kinds on offer, unless it has expired. */
  choose(d: DeviceRecord): void {
    if (Number(d.surplus_days) < 0) {
      platform.ui.showToast({ title: t('设备过期不允许暂存'), icon: 'none', duration: 1500 })
      return
    }
    const kinds = stashKinds(this.s.appConfig?.stash_type)
    if (!kinds.length) return
    platform.ui.showActionSheet({
      itemList: kinds.map((k) => k.label),
      success: ({ tapIndex }) => {
        const kind = kinds[tapIndex]
        if (!kind) return
        if (kind.target !== STASH_CABINET) void this.request(kind.target, d, '')
        else this.scanCabinet(d)
      },
    })
  }

  private scanCabinet(d: DeviceRecord): void {
    platform.scan.scanCode({
      onlyFromCamera: true,
      success: (res: ScanInput) => {
        if (qrLinkText(res) !== null) return this.hooks.appLink(res, d)
        const id = res.path ? deviceIdOf(res.path, true).id : ''
        if (id) this.atCabinet(d, id)
      },
    })
  }

  /** A cabinet that needs no approval opens with the battery; otherwise a store approves the request. */
  atCabinet(d: DeviceRecord, dev_id: string): void {
    if (Number(this.s.appConfig?.cabinet_stash_need_approve) === 0) navigateTo({ url: pageUrl(SWAP_CABINET_PAGE, { dev_id, battery_sn: text(d.macid) }) })
    else void this.request(STASH_CABINET, d, dev_id)
  }

  async request(target: number, d: DeviceRecord, dev_id: string): Promise<void> {
    const macid = text(d.macid)
    if (this.sending.has(macid)) return
    this.sending.add(macid)
    this.scope.showText(LOADING_TEXT, true)
    try {
      await stash(target, macid, dev_id)
      this.scope.hideText()
      if (!this.scope.alive) return
      platform.ui.showModal({ title: t('提示'), content: stashSubmitted(target), showCancel: false })
      this.s.selectedStatus = STORED_TAB
      this.s.isStorage = false
      this.hooks.stored()
    } catch (e) {
      this.scope.hideText()
      if (this.scope.alive) toastRefusal(e)
    } finally {
      this.sending.delete(macid)
    }
  }
}
