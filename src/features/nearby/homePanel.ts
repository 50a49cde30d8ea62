// Home's panels over the map: the selected battery's navigation and vehicle
// hand-off, the low-voltage start with its 60 s countdown, and the IC card
// with its batteries and its exchange at a cabinet.
import { platform } from '@/platform'
import { navigateTo } from '@/kit'
import { t } from '@/locale'
import { toastRefusal } from '@/common/listLoading'
import { pageUrl, type ScanInput } from '@/common/qrCode'
import { setSelectedDeviceInfo } from '@/common/storage'
import { text, type Row } from '@/common/values'
import type { PageScope } from '@/common/order'
import { emergencyStart, icCard } from './service'

export const LOW_VOLTAGE_SECONDS = 60

export interface PanelState {
  chooseMark: Row
  cur_address: string
  showShopInfo: boolean
  /** The low-voltage countdown runs. */
  codeGetting: boolean
  curTime: number
  card_no: string
  ic_package_list: Row
  ic_battery_list: Row[]
  icBatteryIndex: number
  ic_IMEI: string
  /** Width of one mark of the card's scroll bar, in rpx. */
  width: number
  isIcShow: boolean
}

/** The charge a card's battery shows: its `quantity`, else its `electric_quantity`. */
export function icQuantity(b: Row): number | string {
  const q = b.quantity
  return q === '' || q === undefined || q === null ? text(b.electric_quantity) : q
}

export class HomePanel {
  private stopCount: (() => void) | null = null

  constructor(
    private readonly s: PanelState,
    private readonly scope: PageScope,
  ) {}

  /** The system map's route to the selected record. */
  bindToNav(): void {
    const m = this.s.chooseMark
    platform.location.openLocation({ latitude: Number(m.latitude), longitude: Number(m.longitude), scale: 15, name: text(m.shop_name), address: this.s.cur_address })
  }

  /** Stores the selected record; a vehicle opens its dashboard. */
  bindCarInfo(): void {
    const m = this.s.chooseMark
    setSelectedDeviceInfo(m)
    if (m.battery_business_type == 1) navigateTo({ url: pageUrl('/pages/carInfo/carInfo', { battery_sn: text(m.macid) }) })
  }

  /** The low-voltage start, asked first; the countdown is the guard against a second one and runs whatever the reply. */
  bindRoll(): void {
    const s = this.s
    if (s.codeGetting) {
      platform.ui.showToast({ title: t('请勿重复操作'), icon: 'none', duration: 1500 })
      return
    }
    const macid = s.chooseMark.macid
    platform.ui.showModal({
      title: t('提示'),
      content: t('是否要启用低压启动功能'),
      success: (r) => {
        if (!r.confirm || !this.scope.alive) return
        s.codeGetting = true
        this.stopCount = this.scope.every(() => {
          if (s.curTime - 1 <= 0) this.stopCountdown()
          else s.curTime--
        }, 1000)
        emergencyStart(macid).catch((e) => toastRefusal(e))
      },
    })
  }

  stopCountdown(): void {
    this.stopCount?.()
    this.stopCount = null
    this.s.codeGetting = false
    this.s.curTime = LOW_VOLTAGE_SECONDS
  }

  /** The rider's IC card (the last one with batteries): its panel opens. */
  async loadNfcCard(): Promise<void> {
    const s = this.s
    try {
      const card = await icCard()
      if (!card || !this.scope.alive) return
      const batteries: Row[] = card.battery_list
      s.card_no = text(card.card_no)
      s.ic_package_list = card.package ?? {}
      s.ic_battery_list = batteries
      s.width = 670 / batteries.length - 10
      s.ic_IMEI = text(batteries[s.icBatteryIndex]?.macid)
      s.isIcShow = true
      s.showShopInfo = true
    } catch {
      // nothing changes
    }
  }

  swiperChange(index: number): void {
    this.s.icBatteryIndex = index
    this.onSwiperIMEI()
  }

  onSwiperIMEI(): void {
    this.s.ic_IMEI = text(this.s.ic_battery_list[this.s.icBatteryIndex]?.macid)
  }

  /** The card's exchange: after `gate`, a cabinet's code goes to `take`. */
  exchangeAll(gate: (rec: Row) => boolean, take: (res: ScanInput) => void): void {
    if (!gate(this.s.chooseMark)) return
    platform.scan.scanCode({ onlyFromCamera: true, success: (res) => take(res) })
  }
}
