// The login routines of an earlier sign-in scheme, kept for what may call
// them; no screen does (the login pages log in by their own requests).
import { platform } from '@/platform'
import { t } from '@/locale'
import { getRequest, postApi } from '@/common/http'
import { API_GET_OPEN_ID, API_REPORT_USER_INFO, API_USER_LOGIN, APP_ID, STORAGE_OPEN_ID } from '@/common/api'
import { getUserInfo as storedUserInfo, setUserInfo, setUserToken, userInfoRecord } from '@/common/storage'
import { alert } from '@/common/common'
import { grantedLogin, loginFailedText } from './loginRules'

const noop = () => {}

/**
 * Calls `done` at once with the stored user record; without one it also logs
 * in with a platform code and calls `done` again with the outcome.
 */
export function login(done: (info: unknown) => void = noop): void {
  const stored = storedUserInfo()
  if (!stored) {
    platform.auth.login({
      success({ code }) {
        getRequest(API_USER_LOGIN, { code, appid: APP_ID }, (res) => {
          const body = res.data
          const baseInfo = grantedLogin(body)
          if (baseInfo) {
            setUserInfo(baseInfo)
            setUserToken(String(baseInfo.token))
            done(baseInfo)
          } else {
            alert(t('登录提示'), loginFailedText(body))
            done(null)
          }
        })
      },
    })
  }
  done(stored)
}

export function getUserInfo(done: (info: unknown) => void = noop): void {
  const stored = userInfoRecord()
  if (stored && stored.is_new == 0) return done(stored)
  if (stored) {
    const ask = platform.auth.getUserProfile
    const refused = () =>
      alert(t('请授权'), t('商城需要获取您的用户信息'), () => platform.system.openSetting({}))
    if (!ask) refused()
    else
      ask({
        success(profile) {
          postApi(API_REPORT_USER_INFO, { ...(profile.userInfo ?? {}) }, (res) => {
            const body = res.data
            if (body && body.code == 200) {
              setUserInfo(body.data?.baseInfo)
              done(body.data?.baseInfo)
            } else alert(t('登录提示'), body?.msg)
          })
        },
        fail: refused,
      })
  }
  login(done)
}

export function getUserOpenId(): void {
  const openId = platform.storage.getStorageSync(STORAGE_OPEN_ID)
  if (openId !== undefined && openId !== null && openId !== '') return
  platform.auth.login({
    success({ code }) {
      postApi(API_GET_OPEN_ID, { wx_code: code }, (res) => {
        const body = res.data
        if (!body || body.code != 200) return
        platform.storage.setStorageSync(STORAGE_OPEN_ID, body.data?.wx_session_msg?.openid)
        if (body.data?.token) setUserToken(body.data.token)
      })
    },
  })
}
