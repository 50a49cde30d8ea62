// The simulated phone: deterministic, for tests and the demo. Device
// capabilities (scanner, payment, position, Bluetooth) are simulated; dialogs
// are real when drawn, and answerable through the probe when not.
import type { Platform, SystemInfo, UpdateManager } from '../types'
import { createUi, type UiDeps } from '../ui'
import { createHttp, type Transport } from '../http'
import { createStorage, memoryBackend, type StorageBackend } from '../storage'
import { ok, fail, loadCanvasImage } from '../util'
import { createSimBle, type SimBle } from './ble'
import { RIDER_POSITION } from './world.mjs'
import { orderStringSheet, packageSheet, sheetText } from './paySheet'

export interface SimOptions {
  transport: Transport
  storage?: StorageBackend
  ui?: UiDeps
  /**
   * Spread over the built-in values last, so `{ windowWidth: 320 }` replaces 375 and leaves the
   * other fields as they are.
   */
  system?: Partial<SystemInfo>
  /** Where the app is served from; the endpoint defaults build on it. */
  origin?: string
}

/** Knobs a test or the demo turns. */
export interface SimControls {
  /** What the scanner returns in turn (a code's text, or its text and page path); when empty it asks for manual entry. */
  scans: (string | { result: string; path?: string })[]
  position: { latitude: number; longitude: number }
  /** "ask" shows a sheet with "pay" and "cancel"; "fail" is a payment the platform could not make. */
  payOutcome: 'ask' | 'pay' | 'cancel' | 'fail'
  /** Whether the platform asks the rider to agree to the privacy contract. */
  privacyNeeded: boolean
  /**
   * Keyed by scope name. A scope is refused when its value is exactly false; one that is absent
   * passes the checks as allowed.
   */
  authSetting: Record<string, boolean>
  /** Routes shown in the address bar, in order. */
  shownRoutes: string[]
  /** Presses the system back button. */
  pressBack(): void
  /** Sends the app to the background (false) or brings it back (true). */
  setForeground(foreground: boolean): void
  /** The platform's application identifier. */
  platformAppId: string
  /**
   * The paths `chooseImage` has handed out, accumulated over the platform's life.
   */
  images: string[]
  /**
   * Counts calls to `exitApp`, which closes nothing here.
   */
  exits: number
  /** What was shared to a friend or offered in the picture menu, in order. */
  shares: ({ kind: 'friend'; title: string; path: string } | { kind: 'image'; path: string })[]
}

const PAY_QUESTION = 'Pay this order?'

// Result codes of a trade payment: paid, cancelled by the rider, failed.
const TRADE_CODES = { pay: '9000', cancel: '6001', fail: '4000' } as const

// A 1x1 grey PNG stands in for photos.
export const SIM_PHOTO =
  'data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mN8/5+hHgAHggJ/PchI7wAAAABJRU5ErkJggg=='

export type SimPlatform = Platform & { sim: SimControls; ui: Platform['ui'] & { probe: import('../ui').UiProbe }; ble: SimBle }

/**
 * The services close over one `sim` object and read it when called, so a knob turned later shapes
 * the next call without rebuilding the platform. Several answers are deferred with a resolved
 * promise instead of a timer: they arrive after the caller has returned, yet need no clock to
 * advance.
 */
export function createSimPlatform(opts: SimOptions): SimPlatform {
  const ui = createUi(opts.ui)
  const info: SystemInfo = {
    platform: 'android',
    model: 'Simulated phone',
    brand: 'Voltiva',
    system: 'Android 14',
    version: '8.0.50',
    SDKVersion: '3.4.1',
    language: 'en',
    windowWidth: 375,
    windowHeight: 760,
    screenWidth: 375,
    screenHeight: 812,
    pixelRatio: 2,
    statusBarHeight: 20,
    ...opts.system,
  }
  // Being sets, these call a listener once even if it was added twice, and one unsubscribe then
  // removes it.
  const backListeners = new Set<() => void>()
  const appListeners = new Set<(s: { foreground: boolean }) => void>()
  let photoCount = 0
  const sim: SimControls = {
    scans: [],
    position: { ...RIDER_POSITION },
    payOutcome: 'ask',
    privacyNeeded: false,
    authSetting: { 'scope.userLocation': true, 'scope.bluetooth': true, 'scope.camera': true },
    shownRoutes: [],
    // Runs the listeners synchronously in the order they were added; with none registered nothing
    // happens.
    pressBack: () => backListeners.forEach((cb) => cb()),
    setForeground: (foreground) => appListeners.forEach((cb) => cb({ foreground })),
    platformAppId: 'wx0000000000000000',
    images: [],
    exits: 0,
    shares: [],
  }

  // Shared by the simulated dialogs. `done` runs once the modal reports an answer, so a service
  // waiting on it stays pending until someone, or the probe, responds. The content doubles as the
  // placeholder when the dialog is editable.
  function ask(title: string, content: string, confirmText: string, cancelText: string, done: (confirm: boolean, typed?: string) => void, editable = false) {
    ui.showModal({ title, content, confirmText, cancelText, editable, placeholderText: content, success: (r) => done(r.confirm, r.content) })
  }

  const noUpdates: UpdateManager | null = null

  /** The payment's outcome: the knob's, or the rider's answer to the sheet. */
  function settlePayment(question: string, done: (r: 'pay' | 'cancel' | 'fail') => void, title = 'Payment (simulated)') {
    // The outcome is read when the payment starts, so changing the knob afterwards does not alter
    // a payment already under way. A fixed outcome is delivered in a microtask, after the caller
    // has returned.
    const outcome = sim.payOutcome
    if (outcome !== 'ask') return void Promise.resolve().then(() => done(outcome))
    // The sheet has two answers, so "fail" can come from the knob alone.
    ask(title, question, 'pay', 'cancel', (paid) => done(paid ? 'pay' : 'cancel'))
  }

  const p: SimPlatform = {
    name: 'sim',
    origin: opts.origin ?? 'http://sandbox.test',
    sim,
    ui,
    http: createHttp(opts.transport),
    storage: createStorage(opts.storage ?? memoryBackend()),
    system: {
      getSystemInfo: (o) => Promise.resolve().then(() => ok(o, { ...info })),
      getSystemInfoSync: () => ({ ...info }),
      getUpdateManager: () => noUpdates,
      getPrivacySetting: (o) =>
        Promise.resolve().then(() => ok(o, { needAuthorization: sim.privacyNeeded, privacyContractName: '《Voltiva privacy policy》', errMsg: 'getPrivacySetting:ok' })),
      openPrivacyContract: (o) => ok(o, 'openPrivacyContract:ok'),
      // Declining leaves the flag set, so the next `getPrivacySetting` still asks for
      // authorization.
      resolvePrivacyAuthorization: ({ agree }) => {
        if (agree) sim.privacyNeeded = false
      },
      getSetting: (o) => Promise.resolve().then(() => ok(o, { authSetting: { ...sim.authSetting }, errMsg: 'getSetting:ok' })),
      openSetting: (o) =>
        ask('Settings', 'Allow location, Bluetooth and camera?', 'Allow', 'Cancel', (yes) => {
          // Allowing grants all the listed scopes at once, including one refused through a knob.
          // Cancelling changes nothing but still reports success, so callers must look at the
          // returned settings.
          if (yes) for (const k of Object.keys(sim.authSetting)) sim.authSetting[k] = true
          ok(o, { authSetting: { ...sim.authSetting }, errMsg: 'openSetting:ok' })
        }),
      authorize: (o) => (sim.authSetting[o.scope] === false ? fail(o, 'authorize:fail auth deny') : ok(o, 'authorize:ok')),
      exitApp: () => void sim.exits++,
      onAppStateChange(cb) {
        appListeners.add(cb)
        return () => appListeners.delete(cb)
      },
      getAccountInfoSync: () => ({ miniProgram: { appId: sim.platformAppId, version: '1.0.9' } }),
    },
    history: {
      show: (route) => void sim.shownRoutes.push(route),
      onBackPress(cb) {
        backListeners.add(cb)
        return () => backListeners.delete(cb)
      },
    },
    ble: createSimBle(),
    scan: {
      scanCode(o) {
        // Codes leave the queue in the order they were added. The check is against undefined, so a
        // queued empty string still counts as a scan and opens no dialog.
        const next = sim.scans.shift()
        if (next !== undefined) {
          // The `path` key is left out when none was queued, instead of being present as
          // undefined.
          const code = typeof next === 'string' ? { result: next } : { result: next.result, ...(next.path !== undefined && { path: next.path }) }
          Promise.resolve().then(() => ok(o, { ...code, scanType: 'QR_CODE', charSet: 'utf-8', errMsg: 'scanCode:ok' }))
          return
        }
        ask('Scan (simulated)', 'Enter the code', 'OK', 'Cancel', (yes, typed) => {
          // Confirming with nothing typed ends as a cancel, so a manual entry never yields an
          // empty result.
          if (yes && typed) ok(o, { result: typed, scanType: 'QR_CODE', charSet: 'utf-8', errMsg: 'scanCode:ok' })
          else fail(o, 'scanCode:fail cancel')
        }, true)
      },
    },
    location: {
      getLocation(o) {
        // Permission and position are read inside the microtask, so a knob turned right after the
        // call, in the same synchronous run, still affects the answer.
        Promise.resolve().then(() =>
          sim.authSetting['scope.userLocation'] === false
            ? fail(o, 'getLocation:fail auth deny')
            : ok(o, { ...sim.position, accuracy: 10, speed: 0, altitude: 0, errMsg: 'getLocation:ok' }),
        )
      },
      openLocation(o) {
        ask('Navigation (simulated)', `${o.name ?? ''} ${o.address ?? ''} (${o.latitude}, ${o.longitude})`.trim(), 'OK', 'Close', () => ok(o, 'openLocation:ok'))
      },
    },
    image: {
      chooseImage(o) {
        // Clamps the count to 1 to 9: a missing count or 0 gives one photo, and 12 gives nine.
        const n = Math.max(1, Math.min(o.count ?? 1, 9))
        // The running number after # keeps paths distinct though the picture is the same: choosing
        // two and then one gives #1, #2 and #3.
        const paths = Array.from({ length: n }, () => SIM_PHOTO + '#' + ++photoCount)
        sim.images.push(...paths)
        Promise.resolve().then(() => ok(o, { tempFilePaths: paths, tempFiles: paths.map((path) => ({ path, size: 68 })), errMsg: 'chooseImage:ok' }))
      },
      previewImage: (o) => ok(o, 'previewImage:ok'),
      readFileBase64(o) {
        // The capture stops at #, so the number added by `chooseImage` stays out of the base64
        // data. A path that is not a base64 data URL fails as a missing file.
        const m = /^data:[^;]*;base64,([^#]*)/.exec(o.filePath)
        Promise.resolve().then(() => (m ? ok(o, { data: m[1], errMsg: 'readFile:ok' }) : fail(o, 'readFile:fail no such file')))
      },
      saveImageToPhotosAlbum: (o) => ok(o, 'saveImageToPhotosAlbum:ok'),
    },
    canvas: {
      loadImage: loadCanvasImage,
      toTempFilePath(o) {
        const c = o.canvas as { toDataURL?: (t?: string, q?: number) => string } | null
        // Only 'jpg' selects JPEG; other file types, or none, export PNG. A canvas without
        // `toDataURL` gets the grey pixel instead of an error.
        if (c && typeof c.toDataURL === 'function') ok(o, { tempFilePath: c.toDataURL(o.fileType === 'jpg' ? 'image/jpeg' : 'image/png', o.quality), errMsg: 'canvasToTempFilePath:ok' })
        else ok(o, { tempFilePath: SIM_PHOTO, errMsg: 'canvasToTempFilePath:ok' })
      },
    },
    share: {
      shareToFriend(o) {
        // Recorded before the dialog is answered, so a share the rider then cancels is listed as
        // well.
        sim.shares.push({ kind: 'friend', title: o.title, path: o.path })
        ask('Share to a friend (simulated)', o.title + '\n' + o.path, 'Send', 'Cancel', (sent) => (sent ? ok(o, 'shareToFriend:ok') : fail(o, 'shareToFriend:fail cancel')))
      },
      showShareImageMenu(o) {
        sim.shares.push({ kind: 'image', path: o.path })
        ui.showActionSheet({
          itemList: ['Send to a friend', 'Save to album'],
          // Either item counts as success and nothing is saved or sent; dismissing the sheet is
          // the failure.
          success: () => ok(o, 'showShareImageMenu:ok'),
          fail: () => fail(o, 'showShareImageMenu:fail cancel'),
        })
      },
    },
    payment: {
      requestPayment(o) {
        settlePayment(sheetText(packageSheet(o.package), PAY_QUESTION), (r) =>
          r === 'pay' ? ok(o, 'requestPayment:ok') : fail(o, r === 'cancel' ? 'requestPayment:fail cancel' : 'requestPayment:fail system error'),
        )
      },
      tradePay(o) {
        // A paid freeze order string answers with the freeze's request number, as the payment app does.
        const no = /(?:^|&)out_request_no=([^&]*)/.exec(String(o.orderStr ?? ''))?.[1]
        // With `a=1&out_request_no=R%2F7` the number is `R%2F7`, decoded here to `R/7`. The match
        // must start the string or follow &, so a longer key ending in the same name is not picked
        // up.
        const result = no ? JSON.stringify({ alipay_fund_auth_order_app_freeze_response: { out_request_no: decodeURIComponent(no) } }) : undefined
        // All three outcomes go to success and differ by result code. `result` is attached when
        // the payment was made and the order string carried a request number.
        settlePayment(sheetText(orderStringSheet(o.orderStr), PAY_QUESTION), (r) => ok(o, { resultCode: TRADE_CODES[r], errMsg: 'tradePay:ok', ...(r === 'pay' && result && { result }) }))
      },
      paySignCenter(o) {
        settlePayment('Sign the withholding contract?', (r) =>
          r === 'fail' ? fail(o, 'paySignCenter:fail system error') : ok(o, { result: r === 'pay' ? 'VALIDATED' : 'CANCELED', errMsg: 'paySignCenter:ok' }),
          'Withholding contract (simulated)',
        )
      },
    },
    subscribe: {
      requestSubscribeMessage(o) {
        const res: Record<string, string> = { errMsg: 'requestSubscribeMessage:ok' }
        // Each requested template is accepted without asking; with no list the answer holds
        // `errMsg` alone.
        for (const id of o.tmplIds ?? []) res[id] = 'accept'
        Promise.resolve().then(() => ok(o, res))
      },
    },
    phone: {
      makePhoneCall(o) {
        // Both buttons report success, since the answer is not looked at.
        ask('Call (simulated)', String(o.phoneNumber), 'OK', 'Close', () => ok(o, 'makePhoneCall:ok'))
      },
    },
    auth: {
      login: (o) => Promise.resolve().then(() => ok(o, { code: 'sim-login-code', errMsg: 'login:ok' })),
    },
  }
  return p
}
