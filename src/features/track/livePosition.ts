// The device's live report on the location page: asked every 10 s from load
// until the page goes or the server refuses. Only the first report centres
// the map; later ones move the device marker and leave the view where the
// rider put it.
import { ApiError } from '@/common/request'
import { toastRefusal } from '@/common/listLoading'
import { getSelectedDeviceInfo } from '@/common/storage'
import { record, text } from '@/common/values'
import * as gps from '@/common/services/gps'
import { reverseGeocode } from '@/common/services/maps'
import type { PageScope } from '@/common/order'
import { gsmBars, statusText, type LocationInfo } from './live'
import { decimal, deviceMarker, type Marker } from './markers'

export const POLL_MS = 10000

export interface LiveState {
  /** The last report. */
  deviceInfo: LocationInfo
  macid: string
  /** Satellites in use, as received: the GPS bars. */
  gps: unknown
  /** GSM bars, 0 to 5. */
  gsm: number
  status: string
  address: string
  showInfo: boolean
  /** The map's centre, set by the first report. */
  longitude: number | null
  latitude: number | null
  deviceMarker: Marker[]
}

/** Before the first report the panel reads "unknown" for every state. */
export function liveFields(): LiveState {
  return {
    deviceInfo: { name: '', mil_show: '', day_mil: '', mil: '', signalType: 0, protectState: false, oilState: false, voltage: false, elecState: false, heart_time: false, gps_time: false },
    macid: '',
    gps: 0,
    gsm: 0,
    status: '',
    address: '',
    showInfo: true,
    longitude: null,
    latitude: null,
    deviceMarker: [],
  }
}

const isNetwork = (e: unknown) => e instanceof ApiError && e.isNetwork

export class LivePosition {
  /** Counts stops: a reply to a poll asked before the last stop does nothing. */
  private gen = 0
  private stopTimer: (() => void) | null = null

  constructor(
    private readonly s: LiveState,
    private readonly scope: PageScope,
  ) {}

  /** One poll now that centres the map, then one every 10 s. */
  start(): void {
    void this.poll(true)
    this.stopTimer = this.scope.every(() => void this.poll(false), POLL_MS)
  }

  stop(): void {
    this.gen++
    this.stopTimer?.()
    this.stopTimer = null
  }

  async poll(centre: boolean): Promise<void> {
    const device = record(getSelectedDeviceInfo())
    if (!device) return
    const gen = this.gen
    const current = () => this.scope.alive && gen === this.gen
    let info: LocationInfo
    try {
      info = await gps.location(text(device.macid))
    } catch (e) {
      // A network failure has had its dialog; the next tick asks again.
      if (!current() || isNetwork(e)) return
      toastRefusal(e)
      this.stop()
      this.scope.backLater()
      return
    }
    if (!current()) return
    const s = this.s
    const lat = decimal(info.latitude)
    const lng = decimal(info.longitude)
    if (centre && Number.isFinite(lat) && Number.isFinite(lng)) {
      s.latitude = lat
      s.longitude = lng
    }
    s.macid = text(device.macid)
    s.deviceInfo = info
    s.gps = info.gpscount ?? 0
    s.gsm = gsmBars(info)
    s.status = statusText(info, Math.floor(Date.now() / 1000))
    s.deviceMarker = [deviceMarker(lat, lng)]
    reverseGeocode({ latitude: text(info.latitude), longitude: text(info.longitude) }, 'wx_deviceLocal').then(
      (rec) => {
        if (this.scope.alive) s.address = text(rec.address)
      },
      () => {},
    )
  }
}
