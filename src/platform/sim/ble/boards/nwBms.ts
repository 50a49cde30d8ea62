// A simulated BMS that speaks the binary NW frame: it checks each request,
// answers a state read with its battery's items and applies switch commands.
import { mV, packVoltage, type BatteryModel } from './model'

const u16 = (v: number) => [(v >> 8) & 0xff, v & 0xff]
const u32 = (v: number) => [(v >>> 24) & 0xff, (v >>> 16) & 0xff, (v >>> 8) & 0xff, v & 0xff]
/** Temperatures below zero are sent as 100 plus their magnitude. */
const nwTemp = (t: number) => u16(t >= 0 ? t : 100 - t)

/** A whole NW frame around a body of command, 1, type and items. */
export function nwFrame(deviceNumber: number, command: number, type: number, items: number[], corrupt = false): number[] {
  const rest = [...u32(deviceNumber), command, 1, type, ...items, 0, 0, 0, 0, 0x68]
  const head = [0x4e, 0x57, ...u16(rest.length + 4 + 2)]
  const frame = [...head, ...rest]
  const sum = frame.reduce((a, b) => a + b, 0) + (corrupt ? 1 : 0)
  return [...frame, ...u32(sum)]
}

export function stateItems(m: BatteryModel): number[] {
  const cells = m.cells.flatMap((v, i) => [i + 1, ...u16(mV(v))])
  return [
    0x79, cells.length, ...cells,
    0x80, ...nwTemp(m.mosTemp),
    0x81, ...nwTemp(m.temps[1] ?? m.temps[0]),
    0x82, ...nwTemp(m.temps[0]),
    0x83, ...u16(Math.round(packVoltage(m) * 100)),
    0x84, ...u16(Math.round(10000 - m.current * 100)),
    0x85, m.soc,
    0x86, m.temps.length,
    0x87, ...u16(m.cycle),
    0x89, ...u32(Math.round(m.discharged)),
    0x8a, ...u16(m.cells.length),
    0x8b, 0, 0,
    0x8c, 0, (m.chargeMOS ? 1 : 0) | (m.power ? 2 : 0),
    0x8e, 0, 0, // a skipped item between known ones
    0xaa, ...u32(Math.round(m.capacity)),
    0xb7, ...[...m.firmware.padEnd(15, ' ').slice(0, 15)].map((c) => c.charCodeAt(0)),
  ]
}

/** Whether a request frame holds together (header, length, end mark, sum). */
export function nwValid(f: ArrayLike<number>): boolean {
  const n = f.length
  if (n < 20 || f[0] !== 0x4e || f[1] !== 0x57 || ((f[2] << 8) | f[3]) !== n - 2 || f[n - 5] !== 0x68) return false
  let sum = 0
  for (let i = 0; i < n - 4; i++) sum += f[i]
  return sum === ((f[n - 4] << 24) | (f[n - 3] << 16) | (f[n - 2] << 8) | f[n - 1]) >>> 0
}

export interface NwAnswer {
  heard: string
  frame: number[]
}

/**
 * Answers one request: a state read (command 6) with the state frame; a
 * switch (command 2: item 0xAC discharge/power, 0xAB charge) with a short
 * acknowledgement. Anything else, or a frame that fails its checks, gets nothing.
 */
export function nwAnswer(m: BatteryModel, deviceNumber: number, req: ArrayLike<number>, corrupt: boolean): NwAnswer | null {
  if (!nwValid(req)) return null
  const command = req[8]
  if (command === 6) return { heard: 'read', frame: nwFrame(deviceNumber, 6, 0, stateItems(m), corrupt) }
  if (command === 2) {
    const id = req[11]
    const on = req[12] === 1
    let heard: string
    if (id === 0xac) {
      m.power = on
      heard = on ? 'power on' : 'power off'
    } else if (id === 0xab) {
      m.chargeMOS = on
      heard = on ? 'charge on' : 'charge off'
    } else return null
    return { heard, frame: nwFrame(deviceNumber, 2, req[10], [id, req[12]], corrupt) }
  }
  return null
}
