// Vehicle rental's pages: the suggested vehicles and the shops near the rider
// with the plate read from a photo or typed (pages/carRental), one shop's
// vehicles (pages/storesCanCarNum), and the six pick-up photos the hire page
// sends with a new vehicle hire (pages/uploadcarinfo). Every way to a vehicle
// ends on the hire page.
import { platform } from '@/platform'
import { navigateTo } from '@/kit'
import { t } from '@/locale'
import { loading, simpleToast } from '@/common/common'
import { scanOCRText } from '@/common/OCR'
import { ApiError } from '@/common/request'
import { getCarImages, setCarImages } from '@/common/storage'
import type { PageScope } from '@/common/order'
import { confirmRemove, pickSlot } from './slotActions'
import { allFilled, depositText, hireUrl, nextSuggested, shopPoint, storedCarSlots, type HireVehicleRecord, type NearHireShopRecord } from './rentalRules'
import { nearHire, shopCars, vehicleOfPlate } from './service'

/** A card's lines: [label key, value shown]. */
export type CardLines = [string, string][]

const depositLine = (v: HireVehicleRecord): [string, string] => ['押金', depositText(v) + t('元')]

/** The suggested vehicle's lines. */
export const tipLines = (v: HireVehicleRecord): CardLines => [['品牌', String(v.car_brand ?? '')], ['车型', String(v.car_model ?? '')], depositLine(v)]

/** A shop's vehicle's lines. */
export const shopCarLines = (v: HireVehicleRecord): CardLines => [
  ['品牌', String(v.car_brand ?? '')],
  ['车牌', String(v.license_plate_number ?? '')],
  depositLine(v),
  ['车型', String(v.car_model ?? '')],
]

/** A shop is open unless its work status says 0 or says nothing. */
export const shopOpen = (shop: NearHireShopRecord): boolean => Number(shop.work_status) !== 0 && shop.work_status !== undefined && shop.work_status !== ''

export interface RentalState {
  nearStoreList: NearHireShopRecord[]
  carList: HireVehicleRecord[]
  tipCar: HireVehicleRecord
  tipIndex: number
  plate: string
  /** The plate dialog is open. */
  isShowPlate: boolean
}

export const rentalFields = (): RentalState => ({ nearStoreList: [], carList: [], tipCar: {}, tipIndex: 0, plate: '', isShowPlate: false })

export class VehicleRental {
  constructor(
    readonly state: RentalState,
    readonly scope: PageScope,
  ) {}

  load(): void {
    platform.ui.setNavigationBarTitle({ title: t('租车') })
    this.loadNearStoreList()
  }

  loadNearStoreList(): void {
    const s = this.state
    platform.location.getLocation({
      type: 'wgs84',
      success: (at) =>
        nearHire(at).then(
          ({ shops, cars }) => {
            if (!this.scope.alive) return
            s.nearStoreList = shops
            s.carList = cars
            s.tipIndex = 0
            s.tipCar = cars[0] ?? {}
          },
          () => undefined,
        ),
    })
  }

  changeTipCar(): void {
    this.scope.tap(() => {
      const s = this.state
      s.tipIndex = nextSuggested(s.tipIndex, s.carList.length)
      s.tipCar = s.carList[s.tipIndex] ?? {}
    })
  }

  bindToHire(car: HireVehicleRecord): void {
    this.scope.tap(() => navigateTo({ url: hireUrl(car.macid) }))
  }

  bindToShop(shop: NearHireShopRecord): void {
    const q = (v: unknown) => encodeURIComponent(String(v ?? ''))
    this.scope.tap(() => navigateTo({ url: '/pages/storesCanCarNum/storesCanCarNum?shop_id=' + q(shop.admin_id) + '&latitude=' + q(shop.latitude) + '&longitude=' + q(shop.longitude) }))
  }

  bindNavigation(shop: NearHireShopRecord): void {
    this.scope.tap(() => {
      const at = shopPoint(shop)
      if (at) platform.location.openLocation({ ...at, scale: 15, name: String(shop.shop_name ?? ''), address: String(shop.address ?? '') })
    })
  }

  bindCallPhone(phone: string): void {
    this.scope.tap(() =>
      platform.ui.showModal({
        content: t('您是否要拨打电话') + phone + '?',
        confirmText: t('确定'),
        success: (r) => {
          if (r.confirm) platform.phone.makePhoneCall({ phoneNumber: phone })
        },
      }),
    )
  }

  /** A photo of the plate, read by the text recognition. */
  scanLicensePlateImg(): void {
    this.scope.tap(() =>
      platform.image.chooseImage({
        count: 1,
        sizeType: ['compressed'],
        sourceType: ['camera'],
        success: (res) => {
          const filePath = res.tempFilePaths?.[0]
          if (!filePath) return
          platform.image.readFileBase64({ filePath, success: (file) => void this.readPlate(file.data) })
        },
      }),
    )
  }

  private async readPlate(base64: string): Promise<void> {
    loading()
    let text: string
    try {
      text = await scanOCRText(base64)
    } catch (e) {
      // The service or its settings failed: say so rather than leave the mask up.
      platform.ui.hideLoading()
      if (this.scope.alive) platform.ui.showModal({ title: t('失败'), content: e instanceof Error ? e.message : String(e), showCancel: false })
      return
    }
    if (!this.scope.alive) return platform.ui.hideLoading()
    this.state.plate = text
    this.scope.tap(() => this.bindScanOK())
    platform.ui.hideLoading()
  }

  bindManual(): void {
    this.scope.tap(() => (this.state.isShowPlate = true))
  }

  /** The plate dialog's buttons; the dialog closes only through its flag. */
  plateDialogClose(action: string): boolean {
    if (action === 'confirm') this.scope.tap(() => this.bindScanOK())
    else this.scope.tap(() => (this.state.isShowPlate = false))
    return false
  }

  bindScanOK(): void {
    const s = this.state
    if (!s.plate) return simpleToast(t('请输入车牌号码'))
    vehicleOfPlate(s.plate).then(
      (battery_sn) => {
        if (!this.scope.alive) return
        s.isShowPlate = false
        navigateTo({ url: hireUrl(battery_sn) })
      },
      (e) => {
        if (this.scope.alive && e instanceof ApiError && !e.isNetwork) simpleToast(e.msg)
      },
    )
  }
}

// ---------------------------------------------------------------- a shop's vehicles

export interface ShopVehiclesState {
  shop_id: string
  latitude: string
  longitude: string
  carList: HireVehicleRecord[]
}

export const shopVehiclesFields = (): ShopVehiclesState => ({ shop_id: '', latitude: '', longitude: '', carList: [] })

export class ShopVehicles {
  constructor(
    readonly state: ShopVehiclesState,
    readonly scope: PageScope,
  ) {}

  load(query: Record<string, string>): void {
    this.state.shop_id = String(query.shop_id ?? '')
    this.state.latitude = String(query.latitude ?? '')
    this.state.longitude = String(query.longitude ?? '')
    platform.ui.setNavigationBarTitle({ title: t('门店车辆') })
    this.loadCarList()
  }

  loadCarList(): void {
    const s = this.state
    shopCars({ shop_id: s.shop_id, latitude: s.latitude, longitude: s.longitude }).then(
      (list) => this.scope.alive && (s.carList = list),
      () => undefined,
    )
  }

  bindToHire(car: HireVehicleRecord): void {
    this.scope.tap(() => navigateTo({ url: hireUrl(car.macid) }))
  }
}

// ---------------------------------------------------------------- pick-up photos

export const PHOTOS_BACK_MS = 2000

export interface PickUpState {
  car_imgs: string[]
  /** Stored once; the button does nothing more. */
  stored: boolean
}

export const pickUpFields = (): PickUpState => ({ car_imgs: storedCarSlots(null), stored: false })

/** The photos live in the local store, where the hire page takes them with the order; a deletion is stored at once, new photos only by the button. */
export class PickUpPhotos {
  constructor(
    readonly state: PickUpState,
    readonly scope: PageScope,
  ) {}

  load(): void {
    this.state.car_imgs = storedCarSlots(getCarImages())
  }

  bindUpImg(index: number): void {
    const slots = this.state.car_imgs
    this.scope.tap(() => pickSlot(slots, index, ['camera'], (address) => (slots[index] = address)))
  }

  bindDelImage(index: number): void {
    const slots = this.state.car_imgs
    this.scope.tap(() =>
      confirmRemove({ title: t('提示'), content: t('你确定要删除吗？') }, () => {
        slots[index] = ''
        setCarImages([...slots])
      }),
    )
  }

  bindSubmit(): void {
    this.scope.tap(() => {
      const s = this.state
      if (s.stored) return
      if (!allFilled(s.car_imgs)) return simpleToast(t('请补齐相应的照片'))
      setCarImages([...s.car_imgs])
      s.stored = true
      simpleToast(t('上传成功'))
      this.scope.backLater(PHOTOS_BACK_MS)
    })
  }
}
