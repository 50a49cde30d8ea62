// What the map pages do with a classified scan or a login-gated tap: the
// commission and profit requests with their result dialogs and the login
// prompt. Shared by every page that scans.
import { platform } from '@/platform'
import { getCurrentPages, navigateBack, navigateTo } from '@/kit'
import { t } from '@/locale'
import { ApiError } from './request'
import { getUserToken } from './storage'
import * as home from './services/maps'

export const LOGIN_PAGE = '/pages/login/login'

/** The server's refusal text; null for a network failure (the HTTP layer has told the rider already). */
export function refusalText(e: unknown): string | null {
  if (e instanceof ApiError) return e.isNetwork ? null : e.msg
  return null
}

/** Goes back one page, only while `vm` is the top page above another. */
export function backIfOnTop(vm: unknown): void {
  const pages = getCurrentPages()
  if (pages.length < 2 || pages[pages.length - 1]?.$vm !== vm) return
  navigateBack()
}

export async function applyCommission(id: string): Promise<void> {
  try {
    await home.commissionApply(id)
    platform.ui.showModal({ title: t('提示'), content: t('您的账号已成功申请佣金提现，请等待管理员审核'), showCancel: false })
  } catch (e) {
    const text = refusalText(e)
    if (text !== null) platform.ui.showModal({ title: t('失败'), content: text, showCancel: false })
  }
}

export async function bindProfit(id: string): Promise<void> {
  try {
    await home.commissionProfit(id)
    platform.ui.showModal({ title: t('提示'), content: t('绑定成功'), showCancel: false })
  } catch (e) {
    const text = refusalText(e)
    if (text !== null) platform.ui.showModal({ title: t('失败'), content: text, showCancel: false })
  }
}

/** The login prompt: its confirm opens the login page. */
export function askToLogIn(): void {
  platform.ui.showModal({
    title: t('提示'),
    content: t('您还未登录，请先登录'),
    cancelText: t('取消'),
    confirmText: t('确定'),
    success: (r) => {
      if (r.confirm) navigateTo({ url: LOGIN_PAGE })
    },
  })
}

/** Opens `url` for a logged-in rider, else asks to log in; an empty address does nothing. */
export function openWhenLoggedIn(url: string): void {
  if (!url) return
  if (getUserToken()) navigateTo({ url })
  else askToLogIn()
}
