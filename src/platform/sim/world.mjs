// The one place the demo and the tests happen in: where the simulated rider
// stands and which batteries the simulated phone hears. The sandbox puts its
// shops and cabinets around the same spot, so the map, the distances and the
// Bluetooth read-outs agree. Plain JavaScript so the sandbox server (Node,
// no build step) and the app read the same file.

/** The world's centre (latitude, longitude in degrees): a central square. */
export const WORLD_CENTER = Object.freeze({ latitude: 31.2304, longitude: 121.4737 })

/** Where the simulated phone says the rider is. */
export const RIDER_POSITION = Object.freeze({ ...WORLD_CENTER })

/**
 * The rider's batteries, each with the simulated board inside it. The sandbox
 * lists these records to the app; the simulated phone hears their boards.
 * `model` tunes the board's battery (see the boards' BatteryModel).
 */
export const WORLD_BATTERIES = [
  { macid: 'VT2024000001', btid: 'D1E2F3A4B5C6', bt_type: 'QKBT', third_device_type: '', latitude: 31.2311, longitude: 121.4729, model: { soc: 76 } },
  { macid: 'VT2024000002', btid: 'E1F2A3B4C5D6', bt_type: '', third_device_type: 'KDBMS', latitude: 31.2296, longitude: 121.4748, model: { soc: 31, current: 0 } },
  { macid: 'VT2024000003', btid: 'A9B8C7D6E5F4', bt_type: '', third_device_type: 'RWBMS', latitude: 31.2318, longitude: 121.4752, model: { soc: 58, current: 8 } },
  { macid: 'VT2024000004', btid: 'C1C2C3C4C5C6', bt_type: '', third_device_type: 'TNBMS', latitude: 31.2289, longitude: 121.4722, model: { soc: 92, temps: [22, 21] } },
  // A DXRW board is known at the server by its own address.
  { macid: 'B1B2B3B4B5B6', btid: 'B1B2B3B4B5B6', bt_type: 'DXRW', third_device_type: 'RWBMS', latitude: 31.2308, longitude: 121.4761, model: { soc: 12, current: -20 } },
  // Its charge also comes from the partner BMS server.
  { macid: 'VT2024000006', btid: 'F1A2B3C4D5E6', bt_type: '', third_device_type: 'HPBMS', latitude: 31.2299, longitude: 121.4711, model: { soc: 64 } },
]

/** Great-circle distance in kilometres, rounded to metres. */
export function distanceKm(a, b) {
  const rad = Math.PI / 180
  const dLat = (b.latitude - a.latitude) * rad
  const dLng = (b.longitude - a.longitude) * rad
  const h = Math.sin(dLat / 2) ** 2 + Math.cos(a.latitude * rad) * Math.cos(b.latitude * rad) * Math.sin(dLng / 2) ** 2
  return Math.round(6371 * 2 * Math.asin(Math.min(1, Math.sqrt(h))) * 1000) / 1000
}
