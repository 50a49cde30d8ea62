// What the swap-cabinet cards share: the four props the maps pass, the cabinet
// record loaded once after the card is first shown, the picture preview and
// the system map. A reply other than 200 leaves the card empty and says nothing.
import { defineComponent } from 'vue'
import { platform } from '@/platform'
import { loading } from '@/common/common'
import { loadCabinet } from './service'
import { kindTiles, type KindTile } from './boxes'

/** The record before the reply: empty texts and lists. */
export const emptyCabinet = () => ({
  cabinet_name: '',
  dev_id: '',
  address: '',
  latitude: '' as unknown,
  longitude: '' as unknown,
  imgs: [] as string[],
  boxInfo: { empty_box_cnt: '' as unknown, new_list: {} as Record<string, any>, list: {} as Record<string, any> },
})

export type CardRecord = ReturnType<typeof emptyCabinet> & Record<string, any>

const str = (v: unknown) => (v === undefined || v === null ? '' : String(v))

export const cardMixin = defineComponent({
  props: {
    cabinetId: { type: [String, Number], default: '' },
    latitude: { type: [String, Number], default: '' },
    longitude: { type: [String, Number], default: '' },
    distance: { type: [Number, String], default: 0 },
  },
  data() {
    return { cabinetInfo: emptyCabinet() as CardRecord, gone: false }
  },
  computed: {
    tiles(): KindTile[] {
      return kindTiles(this.cabinetInfo.boxInfo?.new_list)
    },
    images(): string[] {
      const imgs = this.cabinetInfo.imgs
      return Array.isArray(imgs) ? imgs.filter((s) => typeof s === 'string' && s !== '') : []
    },
    emptyCount(): string {
      return str(this.cabinetInfo.boxInfo?.empty_box_cnt)
    },
  },
  mounted() {
    this.loadCabinetInfo()
  },
  beforeUnmount() {
    this.gone = true
  },
  methods: {
    /** The device id this card loads. */
    loadId(): string {
      return str(this.cabinetId)
    },
    loadCabinetInfo() {
      loading()
      loadCabinet(this.loadId()).then(
        (record) => {
          platform.ui.hideLoading()
          if (!this.gone && record && typeof record === 'object') {
            const base = emptyCabinet()
            this.cabinetInfo = { ...base, ...record, boxInfo: { ...base.boxInfo, ...(record.boxInfo ?? {}) } }
          }
        },
        () => platform.ui.hideLoading(),
      )
    },
    bindPreImage(src: string) {
      platform.image.previewImage({ urls: this.images, current: src })
    },
    /** Opens the system map at a point; nothing without a readable one. */
    openMap(latitude: unknown, longitude: unknown) {
      const lat = Number(latitude)
      const lng = Number(longitude)
      if (latitude === '' || longitude === '' || !Number.isFinite(lat) || !Number.isFinite(lng)) return
      platform.location.openLocation({ latitude: lat, longitude: lng, scale: 15, name: str(this.cabinetInfo.cabinet_name), address: str(this.cabinetInfo.address) })
    },
  },
})
