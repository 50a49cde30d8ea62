// The Web Bluetooth central, over a stand-in for the browser's navigator.bluetooth.
import { describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { createWebBle, manufacturerBytes } from './ble'

/**
 * Upper case is how the adapter reports UUIDs; the fakes below hold them in lower case, so the
 * expectations also check the conversion in both directions.
 */
const SVC = '0000FEE7-0000-1000-8000-00805F9B34FB'
const NOTIFY = '000036F6-0000-1000-8000-00805F9B34FB'
const WRITE = '000036F5-0000-1000-8000-00805F9B34FB'

/**
 * Builds one device with one service and two characteristics, wired so that a test can fire
 * browser events by hand. Bytes sent through either write method land in `written`, so that list
 * shows what was sent but not which method sent it.
 */
function fakeBrowser() {
  const written: number[][] = []
  // A minimal event target: listeners are kept per event type and `fire` calls them synchronously,
  // so effects can be checked on the next line.
  const target = () => {
    const listeners: Record<string, ((e: any) => void)[]> = {}
    return {
      addEventListener: (t: string, cb: (e: any) => void) => void (listeners[t] ??= []).push(cb),
      fire: (t: string, e: any) => (listeners[t] ?? []).forEach((cb) => cb(e)),
    }
  }
  const notifyChar = { uuid: NOTIFY.toLowerCase(), properties: { notify: true }, ...target(), startNotifications: vi.fn(async () => {}), stopNotifications: vi.fn(async () => {}) }
  const writeChar = {
    uuid: WRITE.toLowerCase(),
    properties: { write: true, writeWithoutResponse: true },
    writeValueWithResponse: vi.fn(async (b: Uint8Array) => void written.push([...b])),
    writeValueWithoutResponse: vi.fn(async (b: Uint8Array) => void written.push([...b])),
  }
  const chars: Record<string, any> = { [NOTIFY.toLowerCase()]: notifyChar, [WRITE.toLowerCase()]: writeChar }
  const service = { uuid: SVC.toLowerCase(), isPrimary: true, getCharacteristics: async () => [notifyChar, writeChar], getCharacteristic: async (u: string) => chars[u] }
  const device: any = {
    id: 'webid==',
    name: 'QKBT-3456',
    ...target(),
    watchAdvertisements: vi.fn(async () => {}),
    gatt: {
      connected: false,
      connect: vi.fn(async () => ((device.gatt.connected = true), server)),
      disconnect: vi.fn(() => {
        // The flag drops before the event fires, so a listener that looks at `gatt.connected`
        // already sees the link as gone.
        device.gatt.connected = false
        device.fire('gattserverdisconnected', {})
      }),
    },
  }
  // The comparison accepts the lower-case UUID only, so a lookup that passed on the caller's
  // upper-case id would be rejected here.
  const server = { getPrimaryServices: async () => [service], getPrimaryService: async (u: string) => (u === SVC.toLowerCase() ? service : Promise.reject(new Error('no service'))) }
  const bluetooth = { getAvailability: async () => true, requestDevice: vi.fn(async () => device) }
  return { bluetooth, device, notifyChar, written }
}

/**
 * Turns a callback-style call into a promise that resolves on failure too, with `ok` telling the
 * two apart. A test can then check an error result without catching anything.
 */
const call = <T = any>(fn: (o: any) => void, args: Record<string, unknown> = {}) =>
  new Promise<{ ok: boolean; res: T }>((resolve) => fn({ ...args, success: (res: T) => resolve({ ok: true, res }), fail: (res: T) => resolve({ ok: false, res }) }))

describe('web central', () => {
  it('says plainly when the browser has no Web Bluetooth', async () => {
    // A null falls through to `navigator.bluetooth`, so this case also relies on the test
    // environment having none.
    const ble = createWebBle({ bluetooth: null })
    const r = await call(ble.openAdapter)
    expect(r).toEqual({ ok: false, res: { errMsg: 'openBluetoothAdapter:fail this browser offers no Web Bluetooth', errCode: 10001 } })
  })

  it('chooses a device, hears its advertisement, connects, notifies and writes', async () => {
    const b = fakeBrowser()
    const ble = createWebBle({ bluetooth: b.bluetooth })
    const found: any[] = []
    const links: any[] = []
    const values: any[] = []
    ble.onDeviceFound((r) => found.push(...r.devices))
    ble.onConnectionStateChange((s) => links.push(s))
    // The buffer is spread into a plain array so that `toEqual` compares the bytes themselves.
    ble.onValueChange((v) => values.push({ ...v, value: [...new Uint8Array(v.value)] }))

    expect((await call(ble.startDiscovery)).ok).toBe(false) // adapter not open
    expect((await call(ble.openAdapter)).ok).toBe(true)
    expect((await call(ble.startDiscovery)).ok).toBe(true)
    expect(b.bluetooth.requestDevice).toHaveBeenCalledWith(expect.objectContaining({ acceptAllDevices: true }))
    const company = new DataView(Uint8Array.from([1, 2, 0xa1, 0xb2, 0xc3, 0xd4, 0xe5, 0xf6]).buffer)
    // Company id 0xff09 must come out as 9, 255 ahead of the eight data bytes, which makes the ten
    // bytes expected below.
    b.device.fire('advertisementreceived', { rssi: -50, manufacturerData: new Map([[0xff09, company]]) })
    await flushPromises()
    // The last report is the one to check: choosing the device already produced an earlier one
    // with empty advertising data.
    expect([...new Uint8Array(found.at(-1).advertisData)]).toEqual([9, 255, 1, 2, 0xa1, 0xb2, 0xc3, 0xd4, 0xe5, 0xf6])
    expect((await call(ble.getDiscoveredDevices)).res.devices.map((d: any) => d.deviceId)).toEqual(['webid=='])

    expect((await call(ble.connect, { deviceId: 'webid==' })).ok).toBe(true)
    // Connecting again while linked is refused with -1 and emits no link event, which is why
    // `links` holds just one `connected: true` at the end.
    expect((await call(ble.connect, { deviceId: 'webid==' })).res).toMatchObject({ errCode: -1 })
    expect((await call(ble.getServices, { deviceId: 'webid==' })).res.services).toEqual([{ uuid: SVC, isPrimary: true }])
    const chars = (await call(ble.getCharacteristics, { deviceId: 'webid==', serviceId: SVC })).res.characteristics
    expect(chars.map((c: any) => c.uuid)).toEqual([NOTIFY, WRITE])
    expect((await call(ble.setNotify, { deviceId: 'webid==', serviceId: SVC, characteristicId: NOTIFY, state: true })).ok).toBe(true)
    expect((await call(ble.requestMtu, { deviceId: 'webid==', mtu: 115 })).ok).toBe(false)
    expect((await call(ble.write, { deviceId: 'webid==', serviceId: SVC, characteristicId: WRITE, value: Uint8Array.from([4, 0, 4]).buffer })).ok).toBe(true)
    expect(b.written).toEqual([[4, 0, 4]])

    // The value reaches `values` through the listener that `setNotify` attached above; without
    // that call this event would have no listener.
    b.notifyChar.fire('characteristicvaluechanged', { target: { value: new DataView(Uint8Array.from([0x44, 2, 0x14, 0x6f, 0xc7]).buffer) } })
    expect(values).toEqual([{ deviceId: 'webid==', serviceId: SVC, characteristicId: NOTIFY, value: [0x44, 2, 0x14, 0x6f, 0xc7] }])

    expect((await call(ble.disconnect, { deviceId: 'webid==' })).ok).toBe(true)
    expect(links).toEqual([
      { deviceId: 'webid==', connected: true },
      { deviceId: 'webid==', connected: false },
    ])
    // The device is still known after the disconnect, so the failure is "no connection" (10006)
    // and not "no device" (10002).
    expect((await call(ble.write, { deviceId: 'webid==', serviceId: SVC, characteristicId: WRITE, value: new ArrayBuffer(1) })).res).toMatchObject({ errCode: 10006 })
  })

  it('a chooser the rider cancels fails the discovery', async () => {
    const b = fakeBrowser()
    b.bluetooth.requestDevice.mockRejectedValueOnce(Object.assign(new Error('User cancelled the requestDevice() chooser.'), { name: 'NotFoundError' }))
    const ble = createWebBle({ bluetooth: b.bluetooth })
    await call(ble.openAdapter)
    // The error's message is preferred to its name, so `NotFoundError` does not show up; 10008 is
    // the code used when a call sets none of its own.
    expect((await call(ble.startDiscovery)).res).toEqual({ errMsg: 'startBluetoothDevicesDiscovery:fail User cancelled the requestDevice() chooser.', errCode: 10008 })
  })

  it('manufacturer data become the company id, low byte first, then the data', () => {
    // 0x5352 splits into 0x52 and 0x53, followed by the single data byte 7.
    expect([...new Uint8Array(manufacturerBytes(new Map([[0x5352, new DataView(Uint8Array.from([7]).buffer)]])))]).toEqual([0x52, 0x53, 7])
    expect(manufacturerBytes(undefined).byteLength).toBe(0)
  })
})
