process.env.TZ = 'Asia/Shanghai'
import { describe, expect, it, vi } from 'vitest'
import { openGpsPage, wait } from '../../../tests/unit/gpsPages'
import { usePageTimers } from '../../../tests/unit/serverStub'
import { STORAGE_ALARM_LIST_KEY } from '@/common/api'
import { navigateTo } from '@/kit/router'

// The push switch belongs to one edition; these tests run as that edition.
const edition = vi.hoisted(() => ({ b: true }))
vi.mock('@/common/editions', async (load) => {
  const real = await load<typeof import('@/common/editions')>()
  return { ...real, isEdition: (...ids: string[]) => edition.b && ids.includes(real.EDITION_B) }
})

usePageTimers()
const PAGE = '/pages/warnList/warnList'
const pushSwitch = () => document.querySelector('.warn-list-push .van-switch') as HTMLElement

describe('alarm list', () => {
  it('lists all devices without a macid, stores the list, and a row opens its alarm on the alarm map', async () => {
    edition.b = false
    const w = await openGpsPage(PAGE, { device: null })
    expect(w.sent('battery/all-battery-warn-list')).toHaveLength(1)
    expect(w.sent('battery/get-alarm-status')).toEqual([])
    expect(pushSwitch()).toBeNull()
    const rows = w.vm().alarmList
    expect(rows.length).toBeGreaterThan(4)
    expect(w.sim.storage.getStorageSync(STORAGE_ALARM_LIST_KEY)).toEqual(rows)
    // The alarm at 03:09 today; the other one is half an hour before now, which may fall in hour 3 too.
    const at = rows.findIndex((a: any) => new Date(a.send_time).getHours() === 3 && new Date(a.send_time).getMinutes() === 9)
    expect(document.querySelectorAll('.warn-list-time')[at].textContent).toMatch(/ 03:09:00$/)
    await w.tap(`.warn-list-row[data-index="${at}"]`)
    expect(w.top()).toBe('pages/warnMap/warnMap')
    await wait(0)
    const map = w.topVm()
    expect(w.sent('/geocode/regeo').at(-1)).toMatchObject({ lng: String(rows[at].jingdu), lat: String(rows[at].weidu), pi: 'wx_warnMap' })
    // The alarm map's time is not zero-filled.
    expect(map.marker[0].callout.content).toMatch(/^名称: .+\n状态: .+\n时间: \d{4}-\d{1,2}-\d{1,2} 3:9:0\n地址: /)
    // The alarm's own picture, 28 x 35, its callout always shown with a 10 px margin and 4 px corners.
    expect(map.marker[0]).toMatchObject({ id: 1, iconPath: rows[at].local_icon, width: 28, height: 35, callout: { display: 'ALWAYS', padding: 10, borderRadius: 4 } })
    expect(rows[at].local_icon).toMatch(/\.png$/)
  })

  it('asks the push state even for all devices; a switch the server refuses goes back and tells why', async () => {
    edition.b = true
    const w = await openGpsPage(PAGE, { device: null })
    expect(w.sent('battery/get-alarm-status')).toEqual([{ macid: '' }])
    expect(pushSwitch().classList.contains('van-switch--on')).toBe(true)
    w.sandbox.script('battery/set-alarm-push', [{ code: 409, msg: 'not now', data: {} }])
    pushSwitch().click()
    await wait(0)
    expect(w.sent('battery/set-alarm-push')).toEqual([{ macid: '', status: '1' }])
    expect(w.probe.toasts()).toContain('not now')
    expect(pushSwitch().classList.contains('van-switch--on')).toBe(true)
  })

  it('a push state other than 0 shows the switch off; switching it on sends 0', async () => {
    edition.b = true
    const w = await openGpsPage('/pages/index/index', { device: null })
    ;(w.sandbox.state.gps.push as Record<string, number>).EV2024000001 = 2
    navigateTo({ url: PAGE + '?macid=EV2024000001' })
    await wait(0)
    expect(pushSwitch().classList.contains('van-switch--on')).toBe(false)
    pushSwitch().click()
    await wait(0)
    expect(w.sent('battery/set-alarm-push').at(-1)).toEqual({ macid: 'EV2024000001', status: '0' })
    expect(w.probe.toasts()).toContain('设置成功')
    expect(pushSwitch().classList.contains('van-switch--on')).toBe(true)
  })
})

describe('alarm map', () => {
  it('an alarm without a picture gets the map\'s default pin, never an address of "undefined"', async () => {
    const w = await openGpsPage('/pages/warnMap/warnMap?index=0', { device: null, storage: { [STORAGE_ALARM_LIST_KEY]: [{ jingdu: 121.47, weidu: 31.23, user_name: 'A' }] } })
    await wait(0)
    expect(w.vm().marker).toEqual([expect.objectContaining({ id: 1, iconPath: '' })])
  })

  it('shows an empty map when the stored list has no alarm at the index', async () => {
    const w = await openGpsPage('/pages/warnMap/warnMap?index=7', { device: null, storage: { [STORAGE_ALARM_LIST_KEY]: [{ jingdu: 121.47, weidu: 31.23 }] } })
    await wait(0)
    expect(w.vm().marker).toEqual([])
    expect(w.sent('/geocode/regeo')).toEqual([])
  })
})
