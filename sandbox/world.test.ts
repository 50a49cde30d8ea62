// The sandbox's world hangs together: the simulated rider stands among the
// shops and cabinets, the rider's batteries are the boards the simulated phone
// hears, and nothing the sandbox does not know logs the rider out.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import bluetooth, { SETUP_DELAY_MS } from '@/common/bluetooth'
import { postApi } from '@/common/http'
import { EXPIRY_CODES } from '@/common/http'
import { API_LNGLAT_ADRESS } from '@/common/api'
import { addDemoDevices } from '@/platform/sim/demo'
import { freshSandboxPlatform } from '../tests/unit/harness'
import { advance, bleWorld } from '../tests/unit/ble'
import { API_BASE, createSandbox, UNKNOWN_ROUTE_CODE } from './app.mjs'
import { distanceKm, RIDER_POSITION, WORLD_CENTER } from './fixtures.mjs'

// The Bluetooth waits below run on fake time moved by advance(), and the clock starts at the same
// instant in each test.
beforeEach(() => {
  vi.useFakeTimers()
  vi.setSystemTime(1_700_000_000_000)
})
afterEach(() => vi.useRealTimers())

/**
 * Turns postApi's two callbacks into a promise. It resolves with the reply body, so a test reads
 * the server's code at reply.code and the payload at reply.data.
 */
const post = (route: string, params: Record<string, unknown> = {}) =>
  new Promise<any>((ok, fail) => postApi(route, params, (res) => ok(res.data), fail))

describe('the sandbox world', () => {
  it('places the simulated rider at the centre, among every shop and cabinet, with distances in km', () => {
    const { sim, sandbox } = freshSandboxPlatform()
    const state = sandbox.state as any
    expect(sim.sim.position).toEqual(RIDER_POSITION)
    expect(RIDER_POSITION).toEqual(WORLD_CENTER)
    const places = [...state.shops, ...state.cabinets, ...state.chargeCabinets, ...state.batteries]
    for (const p of places) {
      // Coordinates go through Number because distanceKm is given numbers here whatever form the
      // records keep them in.
      expect(distanceKm(RIDER_POSITION, { latitude: Number(p.latitude), longitude: Number(p.longitude) })).toBeLessThan(0.6)
    }
    for (const c of [...state.cabinets, ...state.chargeCabinets]) {
      // Compared without tolerance, so the stored distance has to come from the same formula and
      // the same coordinates. A figure kept in metres, such as 400 for 0.4 km, would fail here and
      // at the limit below.
      expect(c.distance).toBe(distanceKm(RIDER_POSITION, { latitude: Number(c.latitude), longitude: Number(c.longitude) }))
      expect(c.distance).toBeLessThan(1.5)
    }
  })

  it('answers a route it does not know with a code that keeps the rider logged in', async () => {
    const { sim } = freshSandboxPlatform({ storage: { storage_user_token: 'tok-rider01-0001' } })
    // The first check looks at the list of codes that end a session, the last one at the effect:
    // the token is still in storage once the reply has been handled.
    expect(EXPIRY_CODES).not.toContain(UNKNOWN_ROUTE_CODE)
    const reply = await post('?r=no/such-route')
    expect(reply).toMatchObject({ code: UNKNOWN_ROUTE_CODE, msg: 'unknown route no/such-route' })
    expect(sim.storage.getStorageSync('storage_user_token')).toBe('tok-rider01-0001')
  })

  it('reverse geocoding carries its payload at data.data', async () => {
    freshSandboxPlatform()
    const reply = await post(API_LNGLAT_ADRESS, { lng: RIDER_POSITION.longitude, lat: RIDER_POSITION.latitude, pi: 'wx_index' })
    expect(reply.code).toBe(200)
    // Two envelopes are nested here: the outer one answers with code 200, the inner one with code
    // 0 beside the address. toEqual also refuses additional fields with a value, so the inner
    // shape is fixed.
    expect(reply.data.data).toEqual({ code: 0, address: expect.any(String), province: expect.any(String), city: expect.any(String) })
  })

  it("reads each of the rider's batteries over the simulated Bluetooth as the server lists it", async () => {
    const { sim, sandbox } = freshSandboxPlatform()
    bleWorld()
    addDemoDevices(sim.ble)
    // The demo boards are put on the simulated radio before the adapter opens and the first
    // connection is tried.
    bluetooth.openBluetoothAdapter()
    const charges: boolean[] = []
    for (const b of (sandbox.state as any).batteries) {
      // The server's record and the Bluetooth module name the same things differently: macid
      // becomes mac_id and third_device_type becomes device_type.
      const device = { mac_id: b.macid, btid: b.btid, btkey: b.btkey, bt_type: b.bt_type, device_type: b.third_device_type }
      const connected = vi.fn()
      const failed = vi.fn()
      bluetooth.connectDevice(device, connected, failed)
      // Connecting takes fake time, so neither callback can be judged until the setup delay and
      // three more seconds have passed.
      await advance(SETUP_DELAY_MS + 3000)
      expect(failed, b.macid).not.toHaveBeenCalled()
      expect(connected, b.macid).toHaveBeenCalledTimes(1)
      const heard: any[] = []
      // The listener goes on before stateUpdate asks for a reading, so that no early answer is
      // missed. Records are collected because voltage and charge may arrive in separate ones.
      bluetooth.onCharacteristicStateChange(b.macid, 'world', (r: any) => heard.push(r))
      bluetooth.stateUpdate(b.macid)
      await advance(16000)
      // Every family tells the pack voltage; those with a gauge tell the charge too.
      const reading = heard.find((r) => r?.voltage !== undefined)
      expect(reading, b.macid).toBeDefined()
      // Two decimals means a difference below 0.005 V; the charge further down has to match
      // exactly.
      expect(Number(reading.voltage), b.macid).toBeCloseTo(b.voltage, 2)
      // The charge comes as soc or as quantity. A battery that reports neither is not failed here,
      // only noted as false in charges.
      const charge = heard.find((r) => (r?.soc ?? r?.quantity) !== undefined)
      if (charge) expect(Number(charge.soc ?? charge.quantity), b.macid).toBe(b.electric_quantity)
      charges.push(Boolean(charge))
      bluetooth.closeDevice(b.macid)
      await advance(500)
    }
    // Guards the optional check in the loop: without it the test would pass even if no board told
    // its charge. At least three must.
    expect(charges.filter(Boolean).length).toBeGreaterThan(2)
  })
})

describe("the rider's own devices", () => {
  const token = 'tok-rider01-0001'
  // Calls the sandbox's handler directly, with no simulated phone between. Values are turned into
  // strings as a form would send them, so selectedStatus 0 arrives as '0'. The token comes first
  // in the spread, which lets a test replace it through fields.
  const ask = (sb: ReturnType<typeof createSandbox>, route: string, fields: Record<string, unknown> = {}) =>
    sb
      .handle({ method: 'POST', path: API_BASE, query: [['r', route]], headers: {}, body: { fields: Object.entries({ token, ...fields }).map(([k, v]) => [k, String(v)]) } })
      .then((r: any) => JSON.parse(r.body))
  // Reads one battery through four routes and returns four pairs of charge and voltage in a fixed
  // order: Home, device list, shops, renewal terms. A list that lacks the battery makes this
  // throw, so a missing record cannot pass as an equal one.
  const figures = async (sb: ReturnType<typeof createSandbox>, macid: string) => {
    const home = (await ask(sb, 'battery/list', { battery_combined: 0 })).data.list.find((b: any) => b.macid === macid)
    const listed = (await ask(sb, 'battery/list', { selectedStatus: 0, page: 1 })).data.list.find((b: any) => b.macid === macid)
    const shops = (await ask(sb, 'shop/near-list', { battery_combined: 0 })).data.shopList.find((b: any) => b.macid === macid)
    const terms = (await ask(sb, 'index/scan', { battery_sn: macid, op_type: '' })).data.batteryInfo
    return [home, listed, shops, terms].map((r) => [r.electric_quantity, r.voltage])
  }

  // The cases use different names for the charge (quantity, soc, electric_quantity), and one sends
  // the voltage as text. The results are compared as numbers, so '52.83' must come back as 52.83.
  it.each([
    ['a board with a gauge', { quantity: 64, voltage: 50.12 }, [64, 50.12]],
    ['a board telling its voltage only: the charge is the voltage table\'s', { voltage: '52.83' }, [86, 52.83]],
    ['a decoded state', { state: { soc: 40, voltageAll: 49.5 } }, [40, 49.5]],
    ['a charge without a voltage keeps the voltage known', { electric_quantity: 12 }, [12, 52.83]],
  ])('a reported reading becomes the battery\'s figure everywhere: %s', async (_, record, want) => {
    // A new sandbox for each case keeps the readings apart. If state carried over, the last case
    // would find the 49.5 V reported by the case before it instead of 52.83 V.
    const sb = createSandbox()
    const reply = await ask(sb, 'bms/report-bms-data', { macid: 'VT2024000002', data: JSON.stringify(record) })
    expect(reply.data.state).toEqual({ soc: want[0], voltageAll: want[1] })
    // The same pair is expected four times, once for each route that figures reads.
    expect(await figures(sb, 'VT2024000002')).toEqual(Array(4).fill(want))
  })

  it('a report that tells nothing readable is refused and changes nothing', async () => {
    const sb = createSandbox()
    const before = await figures(sb, 'VT2024000003')
    for (const data of ['{"cells":[3.3]}', 'not json', 'null']) {
      expect((await ask(sb, 'bms/report-bms-data', { macid: 'NOT-THE-RIDERS', data })).code).toBe(400)
    }
    expect(await figures(sb, 'VT2024000003')).toEqual(before)
  })

  it("Home's list and the device list tell one record of each battery", async () => {
    const sb = createSandbox()
    const home = (await ask(sb, 'battery/list', { battery_combined: 0 })).data.list
    const listed = (await ask(sb, 'battery/list', { selectedStatus: 0, page: 1 })).data.list
    for (const b of home) {
      const row = listed.find((r: any) => r.macid === b.macid)
      // id and iconPath are left out because the two lists may differ in them. The other fields of
      // the row must be equal in Home's record, which may hold more. A battery missing from the
      // device list fails at this destructuring.
      const { id, iconPath, ...shared } = row
      expect(b, b.macid).toMatchObject(shared)
    }
  })

  it('every device the list shows opens its renewal, which charges no deposit again', async () => {
    const sb = createSandbox()
    const rows = (await ask(sb, 'battery/list', { selectedStatus: 0, page: 1 })).data.list
    // Keeps the loop from passing on an empty or nearly empty list.
    expect(rows.length).toBeGreaterThan(5)
    for (const row of rows) {
      const reply = await ask(sb, 'index/scan', { battery_sn: row.macid, op_type: '' })
      expect(reply.code, row.macid).toBe(200)
      // The list's macid is what the scan takes and returns as battery_sn. The business type is
      // converted because the terms give it as a number.
      expect(reply.data.batteryInfo, row.macid).toMatchObject({ battery_sn: row.macid, status: 1, is_freeze: 0, battery_business_type: Number(row.battery_business_type) })
    }
  })
})
