// The checks before a scan or an operation: identity and frozen account, rent
// run out, exchange function not bought. Pure rules returning what to show;
// `runGate` shows it on the platform.
import { platform } from '@/platform'
import { navigateTo } from '@/kit'
import { t } from '@/locale'
import { hireUrl } from '@/common/qrCode'
import { LOGIN_PAGE } from '@/common/scanActions'
import type { Row } from '@/common/values'

export type GateStop =
  /** A one-button "提示" dialog whose button opens `url` (when given). */
  | { kind: 'dialog'; text: string; url?: string }
  | { kind: 'toast'; text: string }

export const AUTH_PAGE = '/pages/authIdentity/authIdentity'

/** Identity gate over the stored user record; null: the rider may go on. Without a record (no login) it passes. */
export function identityGate(user: Row | null | undefined): GateStop | null {
  if (!user || typeof user !== 'object') return null
  const isAuth = user.is_auth
  const applies = isAuth === undefined || isAuth === null || isAuth === '' || isAuth == 0 || isAuth == 1
  const status = user.status
  if (applies) {
    if (status == 0 && status !== '' && status !== null) return { kind: 'dialog', text: t('您需要认证后才能使用'), url: AUTH_PAGE }
    if (status == 1) return { kind: 'toast', text: t('你的身份正在审核，请稍后') }
    if (status == 3) return { kind: 'toast', text: t('身份认证不通过: ') + (user.reason ?? '') }
  }
  if (status == 5) return { kind: 'dialog', text: t('您的账号已被冻结'), url: LOGIN_PAGE }
  return null
}

/** Rent gate: a device whose rent has run out goes to its renewal first. A record without `surplus_days` passes. */
export function rentGate(device: Row | null | undefined): GateStop | null {
  const days = device?.surplus_days
  if (days === undefined || days === null || days === '') return null
  if (Number(days) <= 0) return { kind: 'dialog', text: t('您的设备已过期，请续费后再进行操作'), url: hireUrl(device?.macid ?? '') }
  return null
}

/** Exchange-function gate on Home: only a record that says exactly 0 has not bought it. */
export const exchangeFunctionMissing = (device: Row | null | undefined): boolean => device?.user_exchange_func === 0

/** The device list's reading of it: any given value that reads as 0 ("0" too). */
export function exchangeFunctionUnbought(device: Row | null | undefined): boolean {
  const f = device?.user_exchange_func
  return f !== undefined && f !== null && f !== '' && Number(f) === 0
}

/** Shows a stop; false when there was one, true when the rider may go on. */
export function runGate(stop: GateStop | null): boolean {
  if (!stop) return true
  if (stop.kind === 'toast') platform.ui.showToast({ title: stop.text, icon: 'none', duration: 1500 })
  else
    platform.ui.showModal({
      title: t('提示'),
      content: stop.text,
      showCancel: false,
      success: () => {
        if (stop.url) navigateTo({ url: stop.url })
      },
    })
  return false
}
