// The device location page's four flows side by side, in the one scope that
// ends with the page: the live report, the track query, its playback and the
// device's alarms. The device is always the one the opener stored.
import { platform } from '@/platform'
import { getSelectedDeviceInfo } from '@/common/storage'
import { record, text } from '@/common/values'
import type { PageScope } from '@/common/order'
import { LivePosition, type LiveState } from './livePosition'
import { TrackQuery, type TrackMap, type TrackState } from './trackQuery'
import { TrackPlayback, type PlaybackState } from './playback'
import { DeviceAlarms, type DeviceAlarmState } from './deviceAlarms'

export type DeviceLocalState = LiveState & TrackState & PlaybackState & DeviceAlarmState

export class DeviceLocal {
  readonly live: LivePosition
  readonly playback: TrackPlayback
  readonly track: TrackQuery
  readonly alarms: DeviceAlarms

  constructor(
    private readonly s: DeviceLocalState,
    readonly scope: PageScope,
    map: () => TrackMap,
  ) {
    this.live = new LivePosition(s, scope)
    this.playback = new TrackPlayback(s, scope)
    this.track = new TrackQuery(s, scope, this.playback, map)
    this.alarms = new DeviceAlarms(s, scope, map)
  }

  /** Without a stored device the page goes back after its delay and asks nothing. */
  load(query: { no_track?: string }): void {
    const device = record(getSelectedDeviceInfo())
    if (device) platform.ui.setNavigationBarTitle({ title: text(device.battery_sn) })
    else this.scope.backLater()
    if (device) void this.alarms.load(text(device.macid))
    if (!query?.no_track) this.scope.tap(() => (this.s.trackDialogShow = true))
    if (device) this.live.start()
  }
}
