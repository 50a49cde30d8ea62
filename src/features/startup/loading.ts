// The first screen: dots that tick while the app config arrives, then the
// app-info request and Home. Every 11th tick hints at the network, asks the
// config again, and asks app-info again if it failed on the network.
import { platform } from '@/platform'
import { reLaunch } from '@/kit'
import { getApi, getAppConfig as fetchAppConfig } from '@/common/http'
import { API_APP_INFO } from '@/common/api'
import { getAppConfig, setAppId } from '@/common/storage'
import type { PageScope } from '@/common/order'
import { t } from '@/locale'

const TICK_MS = 1000
const CONFIG_POLL_MS = 100
const TICKS_BEFORE_HINT = 10

export interface LoadingState {
  /** Dots shown: 1, 2, 3. */
  dotNum: number
  /** Ticks since the last hint. */
  loadnum: number
  /** A network failure of app-info is asked again at the next hint. */
  appInfoFailed: boolean
}

export function loadingFields(): LoadingState {
  return { dotNum: 3, loadnum: 0, appInfoFailed: false }
}

export const dotsText = (n: number): string => (n === 1 ? '.' : n === 2 ? '..' : '...')

export class Loading {
  private stopTicker: (() => void) | null = null
  private stopPoll: (() => void) | null = null

  constructor(
    private readonly s: LoadingState,
    readonly scope: PageScope,
  ) {}

  load(): void {
    this.stopTicker = this.scope.every(() => this.tick(), TICK_MS)
    if (getAppConfig()) return this.checkToken()
    this.stopPoll = this.scope.every(() => {
      if (!getAppConfig()) return
      this.stopPoll?.()
      this.stopPoll = null
      this.checkToken()
    }, CONFIG_POLL_MS)
  }

  /** Hidden, the dots stop for good; the wait for the config goes on. */
  hide(): void {
    this.stopTicker?.()
    this.stopTicker = null
  }

  tick(): void {
    const s = this.s
    if (s.dotNum === 3) s.dotNum = 0
    s.dotNum++
    s.loadnum++
    if (s.loadnum <= TICKS_BEFORE_HINT) return
    platform.ui.showToast({ title: t('请确保您的网络是否顺畅哦 ~'), icon: 'none', duration: 3000 })
    s.loadnum = 0
    fetchAppConfig()
    if (s.appInfoFailed) this.checkToken()
  }

  private checkToken(): void {
    this.s.appInfoFailed = false
    getApi(
      API_APP_INFO,
      { type: 'ali' },
      (res) => {
        if (res.data && res.data.code == 200 && res.data.data) setAppId(res.data.data.app_id)
        reLaunch({ url: '/pages/index/index' })
      },
      () => {
        this.s.appInfoFailed = true
      },
    )
  }
}
