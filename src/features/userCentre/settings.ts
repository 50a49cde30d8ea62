// The settings page's flow: the phone change (hidden in one edition), the
// about page with this page's version, and the logout; each through the
// page's tap timer.
import { navigateTo } from '@/kit'
import type { PageScope } from '@/common/order'
import { isHiddenModifyPhone } from '@/common/whiteList'
import { confirmLogout } from '@/features/account'

export interface SettingsState {
  app_version: string
  isHiddenModifyPhone: boolean
}

/** The page's fields as it opens. */
export function settingsFields(): SettingsState {
  return {
    app_version: '',
    isHiddenModifyPhone: false,
  }
}

export class Settings {
  constructor(
    private readonly page: SettingsState,
    readonly scope: PageScope,
  ) {}

  load(query: Record<string, string> = {}): void {
    const page = this.page
    page.app_version = query.app_version ?? ''
    page.isHiddenModifyPhone = isHiddenModifyPhone()
  }

  openPhoneChange(): void {
    this.scope.tap(() => navigateTo({ url: '/pages/my/modifyPhone/modifyPhone' }))
  }

  openAbout(): void {
    this.scope.tap(() => navigateTo({ url: '/pages/my/aboutMy/aboutMy?app_version=' + encodeURIComponent(this.page.app_version) }))
  }

  logout(): void {
    this.scope.tap(() => confirmLogout('您确定要退出当前账号吗？'))
  }
}
