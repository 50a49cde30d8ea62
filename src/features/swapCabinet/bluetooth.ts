// The swap-cabinet page's Bluetooth side: connecting to an offline cabinet,
// collecting its information for the server, relaying an exchange or return
// the server ordered, and following the cabinet's replies and reports. The
// operation being relayed is kept until a report, a failing reply, the rider's
// cancel or the page's end, so a link that drops never loses a paid order.
import { platform } from '@/platform'
import { t } from '@/locale'
import * as ble from '@/common/bluetooth'
import { reportLog } from '@/common/reportLog'
import { simpleToast } from '@/common/common'
import type { RunningOp } from '@/common/order'
import { CabinetRelay, type RelayKind } from './relay'
import { reportCabinetInfo } from './service'
import { INFO_COMPLETE, INFO_GIVEN_UP, CMD_INFO } from '@/common/bluetooth/blueParse/KDCabinet/KDCabinet'

/** How long the page waits for the cabinet's information after asking. */
export const INFO_LIMIT_MS = 10000
const LISTENER_KEY = 'index'
const ORIGIN_PAGE = 1
const DEVICE_NOT_FOUND = 9000001

/** The page's relay, made at its first use with the page as its host. */
function relayOf(vm: any): CabinetRelay {
  const ctl = vm.ctl
  ctl.relay ??= new CabinetRelay({
    alive: () => ctl.alive,
    mac: () => String(vm.cabinetInfo?.bt_mac ?? ''),
    commandRecord: (kind, data) => vm.commandRecord(kind, data),
    connect: () => vm.loadBluetooth(),
    showResult: (text) => vm.showResult(text),
    goHome: () => vm.goHome(),
  })
  return ctl.relay
}

export const cabinetBluetooth = {
  methods: {
    /** Connects and collects the cabinet's information, once the page's own short delay has passed. */
    loadBluetooth(this: any) {
      this.later('bluetooth', 200, () => this.connectCabinet())
    },

    connectCabinet(this: any) {
      const ctl = this.ctl
      // One attempt at a time: a call while one is under way is dropped.
      if (ctl.attempt) return
      const desc = this.blueInfo
      const mac = String(desc.mac_id ?? '')
      if (!ble.acceptDevice(desc)) {
        platform.ui.hideLoading()
        platform.ui.showModal({
          title: '',
          content: t('当前机柜未找到符合的蓝牙类型'),
          showCancel: false,
          confirmText: t('确定'),
          success: () => this.leave(),
        })
        return
      }
      const attempt = {}
      ctl.attempt = attempt
      const current = () => this.ctl.alive && this.ctl.attempt === attempt
      const end = () => {
        if (this.ctl.attempt === attempt) this.ctl.attempt = null
      }
      ble.openBluetoothAdapter(
        () => {
          if (!current()) return
          this.showMaskLoading()
          ble.connectDevice(
            desc,
            () => {
              if (!current()) return
              this.listenToCabinet(mac, attempt)
              this.askCabinetInfo(mac, attempt)
            },
            (err: any) => {
              if (!current()) return
              end()
              if (err && err.errCode === DEVICE_NOT_FOUND) this.showContent = t('观察周围是否有其他骑手连接，请等待对方完成 或 微信是否开启了蓝牙权限！！')
              else if (!err || err.errCode === undefined || err.errCode === null) this.showContent = t('连接失败，请尝试重新连接')
              this.pageLog('connectDevice' + this.showContent)
              platform.ui.hideLoading()
              this.isShowBluetooth = true
              this.bt_loading = false
            },
          )
        },
        () => {
          if (!current()) return
          this.later('adapter', 170, () => {
            end()
            platform.ui.hideLoading()
            this.pageLog('openBluetoothAdapter蓝牙连接断开')
            this.bt_loading = false
            this.showContent = t('蓝牙未打开或请在右上角设置授权小程序使用蓝牙')
            this.isShowBluetooth = true
          })
        },
      )
    },

    listenToCabinet(this: any, mac: string, attempt: object) {
      ble.onCharacteristicStateChange(mac, LISTENER_KEY, (r: any) => {
        if (!this.ctl.alive || !r || typeof r !== 'object') return
        if (r.command === CMD_INFO && this.ctl.attempt === attempt) this.ctl.infoRecords.push(r)
        if (r.state !== INFO_COMPLETE) return
        this.pageLog('获取机柜信息蓝牙连接成功')
        this.reportCabintInfo(this.dev_id, r.commandList)
        this.stopInfoWatch()
        if (this.ctl.attempt === attempt) this.ctl.attempt = null
        platform.ui.hideLoading()
        this.bt_loading = true
        this.isShowBluetooth = false
        this.relayKeptOperation()
      })
      ble.onConnectionStateChange(mac, LISTENER_KEY, (ev: any) => {
        if (!this.ctl.alive) return
        if (ev && ev.connected) {
          this.pageLog('onConnectionStateChange蓝牙连接成功')
          platform.ui.hideLoading()
          this.bt_loading = true
        } else {
          this.pageLog('onConnectionStateChange蓝牙连接断开')
          this.bt_loading = false
          this.linkLost()
        }
        this.isShowBluetooth = false
      })
    },

    askCabinetInfo(this: any, mac: string, attempt: object) {
      this.ctl.infoRecords = []
      ble.sendGetCabinetInfoCommand(
        mac,
        this.blueInfo,
        () => {
          if (!this.ctl.alive || this.ctl.attempt !== attempt) return
          this.showMaskLoading()
          this.watchInfo(attempt)
        },
        () => {
          if (!this.ctl.alive || this.ctl.attempt !== attempt) return
          this.ctl.attempt = null
          this.infoMissing()
        },
      )
    },

    /** The collection ends with the information, the driver's give-up mark, or the time limit. */
    watchInfo(this: any, attempt: object) {
      this.stopInfoWatch()
      const started = Date.now()
      this.ctl.infoTimer = setInterval(() => {
        if (this.ctl.attempt !== attempt) return this.stopInfoWatch()
        const gaveUp = this.ctl.infoRecords.some((r: any) => r.state === INFO_GIVEN_UP)
        if (!gaveUp && Date.now() - started < INFO_LIMIT_MS) return
        this.stopInfoWatch()
        this.ctl.attempt = null
        this.infoMissing()
      }, 500)
    },

    stopInfoWatch(this: any) {
      if (this.ctl.infoTimer) clearInterval(this.ctl.infoTimer)
      this.ctl.infoTimer = null
    },

    infoMissing(this: any) {
      platform.ui.hideLoading()
      platform.ui.showModal({
        title: t('提示'),
        content: t('未获取到机柜信息，请尝试重新获取'),
        confirmText: t('重试'),
        cancelText: t('取消'),
        success: (r: { confirm: boolean }) => {
          if (!this.ctl.alive) return
          if (r.confirm) this.loadBluetooth()
          else this.leave()
        },
      })
    },

    reportCabintInfo(this: any, dev_id: string, frames: number[][]) {
      reportCabinetInfo(dev_id, Array.isArray(frames) ? frames : []).then(
        (record) => {
          // The fresh record replaces what it names; a field it leaves out (the key) stays.
          if (this.ctl.alive && record) this.cabinetInfo = { ...this.cabinetInfo, ...record }
        },
        (e) => {
          if (this.ctl.alive && !e?.isNetwork) simpleToast(e?.msg ?? '')
        },
      )
    },

    // ------------------------------------------------------------ relaying

    sendExchangeCommand(this: any, relay: Record<string, any>, run: RunningOp) {
      relayOf(this).keep('exchange', relay, run)
    },

    sendBackCommand(this: any, reply: Record<string, any>, run: RunningOp) {
      relayOf(this).keep('return', reply, run)
    },

    /** The cabinet command record of an operation, its serial number the clock at the moment of sending. */
    commandRecord(this: any, kind: RelayKind, d: Record<string, any>): Record<string, any> {
      const base = { serialNum: String(Date.now()), key: this.blueKey, mac_id: String(this.cabinetInfo?.bt_mac ?? ''), dev_id: this.dev_id }
      if (kind === 'exchange') return { ...base, orderNo: d.order_sn, battertNum: d.cabbatterysn, empityBoxNo: d.empty_door_id, fullBoxNo: d.full_door_id }
      return { ...base, orderNo: d.order_sn, battertNum: d.rtn_battery_ca, sn: d.battery_sn, boxNo: d.empty_door_id }
    },

    relayKeptOperation(this: any) {
      relayOf(this).linkReady()
    },

    linkLost(this: any) {
      relayOf(this).linkLost()
    },

    /** Writes a confirmation when connected, else connects again. */
    sendConfirmCommand(this: any, operation: number[], serialNo: string) {
      const mac = String(this.cabinetInfo?.bt_mac ?? '')
      if (ble.isConnected(mac)) ble.sendConfirmCommand(mac, operation, serialNo)
      else this.loadBluetooth()
    },

    // ------------------------------------------------------------ closing

    /** Only a page that took the Bluetooth path closes anything, and its own link before the adapter. */
    bluetoothClose(this: any) {
      if (!this.ctl.tookBluetooth) return
      const mac = String(this.cabinetInfo?.bt_mac ?? this.blueInfo?.mac_id ?? '')
      const closeAdapter = () => ble.closeBluetoothAdapter()
      ble.closeDevice(
        mac,
        () => {
          this.pageLog('退出机柜页面发起蓝牙连接断开')
          this.bt_loading = false
          closeAdapter()
        },
        closeAdapter,
      )
      ble.offCharacteristicStateChange(mac, LISTENER_KEY)
      ble.offConnectionStateChange(mac, LISTENER_KEY)
    },

    checkBluetoothClose(this: any) {
      ble.closeBluetoothAdapter(() => {
        platform.ui.hideLoading()
        this.isShowBluetooth = false
      })
    },

    // ------------------------------------------------------------ retry dialog

    bindShowModalCancel(this: any) {
      this.isShowBluetooth = false
    },
    bindShowModalReConnect(this: any) {
      this.isShowBluetooth = false
      this.loadBluetooth()
    },
    bindShowModalDiagnoseProblem(this: any) {
      this.open('/pages/my/help/noBluetooth/noBluetooth')
    },

    pageLog(this: any, text: string) {
      reportLog(ORIGIN_PAGE, this.dev_id, text)
    },
  },
}

export default cabinetBluetooth
