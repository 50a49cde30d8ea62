// Every frame family through parse, build and parse-of-build over the byte
// fixtures. The frames the app writes: the app builds, a cabinet reads. The
// frames a cabinet sends: a cabinet builds, the app reads. The cabinet side is
// the simulated cabinet's own codec, so each half is checked against bytes
// written by hand and against the other half, never against itself.
import { beforeEach, describe, expect, it } from 'vitest'
import { realData, resetCollection, type CabinetRecord } from './KDCabinet'
import { confirmCommand, togetherCommand, type CabinetCommandRecord } from './KDCabinetTool'
import { CABINET, DOORS, information, replies, requests } from './KDCabinet.fixtures'
import { maskFrameKey } from '@/common/reportLog'
import { encodeCancelReply, encodeInformation, keyFieldOf, readRequest, encodeReply, encodeReport, type Operation } from '@/platform/sim/ble/cabinetCodec'

interface Codec<T> {
  parse(bytes: number[]): T
  build(object: T): number[]
}

/** A frame's command and phase with the record it carries. */
type Framed<R> = { command: number; phase: number; record: R }

/** parse(bytes) = object, build(object) = bytes, parse(build(object)) = object. */
function testParseBuild<T>(name: string, codec: Codec<T>, object: T, bytes: number[]): void {
  it(name, () => {
    expect(codec.parse(bytes)).toEqual(object)
    expect(codec.build(object)).toEqual(bytes)
    expect(codec.parse(codec.build(object))).toEqual(object)
  })
}

/** The fixtures' selector, the development one. */
const SELECTOR = '8E3A61D5'

/** The command record's names for the fields of each door request, in frame order. */
const DOOR_FIELDS: Record<number, string[]> = {
  1: ['empityBoxNo', 'fullBoxNo', 'battertNum', 'orderNo', 'serialNum'],
  2: ['boxNo', 'serialNum', 'orderNo'],
  3: ['boxNo', 'battertNum', 'serialNum', 'orderNo'],
}
const isDoorRequest = (command: number, phase: number) => phase === 1 && command in DOOR_FIELDS

/** The app builds the frame; a cabinet that holds `key` reads it and names what it read as the command record does. */
const appToCabinet = (key: string): Codec<Framed<CabinetCommandRecord>> => ({
  build: ({ command, phase, record }) =>
    isDoorRequest(command, phase) ? togetherCommand([command, phase], record) : confirmCommand([command, phase], record.serialNum, record.key),
  parse(bytes) {
    const req = readRequest(bytes, keyFieldOf(key, SELECTOR))
    if (!req) throw new Error('the cabinet rejected the frame')
    const door = isDoorRequest(req.command, req.phase)
    const record: CabinetCommandRecord = Object.fromEntries((door ? DOOR_FIELDS[req.command] : ['serialNum']).map((name, i) => [name, req.fields[i]]))
    // Outside the door requests a lone length byte stands for the serial "0".
    if (!door && record.serialNum === '') record.serialNum = '0'
    if (req.keyOk) record.key = key
    return { command: req.command, phase: req.phase, record }
  },
})

// An empty serial reads as "0"; its length byte tells the two apart.
const serialOf = (r: CabinetRecord): string => (r.serialLen === 0 ? '' : r.serialNo)

/** A cabinet builds the frame from the record; the app reads it. */
const cabinetToApp: Codec<Framed<CabinetRecord>> = {
  parse: (bytes) => ({ command: bytes[2], phase: bytes[3], record: realData(bytes)! }),
  build({ command, phase, record: r }) {
    if (command === 0x84) return encodeCancelReply(r.state)
    const op = (command & 0x0f) as Operation
    if (phase === 1) return encodeReply(op, r.state, serialOf(r), r.batteryNo)
    const slots =
      op === 1
        ? [
            { door: r.emptyNo, sn: r.emptyBatteryNo, soc: r.emptyBatterySOC },
            { door: r.fullNo, sn: r.fullBatteryNo, soc: r.fullBatterySOC },
          ]
        : [{ door: r.boxNo, sn: r.batteryNo, soc: r.batterySOC }]
    return encodeReport(op, r.state, slots, r.orderNo, serialOf(r))
  },
}

beforeEach(() => resetCollection())

describe('frames the app writes to a cabinet', () => {
  for (const f of Object.values(requests)) {
    testParseBuild(f.name, appToCabinet(f.record.key!), { command: f.command, phase: f.phase, record: f.record }, f.bytes)
  }

  it('a cabinet with another key reads the frame but not the key', () => {
    const read = appToCabinet('ANOTHERCABINETKY').parse(requests.exchange.bytes)
    expect(read.record.key).toBeUndefined()
    expect(read.record.orderNo).toBe('OD42')
  })
})

describe('frames a cabinet sends to the app', () => {
  for (const f of Object.values(replies)) {
    testParseBuild(f.name, cabinetToApp, { command: f.command, phase: f.phase, record: f.record }, f.bytes)
  }

  it('the information frames: a cabinet builds them from its doors, the app collects them whole', () => {
    expect(encodeInformation(CABINET, DOORS)).toEqual(information)
    const records = information.map((f) => realData(f))
    expect(records.slice(0, -1)).toEqual(information.slice(0, -1).map(() => ({ command: 0x86, state: 10001 })))
    expect(records.at(-1)).toEqual({ command: 0x86, state: 10000, commandList: information.slice(0, -1) })
  })
})

describe('the logged copy of a frame', () => {
  it.each(Object.values(requests))('$name: the key field becomes "*", the rest stays', (f) => {
    const n = f.bytes.length
    const at = n - 2 - f.keyField.length
    expect(f.bytes.slice(at, n - 2)).toEqual(f.keyField)
    expect(maskFrameKey(f.bytes)).toEqual([...f.bytes.slice(0, at), ...f.keyField.map(() => 42), ...f.bytes.slice(n - 2)])
  })

  it('a frame a cabinet sends carries no key and is logged as it came', () => {
    for (const bytes of [...Object.values(replies).map((f) => f.bytes), ...information]) expect(maskFrameKey(bytes)).toEqual(bytes)
  })
})
