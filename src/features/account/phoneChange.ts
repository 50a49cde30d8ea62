// The phone change page's flow: a verification code for the new number, with
// a resend countdown that ends with the page, and the change itself; both
// buttons act through the page's tap timer.
import { HOME_PAGE, reLaunch } from '@/kit'
import type { PageScope } from '@/common/order'
import { alert, isPhone, simpleToast } from '@/common/common'
import { toastRefusal } from '@/common/listLoading'
import { t } from '@/locale'
import { modifyPhone, sendVerifyCode } from './service'
import { alertRefusal } from './session'

export const RESEND_SECONDS = 60
const HOME_AFTER_MS = 2000

export interface PhoneChangeState {
  phone: string
  verify_code: string
  /** The resend countdown runs. */
  codeGetting: boolean
  /** Seconds left; 60 at rest. */
  curTime: number
}

/** The page's fields as it opens. */
export function phoneChangeFields(): PhoneChangeState {
  return {
    phone: '',
    verify_code: '',
    codeGetting: false,
    curTime: RESEND_SECONDS,
  }
}

export class PhoneChange {
  private stopTicks: (() => void) | null = null

  constructor(
    private readonly page: PhoneChangeState,
    readonly scope: PageScope,
  ) {}

  askCode(): void {
    const phone = this.page.phone
    this.scope.tap(() => this.getCode(phone))
  }

  submit(): void {
    const { phone, verify_code } = this.page
    this.scope.tap(() =>
      modifyPhone(phone, verify_code).then(() => {
        simpleToast(t('修改成功'))
        this.scope.later(() => reLaunch({ url: HOME_PAGE }), HOME_AFTER_MS)
      }, toastRefusal),
    )
  }

  /** The code button's action, once its tap timer has run out. */
  getCode(phone: string): void {
    if (this.page.codeGetting) return
    if (!phone) return alert(t('提示'), t('请输入手机号码'))
    if (!isPhone(phone)) return alert(t('提示'), t('请检测您的手机号码是否正确'))
    // A refused code leaves the countdown running.
    this.startCountdown()
    sendVerifyCode(phone).catch(alertRefusal)
  }

  private startCountdown(): void {
    const page = this.page
    page.codeGetting = true
    page.curTime = RESEND_SECONDS
    this.stopTicks = this.scope.every(() => {
      if (page.curTime - 1 <= 0) this.stopCountdown()
      else page.curTime--
    }, 1000)
  }

  private stopCountdown(): void {
    this.stopTicks?.()
    this.stopTicks = null
    this.page.codeGetting = false
    this.page.curTime = RESEND_SECONDS
  }
}
