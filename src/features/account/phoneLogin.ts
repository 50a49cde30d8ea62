// The phone-number login page's flow: the fast login with the number the
// platform gave last time, the platform's phone-number login and the payment
// platform's authorised login. Its own taps act at once (no tap timer).
import { platform } from '@/platform'
import { navigateTo, reLaunch, HOME_PAGE } from '@/kit'
import type { PageScope } from '@/common/order'
import { APP_ID, APP_VERSION } from '@/common/api'
import { appConfigRecord } from '@/common/storage'
import { compareVersion, loading, maskPhoneNumber } from '@/common/common'
import { fastLoginEncryption } from '@/common/encryption'
import { LOGIN_PAGE } from '@/common/scanActions'
import { ApiError } from '@/common/request'
import type { Row } from '@/common/values'
import { t } from '@/locale'
import { rememberAccount } from './accounts'
import type { LoginInfo } from './loginRules'
import * as account from './service'
import { alertRefusal, loggedIn } from './session'
import { CONTRACT_PAGE } from './passwordLogin'

/** The first platform version that can be asked for its privacy setting. */
const PRIVACY_API_VERSION = '2.32.3'

export interface FastLoginUser {
  phone: string
  maskPhone: string
  [k: string]: unknown
}

export interface PhoneLoginState {
  contract_id: number
  /**
   * Filled by load from the platform's privacy setting. While true, phoneNumberLogin stops without
   * a message and privacyPrompt shows its dialog.
   */
  needAuthorization: boolean
  /**
   * 1 when the platform still needs the privacy consent or is too old to be asked, else 0.
   */
  isSDK: number
  /** The fast-login sheet's user, or null while it is closed. */
  openUser: FastLoginUser | null
  app_version: string
  appConfig: Row
}

export interface PhoneNumberEvent {
  detail?: { encryptedData?: string; iv?: string; code?: string; errMsg?: string }
}

/**
 * An answer from the server that says no. Network failures are kept apart because they are not
 * this page's to report.
 */
const isRefusal = (e: unknown) => e instanceof ApiError && !e.isNetwork

/** A platform login code; `failed` when the platform gives none. */
function platformCode(got: (code: string) => void, failed?: () => void): void {
  // Without `failed` the platform gets no fail handler, so a caller that leaves it out does
  // nothing when no code comes. A caller that has put the loading mask up must pass one to take it
  // down.
  platform.auth.login({ success: ({ code }) => got(code), fail: failed && (() => failed()) })
}

/** The page's fields as it opens. */
export function phoneLoginFields(): PhoneLoginState {
  return {
    contract_id: 0,
    needAuthorization: false,
    isSDK: 0,
    openUser: null,
    app_version: '',
    appConfig: {},
  }
}

export class PhoneLogin {
  constructor(
    private readonly page: PhoneLoginState,
    readonly scope: PageScope,
  ) {}

  load(): void {
    const page = this.page
    page.app_version = APP_VERSION
    // A platform that names no version counts as '0', which is below 2.32.3 and so takes the else
    // branch.
    const version = platform.system.getSystemInfoSync().SDKVersion ?? '0'
    if (compareVersion(version, PRIVACY_API_VERSION) >= 0) {
      // The answer comes through a callback, and there is no fail handler: until success, or after
      // a failure, both fields keep their opening values, 0 and false.
      platform.system.getPrivacySetting({
        success: (res) => {
          page.isSDK = res.needAuthorization ? 1 : 0
          page.needAuthorization = res.needAuthorization
        },
      })
    } else page.isSDK = 1
  }

  show(): void {
    this.page.appConfig = appConfigRecord()
  }

  openPasswordLogin(): void {
    navigateTo({ url: LOGIN_PAGE })
  }

  toggle(): void {
    this.page.contract_id = this.page.contract_id == 1 ? 0 : 1
  }

  openContract(id: number): void {
    navigateTo({ url: CONTRACT_PAGE + id })
  }

  closeSheet(): void {
    this.page.openUser = null
  }

  /** Opens the fast-login sheet with the number the platform gave last time. */
  openFastLogin(): void {
    // Checked before the mask goes up, so an unticked agreement leaves no mask behind.
    if (!this.agreed()) return
    loading()
    platformCode(
      (code) =>
        account.lastPhoneUser(code).then(
          (user) => {
            platform.ui.hideLoading()
            // The full number stays in the record beside its masked form, because fastLogin sends
            // it and remembers the account under it.
            if (user) this.page.openUser = { ...user, maskPhone: maskPhoneNumber(user.phone) }
            else this.fastLoginFailed()
          },
          (e) => {
            // Only a refusal takes the mask down here and leads on to the password login; a
            // network failure changes nothing on this page.
            if (!isRefusal(e)) return
            platform.ui.hideLoading()
            this.fastLoginFailed()
          },
        ),
      () => platform.ui.hideLoading(),
    )
  }

  fastLogin(): void {
    // Taken before the platform code is asked for, so closing the sheet meanwhile does not change
    // which number is sent.
    const user = this.page.openUser
    if (!user) return
    platformCode((code) => {
      // The encrypted text is the time in whole seconds, a comma and the phone number; a clock of
      // 1700000000999 ms gives 1700000000 before the comma.
      const open_data = fastLoginEncryption(Math.floor(Date.now() / 1000) + ',' + user.phone)
      account.fastLogin(code, open_data).then(
        (info) => this.phoneLoggedIn(info, user.phone),
        (e) => isRefusal(e) && this.fastLoginFailed(),
      )
    })
  }

  /** The platform's phone-number button. */
  phoneNumberLogin(event: PhoneNumberEvent): void {
    if (!this.agreed()) return
    platformCode((code) => {
      // Looked at once the code has arrived, so it sees the privacy answer as it stands then.
      if (this.page.needAuthorization) return
      const d = event?.detail ?? {}
      // Only the encrypted data is required; a missing `code` or `iv` goes to the server as an
      // empty text.
      if (!d.encryptedData) {
        platform.ui.showToast({ title: t('一键登录授权失败'), icon: 'none' })
        return
      }
      // The page never sees the plain number on this route, so the account is remembered under the
      // one in the reply, which may be absent.
      account.phoneNumberLogin({ code, encrypted_data: d.encryptedData, wx_code: d.code ?? '', iv: d.iv ?? '' }).then(
        (info) => this.phoneLoggedIn(info, info.phone),
        alertRefusal,
      )
    })
  }

  /** Login through the payment platform's user authorisation; a refused or missing one only takes the mask down. */
  authorisedLogin(): void {
    loading()
    // Shared by the endings that must take the mask down: no platform code, no getAuthCode on this
    // platform, authorisation refused, login granted and login refused.
    const hide = () => platform.ui.hideLoading()
    platformCode((code) => {
      const ask = platform.auth.getAuthCode
      if (!ask) return hide()
      ask({
        scopes: 'auth_user',
        success: () =>
          account.authorisedLogin(code).then(
            (info) => {
              hide()
              // Unlike the two phone logins, this one adds nothing to the account list.
              loggedIn(info.token)
            },
            (e) => {
              if (isRefusal(e)) hide()
              alertRefusal(e)
            },
          ),
        fail: hide,
      })
    }, hide)
  }

  /**
   * Does nothing beyond the agreement check when no consent is outstanding; otherwise only
   * confirming the dialog restarts the app at Home.
   */
  privacyPrompt(): void {
    if (!this.agreed()) return
    if (!this.page.needAuthorization) return
    platform.ui.showModal({
      title: t('提示'),
      content: t('当前检测到您未同意隐私协议，是否需要前往同意隐私协议'),
      confirmText: t('前往'),
      confirmColor: '#3CC51F',
      success: (r) => {
        if (r.confirm) reLaunch({ url: HOME_PAGE })
      },
    })
  }

  /**
   * Shows the toast itself when it returns false, so callers just return. Each guarded action
   * calls it first, before any mask or request.
   */
  private agreed(): boolean {
    if (this.page.contract_id == 1) return true
    platform.ui.showToast({ title: t('请查阅隐私和协议'), icon: 'none' })
    return false
  }

  /**
   * The common end of both phone logins: the token is stored and the restart at Home asked for
   * before the account is remembered.
   */
  private phoneLoggedIn(info: LoginInfo, phone: string | undefined): void {
    loggedIn(info.token)
    rememberAccount({ appid: APP_ID, headimg: info.headimg, user_name: info.user_name, phone }, 'phone')
  }

  /**
   * Opens the password login on top of this page, so going back returns here.
   */
  private fastLoginFailed(): void {
    platform.ui.showToast({ title: t('一键授权失败,请使用手机号登录'), icon: 'none' })
    navigateTo({ url: LOGIN_PAGE })
  }
}
