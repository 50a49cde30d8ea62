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

/** A picture for a canvas, through the browser's image loader (the phone and the simulated phone alike). */
export function loadCanvasImage(o: { src: string } & Callbacks<{ image: CanvasImageSource; errMsg: string }>): void {
  const img = new Image()
  // Pictures from the image host must not taint the canvas, or it cannot be exported.
  img.crossOrigin = 'anonymous'
  img.onload = () => ok(o, { image: img, errMsg: 'loadImage:ok' })
  img.onerror = () => fail(o, 'loadImage:fail ' + o.src)
  img.src = o.src
}
