// The binding both shop pop-ups share: their props, their fields over the
// pop-up's controller, and the taps as calls into it. Each form keeps only
// its own screen and texts.
import { defineComponent } from 'vue'
import { PageScope, pageData } from '@/common/order'
import { percentText } from '@/common/gauge'
import { ShopPopup, shopPopupFields } from '@/features/shop'

export default defineComponent({
  props: {
    /** The shop to show; the pop-up loads it once, when mounted (key the pop-up by it). */
    shopId: { type: [String, Number], default: '' },
    /** The battery kind whose batteries are listed: 0 ordinary, 1 resident. */
    navSelected: { type: [Number, String], default: 0 },
  },
  data() {
    return pageData(shopPopupFields(), (state) => new ShopPopup(state, new PageScope()))
  },
  computed: {
    introText(): string {
      return this.ctl.introText
    },
    isOpen(): boolean {
      return this.ctl.isOpen
    },
  },
  mounted() {
    this.loadShopInfo()
  },
  beforeUnmount() {
    this.ctl.scope.end()
  },
  methods: {
    percent: percentText,
    hoursPieces(say: (key: string) => string): string[] {
      return this.ctl.hoursPieces(say)
    },
    loadShopInfo() {
      void this.ctl.load(this.shopId, this.navSelected)
    },
    bindCallPhone() {
      this.ctl.callPhone()
    },
    bindPreviewImage(index: number) {
      this.ctl.previewImage(index)
    },
    bindToNav() {
      this.ctl.navigate()
    },
  },
})
