// The My tab's flow: who is logged in (read afresh on every show), the
// coupon activity banner, the avatar upload, the entries behind the login
// gate and the logout. Taps on the login row, the tag, the banner and the
// logout go through the page's tap timer; the entries act at once.
import { platform } from '@/platform'
import { navigateTo } from '@/kit'
import type { PageScope } from '@/common/order'
import { APP_VERSION } from '@/common/api'
import { LOGIN_PAGE } from '@/common/scanActions'
import { appConfigRecord, getUserToken } from '@/common/storage'
import { themeColor } from '@/common/theme'
import { upLoadImgQiNiu2 } from '@/common/upload'
import { DEFAULT_AVATAR } from '@/common/hosts'
import { openWhenLoggedIn } from '@/common/scanActions'
import { userInfo, type UserRecord } from '@/common/services/userCenter'
import { voucherActivities, type VoucherActivityRecord } from '@/features/coupons'
import type { Row } from '@/common/values'
import { identityTag, IDENTITY_PAGE, type Entry } from './myTabRules'
import { reportAvatar } from './service'
import { confirmLogout } from './session'

// Taps closer together than this count towards the hidden map switch.
const COVER_TAP_MS = 500

export interface MyTabState {
  user_token: string
  userInfo: UserRecord
  avatarUrl: string
  voucherList: VoucherActivityRecord[]
  appConfig: Row
  app_version: string
}

/** The claim page of a banner activity, its id and name encoded once. */
export const claimPageOf = (item: VoucherActivityRecord): string =>
  '/pages/my/coupon/getGift/getGift?activity_id=' + encodeURIComponent(String(item.activity_id ?? '')) + '&activity_name=' + encodeURIComponent(String(item.activity_name ?? ''))

/** The page's fields as it opens. */
export function myTabFields(): MyTabState {
  return {
    user_token: '',
    userInfo: { status: 0, is_auth: 0 },
    avatarUrl: DEFAULT_AVATAR,
    voucherList: [],
    appConfig: {},
    app_version: '',
  }
}

export class MyTab {
  private coverTaps = { count: 0, last: 0 }

  constructor(
    private readonly page: MyTabState,
    readonly scope: PageScope,
  ) {}

  load(): void {
    const page = this.page
    page.appConfig = appConfigRecord()
    page.app_version = APP_VERSION
    platform.ui.setNavigationBarColor({ frontColor: '#ffffff', backgroundColor: themeColor(page.appConfig.style_deg) })
  }

  /** Every show: the token, and while logged in the rider's record and the banner; a refusal keeps what is shown. */
  show(): void {
    const page = this.page
    page.user_token = String(getUserToken() ?? '')
    if (!page.user_token) return
    userInfo().then(
      (record) => {
        page.userInfo = record
        page.avatarUrl = String(record.headimg ?? '')
      },
      () => {},
    )
    voucherActivities().then(
      (list) => (page.voucherList = list),
      () => {},
    )
  }

  openLogin(): void {
    this.scope.tap(() => navigateTo({ url: LOGIN_PAGE }))
  }

  openIdentity(): void {
    if (!identityTag(this.page.userInfo)?.opensIdentity) return
    this.scope.tap(() => navigateTo({ url: IDENTITY_PAGE }))
  }

  openActivity(item: VoucherActivityRecord): void {
    const url = claimPageOf(item)
    this.scope.tap(() => navigateTo({ url }))
  }

  /** An entry's page, behind the login gate; the logout has none. */
  open(e: Entry): void {
    if (e.url) this.openGated(e.url)
  }

  openGated(url: string): void {
    openWhenLoggedIn(url)
  }

  chooseAvatar(): void {
    platform.image.chooseImage({
      count: 1,
      sourceType: ['album', 'camera'],
      success: (r) => {
        const path = r.tempFilePaths?.[0]
        if (path) this.uploadAvatar(path)
      },
    })
  }

  /** Shown at once, then reported; a failed upload keeps the old avatar and reports nothing. */
  uploadAvatar(path: string): void {
    upLoadImgQiNiu2((address) => {
      this.page.avatarUrl = address
      reportAvatar(address).catch(() => {})
    }, path)
  }

  logout(): void {
    this.scope.tap(() => confirmLogout('确定要注销当前账号吗？'))
  }

  /** Three taps less than 500 ms apart open the map switch. */
  coverTap(timeStamp: number): void {
    const c = this.coverTaps
    c.count = c.last && timeStamp - c.last < COVER_TAP_MS ? c.count + 1 : 1
    c.last = timeStamp
    if (c.count >= 3) {
      c.count = 0
      navigateTo({ url: '/pages/my/coverToggle/coverToggle' })
    }
  }

  openAccounts(): void {
    navigateTo({ url: '/pages/accountManagement/accountManagement' })
  }
}
