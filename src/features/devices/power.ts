// Power on and off of a rider's device: the server's switch, and at the same
// time the board's own switch over Bluetooth where the phone can reach it.
// After a board with a driver of its own is switched, its state is read again
// once it has had time to change.
import { platform } from '@/platform'
import { t } from '@/locale'
import * as ble from '@/common/bluetooth'
import type { BluetoothDeviceRecord } from '@/common/bluetooth'
import { reportBms } from '@/common/bmsReport'
import { descriptorOf } from '@/common/batteryReadout'
import { toastRefusal } from '@/common/listLoading'
import type { PageScope } from '@/common/order'
import { text } from '@/common/values'
import { askRetry } from './readout'
import { switchPower } from './service'
import type { DeviceRecord } from './rows'

/** The state read after a power switch waits this long, so the board reports its new state. */
export const STATE_AFTER_POWER_MS = 2000
/** The key of the battery-state report listener, shared with the hire page: the later one replaces the earlier. */
export const REPORT_KEY = 'home'

/** 0 powers on, 1 powers off: the position in the sheet. */
export type PowerChoice = 0 | 1

export interface PowerHooks {
  /** Lets an operation through, or offers the renewal of an expired device. */
  allowOp(d: DeviceRecord): boolean
  /** The server took the switch: the list shows the new state. */
  switched(): void
}

const noop = () => {}

export class DevicePower {
  constructor(
    private readonly scope: PageScope,
    private readonly hooks: PowerHooks,
  ) {}

  /** The power entry: the rider picks on or off; the server and the board are told side by side. */
  choose(d: DeviceRecord): void {
    if (!this.hooks.allowOp(d)) return
    platform.ui.showActionSheet({
      itemList: [t('通电'), t('断电')],
      success: ({ tapIndex }) => this.switch(d, tapIndex === 1 ? 1 : 0),
    })
  }

  switch(d: DeviceRecord, k: PowerChoice): void {
    switchPower(text(d.macid), k === 0 ? 1 : 2).then(
      () => {
        if (!this.scope.alive) return
        platform.ui.showToast({ title: t('发送成功'), icon: 'none', duration: 1500 })
        this.hooks.switched()
      },
      (e: unknown) => {
        if (this.scope.alive) toastRefusal(e)
      },
    )
    this.btControl(descriptorOf(d), k)
  }

  /** Switches the board itself when the phone can reach it; the server's switch goes on regardless. */
  btControl(d: BluetoothDeviceRecord, k: PowerChoice): void {
    if (!ble.acceptDevice(d)) return
    const macid = d.mac_id
    const retry = (content: string) => askRetry(this.scope, content, () => this.btControl(d, k), noop)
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
              if (ble.isUniversalBluetoothPlugin(d)) this.scope.later(() => ble.stateUpdate(macid), STATE_AFTER_POWER_MS)
            })
          },
          () => retry('连接设备失败，请靠近设备重试'),
        ),
      () => retry('需使用手机蓝牙功能，请打开蓝牙'),
    )
  }
}
