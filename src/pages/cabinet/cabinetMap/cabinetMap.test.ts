// The recommended-cabinet map against the sandbox, in-process, with replies a
// test may hold back, under fake time.
import { describe, expect, it, vi } from 'vitest'
import { describeRequest, usePageTimers } from '../../../../tests/unit/serverStub'
import { idle, mountKit } from '../../../../tests/unit/kit'
import { freshPlatform, sandboxHandler } from '../../../../tests/unit/harness'
import { createSandbox } from '../../../../sandbox/app.mjs'
import { fixtures } from '../../../../sandbox/fixtures.mjs'
import { getCurrentPages, reLaunch } from '@/kit/router'
import { getApp } from '@/kit'
import { createGlobalData } from '@/globalData'
import { createMapContext } from '@/common/map/context'
import { qrLinkPrefix } from '@/common/qrCode'
import { t } from '@/locale'
import { addDemoBatteries } from '@/platform/sim/ble/demo'
import { toMapPosition } from '@/common/map/datum'

const edition = vi.hoisted(() => ({ near: false }))
vi.mock('@/common/whiteList', async (importOriginal) => {
  const real: any = await importOriginal()
  return { ...real, isNearCabinetWhite: () => edition.near }
})

const PAGE = 'pages/cabinet/cabinetMap/cabinetMap'
const TOKEN = fixtures.rider.token
const swapMode = { storage_user_token: TOKEN, app_config: fixtures.appConfig }
const shopMode = { storage_user_token: TOKEN, app_config: { ...fixtures.appConfig, have_cabinet: 0 } }
const top = () => getCurrentPages().at(-1)!
const vm = () => top().$vm as any

/** A fresh phone over the sandbox; replies of `held` routes wait until released, in order. */
function world(storage: Record<string, unknown>, system?: Record<string, unknown>) {
  const sandbox = createSandbox()
  const real = sandboxHandler(sandbox)
  const held = new Set<string>()
  const waiting: (() => void)[] = []
  const sim = freshPlatform({
    storage,
    system,
    handler: async (req) => {
      const reply = await real(req)
      if (held.has(describeRequest(req).route)) await new Promise<void>((go) => waiting.push(go))
      return reply
    },
  })
  const sent = () => sandbox.requests.map((r: any) => r.route)
  const fields = (route: string) => sandbox.requests.filter((r: any) => r.route === route).map((r: any) => Object.fromEntries(r.body))
  const release = async () => {
    waiting.shift()?.()
    await idle()
  }
  return { sim, sandbox, held, release, sent, fields }
}

async function open(query = '') {
  mountKit({ record: { globalData: createGlobalData() } })
  reLaunch({ url: '/' + PAGE + query })
  await idle()
  await vi.advanceTimersByTimeAsync(100)
  await idle()
}

usePageTimers()

describe('cabinets around the rider', () => {
  it('asks the batteries, the province, then the cabinets; draws cabinets, batteries and the rider, the drawer nearest first', async () => {
    edition.near = false
    const w = world(swapMode)
    await open()
    // The position fix and the show each load; the older chain stops at its first reply.
    const chain = w.sent().filter((r: string) => ['battery/list', '/geocode/regeo', 'cabinet/list'].includes(r))
    expect(chain.slice(-3)).toEqual(['battery/list', '/geocode/regeo', 'cabinet/list'])
    expect(chain.filter((r: string) => r === 'cabinet/list')).toHaveLength(1)
    expect(w.fields('battery/list')[0]).not.toHaveProperty('battery_combined')
    const search = w.fields('cabinet/list')[0]
    expect(search).toMatchObject({ province: expect.any(String), is_limit: '0', voltage: '' })
    expect(search).not.toHaveProperty('battery_combined')
    expect(search).not.toHaveProperty('distance_level')
    const page = vm()
    const types = page.nearShopList.map((m: any) => m.type ?? 'RIDER')
    const cabinets = fixtures.cabinets.length + fixtures.listCabinets.length
    expect(types).toEqual([...Array(cabinets).fill('CABINET'), ...fixtures.batteries.map(() => 'BATTERY'), 'RIDER'])
    expect(page.nearCabList).toHaveLength(20)
    expect(page.nearShopList.filter((m: any) => m.type === 'BATTERY').map((m: any) => m.id)).toEqual(fixtures.batteries.map((_: any, i: number) => 5001 + i))
    // The last marker is the rider, so no battery is picked by itself.
    expect(page.showShopInfo).toBe(false)
    const mils = page.nearCabList.map((c: any) => c.mil)
    expect(mils).toEqual([...mils].sort((a: number, b: number) => a - b))
    const rows = [...top().$vm.$el.querySelectorAll('.cabmap-row')].map((r: any) => r.textContent)
    expect(rows[0]).toContain('CAB0001')
    expect(rows[0]).toMatch(/\d\.\d+km/)
    expect(page.curSelectedCabinetInfo.dev_id).toBe(page.nearCabList[0].dev_id)
  })

  it('keeps the fix stored as the phone gives it, as Home does, and searches from it in the map datum whoever stored it last', async () => {
    edition.near = false
    const w = world(swapMode)
    await open()
    const fix = await new Promise<any>((ok) => w.sim.location.getLocation({ type: 'wgs84', success: ok }))
    expect(w.sim.storage.getStorageSync('user_current_location')).toMatchObject({ latitude: fix.latitude, longitude: fix.longitude })
    const at = toMapPosition({ lat: fix.latitude, lng: fix.longitude })
    const search = w.fields('cabinet/list').at(-1)!
    expect(Number(search.latitude)).toBeCloseTo(at.latitude, 6)
    expect(Number(search.longitude)).toBeCloseTo(at.longitude, 6)
    expect(vm().myLocation.latitude).toBeCloseTo(at.latitude, 6)
  })

  it('a cabinet marker opens its card; a map tap closes it; a stored device is selected and its key cleared', async () => {
    const w = world({ ...swapMode, position_macid: fixtures.batteries[1].macid })
    await open()
    const page = vm()
    expect(page.chooseMark.macid).toBe(fixtures.batteries[1].macid)
    expect(w.sim.storage.getStorageSync('position_macid')).toBe('')
    page.bindMarkertap({ markerId: 102 })
    await vi.advanceTimersByTimeAsync(200)
    await idle()
    expect(page.isPopCabinet).toBe(true)
    expect(page.curSelectedCabinetInfo.dev_id).toBe('CAB0002')
    expect(page.myLocation).toMatchObject({ latitude: page.chooseMark.latitude })
    expect(page.$el.querySelector('.cabmap-card')).not.toBeNull()
    page.bindTapMap()
    await vi.advanceTimersByTimeAsync(200)
    expect(page.isPopCabinet).toBe(false)
  })

  it('the latest list load wins: an older reply that comes last draws nothing', async () => {
    const w = world(swapMode)
    await open()
    const page = vm()
    w.held.add('cabinet/list')
    page.loadCabinetList()
    await idle()
    w.sandbox.script('cabinet/list', [{ code: 200, msg: '', data: { cabinetList: [fixtures.cabinets[2]] } }])
    page.loadCabinetList()
    await idle()
    await w.release()
    await w.release()
    // Released in order: the older full list first, then the newer one with one cabinet.
    expect(page.cabinetList.map((c: any) => c.dev_id)).toEqual(['CAB0003'])
    expect(page.nearShopList.filter((m: any) => m.type === 'CABINET')).toHaveLength(1)
  })

  it.each([
    ['a short move', 0.003, true, false],
    ['a long move, near-cabinet edition', 0.006, true, true],
    ['a long move, other editions', 0.006, false, false],
  ])('%s: searches again only past 500 m in the near-cabinet editions', async (_name, dLat, near, searched) => {
    edition.near = near
    const w = world(swapMode)
    await open()
    const before = w.fields('cabinet/list').length
    const page = vm()
    const from = { ...page.centerLocation }
    // The map's own chunk may still be on its way on a busy machine: move it once it stands.
    await vi.waitFor(() => expect(document.querySelector('.native-map[data-ready]')).not.toBeNull(), { timeout: 10000 })
    createMapContext('cabinetMap', page).moveToLocation({ latitude: from.latitude + dLat, longitude: from.longitude })
    await vi.advanceTimersByTimeAsync(600)
    await idle()
    expect(w.fields('cabinet/list').length - before).toBe(searched ? 1 : 0)
    if (searched) expect(Number(w.fields('cabinet/list').at(-1)!.latitude)).toBeCloseTo(from.latitude + dLat, 4)
    expect(page.centerLocation.latitude !== from.latitude).toBe(dLat > 0.0045)
    edition.near = false
  })

  it('in shop mode a map move does nothing', async () => {
    const w = world(shopMode)
    await open()
    const page = vm()
    const from = { ...page.centerLocation }
    // The map's own chunk may still be on its way on a busy machine: move it once it stands.
    await vi.waitFor(() => expect(document.querySelector('.native-map[data-ready]')).not.toBeNull(), { timeout: 10000 })
    createMapContext('cabinetMap', page).moveToLocation({ latitude: from.latitude + 0.01, longitude: from.longitude })
    await vi.advanceTimersByTimeAsync(600)
    expect(page.centerLocation).toEqual(from)
    expect(w.sent()).not.toContain('cabinet/list')
  })
})

describe('charging cabinets', () => {
  it('a chosen charging cabinet shows the card with its texts as they stand', async () => {
    world(swapMode)
    await open()
    const page = vm()
    // No control of this page selects the charging mode; the chain serves it all the same.
    page.leftEquipmentType = 3
    await page.loadNearBatteryList()
    await idle()
    const charge = page.nearShopList.find((m: any) => m.type === 'CHARGE')
    page.getShopInfoByMarkid(charge.id)
    await vi.advanceTimersByTimeAsync(100)
    await idle()
    const card = top().$vm.$el.querySelector('.cabmap-card')?.textContent?.replace(/\s+/g, ' ') ?? ''
    expect(card).toContain('距您 ')
    expect(card).toContain('客服电话：')
    expect(card).toContain('个可用')
  })
})

describe('battery selections', () => {
  it('the address of a battery no longer selected arrives late and changes nothing shown', async () => {
    const w = world(shopMode)
    await open()
    await vi.advanceTimersByTimeAsync(12000)
    const page = vm()
    const [a, b] = page.nearShopList.filter((m: any) => m.type === 'BATTERY')
    w.held.add('/geocode/regeo')
    page.getShopInfoByMarkid(a.id)
    await idle()
    w.held.delete('/geocode/regeo')
    page.getShopInfoByMarkid(b.id)
    await idle()
    const shown = page.cur_address
    await w.release()
    expect(page.chooseMark.macid).toBe(b.macid)
    expect(page.cur_address).toBe(shown)
  })

  it('shop-mode batteries are prepared for Bluetooth; unloading leaves no listener and no scan handler', async () => {
    const w = world(shopMode)
    await open()
    const page = vm()
    const battery = page.nearShopList.find((m: any) => m.macid === 'VT2024000001')
    expect(battery).toMatchObject({ btaccept: true })
    const g = getApp().globalData as any
    expect(g.characteristicStateChangeFunc.VT2024000001?.index).toBeTypeOf('function')
    w.sim.ble.adapter.refuseClose = true
    const scans = vi.spyOn(w.sim.scan, 'scanCode')
    reLaunch({ url: '/pages/my/my' })
    await idle()
    expect(g.characteristicStateChangeFunc.VT2024000001?.index).toBeUndefined()
    g.bus.emit('join')
    await vi.advanceTimersByTimeAsync(500)
    expect(scans).not.toHaveBeenCalled()
  })
})

describe('controls by platform and the voltage filter', () => {
  it.each([
    ['android', true, false],
    ['ios', false, true],
  ])('on %s: position button %s, identity row %s', async (os, position, identityRow) => {
    const w = world(swapMode, { platform: os })
    w.sandbox.state.rider.userInfo = { ...w.sandbox.state.rider.userInfo, is_auth: 1, status: 0 }
    await open()
    const el = vm().$el as HTMLElement
    expect(!!el.querySelector('.cabmap-position')).toBe(position)
    expect(!!el.querySelector('.cabmap-auth')).toBe(identityRow)
    expect(!!el.querySelector('.cabmap-search')).toBe(true)
  })

  it('a filter option searches again with its voltage; the automatic one says it is looking', async () => {
    const w = world(swapMode)
    await open()
    const page = vm()
    page.clickPopToSearch()
    await vi.advanceTimersByTimeAsync(200)
    const options = [...page.$el.querySelectorAll('.cabmap-filter-option')].map((b: any) => b.textContent.trim())
    // The kit of these tests shows the texts' keys.
    expect(options).toEqual(['全部类型', '48V', '60V', '72V', '自动'])
    page.clickSelectType(2)
    page.clickSelectType(4)
    await vi.advanceTimersByTimeAsync(200)
    await idle()
    expect(w.fields('cabinet/list').at(-1)).toMatchObject({ voltage: '-1', is_limit: '0' })
    expect(w.fields('cabinet/list').filter((f: any) => f.voltage === '60')).toHaveLength(0)
    expect(w.sim.ui.probe.toasts()).toContain(t('正在寻找您的电池可更换的机柜，请稍后...'))
  })
})

describe('a partner battery on the cabinet map', () => {
  it('a partner state with another Bluetooth id replaces it and connects with the new id', async () => {
    const w = world(swapMode)
    addDemoBatteries(w.sim.ble)
    await open()
    const page = vm()
    const partner = page.nearShopList.find((m: any) => m.third_device_type === 'HPBMS')
    const realId = partner.btid
    // The list knew the battery by an old id; the partner server knows the board's.
    page.patchBattery(partner.macid, { btid: 'AAAAAAAAAAAA' })
    page.getShopInfoByMarkid(partner.id)
    await vi.advanceTimersByTimeAsync(15000)
    await idle()
    const now = page.nearShopList.find((m: any) => m.macid === partner.macid)
    expect(now).toMatchObject({ btid: realId, btaccept: true, btconnect: true })
    expect(w.sent()).toContain('bms/report-bms-data')
  })
})

describe('scans and launch links', () => {
  it('two "join"s within 1500 ms open one scanner; a scanned battery number opens its hire page', async () => {
    const w = world(swapMode)
    await open()
    const scans = vi.spyOn(w.sim.scan, 'scanCode')
    w.sim.sim.scans.push('VT2024000001')
    const bus = (getApp().globalData as any).bus
    bus.emit('join')
    bus.emit('join')
    await vi.advanceTimersByTimeAsync(500)
    await idle()
    expect(scans).toHaveBeenCalledTimes(1)
    expect(top().route).toBe('pages/scanBattery/scanBattery')
    expect(top().options).toEqual({ battery_sn: 'VT2024000001' })
  })

  it('a rider without a loaded record is stopped by the identity dialog before the scanner', async () => {
    const w = world({ app_config: fixtures.appConfig })
    await open()
    const scans = vi.spyOn(w.sim.scan, 'scanCode')
    ;(getApp().globalData as any).bus.emit('join')
    await vi.advanceTimersByTimeAsync(500)
    expect(scans).not.toHaveBeenCalled()
    expect(w.sim.ui.probe.pendingModals[0]?.options.content).toBe(t('您需要认证后才能使用'))
  })

  const link = (q: string) => '?q=' + encodeURIComponent(qrLinkPrefix() + q)
  it.each([
    ['a swap-cabinet link passes its kind', link('?t=4&d=CAB0001'), true, { route: 'pages/cabinet/cabinetinfo/cabinetinfo', options: { dev_id: 'CAB0001', type: '4' } }],
    ['a link without a device id does nothing', link('?t=1'), true, { route: PAGE }],
    ['a tail after a second "?" is not part of the id', link('?t=2&d=CHG0001?from=poster'), true, { route: 'pages/chargecabinet/cabinetinfo/cabinetinfo', options: { dev_id: 'CHG0001' } }],
    ['the kind is a number: "01" is a swap cabinet', link('?t=01&d=CAB0001'), true, { route: 'pages/cabinet/cabinetinfo/cabinetinfo', options: { dev_id: 'CAB0001', type: '01' } }],
    ['a link without a login asks to log in', link('?t=2&d=CHG0001'), false, { route: PAGE, modal: t('您还未登录，请先登录') }],
    ['a charging-cabinet scene', '?scene=' + encodeURIComponent('devid=8&type=cg'), true, { route: 'pages/chargecabinet/cabinetinfo/cabinetinfo', options: { dev_id: '8' } }],
    ['a scene with a commission code only applies it', '?scene=' + encodeURIComponent('x&commission=' + fixtures.home.commissionIds[0] + '&devid=8'), true, { route: PAGE, sent: 'shop/commission-apply' }],
  ])('%s', async (_name, query, loggedIn, expected: Record<string, any>) => {
    const w = world(loggedIn ? swapMode : { app_config: fixtures.appConfig })
    await open(query)
    expect(top().route).toBe(expected.route)
    if (expected.options) expect(top().options).toEqual(expected.options)
    if (expected.modal) expect(w.sim.ui.probe.pendingModals[0]?.options.content).toBe(expected.modal)
    if (expected.sent) expect(w.sent()).toContain(expected.sent)
  })
})
