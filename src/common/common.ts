// The app's toolbox: standard dialogs, time texts, small tests, query texts,
// byte tools for Bluetooth frames, distance, colour tint and the scan lock.
import { platform } from '@/platform'
import { getApp, getCurrentPages } from '@/kit'
import { t } from '@/locale'
import { dateOfMs, dateOfSeconds, dateTimeText } from './values'

// ---------------------------------------------------------------- dialogs
// Texts are shown as given; callers translate their own.

/** The masked loading text of a request the rider waits for. */
export const LOADING_TEXT = 'Loading data ...'

export function loading(): void {
  platform.ui.showLoading({ title: LOADING_TEXT, mask: true })
}

export function simpleToast(text = 'success', ms = 1500): void {
  platform.ui.showToast({ title: text, icon: 'none', duration: ms })
}

export function successToast(text = 'Success', ms = 1500): void {
  platform.ui.showToast({ title: text, icon: 'success', duration: ms, mask: true })
}

/** One-button dialog; `onConfirm` runs when it closes. */
export function alert(title?: string, content?: string, onConfirm?: () => void): void {
  platform.ui.showModal({ title: title ?? '', content: content ?? '', showCancel: false, success: () => onConfirm?.() })
}

// ---------------------------------------------------------------- time texts

/** Local "Y-M-D h:m:s" without zero fill; an empty text for 0 and for a time that gives no date. */
export function formatTime(seconds: unknown): string {
  const d = dateOfSeconds(seconds)
  return d ? `${d.getFullYear()}-${d.getMonth() + 1}-${d.getDate()} ${d.getHours()}:${d.getMinutes()}:${d.getSeconds()}` : ''
}

/** Local "YYYY-MM-DD hh:mm:ss"; an empty text for a time that gives no date. */
export function formatDateTime(ms: unknown): string {
  return dateTimeText(dateOfMs(ms))
}

/**
 * A duration as days, hours, minutes and seconds, zero parts left out. A unit
 * is only carried into the next one when it is strictly over (60 s stay 60 s).
 */
export function formatSeconds(n: number | string): string {
  const v = typeof n === 'number' ? n : typeof n === 'string' && n.trim() !== '' ? Number(n) : NaN
  if (!Number.isFinite(v)) return ''
  let s = Math.trunc(v)
  if (s === 0) return '0' + t('秒')
  if (s < 0) return ''
  let m = 0
  let h = 0
  let d = 0
  if (s > 60) {
    m = Math.floor(s / 60)
    s %= 60
    if (m > 60) {
      h = Math.floor(m / 60)
      m %= 60
      if (h > 24) {
        d = Math.floor(h / 24)
        h %= 24
      }
    }
  }
  const parts: [number, string][] = [
    [d, '天'],
    [h, '小时'],
    [m, '分'],
    [s, '秒'],
  ]
  return parts
    .filter(([x]) => x > 0)
    .map(([x, unit]) => x + t(unit))
    .join('')
}

// ---------------------------------------------------------------- tests and small conversions

export function isEmpty(s: unknown): boolean {
  return s === undefined || s === null || (typeof s === 'string' && s.trim() === '')
}

export function isPhone(s: unknown): boolean {
  return /^1\d{10}$/.test(String(s))
}

/** Digits with at most one point between them, two digits at least. */
export function isDigital(s: unknown): boolean {
  const text = String(s)
  return /^\d+(\.\d+)?$/.test(text) && text.replace('.', '').length >= 2
}

export function inArray(x: unknown, list: unknown[]): boolean {
  // eslint-disable-next-line eqeqeq
  return Array.isArray(list) && list.some((e) => e == x)
}

/** 1, -1 or 0 as dotted version `a` is above, below or equal to `b`. */
export function compareVersion(a: string, b: string): number {
  const pa = String(a).split('.')
  const pb = String(b).split('.')
  const len = Math.max(pa.length, pb.length)
  for (let i = 0; i < len; i++) {
    const x = parseInt(pa[i] ?? '0', 10) || 0
    const y = parseInt(pb[i] ?? '0', 10) || 0
    if (x > y) return 1
    if (x < y) return -1
  }
  return 0
}

export function getDefaultValue<T>(v: T | null | undefined, fallback?: T): T | '' {
  return v === undefined || v === null ? (fallback ?? '') : v
}

// ---------------------------------------------------------------- query texts

// Half of a surrogate pair on its own (a cut emoji, say).
const LONE_SURROGATE = /[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/g

/** A value percent-encoded for a query; never throws: a lone surrogate goes as U+FFFD, as a form body sends it. */
export function encodeQueryValue(v: unknown): string {
  return encodeURIComponent(String(v).replace(LONE_SURROGATE, '\uFFFD'))
}

/** "name=value" pairs in field order joined by "&"; values percent-encoded, names as they are. */
export function obj2UrlQuery(record: Record<string, unknown>): string {
  return Object.entries(record ?? {})
    .map(([k, v]) => k + '=' + encodeQueryValue(v))
    .join('&')
}

function decode(s: string): string {
  try {
    return decodeURIComponent(s)
  } catch {
    return s
  }
}

/** The pairs after the last "?" of `url`, decoded; the current page's query when `url` is null. */
export function getQueryObject(url?: string | null): Record<string, string> {
  if (url === null || url === undefined) {
    const pages = getCurrentPages()
    return { ...(pages[pages.length - 1]?.options ?? {}) }
  }
  const out: Record<string, string> = {}
  const q = url.slice(url.lastIndexOf('?') + 1)
  for (const pair of q.split('&')) {
    if (!pair) continue
    const i = pair.indexOf('=')
    const [k, v] = i < 0 ? [pair, ''] : [pair.slice(0, i), pair.slice(i + 1)]
    out[decode(k)] = decode(v)
  }
  return out
}

/** "13900008888" gives "139****8888". */
export function maskPhoneNumber(phone: unknown): string {
  return String(phone).replace(/^(\d{3})\d*(\d{4})$/, '$1****$2')
}

// ---------------------------------------------------------------- byte tools

/** Codes of the text's ASCII characters, in order; every other character is dropped. */
export function getASCIICode(text: string): number[] {
  const out: number[] = []
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i)
    if (c <= 127) out.push(c)
  }
  return out
}

/** One signed byte per number, wrapping modulo 256. */
export function toArrayBuffer(list: number[]): ArrayBuffer {
  return Int8Array.from(list).buffer
}

/** Pads a board frame with zeros to `len - 1` bytes and appends the byte sum; changes `bytes` in place. */
export function completArrayCRC(bytes: number[], len = 16): number[] {
  while (bytes.length < len - 1) bytes.push(0)
  const sum = bytes.reduce((a, b) => a + b, 0)
  bytes.push(((sum % 256) + 256) % 256)
  return bytes
}

/** Upper-case hex digits (none for 0), zero-filled on the left to `width`. */
export function dec2hex(n: number, width?: number): string {
  const digits = n > 0 ? Math.floor(n).toString(16).toUpperCase() : ''
  return width ? digits.padStart(width, '0') : digits
}

export function hexToList(hex: string): number[] {
  return (String(hex).match(/.{1,2}/g) ?? []).map((p) => parseInt(p, 16))
}

// ---------------------------------------------------------------- geometry and colour

const RAD = 0.01745329252
const PI = 3.14159265359
// Not 2 * PI: the full turn has its own constant, which shifts some results by a metre.
const TURN = 6.28318530712
const EARTH_RADIUS = 6370693.5

/** Flat-earth distance in whole metres, as text; the longitude difference wraps at 180°. */
export function getFlatternDistance(lng1: number, lat1: number, lng2: number, lat2: number): string {
  const la1 = Number(lat1) * RAD
  const la2 = Number(lat2) * RAD
  let dLng = (Number(lng1) - Number(lng2)) * RAD
  if (dLng > PI) dLng = TURN - dLng
  if (dLng < -PI) dLng = TURN + dLng
  const x = EARTH_RADIUS * Math.cos(la1) * dLng
  const y = EARTH_RADIUS * (la1 - la2)
  return String(Math.round(Math.sqrt(x * x + y * y)))
}

/**
 * (r, g, b) turned by `deg` degrees with the hue-rotate filter matrix.
 * Results are neither rounded nor clamped; that is the caller's.
 */
export function hueRotate(r: number, g: number, b: number, deg: number): [number, number, number] {
  // Whole turns are dropped first so that 360° gives back the colour itself, not a hair below it.
  const a = ((Number(deg) % 360) * Math.PI) / 180
  const c = Math.cos(a)
  const s = Math.sin(a)
  return [
    r * (0.213 + 0.787 * c - 0.213 * s) + g * (0.715 - 0.715 * c - 0.715 * s) + b * (0.072 - 0.072 * c + 0.928 * s),
    r * (0.213 - 0.213 * c + 0.143 * s) + g * (0.715 + 0.285 * c + 0.14 * s) + b * (0.072 - 0.072 * c - 0.283 * s),
    r * (0.213 - 0.213 * c - 0.787 * s) + g * (0.715 - 0.715 * c + 0.715 * s) + b * (0.072 + 0.928 * c + 0.072 * s),
  ]
}

// ---------------------------------------------------------------- update check

function downloadAndApply(um: NonNullable<ReturnType<typeof platform.system.getUpdateManager>>): void {
  platform.ui.showLoading({ title: '' })
  um.onUpdateReady(() => {
    platform.ui.hideLoading()
    um.applyUpdate()
  })
  um.onUpdateFailed(() => {
    platform.ui.hideLoading()
    platform.ui.showModal({ title: '已有新版本', content: '新版本已经上线了，请删除当前小程序，重新搜索打开' })
  })
}

export function checkVersion(): void {
  const um = platform.system.getUpdateManager()
  if (!um) {
    platform.ui.showModal({ title: '提示', content: '当前微信版本过低，无法使用该功能，请升级到最新微信版本后重试' })
    return
  }
  um.onCheckForUpdate((res) => {
    if (!res.hasUpdate) return
    platform.ui.showModal({
      title: '更新提示',
      content: '检测到新版本，是否下载新版本并重启小程序',
      success: (r) => {
        if (r.confirm) return downloadAndApply(um)
        platform.ui.showModal({
          title: '提示',
          content: '本次版本更新涉及到新功能的添加，旧版本将无法正常使用',
          showCancel: false,
          confirmText: '确认更新',
          success: (r2) => r2.confirm && downloadAndApply(um),
        })
      },
    })
  })
}

// ---------------------------------------------------------------- scan lock

/** Holds the app-wide scan lock (`globalData.preventClick` false) for 1500 ms. */
export function preventMultipleClick(): void {
  const g = getApp().globalData
  if (!g.preventClick) return
  g.preventClick = false
  setTimeout(() => {
    g.preventClick = true
  }, 1500)
}

// Image upload, the battery report and the cabinet log live in modules of their
// own (upload, bmsReport, reportLog); import them from there. They call the HTTP
// layer, which uses this toolbox, so re-exporting them here would close a circle.
