// The registration page's flow: the form is checked at every tap, the request
// goes through the page's tap timer, one account a visit, and an accepted one
// leads back to the login page.
import { platform } from '@/platform'
import { navigateBack } from '@/kit'
import type { PageScope } from '@/common/order'
import { SubmitOnce } from '@/common/submitOnce'
import { APP_VERSION } from '@/common/api'
import { appConfigRecord } from '@/common/storage'
import { simpleToast } from '@/common/common'
import type { Row } from '@/common/values'
import { t } from '@/locale'
import { registrationProblem } from './loginRules'
import { register } from './service'
import { alertRefusal } from './session'

const BACK_AFTER_MS = 1000

export interface RegistrationState {
  username: string
  password: string
  againPassword: string
  app_version: string
  appConfig: Row
}

/** The page's fields as it opens. */
export function registrationFields(): RegistrationState {
  return {
    username: '',
    password: '',
    againPassword: '',
    app_version: '',
    appConfig: {},
  }
}

export class Registration {
  // One account a visit: a tap while one is asked, or once it was made, sends nothing.
  readonly submission = new SubmitOnce()

  constructor(
    private readonly page: RegistrationState,
    readonly scope: PageScope,
  ) {}

  load(): void {
    const page = this.page
    page.app_version = APP_VERSION
  }

  show(): void {
    this.page.appConfig = appConfigRecord()
  }

  submit(): void {
    if (!this.submission.ready) return
    const { username, password, againPassword } = this.page
    const problem = registrationProblem(username, password)
    if (problem) return simpleToast(t(problem))
    // The two passwords go as typed: the server compares them.
    this.scope.tap(() => this.send(username, password, againPassword))
  }

  private async send(username: string, password: string, confirmPassword: string): Promise<void> {
    const out = await this.submission.run(() => register(username, password, confirmPassword))
    if (out.kind === 'accepted') {
      platform.ui.showToast({ title: t('注册成功'), icon: 'success' })
      this.scope.laterOnTop(() => navigateBack(), BACK_AFTER_MS)
    } else if (out.kind === 'refused') alertRefusal(out.error)
  }
}
