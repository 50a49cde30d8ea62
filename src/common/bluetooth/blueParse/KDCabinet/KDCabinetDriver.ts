// The swap cabinet's row of the driver table: its characteristics, how to
// recognise it, the frames the BLE manager writes and the handling of what
// the cabinet sends back. All state is module level and shared by every
// cabinet, so one cabinet operation runs at a time.
import { maskFrameKey, reportLog } from '@/common/reportLog'
import * as manager from '@/common/bluetooth'
import { acceptDevice, globalData, matchesRule, uuid16 } from '@/common/bluetooth/util'
import type { BleDriver, BluetoothDeviceRecord, FoundDevice } from '@/common/bluetooth/types'
import { FRAME_END, FRAME_START, confirmCommand, frameChecksum, frameHex, mergeUint8Array, togetherCommand, type CabinetCommandRecord } from './KDCabinetTool'
import { CMD_EXCHANGE, CMD_INFO, CMD_RENT, CMD_RETURN, INFO_COMPLETE, INFO_COLLECTING, INFO_GIVEN_UP, realData, resetCollection, type CabinetRecord } from './KDCabinet'
import { reportCabintExchange, reportCabintHire, reportCabintReturn } from './KDCabinetReports'

const ORIGIN_RECEIVED = 1
const ORIGIN_SENT = 2
export const INFO_WAIT_MS = 1500
export const INFO_RETRIES = 3

type InfoState = 'idle' | 'requested' | 'collecting' | 'complete'

let current: CabinetCommandRecord = {}
let infoState: InfoState = 'idle'
let infoRetries = 0

/** Back to the state of a fresh start. */
function resetState(): void {
  current = {}
  infoState = 'idle'
  infoRetries = 0
  waitingSince = {}
  resetCollection()
}

function bufferOf(mac: unknown): { bms_origin_data: any } {
  const bufs = globalData().deviceBTBMSBuf
  const key = String(mac)
  if (!bufs[key]) bufs[key] = { bms_origin_data: null }
  return bufs[key]
}

function emptyBuffer(mac: unknown): void {
  globalData().deviceBTBMSBuf[String(mac)] = { bms_origin_data: null }
}

// The logged copy never shows the key field; the frame written is unchanged.
function logSent(prefix: string, frame: number[]): void {
  reportLog(ORIGIN_SENT, current.dev_id, prefix + frameHex(maskFrameKey(frame)))
}

/** The first four commands make their record the current one and start from an empty buffer. */
function command(record: CabinetCommandRecord, prefix: string, build: () => number[]): number[][] {
  current = record
  emptyBuffer(record.mac_id)
  const frame = build()
  logSent(prefix, frame)
  return [frame]
}

const noop = () => {}

// ---------------------------------------------------------------- received frames

const REPORT_CONFIRM: Record<number, number[]> = { [CMD_EXCHANGE]: [1, 2], [CMD_RENT]: [2, 2], [CMD_RETURN]: [3, 2] }

function postReport(commandByte: number, r: CabinetRecord): void {
  if (commandByte === CMD_EXCHANGE) reportCabintExchange(current.dev_id, r)
  else if (commandByte === CMD_RENT) reportCabintHire(current.dev_id, r.orderNo, r)
  else if (commandByte === CMD_RETURN) reportCabintReturn(current.dev_id, r.orderNo, r)
}

function confirm(commandByte: number, serialNo: string): void {
  const operation = REPORT_CONFIRM[commandByte]
  const mac = String(current.mac_id)
  if (operation && manager.isConnected(mac)) manager.sendConfirmCommand(mac, operation, serialNo, noop, noop)
}

function followInformation(r: CabinetRecord): void {
  if (r.state === INFO_COMPLETE) {
    infoState = 'complete'
    return
  }
  if (infoState !== 'requested') return
  infoState = 'collecting'
  setTimeout(() => {
    if (infoState === 'complete') return
    infoState = 'idle'
    if (infoRetries < INFO_RETRIES) {
      infoRetries++
      manager.sendGetCabinetInfoCommand(String(current.mac_id), current, noop, noop)
    } else {
      r.state = INFO_GIVEN_UP
      infoRetries = 0
    }
  }, INFO_WAIT_MS)
}

function handle(frame: number[]): CabinetRecord | undefined {
  reportLog(ORIGIN_RECEIVED, current.dev_id, '接收蓝牙返回指令：' + frameHex(frame))
  const r = realData(frame)
  if (!r) return undefined
  if (r.state !== INFO_COLLECTING) reportLog(ORIGIN_RECEIVED, current.dev_id, '接收蓝牙指令转化json：' + JSON.stringify(r))
  const gd = globalData()
  if (r.response === 1) gd.reponseData = r
  if (r.report === 1) {
    gd.reportData = { serialNo: r.serialNo, state: r.state, msg: r.msg, report: 1 }
    postReport(frame[2], r)
    confirm(frame[2], r.serialNo)
  }
  if (r.command === CMD_INFO) followInformation(r)
  return r
}

/** A piece that has waited this long for the rest of its frame is given up when new bytes arrive. */
export const PIECE_WAIT_MS = 2000
// When each device's waiting piece began to wait.
let waitingSince: Record<string, number> = {}

/** The size of the frame that starts at `at`, or 0 when the length byte cannot hold a command and a phase. */
function sizeAt(buf: number[], at: number): number {
  return buf[at + 1] < 2 ? 0 : buf[at + 1] + 4
}

/** Whether a frame whose checksum and end byte are right starts at `at`; null while its bytes are still arriving. */
function wholeAt(buf: number[], at: number): boolean | null {
  if (buf.length - at < 2) return null
  const size = sizeAt(buf, at)
  if (!size) return false
  if (buf.length - at < size) return null
  const end = at + size
  return buf[end - 1] === FRAME_END && buf[end - 2] === frameChecksum(buf.slice(at + 1, end - 2))
}

function nextStart(buf: number[], from: number): number {
  const i = buf.indexOf(FRAME_START, from)
  return i < 0 ? buf.length : i
}

/** The first whole frame that starts after `from`, if the buffer holds one already. */
function wholeAfter(buf: number[], from: number): number {
  for (let q = nextStart(buf, from + 1); q < buf.length; q = nextStart(buf, q + 1)) {
    if (wholeAt(buf, q)) return q
  }
  return -1
}

/**
 * Frames are cut from the buffer by their length byte, never by a 0x78 that
 * happens to end a piece. A start byte whose frame fails its checks is no
 * start after all: only the bytes up to the next start byte go, so a damaged
 * frame never swallows a whole one after it. A piece still waiting for its
 * bytes gives way to a whole frame that has arrived behind it, so a stale
 * piece never holds the cabinet's next frames back.
 */
function takeFrames(buf: number[]): { frames: number[][]; rest: number[]; restAt: number; dropped: number[] } {
  const frames: number[][] = []
  const dropped: number[] = []
  let at = 0
  for (;;) {
    const start = nextStart(buf, at)
    for (let i = at; i < start; i++) dropped.push(buf[i])
    at = start
    if (at >= buf.length) break
    const whole = wholeAt(buf, at)
    if (whole) {
      const size = sizeAt(buf, at)
      frames.push(buf.slice(at, at + size))
      at += size
      continue
    }
    const next = whole === false ? nextStart(buf, at + 1) : wholeAfter(buf, at)
    if (next < 0) break
    for (let i = at; i < next; i++) dropped.push(buf[i])
    at = next
  }
  return { frames, rest: buf.slice(at), restAt: at, dropped }
}

// ---------------------------------------------------------------- the row

function readData(device: BluetoothDeviceRecord, value: Uint8Array): CabinetRecord | undefined {
  const mac = String(device?.mac_id)
  const entry = bufferOf(mac)
  const now = Date.now()
  let old: number[] = entry.bms_origin_data ? Array.from(entry.bms_origin_data as ArrayLike<number>) : []
  const stale = old.length > 0 && now - (waitingSince[mac] ?? now) > PIECE_WAIT_MS ? old : []
  if (stale.length) old = []
  const merged = Array.from(mergeUint8Array(old, value ?? []))
  const { frames, rest, restAt, dropped } = takeFrames(merged)
  entry.bms_origin_data = rest.length ? Uint8Array.from(rest) : null
  // A piece waits from the notification that brought its start byte.
  if (!rest.length) delete waitingSince[mac]
  else if (restAt >= old.length || waitingSince[mac] === undefined) waitingSince[mac] = now
  const lost = [...stale, ...dropped]
  if (lost.length) reportLog(ORIGIN_RECEIVED, current.dev_id, '接收蓝牙指令校验失败，已丢弃：' + frameHex(lost))
  let last: CabinetRecord | undefined
  for (const frame of frames) last = handle(frame) ?? last
  return last
}

export const KDCabinetDriver = {
  readServiceID: uuid16('FEE7'),
  readID: uuid16('36F6'),
  writeServiceID: uuid16('FEE7'),
  writeID: uuid16('36F5'),
  MTU: 115,
  acceptDevice,
  isDevice: (device: BluetoothDeviceRecord, found: FoundDevice) => matchesRule('A', device, found),
  isSingleBt: () => true,

  sendGetCabinetInfoCommand(record: CabinetCommandRecord): number[][] {
    record.serialNum = String(Date.now())
    infoState = 'requested'
    return command(record, '下发获取柜体信息指令：', () => confirmCommand([6, 1], record.serialNum, record.key))
  },

  sendExchangeCommand(record: CabinetCommandRecord): number[][] {
    return command(record, '下发换电指令：', () => togetherCommand([1, 1], record))
  },

  sendHireCommand(record: CabinetCommandRecord): number[][] {
    return command(record, '下发租电指令：', () => togetherCommand([2, 1], record))
  },

  sendBackCommand(record: CabinetCommandRecord): number[][] {
    return command(record, '下发还电指令：', () => togetherCommand([3, 1], record))
  },

  sendConfirmCommand(operation: number[], serialNo: unknown): number[][] {
    const frame = confirmCommand(operation, serialNo, current.key)
    logSent('下发确认指令：', frame)
    return [frame]
  },

  sendCancelCommand(serialNo: unknown): number[][] {
    const frame = confirmCommand([4, 1], serialNo, current.key)
    logSent('下发取消指令：', frame)
    return [frame]
  },

  readData,
  resetState,
} satisfies BleDriver

export default KDCabinetDriver
