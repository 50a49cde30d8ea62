// Relaying an order to an offline swap cabinet over Bluetooth, for the order
// it runs for (the order lifecycle's `RunningOp`): the operation is kept until a report, a failing
// reply, the rider's cancel of the resend dialog or the page's end. A link
// that drops never loses it: a frame not yet taken is written once the link
// is back; one the cabinet may have taken is never written again, its report
// is awaited. The link's side (connecting, the page's dialogs) comes in as a host.
import { platform } from '@/platform'
import { getApp } from '@/kit'
import { t } from '@/locale'
import * as ble from '@/common/bluetooth'
import { simpleToast } from '@/common/common'
import type { RunningOp } from '@/common/order'
import { UNCONFIRMED_LIMIT, readReply, readReport, type RelayData, type RelayKind } from './rules'

export const RELAY_POLL_MS = 2000

export interface RelayOperation {
  kind: RelayKind
  data: RelayData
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

/** What the relay needs of its page. */
export interface RelayHost {
  alive(): boolean
  /** The cabinet's Bluetooth id. */
  mac(): string
  /** The cabinet command record of an operation, with a fresh serial number (`serialNum`). */
  commandRecord(kind: RelayKind, data: RelayData): Record<string, unknown>
  /** Connects again (one attempt at a time). */
  connect(): void
  /** The page's one result dialog. */
  showResult(text: string): void
  goHome(): void
}

interface CabinetSlots {
  reponseData: Record<string, unknown> | null
  reportData: Record<string, unknown> | null
}
const slots = () => getApp().globalData as unknown as CabinetSlots

const relayText = (op: RelayOperation) => t(op.kind === 'exchange' ? '蓝牙换电中，请勿关闭手机！！！' : '正在还电中，请稍后')

export class CabinetRelay {
  private op: RelayOperation | null = null

  constructor(private readonly host: RelayHost) {}

  /** Takes an operation and relays it. */
  keep(kind: RelayKind, data: RelayData, run: RunningOp): void {
    this.op = { kind, data, run, serials: [], written: false, unconfirmed: 0, awaitingLink: false, relayAgain: false, cancelling: false, seenReply: null, stopPoll: null }
    this.relay()
  }

  /** The kept operation, while its order runs. */
  kept(): RelayOperation | null {
    if (this.op && !this.op.run.live) this.op = null
    return this.op
  }

  /** Writes the kept operation with a new serial number, or connects first and writes it once the link is ready. */
  relay(): void {
    const op = this.kept()
    if (!op) return
    const record = this.host.commandRecord(op.kind, op.data)
    const g = slots()
    g.reportData = null
    g.reponseData = null
    op.relayAgain = false
    op.cancelling = false
    const mac = this.host.mac()
    if (!ble.isConnected(mac)) {
      op.awaitingLink = true
      this.host.connect()
      return
    }
    op.awaitingLink = false
    op.serials.push(String(record.serialNum))
    const send = op.kind === 'exchange' ? ble.sendExchangeCommand : ble.sendBackCommand
    send(
      mac,
      record,
      () => {
        if (this.kept() !== op) return
        op.written = true
        this.startPoll(op)
      },
      () => {
        if (this.kept() === op) this.resendOrHome(op)
      },
    )
  }

  /** The link is ready again: an operation not yet taken is written once; one the cabinet may have taken is awaited. */
  linkReady(): void {
    const op = this.kept()
    if (!op) return
    if (op.awaitingLink) this.relay()
    else if (op.written) op.run.showText(relayText(op))
  }

  /** The link dropped: a kept operation seeks it again, whether or not the cabinet has taken it. */
  linkLost(): void {
    const op = this.kept()
    if (!op) return
    if (!op.written) op.awaitingLink = true
    this.host.connect()
  }

  private resendOrHome(op: RelayOperation): void {
    platform.ui.hideLoading()
    platform.ui.showModal({
      title: t('提示'),
      content: t(op.kind === 'exchange' ? '请重新发起换电' : '重新发起还电'),
      confirmText: t('重新发送'),
      cancelText: t('取消'),
      success: (r) => {
        if (!this.host.alive() || this.kept() !== op) return
        if (r.confirm) return this.relay()
        this.end(op)
        this.host.goHome()
      },
    })
  }

  /** The cabinet never ran it: the order ends (an exchange is withdrawn, paid or not). */
  private end(op: RelayOperation, text = ''): void {
    if (this.op === op) this.op = null
    op.stopPoll?.()
    op.run.fail(text)
  }

  private startPoll(op: RelayOperation): void {
    op.stopPoll?.()
    op.stopPoll = op.run.every(() => this.tick(op), RELAY_POLL_MS)
    op.run.showText(relayText(op))
  }

  /** Each tick reads the reply first, then the report; a report ends the operation whatever else happened. */
  private tick(op: RelayOperation): void {
    if (!this.host.alive()) return
    const kept = this.kept() === op
    if (kept && op.relayAgain) return this.relay()
    const g = slots()
    // A reply counts once, and only one received since this operation's last relay (the relay empties the slot).
    const fresh = g.reponseData && g.reponseData !== op.seenReply ? g.reponseData : null
    if (fresh) op.seenReply = fresh
    const reply = readReply(fresh)
    if (reply.kind === 'failed' && kept) this.fail(op, reply.msg)
    else if (reply.kind === 'unconfirmed' && kept && !op.cancelling) this.unconfirmed(op, reply.serialNo, String(fresh?.msg ?? ''))
    const report = readReport(g.reportData)
    if (!report) return
    simpleToast(report.msg)
    platform.ui.hideLoading()
    if (this.op === op) this.op = null
    op.stopPoll?.()
    this.host.showResult(report.msg)
    op.run.finish(true, report.msg)
  }

  private fail(op: RelayOperation, msg: string): void {
    platform.ui.hideLoading()
    simpleToast(msg)
    this.end(op, msg)
  }

  /**
   * "Last operation not confirmed": the cabinet holds a report nobody confirmed. When it is this
   * operation's own (a serial it wrote), the cabinet ran it: wait for the report, cancel nothing.
   * Another's report is cancelled and this operation relayed again; a few times at most.
   */
  private unconfirmed(op: RelayOperation, serialNo: string, msg: string): void {
    if (op.serials.includes(serialNo)) return
    op.written = false
    op.unconfirmed++
    if (op.unconfirmed >= UNCONFIRMED_LIMIT) return this.fail(op, msg)
    const mac = this.host.mac()
    if (!ble.isConnected(mac)) {
      op.awaitingLink = true
      this.host.connect()
      return
    }
    op.cancelling = true
    ble.sendCancelCommand(
      mac,
      serialNo,
      () => {
        if (this.kept() !== op) return
        slots().reponseData = null
        op.cancelling = false
        op.relayAgain = true
      },
      () => {
        if (this.kept() === op) this.relay()
      },
    )
  }
}
