// The settings page's flow: the phone change (hidden in one edition), the
// about page with this page's version, and the logout; each through the
// page's tap timer.
import { navigateTo } from '@/kit'
import { PageController } from '@/common/pageController'
import { isHiddenModifyPhone } from '@/common/whiteList'
import { confirmLogout } from '@/features/account'

export interface SettingsState {
  app_version: string
  isHiddenModifyPhone: boolean
}

export class Settings extends PageController<SettingsState> {
  load(page: SettingsState, query: Record<string, string> = {}): void {
    super.load(page)
    page.app_version = query.app_version ?? ''
    page.isHiddenModifyPhone = isHiddenModifyPhone()
  }

  openPhoneChange(): void {
    this.tap(() => navigateTo({ url: '/pages/my/modifyPhone/modifyPhone' }))
  }

  openAbout(): void {
    this.tap(() => navigateTo({ url: '/pages/my/aboutMy/aboutMy?app_version=' + encodeURIComponent(this.page.app_version) }))
  }

  logout(): void {
    this.tap(() => confirmLogout('您确定要退出当前账号吗？'))
  }
}
