// A shop pop-up over a map, in either of its forms: the shop loaded once when
// the pop-up is placed, its distance from the rider, its hours and the taps on
// its phone and pictures. The pop-up's scope ends when it is taken off.
import { platform } from '@/platform'
import { getUserCurrentLocation } from '@/common/storage'
import { finite } from '@/common/values'
import type { PageScope } from '@/common/order'
import { emptyShopPopup, shopForPopup, type ShopPopupRecord } from './service'
import { businessTime, distanceKm, shortIntro } from './texts'

export interface ShopPopupState {
  shopInfo: ShopPopupRecord
  /** Kilometres from the rider, two decimals; 0 without a stored position. */
  mil: string | 0
  /** Set by a readable reply; until then the open state and the hours are not shown. */
  loaded: boolean
}

export function shopPopupFields(): ShopPopupState {
  return { shopInfo: emptyShopPopup(), mil: 0, loaded: false }
}

export class ShopPopup {
  constructor(
    private readonly s: ShopPopupState,
    readonly scope: PageScope,
  ) {}

  get introText(): string {
    return shortIntro(this.s.shopInfo.intro)
  }

  get isOpen(): boolean {
    return Number(this.s.shopInfo.work_status) === 1
  }

  /** The hours line in pieces that end at its commas, so a long line wraps after a day's name; `say` reads a weekday's or the all-day key as the form shows it. */
  hoursPieces(say: (key: string) => string): string[] {
    return this.s.loaded ? businessTime(this.s.shopInfo, say).split(/(?<=,)/) : ['']
  }

  /** Loads the shop; a refusal leaves the pop-up empty (the server layer speaks for the network and expired logins). */
  async load(shopId: string | number, batteryKind: string | number): Promise<void> {
    const { s, scope } = this
    scope.showText('Loading data ...', true)
    try {
      const shop = await shopForPopup(shopId, batteryKind)
      if (!scope.alive) return
      s.shopInfo = shop
      s.loaded = true
      s.mil = distanceKm(getUserCurrentLocation(), shop)
    } catch {
      // the empty record stays
    } finally {
      scope.hideText()
    }
  }

  callPhone(): void {
    const phone = this.s.shopInfo.link_phone
    if (phone) platform.phone.makePhoneCall({ phoneNumber: phone })
  }

  previewImage(index: number): void {
    const urls = [...this.s.shopInfo.shop_image]
    platform.image.previewImage({ current: urls[index], urls })
  }

  /** Opens the system map at the shop; no control of the pop-up offers it. */
  navigate(): void {
    const { shopInfo } = this.s
    const latitude = finite(shopInfo.latitude)
    const longitude = finite(shopInfo.longitude)
    if (latitude === null || longitude === null) return
    platform.location.openLocation({ latitude, longitude, scale: 15, name: shopInfo.shop_name, address: shopInfo.address })
  }
}
