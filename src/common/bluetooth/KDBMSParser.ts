// Turns the three KDBMS register blocks into a state record.
import { btsets } from './btsets'

const two = (n: number) => n.toFixed(2)
const le = (b: ArrayLike<number>, k: number) => (k >= 0 && k + 1 < b.length ? b[k] + 256 * b[k + 1] : 0)
const kelvin = (raw: number) => two(0.1 * (raw - 2731))

/** Blocks 0x1E (summary), 0x1F (temperatures) and 0x20 (cells). */
export function parseBmsData(summary: ArrayLike<number>, temps: ArrayLike<number>, cells: ArrayLike<number>) {
  const state: Record<string, any> = {}

  state.voltageAll = 0.01 * le(summary, 0)
  const current = (le(summary, 2) << 16) >> 16
  state.current = current
  state.chargeState = current < 0 ? 2 : current > 0 ? 1 : 0
  state.soc = 0.02 * le(summary, 4)
  state.soh = le(summary, 6)
  state.maxVoltage = two(0.001 * le(summary, 8))
  state.minVoltage = two(0.001 * le(summary, 12))
  state.voltagDifference = two(0.001 * le(summary, 16))
  state.maxTemp = kelvin(le(summary, 18))
  state.minTemp = kelvin(le(summary, 22))
  const mos = summary[36] ?? 0
  state.dischargeMOSOnOff = state.dischargeMOS = (mos >> 7) & 1
  state.chargingMOSOnOff = state.chargingMOS = (mos >> 6) & 1

  // Only the sensors and cells whose bytes arrived are read.
  state.tempCount = le(temps, 0)
  const nTemps = Math.min(state.tempCount, Math.max(0, Math.floor((temps.length - 2) / 2)))
  const tempTexts: string[] = []
  for (let k = 0; k < nTemps; k++) tempTexts.push(kelvin(le(temps, 2 + 2 * k)))
  state.temp = tempTexts

  const count = le(cells, 0)
  state.count = count
  const skip = Math.ceil(count / 8)
  const nCells = Math.min(count, Math.max(0, Math.floor((cells.length - 2 - skip) / 2)))
  const volts: number[] = []
  let sum = 0
  for (let k = 0; k < nCells; k++) {
    const v = Math.round(0.001 * le(cells, 2 + skip + 2 * k) * 100) / 100
    volts.push(v)
    sum += v
  }
  state.voltage = volts
  if (sum > 0) state.averageVoltage = Math.round((sum / count) * 100) / 100

  return { state, btsets: btsets() }
}
