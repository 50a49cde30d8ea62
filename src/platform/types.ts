// What the phone gives the app. Everything a page or module needs from the
// outside world goes through one `Platform` object, callback style, so that a
// test can swap the whole world for a simulated one and run under fake timers.

export interface PlatformError {
  errMsg: string
  errCode?: number
}

/** Callback trio used by every asynchronous call. No call throws to its caller. */
export interface Callbacks<T = unknown> {
  success?: (res: T) => void
  fail?: (err: PlatformError) => void
  complete?: (res: T | PlatformError) => void
}

// ---------------------------------------------------------------- ui

export type ToastIcon = 'success' | 'error' | 'loading' | 'none'

export interface ToastOptions extends Callbacks<{ errMsg: string }> {
  title: string
  icon?: ToastIcon
  /** ms, default 1500 */
  duration?: number
  mask?: boolean
  image?: string
}

export interface LoadingOptions extends Callbacks<{ errMsg: string }> {
  title: string
  mask?: boolean
}

export interface ModalResult {
  confirm: boolean
  cancel: boolean
  /** The typed text of an editable modal. */
  content?: string
  errMsg: string
}

export interface ModalOptions extends Callbacks<ModalResult> {
  title?: string
  content?: string
  showCancel?: boolean
  cancelText?: string
  cancelColor?: string
  confirmText?: string
  confirmColor?: string
  editable?: boolean
  placeholderText?: string
}

export interface ActionSheetOptions extends Callbacks<{ tapIndex: number; errMsg: string }> {
  itemList: string[]
  itemColor?: string
  title?: string
}

export interface NavigationBarColorOptions extends Callbacks<{ errMsg: string }> {
  frontColor?: string
  backgroundColor?: string
}

/** One entry of the ui log: what the rider was shown, in order. */
export type UiEvent =
  | { kind: 'toast'; title: string; icon: ToastIcon; duration: number; mask: boolean }
  | { kind: 'hideToast' }
  | { kind: 'loading'; title: string; mask: boolean }
  | { kind: 'hideLoading' }
  | { kind: 'modal'; title: string; content: string; showCancel: boolean; confirmText: string; cancelText: string }
  | { kind: 'actionSheet'; itemList: string[] }
  | { kind: 'title'; title: string }
  | { kind: 'navColor'; frontColor?: string; backgroundColor?: string }
  | { kind: 'stopPullDownRefresh' }
  | { kind: 'clipboard'; data: string }

export interface PlatformUi {
  showToast(o: ToastOptions): void
  hideToast(): void
  showLoading(o: LoadingOptions): void
  hideLoading(o?: Callbacks<{ errMsg: string }>): void
  showModal(o: ModalOptions): void
  showActionSheet(o: ActionSheetOptions): void
  setNavigationBarTitle(o: { title: string } & Callbacks<{ errMsg: string }>): void
  setNavigationBarColor(o: NavigationBarColorOptions): void
  startPullDownRefresh(o?: Callbacks<{ errMsg: string }>): void
  stopPullDownRefresh(o?: Callbacks<{ errMsg: string }>): void
  pageScrollTo(o: { scrollTop: number; duration?: number } & Callbacks<{ errMsg: string }>): void
  setClipboardData(o: { data: string } & Callbacks<{ errMsg: string }>): void
  /**
   * The system back button: a dialog or action sheet that is shown is settled
   * as its cancel, and true says the press is used up (the page stays).
   */
  settleBack(): boolean
}

// ---------------------------------------------------------------- http

export interface HttpResponse<T = unknown> {
  statusCode: number
  /** Parsed JSON when the body is JSON, otherwise the body text. */
  data: T
  header: Record<string, string>
  errMsg: string
}

export interface RequestOptions extends Callbacks<HttpResponse> {
  url: string
  method?: 'GET' | 'POST' | 'PUT' | 'DELETE'
  /** A text body is sent as it is; a record is sent as JSON unless the content type is form-encoded. */
  data?: string | Record<string, unknown> | ArrayBuffer
  header?: Record<string, string>
  /** ms; the platform default is 60000 */
  timeout?: number
  dataType?: 'json' | 'text'
  responseType?: 'text' | 'arraybuffer'
}

export interface UploadOptions extends Callbacks<HttpResponse<string>> {
  url: string
  filePath: string
  name: string
  formData?: Record<string, unknown>
  header?: Record<string, string>
  timeout?: number
}

export interface DownloadOptions extends Callbacks<{ tempFilePath: string; statusCode: number; errMsg: string }> {
  url: string
  header?: Record<string, string>
  timeout?: number
}

export interface RequestTask {
  abort(): void
}

export interface PlatformHttp {
  request(o: RequestOptions): RequestTask
  uploadFile(o: UploadOptions): RequestTask
  downloadFile(o: DownloadOptions): RequestTask
}

// ---------------------------------------------------------------- storage

export interface PlatformStorage {
  getStorageSync(key: string): any
  setStorageSync(key: string, value: unknown): void
  removeStorageSync(key: string): void
  clearStorageSync(): void
  getStorageInfoSync(): { keys: string[] }
  getStorage(o: { key: string } & Callbacks<{ data: any; errMsg: string }>): void
  setStorage(o: { key: string; data: unknown } & Callbacks<{ errMsg: string }>): void
  removeStorage(o: { key: string } & Callbacks<{ errMsg: string }>): void
}

// ---------------------------------------------------------------- system

export interface SystemInfo {
  /** "ios", "android", "devtools", or another name */
  platform: string
  model: string
  brand: string
  system: string
  version: string
  SDKVersion?: string
  language: string
  windowWidth: number
  windowHeight: number
  screenWidth: number
  screenHeight: number
  pixelRatio: number
  statusBarHeight: number
}

export interface UpdateManager {
  onCheckForUpdate(cb: (res: { hasUpdate: boolean }) => void): void
  onUpdateReady(cb: () => void): void
  onUpdateFailed(cb: () => void): void
  applyUpdate(): void
}

export interface PlatformSystem {
  getSystemInfo(o: Callbacks<SystemInfo>): void
  getSystemInfoSync(): SystemInfo
  /** null where the platform has no update manager (a browser). */
  getUpdateManager(): UpdateManager | null
  getPrivacySetting(o: Callbacks<{ needAuthorization: boolean; privacyContractName: string; errMsg: string }>): void
  openPrivacyContract(o?: Callbacks<{ errMsg: string }>): void
  /** Hands the app's answer to a privacy prompt back to the platform. */
  resolvePrivacyAuthorization(o: { agree: boolean }): void
  /** Permission scopes ("scope.userLocation", "scope.bluetooth", ...). */
  getSetting(o: Callbacks<{ authSetting: Record<string, boolean>; errMsg: string }>): void
  openSetting(o: Callbacks<{ authSetting: Record<string, boolean>; errMsg: string }>): void
  authorize(o: { scope: string } & Callbacks<{ errMsg: string }>): void
  /** Leaves the app; a browser does nothing. */
  exitApp(): void
  /** The app going to the background (false) or coming back (true). Returns a remover. */
  onAppStateChange(cb: (s: { foreground: boolean }) => void): () => void
  /** The platform's own application identifier (edition tests that do not use APP_ID). */
  getAccountInfoSync(): { miniProgram: { appId: string; version: string } }
}

// ---------------------------------------------------------------- history

/** The browser's address bar and back button; only the route is ever shown. */
export interface PlatformHistory {
  show(route: string): void
  /** Calls `cb` for each back press of the system (browser back button). Returns a remover. */
  onBackPress(cb: () => void): () => void
}

// ---------------------------------------------------------------- bluetooth

export interface BleDevice {
  deviceId: string
  name: string
  localName?: string
  RSSI: number
  /** Manufacturer data of the advertisement. */
  advertisData: ArrayBuffer
  advertisServiceUUIDs?: string[]
  serviceData?: Record<string, ArrayBuffer>
}

export interface BleService {
  uuid: string
  isPrimary: boolean
}

export interface BleCharacteristic {
  uuid: string
  properties: { read: boolean; write: boolean; notify: boolean; indicate: boolean; writeNoResponse?: boolean }
}

export interface BleValueChange {
  deviceId: string
  serviceId: string
  characteristicId: string
  value: ArrayBuffer
}

export interface BleOk {
  errMsg: string
  errCode?: number
}

export interface PlatformBle {
  openAdapter(o: Callbacks<BleOk>): void
  closeAdapter(o: Callbacks<BleOk>): void
  getAdapterState(o: Callbacks<{ available: boolean; discovering: boolean; errMsg: string }>): void
  onAdapterStateChange(cb: (s: { available: boolean; discovering: boolean }) => void): () => void

  startDiscovery(o: { services?: string[]; allowDuplicatesKey?: boolean; interval?: number } & Callbacks<BleOk>): void
  stopDiscovery(o: Callbacks<BleOk>): void
  getDiscoveredDevices(o: Callbacks<{ devices: BleDevice[]; errMsg: string }>): void
  onDeviceFound(cb: (r: { devices: BleDevice[] }) => void): () => void

  /** Fails with errCode -1 when the device is already connected. */
  connect(o: { deviceId: string; timeout?: number } & Callbacks<BleOk>): void
  disconnect(o: { deviceId: string } & Callbacks<BleOk>): void
  onConnectionStateChange(cb: (s: { deviceId: string; connected: boolean }) => void): () => void

  getServices(o: { deviceId: string } & Callbacks<{ services: BleService[]; errMsg: string }>): void
  getCharacteristics(o: { deviceId: string; serviceId: string } & Callbacks<{ characteristics: BleCharacteristic[]; errMsg: string }>): void
  setNotify(o: { deviceId: string; serviceId: string; characteristicId: string; state: boolean } & Callbacks<BleOk>): void
  onValueChange(cb: (r: BleValueChange) => void): () => void
  requestMtu(o: { deviceId: string; mtu: number } & Callbacks<BleOk & { mtu?: number }>): void
  write(o: { deviceId: string; serviceId: string; characteristicId: string; value: ArrayBuffer; writeType?: 'write' | 'writeNoResponse' } & Callbacks<BleOk>): void
}

// ---------------------------------------------------------------- scanner, location, images

export interface ScanResult {
  result: string
  scanType: string
  charSet?: string
  path?: string
  errMsg: string
}

export interface PlatformScan {
  scanCode(o: { onlyFromCamera?: boolean; scanType?: string[] } & Callbacks<ScanResult>): void
}

export interface Position {
  latitude: number
  longitude: number
  accuracy?: number
  speed?: number
  altitude?: number
}

export interface PlatformLocation {
  getLocation(o: { type?: 'wgs84' | 'gcj02'; isHighAccuracy?: boolean } & Callbacks<Position & { errMsg: string }>): void
  openLocation(o: { latitude: number; longitude: number; name?: string; address?: string; scale?: number } & Callbacks<{ errMsg: string }>): void
}

export interface ChosenFile {
  path: string
  size: number
}

export interface PlatformImage {
  chooseImage(
    o: { count?: number; sizeType?: string[]; sourceType?: ('album' | 'camera')[] } & Callbacks<{ tempFilePaths: string[]; tempFiles: ChosenFile[]; errMsg: string }>,
  ): void
  previewImage(o: { urls: string[]; current?: string | number } & Callbacks<{ errMsg: string }>): void
  /** Reads a chosen file as Base64 text (no data-URL prefix). */
  readFileBase64(o: { filePath: string } & Callbacks<{ data: string; errMsg: string }>): void
  saveImageToPhotosAlbum(o: { filePath: string } & Callbacks<{ errMsg: string }>): void
}

export interface PlatformCanvas {
  /** Loads a picture to draw on a canvas; another host's picture is asked without credentials, so the canvas stays exportable. */
  loadImage(o: { src: string } & Callbacks<{ image: CanvasImageSource; errMsg: string }>): void
  /** Exports a drawn canvas element as a temporary file (an address the http and image calls accept). */
  toTempFilePath(o: { canvas: unknown; fileType?: 'png' | 'jpg'; quality?: number } & Callbacks<{ tempFilePath: string; errMsg: string }>): void
}

export interface PlatformShare {
  /** Sends a friend a link into this app: its title and the page address (with query) it opens. */
  shareToFriend(o: { title: string; path: string } & Callbacks<{ errMsg: string }>): void
  /** The phone's menu over a picture file: share it or save it to the album. Fails when the rider closes it. */
  showShareImageMenu(o: { path: string } & Callbacks<{ errMsg: string }>): void
}

// ---------------------------------------------------------------- payment and messages

export interface WxPayParams {
  timeStamp: string
  nonceStr: string
  package: string
  signType: string
  paySign: string
}

export interface PlatformPayment {
  requestPayment(o: WxPayParams & Callbacks<{ errMsg: string }>): void
  /** Trade pay with an order string; resultCode "9000" is success. */
  tradePay(o: { orderStr?: string; tradeNO?: string } & Callbacks<{ resultCode: string; errMsg: string; result?: string }>): void
  /** Sign-centre withholding contract. */
  paySignCenter(o: { signStr: string } & Callbacks<{ result: string; errMsg: string }>): void
}

export interface PlatformSubscribe {
  requestSubscribeMessage(o: { tmplIds: string[] } & Callbacks<Record<string, string>>): void
}

export interface PlatformPhone {
  makePhoneCall(o: { phoneNumber: string } & Callbacks<{ errMsg: string }>): void
}

export interface PlatformAuth {
  /** A one-time platform login code. */
  login(o: Callbacks<{ code: string; errMsg: string }>): void
  /** The user's profile, where the platform offers one (absent: treated as refused). */
  getUserProfile?(o: Callbacks<{ userInfo: Record<string, unknown>; errMsg: string }>): void
  /** The payment platform's user authorisation (scope "auth_user"), where it exists (absent: treated as refused). */
  getAuthCode?(o: { scopes: string } & Callbacks<{ authCode: string; errMsg: string }>): void
}

// ---------------------------------------------------------------- all of it

export interface Platform {
  name: 'web' | 'sim'
  /** Scheme, host and port the app was served from ("http://127.0.0.1:5175"); endpoint defaults build on it. */
  origin: string
  ui: PlatformUi
  http: PlatformHttp
  storage: PlatformStorage
  system: PlatformSystem
  history: PlatformHistory
  ble: PlatformBle
  scan: PlatformScan
  location: PlatformLocation
  image: PlatformImage
  canvas: PlatformCanvas
  share: PlatformShare
  payment: PlatformPayment
  subscribe: PlatformSubscribe
  phone: PlatformPhone
  auth: PlatformAuth
}
