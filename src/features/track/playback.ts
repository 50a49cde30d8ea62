// The location page's playback: an arrow that runs along the loaded track,
// five steps a second, each carrying it over at least 100 m. A pause keeps
// its place; once it has reached the end the next start is from the first point.
import type { PageScope } from '@/common/order'
import { playStep } from './geometry'
import { playArrow, type Marker } from './markers'
import type { TrackPoint } from './stops'

export const PLAY_MS = 200

export interface PlaybackState {
  readonly trackPoints: readonly TrackPoint[]
  inPlay: boolean
  /** The point the next step plays from. */
  nowPlayIndex: number
  playMarker: Marker[]
  /** The arrow's last heading in degrees. */
  playMarkerRotate: number | string
}

export function playbackFields(): Omit<PlaybackState, 'trackPoints'> {
  return { inPlay: false, nowPlayIndex: 0, playMarker: [], playMarkerRotate: '' }
}

export class TrackPlayback {
  private stopTimer: (() => void) | null = null

  constructor(
    private readonly s: PlaybackState,
    private readonly scope: PageScope,
  ) {}

  /** Pauses while playing; otherwise plays on, or from the first point once at the end. */
  toggle(): void {
    const s = this.s
    if (s.inPlay) return this.stop()
    if (s.nowPlayIndex >= s.trackPoints.length - 1) s.nowPlayIndex = 0
    s.inPlay = true
    this.stopTimer = this.scope.every(() => this.step(), PLAY_MS)
  }

  /** Stops the timer; the arrow stays where it is. */
  stop(): void {
    this.s.inPlay = false
    this.stopTimer?.()
    this.stopTimer = null
  }

  /** A new track: played from its first point, without an arrow yet. */
  rewind(): void {
    this.s.nowPlayIndex = 0
    this.s.playMarker = []
  }

  step(): void {
    const s = this.s
    if (!s.inPlay) return this.stop()
    const step = playStep(s.trackPoints, s.nowPlayIndex)
    if (step.end) return this.stop()
    s.playMarker = [playArrow(s.trackPoints[step.at], step.heading)]
    s.playMarkerRotate = step.heading
    s.nowPlayIndex = step.next
  }
}
