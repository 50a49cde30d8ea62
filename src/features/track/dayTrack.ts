// The single-day track page: one day's points as a dotted line, played back
// point by point every 800 ms with the vehicle at the latest point and the
// address of each point reached. Hiding or leaving the page stops it.
import { markRaw } from 'vue'
import { simpleToast } from '@/common/common'
import { toastRefusal } from '@/common/listLoading'
import { text } from '@/common/values'
import * as gps from '@/common/services/gps'
import { reverseGeocode } from '@/common/services/maps'
import type { PageScope } from '@/common/order'
import { pointOf, type Point } from './geometry'
import { readTrack, type TrackPoint } from './stops'
import { dayEnds, dayLine, dayPlayed, playedLine, type Line, type Marker } from './markers'

export const DAY_STEP_MS = 800

export interface DayTrackState {
  macid: string
  /** The day's bounds, ms since the epoch as the query gave them. */
  from: string
  to: string
  beginPoint: Point
  trackPoints: TrackPoint[]
  polyline: Line[]
  marker: Marker[]
  isPlay: boolean
  /** The point the next step plays. */
  play_index: number
  playTrackPoints: TrackPoint[]
}

export function dayTrackFields(): DayTrackState {
  return {
    macid: '',
    from: '',
    to: '',
    beginPoint: { latitude: 39.9078927749, longitude: 116.3977432251 },
    trackPoints: markRaw([]),
    polyline: [],
    marker: [],
    isPlay: false,
    play_index: 0,
    playTrackPoints: [],
  }
}

export class DayTrack {
  private stopTimer: (() => void) | null = null

  constructor(
    private readonly s: DayTrackState,
    readonly scope: PageScope,
  ) {}

  async load(query: { macid?: string; from?: string; to?: string }): Promise<void> {
    const s = this.s
    s.macid = query?.macid ?? ''
    s.from = query?.from ?? ''
    s.to = query?.to ?? ''
    let raw: unknown[]
    try {
      raw = await gps.trackPoints(s.macid, s.from, s.to)
    } catch (e) {
      if (this.scope.alive) toastRefusal(e)
      return
    }
    if (!this.scope.alive) return
    const points = readTrack(raw)
    if (!points.length) {
      simpleToast('当前未有轨迹')
      this.scope.backLater()
      return
    }
    s.trackPoints = markRaw(points)
    s.polyline = [dayLine(points)]
    s.marker = dayEnds(points[0], points[points.length - 1])
    s.beginPoint = pointOf(points[0])
  }

  /** Plays, or stops where it is. */
  toggle(): void {
    if (this.s.isPlay) return this.stop()
    this.s.isPlay = true
    this.stopTimer = this.scope.every(() => {
      if (this.s.isPlay) this.step()
    }, DAY_STEP_MS)
  }

  stop(): void {
    this.s.isPlay = false
    this.stopTimer?.()
    this.stopTimer = null
  }

  /** Plays the next point; past the last one it stops and the next start is from the first. */
  step(): void {
    const s = this.s
    if (s.play_index >= s.trackPoints.length) {
      this.stop()
      s.play_index = 0
      s.playTrackPoints = []
      return
    }
    const p = s.trackPoints[s.play_index]
    s.playTrackPoints.push(p)
    s.play_index++
    reverseGeocode(p, 'wx_trackMap').then(
      (rec) => this.draw(p, text(rec.address)),
      () => {},
    )
  }

  /** Draws the played line and the vehicle at the latest played point, with `p`'s callout. */
  draw(p: TrackPoint, address: string): void {
    const s = this.s
    // Nothing is played (the end has reset it): a late reply draws nothing.
    if (!this.scope.alive || !s.playTrackPoints.length) return
    const now = s.trackPoints[s.play_index - 1]
    s.polyline = [s.polyline[0], playedLine(s.playTrackPoints)]
    s.marker = dayPlayed(s.macid, s.playTrackPoints[0], now, p, address)
    s.beginPoint = pointOf(now)
  }
}
