// The components Home places. The map and the gauges load with their first
// use, so Leaflet stays out of Home's own chunk; the cabinet card is small.
import { defineAsyncComponent } from 'vue'

export const MapModule = defineAsyncComponent(() => import('@/component/mapModule/mapModule.vue'))
export { default as CabinetInfo } from '@/component/cabinetInfo2/cabinetInfo.vue'
export const ComEleQuantityCover = defineAsyncComponent(() => import('@/component/comEleQuantityCover/comEleQuantityCover.vue'))
export const ComPopShopInfo = defineAsyncComponent(() => import('@/component/popShopInfo/popShopInfo.vue'))
