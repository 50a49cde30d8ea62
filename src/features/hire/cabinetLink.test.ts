// The offline cabinet's link on the hire page, over a stand-in BLE manager
// whose connection answers after a set time: when the connecting mark goes,
// and which attempts are dropped.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { freshPlatform } from '../../../tests/unit/harness'
import { PageScope } from '@/common/order'
import { CabinetLink, type LinkState } from './cabinetLink'

/**
 * The mock factory below is lifted above the imports, so an ordinary const would not exist yet
 * when it runs. vi.hoisted lifts this object too, and the tests and the mock share the one
 * instance.
 */
const ble = vi.hoisted(() => ({ connectAfter: 0, connects: 0, adapterOn: true }))
vi.mock('@/common/bluetooth', () => ({
  initBluetooth: () => {},
  isConnected: () => false,
  acceptDevice: (d: { mac_id: string }) => d.mac_id !== '',
  openBluetoothAdapter: (ok: () => void, fail: () => void) => (ble.adapterOn ? ok() : fail()),
  connectDevice: (_d: unknown, ok: () => void) => {
    ble.connects++
    setTimeout(ok, ble.connectAfter)
  },
  onConnectionStateChange: () => {},
  offConnectionStateChange: () => {},
}))

const state = (): LinkState => ({ bt_mac: 'B1C2D3E4F5A6', dev_id: 'CAB0002', key: 'K', bt_status: 2, loading: false, isOpenBluetooth: true })

beforeEach(() => {
  vi.useFakeTimers()
  freshPlatform()
  // Written into the existing object, since the mock functions hold a reference to that one.
  Object.assign(ble, { connectAfter: 0, connects: 0, adapterOn: true })
})
afterEach(() => vi.useRealTimers())

describe('the offline cabinet link', () => {
  // The tap slot waits 200 ms; the attempt starts then.
  it.each([
    [300, 500],
    [900, 700],
    [0, 800],
    [800, 800],
  ])('a connection %i ms after the start clears the mark %i ms later', (after, later) => {
    ble.connectAfter = after
    const s = state()
    new CabinetLink(s, new PageScope()).connect()
    vi.advanceTimersByTime(200)
    expect(s.loading).toBe(true)
    // The mark goes at a multiple of 800 ms after the start: a connection at 300 waits 800 - 300 =
    // 500, one at 900 waits 800 - 100 = 700, and one at exactly 800 waits a whole further step.
    // Stopping 1 ms short pins the moment from both sides.
    vi.advanceTimersByTime(after + later - 1)
    expect(s.loading).toBe(true)
    vi.advanceTimersByTime(1)
    expect(s.loading).toBe(false)
  })

  it('a second tap while an attempt is under way starts none; one after it does', () => {
    ble.connectAfter = 1000
    const s = state()
    const link = new CabinetLink(s, new PageScope())
    link.connect()
    vi.advanceTimersByTime(500)
    // This tap's slot ends at 700 ms, while the attempt begun at 200 still has the mark up, so
    // connect returns before it reaches the manager.
    link.connect()
    vi.advanceTimersByTime(300)
    expect(ble.connects).toBe(1)
    // connected 1000 ms after the start, the mark goes 600 ms later
    vi.advanceTimersByTime(1000)
    expect(s.loading).toBe(false)
    link.connect()
    vi.advanceTimersByTime(200)
    expect(ble.connects).toBe(2)
  })

  it('no Bluetooth address, no attempt; an ended page makes none', () => {
    const s = { ...state(), bt_mac: '' }
    // acceptDevice refuses the empty address before the mark is set.
    new CabinetLink(s, new PageScope()).connect()
    vi.advanceTimersByTime(200)
    expect([s.loading, ble.connects]).toEqual([false, 0])
    const scope = new PageScope()
    new CabinetLink(state(), scope).connect()
    // Ended inside the 200 ms slot, so the waiting tap has to be dropped, not run late.
    scope.end()
    vi.advanceTimersByTime(200)
    expect(ble.connects).toBe(0)
  })
})
