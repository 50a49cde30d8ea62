// The account-and-password login page's flow: every tap acts through the
// page's tap timer; a granted login keeps the token, starts the app afresh at
// Home and adds the account to the account list.
import { platform } from '@/platform'
import { navigateTo } from '@/kit'
import type { PageScope } from '@/common/order'
import { APP_ID, APP_VERSION } from '@/common/api'
import { appConfigRecord } from '@/common/storage'
import { loading } from '@/common/common'
import { ApiError } from '@/common/request'
import type { Row } from '@/common/values'
import { t } from '@/locale'
import { rememberAccount } from './accounts'
import { passwordLogin } from './service'
import { alertRefusal, loggedIn } from './session'

export const CONTRACT_PAGE = '/pages/contract/contract/contract?contract_id='

export interface PasswordLoginState {
  username: string
  password: string
  /** 1 while the agreement is ticked. */
  contract_id: number
  app_version: string
  appConfig: Row
  /** The platform reports no form id here; the login sends it empty. */
  formId: string
}

/** The page's fields as it opens. */
export function passwordLoginFields(): PasswordLoginState {
  return {
    username: '',
    password: '',
    contract_id: 1,
    app_version: '',
    appConfig: {},
    formId: '',
  }
}

export class PasswordLogin {
  constructor(
    private readonly page: PasswordLoginState,
    readonly scope: PageScope,
  ) {}

  load(): void {
    const page = this.page
    page.app_version = APP_VERSION
    page.contract_id = 1
  }

  show(): void {
    this.page.appConfig = appConfigRecord()
  }

  toggle(): void {
    this.scope.tap(() => (this.page.contract_id = this.page.contract_id == 1 ? 0 : 1))
  }

  openContract(id: number): void {
    this.scope.tap(() => navigateTo({ url: CONTRACT_PAGE + id }))
  }

  openRegistration(): void {
    this.scope.tap(() => navigateTo({ url: '/pages/register/register' }))
  }

  /** The form as it stands at the tap is what the timer sends. */
  submit(): void {
    const { username, password, formId } = this.page
    this.scope.tap(() => this.logIn(username, password, formId))
  }

  private logIn(username: string, password: string, formId: string): void {
    if (this.page.contract_id != 1) {
      platform.ui.showToast({ title: t('请查阅隐私和协议'), icon: 'none' })
      return
    }
    loading()
    passwordLogin(username, password, formId).then(
      (info) => {
        platform.ui.hideLoading()
        loggedIn(info.token)
        rememberAccount({ appid: APP_ID, formId, headimg: info.headimg, user_name: info.user_name, username }, 'username')
      },
      (e) => {
        if (e instanceof ApiError && !e.isNetwork) platform.ui.hideLoading()
        alertRefusal(e)
      },
    )
  }
}
