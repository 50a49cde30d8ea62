// The simulated cabinet against the protocol's byte fixtures: it reads the
// frames the app writes and answers, byte for byte, with the frames a cabinet
// sends, over one rider's visit to the fixtures' cabinet.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createSimCabinet, type SimCabinet } from './cabinet'
import type { PeripheralLink } from './central'
import { CABINET, DOORS, KEY, RIDER_SOC, SERIAL, information, replies, requests } from '@/common/bluetooth/blueParse/KDCabinet/KDCabinet.fixtures'

const SERVICE = '0000FEE7-0000-1000-8000-00805F9B34FB'
const WRITE = '000036F5-0000-1000-8000-00805F9B34FB'

let heard: number[][]
const link: PeripheralLink = { deviceId: 'B1:C2:D3:E4:F5:A6', mtu: 115, notify: (bytes) => heard.push(Array.from(bytes)), drop() {} }

function cabinetWith(key: string): SimCabinet {
  const c = createSimCabinet({ btMac: 'B1C2D3E4F5A6', key, selector: '8E3A61D5', devId: CABINET, doors: structuredClone(DOORS) })
  c.knobs.riderSoc = RIDER_SOC
  c.spec.onConnect!(link)
  return c
}

/** Writes a frame and lets `ms` pass: the frames the cabinet sent meanwhile. */
async function write(cabinet: SimCabinet, bytes: number[], ms = 100): Promise<number[][]> {
  heard = []
  cabinet.spec.onWrite!({ serviceId: SERVICE, characteristicId: WRITE, value: new Uint8Array(bytes) }, link)
  await vi.advanceTimersByTimeAsync(ms)
  return heard
}

/** What the cabinet sends next, within `ms`. */
async function next(ms: number): Promise<number[][]> {
  heard = []
  await vi.advanceTimersByTimeAsync(ms)
  return heard
}

beforeEach(() => {
  vi.useFakeTimers()
})
afterEach(() => {
  vi.useRealTimers()
})

describe('the simulated cabinet speaks the fixtures', () => {
  it('information, an exchange, a rent and a return, a refusal while a report waits, its cancel', async () => {
    const cabinet = cabinetWith(KEY)
    expect(await write(cabinet, requests.information.bytes, 1000)).toEqual(information)

    expect(await write(cabinet, requests.exchange.bytes)).toEqual([replies.exchangeReply.bytes])
    expect(await next(3000)).toEqual([replies.exchangeReport.bytes])
    expect(await write(cabinet, requests.confirmExchange.bytes)).toEqual([])

    expect(await write(cabinet, requests.rent.bytes)).toEqual([replies.rentReply.bytes])
    expect(await next(3000)).toEqual([replies.rentReport.bytes])
    expect(await write(cabinet, requests.confirmRent.bytes)).toEqual([])

    expect(await write(cabinet, requests.return.bytes)).toEqual([replies.returnReply.bytes])
    expect(await next(3000)).toEqual([replies.returnReport.bytes])
    // The return's report is left unconfirmed: the next request is refused with its serial.
    expect(await write(cabinet, requests.rent.bytes)).toEqual([replies.rentRefused.bytes])
    expect(await write(cabinet, requests.cancel.bytes)).toEqual([replies.cancelled.bytes])
    expect(await write(cabinet, requests.cancel.bytes)).toEqual([replies.nothingToCancel.bytes])
    expect(await next(5000)).toEqual([])

    expect(cabinet.rejected).toEqual([])
    expect(cabinet.requests.map((r) => [r.command, r.phase, r.serial, r.keyOk])).toEqual(
      [[6, 1], [1, 1], [1, 2], [2, 1], [2, 2], [3, 1], [2, 1], [4, 1], [4, 1]].map(([c, p]) => [c, p, SERIAL, true]),
    )
    expect(cabinet.requests[1].fields).toEqual([3, 7, 'BT123', 'OD42', SERIAL])
    expect(cabinet.requests[3].fields).toEqual([5, SERIAL, 'OD42'])
    expect(cabinet.requests[5].fields).toEqual([12, 'BT9', SERIAL, 'OD42'])
    expect(cabinet.confirmations).toEqual([
      { command: 1, serial: SERIAL },
      { command: 2, serial: SERIAL },
    ])
    expect(cabinet.doors).toEqual({ 3: { sn: 'BT123', soc: RIDER_SOC }, 5: null, 7: null, 12: { sn: 'BT9', soc: RIDER_SOC } })
  })

  it('obeys a frame only when its key field is its own', async () => {
    const other = cabinetWith('ANOTHERCABINETKY')
    expect(await write(other, requests.exchange.bytes, 5000)).toEqual([replies.exchangeKeyRefused.bytes])
    expect(other.doors).toEqual(DOORS)
    // A key shorter than the selected bits gives a shorter key field, which fits only the cabinet of that key.
    const full = cabinetWith(KEY)
    const short = cabinetWith('KD8A3')
    await write(full, requests.confirmShortKey.bytes)
    await write(short, requests.confirmShortKey.bytes)
    expect([full.confirmations, short.confirmations]).toEqual([[], [{ command: 2, serial: '' }]])
  })

  it('rejects a fixture frame with one byte changed', async () => {
    const cabinet = cabinetWith(KEY)
    const bent = [...requests.rent.bytes]
    bent[4] = 6
    expect(await write(cabinet, bent, 5000)).toEqual([])
    expect(cabinet.rejected).toEqual([bent])
  })
})
