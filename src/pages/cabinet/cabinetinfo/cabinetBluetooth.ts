// The swap-cabinet page's Bluetooth side: connecting to an offline cabinet,
// collecting its information for the server, relaying an exchange or return
// the server ordered, and following the cabinet's replies and reports. The
// operation being relayed is kept until a report, a failing reply, the rider's
// cancel or the page's end, so a link that drops never loses a paid order.
import { platform } from '@/platform'
import { getApp } from '@/kit'
import { t } from '@/locale'
import * as ble from '@/common/bluetooth'
import { reportLog } from '@/common/reportLog'
import { simpleToast } from '@/common/common'
import type { RunningOp } from '@/common/order'
import { reportCabinetInfo } from '@/common/services/cabinet'
import { UNCONFIRMED_LIMIT, readReply, readReport } from '@/common/cabinetRules'
import { INFO_COMPLETE, INFO_GIVEN_UP, CMD_INFO } from '@/common/bluetooth/blueParse/KDCabinet/KDCabinet'

/** How long the page waits for the cabinet's information after asking. */
export const INFO_LIMIT_MS = 10000
export const RELAY_POLL_MS = 2000
const LISTENER_KEY = 'index'
const ORIGIN_PAGE = 1
const DEVICE_NOT_FOUND = 9000001

export type RelayKind = 'exchange' | 'return'

export interface RelayOperation {
  kind: RelayKind
  /** Exchange: order_sn, empty_door_id, full_door_id, cabbatterysn. Return: the return reply with battery_sn. */
  data: Record<string, any>
  /** The order this operation runs for: it ends there. */
  run: RunningOp
  /** Serial numbers of the frames of this operation written so far. */
  serials: string[]
  /** Written, and not refused since: the cabinet may have taken it, so it is never written again; its report is awaited. */
  written: boolean
  unconfirmed: number
  /** Relay once the link is ready again. */
  awaitingLink: boolean
  /** A cancel frame was written: relay again at the next tick. */
  relayAgain: boolean
  cancelling: boolean
  /** The cabinet reply last read: one reply counts once, however many ticks find it. */
  seenReply: object | null
  stopPoll: (() => void) | null
}

const gd = () => getApp().globalData as any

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
      this.keepOperation('exchange', relay, run)
    },

    sendBackCommand(this: any, reply: Record<string, any>, run: RunningOp) {
      this.keepOperation('return', reply, run)
    },

    keepOperation(this: any, kind: RelayKind, data: Record<string, any>, run: RunningOp) {
      const op: RelayOperation = { kind, data, run, serials: [], written: false, unconfirmed: 0, awaitingLink: false, relayAgain: false, cancelling: false, seenReply: null, stopPoll: null }
      this.ctl.op = op
      this.relay()
    },

    commandRecord(this: any, op: RelayOperation): Record<string, any> {
      const base = { serialNum: String(Date.now()), key: this.blueKey, mac_id: String(this.cabinetInfo?.bt_mac ?? ''), dev_id: this.dev_id }
      const d = op.data
      if (op.kind === 'exchange') return { ...base, orderNo: d.order_sn, battertNum: d.cabbatterysn, empityBoxNo: d.empty_door_id, fullBoxNo: d.full_door_id }
      return { ...base, orderNo: d.order_sn, battertNum: d.rtn_battery_ca, sn: d.battery_sn, boxNo: d.empty_door_id }
    },

    /** The kept operation, while its order runs. */
    keptOperation(this: any): RelayOperation | null {
      const op: RelayOperation | null = this.ctl.op
      if (op && !op.run.live) this.ctl.op = null
      return this.ctl.op
    },

    /** Writes the kept operation with a new serial number, or reconnects first and writes it once the link is ready. */
    relay(this: any) {
      const op = this.keptOperation()
      if (!op) return
      const record = this.commandRecord(op)
      const g = gd()
      g.reportData = null
      g.reponseData = null
      op.relayAgain = false
      op.cancelling = false
      if (!ble.isConnected(record.mac_id)) {
        op.awaitingLink = true
        this.loadBluetooth()
        return
      }
      op.awaitingLink = false
      const send = op.kind === 'exchange' ? ble.sendExchangeCommand : ble.sendBackCommand
      op.serials.push(String(record.serialNum))
      send(
        record.mac_id,
        record,
        () => {
          if (this.keptOperation() !== op) return
          op.written = true
          this.startRelayPoll(op)
        },
        () => {
          if (this.keptOperation() !== op) return
          this.resendOrHome(op)
        },
      )
    },

    /** The link came back: a kept operation not yet taken is written once; one the cabinet may have taken is awaited. */
    relayKeptOperation(this: any) {
      const op = this.keptOperation()
      if (!op) return
      if (op.awaitingLink) this.relay()
      else if (op.written) op.run.showText(this.relayText(op))
    },

    /** The link dropped: a kept operation seeks it again, whether or not the cabinet has taken it. */
    linkLost(this: any) {
      const op = this.keptOperation()
      if (!op) return
      if (!op.written) op.awaitingLink = true
      this.loadBluetooth()
    },

    resendOrHome(this: any, op: RelayOperation) {
      platform.ui.hideLoading()
      platform.ui.showModal({
        title: t('提示'),
        content: t(op.kind === 'exchange' ? '请重新发起换电' : '重新发起还电'),
        confirmText: t('重新发送'),
        cancelText: t('取消'),
        success: (r: { confirm: boolean }) => {
          if (!this.ctl.alive || this.keptOperation() !== op) return
          if (r.confirm) return this.relay()
          this.endOperation(op)
          this.goHome()
        },
      })
    },

    /** The cabinet never ran it: the order ends, and an exchange is withdrawn, paid or not. */
    endOperation(this: any, op: RelayOperation, text = '') {
      if (this.ctl.op === op) this.ctl.op = null
      op.stopPoll?.()
      op.run.fail(text)
    },

    relayText(op: RelayOperation): string {
      return t(op.kind === 'exchange' ? '蓝牙换电中，请勿关闭手机！！！' : '正在还电中，请稍后')
    },

    startRelayPoll(this: any, op: RelayOperation) {
      op.stopPoll?.()
      op.stopPoll = op.run.every(() => this.relayTick(op), RELAY_POLL_MS)
      op.run.showText(this.relayText(op))
    },

    relayTick(this: any, op: RelayOperation) {
      if (!this.ctl.alive) return
      const kept = this.keptOperation() === op
      if (kept && op.relayAgain) return this.relay()
      const g = gd()
      // A reply counts once, and only one received since this operation's last relay (the relay empties the slot).
      const fresh = g.reponseData && g.reponseData !== op.seenReply ? g.reponseData : null
      if (fresh) op.seenReply = fresh
      const reply = readReply(fresh)
      if (reply.kind === 'failed' && kept) this.failRelay(op, reply.msg)
      else if (reply.kind === 'unconfirmed' && kept && !op.cancelling) this.unconfirmedReply(op, reply.serialNo, fresh?.msg)
      const report = readReport(g.reportData)
      if (!report) return
      simpleToast(report.msg)
      platform.ui.hideLoading()
      if (this.ctl.op === op) this.ctl.op = null
      op.stopPoll?.()
      this.showResult(report.msg)
      op.run.finish(true, report.msg)
    },

    failRelay(this: any, op: RelayOperation, msg: string) {
      platform.ui.hideLoading()
      simpleToast(msg)
      this.endOperation(op, msg)
    },

    /**
     * "Last operation not confirmed": the cabinet holds a report nobody confirmed. When it is this
     * operation's own (a serial it wrote), the cabinet ran it: wait for the report, cancel nothing.
     * Another's report is cancelled and this operation relayed again; a few times at most.
     */
    unconfirmedReply(this: any, op: RelayOperation, serialNo: string, msg: string) {
      if (op.serials.includes(serialNo)) return
      op.written = false
      op.unconfirmed++
      if (op.unconfirmed >= UNCONFIRMED_LIMIT) return this.failRelay(op, msg)
      const mac = String(this.cabinetInfo?.bt_mac ?? '')
      if (!ble.isConnected(mac)) {
        op.awaitingLink = true
        this.loadBluetooth()
        return
      }
      op.cancelling = true
      ble.sendCancelCommand(
        mac,
        serialNo,
        () => {
          if (this.keptOperation() !== op) return
          gd().reponseData = null
          op.cancelling = false
          op.relayAgain = true
        },
        () => {
          if (this.keptOperation() !== op) return
          this.relay()
        },
      )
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
