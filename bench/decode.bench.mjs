// What decoding Bluetooth notifications costs: for each family, the stream a
// simulated board sends for one state read is recorded, then fed to the
// driver's readData over and over (median of 5 runs); and the manager's own
// cost per notification on top of the driver's. The TypeScript sources are
// loaded through Vite's SSR loader.
import { createServer } from 'vite'
import { join } from 'node:path'

const RUNS = 5
const RUN_MS = 250
const BATCH = 5000

const median = (xs) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)]
const fmt = (n) => Math.round(n).toLocaleString('en-US')

export async function run({ root } = { root: join(import.meta.dirname, '..') }) {
  const server = await createServer({
    root,
    configFile: join(root, 'vite.config.ts'),
    logLevel: 'silent',
    appType: 'custom',
    server: { middlewareMode: true, hmr: false, watch: null },
    optimizeDeps: { noDiscovery: true, include: [] },
    // The UI kit's ES build is for bundlers; let Vite load it rather than Node.
    ssr: { noExternal: ['vant', '@vant/use', '@vant/popperjs'] },
  })
  try {
    return await measure(server)
  } finally {
    await server.close()
  }
}

async function measure(server) {
  const load = (p) => server.ssrLoadModule(p)
  // The simulated phone, installed first: some modules read it when they load.
  const { installPlatform } = await load('/src/platform/index.ts')
  const { createSimPlatform } = await load('/src/platform/sim/index.ts')
  const { memoryTransport } = await load('/src/platform/http.ts')
  const { ble } = installPlatform(createSimPlatform({ transport: memoryTransport(() => ({ status: 404, headers: {}, text: '' })) }))
  const { installApp } = await load('/src/kit/app.ts')
  const { createGlobalData } = await load('/src/globalData.ts')
  const boards = await load('/src/platform/sim/ble/boards/index.ts')
  const { rowOf, resetDriverState } = await load('/src/common/bluetooth/drivers.ts')
  const manager = await load('/src/common/bluetooth/index.ts')

  const globalData = createGlobalData()
  globalData.bluetoothConfig = structuredClone(boards.QKBTS_CTL_DATA)
  installApp({ globalData })

  // Acknowledgements (DXRW) go to a central that only counts them: the phone's
  // own cost of a write is not decoding.
  const realWrite = ble.write
  let acks = 0
  ble.write = () => void acks++

  const families = [
    ['QKBT', boards.addQKBTBoard],
    ['QK27R', boards.addQK27RBoard],
    ['MC5BTS', boards.addMC5BTSBoard],
    ['QKBTS', boards.addQKBTSBoard],
    ['RWBMS', boards.addRWBMSBoard],
    ['DXRW', boards.addDXRWBoard],
    ['KDBMS', boards.addKDBMSBoard],
    ['TNBMS', boards.addTNBMSBoard],
    ['VGBMS', boards.addQKBT_RMBoard],
  ]

  const lines = ['Bluetooth decoding (notifications per second through readData, median of 5 runs):']
  let qkbt
  for (const [name, add] of families) {
    const board = add(ble, { btid: 'C0FFEE123456', mac_id: name === 'RWBMS' ? 'RWFFEE123456' : undefined })
    const device = { ...board.device }
    const row = rowOf(device)
    const stream = record(board, row, device)
    const notes = stream.map((b) => Uint8Array.from(b))
    const rates = []
    for (let r = 0; r < RUNS; r++) {
      resetDriverState()
      globalData.deviceBTBMSBuf = {}
      let n = 0
      const data = {}
      const start = performance.now()
      let elapsed = 0
      while (elapsed < RUN_MS) {
        for (let i = 0; i < BATCH; i++) {
          row.readData(device, notes[i % notes.length], data, board.peripheral.deviceId)
        }
        n += BATCH
        elapsed = performance.now() - start
      }
      rates.push((n / elapsed) * 1000)
    }
    const bytes = stream.reduce((a, b) => a + b.length, 0)
    lines.push(`  ${name.padEnd(7)} ${fmt(median(rates)).padStart(12)} /s   (a state read is ${stream.length} notification${stream.length === 1 ? '' : 's'}, ${bytes} bytes)`)
    if (name === 'QKBT') qkbt = { device, row, notes, board }
  }

  ble.write = realWrite
  if (acks) lines.push(`  (DXRW wrote ${fmt(acks)} acknowledgements, counted, not sent)`)

  // The manager: look-up of the connection, the characteristic test, the driver, the listeners.
  const { device, row, notes, board } = qkbt
  const deviceId = board.peripheral.deviceId
  globalData.connectionState = { [deviceId]: { device, deviceId, connected: true, data: {} } }
  let heard = 0
  manager.onCharacteristicStateChange(device.mac_id, 'bench', () => heard++)
  const events = notes.map((u) => ({ deviceId, serviceId: row.readServiceID, characteristicId: row.readID, value: u.buffer }))
  const timeIt = (fn) => {
    const ns = []
    for (let r = 0; r < RUNS; r++) {
      const n = 200000
      const t0 = performance.now()
      for (let i = 0; i < n; i++) fn(i)
      ns.push(((performance.now() - t0) * 1e6) / n)
    }
    return median(ns)
  }
  const data = {}
  const direct = timeIt((i) => row.readData(device, new Uint8Array(events[i % events.length].value), data, deviceId))
  const through = timeIt((i) => manager.onValueEvent(events[i % events.length]))
  lines.push(`  manager overhead per notification: ${Math.max(0, through - direct).toFixed(0)} ns (QKBT: ${through.toFixed(0)} ns through the manager, ${direct.toFixed(0)} ns in readData; ${heard > 0 ? 'listeners called' : 'no listener called'})`)
  return lines
}

/** The notifications a board sends for the driver's handshake and one state read. */
function record(board, row, device) {
  const out = []
  const link = {
    deviceId: board.peripheral.deviceId,
    mtu: row.MTU ?? 23,
    notify: (bytes) => void out.push(Array.from(bytes)),
    drop() {},
  }
  const write = (packet) => board.peripheral.spec.onWrite({ serviceId: row.writeServiceID, characteristicId: row.writeID, value: Uint8Array.from(packet) }, link)
  for (const p of row.alterConnect?.(device, link.deviceId) ?? []) write(p)
  out.length = 0
  for (const p of row.stateUpdate(device, link.deviceId) ?? []) write(p)
  // The DXRW board sends each chunk after the previous one was acknowledged.
  for (let seen = 0; board.family === 'DXRW' && seen < out.length; seen++) write([0xa2, 0, 0xa2])
  if (!out.length) throw new Error(`${board.family}: the board sent nothing to record`)
  return out
}

if (import.meta.url === `file://${process.argv[1]}`) for (const line of await run()) console.log(line)
