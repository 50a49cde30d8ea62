// The shop detail page: one shop loaded by its id, with navigation to it and
// a call to it, each behind the page's one tap slot (the last tap of a burst
// wins). A refused shop leaves the page empty, without a message.
import { platform } from '@/platform'
import { getAppConfig } from '@/common/storage'
import { finite, record } from '@/common/values'
import type { PageScope } from '@/common/order'
import { shopDetail, type ShopDetail } from './service'

export type ShownShop = Omit<ShopDetail, 'pictures'>

export interface ShopDetailState {
  shop: ShownShop
  pictures: string[]
  /** The stored app config: its `style_deg` tints the icons. */
  appConfig: Record<string, unknown>
}

export function shopDetailFields(): ShopDetailState {
  return {
    shop: { shop_head: '', shop_name: '', address: '', phone: '', intro: '', latitude: '', longitude: '', batterys: [] },
    pictures: [],
    appConfig: {},
  }
}

/** The hue rotation that gives the icons the operator's hue. */
export const tintOf = (appConfig: Record<string, unknown>): Record<string, string> => ({ filter: `hue-rotate(${Number(appConfig.style_deg) || 0}deg)` })

export class ShopDetailPage {
  constructor(
    private readonly s: ShopDetailState,
    readonly scope: PageScope,
  ) {}

  load(query: { id?: string }): void {
    this.s.appConfig = record(getAppConfig()) ?? {}
    void this.loadShop(query?.id ?? '')
  }

  async loadShop(id: string): Promise<void> {
    try {
      const { pictures, ...shop } = await shopDetail(id)
      if (!this.scope.alive) return
      this.s.shop = shop
      this.s.pictures = pictures
    } catch {
      // the page stays empty; the server layer speaks for the network
    }
  }

  navigate(): void {
    this.scope.tap(() => {
      const { shop } = this.s
      const latitude = finite(shop.latitude)
      const longitude = finite(shop.longitude)
      if (latitude === null || longitude === null) return
      platform.location.openLocation({ latitude, longitude, scale: 15, name: shop.shop_name, address: shop.address })
    })
  }

  callPhone(): void {
    this.scope.tap(() => {
      if (this.s.shop.phone) platform.phone.makePhoneCall({ phoneNumber: this.s.shop.phone })
    })
  }
}
