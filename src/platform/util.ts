import type { Callbacks, PlatformError } from './types'

/** Runs success then complete. */
export function ok<T>(o: Callbacks<T> | undefined, res: T | string): void {
  const r = (typeof res === 'string' ? { errMsg: res } : res) as T
  o?.success?.(r)
  o?.complete?.(r)
}

/** Runs fail then complete. */
export function fail(o: Callbacks<any> | undefined, errMsg: string, errCode?: number): void {
  const e: PlatformError = errCode === undefined ? { errMsg } : { errMsg, errCode }
  o?.fail?.(e)
  o?.complete?.(e)
}
