// What the swap-cabinet map cards share: the four props the maps pass, the
// cabinet record loaded once after the card is first shown, the picture
// preview and the system map. A reply other than 200 leaves the card empty
// and says nothing.
//
//   props: cardProps,
//   data() { const card = new CabinetCard(); return { ...toRefs(card.state), card: markRaw(card) } },
//   mounted() { this.card.load(this.cabinetId) }, beforeUnmount() { this.card.end() }
import { reactive, type PropType } from 'vue'
import { platform } from '@/platform'
import { navigateTo } from '@/kit'
import { pageUrl } from '@/common/qrCode'
import { loading } from '@/common/common'
import { finite, text } from '@/common/values'
import { cabinetImages, kindTiles, type KindTile } from './boxes'
import { loadCabinet, type BoxInfo, type CabinetRecord } from './service'

export const CABINET_DETAIL_PAGE = '/pages/cabinet/cabinetDetail/cabinetDetail'

const textOrNumber = [String, Number] as PropType<string | number>

export const cardProps = {
  /** The cabinet's dev_id. */
  cabinetId: { type: textOrNumber, default: '' },
  latitude: { type: textOrNumber, default: '' },
  longitude: { type: textOrNumber, default: '' },
  /** Kilometres, shown as they come. */
  distance: { type: textOrNumber, default: 0 },
}

/** The record before the reply: empty texts and lists. */
export const emptyCabinet = () => ({
  cabinet_name: '' as CabinetRecord['cabinet_name'],
  dev_id: '' as CabinetRecord['dev_id'],
  address: '' as CabinetRecord['address'],
  latitude: '' as CabinetRecord['latitude'],
  longitude: '' as CabinetRecord['longitude'],
  imgs: [] as unknown,
  boxInfo: { empty_box_cnt: '', new_list: {}, list: {} } as BoxInfo,
})

export type CardRecord = ReturnType<typeof emptyCabinet> & CabinetRecord

export interface CardState {
  cabinetInfo: CardRecord
}

export class CabinetCard {
  readonly state = reactive<CardState>({ cabinetInfo: emptyCabinet() })
  private gone = false

  get tiles(): KindTile[] {
    return kindTiles(this.state.cabinetInfo.boxInfo?.new_list)
  }

  get images(): string[] {
    return cabinetImages(this.state.cabinetInfo)
  }

  get emptyCount(): string {
    return text(this.state.cabinetInfo.boxInfo?.empty_box_cnt)
  }

  /** Loads the cabinet once; a card for another cabinet is made anew. */
  load(devId: unknown): void {
    loading()
    loadCabinet(text(devId)).then(
      (record) => {
        platform.ui.hideLoading()
        if (this.gone || !record) return
        const base = emptyCabinet()
        this.state.cabinetInfo = { ...base, ...record, boxInfo: { ...base.boxInfo, ...(record.boxInfo ?? {}) } }
      },
      () => platform.ui.hideLoading(),
    )
  }

  /** The card is gone: a late reply changes nothing. */
  end(): void {
    this.gone = true
  }

  bindPreImage(src: string): void {
    platform.image.previewImage({ urls: this.images, current: src })
  }

  /** The loaded cabinet door by door. */
  openDetail(): void {
    navigateTo({ url: pageUrl(CABINET_DETAIL_PAGE, { dev_id: this.state.cabinetInfo.dev_id }) })
  }

  /** Opens the system map at a point; nothing without a readable one. */
  openMap(latitude: unknown, longitude: unknown): void {
    const lat = finite(latitude)
    const lng = finite(longitude)
    if (lat === null || lng === null) return
    const c = this.state.cabinetInfo
    platform.location.openLocation({ latitude: lat, longitude: lng, scale: 15, name: text(c.cabinet_name), address: text(c.address) })
  }
}
