// Bad input for every driver: random bytes, truncated frames and frames split
// at any offsets never make readData throw, and a frame that fails its check
// never gives a reading.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import fc from 'fast-check'
import QKBT from './QKBT'
import QK27R from './QK27R'
import MC5BTS from './MC5BTS'
import QKBTS from './QKBTS'
import RWBMS, { bmsFrameValid, BMSReply, MAX_LINE, pendingLine } from './RWBMS'
import DXRW from './DXRW'
import KDBMS from './KDBMS'
import TNBMS from './TNBMS'
import QKBT_RM from './QKBT_RM'
import { resetDriverState } from './drivers'
import { bleWorld, descriptor } from '../../../tests/unit/ble'
import { batteryModel } from '@/platform/sim/ble/boards'
import { nwFrame, stateItems } from '@/platform/sim/ble/boards/nwBms'
import { passThroughChunks } from '@/platform/sim/ble/boards/appBoards'
import { dxrwChunks, kdBlock } from '@/platform/sim/ble/boards/bmsBoards'
import type { BleDriver } from './types'
import type { GlobalData } from '@/globalData'

/**
 * The name serves the test titles only; the property tests below run against the driver object
 * beside it.
 */
const DRIVERS: [string, BleDriver][] = [
  ['QKBT', QKBT],
  ['QK27R', QK27R],
  ['MC5BTS', MC5BTS],
  ['QKBTS', QKBTS],
  ['RWBMS', RWBMS],
  ['DXRW', DXRW],
  ['KDBMS', KDBMS],
  ['TNBMS', TNBMS],
  ['QKBT_RM', QKBT_RM],
]

const d = descriptor({ mac_id: 'MACID0000001', btid: 'A1B2C3D4E5F6' })
const model = batteryModel()
/**
 * An intact frame from which the damaged and split ones are made. Tests copy it before changing a
 * byte, because it is shared by all of them.
 */
const stateFrame = nwFrame(0x2207, 6, 0, stateItems(model))
const hex = (b: number[]) => b.map((x) => x.toString(16).toUpperCase().padStart(2, '0')).join('')
const ascii = (s: string) => [...s].map((c) => c.charCodeAt(0))
/**
 * Wraps a frame as a text line: bracket, mac_id, BS50, the byte count as four hex digits, the
 * bytes in hex, bracket. The two bytes 0x4e 0x57 give "(MACID0000001BS5000024E57)".
 */
const bs50 = (frame: number[]) => ascii(`(${d.mac_id}BS50${frame.length.toString(16).toUpperCase().padStart(4, '0')}${hex(frame)})`)

let g: GlobalData
beforeEach(() => {
  vi.useFakeTimers()
  // A fixed start time makes drivers that compare times behave the same on each run.
  vi.setSystemTime(1_700_000_000_000)
  g = bleWorld()
})
afterEach(() => vi.useRealTimers())

/**
 * A property body runs many times within one test, while beforeEach runs only once. Each run
 * therefore has to empty the drivers' module state and the shared buffers itself, or leftovers
 * would leak into the next case.
 */
function fresh() {
  resetDriverState()
  g.deviceBTBMSBuf = {}
  g.bluetoothConfig = {}
}

/** Cuts bytes at the given offsets. */
function cut(bytes: number[], offsets: number[]): number[][] {
  // Offsets wrap into the range 0 to length, then duplicates and both ends are dropped, so no cut
  // makes an empty piece. For 10 bytes, the offsets 3, 14, 0 and 10 leave one cut at 3 and pieces
  // of 3 and 7 bytes.
  const at = [...new Set(offsets.map((o) => o % (bytes.length + 1)))].filter((o) => o > 0 && o < bytes.length).sort((a, b) => a - b)
  const out: number[][] = []
  let from = 0
  for (const o of at) out.push(bytes.slice(from, o)), (from = o)
  out.push(bytes.slice(from))
  return out
}

/** Feeds pieces to a driver with small pauses; returns every result that was handed on. */
function feed(drv: BleDriver, pieces: number[][], record: Record<string, any> = {}, gap = 5) {
  const out: unknown[] = []
  for (const p of pieces) {
    vi.advanceTimersByTime(gap)
    // The same record object goes in with each piece; a returned result is collected but not
    // passed back as the next record.
    const r = drv.readData(d, Uint8Array.from(p), record, 'DEV')
    if (r !== undefined && r !== null && r !== false) out.push(r)
  }
  return out
}

const bytes = fc.array(fc.integer({ min: 0, max: 255 }), { maxLength: 64 })
/**
 * Waits reach 20 seconds, beyond the 5 and 15 second limits used further down, so sequences fall
 * on both sides of them.
 */
const someNotifications = fc.array(fc.tuple(bytes, fc.integer({ min: 0, max: 20000 })), { maxLength: 12 })

describe.each(DRIVERS)('%s readData', (_, drv) => {
  it('never throws on random notifications, and hands on a record or nothing', () => {
    fc.assert(
      fc.property(someNotifications, (notes) => {
        fresh()
        const record: Record<string, any> = {}
        for (const [b, wait] of notes) {
          vi.advanceTimersByTime(wait)
          const r = drv.readData(d, Uint8Array.from(b), record, 'DEV')
          // The typeof test also lets null and arrays through, both of which the driver interface
          // permits as results.
          expect(r === undefined || r === false || r === record || typeof r === 'object').toBe(true)
        }
      }),
      { numRuns: 150 },
    )
  })

  it('never throws on random notifications that look like the start of its frames', () => {
    // Random bytes would almost never begin with a given four-byte head, so these starts are
    // supplied to get past the first checks. Each driver is given all of them, including those of
    // other formats.
    const heads: number[][] = [[0x44], [0x48], [0x42], [0x28], [0x3b, 0x7e, 1, 1], [0xff], [0x4e, 0x57], [0x51, 0x4b, 0x3a, 0, 0, 0x0f]]
    fc.assert(
      fc.property(fc.array(fc.tuple(fc.constantFrom(...heads), bytes), { maxLength: 10 }), (notes) => {
        fresh()
        feed(drv, notes.map(([h, b]) => [...h, ...b]))
      }),
      { numRuns: 100 },
    )
  })
})

describe('board buffers never outgrow the largest frame their format allows', () => {
  const held = () => g.deviceBTBMSBuf[d.mac_id]?.bms_origin_data?.length ?? 0
  // Shared with the DXRW bound below, which has to remember the length from an earlier chunk when
  // the present one announces none that counts.
  let lastL = 0
  // The announced length is split into high and low byte, so 300 becomes 1 and 44. It is unrelated
  // to the number of bytes that follow, which is the kind of mismatch that could make a buffer
  // grow.
  const chunkB = fc.tuple(fc.integer({ min: 0, max: 300 }), fc.boolean(), bytes).map(([L, nw, b]) => [0x42, L >> 8, L & 0xff, 0, 0, ...(nw ? [0x4e, 0x57] : []), ...b, 0])
  const kdStart = fc.tuple(fc.constantFrom(0x1e, 0x1f, 0x20), fc.integer({ min: 0, max: 255 }), bytes).map(([r, n, b]) => [0x3b, 0x7e, 1, 1, r, n, ...b])
  // Either bracket may be missing, so text can pile up over several notifications without a line
  // ever being closed.
  const line = fc.tuple(fc.boolean(), fc.string({ maxLength: 40 }), fc.boolean()).map(([open, t, close]) => ascii(`${open ? `(${d.mac_id}BS50` : ''}${t}${close ? ')' : ''}`))

  // Each row pairs a driver and its input with a bound and a way to read the buffer size. For DXRW
  // the bound moves: after a chunk announcing 300, one announcing 10 leaves it at 300, because
  // lengths under 50 are not counted.
  it.each([
    // Within the length that the last chunk it stored announced.
    ['DXRW', DXRW, chunkB, (n: number[]) => (n[0] === 0x42 && n[1] * 256 + n[2] >= 50 ? (lastL = n[1] * 256 + n[2]) : lastL), held],
    ['KDBMS', KDBMS, fc.oneof(kdStart, bytes), () => 256, held],
    ['RWBMS', RWBMS, line, () => MAX_LINE, pendingLine],
  ] as const)('%s', (_name, drv, note, bound, size) => {
    fc.assert(
      fc.property(fc.array(fc.tuple(note, fc.integer({ min: 0, max: 900 })), { maxLength: 30 }), (notes) => {
        fresh()
        // Without this, a large length from an earlier run would loosen the bound for this one.
        lastL = 0
        for (const [n, wait] of notes) {
          vi.advanceTimersByTime(wait)
          drv.readData(d, Uint8Array.from(n), {}, 'DEV')
          expect(size()).toBeLessThanOrEqual(bound(n))
        }
      }),
    )
  })
})

describe('frames that fail their check give no reading', () => {
  // A position and a value to XOR into it. The value starts at 1 because XOR with 0 would leave
  // the byte unchanged.
  const damaged = fc.tuple(fc.integer({ min: 0, max: stateFrame.length - 1 }), fc.integer({ min: 1, max: 255 }))
  const offsets = fc.array(fc.nat(), { maxLength: 8 })

  it('RWBMS: a BMS frame with any byte changed, split anywhere, is never handed on', () => {
    fc.assert(
      fc.property(damaged, offsets, ([at, x], cuts) => {
        fresh()
        const f = stateFrame.slice()
        f[at] ^= x
        // Skips cases in which the altered frame still passes the check, since such a frame may
        // rightly be decoded.
        fc.pre(!bmsFrameValid(f))
        // The existing field shows whether a rejected frame changed the record, even if nothing
        // was returned.
        const record = { quantity: 1 }
        expect(feed(RWBMS, cut(bs50(f), cuts), record)).toEqual([])
        expect(record).toEqual({ quantity: 1 })
      }),
    )
  })

  it('RWBMS: a whole frame split anywhere is decoded once, as if whole', () => {
    const whole = BMSReply(stateFrame, {})
    fc.assert(
      fc.property(offsets, (cuts) => {
        fresh()
        expect(feed(RWBMS, cut(bs50(stateFrame), cuts))).toEqual([whole])
      }),
    )
  })

  it('RWBMS: a line cut short and closed gives nothing', () => {
    const line = bs50(stateFrame)
    fc.assert(
      fc.property(fc.integer({ min: 0, max: line.length - 2 }), (n) => {
        fresh()
        expect(feed(RWBMS, [[...line.slice(0, n), 0x29]])).toEqual([])
      }),
    )
  })

  it('DXRW: chunks of a damaged frame never change the record', () => {
    fc.assert(
      fc.property(damaged, fc.integer({ min: 23, max: 120 }), ([at, x], mtu) => {
        fresh()
        const f = stateFrame.slice()
        f[at] ^= x
        fc.pre(!bmsFrameValid(f))
        const record = { quantity: 1 }
        const out = feed(DXRW, dxrwChunks(f, mtu), record)
        // This driver may hand the record on for a chunk, so the test asks for the same, unchanged
        // object and not for an empty list.
        expect(out.every((r) => r === record)).toBe(true)
        expect(record).toEqual({ quantity: 1 })
      }),
    )
  })

  it('DXRW: chunks of a whole frame in any MTU decode as the frame', () => {
    fc.assert(
      fc.property(fc.integer({ min: 23, max: 120 }), (mtu) => {
        fresh()
        // The driver fills this object in place, so the final state is compared and the list of
        // results is ignored.
        const record: Record<string, any> = {}
        feed(DXRW, dxrwChunks(stateFrame, mtu), record)
        expect(record).toEqual(BMSReply(stateFrame, {}))
      }),
    )
  })

  it('QKBTS: chunks with one lost, or a truncated last chunk, never hand a frame on', () => {
    fc.assert(
      fc.property(fc.integer({ min: 23, max: 128 }), fc.nat(), fc.boolean(), (mtu, which, truncate) => {
        fresh()
        const chunks = passThroughChunks(stateFrame, mtu)
        // With a single chunk, losing it would leave nothing to feed and the case would prove
        // nothing.
        fc.pre(chunks.length > 1)
        let sent: number[][]
        if (truncate) {
          const last = chunks[chunks.length - 1]
          // Lowers the chunk's own byte count by one and drops its last payload byte, so the chunk
          // agrees with itself and only the total frame length reveals the loss.
          const short = [last[0], last[1] - 1, ...last.slice(2, -2), 0]
          sent = [...chunks.slice(0, -1), short]
        } else sent = chunks.filter((_, i) => i !== which % chunks.length)
        expect(feed(QKBTS, sent)).toEqual([])
      }),
    )
  })

  it('QKBTS: whole chunks in any MTU hand the frame on as it was sent', () => {
    fc.assert(
      fc.property(fc.integer({ min: 23, max: 128 }), (mtu) => {
        fresh()
        // The result is the frame's raw bytes, not a decoded record.
        expect(feed(QKBTS, passThroughChunks(stateFrame, mtu))).toEqual([stateFrame])
      }),
    )
  })

  it('QKBTS: after lost, damaged or foreign chunks, the next whole frame arrives after a read request or 5 s', () => {
    // These chunks announce the real frame's length and may thus be taken as part of the
    // unfinished frame already in the buffer.
    const junkChunk = fc.tuple(fc.constantFrom(0, 1), bytes).map(([more, b]) => [0x42, b.length, stateFrame.length >> 8, stateFrame.length & 0xff, more, ...b, 0])
    const qd = descriptor({ bt_type: 'QKBTS', device_type: 'RWBMS' })
    fc.assert(
      fc.property(fc.integer({ min: 23, max: 128 }), fc.array(fc.oneof(junkChunk, bytes), { maxLength: 8 }), fc.boolean(), (mtu, junk, byRead) => {
        fresh()
        g.bluetoothConfig = { RWBMS: { read: ['0102'] } }
        const chunks = passThroughChunks(stateFrame, mtu)
        // Junk that happens to fill the frame's length is handed on, and the usual 15 s spacing follows it.
        const early = feed(QKBTS, [...chunks.slice(0, -1), ...junk]).length
        // A read request must make the driver ready at once. Otherwise the clock goes one
        // millisecond past the limit that applies: 15 s if a frame was handed on, 5 s if not.
        if (byRead) expect(QKBTS.stateUpdate!(qd, 'DEV')).toHaveLength(1)
        else vi.advanceTimersByTime(early ? 15001 : 5001)
        expect(feed(QKBTS, chunks)).toEqual([stateFrame])
      }),
    )
  })

  it('KDBMS: register blocks split anywhere give the same record as whole ones', () => {
    const reply = (reg: number) => {
      const data = kdBlock(reg, model)
      const r = [0x3b, 0x7e, 1, 1, reg, data.length, ...data]
      // The closing byte is the sum of all bytes before it, cut to eight bits; a sum of 257 gives
      // 1.
      return [...r, r.reduce((a, x) => a + x, 0) & 0xff]
    }
    fresh()
    // Only the last result counts, when all three blocks have arrived; the number of results
    // before it may vary with the splitting.
    const whole = feed(KDBMS, [0x1e, 0x1f, 0x20].map(reply)).at(-1)
    fc.assert(
      fc.property(offsets, offsets, offsets, (a, b, c) => {
        fresh()
        // A reply's first piece carries at least its header (register and count).
        const split = (r: number[], o: number[]) => [r.slice(0, 6), ...cut(r.slice(6), o)].filter((p) => p.length)
        const pieces = [...split(reply(0x1e), a), ...split(reply(0x1f), b), ...split(reply(0x20), c)]
        expect(feed(KDBMS, pieces).at(-1)).toEqual(whole)
      }),
    )
  })
})
