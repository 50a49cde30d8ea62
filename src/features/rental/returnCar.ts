// The six return photos of a hired vehicle, sent with the return application.
// One application at a time; once accepted, the button does nothing more.
import { navigateBack } from '@/kit'
import { platform } from '@/platform'
import { simpleToast } from '@/common/common'
import type { PageScope } from '@/common/order'
import { Application } from '@/common/application'
import { allFilled, CAR_VIEWS, emptySlots } from './rentalRules'
import { applyReturn } from './service'
import { confirmRemove, pickSlot } from './slotActions'

const BACK_AFTER_MS = 2000

export interface ReturnCarState {
  macid: string
  car_imgs: string[]
  labels: string[]
  /** The confirm dialog is up. */
  asking: boolean
}

export function returnCarFields(): ReturnCarState {
  return { macid: '', car_imgs: emptySlots(CAR_VIEWS.length), labels: CAR_VIEWS, asking: false }
}

export class ReturnCar {
  private readonly application: Application

  constructor(
    private readonly s: ReturnCarState,
    readonly scope: PageScope,
    page: object,
  ) {
    this.application = new Application(scope, page)
  }

  /** Without a vehicle there is nothing to return: the page goes back at once. */
  load(query: Record<string, string>): void {
    this.s.macid = String(query.macid ?? '')
    if (!this.s.macid) navigateBack({ delta: 1 })
  }

  bindUpImg(index: number): void {
    const slots = this.s.car_imgs
    pickSlot(slots, index, ['camera'], (address) => (slots[index] = address))
  }

  bindDelImage(index: number): void {
    confirmRemove({ title: '提示', content: '你确定要删除吗？' }, () => (this.s.car_imgs[index] = ''))
  }

  bindSubmit(): void {
    const s = this.s
    if (!this.application.ready || s.asking) return
    if (!allFilled(s.car_imgs)) return simpleToast('请补齐相应的照片')
    const images = [...s.car_imgs]
    s.asking = true
    platform.ui.showModal({
      title: '提示',
      content: '申请还车后将锁定车辆，您确定要申请还车吗？',
      success: (r) => {
        s.asking = false
        if (r.confirm) this.send(images)
      },
      fail: () => (s.asking = false),
    })
  }

  private send(images: string[]): void {
    this.application.send(() => applyReturn(images, this.s.macid), '已申请归还，请等待确认', { backAfterMs: BACK_AFTER_MS, mask: false })
  }
}
