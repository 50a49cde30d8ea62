// Pieces the Home panels draw for a battery: its picture and its figures.
import { defineComponent, h, type PropType } from 'vue'
import { t } from '@/locale'
import { DEFAULT_VEHICLE_PICTURE, pictureKind, txt, VEHICLE_BATTERY_PICTURE } from '@/common/batteryPanel'
import type { Row } from '@/common/values'
import { ComEleQuantityCover } from './components'

// The picture of a battery record: a vehicle battery, a product, the charge over the default vehicle, or a gauge.
export const BatteryPicture = defineComponent({
  name: 'BatteryPicture',
  props: { device: { type: Object as PropType<Row>, required: true }, quantity: { type: [Number, String], default: 0 } },
  render() {
    const kind = pictureKind(this.device)
    if (kind === 'vehicleBattery') return h('img', { class: 'index-picture', src: VEHICLE_BATTERY_PICTURE, alt: '' })
    if (kind === 'product') return h('img', { class: 'index-picture', src: this.device.iconProduct, alt: '' })
    if (kind === 'defaultVehicle')
      return h('div', { class: 'index-picture index-picture--vehicle' }, [h('span', `${txt(this.device.electric_quantity)}%`), h('img', { src: DEFAULT_VEHICLE_PICTURE, alt: '' })])
    return h(ComEleQuantityCover, { quantity: Number(this.quantity) || 0 })
  },
})

// The figures of a battery: charge (of a vehicle's battery) or voltage, and the
// mileage and speed of the selected marker.
export const BatteryFigures = defineComponent({
  name: 'BatteryFigures',
  props: {
    battery: { type: Object as PropType<Row>, required: true },
    marker: { type: Object as PropType<Row>, required: true },
    colour: { type: String, default: '' },
  },
  render() {
    const b = this.battery
    const m = this.marker
    const figure = (value: string, label: string, coloured = false) =>
      h('div', { class: 'index-figure' }, [h('b', { style: coloured ? { color: this.colour } : undefined }, value), h('span', label)])
    return h('div', { class: 'index-figures' }, [
      txt(b.relation_sn) !== '' ? figure(`${txt(b.electric_quantity)}%`, t('soc'), true) : figure(`${txt(b.voltage)}V`, t('vol'), true),
      m.mil_show == 1 ? figure(txt(m.mil) + t('kilometre'), t('mileage')) : null,
      figure(`${txt(m.su)}km/h`, t('kilometre')),
    ])
  },
})
