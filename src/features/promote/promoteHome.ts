// The promotion programme's home: the programme record on every show, and
// while logged in the rider's identity gate and the bind of a share code that
// came in a link (its score in the reward pop-up); inviting by a shared link
// or a poster. The texts stand as written.
import { platform } from '@/platform'
import { HOME_PAGE, navigateTo, reLaunch } from '@/kit'
import type { PageScope } from '@/common/order'
import { LOGIN_PAGE } from '@/common/scanActions'
import { getShareCode, getUserToken, setShareCode } from '@/common/storage'
import { userInfo, type UserRecord } from '@/common/services/userCenter'
import { finite } from '@/common/values'
import { promoteGate } from './rules'
import { bindShareCode, emptyPromoteInfo, promoteInfo, type PromoteInfo } from './service'

const AFTER_DIALOG_MS = 500
export const SHARE_TITLE = '帮我点一下，您也有积分，邀请好友更能兑换现金大奖'
export const SHARE_PATH = '/pages/my/promote/home/promote?share_code='
const IDENTITY_PAGE = '/pages/authIdentity/authIdentity'

export interface PromoteHomeState {
  promoteInfo: PromoteInfo
  userInfo: Partial<UserRecord>
  /** The share code of the link this page was opened with. */
  share_code: string
  isInvite: boolean
  isPopReward: boolean
  integral: number | string
  /** A poster is wanted (the share poster's prop). */
  isCanDraw: boolean
}

/** A switch that is given and 0. */
const offSwitch = (v: unknown) => finite(v) === 0

/** The page's fields as it opens. */
export function promoteHomeFields(): PromoteHomeState {
  return {
    promoteInfo: emptyPromoteInfo(),
    userInfo: { headimg: '' },
    share_code: '',
    isInvite: false,
    isPopReward: false,
    integral: 0,
    isCanDraw: false,
  }
}

export class PromoteHome {
  constructor(
    private readonly page: PromoteHomeState,
    readonly scope: PageScope,
  ) {}

  load(query: Record<string, string> = {}): void {
    const page = this.page
    if (query.share_code) {
      page.share_code = String(query.share_code)
      setShareCode(page.share_code)
    }
  }

  show(): void {
    this.loadPromiteInfo()
    if (!getUserToken()) return
    this.loadUserInfo()
    this.loadUserInviteCode()
  }

  open(url: string): void {
    navigateTo({ url })
  }

  loadPromiteInfo(): void {
    promoteInfo().then(
      (info) => {
        this.page.promoteInfo = info
        if (offSwitch(info.is_open)) this.notice('拉新功能被暂停使用', () => this.homeLater())
        if (offSwitch(info.promote_status)) this.notice('您的邀请功能被暂停使用', () => this.homeLater())
      },
      () => {},
    )
  }

  loadUserInfo(): void {
    userInfo().then(
      (u) => {
        this.page.userInfo = u
        if (this.checkAuth() && u.promote_status === 0) this.notice('邀请码功能被冻结', () => reLaunch({ url: HOME_PAGE }))
      },
      () => {},
    )
  }

  /** The identity gate before inviting; false after its dialog. */
  checkAuth(): boolean {
    const stop = promoteGate(this.page.userInfo)
    if (!stop) return true
    if (stop.then === 'login') {
      this.notice(stop.text, () => reLaunch({ url: LOGIN_PAGE }))
      return false
    }
    platform.ui.showModal({
      title: '提示',
      content: stop.text,
      showCancel: !!stop.cancel,
      cancelText: '取消',
      confirmText: '确定',
      success: (r) => {
        if (stop.then === 'auth' && r.confirm)
          this.scope.laterOnTop(() => {
            this.page.isInvite = false
            navigateTo({ url: IDENTITY_PAGE })
          }, AFTER_DIALOG_MS)
        else this.homeLater()
      },
    })
    return false
  }

  /** Binds the share code kept from a link; the score it brings shows in the pop-up. */
  loadUserInviteCode(): void {
    const code = String(getShareCode() ?? '')
    if (!code) return
    bindShareCode(code).then(
      (score) => {
        this.page.integral = score
        this.page.isPopReward = true
      },
      () => {},
    )
  }

  invite(): void {
    this.loadUserInfo()
    this.page.isInvite = true
  }

  shareToFriend(): void {
    this.page.isInvite = false
    platform.share.shareToFriend({
      title: SHARE_TITLE,
      path: SHARE_PATH + encodeURIComponent(String(this.page.promoteInfo.share_code ?? '')),
      fail: (err) => console.log('share to a friend', err),
    })
  }

  makePoster(): void {
    this.page.isCanDraw = true
    this.page.isInvite = false
  }

  closeReward(): void {
    this.page.isPopReward = false
    this.loadPromiteInfo()
  }

  /** The poster is done, drawn or not: the next request starts a new one. */
  posterDone(): void {
    this.page.isCanDraw = !this.page.isCanDraw
  }

  private notice(content: string, closed: () => void): void {
    platform.ui.showModal({ title: '提示', content, showCancel: false, success: () => closed() })
  }

  private homeLater(): void {
    this.scope.laterOnTop(() => reLaunch({ url: HOME_PAGE }), AFTER_DIALOG_MS)
  }
}
