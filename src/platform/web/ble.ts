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

export interface WebBleOptions {
  /** The browser's `navigator.bluetooth`; found by itself when not given. */
  bluetooth?: any
  optionalServices?: string[]
}

interface Known {
  device: any
  record: BleDevice
  server?: any
  services: Map<string, any>
  chars: Map<string, any>
  watching?: AbortController
}

const up = (s: string) => String(s).toUpperCase()
const low = (s: string) => String(s).toLowerCase()
const why = (e: any) => (e && (e.message || e.name)) || 'unknown error'

/** Manufacturer data as the app reads it: the company id, low byte first, then the data. */
export function manufacturerBytes(data: Map<number, DataView> | undefined): ArrayBuffer {
  const first = data && [...data.entries()][0]
  if (!first) return new ArrayBuffer(0)
  const [company, view] = first
  const out = new Uint8Array(2 + view.byteLength)
  out[0] = company & 0xff
  out[1] = (company >> 8) & 0xff
  out.set(new Uint8Array(view.buffer, view.byteOffset, view.byteLength), 2)
  return out.buffer
}

export function createWebBle(o: WebBleOptions = {}): PlatformBle {
  const bt = o.bluetooth ?? (typeof navigator !== 'undefined' ? (navigator as any).bluetooth : undefined)
  if (!bt || typeof bt.requestDevice !== 'function') return unavailableBle('this browser offers no Web Bluetooth')
  const optionalServices = o.optionalServices ?? APP_SERVICES

  const known = new Map<string, Known>()
  const adapterListeners = new Set<(s: { available: boolean; discovering: boolean }) => void>()
  const foundListeners = new Set<(r: { devices: BleDevice[] }) => void>()
  const linkListeners = new Set<(s: { deviceId: string; connected: boolean }) => void>()
  const valueListeners = new Set<(r: BleValueChange) => void>()
  let opened = false
  let discovering = false

  const emitAdapter = () => adapterListeners.forEach((cb) => cb({ available: opened, discovering }))
  const emitFound = (k: Known) => foundListeners.forEach((cb) => cb({ devices: [{ ...k.record, advertisData: k.record.advertisData.slice(0) }] }))
  const emitLink = (deviceId: string, connected: boolean) => linkListeners.forEach((cb) => cb({ deviceId, connected }))

  function run<T>(name: string, o: Callbacks<T>, work: () => Promise<T | string>, code = 10008) {
    if (!opened) return fail(o, `${name}:fail not init`, 10000)
    work().then(
      (res) => ok(o, res),
      (e) => fail(o, `${name}:fail ${why(e)}`, code),
    )
  }

  function linked(name: string, o: Callbacks<any> & { deviceId: string }, work: (k: Known) => Promise<any>) {
    const k = known.get(o.deviceId)
    if (!opened) return fail(o, `${name}:fail not init`, 10000)
    if (!k) return fail(o, `${name}:fail no device`, 10002)
    if (!k.device.gatt?.connected || !k.server) return fail(o, `${name}:fail no connection`, 10006)
    run(name, o, () => work(k))
  }

  async function service(k: Known, serviceId: string) {
    const key = up(serviceId)
    if (!k.services.has(key)) k.services.set(key, await k.server.getPrimaryService(low(serviceId)))
    return k.services.get(key)
  }

  async function characteristic(k: Known, serviceId: string, characteristicId: string) {
    const key = up(serviceId) + '/' + up(characteristicId)
    if (!k.chars.has(key)) k.chars.set(key, await (await service(k, serviceId)).getCharacteristic(low(characteristicId)))
    return k.chars.get(key)
  }

  function remember(device: any): Known {
    let k = known.get(device.id)
    if (!k) {
      k = { device, record: { deviceId: device.id, name: device.name ?? '', localName: device.name ?? '', RSSI: 0, advertisData: new ArrayBuffer(0) }, services: new Map(), chars: new Map() }
      known.set(device.id, k)
      const entry = k
      device.addEventListener?.('gattserverdisconnected', () => {
        entry.server = undefined
        entry.services.clear()
        entry.chars.clear()
        emitLink(device.id, false)
      })
      device.addEventListener?.('advertisementreceived', (ev: any) => {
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
        const device = await bt.requestDevice({ acceptAllDevices: true, optionalServices })
        const k = remember(device)
        discovering = true
        emitAdapter()
        if (typeof device.watchAdvertisements === 'function' && !k.watching) {
          k.watching = new AbortController()
          device.watchAdvertisements({ signal: k.watching.signal }).catch(() => {})
        }
        Promise.resolve().then(() => discovering && emitFound(k))
        return 'startBluetoothDevicesDiscovery:ok'
      })
    },
    stopDiscovery(o) {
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
          k.server = await k.device.gatt.connect()
          emitLink(o.deviceId, true)
          return 'createBLEConnection:ok'
        },
        10003,
      )
    },
    disconnect(o) {
      const k = known.get(o.deviceId)
      if (!opened) return fail(o, 'closeBLEConnection:fail not init', 10000)
      if (!k || !k.device.gatt?.connected) return fail(o, 'closeBLEConnection:fail no connection', 10006)
      k.device.gatt.disconnect()
      ok(o, 'closeBLEConnection:ok')
    },
    onConnectionStateChange(cb) {
      linkListeners.add(cb)
      return () => void linkListeners.delete(cb)
    },

    getServices(o) {
      linked('getBLEDeviceServices', o, async (k) => {
        const list = await k.server.getPrimaryServices()
        for (const s of list) k.services.set(up(s.uuid), s)
        return { services: list.map((s: any) => ({ uuid: up(s.uuid), isPrimary: s.isPrimary !== false })), errMsg: 'getBLEDeviceServices:ok' }
      })
    },
    getCharacteristics(o) {
      linked('getBLEDeviceCharacteristics', o, async (k) => {
        const list = await (await service(k, o.serviceId)).getCharacteristics()
        const characteristics: BleCharacteristic[] = list.map((c: any) => {
          k.chars.set(up(o.serviceId) + '/' + up(c.uuid), c)
          const p = c.properties ?? {}
          return { uuid: up(c.uuid), properties: { read: !!p.read, write: !!p.write, notify: !!p.notify, indicate: !!p.indicate, writeNoResponse: !!p.writeWithoutResponse } }
        })
        return { characteristics, errMsg: 'getBLEDeviceCharacteristics:ok' }
      })
    },
    setNotify(o) {
      linked('notifyBLECharacteristicValueChange', o, async (k) => {
        const c = await characteristic(k, o.serviceId, o.characteristicId)
        if (!o.state) {
          await c.stopNotifications()
          return 'notifyBLECharacteristicValueChange:ok'
        }
        if (!c.__voltivaListening) {
          c.__voltivaListening = true
          c.addEventListener('characteristicvaluechanged', (ev: any) => {
            const view: DataView = ev.target.value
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
      fail(o, 'setBLEMTU:fail the browser sets the MTU itself', 10007)
    },
    write(o) {
      linked('writeBLECharacteristicValue', o, async (k) => {
        const c = await characteristic(k, o.serviceId, o.characteristicId)
        const p = c.properties ?? {}
        const bytes = new Uint8Array(o.value.slice(0))
        if (o.writeType === 'writeNoResponse' || (!p.write && p.writeWithoutResponse)) await c.writeValueWithoutResponse(bytes)
        else if (typeof c.writeValueWithResponse === 'function') await c.writeValueWithResponse(bytes)
        else await c.writeValue(bytes)
        return 'writeBLECharacteristicValue:ok'
      })
    },
  }
}
