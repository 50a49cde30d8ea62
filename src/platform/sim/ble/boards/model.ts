// One battery as every simulated board describes it: cells, temperatures,
// current, charge, switches. Each family's board encodes it in its own frames.

export interface BatteryModel {
  /** Cell voltages in V (millivolt precision). */
  cells: number[]
  /** Sensor temperatures in whole °C; the first is "the" battery temperature. */
  temps: number[]
  /** Power MOS (or power board) temperature, whole °C. */
  mosTemp: number
  /** A; positive while charging, negative while discharging. */
  current: number
  /** Charge in whole percent. */
  soc: number
  /** Health in whole percent. */
  soh: number
  cycle: number
  /** Ah. */
  capacity: number
  /** Ah taken out over the battery's life. */
  discharged: number
  /** Output on (the app's power on and off); the discharge MOS of a BMS. */
  power: boolean
  chargeMOS: boolean
  buzzer: boolean
  firmware: string
}

export function batteryModel(p: Partial<BatteryModel> = {}): BatteryModel {
  return {
    cells: [3.301, 3.305, 3.298, 3.302, 3.31, 3.299, 3.304, 3.3, 3.303, 3.297, 3.306, 3.301, 3.3, 3.302, 3.299, 3.304],
    temps: [25, 24],
    mosTemp: 30,
    current: -12,
    soc: 76,
    soh: 98,
    cycle: 132,
    capacity: 40,
    discharged: 5230.5,
    power: true,
    chargeMOS: true,
    buzzer: false,
    firmware: 'VT-BMS-2.4.1',
    ...p,
  }
}

/** Pack voltage in V, to the hundredth the boards send. */
export const packVoltage = (m: BatteryModel) => Math.round(m.cells.reduce((a, v) => a + v, 0) * 100) / 100

export const mV = (v: number) => Math.round(v * 1000)
