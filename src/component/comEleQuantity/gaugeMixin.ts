// What the three filled gauges share: the charge prop, the picture's frame, the
// theme's turn read once when the gauge is first shown, and, for the two that
// draw in the main colour, that colour.
import { defineComponent } from 'vue'
import { appConfigRecord } from '@/common/storage'
import { themeColor } from '@/common/theme'
import { fillPercent, percentText } from '@/common/gauge'

export const gaugeMixin = defineComponent({
  props: {
    /** Charge in per cent. */
    quantity: { type: [Number, String], default: 70 },
  },
  data() {
    return { height: '140rpx', width: '85rpx', style_deg: 0 }
  },
  computed: {
    text(): string {
      return percentText(this.quantity)
    },
    fill(): number {
      return fillPercent(this.quantity)
    },
  },
  mounted() {
    this.style_deg = Number(appConfigRecord().style_deg) || 0
  },
})

/** The gauges in the main colour: computed once per gauge, so a later theme shows in gauges made after it. */
export const mainColourMixin = defineComponent({
  mixins: [gaugeMixin],
  data() {
    return { main_color: '' }
  },
  mounted() {
    this.main_color = themeColor(this.style_deg)
  },
})
