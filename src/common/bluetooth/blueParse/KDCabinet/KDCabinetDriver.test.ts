/*
 * Feeds hand-made cabinet frames to the driver piece by piece and checks what comes out: the
 * returned record, the reply and report slots in the global data, the log lines and the posts to
 * the server. The driver keeps its current record and timing at module level and its waiting bytes
 * in the global data, so each test starts from a reset and one exchange command. Retries and piece
 * ageing run on a fake clock, and posts and logs are read only after pending work has been
 * flushed.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import fc from 'fast-check'
import { recordingServer, type Server } from '../../../../../tests/unit/cabinet'
import { json, sim } from '../../../../../tests/unit/harness'
import type { GlobalData } from '@/globalData'
import { KDCabinetDriver as driver } from './KDCabinetDriver'
import { realData } from './KDCabinet'
import { buildFrame, frameHex, lvText as lv, togetherCommand } from './KDCabinetTool'

const KEY = 'KD8A3F21C0B7E5D4'
const MAC = 'A1B2C3D4E5F6'
const device = { device_type: 'KDCabinet', bt_type: '', mac_id: MAC, btid: MAC, btkey: MAC, dev_id: 'CAB-9', key: KEY }
const record = { battertNum: 'RIDER1', serialNum: '1700', key: KEY, orderNo: 'OD42', dev_id: 'CAB-9', mac_id: MAC, fullBoxNo: '7', empityBoxNo: '3' }

// Texts that hold "z" and "x" put start and end bytes inside the frames.
const reply = buildFrame(0x81, 1, [1, ...lv('zx1x'), ...lv('1700')])
/**
 * An exchange report carries two doors: code 26, then door 3 with battery RIDERx at 18, door 7
 * with FULLx7 at 96, then order and serial. Hire and return reports carry one door each.
 */
const report = buildFrame(0x81, 2, [26, 3, ...lv('RIDERx'), 18, 7, ...lv('FULLx7'), 96, ...lv('ODx'), ...lv('1700')])
const rentReport = buildFrame(0x82, 2, [31, 5, ...lv('B5'), 90, ...lv('OD1'), ...lv('9')])
const returnReport = buildFrame(0x83, 2, [43, 2, ...lv('B2'), 40, ...lv('OD2'), ...lv('8')])

let server: Server
let gd: GlobalData
/**
 * One call stands for one notification. It returns the record of the last frame completed by these
 * bytes, or undefined while none is.
 */
const read = (bytes: number[]) => driver.readData(device, Uint8Array.from(bytes))
/**
 * Advancing by zero lets pending promise callbacks run without moving the clock towards the 2000
 * ms limits.
 */
const flush = () => vi.advanceTimersByTimeAsync(0)

beforeEach(() => {
  // The fake clock also drives Date.now, by which the driver measures how long a piece has waited.
  vi.useFakeTimers()
  ;({ server, globalData: gd } = recordingServer())
  driver.resetState()
  // Sending a command makes its record the current one, and that is where later logs and reports
  // take dev_id CAB-9 from. The copy keeps the shared record out of the driver's hands.
  driver.sendExchangeCommand({ ...record })
  gd.reponseData = null
  gd.reportData = null
})
afterEach(() => {
  vi.useRealTimers()
})

describe('assembly', () => {
  it.each([
    ['reply', reply],
    ['report', report],
  ])('gives the same %s record whichever offset splits it, and nothing before the last piece', (_name, frame) => {
    const whole = realData(frame)
    for (let at = 1; at < frame.length; at++) {
      // Dropping the buffers makes each offset start clean, so bytes of one round cannot complete
      // the frame of the next.
      gd.deviceBTBMSBuf = {}
      expect(read(frame.slice(0, at))).toBeUndefined()
      expect(read(frame.slice(at))).toEqual(whole)
    }
    gd.deviceBTBMSBuf = {}
    const pieces = frame.map((b) => read([b]))
    expect(pieces.slice(0, -1).every((r) => r === undefined)).toBe(true)
    expect(pieces.at(-1)).toEqual(whole)
  })

  it('drops and logs a frame whose checksum or end byte is wrong, and reads the frame after it', async () => {
    const badSum = report.slice()
    // Flipping one bit guarantees a wrong checksum, while the end byte stays right. The second
    // frame is the reverse case: right checksum, wrong end byte.
    badSum[badSum.length - 2] ^= 1
    const badEnd = report.slice()
    badEnd[badEnd.length - 1] = 0x77
    expect(read(badSum)).toBeUndefined()
    expect(read(badEnd)).toBeUndefined()
    expect(gd.reportData).toBeNull()
    expect(read([...badEnd, ...reply])).toEqual(realData(reply))
    expect(gd.reportData).toBeNull()
    await flush()
    const dropped = server.logs().filter((l) => l.data.startsWith('接收蓝牙指令校验失败，已丢弃：'))
    // The report holds no second start byte, so each bad frame is dropped whole and logged in one
    // line. The third entry is the bad frame that shared a notification with the good reply.
    expect(dropped.map((l) => l.data.split('：')[1])).toEqual([frameHex(badSum), frameHex(badEnd), frameHex(badEnd)])
    expect(server.posts('?r=cabinet/bluetooth-exchange-success')).toEqual([])
  })

  describe('a stale or damaged piece never holds back or swallows the frames after it', () => {
    const reply28 = buildFrame(0x81, 1, [1, ...lv('BAT0000000007'), ...lv('170000')])
    it.each([
      ['a lone start byte', [0x7a], reply],
      ['a cancel reply whose length byte reads F0', [0x7a, 0xf0, 0x84, 0x01, 0x00, 0x89, 0x78], reply],
      ['a stale piece as long as the missing bytes of its frame', [0x7a, 0x20, 0x82, 0x02, 0x20, 0x05, 0x01, 0x42], reply28],
    ])('%s', async (_name, stale, next) => {
      // The third stale piece announces 0x20 + 4 = 36 bytes and holds 8, so this 28-byte reply
      // fills it exactly and its 0x78 lands where the end byte belongs. Only the checksum shows
      // that the two do not belong together.
      expect(reply28).toHaveLength(28)
      expect(read(stale)).toBeUndefined()
      expect(read(next)).toEqual(realData(next))
      expect(gd.reponseData).toEqual(realData(next))
      expect(read(report)).toEqual(realData(report))
      expect(gd.reportData).toMatchObject({ state: 26, report: 1 })
      await flush()
      expect(server.posts('?r=cabinet/bluetooth-exchange-success')).toHaveLength(1)
    })

    const frames = { reply, report, rentReport, cancel: buildFrame(0x84, 1, [1]) }
    it.each(Object.entries(frames))('every truncation or single damaged byte of a %s lets the next whole frame through', (_name, bad) => {
      const damaged: number[][] = []
      for (let at = 1; at < bad.length; at++) damaged.push(bad.slice(0, at))
      // Besides three fixed bit patterns, the last two values turn the byte into 0x7a or 0x78,
      // planting a false start or end at every position. A pattern of zero means the byte already
      // has that value, so that copy is undamaged and left out.
      for (let at = 0; at < bad.length; at++)
        for (const x of [0x01, 0x80, 0xff, bad[at] ^ 0x7a, bad[at] ^ 0x78]) {
          const f = bad.slice()
          f[at] ^= x
          if (x) damaged.push(f)
        }
      for (const piece of damaged)
        for (const next of [reply, returnReport]) {
          gd.deviceBTBMSBuf = {}
          gd.reponseData = null
          read(piece)
          // Whole or cut in two, the next frame arrives.
          const got = [read(next)]
          gd.deviceBTBMSBuf = {}
          read(piece)
          // Nine bytes include the start and length of the next frame but not its end, so the
          // damaged piece and an incomplete frame wait in the buffer together.
          read(next.slice(0, 9))
          got.push(read(next.slice(9)))
          expect(got, `${frameHex(piece)} then ${frameHex(next)}`).toEqual([realData(next), realData(next)])
        }
    })

    it('a piece that has waited more than 2000 ms for its rest is dropped when new bytes come', () => {
      read(reply.slice(0, 10))
      // The limit is exclusive: at exactly 2000 ms the rest still joins its piece, at 2001 ms the
      // piece is given up. The late rest then holds no start byte, so it is dropped too and the
      // next full reply reads normally.
      vi.advanceTimersByTime(2000)
      expect(read(reply.slice(10))).toEqual(realData(reply))
      read(reply.slice(0, 10))
      vi.advanceTimersByTime(2001)
      expect(read(reply.slice(10))).toBeUndefined()
      expect(read(reply)).toEqual(realData(reply))
    })
  })

  it('logs the dropped bytes of one notification once, however many there are', async () => {
    const before = server.logs().length
    // Read as a length, 0x7a asks for 122 + 4 = 126 bytes. Of these 244, the first 119 fail as
    // starts and are dropped, and the last 125 wait until the reply pushes them out.
    read(Array(244).fill(0x7a))
    expect(read(reply)).toEqual(realData(reply))
    read(Array(65536).fill(0x7a))
    await flush()
    const lines = server.logs().slice(before)
    expect(lines.filter((l) => l.data.startsWith('接收蓝牙指令校验失败，已丢弃：'))).toHaveLength(3)
    // Three lines for dropped bytes, one per notification, plus the two lines for the reply: its
    // frame and its record.
    expect(lines).toHaveLength(5)
    // The bytes still waiting never outgrow the longest frame.
    expect(gd.deviceBTBMSBuf[MAC].bms_origin_data.length).toBeLessThan(259)
  })

  it('handles a reply and a report that arrive in one notification', () => {
    // Both frames are handled in order, but only the last record is returned, so the reply has to
    // be read from its slot.
    expect(read([...reply, ...report])).toEqual(realData(report))
    expect(gd.reponseData).toEqual(realData(reply))
    expect(gd.reportData).toEqual({ serialNo: '1700', state: 26, msg: 'Success replace battery', report: 1 })
  })

  it('keeps a cancel reply out of both slots', () => {
    read(buildFrame(0x84, 1, [1]))
    expect([gd.reponseData, gd.reportData]).toEqual([null, null])
  })

  it('never throws and never fills a slot from random or cut notifications', () => {
    // The property body runs many times inside one test, where beforeEach does not run again, so
    // it clears the state itself.
    const reset = () => {
      gd.deviceBTBMSBuf = {}
      gd.reponseData = null
      gd.reportData = null
    }
    const untouched = () => gd.reponseData === null && gd.reportData === null
    fc.assert(
      fc.property(fc.array(fc.uint8Array({ maxLength: 48 }), { maxLength: 8 }), (pieces) => {
        reset()
        for (const p of pieces) driver.readData(device, p)
        return untouched()
      }),
    )
    fc.assert(
      fc.property(fc.constantFrom(reply, report, rentReport), fc.nat(), fc.array(fc.nat()), (frame, cut, offsets) => {
        reset()
        // The remainder keeps at least the last byte off: for the 17-byte reply, a cut of 20
        // leaves 3 bytes.
        const prefix = frame.slice(0, cut % frame.length)
        let from = 0
        // Offsets are folded into the prefix and sorted as numbers, and the prefix length closes
        // the list so that all of it is delivered. Equal offsets produce empty notifications,
        // which must do no harm either.
        for (const at of [...offsets.map((o) => o % (prefix.length + 1)), prefix.length].sort((a, b) => a - b)) {
          driver.readData(device, Uint8Array.from(prefix.slice(from, at)))
          from = at
        }
        return untouched()
      }),
    )
  })
})

describe('logs', () => {
  it('logs each frame received and its record', async () => {
    read(reply)
    await flush()
    expect(server.logs().slice(-2)).toEqual([
      expect.objectContaining({ dev_id: 'CAB-9', origin: '1', data: '接收蓝牙返回指令：' + frameHex(reply) }),
      expect.objectContaining({ dev_id: 'CAB-9', origin: '1', data: '接收蓝牙指令转化json：' + JSON.stringify(realData(reply)) }),
    ])
  })

  it('writes the key field of a sent frame as "*" in the log, and the frame itself unchanged', async () => {
    const [frame] = driver.sendExchangeCommand({ ...record })
    expect(frame).toEqual(togetherCommand([1, 1], record))
    await flush()
    const n = frame.length
    // The last 15 bytes are the 13-byte key field (length byte, four selector bytes, eight key
    // characters), the checksum and the end byte. The whole field becomes 42, the code of "*".
    const masked = [...frame.slice(0, n - 15), ...Array(13).fill(42), ...frame.slice(n - 2)]
    expect(server.logs().at(-1)).toEqual(expect.objectContaining({ origin: '2', dev_id: 'CAB-9', data: '下发换电指令：' + frameHex(masked) }))
    expect(server.logs().at(-1)!.data).not.toContain('4b,38,33,32,31,43,35,44')
  })
})

describe('server reports', () => {
  // postApi adds these to the record it is given, so they follow the report's own fields in the
  // key order checked below.
  const common = ['token', 'version', 'language', 'from', 'part', 'appid']
  it.each([
    [
      'exchange',
      report,
      '?r=cabinet/bluetooth-exchange-success',
      { battery_sn: '', dev_id: 'CAB-9', order_sn: 'ODx', status: '26', rtn_door_id: '3', brw_door_id: '7', rtn_battery_ca: 'RIDERx', brw_battery_ca: 'FULLx7' },
    ],
    // A failure is reported all the same; the hire report sends the order number as battery_sn too.
    ['rent', rentReport, '?r=cabinet/bluetooth-hire-success', { battery_ca: 'B5', battery_sn: 'OD1', box_sn: '5', dev_id: 'CAB-9', order_sn: 'OD1', status: '31' }],
    ['return', returnReport, '?r=cabinet/bluetooth-return-success', { battery_sn: 'OD2', rtn_battery_ca: 'B2', dev_id: 'CAB-9', order_sn: 'OD2', box_sn: '2', status: '43' }],
  ])('posts the %s report once, with its fields in order', async (_name, frame, route, fields) => {
    read(frame)
    await flush()
    const posts = server.posts(route)
    expect(posts).toHaveLength(1)
    expect(Object.keys(posts[0].fields)).toEqual([...Object.keys(fields), ...common])
    expect(posts[0].fields).toMatchObject(fields)
  })

  it('sends a refused report again, 2000 ms apart, and stops at the first success', async () => {
    // Any code but 200 counts as a refusal. The tries fall at 0, 2000, 4000 and 6000 ms, and the
    // fourth, the last one allowed, succeeds, so no message is shown.
    const codes = [500, 301, 500, 200]
    server.answer['?r=cabinet/bluetooth-hire-success'] = () => json({ code: codes.shift(), msg: 'busy' })
    read(rentReport)
    const count = () => server.posts('?r=cabinet/bluetooth-hire-success').length
    await flush()
    expect(count()).toBe(1)
    await vi.advanceTimersByTimeAsync(1999)
    expect(count()).toBe(1)
    await vi.advanceTimersByTimeAsync(1)
    expect(count()).toBe(2)
    await vi.advanceTimersByTimeAsync(10000)
    expect(count()).toBe(4)
    expect(sim.ui.probe.toasts()).toEqual([])
  })

  it('shows the last refusal after three more tries, network failures counting as tries', async () => {
    let calls = 0
    server.answer['?r=cabinet/bluetooth-return-success'] = () => {
      if (++calls === 1) throw new Error('offline')
      return json({ code: 500, msg: 'order closed' })
    }
    read(returnReport)
    await vi.advanceTimersByTimeAsync(20000)
    // One first try and three repeats. The network failure uses up a try like a refusal does, and
    // only the refusal with no tries left reaches the screen.
    expect(calls).toBe(4)
    expect(sim.ui.probe.toasts()).toEqual(['order closed'])
  })
})
