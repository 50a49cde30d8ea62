// The account list page's flow: the accounts that logged in on this phone,
// the current one marked by the rider's phone; a row asks for a verification
// code and opens My, "add" starts at the login page, and logout is local.
// Every tap goes through the page's tap timer.
import { platform } from '@/platform'
import { reLaunch, switchTab } from '@/kit'
import type { PageScope } from '@/common/order'
import { LOGIN_PAGE } from '@/common/scanActions'
import { STORAGE_ACCOUNT_MANAGEMENT } from '@/common/storage'
import { userRecord, type UserRecord } from '@/common/services/userCenter'
import { shownAccounts, type AccountEntry } from './accounts'
import { sendVerifyCode } from './service'
import { alertRefusal, confirmLogout } from './session'

export interface AccountListState {
  userList: AccountEntry[]
  userInfo: Partial<UserRecord>
  phone: string
}

// The page fills `appid` with the platform's own id; the common fields then put APP_ID in its place.
const platformAppId = (): string => platform.system.getAccountInfoSync().miniProgram.appId

// This page's texts stand as they are.
const asWritten = (k: string) => k

/** The page's fields as it opens. */
export function accountListFields(): AccountListState {
  return {
    userList: [],
    userInfo: { phone: '' },
    phone: '',
  }
}

export class AccountList {
  constructor(
    private readonly page: AccountListState,
    readonly scope: PageScope,
  ) {}

  load(): void {
    const page = this.page
    platform.storage.getStorage({ key: STORAGE_ACCOUNT_MANAGEMENT, success: (res) => (page.userList = shownAccounts(res.data)) })
    userRecord(platformAppId()).then(
      (u) => {
        if (!u) return
        page.userInfo = u
        page.phone = String(u.phone ?? '')
      },
      () => {},
    )
  }

  choose(item: AccountEntry): void {
    this.scope.tap(() => sendVerifyCode(String(item.phone ?? ''), platformAppId()).then(() => switchTab({ url: '/pages/my/my' }), alertRefusal))
  }

  add(): void {
    this.scope.tap(() => reLaunch({ url: LOGIN_PAGE }))
  }

  logout(): void {
    this.scope.tap(() => confirmLogout('确定要注销当前账号吗？', asWritten))
  }
}
