// Starting and ending a login on this phone: a granted login keeps its token
// and starts the app afresh at Home; a logout is local (the server is not
// asked) and keeps only the app config and the share code.
import { platform } from '@/platform'
import { HOME_PAGE, reLaunch } from '@/kit'
import { clearLogin, setUserToken } from '@/common/storage'
import { alert } from '@/common/common'
import { ApiError } from '@/common/request'
import { t } from '@/locale'

export function loggedIn(token: string | number): void {
  setUserToken(String(token))
  platform.ui.showToast({ title: t('登录成功'), icon: 'success' })
  reLaunch({ url: HOME_PAGE })
}

/** Ends the login on this phone and starts the app afresh at Home. */
export function logout(): void {
  clearLogin()
  reLaunch({ url: HOME_PAGE })
}

/** Asks `question` under "提示" and logs out on "确定"; `tr` translates the dialog (identity where it stands as written). */
export function confirmLogout(question: string, tr: (k: string) => string = t): void {
  platform.ui.showModal({
    title: tr('提示'),
    content: tr(question),
    cancelText: tr('取消'),
    confirmText: tr('确定'),
    success: (r) => {
      if (r.confirm) logout()
    },
  })
}

/** A refusal's text in the "提示" alert; a network failure has had its dialog already. */
export function alertRefusal(e: unknown): void {
  if (e instanceof ApiError && !e.isNetwork) alert(t('提示'), e.msg)
}
