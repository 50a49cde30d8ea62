// Reading the rider's batteries over Bluetooth from a map page: connect to a
// selected battery's board, keep its marker record up to date with what the
// board reports, report each reading to the server and, for boards without a
// BMS, let the server work the charge out from the pack voltage.
// The page hands in how to update a battery's marker; this module owns the
// page's one connection attempt (`bt_loading`).
import { platform } from '@/platform'
import { t } from '@/locale'
import * as ble from './bluetooth'
import type { BluetoothDataRecord, BluetoothDeviceRecord } from './bluetooth'
import { getQVConfig, reportBms } from './bmsReport'
import * as home from './services/maps'
import { text } from './values'

/** An attempt that has said nothing for this long no longer holds the page. */
export const CONNECT_LIMIT_MS = 30000
/** The key of this page's listeners in the manager's tables. */
export const LISTENER_KEY = 'index'

export type Patch = Record<string, any> | ((marker: Record<string, any>) => Record<string, any>)

export interface ReadoutHost {
  /** Merges `patch` into the marker of battery `macid` in the current list and publishes the list. */
  update(macid: string, patch: Patch): void
  /** Mirrors the attempt flag into the page. */
  loading(on: boolean): void
  /** The charge the server worked out for the battery, for the selected marker. */
  charge(macid: string, quantity: unknown): void
}

/** The descriptor the manager needs for a battery marker. */
export function descriptorOf(m: Record<string, any>, btid: unknown = m.btid): BluetoothDeviceRecord {
  return { mac_id: text(m.macid), btid: text(btid), btkey: text(m.btkey), bt_type: text(m.bt_type), device_type: text(m.third_device_type) }
}

const hasValue = (v: unknown) => v !== undefined && v !== null && v !== ''

export class BatteryReadout {
  private attempt = 0
  private busy = false
  private timer: ReturnType<typeof setTimeout> | null = null
  private gone = false
  private readonly heard = new Set<string>()

  constructor(private readonly host: ReadoutHost) {}

  get loading(): boolean {
    return this.busy
  }

  /**
   * What a freshly listed battery takes: whether the driver table knows its
   * board, its link state and last reading. A known board's listeners are
   * registered. Null: the board is unknown and is never connected.
   */
  prepare(m: Record<string, any>): Record<string, any> | null {
    const d = descriptorOf(m)
    if (!ble.acceptDevice(d)) return null
    this.listen(d)
    return { btaccept: true, btconnect: ble.isConnected(d.mac_id), btInfo: ble.getData(d.mac_id) }
  }

  /** A battery marker was selected: read it when its board is known. */
  select(m: Record<string, any>): void {
    if (m.btaccept) this.connect(descriptorOf(m))
  }

  /**
   * Connects to the board and reads it. A board the manager holds a link to
   * is only asked for its state. One attempt at a time; `explicit` shows
   * why an attempt failed, with a retry.
   */
  connect(d: BluetoothDeviceRecord, explicit = false): void {
    if (this.gone) return
    if (ble.isConnected(d.mac_id)) {
      ble.stateUpdate(d.mac_id)
      return
    }
    if (this.busy) return
    this.begin(d, explicit)
  }

  /** The explicit toggle: close the link of a connected battery, else connect with messages. */
  toggle(m: Record<string, any>): void {
    const d = descriptorOf(m)
    if (m.btconnect) {
      ble.closeDevice(d.mac_id)
      this.host.update(d.mac_id, { btconnect: false })
      return
    }
    if (!this.busy) this.begin(d, true)
  }

  /** The page is hidden: the adapter closes, so no link is left; the markers say so. */
  hide(macids: string[]): void {
    ble.closeBluetoothAdapter(() => {
      this.heard.clear()
      if (this.gone) return
      for (const macid of macids) this.host.update(macid, { btconnect: false })
    })
  }

  /** The page is unloaded: nothing of it runs again, and none of its listeners stays. */
  stop(): void {
    this.gone = true
    this.settle(this.attempt)
    for (const macid of this.heard) {
      ble.offCharacteristicStateChange(macid, LISTENER_KEY)
      ble.offConnectionStateChange(macid, LISTENER_KEY)
    }
    this.heard.clear()
    ble.closeBluetoothAdapter()
  }

  private begin(d: BluetoothDeviceRecord, explicit: boolean): void {
    const attempt = ++this.attempt
    this.busy = true
    this.host.loading(true)
    // A central that never answers must not hold the page for ever.
    this.timer = setTimeout(() => this.settle(attempt), CONNECT_LIMIT_MS)
    const failed = (content: string) => {
      if (!explicit || attempt !== this.attempt || this.gone) return this.settle(attempt)
      this.clearTimer()
      platform.ui.showModal({
        title: t('提示'),
        content: t(content),
        confirmText: t('重试'),
        success: (r) => {
          this.settle(attempt)
          if (r.confirm && !this.gone) this.begin(d, true)
        },
      })
    }
    ble.openBluetoothAdapter(
      () => {
        if (this.gone) return
        ble.connectDevice(
          d,
          () => {
            if (this.gone) return
            const patch: Record<string, any> = { btconnect: true }
            if (!explicit) patch.btInfo = ble.getData(d.mac_id)
            this.listen(d)
            ble.stateUpdate(d.mac_id, () => this.settle(attempt), () => this.settle(attempt))
            this.host.update(d.mac_id, patch)
          },
          () => {
            if (this.gone) return
            this.host.update(d.mac_id, {})
            failed('连接设备失败，请靠近设备重试')
          },
        )
      },
      () => failed('需使用手机蓝牙功能，请打开蓝牙'),
    )
  }

  /** Ends `attempt` when it is still the one under way; a later word of an ended one changes nothing. */
  private settle(attempt: number): void {
    if (attempt !== this.attempt || !this.busy) return
    this.clearTimer()
    this.busy = false
    if (!this.gone) this.host.loading(false)
  }

  private clearTimer(): void {
    if (this.timer !== null) clearTimeout(this.timer)
    this.timer = null
  }

  private listen(d: BluetoothDeviceRecord): void {
    const macid = d.mac_id
    this.heard.add(macid)
    ble.onCharacteristicStateChange(macid, LISTENER_KEY, (record: BluetoothDataRecord) => this.onData(d, record))
    ble.onConnectionStateChange(macid, LISTENER_KEY, (ev: { connected: boolean }) => {
      if (!this.gone) this.host.update(macid, { btconnect: !!ev?.connected })
    })
  }

  private onData(d: BluetoothDeviceRecord, record: BluetoothDataRecord): void {
    if (this.gone || !record || typeof record !== 'object') return
    const macid = d.mac_id
    reportBms(macid, record, (res) => {
      const state = res.data?.data?.state
      if (this.gone || !state || typeof state !== 'object') return
      this.host.update(macid, (m) => ({ btInfo: { ...(m.btInfo || {}), quantity: state.soc, voltage: state.voltageAll } }))
    })
    // Data means the link works, whatever attempt is under way.
    this.settle(this.attempt)
    this.host.update(macid, (m) => ({ btconnect: true, btInfo: { ...(m.btInfo || {}), ...record } }))
    if (ble.haveBMSForBT(d) || !hasValue(record.voltage) || hasValue(record.quantity)) return
    getQVConfig(macid, (res) => {
      const content = res.data?.data?.content
      if (!this.gone && content) ble.voltageToEle(macid, String(content))
    })
    home
      .voltageCharge(macid, record.voltage)
      .then((quantity) => {
        if (this.gone) return
        this.host.charge(macid, quantity)
        this.host.update(macid, (m) => ({ btInfo: { quantity, voltage: m.btInfo?.voltage ?? record.voltage } }))
      })
      .catch(() => {})
  }
}
