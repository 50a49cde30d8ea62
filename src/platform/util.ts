import type { Callbacks, PlatformError } from './types'

// `complete` runs whatever a success or fail callback does, as on a phone:
// a caller's throwing callback must not leave a mask up or a guard set.

/** Runs success then complete. */
export function ok<T>(o: Callbacks<T> | undefined, res: T | string): void {
  const r = (typeof res === 'string' ? { errMsg: res } : res) as T
  try {
    o?.success?.(r)
  } finally {
    o?.complete?.(r)
  }
}

/** Runs fail then complete. */
export function fail(o: Callbacks<any> | undefined, errMsg: string, errCode?: number): void {
  const e: PlatformError = errCode === undefined ? { errMsg } : { errMsg, errCode }
  try {
    o?.fail?.(e)
  } finally {
    o?.complete?.(e)
  }
}
