// The hire page's link to an offline swap cabinet: the adapter asked every
// 2000 ms while the page is open (one prompt at a time when Bluetooth is off),
// and the connection the rider starts from the status bar, with its retry
// dialogs. The page sends no frame itself: the order goes to the server's
// Bluetooth hire route and the link is closed after it (./hireOrder).
import { platform } from '@/platform'
import { navigateBack } from '@/kit'
import { t } from '@/locale'
import * as ble from '@/common/bluetooth'
import type { BluetoothDeviceRecord } from '@/common/bluetooth/types'
import type { PageScope } from '@/common/order'

export const ADAPTER_POLL_MS = 2000
/** The connecting mark goes at a multiple of this after the attempt began. */
export const LOADING_STEP_MS = 800
/** The listener key the link's drops are reported under. */
const LISTENER = 'home'

/** The page fields the link reads and shows. */
export interface LinkState {
  bt_mac: string
  dev_id: string
  key: string
  /** 1 connected, 2 not. */
  bt_status: number
  /** An attempt is under way. */
  loading: boolean
  /** False while the adapter cannot be opened: the hire button does nothing. */
  isOpenBluetooth: boolean
}

export class CabinetLink {
  private prompting = false
  private stopPoll: (() => void) | null = null

  constructor(
    private readonly s: LinkState,
    private readonly scope: PageScope,
  ) {
    scope.onEnd(() => {
      if (s.bt_mac) ble.offConnectionStateChange(s.bt_mac, LISTENER)
    })
  }

  private descriptor(): BluetoothDeviceRecord {
    const mac = this.s.bt_mac
    return { device_type: 'KDCabinet', bt_type: '', mac_id: mac, btid: mac, btkey: mac, dev_id: this.s.dev_id, key: this.s.key }
  }

  /** "Connected" only while the manager holds a link to the cabinet. */
  private showLink(): void {
    this.s.bt_status = this.s.bt_mac && ble.isConnected(this.s.bt_mac) ? 1 : 2
  }

  /** From the page's load at an offline cabinet until it ends or the rider gives up at the prompt. */
  watchAdapter(): void {
    // The manager's platform listeners report the cabinet link's drops to the status bar.
    ble.initBluetooth()
    this.showLink()
    this.stopPoll = this.scope.every(() => this.askAdapter(), ADAPTER_POLL_MS)
  }

  private askAdapter(): void {
    const { s, scope } = this
    ble.openBluetoothAdapter(
      () => {
        if (!scope.alive) return
        s.isOpenBluetooth = true
        this.showLink()
      },
      () => {
        if (!scope.alive) return
        s.isOpenBluetooth = false
        s.bt_status = 2
        if (this.prompting) return
        this.prompting = true
        platform.ui.showModal({
          content: t('需使用手机蓝牙功能，请打开蓝牙'),
          confirmText: t('重试'),
          success: (res) => {
            this.prompting = false
            if (!scope.alive) return
            if (res.confirm) return this.connect()
            this.stopPoll?.()
            navigateBack({ delta: 1 })
          },
          fail: () => (this.prompting = false),
        })
      },
    )
  }

  /** A connection attempt, on the page's tap slot; a retry from a dialog keeps the first attempt's start. */
  connect(startTime?: number): void {
    const { s, scope } = this
    scope.tap(() => {
      if (s.loading && startTime === undefined) return
      const d = this.descriptor()
      if (!ble.acceptDevice(d)) return
      s.loading = true
      const start = startTime ?? Date.now()
      const settle = () => scope.later(() => (s.loading = false), LOADING_STEP_MS - ((Date.now() - start) % LOADING_STEP_MS))
      const retry = (text: string) =>
        platform.ui.showModal({
          content: t(text),
          confirmText: t('重试'),
          success: (res) => (res.confirm && scope.alive ? this.connect(start) : settle()),
          fail: settle,
        })
      ble.openBluetoothAdapter(
        () =>
          ble.connectDevice(
            d,
            () => {
              if (!scope.alive) return
              this.showLink()
              ble.onConnectionStateChange(s.bt_mac, LISTENER, (ev: { connected?: boolean } | undefined) => {
                if (scope.alive) s.bt_status = ev?.connected ? 1 : 2
              })
              settle()
            },
            () => scope.alive && retry('连接设备失败，请靠近设备重试'),
          ),
        () => scope.alive && retry('需使用手机蓝牙功能，请打开蓝牙'),
      )
    })
  }
}
