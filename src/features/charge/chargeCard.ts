// The card of a chosen charging cabinet on a map: it loads its cabinet once
// (a placing page that shows another cabinet makes a new card) and opens
// navigation at the position its page passed. A failed load leaves it empty
// and quiet; a reply after the card went changes nothing.
import { reactive } from 'vue'
import { platform } from '@/platform'
import { loading } from '@/common/common'
import { PageScope } from '@/common/order'
import { text } from '@/common/values'
import { scan } from './chargeService'

/** What the card shows of its cabinet. */
export interface CardCabinet {
  cabinet_name: unknown
  dev_id: unknown
  address: unknown
  link_phone: unknown
  available_cnt: unknown
  used: unknown
  [field: string]: unknown
}

const EMPTY: CardCabinet = { cabinet_name: '', dev_id: '', address: '', link_phone: '', available_cnt: '', used: '' }

export function createChargeCard() {
  const state = reactive({ cabinetInfo: { ...EMPTY } as CardCabinet })
  const scope = new PageScope()
  return {
    state,
    loadCabinetInfo(dev_id: string) {
      loading()
      scan(dev_id).then(
        ({ cabinetInfo }) => {
          platform.ui.hideLoading()
          if (scope.alive && cabinetInfo) state.cabinetInfo = { ...EMPTY, ...cabinetInfo }
        },
        () => platform.ui.hideLoading(),
      )
    },
    /** Opens the system map at the card's position, named by its cabinet. */
    bindCabToNav(at: { latitude: unknown; longitude: unknown }) {
      platform.location.openLocation({
        latitude: Number(at.latitude),
        longitude: Number(at.longitude),
        scale: 15,
        name: text(state.cabinetInfo.cabinet_name),
        address: text(state.cabinetInfo.address),
      })
    },
    end() {
      scope.end()
    },
  }
}
