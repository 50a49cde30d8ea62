// What both shop pop-ups share: the props, loading the shop when mounted, and the
// taps. Each form keeps only its own screen and texts.
import { defineComponent } from 'vue'
import { platform } from '@/platform'
import { loading } from '@/common/common'
import { getUserCurrentLocation } from '@/common/storage'
import { businessTime, distanceKm, shortIntro } from '@/features/shop/texts'
import { emptyShopPopup, shopForPopup, type ShopPopupRecord } from '@/features/shop/service'

export default defineComponent({
  props: {
    /** The shop to show; the pop-up loads it once, when mounted (key the pop-up by it). */
    shopId: { type: [String, Number], default: '' },
    /** The battery kind whose batteries are listed: 0 ordinary, 1 resident. */
    navSelected: { type: [Number, String], default: 0 },
  },
  data() {
    return {
      shopInfo: emptyShopPopup() as ShopPopupRecord,
      /** Kilometres from the rider, two decimals; 0 without a stored position. */
      mil: 0 as string | 0,
      /** Set by a readable reply; until then the open state and the hours are not shown. */
      loaded: false,
      alive: true,
    }
  },
  computed: {
    introText(): string {
      return shortIntro(this.shopInfo.intro)
    },
    isOpen(): boolean {
      return Number(this.shopInfo.work_status) === 1
    },
  },
  mounted() {
    this.loadShopInfo()
  },
  beforeUnmount() {
    this.alive = false
  },
  methods: {
    /** The hours line; each form says how its weekday names and all-day text read. */
    hoursText(text: (key: string) => string): string {
      return this.loaded ? businessTime(this.shopInfo, text) : ''
    },
    /** The hours line in pieces that end at its commas, so a long line wraps after a day's name. */
    hoursPieces(text: (key: string) => string): string[] {
      return this.hoursText(text).split(/(?<=,)/)
    },
    async loadShopInfo() {
      loading()
      try {
        const shop = await shopForPopup(this.shopId, this.navSelected)
        if (!this.alive) return
        this.shopInfo = shop
        this.loaded = true
        this.mil = distanceKm(getUserCurrentLocation(), shop)
      } catch {
        // A refusal leaves the pop-up empty; the server layer handles the network and expired logins.
      } finally {
        platform.ui.hideLoading()
      }
    },
    bindCallPhone() {
      const phone = this.shopInfo.link_phone
      if (phone) platform.phone.makePhoneCall({ phoneNumber: phone })
    },
    bindPreviewImage(index: number) {
      const urls = [...this.shopInfo.shop_image]
      platform.image.previewImage({ current: urls[index], urls })
    },
    /** Opens the system map at the shop; no control of the pop-up offers it. */
    bindToNav() {
      const latitude = Number(this.shopInfo.latitude)
      const longitude = Number(this.shopInfo.longitude)
      if (!Number.isFinite(latitude) || !Number.isFinite(longitude)) return
      platform.location.openLocation({ latitude, longitude, scale: 15, name: this.shopInfo.shop_name, address: this.shopInfo.address })
    },
  },
})
