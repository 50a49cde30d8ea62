// The device list's live side: each battery's board over Bluetooth (connect on
// its icon, the charge and voltage as they arrive) and the partner server's
// state of HPBMS batteries. Rows are found again by number on every update, so
// a reading that arrives after a refresh lands on the row now shown, or nowhere.
import { platform } from '@/platform'
import { t } from '@/locale'
import * as ble from '@/common/bluetooth'
import type { BluetoothDataRecord } from '@/common/bluetooth'
import { bmsState, partnerStatePatch } from '@/common/partnerBms'
import { getQVConfig } from '@/common/bmsReport'
import { descriptorOf } from '@/common/batteryReadout'
import type { PageScope } from '@/common/order'
import { text } from '@/common/values'
import { voltageCharge } from '@/common/services/maps'
import type { DeviceRecord } from './rows'

/** The key of the list's row listeners in the manager's tables. */
export const ROW_KEY = 'list'

export interface ReadoutState {
  /** One flag for the page while a connection started from an icon is made. */
  bt_loading: boolean
}

/** The row now shown for a device, or null. */
export type RowFinder = (macid: string) => DeviceRecord | null

const hasMember = (rec: unknown, name: string) => !!rec && typeof rec === 'object' && name in rec

/**
 * Asks for a retry; a cancel (or a dialog that fails) calls `give`. A failure
 * that comes after the page has gone asks nothing over the page below.
 */
export function askRetry(scope: PageScope, content: string, retry: () => void, give: () => void): void {
  if (!scope.alive) return give()
  platform.ui.showModal({
    title: t('提示'),
    content: t(content),
    confirmText: t('重试'),
    cancelText: t('取消'),
    success: (r) => (r.confirm && scope.alive ? retry() : give()),
    fail: give,
  })
}

export class RowReadout {
  private readonly listening = new Set<string>()

  constructor(
    private readonly s: ReadoutState,
    private readonly scope: PageScope,
    private readonly rowOf: RowFinder,
  ) {
    // Connections stay open for other pages; only this page's row listeners go.
    scope.onEnd(() => {
      for (const macid of this.listening) {
        ble.offCharacteristicStateChange(macid, ROW_KEY)
        ble.offConnectionStateChange(macid, ROW_KEY)
      }
      this.listening.clear()
    })
  }

  /** The manager hears the boards only once its platform listeners are up; no page before this one may have started them. */
  start(): void {
    ble.initBluetooth()
  }

  /** Readies a fresh reply's row before it is shown: partner state, Bluetooth flags and listeners. */
  prepare(row: DeviceRecord): void {
    if (row.third_device_type === 'HPBMS') this.askPartner(text(row.macid))
    this.bind(row)
  }

  private askPartner(macid: string): void {
    bmsState(
      macid,
      (list) => {
        const row = this.rowOf(macid)
        if (!row) return
        const patch = partnerStatePatch(list, row.btid)
        Object.assign(row, patch)
        // A new Bluetooth id makes it another board to look for.
        if ('btid' in patch) this.bind(row)
      },
      this.scope,
    )
  }

  private bind(row: DeviceRecord): void {
    const d = descriptorOf(row)
    if (!ble.acceptDevice(d)) return
    row.btaccept = true
    row.btconnect = ble.isConnected(d.mac_id)
    if (row.btconnect) {
      const data = ble.getData(d.mac_id)
      row.btInfo = data ? { ...data } : {}
      this.listen(d.mac_id)
    }
  }

  private listen(macid: string): void {
    this.listening.add(macid)
    ble.onCharacteristicStateChange(macid, ROW_KEY, (rec: BluetoothDataRecord) => this.onBoardData(macid, rec))
    ble.onConnectionStateChange(macid, ROW_KEY, (ev: { connected: boolean }) => {
      const row = this.rowOf(macid)
      if (row) row.btconnect = !!ev?.connected
    })
  }

  private onBoardData(macid: string, rec: BluetoothDataRecord): void {
    this.s.bt_loading = false
    const row = this.rowOf(macid)
    if (!row) return
    row.btconnect = true
    row.btInfo = row.btInfo ? { ...row.btInfo, ...rec } : { ...rec }
    this.loadGetSingleBluetoothEle(row, rec)
  }

  /** A board without its own charge reading: the server turns the voltage into a charge and hands the board its table. */
  private loadGetSingleBluetoothEle(row: DeviceRecord, rec: BluetoothDataRecord): void {
    const d = descriptorOf(row)
    if (ble.haveBMSForBT(d) || !hasMember(rec, 'voltage') || hasMember(rec, 'quantity')) return
    const macid = d.mac_id
    getQVConfig(macid, (res) => {
      const content = res?.data?.data?.content
      if (typeof content === 'string' && content !== '') ble.voltageToEle(macid, content)
    })
    voltageCharge(macid, rec.voltage).then(
      (charge) => {
        const now = this.scope.alive ? this.rowOf(macid) : null
        if (!now) return
        now.electric_quantity = charge
        now.btInfo = { quantity: charge, voltage: now.btInfo?.voltage }
      },
      () => {},
    )
  }

  /** The Bluetooth icon: disconnect a connected board, connect one that is not. */
  toggle(row: DeviceRecord): void {
    const macid = text(row.macid)
    if (ble.isConnected(macid) || row.btconnect) {
      ble.closeDevice(macid)
      const now = this.rowOf(macid)
      if (now) now.btconnect = false
      return
    }
    if (this.s.bt_loading) return
    this.s.bt_loading = true
    this.btConnect(macid)
  }

  /** Connects the row's board; a refusal asks for a retry, a cancel clears the connecting icon. */
  btConnect(macid: string): void {
    const row = this.rowOf(macid)
    const stop = () => {
      this.s.bt_loading = false
    }
    if (!row) return stop()
    const d = descriptorOf(row)
    const retry = (content: string) => askRetry(this.scope, content, () => this.btConnect(macid), stop)
    ble.openBluetoothAdapter(
      () =>
        ble.connectDevice(
          d,
          () => {
            if (!this.scope.alive) return
            const now = this.rowOf(macid)
            if (now) now.btconnect = true
            this.listen(macid)
            ble.stateUpdate(macid, stop, stop)
          },
          () => retry('连接设备失败，请靠近设备重试'),
        ),
      () => retry('需使用手机蓝牙功能，请打开蓝牙'),
    )
  }
}
