// Components that Home places and that live in their own folders. Until a
// folder holds its component, a small stand-in takes its place, so Home works
// whatever has been built.
import { defineAsyncComponent, defineComponent, h, type Component, type PropType } from 'vue'
import { hasPage, loadPage } from '@/kit/pages'

function placed(route: string, standIn: Component): Component {
  return hasPage(route) ? defineAsyncComponent(() => loadPage(route)) : standIn
}

const num = (v: unknown) => Number(v)

// Map stand-in: a plain grid with the markers placed around its centre; keeps
// the map's exchanges with the page (built 1500 ms after the position arrives).
export const MapStandIn = defineComponent({
  name: 'MapModuleStandIn',
  props: {
    lngLat: { type: Object, default: () => ({}) },
    prop: { type: Array as PropType<any[]>, default: () => [] },
    curLngLat: { type: Object, default: () => ({}) },
  },
  emits: ['loadInitData', 'bindTapMap', 'onMarkertap'],
  data: () => ({ centre: null as null | { latitude: number; longitude: number }, timer: null as any }),
  watch: {
    lngLat(v: any) {
      if (!v || v.latitude === undefined) return
      clearTimeout(this.timer)
      this.timer = setTimeout(() => {
        this.centre = { latitude: num(v.latitude), longitude: num(v.longitude) }
        this.$emit('loadInitData')
      }, 1500)
    },
    curLngLat(v: any) {
      if (this.centre && v && v.latitude !== undefined) this.centre = { latitude: num(v.latitude), longitude: num(v.longitude) }
    },
  },
  beforeUnmount() {
    clearTimeout(this.timer)
  },
  render() {
    const c = this.centre
    const px = 1 / 0.00002 // about 2 m a pixel
    const markers = c
      ? this.prop
          .filter((m) => Number.isFinite(num(m.latitude)) && Number.isFinite(num(m.longitude)))
          .map((m) =>
            h('img', {
              class: 'map-marker',
              'data-id': String(m.id),
              'data-type': m.type,
              src: m.iconPath || '/static/resource/images/p-icon.png',
              style: {
                position: 'absolute',
                width: '30px',
                height: '32px',
                left: `calc(50% + ${(num(m.longitude) - c.longitude) * px}px - 15px)`,
                top: `calc(50% - ${(num(m.latitude) - c.latitude) * px}px - 32px)`,
              },
              onClick: (e: Event) => {
                e.stopPropagation()
                this.$emit('onMarkertap', m)
              },
            }),
          )
      : []
    return h('div', { id: 'mapModule', class: 'map-stand-in', style: { position: 'absolute', inset: 0, overflow: 'hidden', background: '#e8eee4' }, onClick: () => this.$emit('bindTapMap') }, markers)
  },
})

// Gauge stand-in: the charge as a filled bar.
const GaugeStandIn = defineComponent({
  name: 'GaugeStandIn',
  props: { quantity: { type: [Number, String], default: 70 } },
  render() {
    const q = Number(this.quantity) || 0
    return h('div', { class: 'gauge-stand-in', style: { width: '40px', height: '66px', border: '3px solid #45C358', borderRadius: '6px', position: 'relative', overflow: 'hidden' } }, [
      h('div', { style: { position: 'absolute', left: 0, right: 0, bottom: 0, height: Math.min(100, Math.max(0, q)) + '%', background: q <= 20 ? 'rgb(247,109,29)' : '#45C358' } }),
      h('div', { style: { position: 'absolute', inset: 0, display: 'flex', alignItems: 'center', justifyContent: 'center', fontSize: '12px', color: 'rgb(88,87,87)' } }, `${this.quantity}%`),
    ])
  },
})

// Shop pop-up stand-in: the shop's id.
const ShopPopStandIn = defineComponent({
  name: 'PopShopInfoStandIn',
  props: { shopId: { type: [String, Number], default: '' }, navSelected: { type: [String, Number], default: 0 } },
  render() {
    return h('div', { class: 'shop-pop-stand-in' }, String(this.shopId))
  },
})

export const MapModule = placed('component/mapModule/mapModule', MapStandIn)
// The swap-cabinet card is the real one: it loads its cabinet itself.
export { default as CabinetInfo } from '@/component/cabinetInfo2/cabinetInfo.vue'
export const ComEleQuantityCover = placed('component/comEleQuantityCover/comEleQuantityCover', GaugeStandIn)
export const ComPopShopInfo = placed('component/popShopInfo/popShopInfo', ShopPopStandIn)
