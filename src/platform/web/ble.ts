// Bluetooth LE in a browser, over Web Bluetooth, as far as the browser goes:
// discovery is the browser's chooser, which yields one device the rider
// picks; advertising bytes come only where the browser lets a page watch
// advertisements; the MTU is the browser's own business. Without Web
// Bluetooth every call fails plainly.
import type { BleCharacteristic, BleDevice, BleValueChange, Callbacks, PlatformBle } from '../types'
import { ok, fail } from '../util'
import { unavailableBle } from '../bleUnavailable'

// The services the app's device families use; the browser only lets a page
// reach services named when the device is chosen.
export const APP_SERVICES = ['0000fee7', '0000ffe0', '0000ffe5', '00001811'].map((s) => `${s}-0000-1000-8000-00805f9b34fb`)

// The parts of Web Bluetooth this adapter uses; the DOM library has no types for it.
interface GattCharacteristic extends EventTarget {
  uuid: string
  properties?: { read?: boolean; write?: boolean; notify?: boolean; indicate?: boolean; writeWithoutResponse?: boolean }
  value?: DataView
  startNotifications(): Promise<unknown>
  stopNotifications(): Promise<unknown>
  writeValue(value: BufferSource): Promise<void>
  /**
   * Optional, as a browser may lack it; `write` checks for it and falls back to `writeValue`.
   */
  writeValueWithResponse?(value: BufferSource): Promise<void>
  writeValueWithoutResponse(value: BufferSource): Promise<void>
}
interface GattService {
  uuid: string
  isPrimary?: boolean
  getCharacteristic(uuid: string): Promise<GattCharacteristic>
  getCharacteristics(): Promise<GattCharacteristic[]>
}
interface GattServer {
  getPrimaryService(uuid: string): Promise<GattService>
  getPrimaryServices(): Promise<GattService[]>
}
interface AdvertisementEvent extends Event {
  rssi?: number
  manufacturerData?: Map<number, DataView>
}
/**
 * Members marked optional are tested before each use, so a device without GATT or advertisement
 * support fails or is skipped instead of throwing a type error.
 */
interface WebBluetoothDevice {
  id: string
  name?: string
  gatt?: { connected: boolean; connect(): Promise<GattServer>; disconnect(): void }
  addEventListener?(type: 'gattserverdisconnected' | 'advertisementreceived', listener: (ev: AdvertisementEvent) => void): void
  watchAdvertisements?(o: { signal: AbortSignal }): Promise<void>
}
export interface WebBluetooth {
  requestDevice(o: { acceptAllDevices: boolean; optionalServices: string[] }): Promise<WebBluetoothDevice>
  getAvailability?(): Promise<boolean>
}

export interface WebBleOptions {
  /** The browser's `navigator.bluetooth`; found by itself when not given. */
  bluetooth?: WebBluetooth | null
  optionalServices?: string[]
}

/**
 * What the adapter keeps for one chosen device. Both maps use upper-case keys, `chars` with
 * service and characteristic joined by a slash, so the letter case a caller uses makes no
 * difference. The maps and `server` belong to one connection and are emptied when it drops,
 * because GATT objects do not outlive their connection.
 */
interface Known {
  device: WebBluetoothDevice
  record: BleDevice
  server?: GattServer
  services: Map<string, GattService>
  chars: Map<string, GattCharacteristic>
  watching?: AbortController
}

const up = (s: string) => String(s).toUpperCase()
const low = (s: string) => String(s).toLowerCase()
/**
 * Takes the message, then the name if the message is empty. A rejection with neither, such as null
 * or a bare string, becomes "unknown error".
 */
const why = (e: unknown): string => {
  const err = e as { message?: unknown; name?: unknown } | null | undefined
  const said = err ? err.message || err.name : undefined
  return said ? String(said) : 'unknown error'
}

/** Manufacturer data as the app reads it: the company id, low byte first, then the data. */
export function manufacturerBytes(data: Map<number, DataView> | undefined): ArrayBuffer {
  // Only the first entry of the map is used; a missing or empty map gives an empty buffer.
  const first = data && [...data.entries()][0]
  if (!first) return new ArrayBuffer(0)
  const [company, view] = first
  const out = new Uint8Array(2 + view.byteLength)
  // The id takes two bytes, low one first: 0x5352 becomes 0x52, 0x53.
  out[0] = company & 0xff
  out[1] = (company >> 8) & 0xff
  // The view may cover just part of a larger buffer, so its offset and length must be passed on or
  // foreign bytes would be copied.
  out.set(new Uint8Array(view.buffer, view.byteOffset, view.byteLength), 2)
  return out.buffer
}

export function createWebBle(o: WebBleOptions = {}): PlatformBle {
  // Null counts as not given here: both null and undefined fall back to the browser's own object.
  const bt = o.bluetooth ?? (typeof navigator !== 'undefined' ? (navigator as Navigator & { bluetooth?: WebBluetooth }).bluetooth : undefined)
  if (!bt || typeof bt.requestDevice !== 'function') return unavailableBle('this browser offers no Web Bluetooth')
  const optionalServices = o.optionalServices ?? APP_SERVICES

  const known = new Map<string, Known>()
  const adapterListeners = new Set<(s: { available: boolean; discovering: boolean }) => void>()
  const foundListeners = new Set<(r: { devices: BleDevice[] }) => void>()
  const linkListeners = new Set<(s: { deviceId: string; connected: boolean }) => void>()
  const valueListeners = new Set<(r: BleValueChange) => void>()
  let opened = false
  let discovering = false
  // Characteristics whose value changes are already passed on.
  const listening = new WeakSet<GattCharacteristic>()

  const emitAdapter = () => adapterListeners.forEach((cb) => cb({ available: opened, discovering }))
  // Each listener gets its own copy of the record and its bytes, so changing one report cannot
  // alter the stored record or what another listener sees.
  const emitFound = (k: Known) => foundListeners.forEach((cb) => cb({ devices: [{ ...k.record, advertisData: k.record.advertisData.slice(0) }] }))
  const emitLink = (deviceId: string, connected: boolean) => linkListeners.forEach((cb) => cb({ deviceId, connected }))

  // Common path for asynchronous calls: refuses when the adapter is closed, then reports the
  // outcome of `work`. Both handlers go into a single `then`, so a success callback that throws
  // does not also set off `fail` for the same call. Failures carry 10008 unless the caller passes
  // another code, as `connect` does with 10003.
  function run<T>(name: string, o: Callbacks<T>, work: () => Promise<T | string>, code = 10008) {
    if (!opened) return fail(o, `${name}:fail not init`, 10000)
    work().then(
      (res) => ok(o, res),
      (e) => fail(o, `${name}:fail ${why(e)}`, code),
    )
  }

  // Like `run`, for calls that need a live connection. The checks go from general to specific, so
  // the code tells the caller what is missing: 10000 for a closed adapter, 10002 for a device
  // never chosen, 10006 for one that is not connected. `work` receives the server that was current
  // at the time of the check.
  function linked<T>(name: string, o: Callbacks<T> & { deviceId: string }, work: (k: Known, server: GattServer) => Promise<T | string>) {
    const k = known.get(o.deviceId)
    if (!opened) return fail(o, `${name}:fail not init`, 10000)
    if (!k) return fail(o, `${name}:fail no device`, 10002)
    const server = k.server
    if (!k.device.gatt?.connected || !server) return fail(o, `${name}:fail no connection`, 10006)
    run(name, o, () => work(k, server))
  }

  // Looks in the cache first and asks the device only on a miss. Web Bluetooth takes UUID strings
  // in lower case, hence the two conversions. A failed lookup rejects before anything is stored,
  // so the next call tries again.
  async function service(k: Known, server: GattServer, serviceId: string): Promise<GattService> {
    const key = up(serviceId)
    let s = k.services.get(key)
    if (!s) k.services.set(key, (s = await server.getPrimaryService(low(serviceId))))
    return s
  }

  async function characteristic(k: Known, server: GattServer, serviceId: string, characteristicId: string): Promise<GattCharacteristic> {
    const key = up(serviceId) + '/' + up(characteristicId)
    let c = k.chars.get(key)
    // Resolves the service through its own cache first, so a first write to a known service costs
    // one lookup and a repeated write none.
    if (!c) k.chars.set(key, (c = await (await service(k, server, serviceId)).getCharacteristic(low(characteristicId))))
    return c
  }

  // Returns the existing entry when the same device is picked again, so its event listeners are
  // not attached twice while the entry stays in `known`.
  function remember(device: WebBluetoothDevice): Known {
    let k = known.get(device.id)
    if (!k) {
      k = { device, record: { deviceId: device.id, name: device.name ?? '', localName: device.name ?? '', RSSI: 0, advertisData: new ArrayBuffer(0) }, services: new Map(), chars: new Map() }
      known.set(device.id, k)
      const entry = k
      device.addEventListener?.('gattserverdisconnected', () => {
        // Runs for a requested disconnect and for a lost link alike. The state is cleared before
        // listeners are told, so one that reconnects at once starts without stale services. It
        // works on the captured entry, so it still functions after `closeAdapter` has emptied
        // `known`.
        entry.server = undefined
        entry.services.clear()
        entry.chars.clear()
        emitLink(device.id, false)
      })
      device.addEventListener?.('advertisementreceived', (ev) => {
        // A missing RSSI keeps the last reading, while the advertising bytes are replaced even
        // when the event brings none.
        entry.record = { ...entry.record, RSSI: ev.rssi ?? entry.record.RSSI, advertisData: manufacturerBytes(ev.manufacturerData) }
        if (discovering) emitFound(entry)
      })
    }
    return k
  }

  return {
    openAdapter(o) {
      Promise.resolve(typeof bt.getAvailability === 'function' ? bt.getAvailability() : true).then(
        (available) => {
          if (!available) return fail(o, 'openBluetoothAdapter:fail not available', 10001)
          // Opening an open adapter succeeds again but does not repeat the state event.
          if (!opened) {
            opened = true
            emitAdapter()
          }
          ok(o, 'openBluetoothAdapter:ok')
        },
        (e) => fail(o, `openBluetoothAdapter:fail ${why(e)}`, 10001),
      )
    },
    closeAdapter(o) {
      // Links are dropped while the entries can still be reached; once `known` is cleared, a
      // device has to be chosen again before it can be connected.
      for (const k of known.values()) {
        k.watching?.abort()
        if (k.device.gatt?.connected) k.device.gatt.disconnect()
      }
      known.clear()
      opened = false
      discovering = false
      emitAdapter()
      ok(o, 'closeBluetoothAdapter:ok')
    },
    getAdapterState(o) {
      if (!opened) return fail(o, 'getBluetoothAdapterState:fail not init', 10000)
      ok(o, { available: true, discovering, errMsg: 'getBluetoothAdapterState:ok' })
    },
    onAdapterStateChange(cb) {
      adapterListeners.add(cb)
      return () => void adapterListeners.delete(cb)
    },

    // The chooser stands for discovery: it succeeds once the rider picked a device.
    startDiscovery(o) {
      run('startBluetoothDevicesDiscovery', o, async () => {
        // `run` calls this without awaiting anything first, so the chooser opens within the user's
        // tap, which browsers require. A cancelled chooser rejects here, before `discovering` or
        // `known` change.
        const device = await bt.requestDevice({ acceptAllDevices: true, optionalServices })
        const k = remember(device)
        discovering = true
        emitAdapter()
        // One watch per device: the controller doubles as the mark that it is running, and
        // `stopDiscovery` removes it. A refused watch is ignored, since the device can still be
        // used without its advertising bytes.
        if (typeof device.watchAdvertisements === 'function' && !k.watching) {
          k.watching = new AbortController()
          device.watchAdvertisements({ signal: k.watching.signal }).catch(() => {})
        }
        // Queued ahead of the result of this function, so listeners hear of the device before the
        // success callback runs. The flag is read when the report is due, so a stop in between
        // suppresses it.
        Promise.resolve().then(() => discovering && emitFound(k))
        return 'startBluetoothDevicesDiscovery:ok'
      })
    },
    stopDiscovery(o) {
      // Chosen devices stay in `known`, so they can still be listed and connected after discovery
      // ends.
      for (const k of known.values()) {
        k.watching?.abort()
        k.watching = undefined
      }
      if (discovering) {
        discovering = false
        emitAdapter()
      }
      ok(o, 'stopBluetoothDevicesDiscovery:ok')
    },
    getDiscoveredDevices(o) {
      if (!opened) return fail(o, 'getBluetoothDevices:fail not init', 10000)
      ok(o, { devices: [...known.values()].map((k) => ({ ...k.record, advertisData: k.record.advertisData.slice(0) })), errMsg: 'getBluetoothDevices:ok' })
    },
    onDeviceFound(cb) {
      foundListeners.add(cb)
      return () => void foundListeners.delete(cb)
    },

    connect(o) {
      const k = known.get(o.deviceId)
      if (!opened) return fail(o, 'createBLEConnection:fail not init', 10000)
      if (!k) return fail(o, 'createBLEConnection:fail no device', 10002)
      if (k.device.gatt?.connected) return fail(o, 'createBLEConnection:fail:already connect', -1)
      run(
        'createBLEConnection',
        o,
        async () => {
          const gatt = k.device.gatt
          if (!gatt) throw new Error('no GATT server')
          // The server is stored before listeners are told, so a listener may ask for services
          // straight away. The link event comes before the success callback.
          k.server = await gatt.connect()
          emitLink(o.deviceId, true)
          return 'createBLEConnection:ok'
        },
        10003,
      )
    },
    disconnect(o) {
      const k = known.get(o.deviceId)
      if (!opened) return fail(o, 'closeBLEConnection:fail not init', 10000)
      const gatt = k?.device.gatt
      // A device that was never chosen ends up here too, as "no connection". The `connected:
      // false` event is sent by the listener set in `remember`, not by this method.
      if (!gatt?.connected) return fail(o, 'closeBLEConnection:fail no connection', 10006)
      gatt.disconnect()
      ok(o, 'closeBLEConnection:ok')
    },
    onConnectionStateChange(cb) {
      linkListeners.add(cb)
      return () => void linkListeners.delete(cb)
    },

    getServices(o) {
      linked('getBLEDeviceServices', o, async (k, server) => {
        const list = await server.getPrimaryServices()
        // Fills the cache, so later calls for these services need no lookup of their own.
        for (const s of list) k.services.set(up(s.uuid), s)
        // `isPrimary` is optional; a service that does not state it counts as primary.
        return { services: list.map((s) => ({ uuid: up(s.uuid), isPrimary: s.isPrimary !== false })), errMsg: 'getBLEDeviceServices:ok' }
      })
    },
    getCharacteristics(o) {
      linked('getBLEDeviceCharacteristics', o, async (k, server) => {
        const list = await (await service(k, server, o.serviceId)).getCharacteristics()
        const characteristics: BleCharacteristic[] = list.map((c) => {
          // Stored under the same key that `characteristic` builds, so `setNotify` and `write`
          // find it without asking the device again.
          k.chars.set(up(o.serviceId) + '/' + up(c.uuid), c)
          const p = c.properties ?? {}
          return { uuid: up(c.uuid), properties: { read: !!p.read, write: !!p.write, notify: !!p.notify, indicate: !!p.indicate, writeNoResponse: !!p.writeWithoutResponse } }
        })
        return { characteristics, errMsg: 'getBLEDeviceCharacteristics:ok' }
      })
    },
    setNotify(o) {
      linked('notifyBLECharacteristicValueChange', o, async (k, server) => {
        const c = await characteristic(k, server, o.serviceId, o.characteristicId)
        if (!o.state) {
          // The value listener stays attached; `listening` keeps a later switch-on from adding a
          // second one, which would deliver each value twice.
          await c.stopNotifications()
          return 'notifyBLECharacteristicValueChange:ok'
        }
        // The listener goes on before notifications start, so the first value cannot slip past.
        if (!listening.has(c)) {
          listening.add(c)
          c.addEventListener('characteristicvaluechanged', (ev) => {
            const view = (ev.target as GattCharacteristic | null)?.value
            if (!view) return
            // `slice` gives a buffer that holds just this value, cut loose from the browser's
            // view. The listeners of one event share that buffer.
            const value = new Uint8Array(view.buffer, view.byteOffset, view.byteLength).slice().buffer
            valueListeners.forEach((cb) => cb({ deviceId: o.deviceId, serviceId: up(o.serviceId), characteristicId: up(o.characteristicId), value }))
          })
        }
        await c.startNotifications()
        return 'notifyBLECharacteristicValueChange:ok'
      })
    },
    onValueChange(cb) {
      valueListeners.add(cb)
      return () => void valueListeners.delete(cb)
    },
    requestMtu(o) {
      // Fails whatever the state of the adapter or link, so callers must be able to carry on
      // without a chosen MTU.
      fail(o, 'setBLEMTU:fail the browser sets the MTU itself', 10007)
    },
    write(o) {
      linked('writeBLECharacteristicValue', o, async (k, server) => {
        const c = await characteristic(k, server, o.serviceId, o.characteristicId)
        const p = c.properties ?? {}
        const bytes = new Uint8Array(o.value.slice(0))
        // Writes without response when the caller asks for it or when the characteristic offers
        // nothing else. With both properties set and no `writeType`, as `{ write: true,
        // writeWithoutResponse: true }`, the acknowledged write is used, through `writeValue`
        // where the newer method is missing.
        if (o.writeType === 'writeNoResponse' || (!p.write && p.writeWithoutResponse)) await c.writeValueWithoutResponse(bytes)
        else if (typeof c.writeValueWithResponse === 'function') await c.writeValueWithResponse(bytes)
        else await c.writeValue(bytes)
        return 'writeBLECharacteristicValue:ok'
      })
    },
  }
}
