// The trust-deposit application: the documents the operator asks for, item
// by item, uploaded into their slots and sent for the merchant's review.
// Sent once; refused, it may be sent again. Taps go through the tap timer.
import { toRaw } from 'vue'
import { platform } from '@/platform'
import { HOME_PAGE, reLaunch } from '@/kit'
import { PageController } from '@/common/pageController'
import { createOrders } from '@/common/order'
import { purchase } from '@/common/purchase'
import { simpleToast } from '@/common/common'
import { appConfigRecord } from '@/common/storage'
import { requiredFilled, trustDepositItems, type TrustDepositItem } from './rentalRules'
import { applyTrustDeposit, trustDepositSetting } from './service'
import { confirmRemove, pickSlot } from './slotActions'
import { t } from '@/locale'

const HOME_AFTER_MS = 2000

/** An item's sample pictures: only the addresses among them. */
export const samplesOf = (it: TrustDepositItem | undefined): string[] =>
  Array.isArray(it?.sample_imgs) ? it.sample_imgs.filter((s) => typeof s === 'string' && s !== '') : []

export const slotsOf = (item: TrustDepositItem): string[] => item.imgList.map((s) => s.img)

export interface TrustDepositState {
  items: TrustDepositItem[]
}

export class TrustDeposit extends PageController<TrustDepositState> {
  /** One application: sent once; refused, it may be sent again. */
  readonly application = createOrders(this.scope, { once: true })

  load(page: TrustDepositState): void {
    super.load(page)
    trustDepositSetting().then(
      (setting) => (page.items = trustDepositItems(setting)),
      () => undefined,
    )
  }

  pick(i: number, j: number): void {
    this.tap(() => {
      const item = this.page.items[i]
      if (item) pickSlot(slotsOf(item), j, ['album', 'camera'], (address) => item.imgList[j] && (item.imgList[j].img = address))
    })
  }

  remove(i: number, j: number): void {
    this.tap(() =>
      confirmRemove({ title: t('提示'), content: t('你确定要删除吗？') }, () => {
        const slot = this.page.items[i]?.imgList[j]
        if (slot) slot.img = ''
      }),
    )
  }

  showSamples(i: number): void {
    this.tap(() => {
      const urls = samplesOf(this.page.items[i])
      if (urls.length) platform.image.previewImage({ urls, current: urls[0] })
    })
  }

  submit(): void {
    this.tap(() => this.send())
  }

  private async send(): Promise<void> {
    if (!this.application.ready) return
    const items = this.page.items
    if (!requiredFilled(items)) return simpleToast(t('请上传必传图片'))
    const tmpl = appConfigRecord().template_msg_identity_auth_id
    if (tmpl) platform.subscribe.requestSubscribeMessage({ tmplIds: [String(tmpl)], fail: () => undefined })
    const sent = toRaw(items).map((it) => ({ ...toRaw(it), imgList: it.imgList.map((s) => ({ img: s.img })) }))
    if (!(await purchase(this.application, { place: () => applyTrustDeposit(sent) }))) return
    simpleToast(t('提交申请中，请等待商家处理'))
    this.laterOnTop(() => reLaunch({ url: HOME_PAGE }), HOME_AFTER_MS)
  }
}
