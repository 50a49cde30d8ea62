// What a login reply grants and what the registration form must hold before
// it is sent. DOM-free.
import { record } from '@/common/values'

/** The `baseInfo` of a granted login: its token, and what the account list keeps. */
export interface LoginInfo {
  token: string | number
  headimg?: string
  user_name?: string
  phone?: string
  [k: string]: unknown
}

/** The `baseInfo` of a login that the server granted: code 200 and a token. Anything else is no login. */
export function grantedLogin(body: unknown): LoginInfo | null {
  const b = record(body)
  const info = b && b.code == 200 ? record(record(b.data)?.baseInfo) : null
  const token = info?.token
  return (typeof token === 'string' && token.trim() !== '') || typeof token === 'number' ? (info as LoginInfo) : null
}

/** What a login that was not granted shows: the server's text, or a plain one. */
export function loginFailedText(body: unknown): string {
  const msg = record(body)?.msg
  return (typeof msg === 'string' ? msg.trim() : '') || 'Login failed'
}

/** Length in characters (code points), not bytes or UTF-16 units. */
export const charLength = (s: string) => [...String(s ?? '')].length

/** The first failed check's text, or null when the form may be sent. */
export function registrationProblem(username: string, password: string): string | null {
  const u = charLength(username)
  const p = charLength(password)
  if (u < 4) return '账号不能小于4位数'
  if (u > 20) return '账号不能大于20位数'
  if (p < 4) return '密码不能小于4位数'
  if (p > 15) return '密码不能大于15位数'
  return null
}
