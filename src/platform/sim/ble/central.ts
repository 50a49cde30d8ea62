// The simulated Bluetooth LE central: an adapter, discovery, links and GATT
// in memory. Peripherals (battery boards, cabinets) plug in with a device id,
// advertising bytes, a GATT table and a handler for written values; tests
// turn the fault knobs. Every answer is asynchronous, in a fixed order, so a
// run under fake timers is repeatable.
import type { BleCharacteristic, BleDevice, BleValueChange, Callbacks, PlatformBle } from '../../types'
import { ok, fail } from '../../util'

/**
 * Flags left out of properties count as false: getCharacteristics fills them in, while setNotify
 * and write refuse a characteristic that lacks the flag they need.
 */
export interface SimGattCharacteristic {
  uuid: string
  properties?: Partial<BleCharacteristic['properties']>
}

export interface SimGattService {
  uuid: string
  characteristics: SimGattCharacteristic[]
}

export interface NotifyOptions {
  /** Defaults to the first characteristic whose notifications are on. */
  serviceId?: string
  /**
   * Takes effect only together with serviceId; with either one missing, deliver picks both from
   * the characteristics that are on.
   */
  characteristicId?: string
  /** Offsets at which the value is cut into several notifications. */
  splitAt?: number[]
  /** ms before each piece: one number for every piece, or one per piece (the last repeats). */
  delay?: number | number[]
}

/** What a peripheral's handler gets for the link that wrote to it. */
export interface PeripheralLink {
  readonly deviceId: string
  /** The MTU in force (23 until the central asks for more). */
  readonly mtu: number
  notify(bytes: ArrayLike<number>, o?: NotifyOptions): void
  /** The link drops, as when the rider walks away. */
  drop(): void
}

/**
 * The ids carry the spelling of the peripheral's own GATT table, whatever letter case the app
 * wrote with.
 */
export interface WrittenValue {
  serviceId: string
  characteristicId: string
  value: Uint8Array
}

export interface SimPeripheralSpec {
  /** "A1:B2:C3:D4:E5:F6" as Android names devices, or a UUID as iOS does. */
  deviceId: string
  name?: string
  RSSI?: number
  /** Manufacturer data of the advertisement. */
  advertisData?: ArrayLike<number>
  /** ms after discovery starts before the first advertisement is heard (default 0). */
  appearAfter?: number
  /** Advertising at all (default true). */
  advertising?: boolean
  services: SimGattService[]
  /** Largest MTU the peripheral accepts (default 247). */
  maxMtu?: number
  /**
   * Runs before the app's write is answered with success; a write failed by failWriteAt does not
   * get here.
   */
  onWrite?(w: WrittenValue, link: PeripheralLink): void
  /**
   * Runs last in a connection, after the link event and the app's success answer.
   */
  onConnect?(link: PeripheralLink): void
  /**
   * Runs after the link listeners have heard of the drop, with the MTU and subscriptions already
   * reset.
   */
  onDisconnect?(): void
}

export interface PeripheralFaults {
  /** The next N connection attempts are refused (errCode 10003). */
  refuseConnect: number
  /** The phone holds a link the app does not know of: connect answers -1 until a disconnect. */
  staleLink: boolean
  /**
   * The request answers 10008 and the MTU in force stays as it was.
   */
  refuseMtu: boolean
  /** The Nth write from now fails (1 = the next one; 0 = none). */
  failWriteAt: number
  /** The link drops right after the Nth write from now (0 = never). */
  dropAfterWrites: number
  failServices: boolean
  failCharacteristics: boolean
  failNotify: boolean
}

export interface SimWrite extends WrittenValue {
  at: number
  ok: boolean
}

export interface SimPeripheral {
  readonly deviceId: string
  readonly spec: SimPeripheralSpec
  faults: PeripheralFaults
  /** Every write that reached the peripheral, failed ones included. */
  readonly writes: SimWrite[]
  readonly connected: boolean
  readonly mtu: number
  /** Characteristics ("SERVICE/CHAR", upper case) whose notifications are on. */
  readonly notifying: ReadonlySet<string>
  notify(bytes: ArrayLike<number>, o?: NotifyOptions): void
  drop(): void
  /** Announces the peripheral again while discovery runs. */
  advertise(): void
  /**
   * Reaches the app with the next announcement; until then the device list keeps the bytes last
   * announced.
   */
  setAdvertisData(bytes: ArrayLike<number>): void
  /** Whether it can be found and connected at all (walking out of range drops the link). */
  setInRange(inRange: boolean): void
}

/** One call that reached the central, for tests that check order and timing. */
export interface SimBleCall {
  op: string
  at: number
  deviceId?: string
  serviceId?: string
  characteristicId?: string
  mtu?: number
}

export interface SimAdapter {
  /** The phone has Bluetooth switched on. */
  available: boolean
  refuseClose: boolean
  refuseDiscovery: boolean
  failDeviceList: boolean
}

export interface SimBleOptions {
  /** ms every answer takes; 0 answers on the next microtask (default). */
  latency?: number
}

export interface SimBle extends PlatformBle {
  addPeripheral(spec: SimPeripheralSpec): SimPeripheral
  removePeripheral(deviceId: string): void
  peripheral(deviceId: string): SimPeripheral | undefined
  peripherals(): SimPeripheral[]
  adapter: SimAdapter
  /** Switches the phone's Bluetooth on or off: off drops every link and ends discovery, as a phone does. */
  setAvailable(available: boolean): void
  /**
   * Read again at each answer, so a test may change it in the middle of a run.
   */
  latency: number
  readonly opened: boolean
  readonly discovering: boolean
  /**
   * Entries are made when a call arrives, before its latency and its checks, so refused calls are
   * listed too.
   */
  readonly calls: SimBleCall[]
  /** Delivers a value event as it stands, from any device id or characteristic. */
  emitValue(r: { deviceId: string; serviceId: string; characteristicId: string; value: ArrayLike<number> | ArrayBuffer }): void
}

const up = (s: string) => s.toUpperCase()

/**
 * Builds a fresh buffer and keeps the low byte of each number, so 0x1ff is stored as 0xff.
 */
function toBuffer(bytes: ArrayLike<number>): ArrayBuffer {
  const u = new Uint8Array(bytes.length)
  for (let i = 0; i < bytes.length; i++) u[i] = bytes[i] & 0xff
  return u.buffer
}

/** Cuts bytes at the given offsets (out-of-range and repeated offsets are ignored). */
export function splitBytes(bytes: ArrayLike<number>, offsets: number[] = []): number[][] {
  // The sort needs its comparer, because the default one compares as text and puts 10 before 9.
  // For five bytes and offsets [3, 0, 3, 1, 9] the cuts are [1, 3], giving pieces of 1, 2 and 2
  // bytes.
  const cuts = [...new Set(offsets.filter((o) => o > 0 && o < bytes.length))].sort((a, b) => a - b)
  const all = Array.from(bytes)
  const out: number[][] = []
  let from = 0
  for (const c of cuts) {
    out.push(all.slice(from, c))
    from = c
  }
  // The tail is pushed even when there were no cuts, so the result has at least one piece: the
  // whole value, or one empty piece for empty input.
  out.push(all.slice(from))
  return out
}

const noFaults = (): PeripheralFaults => ({
  refuseConnect: 0,
  staleLink: false,
  refuseMtu: false,
  failWriteAt: 0,
  dropAfterWrites: 0,
  failServices: false,
  failCharacteristics: false,
  failNotify: false,
})

/**
 * The mutable state behind a peripheral's handle; the handle's getters read from here, so they
 * show the current link.
 */
interface Node {
  handle: SimPeripheral
  spec: SimPeripheralSpec
  connected: boolean
  inRange: boolean
  mtu: number
  notifying: Set<string>
  outbox: { bytes: number[]; serviceId?: string; characteristicId?: string; delay: number }[]
  /**
   * True while one piece waits out its delay; notify then only adds to the outbox, which keeps the
   * pieces in order.
   */
  pumping: boolean
  /** Bumped at every link change, so pieces queued for an old link are not delivered. */
  epoch: number
}

export function createSimBle(opts: SimBleOptions = {}): SimBle {
  // Keyed by the device id exactly as written; unlike UUIDs, ids are not matched across letter
  // case.
  const nodes = new Map<string, Node>()
  // Each device as it was last announced. Stopping discovery keeps these records; closing the
  // adapter clears them.
  const discovered = new Map<string, BleDevice>()
  const adapterListeners = new Set<(s: { available: boolean; discovering: boolean }) => void>()
  const foundListeners = new Set<(r: { devices: BleDevice[] }) => void>()
  const linkListeners = new Set<(s: { deviceId: string; connected: boolean }) => void>()
  const valueListeners = new Set<(r: BleValueChange) => void>()
  const calls: SimBleCall[] = []
  // Appearances still to come, kept so that stopDiscovering can cancel them.
  const discoveryTimers = new Set<ReturnType<typeof setTimeout>>()
  let opened = false
  let discovering = false

  const adapter: SimAdapter = { available: true, refuseClose: false, refuseDiscovery: false, failDeviceList: false }

  // Even with no delay the function runs on a microtask, never inside the caller, so callers can
  // rely on the answer coming after their call returns. The default is evaluated per call, by
  // which time the ble object declared below exists.
  const later = (fn: () => void, ms = ble.latency) => {
    if (ms > 0) setTimeout(fn, ms)
    else Promise.resolve().then(fn)
  }
  const note = (c: Omit<SimBleCall, 'at'>) => void calls.push({ ...c, at: Date.now() })
  const emitAdapter = () => {
    // Listeners are told the adapter is available only once it is also open, whereas
    // getAdapterState reports the phone's switch and fails when the adapter is not open.
    const s = { available: opened && adapter.available, discovering }
    // Iterates over a copy, so a callback that subscribes or unsubscribes does not change who
    // hears this event. The other emitters do the same.
    for (const cb of [...adapterListeners]) cb(s)
  }
  const emitLink = (deviceId: string, connected: boolean) => {
    for (const cb of [...linkListeners]) cb({ deviceId, connected })
  }
  const emitValue = (r: BleValueChange) => {
    for (const cb of [...valueListeners]) cb(r)
  }

  function deviceRecord(n: Node): BleDevice {
    return {
      deviceId: n.spec.deviceId,
      name: n.spec.name ?? '',
      localName: n.spec.name ?? '',
      RSSI: n.spec.RSSI ?? -60,
      advertisData: toBuffer(n.spec.advertisData ?? []),
      advertisServiceUUIDs: [],
    }
  }

  function announce(n: Node) {
    // Conditions are tested when the announcement fires, since discovery may have stopped
    // meanwhile. The last test silences a peripheral that was removed, or replaced by another with
    // the same id, after its appearance was scheduled.
    if (!discovering || !n.inRange || n.spec.advertising === false || nodes.get(n.spec.deviceId) !== n) return
    const dev = deviceRecord(n)
    discovered.set(dev.deviceId, dev)
    // A second record with its own buffer, so a listener that alters what it receives leaves the
    // stored one intact.
    const r = { devices: [deviceRecord(n)] }
    for (const cb of [...foundListeners]) cb(r)
  }

  function scheduleAppearance(n: Node) {
    // A positive delay uses a timer that can be cancelled; zero uses a microtask that cannot,
    // which is why announce checks again that discovery is running.
    const ms = n.spec.appearAfter ?? 0
    if (ms > 0) {
      const t = setTimeout(() => {
        discoveryTimers.delete(t)
        announce(n)
      }, ms)
      discoveryTimers.add(t)
    } else Promise.resolve().then(() => announce(n))
  }

  // Matches UUIDs without regard to letter case and returns the table's own entries, so callers
  // report the table's spelling. Null covers both an unknown service and an unknown
  // characteristic.
  function findChar(n: Node, serviceId: string, characteristicId: string): { service: SimGattService; char: SimGattCharacteristic } | null {
    const service = n.spec.services.find((s) => up(s.uuid) === up(serviceId))
    const char = service?.characteristics.find((c) => up(c.uuid) === up(characteristicId))
    return service && char ? { service, char } : null
  }

  function unlink(n: Node, announceIt: boolean) {
    // Makes a repeated drop harmless: listeners and onDisconnect hear of each lost link once.
    if (!n.connected) return
    n.connected = false
    n.mtu = 23
    n.notifying.clear()
    n.outbox.length = 0
    // The state is reset before anyone is told, so a callback that looks at the peripheral already
    // sees it unlinked. The new epoch also discards the piece that pump has taken out of the
    // outbox and is still holding.
    n.epoch++
    if (announceIt) emitLink(n.spec.deviceId, false)
    n.spec.onDisconnect?.()
  }

  // Sends one piece at a time and starts the next delay only after the previous delivery, so
  // delays add up: pieces with delays of 10 and 20 ms arrive after 10 and 30 ms. The piece's own
  // delay is used, not the central's latency.
  function pump(n: Node) {
    if (n.pumping) return
    const next = n.outbox.shift()
    if (!next) return
    n.pumping = true
    const epoch = n.epoch
    later(() => {
      n.pumping = false
      // Being connected is not enough: the link may have dropped and come back during the delay,
      // and the piece belongs to the old one.
      if (n.epoch !== epoch || !n.connected) return
      deliver(n, next)
      pump(n)
    }, next.delay)
  }

  // Subscriptions are checked at delivery, not when the value was queued, so a piece is discarded
  // if its characteristic has been switched off by then.
  function deliver(n: Node, piece: Node['outbox'][number]) {
    let serviceId = piece.serviceId
    let characteristicId = piece.characteristicId
    if (!serviceId || !characteristicId) {
      // A Set keeps insertion order, so this is the characteristic that has been on longest; one
      // switched off and on again moves to the end.
      const first = [...n.notifying][0]
      if (!first) return
      ;[serviceId, characteristicId] = first.split('/')
    }
    const found = findChar(n, serviceId, characteristicId)
    if (!found || !n.notifying.has(up(found.service.uuid) + '/' + up(found.char.uuid))) return
    emitValue({ deviceId: n.spec.deviceId, serviceId: found.service.uuid, characteristicId: found.char.uuid, value: toBuffer(piece.bytes) })
  }

  function makeLink(n: Node): PeripheralLink {
    return {
      deviceId: n.spec.deviceId,
      // A getter, so a link the peripheral has kept shows the MTU negotiated after it was handed
      // out.
      get mtu() {
        return n.mtu
      },
      notify: (bytes, o) => n.handle.notify(bytes, o),
      drop: () => n.handle.drop(),
    }
  }

  /** Runs a call that needs an open adapter and a linked peripheral. */
  function linked<T>(name: string, o: Callbacks<T> & { deviceId: string }, body: (n: Node) => void) {
    // The checks run after the latency, so a link lost between the call and its answer makes the
    // call fail. Their order decides the code: a closed adapter gives 10000 even for an unknown
    // device.
    later(() => {
      const n = nodes.get(o.deviceId)
      if (!opened) return fail(o, `${name}:fail not init`, 10000)
      if (!n) return fail(o, `${name}:fail no device`, 10002)
      if (!n.connected) return fail(o, `${name}:fail no connection`, 10006)
      body(n)
    })
  }

  const ble: SimBle = {
    latency: opts.latency ?? 0,
    adapter,
    calls,
    get opened() {
      return opened
    },
    get discovering() {
      return discovering
    },

    addPeripheral(spec) {
      const old = nodes.get(spec.deviceId)
      // Adding an id again drops the old peripheral's link first, so the app hears the
      // disconnection before the new one takes its place.
      if (old) ble.removePeripheral(spec.deviceId)
      // Assigned further down, because the node and its handle refer to each other; the handle's
      // methods read it only when called.
      let n!: Node
      const handle: SimPeripheral = {
        deviceId: spec.deviceId,
        spec,
        faults: noFaults(),
        writes: [],
        get connected() {
          return n.connected
        },
        get mtu() {
          return n.mtu
        },
        get notifying() {
          return n.notifying
        },
        notify(bytes, o = {}) {
          if (!n.connected) return
          // The pieces are copies, so the sender may change its array afterwards.
          const pieces = splitBytes(bytes, o.splitAt)
          const delays = Array.isArray(o.delay) ? o.delay : [o.delay ?? 0]
          // With delays [0, 30] and three pieces the waits are 0, 30 and 30 ms; an empty delay
          // list gives 0 for each.
          pieces.forEach((p, i) =>
            n.outbox.push({ bytes: p, serviceId: o.serviceId, characteristicId: o.characteristicId, delay: delays[Math.min(i, delays.length - 1)] ?? 0 }),
          )
          pump(n)
        },
        drop() {
          unlink(n, true)
        },
        advertise() {
          later(() => announce(n))
        },
        setAdvertisData(bytes) {
          spec.advertisData = Array.from(bytes)
        },
        setInRange(inRange) {
          n.inRange = inRange
          // Coming back does not restore the link. The peripheral is only announced again, after
          // its appearAfter, if discovery is running.
          if (!inRange) unlink(n, true)
          else if (discovering) scheduleAppearance(n)
        },
      }
      n = { handle, spec, connected: false, inRange: true, mtu: 23, notifying: new Set(), outbox: [], pumping: false, epoch: 0 }
      nodes.set(spec.deviceId, n)
      if (discovering) scheduleAppearance(n)
      return handle
    },
    removePeripheral(deviceId) {
      const n = nodes.get(deviceId)
      if (!n) return
      // Unlinked while still registered, so listeners told of the drop can still look the
      // peripheral up.
      unlink(n, true)
      nodes.delete(deviceId)
    },
    peripheral: (id) => nodes.get(id)?.handle,
    peripherals: () => [...nodes.values()].map((n) => n.handle),
    setAvailable(available) {
      if (adapter.available === available) return
      adapter.available = available
      if (!available) {
        for (const n of nodes.values()) unlink(n, true)
        // stopDiscovering emits the adapter event itself, with the new availability already set;
        // returning here avoids a second one.
        if (discovering) return stopDiscovering()
      }
      emitAdapter()
    },

    emitValue(r) {
      // Copied so that listeners do not share the caller's buffer. The event skips the link and
      // subscription checks and is delivered at once.
      const value = r.value instanceof ArrayBuffer ? r.value.slice(0) : toBuffer(r.value)
      emitValue({ deviceId: r.deviceId, serviceId: r.serviceId, characteristicId: r.characteristicId, value })
    },

    // ------------------------------------------------------------ adapter
    openAdapter(o) {
      note({ op: 'openAdapter' })
      later(() => {
        if (!adapter.available) return fail(o, 'openBluetoothAdapter:fail not available', 10001)
        // Opening an adapter that is already open succeeds without another state event.
        const was = opened
        opened = true
        if (!was) emitAdapter()
        ok(o, 'openBluetoothAdapter:ok')
      })
    },
    closeAdapter(o) {
      note({ op: 'closeAdapter' })
      later(() => {
        if (adapter.refuseClose) return fail(o, 'closeBluetoothAdapter:fail system error', 10008)
        if (opened) {
          // Discovery and links end while the adapter still counts as open, so their events come
          // before the final one that reports it unavailable.
          stopDiscovering()
          for (const n of nodes.values()) unlink(n, true)
          discovered.clear()
          opened = false
          emitAdapter()
        }
        ok(o, 'closeBluetoothAdapter:ok')
      })
    },
    getAdapterState(o) {
      later(() => {
        if (!opened) return fail(o, 'getBluetoothAdapterState:fail not init', 10000)
        ok(o, { available: adapter.available, discovering, errMsg: 'getBluetoothAdapterState:ok' })
      })
    },
    onAdapterStateChange(cb) {
      adapterListeners.add(cb)
      return () => void adapterListeners.delete(cb)
    },

    // ------------------------------------------------------------ discovery
    startDiscovery(o) {
      note({ op: 'startDiscovery' })
      later(() => {
        if (!opened) return fail(o, 'startBluetoothDevicesDiscovery:fail not init', 10000)
        if (!adapter.available) return fail(o, 'startBluetoothDevicesDiscovery:fail not available', 10001)
        if (adapter.refuseDiscovery) return fail(o, 'startBluetoothDevicesDiscovery:fail system error', 10008)
        // A second start succeeds but does not announce the devices again.
        if (!discovering) {
          discovering = true
          emitAdapter()
          for (const n of nodes.values()) scheduleAppearance(n)
        }
        ok(o, 'startBluetoothDevicesDiscovery:ok')
      })
    },
    stopDiscovery(o) {
      note({ op: 'stopDiscovery' })
      later(() => {
        if (!opened) return fail(o, 'stopBluetoothDevicesDiscovery:fail not init', 10000)
        stopDiscovering()
        ok(o, 'stopBluetoothDevicesDiscovery:ok')
      })
    },
    getDiscoveredDevices(o) {
      note({ op: 'getDiscoveredDevices' })
      later(() => {
        if (!opened) return fail(o, 'getBluetoothDevices:fail not init', 10000)
        if (adapter.failDeviceList) return fail(o, 'getBluetoothDevices:fail system error', 10008)
        // The buffer is copied separately, because spreading a record would still share it with
        // the stored one.
        const devices = [...discovered.values()].map((d) => ({ ...d, advertisData: d.advertisData.slice(0) }))
        ok(o, { devices, errMsg: 'getBluetoothDevices:ok' })
      })
    },
    onDeviceFound(cb) {
      foundListeners.add(cb)
      return () => void foundListeners.delete(cb)
    },

    // ------------------------------------------------------------ link
    connect(o) {
      note({ op: 'connect', deviceId: o.deviceId })
      later(() => {
        const n = nodes.get(o.deviceId)
        if (!opened) return fail(o, 'createBLEConnection:fail not init', 10000)
        if (!n) return fail(o, 'createBLEConnection:fail no device', 10002)
        // Tested before range and refusals, so a stale link answers -1 even for a peripheral out
        // of range.
        if (n.connected || n.handle.faults.staleLink) return fail(o, 'createBLEConnection:fail:already connect', -1)
        if (!n.inRange) return fail(o, 'createBLEConnection:fail connection fail', 10003)
        // Counts down only for attempts that passed the checks above; with 2, two such attempts
        // fail and the third connects.
        if (n.handle.faults.refuseConnect > 0) {
          n.handle.faults.refuseConnect--
          return fail(o, 'createBLEConnection:fail connection fail', 10003)
        }
        n.connected = true
        n.mtu = 23
        n.epoch++
        emitLink(n.spec.deviceId, true)
        ok(o, 'createBLEConnection:ok')
        n.spec.onConnect?.(makeLink(n))
      })
    },
    disconnect(o) {
      note({ op: 'disconnect', deviceId: o.deviceId })
      later(() => {
        const n = nodes.get(o.deviceId)
        if (!opened) return fail(o, 'closeBLEConnection:fail not init', 10000)
        // Here the app is told of a link going down that this central never showed as up; the
        // peripheral's onDisconnect is not called.
        if (n?.handle.faults.staleLink) {
          n.handle.faults.staleLink = false
          emitLink(n.spec.deviceId, false)
          return ok(o, 'closeBLEConnection:ok')
        }
        if (!n || !n.connected) return fail(o, 'closeBLEConnection:fail no connection', 10006)
        unlink(n, true)
        ok(o, 'closeBLEConnection:ok')
      })
    },
    onConnectionStateChange(cb) {
      linkListeners.add(cb)
      return () => void linkListeners.delete(cb)
    },

    // ------------------------------------------------------------ GATT
    getServices(o) {
      note({ op: 'getServices', deviceId: o.deviceId })
      linked('getBLEDeviceServices', o, (n) => {
        if (n.handle.faults.failServices) return fail(o, 'getBLEDeviceServices:fail system error', 10008)
        ok(o, { services: n.spec.services.map((s) => ({ uuid: s.uuid, isPrimary: true })), errMsg: 'getBLEDeviceServices:ok' })
      })
    },
    getCharacteristics(o) {
      note({ op: 'getCharacteristics', deviceId: o.deviceId, serviceId: o.serviceId })
      linked('getBLEDeviceCharacteristics', o, (n) => {
        if (n.handle.faults.failCharacteristics) return fail(o, 'getBLEDeviceCharacteristics:fail system error', 10008)
        const service = n.spec.services.find((s) => up(s.uuid) === up(o.serviceId))
        if (!service) return fail(o, 'getBLEDeviceCharacteristics:fail no service', 10004)
        const characteristics = service.characteristics.map((c) => ({
          uuid: c.uuid,
          properties: { read: false, write: false, notify: false, indicate: false, ...c.properties },
        }))
        ok(o, { characteristics, errMsg: 'getBLEDeviceCharacteristics:ok' })
      })
    },
    setNotify(o) {
      note({ op: 'setNotify', deviceId: o.deviceId, serviceId: o.serviceId, characteristicId: o.characteristicId })
      linked('notifyBLECharacteristicValueChange', o, (n) => {
        if (n.handle.faults.failNotify) return fail(o, 'notifyBLECharacteristicValueChange:fail system error', 10008)
        const found = findChar(n, o.serviceId, o.characteristicId)
        if (!found) return fail(o, 'notifyBLECharacteristicValueChange:fail no characteristic', 10005)
        const p = found.char.properties ?? {}
        if (!p.notify && !p.indicate) return fail(o, 'notifyBLECharacteristicValueChange:fail property not support', 10007)
        // Built from the table's spelling in upper case, the same form deliver compares with, so
        // the app's letter case does not matter.
        const key = up(found.service.uuid) + '/' + up(found.char.uuid)
        if (o.state) n.notifying.add(key)
        else n.notifying.delete(key)
        ok(o, 'notifyBLECharacteristicValueChange:ok')
      })
    },
    onValueChange(cb) {
      valueListeners.add(cb)
      return () => void valueListeners.delete(cb)
    },
    requestMtu(o) {
      note({ op: 'requestMtu', deviceId: o.deviceId, mtu: o.mtu })
      linked('setBLEMTU', o, (n) => {
        if (n.handle.faults.refuseMtu) return fail(o, 'setBLEMTU:fail system error', 10008)
        // With the default limit a request for 512 yields 247 and one for 10 yields 23; the answer
        // carries the value granted, not the one asked for.
        n.mtu = Math.max(23, Math.min(o.mtu, n.spec.maxMtu ?? 247))
        ok(o, { mtu: n.mtu, errMsg: 'setBLEMTU:ok' })
      })
    },
    write(o) {
      note({ op: 'write', deviceId: o.deviceId, serviceId: o.serviceId, characteristicId: o.characteristicId })
      // Copied at the time of the call, since the rest runs later and the app may reuse its buffer
      // by then.
      const value = new Uint8Array(o.value.slice(0))
      linked('writeBLECharacteristicValue', o, (n) => {
        const found = findChar(n, o.serviceId, o.characteristicId)
        if (!found) return fail(o, 'writeBLECharacteristicValue:fail no characteristic', 10005)
        const p = found.char.properties ?? {}
        if (!p.write && !p.writeNoResponse) return fail(o, 'writeBLECharacteristicValue:fail property not support', 10007)
        const f = n.handle.faults
        // With failWriteAt at 2 the first write lowers it to 1 and passes, the second lowers it to
        // 0 and fails, and at 0 the countdown is off. Writes refused by the checks above do not
        // count.
        const failing = f.failWriteAt > 0 && --f.failWriteAt === 0
        const w: WrittenValue = { serviceId: found.service.uuid, characteristicId: found.char.uuid, value }
        n.handle.writes.push({ ...w, at: Date.now(), ok: !failing })
        if (failing) return fail(o, 'writeBLECharacteristicValue:fail system error', 10008)
        n.spec.onWrite?.(w, makeLink(n))
        ok(o, 'writeBLECharacteristicValue:ok')
        // Comes after the answer, so the write that triggers the drop still reports success.
        // Writes failed by failWriteAt returned earlier and are not counted.
        if (f.dropAfterWrites > 0 && --f.dropAfterWrites === 0) unlink(n, true)
      })
    },
  }

  // Safe to call when discovery is not running: no event is sent then, which lets closeAdapter and
  // stopDiscovery call it without checking.
  function stopDiscovering() {
    for (const t of discoveryTimers) clearTimeout(t)
    discoveryTimers.clear()
    if (discovering) {
      discovering = false
      emitAdapter()
    }
  }

  return ble
}
