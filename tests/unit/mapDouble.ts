import { defineComponent, h, type PropType } from 'vue'

const num = (v: unknown) => Number(v)

// A plain grid in place of the drawn map, with the markers placed around its
// centre; it keeps the map's exchanges with Home (built 1500 ms after the
// position arrives), so Home's tests run without Leaflet.
export const MapDouble = defineComponent({
  name: 'MapModuleDouble',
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
    return h('div', { id: 'mapModule', class: 'map-double', style: { position: 'absolute', inset: 0, overflow: 'hidden', background: '#e8eee4' }, onClick: () => this.$emit('bindTapMap') }, markers)
  },
})
