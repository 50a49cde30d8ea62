// The fault report's flow: the vehicle's code typed or scanned, fault types,
// a description and up to three photos (a long press removes one). Sent once;
// once accepted the page goes back after its toast.
import { platform } from '@/platform'
import { navigateBack } from '@/kit'
import { LongPress, type PageScope } from '@/common/order'
import { SubmitOnce } from '@/common/submitOnce'
import { simpleToast } from '@/common/common'
import { toastRefusal } from '@/common/listLoading'
import { upLoadImgQiNiu } from '@/common/upload'
import { t } from '@/locale'
import { codeFromScan, MAX_PHOTOS, reportProblem } from './repairRules'
import { repairTypes, reportRepair } from './service'

const BACK_AFTER_MS = 2000

export interface RepairState {
  macid: string
  repairList: { name: string; select: boolean }[]
  description: string
  car_imgs: string[]
}

/** The page's fields as it opens. */
export function repairFields(): RepairState {
  return {
    macid: '',
    repairList: [],
    description: '',
    car_imgs: [],
  }
}

export class Repair {
  readonly report = new SubmitOnce()
  /** A long press on a photo removes it; the click that ends it is no preview. */
  private readonly press: LongPress

  constructor(
    private readonly page: RepairState,
    readonly scope: PageScope,
  ) {
    this.press = new LongPress(scope)
  }

  load(): void {
    const page = this.page
    repairTypes().then((names) => (page.repairList = names.map((name) => ({ name, select: false }))), toastRefusal)
  }

  scan(): void {
    this.scope.tap(() => platform.scan.scanCode({ onlyFromCamera: true, success: (r) => (this.page.macid = codeFromScan(r)) }))
  }

  toggleFault(index: number): void {
    this.scope.tap(() => {
      const item = this.page.repairList[index]
      if (item) item.select = !item.select
    })
  }

  addPhoto(): void {
    this.scope.tap(() => {
      if (this.page.car_imgs.length >= MAX_PHOTOS) return
      upLoadImgQiNiu((address) => {
        if (this.page.car_imgs.length < MAX_PHOTOS) this.page.car_imgs.push(address)
      }, ['camera'])
    })
  }

  preview(index: number): void {
    if (!this.press.isTap()) return
    this.scope.tap(() => platform.image.previewImage({ urls: [...this.page.car_imgs], current: this.page.car_imgs[index] }))
  }

  pressStart(index: number): void {
    this.press.start(() => this.removePhoto(index))
  }

  pressEnd(): void {
    this.press.end()
  }

  /** Asks first; the photo goes by its address, whatever moved meanwhile. */
  removePhoto(index: number): void {
    const img = this.page.car_imgs[index]
    this.scope.tap(() =>
      platform.ui.showModal({
        title: t('提示'),
        content: t('你确定要删除吗？'),
        success: (r) => {
          const at = this.page.car_imgs.indexOf(img)
          if (r.confirm && at >= 0) this.page.car_imgs.splice(at, 1)
        },
      }),
    )
  }

  submit(): void {
    this.scope.tap(() => this.send())
  }

  private async send(): Promise<void> {
    if (!this.report.ready) return
    const page = this.page
    const faults = page.repairList.filter((r) => r.select).map((r) => r.name)
    const problem = reportProblem(page.macid, faults)
    if (problem) return simpleToast(t(problem))
    const out = await this.report.run(() => reportRepair({ macid: page.macid, faults, images: [...page.car_imgs], description: page.description }))
    if (out.kind === 'accepted') {
      simpleToast(t('报障成功，谢谢您的支持'))
      this.scope.laterOnTop(() => navigateBack({ delta: 1 }), BACK_AFTER_MS)
    } else if (out.kind === 'refused') toastRefusal(out.error)
  }
}
