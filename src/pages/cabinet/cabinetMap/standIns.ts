// The charging-cabinet card lives in its own folder; until that folder holds
// it, a plain card with the cabinet's number and distance stands in.
import { defineAsyncComponent, defineComponent, h, type Component } from 'vue'
import { hasPage, loadPage } from '@/kit/pages'

const CHARGE_CARD = 'component/chargeInfo/chargeInfo'

const ChargeCardStandIn = defineComponent({
  name: 'ChargeInfoStandIn',
  props: { cabinetId: { type: String, default: '' }, latitude: { type: String, default: '' }, longitude: { type: String, default: '' }, distance: { type: String, default: '' } },
  setup: (props) => () => h('div', { class: 'charge-card-stand-in' }, `#${props.cabinetId} ${props.distance} km`),
})

export const ChargeInfo: Component = hasPage(CHARGE_CARD) ? defineAsyncComponent(() => loadPage(CHARGE_CARD)) : ChargeCardStandIn
