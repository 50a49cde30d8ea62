// The device list's live side: each battery's board over Bluetooth (connect on
// its icon, the charge and voltage as they arrive), the partner server's state
// of HPBMS batteries, and the power switch by server and board together.
// Rows are found again by number on every update, so a reading that arrives
// after a refresh lands on the row now shown, or nowhere.
import { markRaw } from 'vue'
import { platform } from '@/platform'
import { t } from '@/locale'
import * as ble from '@/common/bluetooth'
import type { BluetoothDeviceRecord } from '@/common/bluetooth'
import { bmsState, partnerStatePatch } from '@/common/partnerBms'
import { getQVConfig, reportBms } from '@/common/bmsReport'
import { toastRefusal } from '@/common/listLoading'
import { descriptorOf } from '@/common/batteryReadout'
import * as device from '@/common/services/device'
import { txt } from './deviceRows'

/** The state read after a power switch waits this long, so the board reports its new state. */
export const STATE_AFTER_POWER_MS = 2000
const ROW_KEY = 'list'
const REPORT_KEY = 'home'
const noop = () => {}


const hasMember = (rec: unknown, name: string) => !!rec && typeof rec === 'object' && name in (rec as object)

export const bluetoothRows = {
  data() {
    return {
      bt_loading: false,
      // Outside Vue's reach: what the page must undo when it goes.
      live: markRaw({ alive: true, listening: new Set<string>(), timers: new Set<ReturnType<typeof setTimeout>>() }),
    }
  },
  onLoad() {
    // The manager hears the boards only once its platform listeners are up; no page before this one may have started them.
    ble.initBluetooth()
  },
  onUnload(this: any) {
    // Connections stay open for other pages; only this page's row listeners go.
    for (const macid of this.live.listening as Set<string>) {
      ble.offCharacteristicStateChange(macid, ROW_KEY)
      ble.offConnectionStateChange(macid, ROW_KEY)
    }
    this.live.listening.clear()
    for (const timer of this.live.timers as Set<ReturnType<typeof setTimeout>>) clearTimeout(timer)
    this.live.timers.clear()
    this.live.alive = false
  },
  methods: {
    /** The row now shown for a device, or null. */
    rowOf(this: any, macid: string): Record<string, any> | null {
      return this.batteryList.find((r: any) => txt(r.macid) === macid) ?? null
    },

    /** Readies a fresh reply's row before it is shown: partner state, Bluetooth flags and listeners. */
    prepareRow(this: any, row: Record<string, any>) {
      if (row.third_device_type === 'HPBMS') this.askPartner(txt(row.macid))
      this.bindBluetooth(row)
    },

    askPartner(this: any, macid: string) {
      bmsState(macid, (list) => {
        if (!this.live.alive) return
        const row = this.rowOf(macid)
        if (!row) return
        const patch = partnerStatePatch(list, row.btid)
        Object.assign(row, patch)
        // A new Bluetooth id makes it another board to look for.
        if ('btid' in patch) this.bindBluetooth(row)
      })
    },

    bindBluetooth(this: any, row: Record<string, any>) {
      const d = descriptorOf(row)
      if (!ble.acceptDevice(d)) return
      row.btaccept = true
      row.btconnect = ble.isConnected(d.mac_id)
      if (row.btconnect) {
        const data = ble.getData(d.mac_id)
        row.btInfo = data ? { ...data } : {}
        this.listenRow(d.mac_id)
      }
    },

    listenRow(this: any, macid: string) {
      this.live.listening.add(macid)
      ble.onCharacteristicStateChange(macid, ROW_KEY, (rec: Record<string, any>) => this.onBoardData(macid, rec))
      ble.onConnectionStateChange(macid, ROW_KEY, (ev: { connected: boolean }) => {
        const row = this.rowOf(macid)
        if (row) row.btconnect = !!ev?.connected
      })
    },

    onBoardData(this: any, macid: string, rec: Record<string, any>) {
      this.bt_loading = false
      const row = this.rowOf(macid)
      if (!row) return
      row.btconnect = true
      row.btInfo = row.btInfo ? { ...row.btInfo, ...rec } : { ...rec }
      this.chargeFromVoltage(row, rec)
    },

    /** A board without its own charge reading: the server turns the voltage into a charge and hands the board its table. */
    chargeFromVoltage(this: any, row: Record<string, any>, rec: Record<string, any>) {
      const d = descriptorOf(row)
      if (ble.haveBMSForBT(d) || !hasMember(rec, 'voltage') || hasMember(rec, 'quantity')) return
      const macid = d.mac_id
      getQVConfig(macid, (res) => {
        const content = res?.data?.data?.content
        if (typeof content === 'string' && content !== '') ble.voltageToEle(macid, content)
      })
      device.chargeOfVoltage(macid, rec.voltage).then(
        (charge) => {
          const now = this.live.alive ? this.rowOf(macid) : null
          if (!now) return
          now.electric_quantity = charge
          now.btInfo = { quantity: charge, voltage: now.btInfo?.voltage }
        },
        noop,
      )
    },

    /** The Bluetooth icon: disconnect a connected board, connect one that is not. */
    bindBtIcon(this: any, row: Record<string, any>) {
      this.debounceTap(() => {
        const macid = txt(row.macid)
        if (ble.isConnected(macid) || row.btconnect) {
          ble.closeDevice(macid)
          const now = this.rowOf(macid)
          if (now) now.btconnect = false
          return
        }
        if (this.bt_loading) return
        this.bt_loading = true
        this.btConnect(macid)
      })
    },

    /** Asks for a retry; a cancel (or a dialog that fails) calls `give`. */
    askRetry(this: any, content: string, retry: () => void, give: () => void) {
      platform.ui.showModal({
        title: t('提示'),
        content: t(content),
        confirmText: t('重试'),
        cancelText: t('取消'),
        success: (r: { confirm: boolean }) => (r.confirm && this.live.alive ? retry() : give()),
        fail: give,
      })
    },

    btConnect(this: any, macid: string) {
      const row = this.rowOf(macid)
      if (!row) {
        this.bt_loading = false
        return
      }
      const d = descriptorOf(row)
      const stop = () => {
        this.bt_loading = false
      }
      ble.openBluetoothAdapter(
        () =>
          ble.connectDevice(
            d,
            () => {
              if (!this.live.alive) return
              const now = this.rowOf(macid)
              if (now) now.btconnect = true
              this.listenRow(macid)
              ble.stateUpdate(macid, stop, stop)
            },
            () => this.askRetry('连接设备失败，请靠近设备重试', () => this.btConnect(macid), stop),
          ),
        () => this.askRetry('需使用手机蓝牙功能，请打开蓝牙', () => this.btConnect(macid), stop),
      )
    },

    /** The power entry of a device row. */
    onoff(this: any, row: Record<string, any>) {
      this.debounceTap(() => this.switchPower(row))
    },
    /** The power entry of a battery on an IC card. */
    onoffSecond(this: any, battery: Record<string, any>) {
      this.debounceTap(() => this.switchPower(battery))
    },

    switchPower(this: any, d: Record<string, any>) {
      if (!this.allowOp(d)) return
      platform.ui.showActionSheet({
        itemList: [t('通电'), t('断电')],
        success: ({ tapIndex }: { tapIndex: number }) => {
          const k = tapIndex === 1 ? 1 : 0
          device.switchPower(txt(d.macid), k === 0 ? 1 : 2).then(
            () => {
              if (!this.live.alive) return
              platform.ui.showToast({ title: t('发送成功'), icon: 'none', duration: 1500 })
              this.refreshBatteryList(true)
            },
            (e: unknown) => {
              if (this.live.alive) toastRefusal(e)
            },
          )
          this.btControl(descriptorOf(d), k)
        },
      })
    },

    /** Switches the board itself when the phone can reach it; the server's switch goes on regardless. */
    btControl(this: any, d: BluetoothDeviceRecord, k: 0 | 1) {
      if (!ble.acceptDevice(d)) return
      const macid = d.mac_id
      const retryHere = () => this.btControl(d, k)
      ble.openBluetoothAdapter(
        () =>
          ble.connectDevice(
            d,
            () => {
              ble.onCharacteristicStateChange(macid, REPORT_KEY, (rec: unknown) => {
                if (rec && typeof rec === 'object' && Object.keys(rec).length) reportBms(macid, rec, noop)
              })
              const write = k === 0 ? ble.turnOn : ble.turnOff
              write(macid, () => {
                if (!ble.isUniversalBluetoothPlugin(d) || !this.live.alive) return
                const timer = setTimeout(() => {
                  this.live.timers.delete(timer)
                  ble.stateUpdate(macid)
                }, STATE_AFTER_POWER_MS)
                this.live.timers.add(timer)
              })
            },
            () => this.askRetry('连接设备失败，请靠近设备重试', retryHere, noop),
          ),
        () => this.askRetry('需使用手机蓝牙功能，请打开蓝牙', retryHere, noop),
      )
    },
  },
}
