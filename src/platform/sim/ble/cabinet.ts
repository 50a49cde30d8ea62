// A simulated battery-swap cabinet that has lost its server link and speaks
// Bluetooth LE. It checks every frame the app writes (length, checksum, end
// byte, key), keeps doors with batteries and an operation state, answers a
// request with a reply and later a report, takes confirmations and cancels,
// and sends its information as several frames. Knobs let a test split,
// corrupt or forge what it sends. Its frames are its own (./cabinetCodec);
// only the key selector, which cabinets and app share, comes from the app.
import { KEY_SELECTOR } from '@/common/bluetooth/blueParse/KDCabinet/KDCabinetTool'
import type { PeripheralLink, SimBle, SimPeripheralSpec } from './central'
import {
  CANCEL,
  EXCHANGE,
  INFO,
  RENT,
  RETURN,
  encodeCancelReply,
  encodeFrame,
  encodeInformation,
  encodeReply,
  encodeReport,
  keyFieldOf,
  readRequest,
  type Battery,
  type CabinetRequest,
  type Operation,
} from './cabinetCodec'

const SERVICE = '0000FEE7-0000-1000-8000-00805F9B34FB'
const NOTIFY = '000036F6-0000-1000-8000-00805F9B34FB'
const WRITE = '000036F5-0000-1000-8000-00805F9B34FB'

export type { Operation }
export type SimBattery = Battery
/** Door number to the battery in it; a number missing from the map is a door the cabinet does not have. */
export type SimDoors = Record<number, SimBattery | null>

/** Report codes that end an operation with the battery moved. */
const MOVED: Record<Operation, number[]> = { 1: [26, 25], 2: [32, 34], 3: [43] }
const SUCCESS: Record<Operation, number> = { 1: 26, 2: 32, 3: 43 }
/** Reply codes by cause, per operation. */
const CODES = {
  ok: { 1: 1, 2: 1, 3: 1 },
  key: { 1: 2, 2: 2, 3: 2 },
  busy: { 1: 3, 2: 3, 3: 3 },
  disabled: { 1: 6, 2: 4, 3: 5 },
  unconfirmed: { 1: 7, 2: 6, 3: 6 },
} as const
const CANCEL_OK = 1
const CANCEL_NOTHING = 3

export interface SimCabinetOptions {
  /** The cabinet's Bluetooth id as the server knows it: 12 hexadecimal digits. */
  btMac: string
  /** The key text the app derives from the cabinet's `bt_sec`. */
  key: string
  selector?: string
  /** Name in the first information frame. */
  devId?: string
  doors?: SimDoors
}

export interface SimCabinetKnobs {
  /** An operation is running (set by the cabinet itself from a request to its report). */
  busy: boolean
  disabled: boolean
  /** The last report that was never confirmed. */
  unconfirmed: { command: Operation; serial: string } | null
  /** Codes of the coming reports, in turn; the operation's success code when empty. */
  reportCodes: number[]
  /** Charge of the battery the rider puts in. */
  riderSoc: number
  /** Offsets at which to cut each coming frame, one entry per frame sent. */
  splits: number[][]
  /** The next N frames sent carry a wrong checksum. */
  corrupt: number
  /** The next N information sequences lose their first frame. */
  loseInfoFirst: number
  /** Send the report in the same notification as its reply. */
  together: boolean
  replyDelay: number
  reportDelay: number
  /** ms between the frames of an information sequence. */
  infoGap: number
}

export type SimCabinetRequest = CabinetRequest

export interface SimCabinet {
  readonly spec: SimPeripheralSpec
  readonly deviceId: string
  readonly doors: SimDoors
  knobs: SimCabinetKnobs
  /** Well-formed frames received, in order. */
  readonly requests: SimCabinetRequest[]
  /** Frames that failed the length, checksum or end-byte check, or did not fit their layout. */
  readonly rejected: number[][]
  readonly confirmations: { command: number; serial: string }[]
  /** Sends any frame, as a misbehaving or forged cabinet would; the checksum is filled in. */
  sendFrame(command: number, phase: number, body: number[]): void
  /** A report the cabinet never made. */
  forgeReport(command: Operation, code: number, serial: string, orderNo?: string): void
}

/** "A1B2C3D4E5F6" → "A1:B2:C3:D4:E5:F6". */
export function macDeviceId(btMac: string): string {
  return (btMac.toUpperCase().match(/../g) ?? []).join(':')
}

export function createSimCabinet(o: SimCabinetOptions): SimCabinet {
  const selector = o.selector ?? KEY_SELECTOR
  const expectedKey = keyFieldOf(o.key, selector)
  const doors: SimDoors = o.doors ?? { 1: { sn: 'SIMBAT0001', soc: 96 }, 2: { sn: 'SIMBAT0002', soc: 88 }, 3: null, 4: null }
  const knobs: SimCabinetKnobs = {
    busy: false,
    disabled: false,
    unconfirmed: null,
    reportCodes: [],
    riderSoc: 18,
    splits: [],
    corrupt: 0,
    loseInfoFirst: 0,
    together: false,
    replyDelay: 50,
    reportDelay: 3000,
    infoGap: 20,
  }
  const requests: SimCabinetRequest[] = []
  const rejected: number[][] = []
  const confirmations: { command: number; serial: string }[] = []
  let link: PeripheralLink | null = null
  // The last report made, kept until it is confirmed or cancelled: one lost to a
  // dropped link is sent again when the phone next asks for the information.
  let heldReport: { serial: string; frame: number[] } | null = null

  /** A frame as it leaves the cabinet: its checksum spoilt while the corrupt knob says so. */
  function asSent(f: number[]): number[] {
    if (knobs.corrupt > 0) {
      knobs.corrupt--
      f[f.length - 2] = (f[f.length - 2] + 1) & 0xff
    }
    return f
  }

  /** Sends frames as one notification (cut where the next split says) after `delay` ms. */
  function send(frames: number[][], delay: number): void {
    setTimeout(() => {
      const bytes = frames.flat()
      link?.notify(bytes, { splitAt: knobs.splits.shift() ?? [], delay: 0 })
    }, delay)
  }

  function reply(op: Operation, code: number, serial: string, batteryNo = ''): number[] {
    return asSent(encodeReply(op, code, serial, batteryNo))
  }

  /** Ends an operation: doors change on success, and the report waits for its confirmation. */
  function report(op: Operation, req: SimCabinetRequest): number[] {
    const f = reportFrame(op, req)
    heldReport = { serial: req.serial, frame: f }
    return f
  }

  function reportFrame(op: Operation, req: SimCabinetRequest): number[] {
    const code = knobs.reportCodes.shift() ?? SUCCESS[op]
    const moved = MOVED[op].includes(code)
    const f = req.fields
    knobs.busy = false
    knobs.unconfirmed = { command: op, serial: req.serial }
    if (op === EXCHANGE) {
      const [emptyNo, fullNo, battery, orderNo] = f as [number, number, string, string]
      const full = doors[fullNo] ?? { sn: '', soc: 0 }
      if (moved) {
        doors[emptyNo] = { sn: battery, soc: knobs.riderSoc }
        doors[fullNo] = null
      }
      const slots = [
        { door: emptyNo, sn: battery, soc: knobs.riderSoc },
        { door: fullNo, ...full },
      ]
      return asSent(encodeReport(op, code, slots, orderNo, req.serial))
    }
    if (op === RENT) {
      const [boxNo, , orderNo] = f as [number, string, string]
      const taken = doors[boxNo] ?? { sn: '', soc: 0 }
      if (moved) doors[boxNo] = null
      return asSent(encodeReport(op, code, [{ door: boxNo, ...taken }], orderNo, req.serial))
    }
    const [boxNo, battery, , orderNo] = f as [number, string, string, string]
    if (moved) doors[boxNo] = { sn: battery, soc: knobs.riderSoc }
    return asSent(encodeReport(op, code, [{ door: boxNo, sn: battery, soc: knobs.riderSoc }], orderNo, req.serial))
  }

  /** Why a door operation cannot start, as a reply code, or 0 when it can. */
  function refusal(op: Operation, req: SimCabinetRequest): number {
    if (!req.keyOk) return CODES.key[op]
    if (knobs.busy) return CODES.busy[op]
    if (knobs.disabled) return CODES.disabled[op]
    if (knobs.unconfirmed) return CODES.unconfirmed[op]
    const f = req.fields as number[]
    const has = (no: number) => Object.prototype.hasOwnProperty.call(doors, no)
    if (op === EXCHANGE) {
      if (!has(f[0]) || doors[f[0]]) return 4
      if (!has(f[1]) || !doors[f[1]]) return 5
    }
    if (op === RENT && (!has(f[0]) || !doors[f[0]])) return 5
    if (op === RETURN && (!has(f[0]) || doors[f[0]])) return 4
    return 0
  }

  function operate(op: Operation, req: SimCabinetRequest): void {
    const fullNo = op === EXCHANGE ? (req.fields[1] as number) : 0
    const batteryNo = doors[fullNo]?.sn ?? ''
    const refused = refusal(op, req)
    if (refused) {
      // A pending report is named by its own serial, which the app then cancels.
      const serial = refused === CODES.unconfirmed[op] && knobs.unconfirmed ? knobs.unconfirmed.serial : req.serial
      send([reply(op, refused, serial, batteryNo)], knobs.replyDelay)
      return
    }
    knobs.busy = true
    const ok = reply(op, CODES.ok[op], req.serial, batteryNo)
    if (knobs.together) send([ok, report(op, req)], knobs.replyDelay)
    else {
      send([ok], knobs.replyDelay)
      setTimeout(() => send([report(op, req)], 0), knobs.reportDelay)
    }
  }

  function information(): void {
    const frames = encodeInformation(o.devId ?? 'SIM-CABINET', doors).map(asSent)
    if (knobs.loseInfoFirst > 0) {
      knobs.loseInfoFirst--
      frames.shift()
    }
    frames.forEach((f, i) => send([f], knobs.replyDelay + i * knobs.infoGap))
    const held = heldReport
    if (held && knobs.unconfirmed?.serial === held.serial) send([held.frame], knobs.replyDelay + (frames.length + 5) * knobs.infoGap)
  }

  function onWrite(bytes: number[]): void {
    const req = readRequest(bytes, expectedKey)
    if (!req) {
      rejected.push(bytes)
      return
    }
    requests.push(req)
    const { command, phase } = req
    if (phase === 2) {
      if (!req.keyOk) return
      confirmations.push({ command, serial: req.serial })
      const u = knobs.unconfirmed
      if (u && u.command === command && u.serial === req.serial) knobs.unconfirmed = null
    } else if (command === CANCEL) {
      const u = knobs.unconfirmed
      const code = !req.keyOk ? 2 : u && u.serial === req.serial ? CANCEL_OK : CANCEL_NOTHING
      if (code === CANCEL_OK) knobs.unconfirmed = null
      send([asSent(encodeCancelReply(code))], knobs.replyDelay)
    } else if (command === INFO) {
      if (req.keyOk) information()
    } else {
      operate(command as Operation, req)
    }
  }

  const deviceId = macDeviceId(o.btMac)
  const spec: SimPeripheralSpec = {
    deviceId,
    name: 'SIM-CABINET',
    advertisData: [9, 255, 1, 2, ...(o.btMac.match(/../g) ?? []).map((p) => parseInt(p, 16))],
    services: [
      {
        uuid: SERVICE,
        characteristics: [
          { uuid: NOTIFY, properties: { notify: true } },
          { uuid: WRITE, properties: { write: true } },
        ],
      },
    ],
    onConnect(l) {
      link = l
    },
    onDisconnect() {
      link = null
    },
    onWrite(w, l) {
      link = l
      if (w.characteristicId.toUpperCase() === WRITE) onWrite(Array.from(w.value))
    },
  }

  return {
    spec,
    deviceId,
    doors,
    knobs,
    requests,
    rejected,
    confirmations,
    sendFrame: (command, phase, body) => send([asSent(encodeFrame(command, phase, body))], 0),
    forgeReport(command, code, serial, orderNo = 'FORGED') {
      const forged = { sn: 'FORGED', soc: 50 }
      const slots = command === EXCHANGE ? [{ door: 1, ...forged }, { door: 2, ...forged }] : [{ door: 1, ...forged }]
      send([asSent(encodeReport(command, code, slots, orderNo, serial))], 0)
    },
  }
}

/** The sandbox's offline cabinet with a Bluetooth key (its bt_mac, and the key its bt_sec stands for), for the demo. */
export const DEMO_CABINET: SimCabinetOptions = { btMac: 'B1C2D3E4F5A6', key: 'VLTSIMCAB0K3Y9Q7', devId: 'CAB0002' }

/** A simulated cabinet plugged into a simulated central. */
export function addSimCabinet(ble: SimBle, o: SimCabinetOptions): SimCabinet {
  const cabinet = createSimCabinet(o)
  ble.addPeripheral(cabinet.spec)
  return cabinet
}
