// The swap cabinet's Bluetooth link, for an offline cabinet with a key:
// connecting through the BLE manager, collecting the cabinet's information for
// the server, handing an exchange or return the server ordered to the relay
// (./relay), the retry dialog, and closing the link with the page. One
// connection attempt runs at a time; every delay belongs to the page's scope.
import { platform } from '@/platform'
import { t } from '@/locale'
import * as ble from '@/common/bluetooth'
import type { BluetoothDeviceRecord } from '@/common/bluetooth'
import { INFO_COMPLETE, INFO_GIVEN_UP, CMD_INFO } from '@/common/bluetooth/blueParse/KDCabinet/KDCabinet'
import { loading, simpleToast } from '@/common/common'
import { reportLog } from '@/common/reportLog'
import { ApiError } from '@/common/request'
import { isRecord, text } from '@/common/values'
import type { PageScope, RunningOp } from '@/common/order'
import { CabinetRelay } from './relay'
import { cabinetDescriptor, commandRecord, decodeKey, type ExchangeRelay, type ReturnRelay } from './rules'
import { reportCabinetInfo, type CabinetRecord } from './service'

/** How long the page waits for the cabinet's information after asking. */
export const INFO_LIMIT_MS = 10000
const INFO_WATCH_MS = 500
/** A connect waits this long, so a burst of calls makes one attempt. */
const CONNECT_DELAY_MS = 200
const ADAPTER_FAIL_DELAY_MS = 170
const LISTENER_KEY = 'index'
const ORIGIN_PAGE = 1
const DEVICE_NOT_FOUND = 9000001
export const HELP_PAGE = '/pages/my/help/noBluetooth/noBluetooth'

/** The page's fields the link reads and shows. */
export interface LinkState {
  dev_id: string | null
  cabinetInfo: CabinetRecord | null
  /** The cabinet key; empty unless the page took the Bluetooth path. */
  blueKey: string
  blueInfo: BluetoothDeviceRecord | Record<string, never>
  /** The link is ready ("蓝牙已连接"). */
  bt_loading: boolean
  /** The retry dialog, and its text. */
  isShowBluetooth: boolean
  showContent: string
}

/** What the link needs of its page. */
export interface LinkHost {
  /** Goes back, while the page is shown. */
  leave(): void
  goHome(): void
  open(url: string): void
  /** The page's one result dialog. */
  showResult(text: string): void
}

/** What the cabinet driver hands the page's listener. */
interface CabinetNotice {
  command?: unknown
  state?: unknown
  commandList?: unknown
}

export class CabinetBluetooth {
  readonly relay: CabinetRelay
  /** The page took the Bluetooth path: only then does it close anything. */
  private took = false
  /** The connection attempt under way, from opening the adapter until the information came or was given up. */
  private attempt: object | null = null
  private infoRecords: CabinetNotice[] = []
  private stopInfoWatch: (() => void) | null = null
  private pendingConnect: (() => void) | null = null

  constructor(
    private readonly state: LinkState,
    private readonly scope: PageScope,
    private readonly host: LinkHost,
  ) {
    this.relay = new CabinetRelay({
      alive: () => scope.alive,
      mac: () => this.mac(),
      commandRecord: (kind, data) => commandRecord(kind, data, { key: state.blueKey, mac_id: this.mac(), dev_id: text(state.dev_id) }, Date.now()),
      connect: () => this.loadBluetooth(),
      showResult: (msg) => host.showResult(msg),
      goHome: () => host.goHome(),
    })
  }

  private mac(): string {
    return text(this.state.cabinetInfo?.bt_mac)
  }

  /** The page takes the Bluetooth path with this cabinet: its key, its descriptor, and a connection. */
  start(cabinet: CabinetRecord): void {
    this.took = true
    this.state.blueKey = decodeKey(cabinet.bt_sec)
    this.state.blueInfo = cabinetDescriptor(cabinet, text(this.state.dev_id), this.state.blueKey)
    this.loadBluetooth()
  }

  /** Connects and collects the cabinet's information, once a short delay has passed. */
  loadBluetooth(): void {
    this.pendingConnect?.()
    this.pendingConnect = this.scope.later(() => {
      this.pendingConnect = null
      this.connectCabinet()
    }, CONNECT_DELAY_MS)
  }

  private connectCabinet(): void {
    // One attempt at a time: a call while one is under way is dropped.
    if (this.attempt) return
    const desc = this.state.blueInfo as BluetoothDeviceRecord
    const mac = text(desc.mac_id)
    if (!ble.acceptDevice(desc)) {
      platform.ui.hideLoading()
      platform.ui.showModal({ title: '', content: t('当前机柜未找到符合的蓝牙类型'), showCancel: false, confirmText: t('确定'), success: () => this.host.leave() })
      return
    }
    const attempt = {}
    this.attempt = attempt
    const current = () => this.scope.alive && this.attempt === attempt
    const end = () => {
      if (this.attempt === attempt) this.attempt = null
    }
    ble.openBluetoothAdapter(
      () => {
        if (!current()) return
        loading()
        ble.connectDevice(
          desc,
          () => {
            if (!current()) return
            this.listenToCabinet(mac, attempt)
            this.askCabinetInfo(mac, attempt)
          },
          (err?: { errCode?: unknown }) => {
            if (!current()) return
            end()
            if (err?.errCode === DEVICE_NOT_FOUND) this.state.showContent = t('观察周围是否有其他骑手连接，请等待对方完成 或 微信是否开启了蓝牙权限！！')
            else if (err?.errCode === undefined || err.errCode === null) this.state.showContent = t('连接失败，请尝试重新连接')
            this.log('connectDevice' + this.state.showContent)
            platform.ui.hideLoading()
            this.state.isShowBluetooth = true
            this.state.bt_loading = false
          },
        )
      },
      () => {
        if (!current()) return
        this.scope.later(() => {
          end()
          platform.ui.hideLoading()
          this.log('openBluetoothAdapter蓝牙连接断开')
          this.state.bt_loading = false
          this.state.showContent = t('蓝牙未打开或请在右上角设置授权小程序使用蓝牙')
          this.state.isShowBluetooth = true
        }, ADAPTER_FAIL_DELAY_MS)
      },
    )
  }

  private listenToCabinet(mac: string, attempt: object): void {
    ble.onCharacteristicStateChange(mac, LISTENER_KEY, (r: unknown) => {
      if (!this.scope.alive || !isRecord(r)) return
      const notice = r as CabinetNotice
      if (notice.command === CMD_INFO && this.attempt === attempt) this.infoRecords.push(notice)
      if (notice.state !== INFO_COMPLETE) return
      this.log('获取机柜信息蓝牙连接成功')
      this.reportCabintInfo(text(this.state.dev_id), notice.commandList)
      this.stopInfo()
      if (this.attempt === attempt) this.attempt = null
      platform.ui.hideLoading()
      this.state.bt_loading = true
      this.state.isShowBluetooth = false
      this.relay.linkReady()
    })
    ble.onConnectionStateChange(mac, LISTENER_KEY, (ev?: { connected?: boolean }) => {
      if (!this.scope.alive) return
      if (ev?.connected) {
        this.log('onConnectionStateChange蓝牙连接成功')
        platform.ui.hideLoading()
        this.state.bt_loading = true
      } else {
        this.log('onConnectionStateChange蓝牙连接断开')
        this.state.bt_loading = false
        this.relay.linkLost()
      }
      this.state.isShowBluetooth = false
    })
  }

  private askCabinetInfo(mac: string, attempt: object): void {
    this.infoRecords = []
    ble.sendGetCabinetInfoCommand(
      mac,
      this.state.blueInfo,
      () => {
        if (!this.scope.alive || this.attempt !== attempt) return
        loading()
        this.watchInfo(attempt)
      },
      () => {
        if (!this.scope.alive || this.attempt !== attempt) return
        this.attempt = null
        this.infoMissing()
      },
    )
  }

  /** The collection ends with the information, the driver's give-up mark, or the time limit. */
  private watchInfo(attempt: object): void {
    this.stopInfo()
    const started = Date.now()
    this.stopInfoWatch = this.scope.every(() => {
      if (this.attempt !== attempt) return this.stopInfo()
      const gaveUp = this.infoRecords.some((r) => r.state === INFO_GIVEN_UP)
      if (!gaveUp && Date.now() - started < INFO_LIMIT_MS) return
      this.stopInfo()
      this.attempt = null
      this.infoMissing()
    }, INFO_WATCH_MS)
  }

  private stopInfo(): void {
    this.stopInfoWatch?.()
    this.stopInfoWatch = null
  }

  private infoMissing(): void {
    platform.ui.hideLoading()
    platform.ui.showModal({
      title: t('提示'),
      content: t('未获取到机柜信息，请尝试重新获取'),
      confirmText: t('重试'),
      cancelText: t('取消'),
      success: (r: { confirm: boolean }) => {
        if (!this.scope.alive) return
        if (r.confirm) this.loadBluetooth()
        else this.host.leave()
      },
    })
  }

  /** Hands the collected frames to the server; its fresh record replaces what it names (a field it leaves out, the key, stays). */
  reportCabintInfo(dev_id: string, frames: unknown): void {
    reportCabinetInfo(dev_id, Array.isArray(frames) ? frames : []).then(
      (fresh) => {
        if (this.scope.alive && fresh) this.state.cabinetInfo = { ...this.state.cabinetInfo, ...fresh }
      },
      (e: unknown) => {
        if (this.scope.alive && !(e instanceof ApiError && e.isNetwork)) simpleToast(e instanceof ApiError ? e.msg : '')
      },
    )
  }

  // ------------------------------------------------------------ relaying

  sendExchangeCommand(relay: ExchangeRelay, run: RunningOp): void {
    this.relay.keep('exchange', relay, run)
  }

  sendBackCommand(reply: ReturnRelay, run: RunningOp): void {
    this.relay.keep('return', reply, run)
  }

  /** Writes a confirmation when connected, else connects again. */
  sendConfirmCommand(operation: number[], serialNo: string): void {
    const mac = this.mac()
    if (ble.isConnected(mac)) ble.sendConfirmCommand(mac, operation, serialNo)
    else this.loadBluetooth()
  }

  // ------------------------------------------------------------ closing

  /** Only a page that took the Bluetooth path closes anything, and its own link before the adapter. */
  bluetoothClose(): void {
    if (!this.took) return
    const mac = text(this.state.cabinetInfo?.bt_mac ?? this.state.blueInfo?.mac_id)
    const closeAdapter = () => ble.closeBluetoothAdapter()
    ble.closeDevice(
      mac,
      () => {
        this.log('退出机柜页面发起蓝牙连接断开')
        this.state.bt_loading = false
        closeAdapter()
      },
      closeAdapter,
    )
    ble.offCharacteristicStateChange(mac, LISTENER_KEY)
    ble.offConnectionStateChange(mac, LISTENER_KEY)
  }

  checkBluetoothClose(): void {
    ble.closeBluetoothAdapter(() => {
      platform.ui.hideLoading()
      this.state.isShowBluetooth = false
    })
  }

  /** The page ends: a connection's mask goes with it, and so does the link. */
  end(): void {
    if (this.attempt) platform.ui.hideLoading()
    this.stopInfo()
    this.bluetoothClose()
    this.attempt = null
  }

  // ------------------------------------------------------------ retry dialog

  bindShowModalCancel(): void {
    this.state.isShowBluetooth = false
  }

  bindShowModalReConnect(): void {
    this.state.isShowBluetooth = false
    this.loadBluetooth()
  }

  bindShowModalDiagnoseProblem(): void {
    this.host.open(HELP_PAGE)
  }

  /** Asks for the link: shows the retry dialog with whatever it last said. */
  showRetry(): void {
    this.state.isShowBluetooth = true
  }

  /** Every step goes to the server's frame log as the page's. */
  log(message: string): void {
    reportLog(ORIGIN_PAGE, text(this.state.dev_id), message)
  }
}
