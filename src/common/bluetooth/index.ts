// The BLE manager: the only module that talks to the phone's Bluetooth
// central. It finds a device by its advertising data, connects and sets the
// link up for the device's driver, decodes every notification through the
// driver and hands the record to the listeners of that device, and writes the
// driver's packets one after another. Its tables live in `globalData`, so
// every page shares them and they outlive page changes.
import { platform } from '@/platform'
import type { PlatformError } from '@/platform'
import SystemInfoUtil from '@/common/SystemInfoUtil'
import { toArrayBuffer } from '@/common/common'
import { driverFor, rowOf } from './drivers'
import { globalData } from './util'
import { text } from '@/common/values'
import type { BleDriver, BluetoothDataRecord, BluetoothDeviceRecord, OnFail, OnOk, Packet } from './types'

export type { BleDriver, BluetoothDataRecord, BluetoothDeviceRecord, Packet } from './types'

/** The search gives up this long after the list of devices found so far arrived. */
export const SEARCH_LIMIT_MS = 5000
/** The link is set up this long after the platform connected. */
export const SETUP_DELAY_MS = 2000
/** Pause between two packets of one list. */
export const WRITE_PACE_MS = 500

/** What `connectDevice` fails with when the device was not heard in time. */
export const searchFailure = () => ({ errCode: 9000001, errMsg: 'openBluetoothAdapter:find not device', errno: 9000002 })

export interface ConnectionEntry {
  device: BluetoothDeviceRecord
  deviceId: string
  connected: boolean
  data: BluetoothDataRecord
}

const noop = () => {}
const up = (s: unknown) => text(s).toUpperCase()
/** UUID texts compare in upper case; the driver's are upper case already. */
const sameId = (a: unknown, b: string) => a === b || up(a) === up(b)
const table = () => globalData().connectionState as Record<string, ConnectionEntry>

/** The first entry, in insertion order, whose device has this `mac_id`. */
function entryOf(mac_id: unknown): ConnectionEntry | undefined {
  const key = String(mac_id)
  for (const e of Object.values(table())) if (e && e.device && String(e.device.mac_id) === key) return e
  return undefined
}

function isPacketList(p: unknown): p is Packet[] {
  return Array.isArray(p) && p.every((x) => Array.isArray(x) || ArrayBuffer.isView(x))
}

// ---------------------------------------------------------------- platform events

let removers: (() => void)[] = []

function onAdapterEvent(ev: unknown) {
  for (const fn of Object.values(globalData().adapterStateChangeFunc)) fn(ev)
}

function onConnectionEvent(ev: { deviceId: string; connected: boolean }) {
  const entry = table()[ev.deviceId]
  if (!entry) return
  entry.connected = ev.connected
  const listeners = globalData().connectionStateChangeFunc[entry.device.mac_id]
  if (listeners) for (const fn of Object.values(listeners)) fn(ev)
}

/** Decodes one notification and hands the record on; exported for the decode bench. */
export function onValueEvent(ev: { deviceId: string; serviceId: string; characteristicId: string; value: ArrayBuffer }) {
  const entry = table()[ev.deviceId]
  if (!entry) return
  const row = rowOf(entry.device)
  if (!row || !sameId(ev.serviceId, row.readServiceID) || !sameId(ev.characteristicId, row.readID)) return
  const result = row.readData(entry.device, new Uint8Array(ev.value), entry.data, ev.deviceId)
  if (result === undefined || result === null || result === false) return
  entry.data = result as BluetoothDataRecord
  const listeners = globalData().characteristicStateChangeFunc[entry.device.mac_id]
  if (listeners) for (const fn of Object.values(listeners)) fn(result)
}

/** Registers the manager's three platform listeners; calling it again replaces them, so each event is handled once. */
export function initBluetooth(): void {
  for (const remove of removers) remove()
  const ble = platform.ble
  removers = [ble.onAdapterStateChange(onAdapterEvent), ble.onConnectionStateChange(onConnectionEvent), ble.onValueChange(onValueEvent)]
}

// ---------------------------------------------------------------- adapter

export function openBluetoothAdapter(onOk: OnOk = noop, onFail: OnFail = noop): void {
  platform.ble.openAdapter({ success: onOk, fail: onFail })
}

/** Closing the adapter ends every link; the tables go with it, the reassembly buffers stay. */
export function closeBluetoothAdapter(onOk: OnOk = noop, onFail: OnFail = noop): void {
  platform.ble.closeAdapter({
    success: (res) => {
      const g = globalData()
      g.adapterStateChangeFunc = {}
      g.connectionStateChangeFunc = {}
      g.characteristicStateChangeFunc = {}
      g.connectionState = {}
      onOk(res)
    },
    fail: onFail,
  })
}

export function getAdapterState(onOk: OnOk = noop, onFail: OnFail = noop): void {
  platform.ble.getAdapterState({ success: onOk, fail: onFail })
}

// ---------------------------------------------------------------- listener tables

export function onAdapterStateChange(key: string, fn: Function): void {
  globalData().adapterStateChangeFunc[key] = fn
}

export function offAdapterStateChange(key: string): void {
  delete globalData().adapterStateChangeFunc[key]
}

function addListener(tbl: Record<string, Record<string, Function>>, mac_id: string, key: string, fn: Function) {
  ;(tbl[mac_id] ??= {})[key] = fn
}

function removeListener(tbl: Record<string, Record<string, Function>>, mac_id: string, key: string) {
  if (tbl[mac_id]) delete tbl[mac_id][key]
}

export function onConnectionStateChange(mac_id: string, key: string, fn: Function): void {
  addListener(globalData().connectionStateChangeFunc, mac_id, key, fn)
}

export function offConnectionStateChange(mac_id: string, key: string): void {
  removeListener(globalData().connectionStateChangeFunc, mac_id, key)
}

export function onCharacteristicStateChange(mac_id: string, key: string, fn: Function): void {
  addListener(globalData().characteristicStateChangeFunc, mac_id, key, fn)
}

export function offCharacteristicStateChange(mac_id: string, key: string): void {
  removeListener(globalData().characteristicStateChangeFunc, mac_id, key)
}

// ---------------------------------------------------------------- what the driver table says

export function acceptDevice(d: BluetoothDeviceRecord): boolean {
  if (!d) return false
  if (driverFor(d.bt_type)) return true
  const row = driverFor(d.device_type)
  return !!row && !!row.acceptDevice(d)
}

export function bluetoothDeviceConfig(d: BluetoothDeviceRecord): BleDriver | false {
  return rowOf(d) ?? false
}

/** The row of the descriptor's Bluetooth board, when the board has one of its own. */
export function isUniversalBluetoothPlugin(d: BluetoothDeviceRecord): BleDriver | false {
  return (d && driverFor(d.bt_type)) || false
}

const ask = (d: BluetoothDeviceRecord, member: 'haveBms' | 'isSingleBt' | 'isBuzzer') => {
  const row = rowOf(d)
  return typeof row?.[member] === 'function' ? !!row[member]!() : false
}

export const haveBMSForBT = (d: BluetoothDeviceRecord) => ask(d, 'haveBms')
export const isSingleBT = (d: BluetoothDeviceRecord) => ask(d, 'isSingleBt')
export const isBuzzer = (d: BluetoothDeviceRecord) => ask(d, 'isBuzzer')

export function isVoltageToEle(d: BluetoothDeviceRecord): boolean {
  return typeof rowOf(d)?.voltageToEle === 'function'
}

// ---------------------------------------------------------------- search and connection

/** Looks for the descriptor's device among the devices heard; calls back once. */
export function findDevice(d: BluetoothDeviceRecord, onFound: (deviceId: string) => void = noop, onFail: OnFail = noop): void {
  const row = rowOf(d)
  if (!row) return
  const ble = platform.ble
  let over = false
  let timer: ReturnType<typeof setTimeout> | undefined
  let unsubscribe: () => void = noop
  const end = () => {
    over = true
    if (timer !== undefined) clearTimeout(timer)
    unsubscribe()
    ble.stopDiscovery({})
  }
  const test = (devices: unknown) => {
    if (over || !Array.isArray(devices)) return
    const dev = devices.find((x) => x && row.isDevice(d, x))
    if (!dev) return
    end()
    const deviceId = String(dev.deviceId)
    const entry = table()[deviceId]
    if (entry) entry.device = d
    else table()[deviceId] = { device: d, deviceId, connected: false, data: {} }
    onFound(deviceId)
  }
  ble.startDiscovery({
    success: () => {
      unsubscribe = ble.onDeviceFound((r) => test(r?.devices))
      ble.getDiscoveredDevices({
        success: (r) => {
          test(r?.devices)
          if (over) return
          // The time limit counts from the arrival of the list.
          timer = setTimeout(() => {
            if (over) return
            end()
            onFail(searchFailure())
          }, SEARCH_LIMIT_MS)
        },
        fail: (err) => {
          if (over) return
          end()
          onFail(err)
        },
      })
    },
    fail: onFail,
  })
}

/** Finds or connects the device, then sets the link up. Calls back once, or not at all for a descriptor no row accepts. */
export function connectDevice(d: BluetoothDeviceRecord, onOk: OnOk = noop, onFail: OnFail = noop): void {
  const row = rowOf(d)
  if (!row || !row.acceptDevice(d)) return
  const entry = entryOf(d.mac_id)
  if (!entry) return findDevice(d, () => connectDevice(d, onOk, onFail), onFail)
  if (entry.connected) return onOk()
  const ble = platform.ble
  const deviceId = entry.deviceId
  ble.connect({
    deviceId,
    success: () => {
      table()[deviceId] = { device: d, deviceId, connected: true, data: {} }
      setUp(d, deviceId, onOk, (err) => {
        ble.disconnect({
          deviceId,
          success: () => {
            const e = table()[deviceId]
            if (e) e.connected = false
          },
        })
        onFail(err)
      })
    },
    fail: (err: PlatformError) => {
      // A link the phone still holds: close it and start over.
      if (err && err.errCode === -1) ble.disconnect({ deviceId, success: () => connectDevice(d, onOk, onFail), fail: onFail })
      else onFail(err)
    },
  })
}

/** Services, characteristics, notifications, the MTU on Android, then the driver's handshake. */
function setUp(d: BluetoothDeviceRecord, deviceId: string, onOk: OnOk, onFail: OnFail): void {
  const row = rowOf(d)
  if (!row || !row.acceptDevice(d)) return
  const ble = platform.ble
  setTimeout(() => {
    ble.getServices({
      deviceId,
      fail: onFail,
      success: () =>
        ble.getCharacteristics({
          deviceId,
          serviceId: row.writeServiceID,
          fail: onFail,
          success: () =>
            ble.getCharacteristics({
              deviceId,
              serviceId: row.readServiceID,
              fail: onFail,
              success: () =>
                ble.setNotify({
                  deviceId,
                  serviceId: row.readServiceID,
                  characteristicId: row.readID,
                  state: true,
                  fail: onFail,
                  success: (res) => {
                    // A handshake that yields no packet (none, or an empty list) is done with the last step.
                    const handshake = (last: unknown) => {
                      const packets = row.alterConnect?.(d, deviceId)
                      if (isPacketList(packets) && packets.length) writePackets(row, deviceId, packets, onOk, onFail)
                      else onOk(last)
                    }
                    if (row.MTU && SystemInfoUtil.platform === SystemInfoUtil.ANDROID)
                      ble.requestMtu({ deviceId, mtu: row.MTU, success: handshake, fail: handshake })
                    else handshake(res)
                  },
                }),
            }),
        }),
    })
  }, SETUP_DELAY_MS)
}

/** Writes the packets one by one, each after the previous write succeeded and a pause; the first failure ends the list. */
function writePackets(row: BleDriver, deviceId: string, packets: ArrayLike<number>[], onOk: OnOk, onFail: OnFail): void {
  const left = packets.slice()
  const next = () => {
    const packet = left.shift()
    if (!packet) return
    platform.ble.write({
      deviceId,
      serviceId: row.writeServiceID,
      characteristicId: row.writeID,
      value: toArrayBuffer(Array.from(packet)),
      success: (res) => {
        if (left.length === 0) onOk(res)
        else setTimeout(next, WRITE_PACE_MS)
      },
      fail: onFail,
    })
  }
  next()
}

export function closeDevice(mac_id: string, onOk: OnOk = noop, onFail: OnFail = noop): void {
  const entry = entryOf(mac_id)
  if (!entry) return onFail()
  if (!entry.connected) return onOk()
  const deviceId = entry.deviceId
  platform.ble.disconnect({
    deviceId,
    success: (res) => {
      const e = table()[deviceId]
      if (e) e.connected = false
      onOk(res)
    },
    fail: onFail,
  })
}

// ---------------------------------------------------------------- per-device reads

export function isConnected(mac_id: string): boolean {
  return entryOf(mac_id)?.connected ?? false
}

export function getData(mac_id: string): BluetoothDataRecord | false {
  return entryOf(mac_id)?.data ?? false
}

export function getConnectionState(mac_id: string): ConnectionEntry | false {
  return entryOf(mac_id) ?? false
}

export function isSginleBtByMacid(mac_id: string): boolean {
  const entry = entryOf(mac_id)
  return entry ? isSingleBT(entry.device) : false
}

// ---------------------------------------------------------------- per-device commands

type Member = keyof BleDriver

/**
 * Builds the member's packets for the device of `mac_id` and starts writing
 * them. True means only that writing has begun.
 */
function command(mac_id: string, member: Member, args: (e: ConnectionEntry) => unknown[], onOk: OnOk, onFail: OnFail, byFamily = false): boolean {
  const entry = entryOf(mac_id)
  if (!entry) return onFail(), false
  const row = byFamily ? driverFor(entry.device.device_type) : rowOf(entry.device)
  const fn = row?.[member]
  if (!row || typeof fn !== 'function') return onFail(), false
  const packets = (fn as Function).apply(row, args(entry))
  if (!isPacketList(packets)) return onFail(), false
  writePackets(row, entry.deviceId, packets, onOk, onFail)
  return true
}

const plain = (member: Member) => (mac_id: string, onOk: OnOk = noop, onFail: OnFail = noop) =>
  command(mac_id, member, (e) => [e.device, e.deviceId], onOk, onFail)

export const stateUpdate = plain('stateUpdate')
export const turnOn = plain('turnOn')
export const turnOff = plain('turnOff')
export const turnOnBuzzer = plain('turnOnBuzzer')
export const turnOffBuzzer = plain('turnOffBuzzer')

export function bmsSet(mac_id: string, group: string, values: Record<string, any>, onOk: OnOk = noop, onFail: OnFail = noop): boolean {
  return command(mac_id, 'bmsSet', (e) => [e.device, e.deviceId, group, values], onOk, onFail)
}

export function bmsChargingMOS(mac_id: string, state: unknown, onOk: OnOk = noop, onFail: OnFail = noop): boolean {
  return command(mac_id, 'bmsChargingMOS', (e) => [Number(state), e.device], onOk, onFail)
}

export function bmsDischargeMOS(mac_id: string, state: unknown, onOk: OnOk = noop, onFail: OnFail = noop): boolean {
  return command(mac_id, 'bmsDischargeMOS', (e) => [Number(state), e.device], onOk, onFail)
}

/** Hands the server's voltage-to-charge table (hexadecimal text) to the board. */
export function voltageToEle(mac_id: string, content: string, onOk: OnOk = noop, onFail: OnFail = noop): boolean {
  return command(mac_id, 'voltageToEle', (e) => [e.device, content], onOk, onFail)
}

/** The settings form and state of the device; writes nothing. */
export function bmsInfo(mac_id: string): Record<string, any> | false {
  const entry = entryOf(mac_id)
  const row = entry && rowOf(entry.device)
  if (!entry || typeof row?.bmsInfo !== 'function') return false
  return row.bmsInfo(entry.device, entry.deviceId, entry.data)
}

// The swap cabinet's commands take the row of the family, never the board's.
const cabinet = (member: Member) => (mac_id: string, record: any, onOk: OnOk = noop, onFail: OnFail = noop) =>
  command(mac_id, member, () => [record], onOk, onFail, true)

export const sendExchangeCommand = cabinet('sendExchangeCommand')
export const sendHireCommand = cabinet('sendHireCommand')
export const sendBackCommand = cabinet('sendBackCommand')
export const sendGetCabinetInfoCommand = cabinet('sendGetCabinetInfoCommand')

export function sendConfirmCommand(mac_id: string, operation: number[], serialNo: string, onOk: OnOk = noop, onFail: OnFail = noop): boolean {
  return command(mac_id, 'sendConfirmCommand', () => [operation, serialNo], onOk, onFail, true)
}

export function sendCancelCommand(mac_id: string, serialNo: string, onOk: OnOk = noop, onFail: OnFail = noop): boolean {
  return command(mac_id, 'sendCancelCommand', () => [serialNo], onOk, onFail, true)
}

const bluetooth = {
  initBluetooth,
  openBluetoothAdapter,
  closeBluetoothAdapter,
  getAdapterState,
  onAdapterStateChange,
  offAdapterStateChange,
  onConnectionStateChange,
  offConnectionStateChange,
  onCharacteristicStateChange,
  offCharacteristicStateChange,
  acceptDevice,
  bluetoothDeviceConfig,
  isUniversalBluetoothPlugin,
  haveBMSForBT,
  isSingleBT,
  isBuzzer,
  isVoltageToEle,
  findDevice,
  connectDevice,
  closeDevice,
  isConnected,
  getData,
  getConnectionState,
  isSginleBtByMacid,
  stateUpdate,
  turnOn,
  turnOff,
  turnOnBuzzer,
  turnOffBuzzer,
  bmsSet,
  bmsChargingMOS,
  bmsDischargeMOS,
  voltageToEle,
  bmsInfo,
  sendExchangeCommand,
  sendHireCommand,
  sendBackCommand,
  sendGetCabinetInfoCommand,
  sendConfirmCommand,
  sendCancelCommand,
}

export default bluetooth
