// The phone's capabilities as a browser offers them.
import { showImagePreview } from 'vant'
import { vantUi } from './vant'
import type { Platform, SystemInfo } from '../types'
import { createUi } from '../ui'
import { createHttp } from '../http'
import { fetchTransport } from '../fetchTransport'
import { createStorage, webBackend } from '../storage'
import { ok, fail, loadCanvasImage } from '../util'
import { createWebBle } from './ble'
import { scanWithCamera } from './scanner'
import { createWebHistory } from './history'

function systemInfo(): SystemInfo {
  const ua = navigator.userAgent
  // A user agent that names neither an Apple phone or tablet nor Android counts as "devtools". For
  // the others the model is the text after the first bracket up to a semicolon or closing bracket:
  // "(iPhone; CPU ...)" gives "iPhone".
  const platform = /iPhone|iPad|iPod/.test(ua) ? 'ios' : /Android/.test(ua) ? 'android' : 'devtools'
  return {
    platform,
    model: platform === 'devtools' ? 'Browser' : (/\(([^;)]+)/.exec(ua)?.[1] ?? 'Phone'),
    brand: navigator.vendor || 'Browser',
    system: navigator.platform || platform,
    version: '1.0.9',
    SDKVersion: undefined,
    language: navigator.language,
    windowWidth: window.innerWidth,
    windowHeight: window.innerHeight,
    screenWidth: screen.width,
    screenHeight: screen.height,
    pixelRatio: window.devicePixelRatio || 1,
    statusBarHeight: 0,
  }
}

/**
 * Opens the browser's file dialog through a hidden input. Cancelling resolves with an empty list
 * instead of rejecting, so callers test the length. The input is removed from the page on either
 * outcome.
 */
function pickFiles(count: number, camera: boolean): Promise<File[]> {
  return new Promise((resolve) => {
    const input = document.createElement('input')
    input.type = 'file'
    input.accept = 'image/*'
    input.multiple = count > 1
    if (camera) input.setAttribute('capture', 'environment')
    input.style.display = 'none'
    input.addEventListener('change', () => {
      // The input can allow one file or many but cannot set a limit, so the count is enforced
      // here: with a count of 3 and five files picked, the first three are kept.
      resolve(Array.from(input.files ?? []).slice(0, count))
      input.remove()
    })
    input.addEventListener('cancel', () => {
      resolve([])
      input.remove()
    })
    document.body.appendChild(input)
    input.click()
  })
}

/**
 * Each call builds its own Bluetooth and history state, so listeners registered on one platform
 * object hear nothing from another.
 */
export function createWebPlatform(): Platform {
  const ui = createUi({ vant: vantUi, writeClipboard: (t) => navigator.clipboard?.writeText(t) ?? Promise.resolve() })
  return {
    name: 'web',
    origin: window.location.origin,
    ui,
    http: createHttp(fetchTransport()),
    storage: createStorage(webBackend(window.localStorage)),
    system: {
      // Deferred by a microtask, so the callbacks run after the call has returned; most neighbours
      // here answer before returning.
      getSystemInfo: (o) => Promise.resolve().then(() => ok(o, systemInfo())),
      getSystemInfoSync: systemInfo,
      getUpdateManager: () => null,
      // The browser asks for permissions itself when a feature is used, so these calls succeed at
      // once and the settings come back empty.
      getPrivacySetting: (o) => ok(o, { needAuthorization: false, privacyContractName: '', errMsg: 'getPrivacySetting:ok' }),
      openPrivacyContract: (o) => ok(o, 'openPrivacyContract:ok'),
      resolvePrivacyAuthorization: () => {},
      getSetting: (o) => ok(o, { authSetting: {}, errMsg: 'getSetting:ok' }),
      openSetting: (o) => ok(o, { authSetting: {}, errMsg: 'openSetting:ok' }),
      authorize: (o) => ok(o, 'authorize:ok'),
      exitApp: () => {},
      onAppStateChange(cb) {
        // A hidden tab counts as background. The same function object is kept for removal, as
        // `removeEventListener` matches by identity.
        const listener = () => cb({ foreground: document.visibilityState === 'visible' })
        document.addEventListener('visibilitychange', listener)
        return () => document.removeEventListener('visibilitychange', listener)
      },
      getAccountInfoSync: () => ({ miniProgram: { appId: '', version: '1.0.9' } }),
    },
    history: createWebHistory(),
    ble: createWebBle(),
    scan: {
      scanCode(o) {
        // Any rejection of the scanner ends as a failure; one without a message is reported as
        // "cancel".
        scanWithCamera().then(
          (text) => ok(o, { result: text, scanType: 'QR_CODE', charSet: 'utf-8', errMsg: 'scanCode:ok' }),
          (e) => fail(o, 'scanCode:fail ' + (e?.message ?? 'cancel')),
        )
      },
    },
    location: {
      getLocation(o) {
        if (!navigator.geolocation) return fail(o, 'getLocation:fail location is not available')
        // Speed and altitude are null on devices that cannot measure them and are passed on as 0.
        // A refused permission gets the fixed text "auth deny", so callers can tell it from a
        // timeout or a missing signal. The wait for a position ends after 15 seconds.
        navigator.geolocation.getCurrentPosition(
          (p) => ok(o, { latitude: p.coords.latitude, longitude: p.coords.longitude, accuracy: p.coords.accuracy, speed: p.coords.speed ?? 0, altitude: p.coords.altitude ?? 0, errMsg: 'getLocation:ok' }),
          (e) => fail(o, 'getLocation:fail ' + (e.code === e.PERMISSION_DENIED ? 'auth deny' : e.message)),
          { enableHighAccuracy: true, timeout: 15000 },
        )
      },
      openLocation(o) {
        // Latitude 1.5, longitude 2.5 and the name "Dock A" give
        // `geo:1.5,2.5?q=1.5,2.5(Dock%20A)`; without a name or address the brackets are left out.
        // With `noopener`, `window.open` returns null even when it works, so success here means
        // that the request was made.
        const q = `${o.latitude},${o.longitude}`
        const label = encodeURIComponent(o.name || o.address || '')
        window.open(`geo:${q}?q=${q}${label ? `(${label})` : ''}`, '_blank', 'noopener')
        ok(o, 'openLocation:ok')
      },
    },
    image: {
      chooseImage(o) {
        // The camera is asked for only when it is the sole source given; with no `sourceType` both
        // sources count and the ordinary picker opens.
        const camera = (o.sourceType ?? ['album', 'camera']).length === 1 && o.sourceType?.[0] === 'camera'
        pickFiles(o.count ?? 1, camera).then((files) => {
          if (!files.length) return fail(o, 'chooseImage:fail cancel')
          // These paths are blob URLs that work only in this browser session; `readFileBase64` can
          // read them because it goes through `fetch`.
          const paths = files.map((f) => URL.createObjectURL(f))
          ok(o, { tempFilePaths: paths, tempFiles: files.map((f, i) => ({ path: paths[i], size: f.size })), errMsg: 'chooseImage:ok' })
        })
      },
      previewImage(o) {
        const urls = o.urls ?? []
        // A number is taken as the index, anything else is looked up in the list. A picture that
        // is not found gives -1, raised to 0, so the preview starts at the first one.
        const start = typeof o.current === 'number' ? o.current : Math.max(0, urls.indexOf(String(o.current ?? '')))
        showImagePreview({ images: urls, startPosition: start })
        ok(o, 'previewImage:ok')
      },
      readFileBase64(o) {
        fetch(o.filePath)
          .then((r) => r.blob())
          .then(
            (b) =>
              new Promise<string>((res, rej) => {
                const fr = new FileReader()
                // The reader returns a data URL; cutting through the first comma turns
                // "data:image/png;base64,AAAA" into "AAAA".
                fr.onload = () => res(String(fr.result).replace(/^data:[^,]*,/, ''))
                fr.onerror = () => rej(fr.error)
                fr.readAsDataURL(b)
              }),
          )
          .then(
            (data) => ok(o, { data, errMsg: 'readFile:ok' }),
            (e) => fail(o, 'readFile:fail ' + (e?.message ?? '')),
          )
      },
      saveImageToPhotosAlbum(o) {
        const a = document.createElement('a')
        a.href = o.filePath
        a.download = 'voltiva.png'
        a.click()
        ok(o, 'saveImageToPhotosAlbum:ok')
      },
    },
    canvas: {
      loadImage: loadCanvasImage,
      toTempFilePath(o) {
        const c = o.canvas as HTMLCanvasElement | null
        if (!c || typeof c.toDataURL !== 'function') return fail(o, 'canvasToTempFilePath:fail no canvas')
        // The result is a data URL, not a file path. Any type other than "jpg" becomes PNG, for
        // which the browser ignores the quality.
        ok(o, { tempFilePath: c.toDataURL(o.fileType === 'jpg' ? 'image/jpeg' : 'image/png', o.quality), errMsg: 'canvasToTempFilePath:ok' })
      },
    },
    share: {
      // The browser's share sheet where there is one, else the link copied or the picture downloaded.
      shareToFriend(o) {
        // Resolving against the current address replaces just the fragment, so the link keeps the
        // page's host, path and query.
        const url = new URL('#' + o.path, location.href).href
        const nav = navigator as Navigator & { share?: (d: { title?: string; url?: string }) => Promise<void> }
        // Closing the share sheet rejects and is reported as a failure; it does not go on to copy
        // the link.
        if (typeof nav.share === 'function') return void nav.share({ title: o.title, url }).then(() => ok(o, 'shareToFriend:ok'), (e) => fail(o, 'shareToFriend:fail ' + (e?.message ?? '')))
        if (navigator.clipboard) return void navigator.clipboard.writeText(url).then(() => ok(o, 'shareToFriend:ok'), (e) => fail(o, 'shareToFriend:fail ' + (e?.message ?? '')))
        fail(o, 'shareToFriend:fail sharing is not available')
      },
      showShareImageMenu(o) {
        const a = document.createElement('a')
        a.href = o.path
        a.download = 'voltiva-poster.png'
        a.click()
        ok(o, 'showShareImageMenu:ok')
      },
    },
    payment: {
      requestPayment: (o) => fail(o, 'requestPayment:fail payment is not available in a browser'),
      tradePay: (o) => fail(o, 'tradePay:fail payment is not available in a browser'),
      paySignCenter: (o) => fail(o, 'paySignCenter:fail payment is not available in a browser'),
    },
    subscribe: {
      requestSubscribeMessage(o) {
        const res: Record<string, string> = { errMsg: 'requestSubscribeMessage:ok' }
        // The browser has no such subscriptions, so the call succeeds but each template comes back
        // refused: ids "a" and "b" give `a: 'reject'` and `b: 'reject'` beside `errMsg`.
        for (const id of o.tmplIds ?? []) res[id] = 'reject'
        ok(o, res)
      },
    },
    phone: {
      makePhoneCall(o) {
        window.location.href = 'tel:' + encodeURIComponent(String(o.phoneNumber))
        ok(o, 'makePhoneCall:ok')
      },
    },
    auth: {
      // The code is made in the page without any request: `slice(2, 12)` drops the leading "0."
      // and keeps up to ten base-36 digits.
      login: (o) => ok(o, { code: 'web-' + Math.random().toString(36).slice(2, 12), errMsg: 'login:ok' }),
    },
  }
}
